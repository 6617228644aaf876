import type { PlainDict, PlainValue } from './PlainValue';
import { readTypeTable } from './ownFormatTypeMap';
import { MAX_NESTING_DEPTH, PLIST_EPOCH_MS } from './format';
import { PlistParseError, refuseSignedShortcut } from './PlistParseError';
import { PlistUID } from './PlistUID';
import { dateOfSeconds } from './storedDates';

const TRAILER_SIZE = 32;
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

/** Reads binary property lists ("bplist00") and, in own mode, ".loomerance" files. */
export class BinaryPlistParser {
  static readonly maxObjectSize = 100000000;
  static readonly maxObjectCount = Number.MAX_SAFE_INTEGER;
  static readonly EPOCH = PLIST_EPOCH_MS;
  static readonly FILEPARSERSIGN = 'bplist';
  static readonly LOOMERANCEFILESIGN = 'loomerance';

  private loomerance: boolean;
  private types: Uint8Array;
  private buffer: Uint8Array = new Uint8Array(0);
  private view: DataView = new DataView(this.buffer.buffer);
  private offsetSize = 0;
  private objectRefSize = 0;
  private numObjects = 0;
  private offsetTableOffset = 0;
  private objects: PlainValue[] = [];
  private states = new Uint8Array(0);
  private depth = 0;
  /** Where the content of the object whose count was read last begins. */
  private contentOffset = 0;

  private constructor(loomerance: boolean) {
    this.loomerance = loomerance;
    this.types = readTypeTable(loomerance);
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
    const numObjects = this.readUInt(trailer + 8, 8);
    const topObject = this.readUInt(trailer + 16, 8);
    const offsetTableOffset = this.readUInt(trailer + 24, 8);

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
    this.depth = 0;
    try {
      return [this.parseObject(topObject)];
    } finally {
      // Keep no hold on the file or its values after the read.
      this.objects = [];
      this.states = new Uint8Array(0);
      this.buffer = new Uint8Array(0);
      this.view = new DataView(this.buffer.buffer);
    }
  }

  /** The object type a stored type nibble stands for. */
  getTypeSign(nibble: number): number {
    return this.types[nibble];
  }

  private parseObject(ref: number): PlainValue {
    const state = this.states[ref];
    if (state === READ) return this.objects[ref];
    if (state === READING) fail(`Object ${ref} contains itself.`);
    if (this.depth >= MAX_NESTING_DEPTH) fail(`Lists and dictionaries nest deeper than ${MAX_NESTING_DEPTH} levels.`);

    this.states[ref] = READING;
    this.depth++;
    const offset = this.objectOffset(ref);
    const marker = this.buffer[offset];
    const type = this.getTypeSign(marker >> 4);
    const info = marker & 0xf;
    let value: PlainValue;
    switch (type) {
      case 0x0: value = this.parseSimple(info); break;
      case 0x1: value = this.parseInteger(offset, info); break;
      case 0x2: value = this.parseReal(offset, info); break;
      case 0x3: value = this.parseDate(offset, info); break;
      case 0x4: value = this.parseData(offset, info); break;
      case 0x5: value = this.parsePlistString(offset, info, false); break;
      case 0x6: value = this.parsePlistString(offset, info, true); break;
      case 0x8: value = this.parseUID(offset, info); break;
      case 0xa: value = this.parseArray(offset, info); break;
      case 0xd: value = this.parseDictionary(offset, info); break;
      default: throw new PlistParseError(`Unhandled type 0x${type.toString(16)}`);
    }
    this.depth--;
    this.objects[ref] = value;
    this.states[ref] = READ;
    return value;
  }

  private objectOffset(ref: number): number {
    if (ref >= this.numObjects) fail(`Reference ${ref} is out of range.`);
    const offset = this.readUInt(this.offsetTableOffset + ref * this.offsetSize, this.offsetSize);
    if (offset >= this.offsetTableOffset) fail(`Object ${ref} lies outside the object area.`);
    return offset;
  }

  private parseSimple(info: number): PlainValue {
    switch (info) {
      case 0x0:
      case 0xf: return null;
      case 0x8: return false;
      case 0x9: return true;
      default: throw new PlistParseError(`Unhandled simple type 0x${info.toString(16)}`);
    }
  }

