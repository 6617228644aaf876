import type { PlainValue } from './PlainValue';
import { writeTypeTable } from './ownFormatTypeMap';
import { INT64_END, INT64_MIN, INTEGER_END, INTEGER_MIN, nestingLimit, PLIST_EPOCH_MS } from './format';
import { PlistUID } from './PlistUID';
import { secondsOf } from './storedDates';

const TWO_32 = 4294967296;

type Container = PlainValue[] | Map<string, PlainValue | undefined>;

function unhandled(value: unknown): TypeError {
  return new TypeError(`unhandled entry: ${String(value)}`);
}

/** A value nested deeper than the readers of its mode read: no file is written of it. */
export class PlistNestingError extends TypeError {}

/** The kinds of object an entry writes. */
export type PlistEntryType = 'dict' | 'number' | 'double' | 'UID' | 'array' | 'boolean' | 'string' | 'string-utf16' | 'date' | 'data';

/**
 * One object of the file to write. A list's entry lists its elements'
 * entries, a dictionary's its keys' and values'; `id` is its object number,
 * set once the entries are numbered.
 */
export class PlistEntry {
  id = -1;
  // Only a list's or dictionary's entry has these, so a scalar's stays small: a file has a hundred thousand.
  declare entries?: PlistEntry[];
  declare entryKeys?: PlistEntry[];
  declare entryValues?: PlistEntry[];
  /** A list's or dictionary's values, itself and its keys included, shared ones counted at each place; set once it is closed. */
  declare expandedSize?: number;

  constructor(
    readonly type: PlistEntryType,
    readonly value: PlainValue,
  ) {}
}

/** A list or dictionary whose members are being entered. */
interface OpenEntry {
  readonly entry: PlistEntry;
  /** Where the members' entries go: a list's elements, a dictionary's values. */
  readonly refs: PlistEntry[];
  readonly members: readonly (PlainValue | undefined)[];
  next: number;
  /** The values it holds, itself and its keys included, shared ones counted at each place. */
  size: number;
}

function computeIdSizeInBytes(count: number): number {
  if (count < 256) return 1;
  if (count < 65536) return 2;
  return 4;
}

function computeOffsetSizeInBytes(offset: number): number {
  if (offset < 256) return 1;
  if (offset < 65536) return 2;
  if (offset < TWO_32) return 4;
  return 8;
}

/** Whether the text holds a character outside ASCII and so is stored as UTF-16. */
export function mustBeUtf16(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return true;
  return false;
}

/**
 * Writes binary property lists ("bplist00") and, in own mode, ".loomerance"
 * files, in two passes: the value is flattened into entries, then the
 * entries are numbered and written, followed by the offset table and the
 * trailer.
 */
export class BinaryPlistFormatter {
  static readonly FILEFORMATERSIGN = 'bplist00';
  static readonly LOOMERANCEFILESIGN = 'loomerance00';
  static readonly EPOCH = PLIST_EPOCH_MS / 1000;
  static readonly NORMAL_NULL_FILL: readonly number[] = [0, 0, 0, 0, 0, 0];
  static readonly LOOMERANCE_NULL_FILL: readonly number[] = [255, 255, 255, 255, 255, 255];

  private loomerance: boolean;
  private types: Uint8Array;
  private maxDepth: number;
  private idSizeInBytes = 1;
  private expandedSize = 0;

  // The flattening: the entries in file order, the lists and dictionaries met
  // (each instance is written once) and those still open.
  private entries: PlistEntry[] = [];
  private containers = new Map<Container, PlistEntry>();
  private open: OpenEntry[] = [];
  /** Each text's entry: an equal string stands in the list again as the same entry, until `updateEntryIds` merges them. */
  private strings = new Map<string, PlistEntry>();

  // The growable buffer of the file being written.
  private buffer = new Uint8Array(0);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  private constructor(loomerance: boolean) {
    this.loomerance = loomerance;
    this.types = writeTypeTable(loomerance);
    this.maxDepth = nestingLimit(loomerance);
  }

  static create(loomerance?: boolean | null): BinaryPlistFormatter {
    return new BinaryPlistFormatter(loomerance === true);
  }

  isLoomerance(): boolean {
    return this.loomerance;
  }

  setLoomerance(loomerance: boolean): void {
    this.loomerance = loomerance;
    this.types = writeTypeTable(loomerance);
    this.maxDepth = nestingLimit(loomerance);
  }

