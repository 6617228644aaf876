import type { PlainDict, PlainValue } from './PlainValue';
import { readTypeTable } from './ownFormatTypeMap';
import { nestingLimit, PLIST_EPOCH_MS } from './format';
import { PlistParseError, refuseSignedShortcut } from './PlistParseError';
import { PlistUID } from './PlistUID';
import { dateOfSeconds } from './storedDates';
import type { FileReads } from '../files';

const TRAILER_SIZE = 32;
/** Where counting values stops: far beyond any limit a reader is given. */
const SIZE_CAP = 2 ** 30 - 1;
const TWO_32 = 4294967296;
const utf8 = new TextDecoder('utf-8');

// Per-object read state: each object is decoded once and its value shared.
const UNREAD = 0;
const READING = 1;
const READ = 2;

function heapError(wanted: number): PlistParseError {
  return new PlistParseError(
    `To little heap space available! Wanted to read ${wanted} bytes, but only ${BinaryPlistParser.maxObjectSize} are available.`,
  );
}

/**
 * The lists and dictionaries whose members are being read, innermost last,
 * one array per field: a file holds tens of thousands of them, and a record
 * for each would only be garbage.
 */
/** Stands in the place of a container once it is handed on. */
const RELEASED: PlainValue[] = [];

class OpenContainers {
  depth = 0;
  readonly refs: number[] = [];
  readonly values: (PlainValue[] | PlainDict)[] = [];
  /** Members still to come (a dictionary's pairs count once). */
  readonly remaining: number[] = [];
  /** Where the reference of the next object to read stands. */
  readonly next: number[] = [];
  /** A dictionary's key references start here; -1 for a list. */
  readonly keys: number[] = [];
  readonly counts: number[] = [];
  /** The pair being read and its key, once read. */
  readonly indexes: number[] = [];
  readonly pairKeys: (string | undefined)[] = [];
  /** The values each holds so far, itself included, shared ones counted at each place. */
  readonly sizes: number[] = [];

  push(ref: number, value: PlainValue[] | PlainDict, count: number, start: number, keys: number): void {
    const at = this.depth++;
    this.refs[at] = ref;
    this.values[at] = value;
    this.remaining[at] = count;
    this.next[at] = start;
    this.keys[at] = keys;
    this.counts[at] = count;
    this.indexes[at] = 0;
    this.pairKeys[at] = undefined;
    this.sizes[at] = 1;
  }

  /** Lets go of the values, so the parser keeps no hold on a file's values after a read. */
  clear(): void {
    this.depth = 0;
    this.values.length = 0;
    this.pairKeys.length = 0;
  }
}

/** Reads binary property lists ("bplist00") and, in own mode, ".loomerance" files. */
export class BinaryPlistParser {
  static readonly maxObjectSize = 100000000;
  static readonly maxObjectCount = Number.MAX_SAFE_INTEGER;
  static readonly EPOCH = PLIST_EPOCH_MS;
  static readonly FILEPARSERSIGN = 'bplist';
  static readonly LOOMERANCEFILESIGN = 'loomerance';

  private loomerance: boolean;
  private types: Uint8Array;
  private maxDepth: number;
  private buffer: Uint8Array = new Uint8Array(0);
  private view: DataView = new DataView(this.buffer.buffer);
  private offsetSize = 0;
  private objectRefSize = 0;
  private numObjects = 0;
  private offsetTableOffset = 0;
  private objects: PlainValue[] = [];
  private states = new Uint8Array(0);
  /** For each object read, how many values it holds with shared ones counted at each place (at most `SIZE_CAP`). */
  private sizes = new Int32Array(0);
  private expandedSize = 0;
  private expandedSizeLimit = Number.POSITIVE_INFINITY;
  /** The low nibble of the marker of the object being read: its count, width or simple value. */
  private objInfo = 0;
  /** Where the content of the object whose count was read last begins. */
  private contentOffset = 0;
  /** The count of the list or dictionary read last. */
  private containerCount = 0;
  private readonly open = new OpenContainers();

  private constructor(loomerance: boolean) {
    this.loomerance = loomerance;
    this.types = readTypeTable(loomerance);
    this.maxDepth = nestingLimit(loomerance);
  }

  static create(loomerance?: boolean | null): BinaryPlistParser {
    return new BinaryPlistParser(loomerance === true);
  }

  isLoomerance(): boolean {
    return this.loomerance;
  }

  setLoomerance(loomerance: boolean): void {
    this.loomerance = loomerance;
    this.types = readTypeTable(loomerance);
    this.maxDepth = nestingLimit(loomerance);
  }

