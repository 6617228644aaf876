import { getEnumeration, isNamedIdentifierEntry } from '../../../../catalog/ParameterEnumerations';
import { VariableType } from '../../../../model/values/enumerations';
import { enumerationView } from './EnumerationParameterView';

const APPS = getEnumeration('apps');
const APP_MAPS = isNamedIdentifierEntry(APPS) ? APPS.maps : {};
/** The apps by bundle identifier, and their names (never translated), in table order. */
const APP_IDS: readonly string[] = Object.values(APP_MAPS);
const APP_NAMES: readonly string[] = Object.keys(APP_MAPS);

const APP_DISALLOWED: readonly string[] = [
  VariableType.CurrentDate,
  VariableType.ExtensionInput,
  VariableType.Clipboard,
  VariableType.Ask,
  VariableType.Variable,
];

/** One of a few Apple apps, stored by its bundle identifier; a typed text or an action's output also serve. */
export const AppPickerParameterView = enumerationView('WFAppPickerParameter', {
  getStaticMenuItems: () => APP_IDS,
  getStaticMenuNames: () => APP_NAMES,
  getDefaultValue: (props) => props.designerStore.getI18nMessage('choose'),
  getAllDisallowedVariableTypes: () => APP_DISALLOWED,
});