  /** The whole file; a list of one element is written as that element. */
  formater(value: PlainValue): Uint8Array {
    const top = Array.isArray(value) && value.length === 1 ? value[0] : value;
    const entries = this.toEntries(top);
    // Sized before equal strings are merged, so it can be wider than the objects need.
    this.idSizeInBytes = computeIdSizeInBytes(entries.length);
    this.updateEntryIds();

    this.buffer = new Uint8Array(1 << 16);
    this.view = new DataView(this.buffer.buffer);
    this.length = 0;
    this.writeText(this.loomerance ? BinaryPlistFormatter.LOOMERANCEFILESIGN : BinaryPlistFormatter.FILEFORMATERSIGN);
    const offsets: number[] = [];
    for (const entry of this.entries) {
      offsets.push(this.length);
      this.write(entry);
    }
    const offsetTableOffset = this.length;
    const offsetSize = this.writeOffsetTable(offsets);
    this.writeTrailer(offsetSize, offsets.length, offsetTableOffset);
    const bytes = this.buffer.slice(0, this.length);
    // Keep no hold on the value or the file.
    this.entries = [];
    this.buffer = new Uint8Array(0);
    this.view = new DataView(this.buffer.buffer);
    this.length = 0;
    return bytes;
  }

  /**
   * How many values the last file written holds, each shared part counted
   * wherever it is used: the count that `BinaryPlistParser.getExpandedSize`
   * gives for it, which a reader holds against its limit.
   */
  getExpandedSize(): number {
    return this.expandedSize;
  }

  /** The stored type code of a standard object type. */
  getTypeSign(type: number): number {
    return this.types[type];
  }

  // Flattening

  /**
   * The flat entry list of a value, its own entry first, depth first: a
   * list's entry, then everything of its first element, then of the second;
   * a dictionary's entry, its keys' entries, then everything of each value.
   * Lists and dictionaries are walked with a stack of open ones, not by
   * recursion, so that the nesting limit and not the call stack bounds the
   * depth. An equal string stands at each of its places, as one entry,
   * until `updateEntryIds` merges them.
   */
  toEntries(value: PlainValue | undefined): PlistEntry[] {
    this.entries = [];
    this.containers = new Map();
    this.open = [];
    this.strings = new Map();
    const top = this.entryOf(value);
    this.expandedSize = this.open.length > 0 ? 0 : this.sizeOf(top);
    while (this.open.length > 0) {
      const container = this.open[this.open.length - 1];
      if (container.next < container.members.length) {
        const entry = this.entryOf(container.members[container.next++]);
        container.refs.push(entry);
        // A list or dictionary just opened counts once it is closed.
        if (this.open[this.open.length - 1] === container) container.size += this.sizeOf(entry);
        continue;
      }
      this.open.pop();
      container.entry.expandedSize = container.size;
      const parent = this.open[this.open.length - 1];
      if (parent) parent.size = Math.min(Number.MAX_SAFE_INTEGER, parent.size + container.size);
      else this.expandedSize = container.size;
    }
    this.containers = new Map();
    this.strings = new Map();
    return this.entries;
  }

  /**
   * A list's entry, opened in the walk of `toEntries`, which then enters its
   * elements; a list met before gives its entry again. Elements without a
   * value are not written, as dictionary members without one are not.
   */
  private toEntriesArray(list: PlainValue[]): PlistEntry {
    const known = this.knownEntry(list);
    if (known) return known;
    const entry = this.newContainerEntry('array', list);
    entry.entries = [];
    const members: PlainValue[] = [];
    for (const element of list) if (element !== null && element !== undefined) members.push(element);
    this.open.push({ entry, refs: entry.entries, members, next: 0, size: 1 });
    return entry;
  }

  /**
   * A dictionary's entry and its keys' entries, opened in the walk of
   * `toEntries`, which then enters its values; members without a value are
   * left out, key and all. A dictionary met before gives its entry again.
   */
  private toEntriesObject(object: Map<string, PlainValue | undefined>): PlistEntry {
    const known = this.knownEntry(object);
    if (known) return known;
    const entry = this.newContainerEntry('dict', object as PlainValue);
    entry.entryKeys = [];
    entry.entryValues = [];
    const members: PlainValue[] = [];
    for (const [key, value] of object) {
      if (value === null || value === undefined) continue;
      entry.entryKeys.push(this.stringEntry(key));
      members.push(value);
    }
    // Each key is one value more, as a reader counts it.
    this.open.push({ entry, refs: entry.entryValues, members, next: 0, size: 1 + members.length });
    return entry;
  }

  /**
   * Numbers the entries in order from 0; a string equal to an earlier one
   * takes that one's number and leaves the list, keys and values alike.
   */
  updateEntryIds(): void {
    const kept: PlistEntry[] = [];
    for (const entry of this.entries) {
      // A string met again is the entry numbered at its first place.
      if (entry.id >= 0) continue;
      entry.id = kept.length;
      kept.push(entry);
    }
    this.entries = kept;
  }

