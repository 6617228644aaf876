import { hash } from 'immutable';
import { PlistUID } from '../plist/PlistUID';
import { plainEquals, type PlainValue } from '../plist/PlainValue';

// A plain value held in a record field. Immutable compares fields with
// `is`, which sees bytes, dates, lists and Maps only by reference; the box
// compares and hashes them by content, as `plainEquals` does.
export class PlainBox {
  constructor(readonly value: PlainValue) {}

  equals(other: unknown): boolean {
    return other instanceof PlainBox && plainEquals(this.value, other.value);
  }

  hashCode(): number {
    return plainHash(this.value);
  }
}

/** A field value: primitives stand as they are, everything else is boxed. */
export function boxed(value: PlainValue | undefined): PlainValue | PlainBox | undefined {
  return value !== null && typeof value === 'object' ? new PlainBox(value) : value;
}

export function unboxed<T>(value: T | PlainBox): T | PlainValue {
  return value instanceof PlainBox ? value.value : value;
}

function plainHash(value: PlainValue): number {
  if (value instanceof Uint8Array) {
    let h = value.length;
    for (const byte of value) h = (Math.imul(h, 31) + byte) | 0;
    return h;
  }
  if (value instanceof Date) return hash(value.getTime());
  if (value instanceof PlistUID) return hash(value.value);
  if (Array.isArray(value)) {
    let h = 1;
    for (const item of value) h = (Math.imul(h, 31) + plainHash(item)) | 0;
    return h;
  }
  if (value instanceof Map) {
    // Key order and null members do not count for equality, so not here either.
    let h = 0;
    for (const [key, item] of value) if (item !== null && item !== undefined) h = (h + (hash(key) ^ plainHash(item))) | 0;
    return h;
  }
  if (typeof value === 'number' && Number.isNaN(value)) return 0;
  return hash(value);
}

const KEPT = 'plistValue';

/** The own JSON form of a value kept as the file held it, because nothing here reads it. */
export function keptToJson(box: PlainBox): Map<string, PlainValue> {
  return new Map([[KEPT, box.value]]);
}

/** A kept value back from its own JSON form; undefined for anything else. */
export function keptFromJson(json: PlainValue | undefined): PlainBox | undefined {
  return json instanceof Map && json.size === 1 && json.has(KEPT) ? new PlainBox(json.get(KEPT)!) : undefined;
}
