/*
 * Turns an immutable list of items into table rows. toDate normalises the given path with
 * fixSubPath, then derives the cell paths and keys from that base and the item's index. A nested
 * value supplies its own rows through toData, which receives the item's path and key to build on.
 */
import type { List } from 'immutable';
import { itemTypeName } from '../enumerations';

// The rows the dictionary editor shows for a dictionary or a typed list, one
// per item, nested collections as children; every cell addressed by key path.

export type KeyPath = (string | number)[];

export interface DictionaryRow {
  key: string;
  itemType: string | undefined;
  itemTypeRaw: number;
  itemPath: KeyPath;
  itemParentPath: KeyPath;
  itemKeyPath: KeyPath;
  /**
   * An empty array, not an empty string, when the rows are built without keys.
   */
  itemKeyReactKey: string | never[];
  itemValuePath: KeyPath;
  itemValueReactKey: string;
  children?: DictionaryRow[];
}

interface RowItem {
  getItemType(): number;
  getItemValue(): unknown;
}

interface NestedCollection {
  toData(path: KeyPath, keyPrefix: string): DictionaryRow[];
}

const ROOT = 'items';

/** A copy of a path that ends in the "items" of the collection it leads to. */
export function fixSubPath(path: readonly (string | number)[]): KeyPath {
  const fixed = [...path];
  // The path ['items', 0] becomes ['items', 0, 'itemValue', 'items'], while one already ending in
  // 'items' gains nothing, so applying this twice is harmless.
  if (fixed.at(-1) === ROOT) return fixed;
  if (fixed.at(-1) !== 'itemValue') fixed.push('itemValue');
  fixed.push(ROOT);
  return fixed;
}

function isNested(value: unknown): value is NestedCollection {
  return typeof (value as NestedCollection | undefined)?.toData === 'function';
}

export function toDate(
  items: List<RowItem>,
  path: readonly (string | number)[] | null | undefined,
  keyPrefix: string | null | undefined,
  withKeys: boolean,
): DictionaryRow[] {
  const base = fixSubPath(path && path.length > 0 ? path : [ROOT]);
  return items.toArray().map((item, index) => {
    // Keys count from 1 but paths from 0: the second item under key "3" gets key "3-2" and index
    // 1.
    const key = keyPrefix ? `${keyPrefix}-${index + 1}` : String(index + 1);
    const itemPath = [...base, index];
    const itemKeyPath = withKeys ? [...itemPath, 'itemKey'] : [];
    const itemValuePath = [...itemPath, 'itemValue'];
    const row: DictionaryRow = {
      key,
      itemType: itemTypeName(item.getItemType()),
      itemTypeRaw: item.getItemType(),
      itemPath,
      itemParentPath: base,
      itemKeyPath,
      itemKeyReactKey: withKeys ? itemKeyPath.join('.') : [],
      itemValuePath,
      itemValueReactKey: itemValuePath.join('.'),
    };
    const value = item.getItemValue();
    if ((item.getItemType() === 1 || item.getItemType() === 2) && isNested(value)) {
      const children = value.toData(itemPath, key);
      // A row for an empty collection has no children property at all, rather than an empty list.
      if (children.length > 0) row.children = children;
    }
    return row;
  });
}
