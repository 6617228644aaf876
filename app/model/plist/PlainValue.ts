import { PlistUID } from './PlistUID';

// The values that pass between the record conversions and the file encodings.
// Dictionaries are Maps: they keep first-seen key order (integer-like keys
// included) and take any key text safely.

export type PlainDict = Map<string, PlainValue>;

export type PlainValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | Date
  | PlistUID
  | PlainValue[]
  | PlainDict;

export function isDict(value: unknown): value is PlainDict {
  return value instanceof Map;
}

/** A dictionary from an object literal; members that are undefined are left out. */
export function dict(members: Record<string, PlainValue | undefined>): PlainDict {
  const result: PlainDict = new Map();
  for (const [key, value] of Object.entries(members)) {
    if (value !== undefined) result.set(key, value);
  }
  return result;
}

/** A member of a dictionary value, or undefined when the value is not a dictionary. */
export function member(value: unknown, key: string): PlainValue | undefined {
  return value instanceof Map ? (value.get(key) as PlainValue | undefined) : undefined;
}

/** Whether a value is one of the plain value kinds (deeply). */
export function isPlainValue(value: unknown): value is PlainValue {
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'bigint':
    case 'string':
      return true;
    case 'object':
      if (value === null || value instanceof Uint8Array || value instanceof Date || value instanceof PlistUID) {
        return true;
      }
      if (Array.isArray(value)) return value.every(isPlainValue);
      if (value instanceof Map) {
        for (const [key, item] of value) if (typeof key !== 'string' || !isPlainValue(item)) return false;
        return true;
      }
      return false;
    default:
      return false;
  }
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Deep equality of plain values: texts, numbers, lists and dictionaries by
 * content (dictionary key order does not count), bytes and dates by content.
 * A dictionary member holding null equals an absent member, as neither is written.
 */
export function plainEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && bytesEqual(a, b);
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof PlistUID || b instanceof PlistUID) return a instanceof PlistUID && a.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!plainEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map && b instanceof Map) return dictsEqual(a, b);
  return false;
}

function dictsEqual(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  let counted = 0;
  for (const [key, value] of a) {
    if (value === null || value === undefined) continue;
    counted++;
    if (!plainEquals(value, b.get(key))) return false;
  }
  let other = 0;
  for (const value of b.values()) if (value !== null && value !== undefined) other++;
  return counted === other;
}