  /** The entry of one value, a list or dictionary opened for the walk to fill. */
  private entryOf(value: PlainValue | undefined): PlistEntry {
    // A reader refuses any value, a scalar too, inside as many lists and dictionaries as its limit.
    if (this.open.length >= this.maxDepth) {
      throw new PlistNestingError(`unhandled entry: lists and dictionaries nested deeper than ${this.maxDepth} levels`);
    }
    switch (typeof value) {
      case 'string': return this.stringEntry(value);
      case 'number':
      case 'bigint': return this.push(new PlistEntry('number', value));
      case 'boolean': return this.push(new PlistEntry('boolean', value));
      case 'object':
        if (value === null) break;
        if (Array.isArray(value)) return this.toEntriesArray(value);
        if (value instanceof Map) return this.toEntriesObject(value);
        if (value instanceof Uint8Array) return this.push(new PlistEntry('data', value));
        if (value instanceof Date) return this.push(new PlistEntry('date', value));
        if (value instanceof PlistUID) return this.push(new PlistEntry('UID', value));
        break;
    }
    throw unhandled(value);
  }

  private knownEntry(container: Container): PlistEntry | undefined {
    const known = this.containers.get(container);
    if (known && known.expandedSize === undefined) throw new TypeError('unhandled entry: a list or dictionary that contains itself');
    return known;
  }

  private newContainerEntry(type: 'array' | 'dict', container: PlainValue): PlistEntry {
    const entry = this.push(new PlistEntry(type, container));
    this.containers.set(container as Container, entry);
    return entry;
  }

  private stringEntry(text: string): PlistEntry {
    let entry = this.strings.get(text);
    if (entry === undefined) {
      entry = new PlistEntry('string', text);
      this.strings.set(text, entry);
    }
    return this.push(entry);
  }

  private sizeOf(entry: PlistEntry): number {
    return entry.expandedSize ?? 1;
  }

  private push(entry: PlistEntry): PlistEntry {
    this.entries.push(entry);
    return entry;
  }

  // Writing

  /** Writes one entry's object, by its type. */
  private write(entry: PlistEntry): void {
    switch (entry.type) {
      case 'dict': return this.writeDict(entry);
      case 'number':
      case 'double': return this.writeNumber(entry);
      case 'UID': return this.writeUID(entry.value as PlistUID);
      case 'array': return this.writeArray(entry);
      case 'boolean': return this.writeBoolean(entry.value as boolean);
      case 'string':
      case 'string-utf16': return this.writeString(entry);
      case 'date': return this.writeDate(entry.value as Date);
      case 'data': return this.writeData(entry.value as Uint8Array);
      default: throw new TypeError(`unhandled entry type: ${String((entry as { type: unknown }).type)}`);
    }
  }

  private marker(type: number, info: number): void {
    this.writeByte((this.getTypeSign(type) << 4) | info);
  }

  private writeIntHeader(type: number, count: number): void {
    if (count < 15) return this.marker(type, count);
    this.marker(type, 0xf);
    // The length integer after a count of 15 keeps the standard marker in both modes.
    if (count < 256) {
      this.writeByte(0x10);
      this.writeBytes(count, 1);
    } else if (count < 65536) {
      this.writeByte(0x11);
      this.writeBytes(count, 2);
    } else {
      this.writeByte(0x12);
      this.writeBytes(count, 4);
    }
  }

  private writeDict(entry: PlistEntry): void {
    const keys = entry.entryKeys!;
    this.writeIntHeader(0xd, keys.length);
    for (const key of keys) this.writeID(key.id);
    for (const value of entry.entryValues!) this.writeID(value.id);
  }

  private writeArray(entry: PlistEntry): void {
    const elements = entry.entries!;
    this.writeIntHeader(0xa, elements.length);
    for (const element of elements) this.writeID(element.id);
  }

  // Whole numbers that a double holds exactly are integers: unsigned in the
  // narrowest of 1, 2 and 4 bytes, else (negative or from 2^32) 8-byte signed,
  // which every reader takes back unchanged. Minus zero stays a real, as does
  // every "double" entry.
  private writeNumber(entry: PlistEntry): void {
    const value = entry.value as number | bigint;
    if (typeof value === 'bigint') return this.writeBigInt(value);
    if (entry.type === 'double' || !Number.isSafeInteger(value) || Object.is(value, -0)) {
      this.marker(0x2, 3);
      return this.writeDouble(value);
    }
    if (value < 0 || value >= TWO_32) {
      this.marker(0x1, 3);
      return this.writeLong(value);
    }
    const info = value <= 0xff ? 0 : value <= 0xffff ? 1 : 2;
    this.marker(0x1, info);
    this.writeBytes(value, 1 << info);
  }

