// The names shared by every value record and its editors.

/** Serialization names: "WFSerializationType" in property lists, "serializationType" in the own JSON form. */
export const SerializationType = {
  TextTokenString: 'WFTextTokenString',
  TextTokenAttachment: 'WFTextTokenAttachment',
  DictionaryFieldValue: 'WFDictionaryFieldValue',
  ContentPredicateTableTemplate: 'WFContentPredicateTableTemplate',
  NumberSubstitutableState: 'WFNumberSubstitutableState',
  ArrayParameterState: 'WFArrayParameterState',
  TimeOffset: 'WFTimeOffsetValue',
  ContactField: 'WFContactFieldValue',
  QuantityFieldValue: 'WFQuantityFieldValue',
  LightroomPreset: 'LightroomPreset',
  SmartVariable: 'SmartVariable',
  SubstitutableState: 'WFStringSubstitutableState',
  ArrayText: 'ArrayText',
} as const;

export const DataType = {
  String: 'string',
  Number: 'number',
  Boolean: 'boolean',
  Date: 'date',
  Data: 'data',
  Array: 'array',
  Dictionary: 'dictionary',
} as const;

export type DataTypeName = (typeof DataType)[keyof typeof DataType];

export const VariableType = {
  Clipboard: 'Clipboard',
  Ask: 'Ask',
  CurrentDate: 'CurrentDate',
  ExtensionInput: 'ExtensionInput',
  Input: 'Input',
  Variable: 'Variable',
  ActionOutput: 'ActionOutput',
} as const;

/** Item type codes: "WFItemType" in property lists, "itemType" in the own JSON form. */
export const ItemType = {
  Text: 0,
  Dictionary: 1,
  Array: 2,
  Number: 3,
  Boolean: 4,
  File: 5,
} as const;

export type ItemTypeCode = (typeof ItemType)[keyof typeof ItemType];

const ITEM_TYPE_NAMES: ReadonlyMap<number, string> = new Map(Object.entries(ItemType).map(([name, code]) => [code, name]));

/** The name editor rows show for an item type code; none for an unknown code. */
export function itemTypeName(code: number): string | undefined {
  return ITEM_TYPE_NAMES.get(code);
}

/** Display names of the coercions a variable reference can carry, and their content classes. */
const COERCIONS: readonly (readonly [name: string, contentClass: string])[] = [
  ['App Store app', 'WFAppStoreAppContentItem'],
  ['Article', 'WFArticleContentItem'],
  ['Boolean', 'WFBooleanContentItem'],
  ['Contact', 'WFContactContentItem'],
  ['Date', 'WFDateContentItem'],
  ['Dictionary', 'WFDictionaryContentItem'],
  ['Email address', 'WFEmailAddressContentItem'],
  ['File', 'WFGenericFileContentItem'],
  ['Image', 'WFImageContentItem'],
  ['Music', 'WFMPMediaContentItem'],
  ['iTunes product', 'WFiTunesProductContentItem'],
  ['Location', 'WFLocationContentItem'],
  ['Maps link', 'WFDCMapsLinkContentItem'],
  ['Media', 'WFAVAssetContentItem'],
  ['Number', 'WFNumberContentItem'],
  ['PDF', 'WFPDFContentItem'],
  ['Phone number', 'WFPhoneNumberContentItem'],
  ['Place', 'WFMKMapItemContentItem'],
  ['Rich text', 'WFRichTextContentItem'],
  ['Text', 'WFStringContentItem'],
  ['URL', 'WFURLContentItem'],
  ['vCard', 'WFVCardContentItem'],
  ['WFWeatherData', 'WFWeatherDataContentItem'],
  ['Measurement', 'WFMeasurementContentItem'],
  ['Health', 'WFHKSampleContentItem'],
  ['Shortcut', 'WFWorkflowRecord'],
  ['Routinehub Update', 'RoutinehubUpdate'],
  ['Event', 'ToolBoxEvent'],
  ['Item', 'OmniFocusItem'],
  ['Database Object', 'OmniFocusDatabaserObject'],
  ['Emoji', 'ToolBoxEmoji'],
  ['Games', 'ToolBoxGame'],
  ['Music', 'ToolBoxMusic'],
  ['Chosen Menu Item', 'ToolBoxMenuItemDetail'],
  ['Movie Detailed', 'ToolBoxMovieDetail'],
  ['Tool Result', 'ToolBoxToolResult'],
  ['Calendar Events', 'WFCalendarEventContentItem'],
];

export const CoercionNameByClass: ReadonlyMap<string, string> = new Map(COERCIONS.map(([name, cls]) => [cls, name]));

// Both "Music" rows share one name; the first one's class keeps it.
export const CoercionClassByName: ReadonlyMap<string, string> = new Map(
  COERCIONS.filter(([name], index) => COERCIONS.findIndex(([other]) => other === name) === index),
);