  /** The whole file as a list of one element, its top object. */
  parseBuffer(bytes: Uint8Array): [PlainValue] {
    refuseSignedShortcut(bytes);
    const sign = this.loomerance ? BinaryPlistParser.LOOMERANCEFILESIGN : BinaryPlistParser.FILEPARSERSIGN;
    if (utf8.decode(bytes.subarray(0, sign.length)) !== sign) {
      throw new PlistParseError(`Invalid binary plist. Expected '${sign}' at offset 0.`);
    }
    if (bytes.length < sign.length + TRAILER_SIZE) fail('The file is shorter than its trailer.');

    this.buffer = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const trailer = bytes.length - TRAILER_SIZE;
    const offsetSize = bytes[trailer + 6];
    const objectRefSize = bytes[trailer + 7];
    const numObjects = BinaryPlistParser.readUInt64BE(bytes, trailer + 8);
    const topObject = BinaryPlistParser.readUInt64BE(bytes, trailer + 16);
    const offsetTableOffset = BinaryPlistParser.readUInt64BE(bytes, trailer + 24);

    if (numObjects > BinaryPlistParser.maxObjectCount) throw new PlistParseError('maxObjectCount exceeded');
    if (offsetSize < 1 || offsetSize > 8) fail(`Offset size ${offsetSize} is out of range.`);
    if (objectRefSize < 1 || objectRefSize > 8) fail(`Object reference size ${objectRefSize} is out of range.`);
    if (numObjects < 1) fail('The file holds no objects.');
    // Checked before anything is allocated from the count.
    if (offsetTableOffset > trailer || numObjects > (trailer - offsetTableOffset) / offsetSize) {
      fail(`The offset table of ${numObjects} objects does not fit in the file.`);
    }
    if (topObject >= numObjects) fail(`The top object ${topObject} is out of range.`);

    this.offsetSize = offsetSize;
    this.objectRefSize = objectRefSize;
    this.numObjects = numObjects;
    this.offsetTableOffset = offsetTableOffset;
    this.objects = new Array<PlainValue>(numObjects);
    this.states = new Uint8Array(numObjects);
    this.sizes = new Int32Array(numObjects);
    this.expandedSize = 0;
    try {
      return [this.parseObject(topObject)];
    } finally {
      // Keep no hold on the file or its values after the read.
      this.objects = [];
      this.states = new Uint8Array(0);
      this.sizes = new Int32Array(0);
      this.buffer = new Uint8Array(0);
      this.view = new DataView(this.buffer.buffer);
    }
  }

  /**
   * How many values the top object of the last read holds when each object
   * that is referenced from several places is counted at every place: what
   * a walk over the value, or records built from it, meet. A small file can
   * stand for a vast tree this way. Counting stops at 2^30 - 1.
   */
  getExpandedSize(): number {
    return this.expandedSize;
  }

  /** Makes reads fail, as soon as it shows, when the expanded size would pass the limit. */
  setExpandedSizeLimit(limit: number): void {
    this.expandedSizeLimit = limit;
  }

  /** The object type a stored type nibble stands for. */
  getTypeSign(nibble: number): number {
    return this.types[nibble];
  }

  /**
   * Parses a whole file, given its bytes or its path (read whole through the
   * caller's file calls first). The promise gives the one-element list or
   * fails with the read's or the parse's error; a callback given is called
   * with the error (or null) and the result as well.
   */
  async parseFile(
    files: FileReads | null,
    source: string | Uint8Array,
    callback?: (error: unknown, result?: [PlainValue]) => void,
  ): Promise<[PlainValue]> {
    let result: [PlainValue];
    try {
      if (typeof source === 'string' && !files) throw new Error(`No file calls to read ${source} with.`);
      result = this.parseBuffer(typeof source === 'string' ? files!.readBytes(source) : source);
    } catch (error) {
      callback?.(error, undefined);
      throw error;
    }
    callback?.(null, result);
    return result;
  }

  /**
   * The unsigned big-endian value of the eight bytes at the offset, as the
   * trailer stores its counts and offsets; all eight bytes count, as other
   * readers take them, so a trailer whose high bytes are set is not read as
   * if they were not.
   */
  static readUInt64BE(bytes: Uint8Array, offset: number): number {
    let value = 0;
    for (let i = offset; i < offset + 8; i++) value = value * 256 + bytes[i];
    return value;
  }

  /** Swaps the bytes of each pair in place: big-endian UTF-16 units become little-endian ones, and back. */
  static swapBytes(bytes: Uint8Array): Uint8Array {
    for (let i = 0; i + 1 < bytes.length; i += 2) {
      const first = bytes[i];
      bytes[i] = bytes[i + 1];
      bytes[i + 1] = first;
    }
    return bytes;
  }

