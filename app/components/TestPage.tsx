/*
 * Gives parts of the model a button that writes their results to the console, beside sample
 * widgets and two counters fed by the app state. Three of the log functions share one path: plain
 * turns a literal into property-list form, a fromPlist of the model reads it, and json prints the
 * outcome. The log functions use no component state, so they stand outside TestPage and serve
 * directly as click handlers.
 */
import { Button, Segmented } from 'antd';
import { Link } from 'react-router';
import { useAppState, useAppStateContainer } from '../appState/AppStateContext';
import { ActionConfigs13 } from '../catalog/ActionConfigs';
import { summaryTemplateKeys, summaryTemplates } from '../catalog/ActionConfig';
import { routes } from '../constants/routes';
import { translate } from '../locales/translate';
import { BinaryPlistParser } from '../model/plist/BinaryPlistParser';
import type { PlainValue } from '../model/plist/PlainValue';
import { Aggrandizements } from '../model/values/Aggrandizements';
import { TextTokenAttachment } from '../model/values/TextTokenAttachment';
import { TextTokenString } from '../model/values/TextTokenString';
import { ActionIcon } from '../view/Editor/ActionIcon/ActionIcon';
import { SAMPLE_SHORTCUT_BASE64 } from './sampleShortcut';
import './developmentPages.css';

// A development page: a few widgets, the small store's counters, and buttons
// that write the model's records to the console.

const VERSION = 13;

/** Plain data as the property-list readers give it, dictionaries as maps: nested objects become maps. */
function plain(value: unknown): PlainValue {
  if (Array.isArray(value)) return value.map(plain);
  // Arrays and byte arrays are objects too. Arrays have been handled above, and without the
  // Uint8Array test bytes would become a map from index to number. Null and simple values pass
  // through unchanged.
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
    return new Map(Object.entries(value).map(([key, item]) => [key, plain(item)]));
  }
  return value as PlainValue;
}

/**
 * JSON.stringify alone prints a Map as "{}" and throws on a bigint. The replacer also visits what
 * it returns, so maps inside maps are converted as well.
 */
const json = (value: unknown) =>
  JSON.stringify(value, (_key, item: unknown) => (item instanceof Map ? Object.fromEntries(item) : typeof item === 'bigint' ? String(item) : item), 2);

/**
 * Both chains begin with a coercion and then pick something from the result, a property here and a
 * dictionary key below. logAttachments uses the same two, so its output can be compared with that
 * of logAggrandizements.
 */
const PHONE_NAME = [
  { Type: 'WFCoercionVariableAggrandizement', CoercionItemClass: 'WFPhoneNumberContentItem' },
  { Type: 'WFPropertyVariableAggrandizement', PropertyName: 'Name' },
];
const DICTIONARY_KEY = [
  { Type: 'WFCoercionVariableAggrandizement', CoercionItemClass: 'WFDictionaryContentItem' },
  { Type: 'WFDictionaryValueVariableAggrandizement', DictionaryKey: 'key' },
];

function logShortcut() {
  // atob gives one character per byte, so each character code is a value from 0 to 255 and fits
  // the array.
  const bytes = Uint8Array.from(atob(SAMPLE_SHORTCUT_BASE64), (char) => char.charCodeAt(0));
  console.log(json(BinaryPlistParser.create().parseBuffer(bytes)[0]));
}

function logAggrandizements() {
  const read = [PHONE_NAME, DICTIONARY_KEY].map((list) => Aggrandizements.fromPlist(VERSION, plain(list)));
  // Builds the same two chains through the setters, in the order of the lists read above, so the
  // third and fourth outputs can be held against the first and second.
  const built = [
    Aggrandizements.create().setCoercionType('phonenumber').setPropertyType('name'),
    Aggrandizements.create().setCoercionType('dictionary').setDictionaryKey('key'),
  ];
  for (const record of [...read, ...built]) console.log(json({ record: record.toJson(), plist: record.toPlist(VERSION) }));
}

