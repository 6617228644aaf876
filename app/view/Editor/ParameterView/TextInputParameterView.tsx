/*
 * Draws the row of a text parameter in one of three layouts and writes edits back to the store.
 * The definition's flags choose the layout: several values first, then multi-line, then the
 * labelled single line. The last two share one field and one change handler, while the list of
 * texts is handed to ArrayTextInput together with the node and the parameter. The row keeps no
 * state, so what it shows comes from its props.
 */
import { ActionTypes } from '../../../catalog/ActionTypes';
import { DataType } from '../../../model/values/enumerations';
import { ActionTextarea, type FieldValue } from '../ActionTextarea/ActionTextarea';
import { ArrayTextInput } from '../ActionTextarea/ArrayTextInput';
import type { FieldContent } from '../ActionTextarea/textContent';
import { ParameterRow } from './ParameterRow';
import { currentNode, getVisible, type ParameterViewProps } from './ParameterView';

/** A definition's alignment, lower-cased, else the row's own. */
export function alignmentOf(value: unknown, fallback = 'left'): string {
  // 'Center' gives 'center'; a missing, empty or non-string value gives the fallback, 'left'
  // unless the caller names another.
  return typeof value === 'string' && value !== '' ? value.toLowerCase() : fallback;
}

/**
 * The text row: a list of texts when the parameter takes several, a
 * multi-line field across the row, or a labelled single-line field with an
 * optional fixed prefix. The Comment action's text takes no variables.
 */
export function TextInputParameterView({ designerStore: store, actionNode, parameter, config }: ParameterViewProps) {
  const t = (id: string) => store.getI18nMessage(id);
  const label = config.Label === undefined ? '' : t(config.Label);
  // Tested before Multiline and Prefix, so neither has an effect on a parameter that takes several
  // values.
  if (config.AllowsMultipleValues) {
    return (
      <ParameterRow config={config} label={label}>
        <ArrayTextInput designerStore={store} actionNode={actionNode} config={config} parameter={parameter} />
      </ParameterRow>
    );
  }
  // The node is read again from the store at the time of the edit, since the one in the props may
  // be older than another change to the tree and storing it would undo that change.
  const onChange = (value: FieldValue) => {
    store.updateActionNode(currentNode(store, actionNode).setParameter(config.Key ?? '', value));
  };
  const field = (multiline: boolean) => (
    <ActionTextarea
      content={parameter as FieldContent}
      onChange={onChange}
      multiline={multiline}
      placeholder={config.Placeholder === undefined ? '' : t(String(config.Placeholder))}
      dataType={DataType.String}
      textAlignment={alignmentOf(config.TextAlignment)}
      showVariable={actionNode.getType() !== ActionTypes.Comment}
      designerStore={store}
      actionNode={actionNode}
      config={config}
    />
  );
  // Built without ParameterRow, which would add a label cell; the key attribute is therefore set
  // here, so that the row can still be found by its parameter. Label and prefix are not shown.
  if (config.Multiline) {
    return (
      <div className="parameter-row parameter-row-wide" data-parameter-key={config.Key}>
        {field(true)}
      </div>
    );
  }
  return (
    <ParameterRow config={config} label={label} className={config.Prefix ? 'parameter-row-prefixed' : undefined}>
      {config.Prefix ? <span className="parameter-prefix">{config.Prefix}</span> : null}
      {field(false)}
    </ParameterRow>
  );
}

TextInputParameterView.type = 'WFTextInputParameter';
TextInputParameterView.getVisible = getVisible;