  /** Lower-case hexadecimal of the bytes, two digits each, leading zero bytes left out ("" for none but zeros). */
  static bufferToHexString(bytes: Uint8Array): string {
    let start = 0;
    while (start < bytes.length && bytes[start] === 0) start++;
    let hex = '';
    for (let i = start; i < bytes.length; i++) hex += bytes[i].toString(16).padStart(2, '0');
    return hex;
  }

  /**
   * The value of an object and everything inside it. Lists and dictionaries
   * are filled from a stack of open ones, not by recursion, so that the
   * nesting limit and not the call stack bounds how deep a file may nest.
   */
  private parseObject(top: number): PlainValue {
    const open = this.open;
    open.clear();
    try {
      return this.parseObjectWith(open, top);
    } finally {
      open.clear();
    }
  }

  private parseObjectWith(open: OpenContainers, top: number): PlainValue {
    const refSize = this.objectRefSize;
    let ref = top;
    for (;;) {
      let value: PlainValue;
      let size = 1;
      const state = this.states[ref];
      if (state === READ) {
        value = this.objects[ref];
        size = this.sizes[ref];
      } else {
        if (state === READING) fail(`Object ${ref} contains itself.`);
        if (open.depth >= this.maxDepth) fail(`Lists and dictionaries nest deeper than ${this.maxDepth} levels.`);
        const offset = this.objectOffset(ref);
        const marker = this.buffer[offset];
        const type = this.getTypeSign(marker >> 4);
        this.objInfo = marker & 0xf;
        if (type === 0xa || type === 0xd) {
          const container = type === 0xa ? this.parseArray(offset) : this.parseDictionary(offset, ref);
          if (this.containerCount > 0) {
            this.states[ref] = READING;
            open.push(ref, container, this.containerCount, this.contentOffset, type === 0xd ? this.contentOffset : -1);
            ref = this.readUInt(this.contentOffset, refSize);
            continue;
          }
          value = container;
        } else {
          value = this.parseScalar(type, offset);
        }
        this.objects[ref] = value;
        this.states[ref] = READ;
        this.sizes[ref] = 1;
      }
      // Hand the value to the list or dictionary it is in; each one that is full is itself handed on.
      for (;;) {
        if (open.depth === 0) {
          this.expandedSize = size;
          return value;
        }
        const at = open.depth - 1;
        // Kept a small integer: a count held as a double would be boxed anew at every step.
        const total = open.sizes[at] + size;
        const held = total > SIZE_CAP ? SIZE_CAP : total;
        open.sizes[at] = held;
        if (held > this.expandedSizeLimit) {
          throw new PlistParseError(
            `The file holds more than ${this.expandedSizeLimit.toLocaleString('en-US')} values, counting each shared part wherever it is used; it is not read.`,
          );
        }
        const keys = open.keys[at];
        if (keys < 0) {
          (open.values[at] as PlainValue[]).push(value);
          open.next[at] += refSize;
        } else if (open.pairKeys[at] === undefined) {
          // A number key is taken in its decimal form; a key of any other kind would not come back as it was.
          if (typeof value === 'string') open.pairKeys[at] = value;
          else if (typeof value === 'number' || typeof value === 'bigint') open.pairKeys[at] = String(value);
          else fail(`A dictionary key is ${describe(value)}, not a text.`);
          open.next[at] = keys + open.indexes[at] * refSize + open.counts[at] * refSize;
          break;
        } else {
          (open.values[at] as PlainDict).set(open.pairKeys[at]!, value);
          open.pairKeys[at] = undefined;
          const index = ++open.indexes[at];
          open.next[at] = keys + index * refSize;
        }
        if (--open.remaining[at] > 0) break;
        open.depth--;
        const done = open.refs[at];
        value = open.values[at];
        size = open.sizes[at];
        open.values[at] = RELEASED;
        this.objects[done] = value;
        this.states[done] = READ;
        this.sizes[done] = size;
      }
      ref = this.readUInt(open.next[open.depth - 1], refSize);
    }
  }

  // Each reader by type is given the offset of the object's marker and reads its low nibble from `objInfo`.
  private parseScalar(type: number, offset: number): PlainValue {
    switch (type) {
      case 0x0: return this.parseSimple(offset);
      case 0x1: return this.parseInteger(offset);
      case 0x2: return this.parseReal(offset);
      case 0x3: return this.parseDate(offset);
      case 0x4: return this.parseData(offset);
      case 0x5: return this.parsePlistString(offset, false);
      case 0x6: return this.parsePlistString(offset, true);
      case 0x8: return this.parseUID(offset);
      default: throw new PlistParseError(`Unhandled type 0x${type.toString(16)}`);
    }
  }

