import type { ReactNode } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { ActionTextarea, type FieldValue } from './ActionTextarea';
import { iconImage } from './iconImage';
import type { FieldContent } from './textContent';
import './ItemLines.css';

/** An icon of the list's buttons, drawn as an image: a long list holds four per line. */
function ItemIcon({ name }: { readonly name: string }) {
  return <span className="item-line-icon" data-icon={name} style={{ backgroundImage: iconImage(name) }} aria-hidden="true" />;
}

/** What a list's lines do; each handler is one change of the list. */
export interface ItemLineHandlers {
  readonly onChange: (index: number, value: FieldValue) => void;
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
  readonly onUp: (index: number) => void;
  readonly onDown: (index: number) => void;
}

export interface ItemLinesProps extends ItemLineHandlers {
  readonly items: readonly FieldContent[];
  /** Lines whose item is no text: shown, never edited. */
  readonly readOnly?: (index: number) => boolean;
  /** A fixed word before each line's field. */
  readonly word?: string;
  readonly addText: string;
  readonly showBorder?: boolean;
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config: ParameterConfig;
}

function IconButton(props: { readonly label: string; readonly icon: string; readonly disabled?: boolean; readonly onClick: () => void }) {
  return (
    <button type="button" className="item-line-button" aria-label={props.label} disabled={props.disabled} onClick={props.onClick}>
      <ItemIcon name={props.icon} />
    </button>
  );
}

/**
 * The lines of an editable list of texts: per item a remove button, a field
 * with variables, up and down buttons (the first's up and the last's down
 * disabled), then the add line.
 */
export function ItemLines(props: ItemLinesProps) {
  const { items, designerStore: store } = props;
  const lines: ReactNode[] = items.map((item, index) => (
    <div className="item-line" key={index} data-item-index={index}>
      <IconButton label="remove" icon="RemoveItem" onClick={() => props.onRemove(index)} />
      {props.word ? <span className="item-line-word">{props.word}</span> : null}
      <div className="item-line-field">
        <ActionTextarea
          content={item}
          readOnly={props.readOnly?.(index)}
          placeholder={store.getI18nMessage('Text')}
          textAlignment="left"
          showBorder={props.showBorder}
          designerStore={store}
          actionNode={props.actionNode}
          config={props.config}
          onChange={(value) => props.onChange(index, value)}
        />
      </div>
      <IconButton label="up" icon="UpItem" disabled={index === 0} onClick={() => props.onUp(index)} />
      {'\u00a0'}
      <IconButton label="down" icon="DownItem" disabled={index === items.length - 1} onClick={() => props.onDown(index)} />
    </div>
  ));
  return (
    <div className="item-lines">
      {lines}
      <div className="item-line item-line-add" role="button" tabIndex={0} onClick={props.onAdd}>
        <ItemIcon name="AddItem" />
        {'\u00a0\u00a0'}
        {props.addText}
      </div>
    </div>
  );
}
