import { Dropdown, type MenuProps } from 'antd';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import type { ParamValue } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';
import type { FieldContent } from '../ActionTextarea/textContent';
import { SHIFT_INTO_VIEW } from '../Variable/shiftIntoView';
import { reportUndrawable } from './ParameterView';
import './simpleRows.css';

/** The value as a text field's content, or none (with its console line) when it is no text. */
export function fieldContentOf(row: string, config: ParameterConfig, value: ParamValue | undefined): FieldContent {
  if (value === undefined || value === null) return undefined;
  if (value instanceof TextTokenString || value instanceof TextTokenAttachment || typeof value === 'string' || typeof value === 'number') return value;
  reportUndrawable(row, config, value);
  return undefined;
}

/** The translated label of a definition; none without one. */
export function labelOf(store: DesignerStore, config: ParameterConfig): string {
  return config.Label === undefined ? '' : store.getI18nMessage(config.Label);
}

/**
 * A link that opens a menu of entries. The dropdown is made when the user
 * first opens it: until then the link is a plain element.
 */
export function LinkMenu(props: {
  readonly link: ReactNode;
  readonly entries: readonly ReactNode[];
  readonly onPick: (index: number) => void;
  readonly menuStyle?: CSSProperties;
  readonly className?: string;
}) {
  const [armed, setArmed] = useState(false);
  const [open, setOpen] = useState(false);
  const show = () => {
    setArmed(true);
    setOpen(true);
  };
  const link = (
    <span
      className={['parameter-link', props.className ?? ''].filter(Boolean).join(' ')}
      role="button"
      tabIndex={0}
      onClick={armed ? undefined : show}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        show();
      }}
    >
      {props.link}
    </span>
  );
  if (!armed) return link;
  const items: MenuProps['items'] = props.entries.map((label, index) => ({ key: String(index), label }));
  return (
    <Dropdown
      trigger={['click']}
      open={open}
      onOpenChange={setOpen}
      autoAdjustOverflow={SHIFT_INTO_VIEW}
      classNames={{ root: 'parameter-link-menu' }}
      menu={{
        items,
        style: props.menuStyle,
        onClick: ({ key }) => {
          setOpen(false);
          props.onPick(Number(key));
        },
      }}
    >
      {link}
    </Dropdown>
  );
}
