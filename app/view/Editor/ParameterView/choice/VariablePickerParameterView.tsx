/*
 * Draws a parameter that holds a single variable and leaves the picking to VariablePickerMenu. The
 * stored value is narrowed to an attachment on the way in, and whatever the menu returns goes
 * through updateParameter, where undefined clears the parameter.
 */
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { VariablePickerMenu } from '../../Variable/VariablePickerMenu';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { labelOf } from '../rowParts';

/** The kinds a variable-only input leaves out unless its definition lists others. */
const DISALLOWED = ['CurrentDate', 'ExtensionInput', 'Input', 'Clipboard', 'Ask'];

/** An input that takes only a variable: its chip, or "Choose Variable"; "Clear" empties it. */
export function VariablePickerParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, parameter, config } = props;
  let value: TextTokenAttachment | undefined;
  // Plain text or any other kind of value is reported and the menu then gets no current value; the
  // stored value stays until something is picked.
  if (parameter instanceof TextTokenAttachment) value = parameter;
  else if (parameter !== undefined && parameter !== null) reportUndrawable('VariablePickerParameterView', config, parameter);
  // A list in the definition replaces DISALLOWED rather than adding to it, and an empty list
  // counts as given, so it leaves out nothing.
  return (
    <ParameterRow config={config} label={labelOf(store, config)}>
      <VariablePickerMenu
        variableOnly
        currentValue={value}
        disallowedVariableTypes={config.disallowedVariableTypes ?? DISALLOWED}
        config={config}
        designerStore={store}
        actionNode={actionNode}
        onEnumerationChange={(picked) => updateParameter(props, picked)}
      />
    </ParameterRow>
  );
}

VariablePickerParameterView.type = 'WFVariablePickerParameter';
VariablePickerParameterView.getVisible = getVisible;
