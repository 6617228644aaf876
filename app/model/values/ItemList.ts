import type { List } from 'immutable';

// The list operations every collection record shares, over its "items" field.
// A record class declares `interface X extends ItemList<Item, X> {}` and calls
// `withItemList(X)`.

export function swapItems<T>(items: List<T>, first: number, second: number): List<T> {
  if (first === second || !items.has(first) || !items.has(second)) return items;
  return items.set(first, items.get(second)!).set(second, items.get(first)!);
}

/** Swaps an item with the one before it; index 0 leaves the list as it is. */
export function upItems<T>(items: List<T>, index: number): List<T> {
  return index <= 0 ? items : swapItems(items, index, index - 1);
}

/** Swaps an item with the one after it; the last index, or any larger one, leaves the list as it is. */
export function downItems<T>(items: List<T>, index: number): List<T> {
  return index >= items.size - 1 ? items : swapItems(items, index, index + 1);
}

export interface ItemList<T, R> {
  getSize(): number;
  getItems(): T[];
  /** The items that hold a value: what both stored forms write, so a hole never stops a save. */
  presentItems(): T[];
  getItem(index: number): T | undefined;
  setItem(index: number, item: T): R;
  addItem(item: T): R;
  insertItem(index: number, item: T): R;
  removeItem(index: number): R;
  swapItem(first: number, second: number): R;
  upItem(index: number): R;
  downItem(index: number): R;
}

interface HasItems {
  readonly items: List<unknown>;
  set(key: 'items', items: List<unknown>): HasItems;
}

function update(record: HasItems, items: List<unknown>): HasItems {
  return items === record.items ? record : record.set('items', items);
}

const METHODS: ItemList<unknown, HasItems> & ThisType<HasItems> = {
  getSize() {
    return this.items.size;
  },
  getItems() {
    return this.items.toArray();
  },
  presentItems() {
    return this.items.toArray().filter((item) => item !== null && item !== undefined);
  },
  getItem(index) {
    return this.items.get(index);
  },
  setItem(index, item) {
    return update(this, this.items.set(index, item));
  },
  addItem(item) {
    return update(this, this.items.push(item));
  },
  insertItem(index, item) {
    return update(this, this.items.insert(index, item));
  },
  removeItem(index) {
    return update(this, this.items.remove(index));
  },
  swapItem(first, second) {
    return update(this, swapItems(this.items, first, second));
  },
  upItem(index) {
    return update(this, upItems(this.items, index));
  },
  downItem(index) {
    return update(this, downItems(this.items, index));
  },
};

export function withItemList(recordClass: { prototype: object }): void {
  for (const [name, method] of Object.entries(METHODS)) {
    Object.defineProperty(recordClass.prototype, name, { value: method, writable: true, configurable: true });
  }
}
