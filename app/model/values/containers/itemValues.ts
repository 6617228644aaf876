import type { FormatVersion } from '../../../catalog/FormatVersion';
import { dict, isDict, type PlainValue } from '../../plist/PlainValue';
import { ArrayParameterState } from './ArrayParameterState';
import { BooleanValue } from '../BooleanValue';
import { DictionaryFieldValue } from './DictionaryFieldValue';
import { DataType, ItemType, SerializationType } from '../enumerations';
import { keptFromJson, keptToJson, PlainBox } from '../PlainBox';
import { TextTokenAttachment } from '../TextTokenAttachment';
import { TextTokenString } from '../TextTokenString';
import type { ExportScope } from '../ValueRecord';
import { isVariableForm } from '../variables';

// The typed values of dictionary items and typed list items, in both stored
// forms. A stored value nothing here reads is kept as it stands.

/** Text and Number: a text; Dictionary; Array; Boolean; File: a variable; or a value kept as stored. */
export type ItemValue = TextTokenString | DictionaryFieldValue | ArrayParameterState | BooleanValue | TextTokenAttachment | PlainBox;

/** How a File value stood in the file: bare, or wrapped in a token attachment state. */
export const TOKEN_ATTACHMENT_STATE = 'WFTokenAttachmentParameterState';

export interface ReadItemValue {
  value: ItemValue | undefined;
  /** The File value was wrapped in a "WFTokenAttachmentParameterState". */
  attachmentState: boolean;
}

function readKnown(version: FormatVersion, type: unknown, stored: PlainValue): ReadItemValue | undefined {
  const plain = (value: ItemValue | undefined) => (value === undefined ? undefined : { value, attachmentState: false });
  switch (type) {
    case ItemType.Text:
      return plain(TextTokenString.fromPlist(version, stored));
    case ItemType.Number:
      return plain(TextTokenString.fromPlist(version, stored)?.setDataType(DataType.Number));
    case ItemType.Dictionary: {
      // The nested dictionary's whole form, wrapped once more.
      const inner = isDict(stored) ? stored.get('Value') : undefined;
      const items = isDict(inner) ? inner.get('Value') : undefined;
      const readable = isDict(items) && Array.isArray(items.get('WFDictionaryFieldValueItems'));
      return readable ? plain(DictionaryFieldValue.fromPlist(version, inner)) : undefined;
    }
    case ItemType.Array:
      return isDict(stored) && Array.isArray(stored.get('Value')) ? plain(ArrayParameterState.fromPlist(version, stored)) : undefined;
    case ItemType.Boolean:
      return plain(BooleanValue.fromPlist(version, stored));
    case ItemType.File: {
      if (isVariableForm(stored)) return plain(TextTokenAttachment.fromPlist(version, stored));
      const wrapped = isDict(stored) && stored.get('WFSerializationType') === TOKEN_ATTACHMENT_STATE ? stored.get('Value') : undefined;
      return isVariableForm(wrapped) ? { value: TextTokenAttachment.fromPlist(version, wrapped), attachmentState: true } : undefined;
    }
    default:
      return undefined;
  }
}

export function readItemValue(version: FormatVersion, type: unknown, stored: PlainValue | undefined): ReadItemValue {
  if (stored === undefined || stored === null) return { value: undefined, attachmentState: false };
  return readKnown(version, type, stored) ?? { value: new PlainBox(stored), attachmentState: false };
}

const INTEGER = /^[+-]?\d+$/;

function numberText(value: TextTokenString | undefined, number: number): string {
  const text = value?.toText().trim() ?? '';
  return INTEGER.test(text) && !Number.isSafeInteger(number) ? BigInt(text).toString() : String(number);
}

function textMap(string: string): PlainValue {
  return dict({ Value: dict({ string, attachmentsByRange: new Map() }), WFSerializationType: SerializationType.TextTokenString });
}

/**
 * A dictionary item's key: a key read from a file in the form it had, a new
 * one as real files hold keys, the text map also without variables.
 */
export function writeItemKey(version: FormatVersion, key: TextTokenString, scope?: ExportScope): PlainValue {
  const form = key.toPlist(version, scope);
  if (key.getStoredForm()) return form ?? '';
  if (form === undefined) return textMap('');
  return typeof form === 'string' || typeof form === 'number' ? textMap(String(form)) : form;
}

export function writeItemValue(
  version: FormatVersion,
  type: number,
  value: ItemValue | undefined,
  attachmentState: boolean,
  scope?: ExportScope,
): PlainValue | undefined {
  if (value instanceof PlainBox) return value.value;
  if (type === ItemType.Text || type === ItemType.Number) {
    if (value !== undefined && !(value instanceof TextTokenString)) return value.toPlist(version, scope);
    // A text read from the file goes back in its own form.
    if (value?.getStoredForm()) return value.toPlist(version, scope);
    let form = value?.toPlist(version, scope) ?? '';
    // A number goes back to the shortest decimal text of it ("7" for 007, "NaN" for none);
    // an integer beyond what a double holds keeps its digits.
    if (type === ItemType.Number && typeof form === 'number') form = numberText(value, form);
    return typeof form === 'string' ? textMap(form) : form;
  }
  if (value === undefined) return undefined;
  if (type === ItemType.Dictionary && value instanceof DictionaryFieldValue) {
    return dict({ Value: value.toPlist(version, scope), WFSerializationType: value.getSerializationType() });
  }
  const form = value.toPlist(version, scope);
  if (type === ItemType.File && attachmentState && value instanceof TextTokenAttachment) {
    return dict({ Value: form, WFSerializationType: TOKEN_ATTACHMENT_STATE });
  }
  return form;
}

export function itemValueToJson(value: ItemValue | undefined): PlainValue {
  if (value === undefined) return '';
  return value instanceof PlainBox ? keptToJson(value) : value.toJson();
}

export function itemValueFromJson(type: unknown, json: PlainValue | undefined): ItemValue | undefined {
  // The empty text stands for no value, whatever the type.
  if (json === undefined || json === null || json === '') return undefined;
  const kept = keptFromJson(json);
  if (kept) return kept;
  const collection = isDict(json);
  switch (type) {
    case ItemType.Text:
      return TextTokenString.fromJson(json);
    case ItemType.Number:
      return TextTokenString.fromJson(json).setDataType(DataType.Number);
    case ItemType.Dictionary:
      return collection ? DictionaryFieldValue.fromJson(json) : undefined;
    case ItemType.Array:
      return collection ? ArrayParameterState.fromJson(json) : undefined;
    case ItemType.Boolean:
      return BooleanValue.fromJson(json);
    case ItemType.File:
      return collection ? TextTokenAttachment.fromJson(json) : undefined;
    default:
      return undefined;
  }
}