  // Beyond 8-byte signed, the 16-byte signed form, as plistlib writes 2^63 to 2^64 − 1;
  // the readers take all of it back, so that every integer that was read can be written.
  private writeBigInt(value: bigint): void {
    if (value < INTEGER_MIN || value >= INTEGER_END) throw unhandled(value);
    if (value >= INT64_MIN && value < INT64_END) {
      this.marker(0x1, 3);
      this.reserve(8);
      this.view.setBigInt64(this.length, value);
      this.length += 8;
      return;
    }
    this.marker(0x1, 4);
    this.reserve(16);
    this.view.setBigInt64(this.length, value >> 64n);
    this.view.setBigUint64(this.length + 8, BigInt.asUintN(64, value));
    this.length += 16;
  }

  private writeBoolean(value: boolean): void {
    this.marker(0x0, value ? 0x9 : 0x8);
  }

  private writeString(entry: PlistEntry): void {
    const text = entry.value as string;
    if (entry.type === 'string-utf16' || mustBeUtf16(text)) {
      this.writeIntHeader(0x6, text.length);
      return this.writeUtf16(text);
    }
    this.writeIntHeader(0x5, text.length);
    this.writeText(text);
  }

  private writeDate(date: Date): void {
    const seconds = secondsOf(date);
    // No reader accepts a date that is not a number.
    if (Number.isNaN(seconds)) throw unhandled('an invalid date');
    this.marker(0x3, 3);
    this.writeDouble(seconds);
  }

  private writeData(data: Uint8Array): void {
    this.writeIntHeader(0x4, data.length);
    this.writeRaw(data);
  }

  // The width follows the value, so no UID is cut to the reference width.
  private writeUID(uid: PlistUID): void {
    const value = uid.value;
    if (!Number.isInteger(value) || value < 0 || value >= TWO_32) throw unhandled(`UID ${value}`);
    const info = value <= 0xff ? 0 : value <= 0xffff ? 1 : 3;
    this.marker(0x8, info);
    this.writeBytes(value, info + 1);
  }

  /** Writes the offsets at the width the table's own offset needs, and gives that width. */
  private writeOffsetTable(offsets: number[]): number {
    const offsetSize = computeOffsetSizeInBytes(this.length);
    for (const offset of offsets) this.writeBytes(offset, offsetSize);
    return offsetSize;
  }

  private writeTrailer(offsetSize: number, numObjects: number, offsetTableOffset: number): void {
    this.writeRaw(this.loomerance ? BinaryPlistFormatter.LOOMERANCE_NULL_FILL : BinaryPlistFormatter.NORMAL_NULL_FILL);
    this.writeByte(offsetSize);
    this.writeByte(this.idSizeInBytes);
    this.writeLong(numObjects);
    this.writeLong(0);
    this.writeLong(offsetTableOffset);
  }

  // Primitives, big-endian, into the growable buffer

  private writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  /** An unsigned value below 2^53 in `width` bytes (1, 2, 4 or 8), all of its bits kept. */
  private writeBytes(value: number, width: number): void {
    this.reserve(width);
    const at = this.length;
    switch (width) {
      case 1: this.buffer[at] = value; break;
      case 2: this.view.setUint16(at, value); break;
      case 4: this.view.setUint32(at, value); break;
      default:
        this.view.setUint32(at, Math.floor(value / TWO_32));
        this.view.setUint32(at + 4, value % TWO_32);
    }
    this.length += width;
  }

  /** A whole number within ±(2^53 − 1) in 8 bytes, two's complement, all of its bits kept. */
  private writeLong(value: number): void {
    this.reserve(8);
    const high = Math.floor(value / TWO_32);
    this.view.setInt32(this.length, high);
    this.view.setUint32(this.length + 4, value - high * TWO_32);
    this.length += 8;
  }

  /** An 8-byte IEEE double. */
  private writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value);
    this.length += 8;
  }

  /** An object number at the reference width. */
  private writeID(id: number): void {
    this.writeBytes(id, this.idSizeInBytes);
  }

  /** Text whose characters are all below 0x80, one byte each. */
  private writeText(text: string): void {
    this.reserve(text.length);
    const bytes = this.buffer;
    let at = this.length;
    for (let i = 0; i < text.length; i++) bytes[at++] = text.charCodeAt(i);
    this.length = at;
  }

  private writeUtf16(text: string): void {
    this.reserve(2 * text.length);
    const bytes = this.buffer;
    let at = this.length;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      bytes[at++] = unit >> 8;
      bytes[at++] = unit & 0xff;
    }
    this.length = at;
  }

  private writeRaw(data: ArrayLike<number>): void {
    this.reserve(data.length);
    this.buffer.set(data, this.length);
    this.length += data.length;
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.buffer.length) return;
    let size = Math.max(this.buffer.length * 2, 1 << 16);
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}
