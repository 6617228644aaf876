import { ActionTypes } from '../../../catalog/ActionTypes';
import { DataType } from '../../../model/values/enumerations';
import { ActionTextarea, type FieldValue } from '../ActionTextarea/ActionTextarea';
import { ArrayTextInput } from '../ActionTextarea/ArrayTextInput';
import type { FieldContent } from '../ActionTextarea/textContent';
import { getVisible, type ParameterViewProps } from './ParameterView';
import './ParameterRows.css';

/** A definition's alignment, lower-cased, else the row's own. */
export function alignmentOf(value: unknown, fallback = 'left'): string {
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
  if (config.AllowsMultipleValues) {
    return (
      <div className="parameter-row">
        <div className="parameter-label">{label}</div>
        <div className="parameter-control">
          <ArrayTextInput designerStore={store} actionNode={actionNode} config={config} parameter={parameter} />
        </div>
      </div>
    );
  }
  const onChange = (value: FieldValue) => {
    const current = store.getActionNode(actionNode.getId()) ?? actionNode;
    store.updateActionNode(current.setParameter(config.Key ?? '', value));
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
  if (config.Multiline) return <div className="parameter-row parameter-row-wide">{field(true)}</div>;
  return (
    <div className="parameter-row">
      <div className="parameter-label">{label}</div>
      <div className={config.Prefix ? 'parameter-control parameter-control-prefixed' : 'parameter-control'}>
        {config.Prefix ? <span className="parameter-prefix">{config.Prefix}</span> : null}
        {field(false)}
      </div>
    </div>
  );
}

TextInputParameterView.type = 'WFTextInputParameter';
TextInputParameterView.getVisible = getVisible;

