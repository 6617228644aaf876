// Binary property lists built object by object, with references chosen by
// the caller: a list can name one object a million times, or an object can
// be shared by many. For files that no writer of ours would make.
import { mustBeUtf16 } from '../app/model/plist/BinaryPlistFormatter';

/**
 * References are indices into the object list of one RawPlist. In a dictionary, keys[i] belongs to
 * values[i]. ArrayLike lets a very long list come as a typed array.
 */
type RawObject =
  | { kind: 'string'; text: string }
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'array'; refs: ArrayLike<number> }
  | { kind: 'dict'; keys: number[]; values: number[] };

function widthOf(count: number): number {
  return count < 0x100 ? 1 : count < 0x10000 ? 2 : 4;
}

/**
 * The building methods append an object and return its reference, which is valid for this instance
 * alone. bytes() then writes all objects in that order, including those the top object doesn't
 * reach, and changes nothing, so it can be called again with another top.
 */
export class RawPlist {
  private readonly objects: RawObject[] = [];
  private readonly strings = new Map<string, number>();

  /**
   * Equal texts share one object, dictionary keys included, whereas int and bool add a new object
   * on every call.
   */
  string(text: string): number {
    const known = this.strings.get(text);
    if (known !== undefined) return known;
    const ref = this.add({ kind: 'string', text });
    this.strings.set(text, ref);
    return ref;
  }

  int(value: number): number {
    return this.add({ kind: 'int', value });
  }

  bool(value: boolean): number {
    return this.add({ kind: 'bool', value });
  }

  /**
   * The references are neither copied nor checked, so a list may name itself or an object added
   * later.
   */
  array(refs: ArrayLike<number>): number {
    return this.add({ kind: 'array', refs });
  }

  /** A dictionary of text keys and the references of their values. */
  dict(members: Record<string, number>): number {
    const entries = Object.entries(members);
    return this.add({ kind: 'dict', keys: entries.map(([key]) => this.string(key)), values: entries.map(([, value]) => value) });
  }

  /** A plain object literal, texts, whole numbers, booleans and lists as new objects (texts shared). */
  value(value: unknown): number {
    if (typeof value === 'string') return this.string(value);
    if (typeof value === 'number') return this.int(value);
    if (typeof value === 'boolean') return this.bool(value);
    if (Array.isArray(value)) return this.array(value.map((item) => this.value(item)));
    // Children are added before their container: in an empty RawPlist, { a: [1, 2] } gives the
    // numbers 0 and 1, the list 2, the key "a" 3 and the dictionary 4.
    const members: Record<string, number> = {};
    for (const [key, item] of Object.entries(value as object)) members[key] = this.value(item);
    return this.dict(members);
  }

  /** The file's bytes, with the given object on top; references and offsets as narrow as they can be. */
  bytes(top: number): Uint8Array {
    const refSize = widthOf(this.objects.length);
    const parts: number[] = [];
    const out: Uint8Array[] = [];
    // Starts at 8 for the "bplist00" header. From here on, length + parts.length is the file
    // position of the next byte, and chunk() keeps that sum unchanged.
    let length = 8;
    const offsets: number[] = [];
    const chunk = () => {
      out.push(Uint8Array.from(parts));
      length += parts.length;
      parts.length = 0;
    };
    const uint = (value: number, width: number) => {
      // Big-endian, by division because JavaScript's shifts work on 32 bits: 300 in two bytes
      // gives 1, 44.
      for (let i = width - 1; i >= 0; i--) parts.push(Math.floor(value / 256 ** i) % 256);
    };
    // The low four bits hold a count up to 14; 15 there means that an integer object with the
    // count follows. A list of 300 starts 0xaf, 0x11, 0x01, 0x2c.
    const header = (type: number, count: number) => {
      if (count < 15) return parts.push((type << 4) | count);
      const width = widthOf(count);
      parts.push((type << 4) | 15, 0x10 | Math.log2(width));
      uint(count, width);
    };
    for (const object of this.objects) {
      // Taken before the object's first byte; the position in offsets equals the object's
      // reference.
      offsets.push(length + parts.length);
      switch (object.kind) {
        case 'string':
          if (mustBeUtf16(object.text)) {
            // The count is in UTF-16 units, not bytes, so a surrogate pair counts as two.
            header(6, object.text.length);
            for (let i = 0; i < object.text.length; i++) uint(object.text.charCodeAt(i), 2);
          } else {
            header(5, object.text.length);
            for (let i = 0; i < object.text.length; i++) parts.push(object.text.charCodeAt(i));
          }
          break;
        case 'int':
          // 0x13 announces 2 ** 3 = 8 bytes, used here even for small values.
          parts.push(0x13);
          uint(object.value < 0 ? 2 ** 64 + object.value : object.value, 8);
          break;
        case 'bool':
          parts.push(object.value ? 0x09 : 0x08);
          break;
        case 'array':
          header(0xa, object.refs.length);
          for (let i = 0; i < object.refs.length; i++) {
            uint(object.refs[i], refSize);
            // Flushing inside the loop keeps the pending array small even for a list of a million
            // references.
            if (parts.length > 65536) chunk();
          }
          break;
        case 'dict':
          header(0xd, object.keys.length);
          // The format wants all key references first, then all value references.
          for (const ref of object.keys) uint(ref, refSize);
          for (const ref of object.values) uint(ref, refSize);
          break;
      }
      if (parts.length > 65536) chunk();
    }
    const tableOffset = length + parts.length;
    // Objects all start before the table, so a width that fits its offset fits theirs too.
    const offsetSize = tableOffset < 0x100 ? 1 : tableOffset < 0x10000 ? 2 : 4;
    for (const offset of offsets) uint(offset, offsetSize);
    // Starts the 32-byte trailer: these 8 bytes and three 8-byte numbers. Readers find it from the
    // end of the file, so nothing may follow it.
    parts.push(0, 0, 0, 0, 0, 0, offsetSize, refSize);
    uint(this.objects.length, 8);
    uint(top, 8);
    uint(tableOffset, 8);
    // Needed before the allocation below, since length counts flushed bytes only.
    chunk();
    const result = new Uint8Array(length);
    result.set(new TextEncoder().encode('bplist00'));
    let at = 8;
    for (const part of out) {
      result.set(part, at);
      at += part.length;
    }
    return result;
  }

  private add(object: RawObject): number {
    return this.objects.push(object) - 1;
  }
}
