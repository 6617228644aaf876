/*
 * Holds the ordered entries of a dictionary, converts them to and from the property-list and JSON
 * forms, and can also build a dictionary from arbitrary parsed JSON. For stored forms it handles
 * the outer layers and leaves each entry to DictionaryFieldItem. Building from JSON is a mutual
 * recursion: createFromJson takes the members, typedValueOf types each value, and an inner object
 * leads back to createFromJson. Row and key-path calls delegate to the helpers the typed list uses
 * too.
 */
import { List, Record } from 'immutable';
import type { FormatVersion } from '../../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../../plist/PlainValue';
import { ArrayParameterItem } from './ArrayParameterItem';
import { ArrayParameterState } from './ArrayParameterState';
import { BooleanValue } from '../BooleanValue';
import { DictionaryFieldItem } from './DictionaryFieldItem';
import { fixSubPath, toDate, type DictionaryRow, type KeyPath } from './dictionaryRows';
import { DataType, ItemType, SerializationType } from '../enumerations';
import { downItems, swapItems, upItems, withItemList, type ItemList } from '../ItemList';
import type { ItemValue } from './itemValues';
import { TextTokenString } from '../TextTokenString';
import { markValueRecord, type ExportScope } from '../ValueRecord';
import { readFrom, storedForm } from '../storedForms';

/**
 * Serves as the label for readFrom and storedForm, which have to be given the same one.
 */
const ITEM = 'WFDictionaryFieldValueItems';

// The value of a dictionary parameter: keys, item types and values in order.

interface DictionaryFieldValueProps {
  serializationType: string;
  items: List<DictionaryFieldItem>;
}

const DictionaryFieldValueRecord = Record<DictionaryFieldValueProps>(
  { serializationType: SerializationType.DictionaryFieldValue, items: List<DictionaryFieldItem>() },
  'DictionaryFieldValue',
);

/**
 * Types only; the methods themselves arrive with the withItemList call below the class.
 */
export interface DictionaryFieldValue extends ItemList<DictionaryFieldItem, DictionaryFieldValue> {}

export class DictionaryFieldValue extends DictionaryFieldValueRecord {
  /**
   * Names the items field, with which key paths into the record begin.
   */
  static readonly Root = 'items';

  static create(): DictionaryFieldValue {
    return new DictionaryFieldValue();
  }

  static createWithArray(items: readonly DictionaryFieldItem[]): DictionaryFieldValue {
    return new DictionaryFieldValue({ items: List(items) });
  }

  getSerializationType(): string {
    return this.serializationType;
  }

  static swapItem<T>(first: number, second: number, items: List<T>): List<T> {
    return swapItems(items, first, second);
  }
  static upItem<T>(index: number, items: List<T>): List<T> {
    return upItems(items, index);
  }
  static downItem<T>(index: number, items: List<T>): List<T> {
    return downItems(items, index);
  }

  getInItem(path: KeyPath): unknown {
    return this.getIn(path);
  }
  setInItem(path: KeyPath, value: unknown): DictionaryFieldValue {
    return this.setIn(path, value);
  }
  removeInItem(path: KeyPath): DictionaryFieldValue {
    return this.removeIn(path);
  }

  static fixSubPath(path: readonly (string | number)[]): KeyPath {
    return fixSubPath(path);
  }
  /**
   * The true marks rows whose items have a key; the typed list passes false.
   */
  static toDate(items: List<DictionaryFieldItem>, path?: KeyPath | null, keyPrefix?: string | null): DictionaryRow[] {
    return toDate(items, path, keyPrefix, true);
  }
  toData(path?: KeyPath | null, keyPrefix?: string | null): DictionaryRow[] {
    return DictionaryFieldValue.toDate(this.items, path, keyPrefix);
  }

  static fromPlist(version: FormatVersion, map: PlainValue | undefined): DictionaryFieldValue {
    const value = isDict(map) ? map.get('Value') : undefined;
    const items = isDict(value) ? value.get('WFDictionaryFieldValueItems') : undefined;
    // A missing layer at either level ends here and reads as an empty dictionary, which is then
    // written with both layers in place.
    if (!Array.isArray(items)) return DictionaryFieldValue.create();
    return DictionaryFieldValue.createWithArray(items.map((item) => readFrom(DictionaryFieldItem.fromPlist(version, item), version, item, ITEM)));
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    // Entries are asked for their stored form one by one, so one that has none is built anew
    // without affecting its neighbours.
    const items = this.presentItems().map((item) => storedForm(item, version, ITEM, scope) ?? item.toPlist(version, scope));
    return dict({ WFSerializationType: this.serializationType, Value: dict({ WFDictionaryFieldValueItems: items }) });
  }

