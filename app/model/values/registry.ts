import type { ParameterConfig } from '../../catalog/ActionConfig';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { ParameterClasses } from '../../catalog/ParameterClasses';
import { isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { ArrayText } from './ArrayText';
import { ArrayValue } from './containers/ArrayValue';
import { ConditionalSubject } from './ConditionalSubject';
import { ContactFieldValue } from './ContactFieldValue';
import { ContentPredicateTableTemplate } from './ContentPredicateTableTemplate';
import { DictionaryFieldValue } from './containers/DictionaryFieldValue';
import { DataType, SerializationType } from './enumerations';
import { LightroomPreset } from './LightroomPreset';
import { QuantityField } from './QuantityField';
import { StringSubstitutableState } from './StringSubstitutableState';
import { TextTokenAttachment } from './TextTokenAttachment';
import { TextTokenString } from './TextTokenString';
import { TimeOffsetValue } from './TimeOffsetValue';
import type { ValueRecord } from './ValueRecord';

// One dispatch table from a serialization type ("serializationType" in the own
// JSON form, "WFSerializationType" in property lists) to the record kind that
// reads both forms, instead of branches spread over the code. A new kind is
// one record file and one row here.

export type SerializationTypeName = (typeof SerializationType)[keyof typeof SerializationType];

/** Kinds that stand only inside a dictionary or list value, read by their container through its item type. */
export const NESTED_KINDS = [SerializationType.NumberSubstitutableState, SerializationType.ArrayParameterState] as const;

/** Kinds that a parameter holds: each has a row in the table. */
export type ParameterKind = Exclude<SerializationTypeName, (typeof NESTED_KINDS)[number]>;

export type JsonReader = (json: PlainDict) => ValueRecord | undefined;

/** Reads a parameter's stored property-list value for its definition; undefined when it is not of the kind. */
export type PlistReader = (version: FormatVersion, value: PlainValue, entry: ParameterConfig) => ValueRecord | undefined;

export interface ValueKind {
  readonly fromJson: JsonReader;
  readonly fromPlist: PlistReader;
  /**
   * Whether the property-list form names its kind by "WFSerializationType";
   * the others are chosen by the class of the parameter's definition.
   */
  readonly tagged: boolean;
}

/** Texts and variables in a number field hold a number. */
const dataTypeOf = (entry: ParameterConfig) => (entry.Class === ParameterClasses.NumberField ? DataType.Number : DataType.String);

export const VALUE_KINDS: { readonly [K in ParameterKind]: ValueKind } = {
  [SerializationType.TextTokenString]: {
    fromJson: TextTokenString.fromJson,
    fromPlist: (version, value, entry) => TextTokenString.fromPlist(version, value)?.setDataType(dataTypeOf(entry)),
    tagged: true,
  },
  [SerializationType.TextTokenAttachment]: {
    fromJson: TextTokenAttachment.fromJson,
    fromPlist: (version, value, entry) => TextTokenAttachment.fromPlist(version, value)?.setDataType(dataTypeOf(entry)),
    tagged: true,
  },
  [SerializationType.DictionaryFieldValue]: {
    fromJson: DictionaryFieldValue.fromJson,
    fromPlist: (version, value) => DictionaryFieldValue.fromPlist(version, value),
    tagged: true,
  },
  [SerializationType.ContentPredicateTableTemplate]: {
    fromJson: ContentPredicateTableTemplate.fromJson,
    fromPlist: (version, value, entry) => ContentPredicateTableTemplate.fromPlist(version, value, entry),
    tagged: true,
  },
  [SerializationType.TimeOffset]: {
    fromJson: TimeOffsetValue.fromJson,
    fromPlist: (version, value) => TimeOffsetValue.fromPlist(version, value),
    tagged: true,
  },
  [SerializationType.ContactField]: {
    fromJson: ContactFieldValue.fromJson,
    fromPlist: (version, value) => ContactFieldValue.fromPlist(version, value),
    tagged: true,
  },
  [SerializationType.QuantityFieldValue]: {
    fromJson: QuantityField.fromJson,
    fromPlist: (version, value) => QuantityField.fromPlist(version, value),
    tagged: true,
  },
  [SerializationType.SubstitutableState]: {
    fromJson: StringSubstitutableState.fromJson,
    fromPlist: (version, value) => StringSubstitutableState.fromPlist(version, value),
    tagged: true,
  },
  [SerializationType.LightroomPreset]: {
    fromJson: LightroomPreset.fromJson,
    fromPlist: (version, value) => LightroomPreset.fromPlist(version, value),
    tagged: false,
  },
  [SerializationType.SmartVariable]: {
    fromJson: ConditionalSubject.fromJson,
    fromPlist: (version, value) => ConditionalSubject.fromPlist(version, value),
    tagged: false,
  },
  [SerializationType.ArrayText]: {
    fromJson: ArrayText.fromJson,
    fromPlist: (version, value) => ArrayText.fromPlist(version, value),
    tagged: false,
  },
};

/** A plain list parameter, which names no kind in either form: an `ArrayValue`. */
export const LIST_KIND = {
  fromJson: (json: PlainValue[]): ValueRecord => ArrayValue.fromJson(json),
  fromPlist: (version: FormatVersion, value: PlainValue[]): ValueRecord => ArrayValue.fromPlist(version, value),
};

function kindOf(serializationType: unknown): ValueKind | undefined {
  return typeof serializationType === 'string' && Object.hasOwn(VALUE_KINDS, serializationType)
    ? VALUE_KINDS[serializationType as ParameterKind]
    : undefined;
}

export function getJsonReader(serializationType: unknown): JsonReader | undefined {
  return kindOf(serializationType)?.fromJson;
}

/** The reader of a property-list value that names its kind by "WFSerializationType". */
export function getTaggedPlistReader(serializationType: unknown): PlistReader | undefined {
  const kind = kindOf(serializationType);
  return kind?.tagged ? kind.fromPlist : undefined;
}

/**
 * A stored own-JSON parameter value: the record its "serializationType" names,
 * an `ArrayValue` for a plain list, else the value itself. Undefined when the
 * named reader rejects the value.
 */
export function readJsonValue(json: PlainValue): PlainValue | ValueRecord | undefined {
  if (Array.isArray(json)) return LIST_KIND.fromJson(json);
  if (isDict(json)) {
    const reader = getJsonReader(json.get('serializationType'));
    if (reader) return reader(json);
  }
  return json;
}