function logAttachments() {
  const references = [
    { Type: 'Variable', VariableName: 'aa', Aggrandizements: PHONE_NAME },
    { Type: 'ActionOutput', OutputName: 'Text', OutputUUID: '7F8A1C2E-0B3D-4E5F-9A6B-1C2D3E4F5A6B', Aggrandizements: DICTIONARY_KEY },
  ];
  for (const reference of references) {
    const attachment = TextTokenAttachment.fromPlist(VERSION, plain({ Value: reference, WFSerializationType: 'WFTextTokenAttachment' }));
    // When there is no attachment, json receives undefined and the console shows undefined instead
    // of the click failing.
    console.log(json(attachment?.toJson()));
  }
}

function logTextTokenStrings() {
  // The range "{4, 1}" is offset and length: "H", "i", the comma and the space take 0 to 3, so the
  // placeholder U+FFFC stands at 4 and is one unit long. The second sample is a bare string,
  // without attachments.
  const samples = [
    { Value: { string: 'Hi, \uFFFC!', attachmentsByRange: { '{4, 1}': { Type: 'Variable', VariableName: 'aa' } } }, WFSerializationType: 'WFTextTokenString' },
    'plain text',
  ];
  for (const sample of samples) {
    const text = TextTokenString.fromPlist(VERSION, plain(sample));
    const raw = text?.toRawContent();
    // A round trip: the raw content is turned back into a property list to compare with the
    // sample. JSON leaves out undefined members, so a sample that could not be read prints as
    // "{}".
    console.log(json({ raw, plist: raw ? TextTokenString.fromRawContent(raw).toPlist(VERSION) : undefined }));
  }
}

function logInputParameters() {
  const lines: string[] = [];
  for (const [type, config] of ActionConfigs13) {
    const key = config.Input?.ParameterKey;
    // The undefined case is split off because find would otherwise match a parameter that has no
    // Key itself.
    const parameter = key === undefined ? undefined : config.Parameters?.find((entry) => entry.Key === key);
    // Actions without an input key, or whose key names no parameter, are left out silently;
    // lintRow is what reports the latter.
    if (parameter) lines.push(`actionType=${type};Key=${key};Class=${String(parameter.Class)}`);
  }
  console.log(lines.join('\n'));
}

function logSummaryClasses() {
  const lines: string[] = [];
  for (const config of ActionConfigs13.values()) {
    for (const template of summaryTemplates(config.ParameterSummary)) {
      for (const key of summaryTemplateKeys(template)) {
        const parameter = config.Parameters?.find((entry) => entry.Key === key);
        // One line per mention, not per class: a parameter named in two templates adds its class
        // twice, so the output shows how often classes occur.
        if (parameter) lines.push(String(parameter.Class));
      }
    }
  }
  console.log(lines.join('\n'));
}

export function TestPage() {
  const { dispatch } = useAppStateContainer();
  // Each counter has its own selector, and the buttons change them only by dispatching actions.
  const test = useAppState((state) => state.test);
  const test2m = useAppState((state) => state.test2m);
  return (
    <div className="test-page">
      <ActionIcon name="Text" />
      <Segmented options={['One', '你好嗷嗷实施', 'Three']} />
      <Link to={routes.WELCOME}>to Welcome</Link>
      <div>
        <Button onClick={() => dispatch({ type: 'ADD' })}>Add</Button>
        <Button onClick={() => dispatch({ type: 'MINUS' })}>Minus</Button>
        <span className="test-page-label">Calendar : {test}</span>
      </div>
      <Button type="primary" autoInsertSpace={false} onClick={() => dispatch({ type: 'TEST2_ADD' })}>
        你好
      </Button>
      <span className="test-page-label">Test2 : {test2m}</span>
      <Button onClick={logShortcut}>bplist-parser</Button>
      <p>{translate('test')}</p>
      <Button onClick={logAggrandizements}>Aggrandizements</Button>
      <Button onClick={logAttachments}>Attachment</Button>
      <Button onClick={logTextTokenStrings}>TextTokenString</Button>
      <Button onClick={logInputParameters}>actionConfig</Button>
      <Button onClick={logSummaryClasses}>type</Button>
    </div>
  );
}
