import { getEnumeration, getLocaleList, getVoices, identifierOf, isListEntry, resolveLocaleText } from '../../../../catalog/ParameterEnumerations';
import { getUnitTypeRow } from '../../../../catalog/UnitTypeCatalog';
import { VariableType } from '../../../../model/values/enumerations';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { enumerationView, type EnumerationProps } from '../enumeration/EnumerationParameterView';
import { enumerationVarView, ENUMERATION_VAR_HOOKS } from '../enumeration/EnumerationVarParameterView';
import type { ParameterViewProps } from '../ParameterView';

// Rows that choose from a list other than the definition's own Items: the
// app of an intent, the maps app, a measurement unit, a store country, a
// translation language and a speech voice.

/** The variable kinds a picker of a fixed list leaves out: only named variables and action outputs remain. */
const PICKER_DISALLOWED: readonly string[] = [VariableType.Clipboard, VariableType.CurrentDate, VariableType.ExtensionInput, VariableType.Input];

const INTENT_APP_DISALLOWED: readonly string[] = [...PICKER_DISALLOWED, VariableType.Ask, VariableType.Variable];

const PASSKIT = 'com.apple.PassKit.PassKitIntentsExtension';
const APPLE_PAY = 'Apple Pay';

const translated = ({ designerStore: store }: ParameterViewProps, text: string) => store.getI18nMessage(text);

/** The app that handles an intent: kept as stored, and otherwise only an action's output. */
export const IntentAppPickerParameterView = enumerationVarView('WFIntentAppPickerParameter', {
  getItems: () => [],
  getNames: () => [],
  getDefaultValue(props) {
    const fallback = props.config.DefaultValue;
    if (fallback === PASSKIT) return APPLE_PAY;
    return typeof fallback === 'string' ? translated(props, fallback) : translated(props, 'choose');
  },
  getDisallowedVariableTypes: () => INTENT_APP_DISALLOWED,
  getCurrentValue: ({ parameter }) => (parameter === PASSKIT ? APPLE_PAY : parameter),
});

/** One of the apps the definition supports; another app clears the definition's dependent key. */
export const MapsAppPickerParameterView = enumerationView('WFMapsAppPickerParameter', {
  getStaticMenuItems: ({ config }) => config.SupportedApps ?? [],
});

const UNIT_PREFIX = 'Unit_Measurement_';

/** The type of measurement a unit row's units come from: the parameter it depends on, else that parameter's default. */
function measurementTypeOf({ actionNode, config }: ParameterViewProps): unknown {
  const key = config.Dependon;
  if (key === undefined) return '';
  return actionNode.getParameter(key) ?? actionNode.getParameterConfig(key)?.DefaultValue ?? '';
}

/** The unit a measurement is converted into: one of its type's conversion units, or a variable. */
export const MeasurementUnitPickerParameterView = enumerationVarView('WFMeasurementUnitPickerParameter', {
  prefix: UNIT_PREFIX,
  getItems: (props) => getUnitTypeRow(measurementTypeOf(props))?.convertunits ?? [],
  getDefaultValue(props, prefix = '') {
    const own = props.config.DefaultValue;
    const unit = typeof own === 'string' && own !== '' ? own : getUnitTypeRow(measurementTypeOf(props))?.DefaultConvertValue;
    return unit === undefined ? translated(props, 'choose') : translated(props, prefix + unit);
  },
  getDisallowedVariableTypes: () => PICKER_DISALLOWED,
  show: (props) => !(measurementTypeOf(props) instanceof TextTokenAttachment),
});

/** A store country, stored as its name in the current locale's list. */
export const ITunesStoreCountryPickerParameterView = enumerationVarView('WFiTunesStoreCountryPickerParameter', {
  getItems: () => getLocaleList('iTunesStoreCountry')?.items ?? [],
  getNames: (_props, items) => items.map(String),
  getDefaultValue(props, prefix) {
    return resolveLocaleText(getLocaleList('iTunesStoreCountry')?.defaultValue) ?? ENUMERATION_VAR_HOOKS.getDefaultValue(props, prefix);
  },
  getDisallowedVariableTypes: () => PICKER_DISALLOWED,
});

/** The languages of the current locale's list, with "Detect Language" first where the definition offers it. */
function languageItems(props: EnumerationProps): readonly string[] {
  const items = getLocaleList('TranslateLanguage')?.items ?? [];
  if (!props.config.LanguageDetection) return items;
  const detection = translated(props, 'LanguageDetection');
  return items.includes(detection) ? items : [detection, ...items];
}

/** A language to translate from or into, stored as its name in the current locale's list. */
export const TranslateTextLanguagePickerParameterView = enumerationView('WFTranslateTextLanguagePickerParameter', {
  getStaticMenuItems: languageItems,
  getStaticMenuNames: (_props, items) => items.map(String),
  getDefaultValue(props) {
    if (props.config.LanguageDetection) return translated(props, 'LanguageDetection');
    return resolveLocaleText(getLocaleList('TranslateLanguage')?.defaultValue);
  },
});

/** The voices of the language another parameter names, else of the locale's default language. */
function voicesOf({ actionNode, config }: EnumerationProps) {
  const language = config.dependOn === undefined ? undefined : actionNode.getParameter(config.dependOn);
  if (language === undefined || language === '') return getVoices(undefined);
  return typeof language === 'string' ? getVoices(language) : undefined;
}

/** A voice of the chosen speech language, stored by its identifier; absent for a language without voices. */
export const SpeakTextVoicePickerParameterView = enumerationView('WFSpeakTextVoicePickerParameter', {
  getStaticMenuItems: (props) => Object.values(voicesOf(props)?.maps ?? {}),
  getStaticMenuNames: (props) => props.designerStore.getI18nMessageArray(Object.keys(voicesOf(props)?.maps ?? {})),
  getDefaultValue(props) {
    const voices = voicesOf(props);
    return voices === undefined ? undefined : identifierOf(voices, voices.defaultValue);
  },
  show: (props) => voicesOf(props) !== undefined,
});

/** The week days an alarm repeats on. */
export const WEEK_DAYS: readonly string[] = (() => {
  const entry = getEnumeration('WeekFrequency');
  return isListEntry(entry) ? entry.items : [];
})();