  static fromJson(json: PlainValue | undefined): DictionaryFieldValue {
    const items = isDict(json) ? json.get('items') : undefined;
    // The JSON form has to carry its items, which toJson writes even when there are none; there is
    // no silent fallback to empty.
    if (!Array.isArray(items)) throw new Error('Dictionary value without "items".');
    return DictionaryFieldValue.createWithArray(items.map((item) => DictionaryFieldItem.fromJson(item)));
  }

  toJson(): PlainDict {
    return dict({ serializationType: this.serializationType, items: this.presentItems().map((item) => item.toJson()) });
  }

  /**
   * A dictionary of a parsed JSON value: its members in their order, null
   * members left out, and so are items of a type `allows` refuses, at every depth.
   */
  static createFromJson(json: unknown, allows: (itemType: number) => boolean = () => true): DictionaryFieldValue {
    // Covers null, undefined and primitives. Arrays pass, as they are objects, and get their
    // positions as names.
    if (!json || typeof json !== 'object') return DictionaryFieldValue.create();
    // Object.entries sets the order: whole-number names ascending, then the others as inserted.
    // Returning an empty array from flatMap is what drops a member.
    const items = Object.entries(json).flatMap(([name, value]) => {
      const item = DictionaryFieldValue.parseJsonToObject(name, value, allows);
      return item ? [item] : [];
    });
    return DictionaryFieldValue.createWithArray(items);
  }

  /** The dictionary item of one JSON member; none for null or a refused type. */
  static parseJsonToObject(name: string, value: unknown, allows: (itemType: number) => boolean = () => true): DictionaryFieldItem | undefined {
    // A refused member yields no item at all, so its name disappears with it.
    const typed = typedValueOf(value, allows);
    if (!typed) return undefined;
    return DictionaryFieldItem.create(typed.type).setItemKey(TextTokenString.of(name)).setItemValue(typed.value);
  }
}

// Must run before a dictionary is written, since both writers call presentItems.
withItemList(DictionaryFieldValue);
markValueRecord(DictionaryFieldValue);

/** The item type of a JSON value; none for null. */
function jsonItemType(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return ItemType.Text;
  if (typeof value === 'number' || typeof value === 'bigint') return ItemType.Number;
  if (typeof value === 'boolean') return ItemType.Boolean;
  // Has to come before the object test, because typeof gives 'object' for arrays as well.
  if (Array.isArray(value)) return ItemType.Array;
  return typeof value === 'object' ? ItemType.Dictionary : undefined;
}

function typedValueOf(value: unknown, allows: (itemType: number) => boolean): { type: number; value: ItemValue } | undefined {
  const type = jsonItemType(value);
  // The check runs on each value before it is looked into, so refusing Array drops a whole list
  // without visiting its elements.
  if (type === undefined || !allows(type)) return undefined;
  switch (type) {
    case ItemType.Text:
      return { type, value: TextTokenString.of(value as string) };
    case ItemType.Number:
      // An integer beyond what a double holds keeps its digits.
      return { type, value: TextTokenString.of(typeof value === 'bigint' ? String(value) : (value as number)).setDataType(DataType.Number) };
    case ItemType.Boolean:
      return { type, value: BooleanValue.create(value as boolean) };
    case ItemType.Array: {
      // Null and refused elements leave no gap: [true, null, "x"] becomes two items, of types 4
      // and 0. A list that loses all its elements stays as an empty typed list.
      const items = (value as unknown[]).flatMap((element) => {
        const typed = typedValueOf(element, allows);
        return typed ? [ArrayParameterItem.create(typed.type).setItemValue(typed.value)] : [];
      });
      return { type, value: ArrayParameterState.createWithArray(items) };
    }
    default:
      // Reached just for Dictionary, as jsonItemType gives no other type than those listed above.
      // Passing allows on is what makes the refusal hold at every depth.
      return { type, value: DictionaryFieldValue.createFromJson(value, allows) };
  }
}
