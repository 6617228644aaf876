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

/** A list or dictionary whose members are being added. */
interface OpenContainer {
  readonly value: Container;
  readonly id: number;
  readonly refs: number[];
  readonly members: readonly (PlainValue | undefined)[];
  next: number;
  /** The values it holds, itself and its keys included, shared ones counted at each place. */
  size: number;
}

/**
 * The value tree flattened into objects in file order: a dictionary, its
 * keys, then each value with everything inside it. Equal strings become one
 * object; a list or dictionary met twice (the same instance) is written once.
 */
class FlatObjects {
  readonly values: PlainValue[] = [];
  /** For a list its element numbers; for a dictionary its key numbers, then its value numbers. */
  readonly refs: number[][] = [];
  /** Objects before merging, which sets the reference width. */
  entryCount = 0;
  /**
   * How many values the top value holds when each shared part is counted
   * wherever it is used: what a reader of the file counts against its limit.
   */
  expandedSize = 0;
  private readonly strings = new Map<string, number>();
  private readonly containers = new Map<Container, number>();
  /** The expanded size of each list or dictionary written, by its object number. */
  private readonly sizes = new Map<number, number>();
  private readonly open = new Set<Container>();

  constructor(private readonly maxDepth: number) {}

  /**
   * Adds a value and everything inside it; gives its object number. Lists
   * and dictionaries are walked with a stack of open ones, not by recursion,
   * so that the nesting limit and not the call stack bounds the depth.
   */
  add(value: PlainValue | undefined): number {
    const open: OpenContainer[] = [];
    const top = this.addValue(value, open);
    this.expandedSize = open.length > 0 ? 0 : this.sizeOf(top);
    while (open.length > 0) {
      const container = open[open.length - 1];
      if (container.next < container.members.length) {
        const id = this.addValue(container.members[container.next++], open);
        container.refs.push(id);
        // A list or dictionary just opened counts once it is closed.
        if (open[open.length - 1] === container) container.size += this.sizeOf(id);
        continue;
      }
      open.pop();
      this.refs[container.id] = container.refs;
      this.open.delete(container.value);
      this.sizes.set(container.id, container.size);
      const parent = open[open.length - 1];
      if (parent) parent.size = Math.min(Number.MAX_SAFE_INTEGER, parent.size + container.size);
      else this.expandedSize = container.size;
    }
    return top;
  }

  private sizeOf(id: number): number {
    return this.sizes.get(id) ?? 1;
  }

  /** The object number of a value; a list or dictionary not met before is opened, its members to follow. */
  private addValue(value: PlainValue | undefined, open: OpenContainer[]): number {
    // A reader refuses any value, a scalar too, inside as many lists and dictionaries as its limit.
    if (open.length >= this.maxDepth) {
      throw new PlistNestingError(`unhandled entry: lists and dictionaries nested deeper than ${this.maxDepth} levels`);
    }
    this.entryCount++;
    switch (typeof value) {
      case 'string': return this.addString(value);
      case 'number':
      case 'boolean':
      case 'bigint': return this.push(value);
      case 'object':
        if (value === null) break;
        if (Array.isArray(value) || value instanceof Map) return this.openContainer(value, open);
        if (value instanceof Uint8Array || value instanceof Date || value instanceof PlistUID) return this.push(value);
        break;
    }
    throw unhandled(value);
  }

  private addString(text: string): number {
    const known = this.strings.get(text);
    if (known !== undefined) return known;
    const id = this.push(text);
    this.strings.set(text, id);
    return id;
  }

  private openContainer(container: Container, open: OpenContainer[]): number {
    const known = this.containers.get(container);
    if (known !== undefined) {
      if (this.open.has(container)) throw new TypeError('unhandled entry: a list or dictionary that contains itself');
      return known;
    }
    const id = this.push(container as PlainValue);
    this.containers.set(container, id);
    this.open.add(container);
    const refs: number[] = [];
    const members: (PlainValue | undefined)[] = [];
    if (Array.isArray(container)) {
      // Like a dictionary member without a value, a list member without one is not written.
      for (const element of container) if (element !== null && element !== undefined) members.push(element);
    } else {
      // A dictionary's keys come first, then its values.
      for (const [key, value] of container) {
        if (value === null || value === undefined) continue;
        this.entryCount++;
        refs.push(this.addString(key));
        members.push(value);
      }
    }
    // Each key is one value more, as a reader counts it.
    open.push({ value: container, id, refs, members, next: 0, size: 1 + refs.length });
    return id;
  }

