import type { ParamValue } from '../../../../model/document/ActionNode';
import { DataType, VariableType } from '../../../../model/values/enumerations';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../../model/values/TextTokenString';
import { ValueField, type FieldReport } from '../../Variable/ValueField';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { VariableLabel } from './VariableLabel';

/** The variable kinds a number field or a switch refuses, unless the definition names its own (lower-case key). */
export const NUMBER_DISALLOWED: readonly string[] = [VariableType.CurrentDate, VariableType.Input, VariableType.ExtensionInput];

export function ownDisallowed(props: ParameterViewProps): readonly string[] {
  const own = props.config.disallowedVariableTypes;
  return Array.isArray(own) ? own : NUMBER_DISALLOWED;
}

/** What the field reports, as stored: an emptied field is no value. */
function storedOf(value: FieldReport): ParamValue | undefined {
  return value === '' ? undefined : value;
}

const isFieldValue = (value: unknown) =>
  value === undefined || typeof value === 'string' || typeof value === 'number' || value instanceof TextTokenAttachment || value instanceof TextTokenString;

/**
 * A number typed into a value field, or a variable in its place. The typed
 * text is stored as it comes and written to the file as a number.
 */
export function NumberFieldParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, config } = props;
  const disallowed = ownDisallowed(props);
  let value: unknown = props.parameter;
  if (!isFieldValue(value)) {
    reportUndrawable('NumberFieldParameterView', config, value);
    value = undefined;
  }
  const save = (next: FieldReport) => updateParameter(props, storedOf(next));
  const placeholder = config.Placeholder === undefined ? '' : store.getI18nMessage(String(config.Placeholder));
  return (
    <ParameterRow
      config={config}
      label={<VariableLabel {...props} text={config.Label === undefined ? '' : store.getI18nMessage(config.Label)} disallowed={disallowed} onPick={(picked) => save(picked as FieldReport)} />}
    >
      <ValueField
        style={{ width: 250 }}
        dataType={DataType.Number}
        currentValue={value}
        placeholder={placeholder}
        disallowedVariableTypes={disallowed}
        config={config}
        designerStore={store}
        actionNode={actionNode}
        onValueChange={save}
      />
    </ParameterRow>
  );
}

NumberFieldParameterView.type = 'WFNumberFieldParameter';
NumberFieldParameterView.getVisible = getVisible;