  private objectOffset(ref: number): number {
    if (ref >= this.numObjects) fail(`Reference ${ref} is out of range.`);
    const offset = this.readUInt(this.offsetTableOffset + ref * this.offsetSize, this.offsetSize);
    if (offset >= this.offsetTableOffset) fail(`Object ${ref} lies outside the object area.`);
    return offset;
  }

  private parseSimple(_offset: number): PlainValue {
    const info = this.objInfo;
    switch (info) {
      case 0x0:
      case 0xf: return null;
      case 0x8: return false;
      case 0x9: return true;
      default: throw new PlistParseError(`Unhandled simple type 0x${info.toString(16)}`);
    }
  }

  // 1, 2 and 4 bytes are unsigned, 8 and 16 bytes signed, as other readers take them.
  private parseInteger(offset: number): PlainValue {
    const info = this.objInfo;
    const width = 2 ** info;
    if (width > 16) fail(`An integer of ${width} bytes at offset ${offset} is wider than the 16 bytes an integer may have.`);
    const start = offset + 1;
    this.need(start, width);
    switch (info) {
      case 3: return this.readInt64(start);
      case 4: return this.readInt128(start);
      default: return this.readUInt(start, width);
    }
  }

  // Signed two's complement: a number while exact, a big integer beyond.
  private readInt64(start: number): number | bigint {
    const high = this.view.getInt32(start);
    const low = this.view.getUint32(start + 4);
    if (high >= -0x200000 && high < 0x200000) {
      const value = high * TWO_32 + low;
      if (Number.isSafeInteger(value)) return value;
    }
    return this.view.getBigInt64(start);
  }

  // Always a big integer, whatever its size; signed, as other readers take it.
  private readInt128(start: number): bigint {
    const hex = BinaryPlistParser.bufferToHexString(this.buffer.subarray(start, start + 16));
    return BigInt.asIntN(128, BigInt(`0x${hex || '0'}`));
  }

  private parseReal(offset: number): PlainValue {
    const info = this.objInfo;
    if (info === 2) {
      this.need(offset + 1, 4);
      return this.view.getFloat32(offset + 1);
    }
    if (info === 3) {
      this.need(offset + 1, 8);
      return this.view.getFloat64(offset + 1);
    }
    return null;
  }

  private parseDate(offset: number): Date {
    const info = this.objInfo;
    if (info !== 3) console.warn(`Unknown date type :${info}. Parsing anyway...`);
    this.need(offset + 1, 8);
    const date = dateOfSeconds(this.view.getFloat64(offset + 1));
    if (!date) fail('A date is not a number or lies beyond the dates that can be read.');
    return date;
  }

  private parseData(offset: number): Uint8Array {
    const length = this.readCount(offset, '0x4: UNEXPECTED LENGTH-INT TYPE! ');
    if (length >= BinaryPlistParser.maxObjectSize) throw heapError(length);
    const start = this.contentOffset;
    this.need(start, length);
    // A copy in a plain Uint8Array, also when the file came as a Node Buffer.
    return new Uint8Array(this.buffer.subarray(start, start + length));
  }

  private parsePlistString(offset: number, isUtf16: boolean): string {
    const count = this.readCount(offset, 'UNEXPECTED LENGTH-INT TYPE! ');
    const length = isUtf16 ? 2 * count : count;
    if (length >= BinaryPlistParser.maxObjectSize) throw heapError(length);
    const start = this.contentOffset;
    this.need(start, length);
    return isUtf16 ? decodeUtf16BE(this.buffer, start, count) : decodeAscii(this.buffer, start, start + length);
  }

  private parseUID(offset: number): PlistUID {
    const width = this.objInfo + 1;
    this.need(offset + 1, width);
    const value = this.readUInt(offset + 1, width);
    if (value >= TWO_32) fail(`UID ${value} is out of range.`);
    return new PlistUID(value);
  }

  /** A list about to be filled: its count goes to `containerCount`, where its references start to `contentOffset`. */
  private parseArray(offset: number): PlainValue[] {
    const count = this.readCount(offset, '0xa: UNEXPECTED LENGTH-INT TYPE! ');
    const refSize = this.objectRefSize;
    if (count * refSize > BinaryPlistParser.maxObjectSize) throw new PlistParseError('To little heap space available!');
    this.need(this.contentOffset, count * refSize);
    this.containerCount = count;
    return [];
  }

