/*
 * Holds the ordered items of a typed list and converts the whole list between its two stored
 * forms, one ArrayParameterItem at a time. Reading a property list hands each new item to readFrom
 * together with its raw element, and writing asks storedForm first. Editor calls work by key path
 * or by row and lean on helpers shared with DictionaryFieldValue. The two calls at the end of the
 * module complete the class when it loads.
 */
import { List, Record } from 'immutable';
import type { FormatVersion } from '../../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../../plist/PlainValue';
import { ArrayParameterItem } from './ArrayParameterItem';
import { fixSubPath, toDate, type DictionaryRow, type KeyPath } from './dictionaryRows';
import { SerializationType } from '../enumerations';
import { downItems, swapItems, upItems, withItemList, type ItemList } from '../ItemList';
import { markValueRecord, type ExportScope } from '../ValueRecord';
import { readFrom, storedForm } from '../storedForms';

/**
 * Goes to readFrom on reading and to storedForm on writing; one constant keeps the two labels
 * equal.
 */
const ITEM = 'typed list item';

// The typed list that stands as the value of a dictionary item of type Array.

interface ArrayParameterStateProps {
  serializationType: string;
  items: List<ArrayParameterItem>;
}

const ArrayParameterStateRecord = Record<ArrayParameterStateProps>(
  { serializationType: SerializationType.ArrayParameterState, items: List<ArrayParameterItem>() },
  'ArrayParameterState',
);

/**
 * Merges with the class below for the type checker alone. The list methods, presentItems among
 * them, exist at run time because of the withItemList call after the class.
 */
export interface ArrayParameterState extends ItemList<ArrayParameterItem, ArrayParameterState> {}

export class ArrayParameterState extends ArrayParameterStateRecord {
  /**
   * Has to match the name of the record field, because key paths such as ['items', 0, 'itemValue']
   * go straight to getIn.
   */
  static readonly Root = 'items';

  static create(): ArrayParameterState {
    return new ArrayParameterState();
  }

  static createWithArray(items: readonly ArrayParameterItem[]): ArrayParameterState {
    return new ArrayParameterState({ items: List(items) });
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
  setInItem(path: KeyPath, value: unknown): ArrayParameterState {
    return this.setIn(path, value);
  }
  /**
   * Removing ['items', 0] takes the item out and moves the later ones up, whereas removing
   * ['items', 0, 'itemValue'] resets that field to its default.
   */
  removeInItem(path: KeyPath): ArrayParameterState {
    return this.removeIn(path);
  }

  static fixSubPath(path: readonly (string | number)[]): KeyPath {
    return fixSubPath(path);
  }
  /**
   * Passes false where DictionaryFieldValue passes true: items of a typed list have no itemKey to
   * point at.
   */
  static toDate(items: List<ArrayParameterItem>, path?: KeyPath | null, keyPrefix?: string | null): DictionaryRow[] {
    return toDate(items, path, keyPrefix, false);
  }
  toData(path?: KeyPath | null, keyPrefix?: string | null): DictionaryRow[] {
    return ArrayParameterState.toDate(this.items, path, keyPrefix);
  }

  static fromPlist(version: FormatVersion, map: PlainValue | undefined): ArrayParameterState {
    const items = isDict(map) ? map.get('Value') : undefined;
    // A form without a list reads as an empty one, so it is later written with an empty Value.
    if (!Array.isArray(items)) return ArrayParameterState.create();
    return ArrayParameterState.createWithArray(items.map((item) => readFrom(ArrayParameterItem.fromPlist(version, item), version, item, ITEM)));
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    // An item's own toPlist runs only when storedForm has nothing to give for it.
    return dict({ WFSerializationType: this.serializationType, Value: this.presentItems().map((item) => storedForm(item, version, ITEM, scope) ?? item.toPlist(version, scope)) });
  }

  static fromJson(json: PlainValue | undefined): ArrayParameterState {
    const items = isDict(json) ? json.get('items') : undefined;
    // Stricter than fromPlist: toJson writes items even for an empty list, so their absence means
    // this is not a typed list.
    if (!Array.isArray(items)) throw new Error('Typed list without "items".');
    return ArrayParameterState.createWithArray(items.map((item) => ArrayParameterItem.fromJson(item)));
  }

  toJson(): PlainDict {
    return dict({ serializationType: this.serializationType, items: this.presentItems().map((item) => item.toJson()) });
  }
}

withItemList(ArrayParameterState);
markValueRecord(ArrayParameterState);
