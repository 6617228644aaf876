import { List } from 'immutable';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import { ArrayParameterItem } from '../../../../model/values/containers/ArrayParameterItem';
import { ArrayParameterState } from '../../../../model/values/containers/ArrayParameterState';
import { DictionaryFieldItem } from '../../../../model/values/containers/DictionaryFieldItem';
import { DictionaryFieldValue } from '../../../../model/values/containers/DictionaryFieldValue';
import type { KeyPath } from '../../../../model/values/containers/dictionaryRows';
import type { ItemValue } from '../../../../model/values/containers/itemValues';
import { BooleanValue } from '../../../../model/values/BooleanValue';
import { ItemType, itemTypeName } from '../../../../model/values/enumerations';
import { TextTokenString } from '../../../../model/values/TextTokenString';

// The edits of a dictionary value, each at a key path into the whole
// dictionary, each giving the new dictionary (the same one when the path
// leads nowhere, so a stale row never writes a half-made item).

/** Text, Dictionary, Array, Number, Boolean: File only where a definition lists it. */
export const DEFAULT_ALLOWED_TYPES: readonly number[] = [ItemType.Text, ItemType.Dictionary, ItemType.Array, ItemType.Number, ItemType.Boolean];

/** The item types a parameter's add menus offer, in menu order. */
export function allowedTypesOf(config: ParameterConfig): readonly number[] {
  const listed = Array.isArray(config.AllowedValueTypes) ? config.AllowedValueTypes.filter((code) => itemTypeName(code) !== undefined) : [];
  return listed.length > 0 ? listed : DEFAULT_ALLOWED_TYPES;
}

/** The value a new item of a type starts with; File starts without one. */
export function newItemValue(type: number): ItemValue | undefined {
  switch (type) {
    case ItemType.Text:
    case ItemType.Number:
      return TextTokenString.create();
    case ItemType.Dictionary:
      return DictionaryFieldValue.create();
    case ItemType.Array:
      return ArrayParameterState.create();
    case ItemType.Boolean:
      return BooleanValue.create(false);
    default:
      return undefined;
  }
}

type Item = DictionaryFieldItem | ArrayParameterItem;

const isItem = (value: unknown): value is Item => value instanceof DictionaryFieldItem || value instanceof ArrayParameterItem;

/** The item list of the container a path opens. */
export function listPathOf(path: readonly (string | number)[]): KeyPath {
  return DictionaryFieldValue.fixSubPath(path);
}

/** Whether the list at a list path belongs to an Array item (its items have no keys). */
export function isArrayList(dictionary: DictionaryFieldValue, listPath: KeyPath): boolean {
  return listPath.length > 2 && dictionary.getInItem([...listPath.slice(0, -2), DictionaryFieldItem.Type]) === ItemType.Array;
}

/** The items of the container a path opens, or none when it holds no list. */
export function itemsAt(dictionary: DictionaryFieldValue, path: readonly (string | number)[]): List<Item> | undefined {
  const listPath = listPathOf(path);
  const container = listPath.length === 1 ? dictionary : dictionary.getInItem(listPath.slice(0, -1));
  if (!(container instanceof DictionaryFieldValue || container instanceof ArrayParameterState)) return undefined;
  return container.items as List<Item>;
}

/** Appends a new item of a type to the container a path opens. */
export function addItemAt(dictionary: DictionaryFieldValue, path: readonly (string | number)[], type: number): DictionaryFieldValue {
  const listPath = listPathOf(path);
  const items = itemsAt(dictionary, path);
  if (!items) return dictionary;
  const value = newItemValue(type);
  const item = isArrayList(dictionary, listPath)
    ? ArrayParameterItem.create(type).setItemValue(value)
    : DictionaryFieldItem.create(type).setItemKey(TextTokenString.create()).setItemValue(value);
  return dictionary.setInItem(listPath, items.push(item));
}

/** Stores a key or a value (a path ending in "itemKey" or "itemValue") of an existing item. */
export function setAt(dictionary: DictionaryFieldValue, path: KeyPath, value: unknown): DictionaryFieldValue {
  if (!isItem(dictionary.getInItem(path.slice(0, -1)))) return dictionary;
  return dictionary.setInItem(path, value);
}

export function removeAt(dictionary: DictionaryFieldValue, itemPath: KeyPath): DictionaryFieldValue {
  return isItem(dictionary.getInItem(itemPath)) ? dictionary.removeInItem(itemPath) : dictionary;
}

/** Swaps an item with its previous (-1) or next (+1) sibling; nothing at either end. */
export function moveAt(dictionary: DictionaryFieldValue, itemPath: KeyPath, step: -1 | 1): DictionaryFieldValue {
  const listPath = itemPath.slice(0, -1);
  const index = itemPath.at(-1);
  const items = dictionary.getInItem(listPath);
  if (typeof index !== 'number' || !List.isList(items)) return dictionary;
  const list = items as List<Item>;
  const moved = step < 0 ? DictionaryFieldValue.upItem(index, list) : DictionaryFieldValue.downItem(index, list);
  return moved === list ? dictionary : dictionary.setInItem(listPath, moved);
}

/** The translated count of a container's items: "1 item", "3 items". */
export function countText(count: number, t: (id: string) => string): string {
  return `${count}${t(count > 1 ? 'Array_Projects' : 'Array_Project')}`;
}