  /** A dictionary (object `ref`) about to be filled: key i and then value i are read, for each i in turn. */
  private parseDictionary(offset: number, ref: number): PlainDict {
    const count = this.readCount(offset, '0xD: UNEXPECTED LENGTH-INT TYPE! ');
    const refSize = this.objectRefSize;
    if (2 * count * refSize > BinaryPlistParser.maxObjectSize) throw new PlistParseError('To little heap space available!');
    if (this.contentOffset + 2 * count * refSize > this.buffer.length) fail(`The references of dictionary ${ref} run past the end of the file.`);
    this.containerCount = count;
    return new Map();
  }

  /** The count of a data, string, array or dictionary object; sets `contentOffset`. */
  private readCount(offset: number, unexpected: string): number {
    const info = this.objInfo;
    if (info !== 0xf) {
      this.contentOffset = offset + 1;
      return info;
    }
    this.need(offset + 1, 1);
    const marker = this.buffer[offset + 1];
    if (marker >> 4 !== 1) console.warn(unexpected + (marker >> 4));
    const width = 2 ** (marker & 0xf);
    if (width > 8) fail(`The count at offset ${offset} is wider than 8 bytes.`);
    this.need(offset + 2, width);
    this.contentOffset = offset + 2 + width;
    return this.readUInt(offset + 2, width);
  }

  /** Fails unless `length` bytes from `start` lie inside the file. */
  private need(start: number, length: number): void {
    if (start + length > this.buffer.length) fail(`An object at offset ${start} runs past the end of the file.`);
  }

  /** Unsigned big-endian; exact up to 2^53, which is more than any offset, count or reference may be. */
  private readUInt(start: number, width: number): number {
    const bytes = this.buffer;
    if (width === 1) return bytes[start];
    if (width === 2) return (bytes[start] << 8) | bytes[start + 1];
    let value = 0;
    for (let i = 0; i < width; i++) value = value * 256 + bytes[start + i];
    return value;
  }
}

/** What a value that is neither a text nor a number is, for a message. */
function describe(value: PlainValue): string {
  if (value === null) return 'empty';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a dictionary';
  if (value instanceof Uint8Array) return 'data';
  if (value instanceof Date) return 'a date';
  if (value instanceof PlistUID) return 'a UID';
  return `the boolean ${String(value)}`;
}

function fail(message: string): never {
  throw new PlistParseError(`Invalid binary plist. ${message}`);
}

// Strings are made in one piece from a reused list of codes: a string built
// character by character is a chain of pieces that every later hash or
// comparison must first join, and a typed array passed as arguments is slow.
// Short strings, most of a file's, each take a list of their own length, so
// no list is resized from string to string. Bytes above 0x7F are read as UTF-8.
const shortCodes: number[] = [];
const SHORT = 256;
const codesOfLength: number[][] = [];

/** A reused list of codes of the length given. */
function codesFor(length: number): number[] {
  if (length > SHORT) {
    shortCodes.length = length;
    return shortCodes;
  }
  let codes = codesOfLength[length];
  if (codes === undefined) {
    codes = new Array<number>(length).fill(0);
    codesOfLength[length] = codes;
  }
  return codes;
}

function decodeAscii(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > CHUNK) {
    for (let i = start; i < end; i++) if (bytes[i] > 0x7f) return utf8.decode(bytes.subarray(start, end));
    return fromCharCodes(bytes.subarray(start, end));
  }
  const codes = codesFor(end - start);
  for (let i = start; i < end; i++) {
    const byte = bytes[i];
    if (byte > 0x7f) return utf8.decode(bytes.subarray(start, end));
    codes[i - start] = byte;
  }
  return String.fromCharCode.apply(null, codes);
}

// Big-endian units read in place: the file's bytes stay as they are, and
// unpaired surrogates survive.
function decodeUtf16BE(bytes: Uint8Array, start: number, count: number): string {
  if (count <= CHUNK) {
    const codes = codesFor(count);
    for (let i = 0, at = start; i < count; i++, at += 2) codes[i] = (bytes[at] << 8) | bytes[at + 1];
    return String.fromCharCode.apply(null, codes);
  }
  // A copy in the host's order of units (a Node Buffer's slice would not copy); the file's bytes stay as they are.
  const units = new Uint8Array(bytes.subarray(start, start + 2 * count));
  if (LITTLE_ENDIAN_HOST) BinaryPlistParser.swapBytes(units);
  return fromCharCodes(new Uint16Array(units.buffer, 0, count));
}

const LITTLE_ENDIAN_HOST = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

const CHUNK = 8192;

function fromCharCodes(codes: Uint8Array | Uint16Array): string {
  if (codes.length <= CHUNK) return String.fromCharCode.apply(null, codes as unknown as number[]);
  let text = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}
