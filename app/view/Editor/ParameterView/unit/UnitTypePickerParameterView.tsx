import { UNIT_TYPE_NAMES } from '../../../../catalog/UnitTypeCatalog';
import type { ParamValue } from '../../../../model/document/ActionNode';
import { VariableType } from '../../../../model/values/enumerations';
import { storeEnumerationValue } from '../enumeration/EnumerationParameterView';
import { enumerationVarView } from '../enumeration/EnumerationVarParameterView';

const UNIT_TYPE_DISALLOWED: readonly string[] = [
  VariableType.Clipboard,
  VariableType.CurrentDate,
  VariableType.ExtensionInput,
  VariableType.Input,
  VariableType.Variable,
];

/** The measurement type of an action: one of the catalogue's types, or an action's output. */
export const UnitTypePickerParameterView = enumerationVarView('WFUnitTypePickerParameter', {
  prefix: 'Unit_Type_',
  getItems: () => UNIT_TYPE_NAMES,
  getDisallowedVariableTypes: () => UNIT_TYPE_DISALLOWED,
  // Another type clears the parameter the definition names (the unit of the old type) in the same step.
  onChange: (props, value) => storeEnumerationValue(props, value as ParamValue | undefined),
});