  private push(value: PlainValue): number {
    return this.values.push(value) - 1;
  }
}

/** A growable big-endian byte buffer. */
class ByteWriter {
  private bytes = new Uint8Array(1 << 16);
  private view = new DataView(this.bytes.buffer);
  length = 0;

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  byte(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  /** An unsigned value below 2^53 in `width` bytes (1, 2, 4 or 8). */
  uint(value: number, width: number): void {
    this.reserve(width);
    const at = this.length;
    switch (width) {
      case 1: this.bytes[at] = value; break;
      case 2: this.view.setUint16(at, value); break;
      case 4: this.view.setUint32(at, value); break;
      default:
        this.view.setUint32(at, Math.floor(value / TWO_32));
        this.view.setUint32(at + 4, value % TWO_32);
    }
    this.length += width;
  }

  /** A whole number within ±(2^53 − 1) as 8-byte two's complement. */
  int64(value: number): void {
    this.reserve(8);
    const high = Math.floor(value / TWO_32);
    this.view.setInt32(this.length, high);
    this.view.setUint32(this.length + 4, value - high * TWO_32);
    this.length += 8;
  }

  bigint64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value);
    this.length += 8;
  }

  /** A value within ±2^127 as 16-byte two's complement. */
  bigint128(value: bigint): void {
    this.reserve(16);
    this.view.setBigInt64(this.length, value >> 64n);
    this.view.setBigUint64(this.length + 8, BigInt.asUintN(64, value));
    this.length += 16;
  }

  double(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value);
    this.length += 8;
  }

  /** Text whose characters are all below 0x80, one byte each. */
  ascii(text: string): void {
    this.reserve(text.length);
    const bytes = this.bytes;
    let at = this.length;
    for (let i = 0; i < text.length; i++) bytes[at++] = text.charCodeAt(i);
    this.length = at;
  }

  utf16(text: string): void {
    this.reserve(2 * text.length);
    const bytes = this.bytes;
    let at = this.length;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      bytes[at++] = unit >> 8;
      bytes[at++] = unit & 0xff;
    }
    this.length = at;
  }

  raw(data: ArrayLike<number>): void {
    this.reserve(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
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

/** Writes binary property lists ("bplist00") and, in own mode, ".loomerance" files. */
export class BinaryPlistFormatter {
  static readonly FILEFORMATERSIGN = 'bplist00';
  static readonly LOOMERANCEFILESIGN = 'loomerance00';
  static readonly EPOCH = PLIST_EPOCH_MS / 1000;
  static readonly NORMAL_NULL_FILL: readonly number[] = [0, 0, 0, 0, 0, 0];
  static readonly LOOMERANCE_NULL_FILL: readonly number[] = [255, 255, 255, 255, 255, 255];

  private loomerance: boolean;
  private types: Uint8Array;
  private out = new ByteWriter();
  private idSizeInBytes = 1;
  private expandedSize = 0;

  private constructor(loomerance: boolean) {
    this.loomerance = loomerance;
    this.types = writeTypeTable(loomerance);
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
  }

  /** The whole file; a list of one element is written as that element. */
  formater(value: PlainValue): Uint8Array {
    const top = Array.isArray(value) && value.length === 1 ? value[0] : value;
    const flat = new FlatObjects(nestingLimit(this.loomerance));
    flat.add(top);
    this.expandedSize = flat.expandedSize;

    this.out = new ByteWriter();
    this.idSizeInBytes = computeIdSizeInBytes(flat.entryCount);
    this.out.ascii(this.loomerance ? BinaryPlistFormatter.LOOMERANCEFILESIGN : BinaryPlistFormatter.FILEFORMATERSIGN);
    const offsets: number[] = [];
    for (let id = 0; id < flat.values.length; id++) {
      offsets.push(this.out.length);
      this.write(flat.values[id], flat.refs[id]);
    }
    const offsetTableOffset = this.out.length;
    const offsetSize = this.writeOffsetTable(offsets);
    this.writeTrailer(offsetSize, offsets.length, offsetTableOffset);
    const bytes = this.out.result();
    this.out = new ByteWriter();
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

  private write(value: PlainValue, refs: number[] | undefined): void {
    switch (typeof value) {
      case 'string': return this.writeString(value);
      case 'number': return this.writeNumber(value);
      case 'boolean': return this.writeBoolean(value);
      case 'bigint': return this.writeBigInt(value);
    }
    if (value instanceof Map) return this.writeDict(refs ?? []);
    if (Array.isArray(value)) return this.writeArray(refs ?? []);
    if (value instanceof Uint8Array) return this.writeData(value);
    if (value instanceof Date) return this.writeDate(value);
    if (value instanceof PlistUID) return this.writeUID(value);
    throw unhandled(value);
  }

  private marker(type: number, info: number): void {
    this.out.byte((this.getTypeSign(type) << 4) | info);
  }

  private writeIntHeader(type: number, count: number): void {
    if (count < 15) return this.marker(type, count);
    this.marker(type, 0xf);
    // The length integer after a count of 15 keeps the standard marker in both modes.
    if (count < 256) {
      this.out.byte(0x10);
      this.out.uint(count, 1);
    } else if (count < 65536) {
      this.out.byte(0x11);
      this.out.uint(count, 2);
    } else {
      this.out.byte(0x12);
      this.out.uint(count, 4);
    }
  }

  private writeDict(refs: number[]): void {
    this.writeIntHeader(0xd, refs.length / 2);
    for (const ref of refs) this.out.uint(ref, this.idSizeInBytes);
  }

  private writeArray(refs: number[]): void {
    this.writeIntHeader(0xa, refs.length);
    for (const ref of refs) this.out.uint(ref, this.idSizeInBytes);
  }

  // Whole numbers that a double holds exactly are integers: unsigned in the
  // narrowest of 1, 2 and 4 bytes, else (negative or from 2^32) 8-byte signed,
  // which every reader takes back unchanged. Minus zero stays a real.
  private writeNumber(value: number): void {
    if (!Number.isSafeInteger(value) || Object.is(value, -0)) {
      this.marker(0x2, 3);
      return this.out.double(value);
    }
    if (value < 0 || value >= TWO_32) {
      this.marker(0x1, 3);
      return this.out.int64(value);
    }
    const info = value <= 0xff ? 0 : value <= 0xffff ? 1 : 2;
    this.marker(0x1, info);
    this.out.uint(value, 1 << info);
  }

  // Beyond 8-byte signed, the 16-byte signed form, as plistlib writes 2^63 to 2^64 − 1;
  // the readers take all of it back, so that every integer that was read can be written.
  private writeBigInt(value: bigint): void {
    if (value < INTEGER_MIN || value >= INTEGER_END) throw unhandled(value);
    if (value >= INT64_MIN && value < INT64_END) {
      this.marker(0x1, 3);
      return this.out.bigint64(value);
    }
    this.marker(0x1, 4);
    this.out.bigint128(value);
  }

  private writeBoolean(value: boolean): void {
    this.marker(0x0, value ? 0x9 : 0x8);
  }

  private writeString(text: string): void {
    if (mustBeUtf16(text)) {
      this.writeIntHeader(0x6, text.length);
      return this.out.utf16(text);
    }
    this.writeIntHeader(0x5, text.length);
    this.out.ascii(text);
  }

  private writeDate(date: Date): void {
    const seconds = secondsOf(date);
    // No reader accepts a date that is not a number.
    if (Number.isNaN(seconds)) throw unhandled('an invalid date');
    this.marker(0x3, 3);
    this.out.double(seconds);
  }

  private writeData(data: Uint8Array): void {
    this.writeIntHeader(0x4, data.length);
    this.out.raw(data);
  }

  // The width follows the value, so no UID is cut to the reference width.
  private writeUID(uid: PlistUID): void {
    const value = uid.value;
    if (!Number.isInteger(value) || value < 0 || value >= TWO_32) throw unhandled(`UID ${value}`);
    const info = value <= 0xff ? 0 : value <= 0xffff ? 1 : 3;
    this.marker(0x8, info);
    this.out.uint(value, info + 1);
  }

  /** Writes the offsets at the width the table's own offset needs, and gives that width. */
  private writeOffsetTable(offsets: number[]): number {
    const offsetSize = computeOffsetSizeInBytes(this.out.length);
    for (const offset of offsets) this.out.uint(offset, offsetSize);
    return offsetSize;
  }

  private writeTrailer(offsetSize: number, numObjects: number, offsetTableOffset: number): void {
    this.out.raw(this.loomerance ? BinaryPlistFormatter.LOOMERANCE_NULL_FILL : BinaryPlistFormatter.NORMAL_NULL_FILL);
    this.out.byte(offsetSize);
    this.out.byte(this.idSizeInBytes);
    this.out.uint(numObjects, 8);
    this.out.uint(0, 8);
    this.out.uint(offsetTableOffset, 8);
  }
}
