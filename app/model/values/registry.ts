import { isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { ArrayText } from './ArrayText';
import { ArrayValue } from './containers/ArrayValue';
import { ConditionalSubject } from './ConditionalSubject';
import { ContactFieldValue } from './ContactFieldValue';
import { ContentPredicateTableTemplate } from './ContentPredicateTableTemplate';
import { DictionaryFieldValue } from './containers/DictionaryFieldValue';
import { SerializationType } from './enumerations';
import { LightroomPreset } from './LightroomPreset';
import { QuantityField } from './QuantityField';
import { StringSubstitutableState } from './StringSubstitutableState';
import { TextTokenAttachment } from './TextTokenAttachment';
import { TextTokenString } from './TextTokenString';
import { TimeOffsetValue } from './TimeOffsetValue';
import type { ValueRecord } from './ValueRecord';

// One dispatch table from the own JSON form's "serializationType" to the
// record kind that reads it, instead of branches spread over the code.
// Each record kind adds its row here.

export type JsonReader = (json: PlainDict) => ValueRecord | undefined;

const JSON_READERS: ReadonlyMap<string, JsonReader> = new Map<string, JsonReader>([
  [SerializationType.TextTokenString, TextTokenString.fromJson],
  [SerializationType.TextTokenAttachment, TextTokenAttachment.fromJson],
  [SerializationType.DictionaryFieldValue, DictionaryFieldValue.fromJson],
  [SerializationType.ContentPredicateTableTemplate, ContentPredicateTableTemplate.fromJson],
  [SerializationType.TimeOffset, TimeOffsetValue.fromJson],
  [SerializationType.ContactField, ContactFieldValue.fromJson],
  [SerializationType.QuantityFieldValue, QuantityField.fromJson],
  [SerializationType.LightroomPreset, LightroomPreset.fromJson],
  [SerializationType.SmartVariable, ConditionalSubject.fromJson],
  [SerializationType.SubstitutableState, StringSubstitutableState.fromJson],
  [SerializationType.ArrayText, ArrayText.fromJson],
]);

/** The reader of a plain list parameter: an `ArrayValue`. */
const LIST_READER: (json: PlainValue[]) => ValueRecord = ArrayValue.fromJson;

export function getJsonReader(serializationType: unknown): JsonReader | undefined {
  return typeof serializationType === 'string' ? JSON_READERS.get(serializationType) : undefined;
}

/**
 * A stored own-JSON parameter value: the record its "serializationType" names,
 * an `ArrayValue` for a plain list, else the value itself. Undefined when the
 * named reader rejects the value.
 */
export function readJsonValue(json: PlainValue): PlainValue | ValueRecord | undefined {
  if (Array.isArray(json)) return LIST_READER(json);
  if (isDict(json)) {
    const reader = getJsonReader(json.get('serializationType'));
    if (reader) return reader(json);
  }
  return json;
}