  // 1, 2 and 4 bytes are unsigned, 8 and 16 bytes signed, as other readers take them.
  private parseInteger(offset: number, info: number): PlainValue {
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

  // Always a big integer, whatever its size.
  private readInt128(start: number): bigint {
    return (this.view.getBigInt64(start) << 64n) | this.view.getBigUint64(start + 8);
  }

  private parseReal(offset: number, info: number): PlainValue {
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

  private parseDate(offset: number, info: number): Date {
    if (info !== 3) console.warn(`Unknown date type :${info}. Parsing anyway...`);
    this.need(offset + 1, 8);
    const date = dateOfSeconds(this.view.getFloat64(offset + 1));
    if (!date) fail('A date is not a number or lies beyond the dates that can be read.');
    return date;
  }

  private parseData(offset: number, info: number): Uint8Array {
    const length = this.readCount(offset, info, '0x4: UNEXPECTED LENGTH-INT TYPE! ');
    if (length >= BinaryPlistParser.maxObjectSize) throw heapError(length);
    const start = this.contentOffset;
    this.need(start, length);
    // A copy in a plain Uint8Array, also when the file came as a Node Buffer.
    return new Uint8Array(this.buffer.subarray(start, start + length));
  }

  private parsePlistString(offset: number, info: number, isUtf16: boolean): string {
    const count = this.readCount(offset, info, 'UNEXPECTED LENGTH-INT TYPE! ');
    const length = isUtf16 ? 2 * count : count;
    if (length >= BinaryPlistParser.maxObjectSize) throw heapError(length);
    const start = this.contentOffset;
    this.need(start, length);
    return isUtf16 ? decodeUtf16BE(this.buffer, start, count) : decodeAscii(this.buffer, start, start + length);
  }

  private parseUID(offset: number, info: number): PlistUID {
    const width = info + 1;
    this.need(offset + 1, width);
    const value = this.readUInt(offset + 1, width);
    if (value >= TWO_32) fail(`UID ${value} is out of range.`);
    return new PlistUID(value);
  }

  private parseArray(offset: number, info: number): PlainValue[] {
    const count = this.readCount(offset, info, '0xa: UNEXPECTED LENGTH-INT TYPE! ');
    const refSize = this.objectRefSize;
    if (count * refSize > BinaryPlistParser.maxObjectSize) throw new PlistParseError('To little heap space available!');
    const start = this.contentOffset;
    this.need(start, count * refSize);
    const list: PlainValue[] = [];
    for (let i = 0; i < count; i++) list.push(this.parseObject(this.readUInt(start + i * refSize, refSize)));
    return list;
  }

  private parseDictionary(offset: number, info: number): PlainDict {
    const count = this.readCount(offset, info, '0xD: UNEXPECTED LENGTH-INT TYPE! ');
    const refSize = this.objectRefSize;
    if (2 * count * refSize > BinaryPlistParser.maxObjectSize) throw new PlistParseError('To little heap space available!');
    const keys = this.contentOffset;
    const values = keys + count * refSize;
    this.need(keys, 2 * count * refSize);
    const dict: PlainDict = new Map();
    for (let i = 0; i < count; i++) {
      const key = this.parseObject(this.readUInt(keys + i * refSize, refSize));
      const value = this.parseObject(this.readUInt(values + i * refSize, refSize));
      // A number key is taken in its decimal form; a key of any other kind would not come back as it was.
      if (typeof key === 'string') dict.set(key, value);
      else if (typeof key === 'number' || typeof key === 'bigint') dict.set(String(key), value);
      else fail(`A dictionary key is ${describe(key)}, not a text.`);
    }
    return dict;
  }

  /** The count of a data, string, array or dictionary object; sets `contentOffset`. */
  private readCount(offset: number, info: number, unexpected: string): number {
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

// Short strings are the bulk of a shortcut; building them by character is
// faster than a decoder call. Bytes above 0x7F are read as UTF-8.
function decodeAscii(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > 64) {
    for (let i = start; i < end; i++) if (bytes[i] > 0x7f) return utf8.decode(bytes.subarray(start, end));
    return fromCharCodes(bytes.subarray(start, end));
  }
  let text = '';
  for (let i = start; i < end; i++) {
    const byte = bytes[i];
    if (byte > 0x7f) return utf8.decode(bytes.subarray(start, end));
    text += String.fromCharCode(byte);
  }
  return text;
}

// Big-endian units read in place: the file's bytes stay as they are, and
// unpaired surrogates survive.
function decodeUtf16BE(bytes: Uint8Array, start: number, count: number): string {
  const units = new Uint16Array(count);
  for (let i = 0, at = start; i < count; i++, at += 2) units[i] = (bytes[at] << 8) | bytes[at + 1];
  return fromCharCodes(units);
}

const CHUNK = 8192;

function fromCharCodes(codes: Uint8Array | Uint16Array): string {
  if (codes.length <= CHUNK) return String.fromCharCode.apply(null, codes as unknown as number[]);
  let text = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}
