/*
 * Reads a plain list of mixed members into typed values and writes it back with its length and
 * order kept. Strings stay strings, maps are read by their item type, and whatever cannot be read
 * is boxed whole in a PlainBox, so no member is dropped on reading. Nested lists recurse through
 * the same class. The item type is not stored beside a member but worked out again from its class
 * when a form is built.
 */
import { List, Record } from 'immutable';
import type { FormatVersion } from '../../../catalog/FormatVersion';
import { dict, isDict, type PlainValue } from '../../plist/PlainValue';
import { BooleanValue } from '../BooleanValue';
import { DictionaryFieldValue } from './DictionaryFieldValue';
import { DataType, ItemType, SerializationType } from '../enumerations';
import { withItemList, type ItemList } from '../ItemList';
import { keptFromJson, keptToJson, PlainBox } from '../PlainBox';
import { TextTokenString } from '../TextTokenString';
import { markValueRecord, type ExportScope } from '../ValueRecord';
import { readFrom, storedForm } from '../storedForms';

/**
 * The label shared by readFrom and storedForm; both calls have to use the same one.
 */
const MEMBER = 'list member';

// The value of a list parameter that is not a list of texts, such as the
// entries of Choose from Menu. Every member stays in its place, empty texts
// and members nothing here reads included, so lists that run in step (titles
// and their menu entries) stay in step.

export type ArrayItem = string | TextTokenString | DictionaryFieldValue | ArrayValue | BooleanValue | PlainBox;

interface ArrayValueProps {
  items: List<ArrayItem>;
}

const ArrayValueRecord = Record<ArrayValueProps>({ items: List<ArrayItem>() }, 'ArrayValue');

/**
 * Supplies the types of the list methods that withItemList adds at run time.
 */
export interface ArrayValue extends ItemList<ArrayItem, ArrayValue> {}

export class ArrayValue extends ArrayValueRecord {
  static create(): ArrayValue {
    return new ArrayValue();
  }

  static createWithArray(items: readonly ArrayItem[]): ArrayValue {
    return new ArrayValue({ items: List(items) });
  }

  /** The "WFItemType" code of an item. */
  static getItemType(item: ArrayItem | undefined): number {
    // Text and Number share one class, so the data type tells them apart; readMember sets it for
    // this reason. Plain strings, boxes and undefined fall through to Text.
    if (item instanceof TextTokenString) return item.getDataType() === DataType.String ? ItemType.Text : ItemType.Number;
    if (item instanceof DictionaryFieldValue) return ItemType.Dictionary;
    if (item instanceof ArrayValue) return ItemType.Array;
    if (item instanceof BooleanValue) return ItemType.Boolean;
    return ItemType.Text;
  }

  getItemType(item: ArrayItem | undefined): number {
    return ArrayValue.getItemType(item);
  }

  static fromPlist(version: FormatVersion, value: PlainValue | undefined): ArrayValue {
    if (!Array.isArray(value)) return ArrayValue.create();
    // The fallback to PlainBox comes after readFrom, so an undefined from readMember still fills
    // its place. Of three members with an unreadable second one, the third stays at index 2.
    return ArrayValue.createWithArray(value.map((member) => readFrom(readMember(version, member), version, member, MEMBER) ?? new PlainBox(member)));
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainValue[] {
    return this.presentItems().map((item): PlainValue => {
      // Strings and boxes leave first, as they are written without an item map; the rest is
      // wrapped only if storedForm yields nothing.
      if (typeof item === 'string') return item;
      if (item instanceof PlainBox) return item.value;
      return storedForm(item, version, MEMBER, scope) ?? dict({ WFItemType: ArrayValue.getItemType(item), WFValue: item.toPlist(version, scope) });
    });
  }

  static fromJson(json: PlainValue | undefined): ArrayValue {
    // Anything but an array gives an empty list instead of an error, unlike fromJson of the typed
    // list.
    if (!Array.isArray(json)) return ArrayValue.create();
    return ArrayValue.createWithArray(json.map(readJsonMember));
  }

  toJson(): PlainValue[] {
    return this.presentItems().map((item) => {
      if (typeof item === 'string') return item;
      // A nested ArrayValue comes out as a bare array with no serializationType, which is why
      // readJsonMember tests for arrays.
      return item instanceof PlainBox ? keptToJson(item) : item.toJson();
    });
  }
}

// toPlist and toJson call presentItems, so this must have run before an instance is written.
withItemList(ArrayValue);
markValueRecord(ArrayValue);

/** A member by its "WFItemType"; undefined for one nothing here reads. */
function readMember(version: FormatVersion, member: PlainValue): ArrayItem | undefined {
  if (typeof member === 'string') return member;
  // Numbers, booleans and bare arrays carry no item type and end up boxed.
  if (!isDict(member)) return undefined;
  const value = member.get('WFValue');
  switch (member.get('WFItemType')) {
    case ItemType.Text:
      return TextTokenString.fromPlist(version, value);
    case ItemType.Dictionary:
      return isDict(value) ? DictionaryFieldValue.fromPlist(version, value) : undefined;
    case ItemType.Array:
      // Accepts just a bare array. A list stored as a map with its own serialization type gives
      // undefined and is boxed unchanged.
      return Array.isArray(value) ? ArrayValue.fromPlist(version, value) : undefined;
    case ItemType.Number:
      // Without the data type a number would count as text later: {WFItemType: 3} must lead
      // getItemType back to 3, not 0.
      return TextTokenString.fromPlist(version, value)?.setDataType(DataType.Number);
    case ItemType.Boolean:
      return BooleanValue.fromPlist(version, value);
    // Types without a case, such as the 5 the tests use for files, are kept as they are.
    default:
      return undefined;
  }
}

function readJsonMember(member: PlainValue): ArrayItem {
  if (typeof member === 'string') return member;
  if (Array.isArray(member)) return ArrayValue.fromJson(member);
  // Asked before the switch, so a form written by keptToJson is recognised as a box and not judged
  // by its serializationType.
  const kept = keptFromJson(member);
  if (kept) return kept;
  switch (isDict(member) ? member.get('serializationType') : undefined) {
    case SerializationType.TextTokenString:
      return TextTokenString.fromJson(member);
    case SerializationType.DictionaryFieldValue:
      return DictionaryFieldValue.fromJson(member);
    case SerializationType.NumberSubstitutableState:
      return BooleanValue.fromJson(member);
    default:
      // An unknown member is boxed too, so the JSON list keeps its length as well.
      return new PlainBox(member);
  }
}
