/*
 * Builds small property lists byte by byte and checks what the parser makes of them, from the
 * signature up to whole files read by path. Most cases give `bplist` a list of objects, each a
 * marker byte followed by its content, and compare the decoded top object. Damaged input comes
 * from changing the trailer, cutting the file short or overwriting bytes, and must end in a
 * `PlistParseError`. The last groups go around the object reader and test `parseFile` and the
 * static byte helpers directly.
 */
import { ascii, bplist, withTrailer } from '../../../test/fixtures/bplist';
import type { PlainValue } from './PlainValue';
import { BinaryPlistFormatter } from './BinaryPlistFormatter';
import { BinaryPlistParser } from './BinaryPlistParser';
import { PlistParseError } from './PlistParseError';
import { PlistUID } from './PlistUID';
import { gatheredReads } from '../files';

/**
 * Each call creates its own parser in ordinary mode, so no limit or mode set in one case reaches
 * another. `parseBuffer` wraps the top object in a one-element list, which `[0]` takes off.
 */
const read = (file: Uint8Array): PlainValue => BinaryPlistParser.create().parseBuffer(file)[0];
const readOne = (object: number[]): PlainValue => read(bplist([object]));

describe('signature', () => {
  it('takes any two characters after "bplist" and returns a one-element list', () => {
    // Only the six characters of "bplist" are compared, so the two after them may be anything.
    const file = bplist([[0x09]], { sign: 'bplistZZ' });
    expect(BinaryPlistParser.create().parseBuffer(file)).toEqual([true]);
  });

  // `create` turns own mode on for `true` alone, so `null` means ordinary mode. In own mode even a
  // well-formed "bplist00" file is refused.
  it.each([
    [null, 'bplis!00', "Invalid binary plist. Expected 'bplist' at offset 0."],
    [true, 'bplist00', "Invalid binary plist. Expected 'loomerance' at offset 0."],
  ])('own mode %s refuses signature %s', (mode, sign, message) => {
    expect(() => BinaryPlistParser.create(mode).parseBuffer(bplist([[0x09]], { sign }))).toThrow(message);
  });

  it.each([null, true])('refuses a signed shortcut in mode %s with a message that says so', (mode) => {
    // The shortcut test runs before the signature comparison. In the other order these 64 bytes
    // would fail with the plainer "Expected ..." message.
    const signed = Uint8Array.from([...ascii('AEA1'), ...new Array(60).fill(0)]);
    expect(() => BinaryPlistParser.create(mode).parseBuffer(signed)).toThrow(/signed shortcut.*AEA1/);
  });
});

describe('integers', () => {
  // The low nibble of the marker is an exponent: 0x13 means 2^3 = 8 bytes. Widths 1, 2 and 4 are
  // unsigned, 8 and 16 are signed. The colour code has high half -1 and low half 4274264319, so it
  // becomes -4294967296 + 4274264319 = -20702977. Eight-byte values turn into big integers just
  // outside ±(2^53 − 1), while sixteen-byte ones are big integers even when small.
  it.each<[string, number[], PlainValue]>([
    ['1 byte unsigned', [0x10, 0xff], 255],
    ['2 bytes unsigned', [0x11, 0xff, 0xff], 65535],
    ['4 bytes unsigned', [0x12, 0xff, 0xff, 0xff, 0xff], 4294967295],
    ['8 bytes −1', [0x13, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], -1],
    ['8 bytes 2^32 − 1', [0x13, 0, 0, 0, 0, 0xff, 0xff, 0xff, 0xff], 4294967295],
    ['8 bytes 2^32 + 5', [0x13, 0, 0, 0, 1, 0, 0, 0, 5], 4294967301],
    ['8 bytes colour code', [0x13, 0xff, 0xff, 0xff, 0xff, 0xfe, 0xc4, 0x18, 0xff], -20702977],
    ['8 bytes 2^53 − 1', [0x13, 0, 0x1f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], 9007199254740991],
    ['8 bytes −(2^53 − 1)', [0x13, 0xff, 0xe0, 0, 0, 0, 0, 0, 1], -9007199254740991],
    ['8 bytes 2^53', [0x13, 0, 0x20, 0, 0, 0, 0, 0, 0], 9007199254740992n],
    ['8 bytes −2^53', [0x13, 0xff, 0xe0, 0, 0, 0, 0, 0, 0], -9007199254740992n],
    ['8 bytes −2^63', [0x13, 0x80, 0, 0, 0, 0, 0, 0, 0], -(2n ** 63n)],
    ['16 bytes all ones, signed as plistlib reads them', [0x14, ...new Array(16).fill(0xff)], -1n],
    ['16 bytes 2^64 − 1, as plistlib writes it', [0x14, ...new Array(8).fill(0), ...new Array(8).fill(0xff)], 2n ** 64n - 1n],
    ['16 bytes 2^127 − 1', [0x14, 0x7f, ...new Array(15).fill(0xff)], 2n ** 127n - 1n],
    ['16 bytes −2^127', [0x14, 0x80, ...new Array(15).fill(0)], -(2n ** 127n)],
    ['16 bytes small, still big', [0x14, ...new Array(15).fill(0), 7], 7n],
  ])('%s', (_, object, value) => {
    // `toBe` tells 7 from 7n, so the choice between number and big integer is checked along with
    // the value.
    expect(readOne(object)).toBe(value);
  });
});

describe('scalars', () => {
  // In text markers the low nibble counts bytes for type 5 but two-byte units for type 6: 0x63
  // covers "é" and both halves of the emoji. A nibble of 0xf says that the count follows as an
  // integer, so 0x5f, 0x10, 0x14 announces 20 characters.
  it.each<[string, number[], PlainValue]>([
    ['null', [0x00], null],
    ['fill', [0x0f], null],
    ['false', [0x08], false],
    ['true', [0x09], true],
    ['4-byte real', [0x22, 0x3f, 0xc0, 0, 0], 1.5],
    ['8-byte real', [0x23, 0x3f, 0xf8, 0, 0, 0, 0, 0, 0], 1.5],
    ['2-byte real gives no value', [0x21, 0x3f, 0xc0], null],
    ['16-byte real gives no value', [0x24, ...new Array(16).fill(0)], null],
    ['ASCII text', [0x53, ...ascii('abc')], 'abc'],
    ['type-5 text with UTF-8 bytes', [0x56, 0x47, 0x72, 0xc3, 0xbc, 0xc3, 0x9f], 'Grüß'],
    ['UTF-16 text with a surrogate pair', [0x63, 0x00, 0xe9, 0xd8, 0x3d, 0xde, 0x00], 'é😀'],
    ['UTF-16 text with an unpaired surrogate', [0x61, 0xd8, 0x3d], '\ud83d'],
    ['text with an extended count', [0x5f, 0x10, 0x14, ...ascii('twenty ascii letters')], 'twenty ascii letters'],
  ])('%s', (_, object, value) => {
    expect(readOne(object)).toBe(value);
  });

  it('reads data as a copy of its bytes in a plain Uint8Array, also from a Node Buffer', () => {
    const file = Buffer.from(bplist([[0x43, 1, 2, 3]]));
    const data = read(file) as Uint8Array;
    expect(Object.getPrototypeOf(data)).toBe(Uint8Array.prototype);
    expect([...data]).toEqual([1, 2, 3]);
    // The first data byte stands at 9, after eight signature bytes and the marker. Writing to the
    // result must not reach it, as it would through a view, which is what slicing a Node Buffer
    // gives.
    data[0] = 9;
    expect(file[9]).toBe(1);
  });

  it('reads a UID', () => {
    // A UID is one byte wider than its low nibble: 0x81 means two bytes, and 0x012c is 300.
    expect(readOne([0x81, 0x01, 0x2c])).toEqual(new PlistUID(300));
  });

  it('reads a date as milliseconds since 1970, whatever its info', () => {
    // The 0x30 marker below makes the parser warn but still read eight bytes as a double, so the
    // warning is caught here and checked afterwards.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seconds = [0x41, 0xc1, 0xe1, 0xa3, 0x00, 0x40, 0x00, 0x00]; // 600000000.5 s after 2001
    expect(readOne([0x33, ...seconds])).toEqual(new Date(978307200000 + 600000000500));
    expect(readOne([0x30, ...seconds])).toEqual(new Date(978307200000 + 600000000500));
    expect(warn).toHaveBeenCalledWith('Unknown date type :0. Parsing anyway...');
    warn.mockRestore();
  });

  // These two errors are thrown without the "Invalid binary plist." prefix that `fail` adds, which
  // the anchored patterns pin down.
  it.each([
    [[0x01], /^Unhandled simple type 0x1$/],
    [[0x70], /^Unhandled type 0x7$/],
  ])('refuses %j', (object, message) => {
    expect(() => readOne(object)).toThrow(message);
  });
});

describe('lists and dictionaries', () => {
  it('keeps key order, and a repeated key keeps its first place with the last value', () => {
    // 0: {b: 1, a: 2, b: 3}
    const file = bplist([[0xd3, 1, 2, 1, 3, 4, 5], [0x51, 0x62], [0x51, 0x61], [0x10, 1], [0x10, 2], [0x10, 3]]);
    // All key references come before all value references, so 1, 2, 1 pair up with 3, 4, 5.
    // Spreading the map into pairs makes the comparison depend on their order too.
    expect([...(read(file) as Map<string, PlainValue>)]).toEqual([['b', 3], ['a', 2]]);
  });

  it('takes "__proto__" as an ordinary key, and a number key in its decimal form', () => {
    const file = bplist([[0xd2, 1, 2, 3, 3], [0x59, ...ascii('__proto__')], [0x10, 42], [0x09]]);
    const dict = read(file) as Map<string, PlainValue>;
    expect([...dict]).toEqual([['__proto__', true], ['42', true]]);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  it('starts at the top object the trailer names', () => {
    // Object 1 is the list and object 0 the text it refers to twice; starting at object 0 would
    // give just "a".
    const file = bplist([[0x51, 0x61], [0xa2, 0, 0]], { top: 1 });
    expect(read(file)).toEqual(['a', 'a']);
  });

  it('decodes a shared UTF-16 string once, leaving the input bytes as they are', () => {
    const file = bplist([[0xa2, 1, 1], [0x61, 0x00, 0xe9]]);
    // Swapping bytes inside the input would show up against this copy.
    const before = file.slice();
    const list = read(file) as string[];
    expect(list).toEqual(['é', 'é']);
    expect(file).toEqual(before);
  });

  it('reads a long UTF-16 text, lone surrogates and all, from a Node Buffer it leaves as it was', () => {
    // 10001 units exceed the 8192 that are decoded straight from the file, so this takes the path
    // that copies the units and swaps the copy where the host needs it.
    const text = `${'中\ud800'.repeat(5000)}é`;
    // Spreading goes by code point, but no surrogate here has a partner, so each element is one
    // unit and `i` is also its unit index.
    const units = [...text].flatMap((_, i) => [text.charCodeAt(i) >> 8, text.charCodeAt(i) & 0xff]);
    const file = Buffer.from(bplist([[0x6f, 0x11, text.length >> 8, text.length & 0xff, ...units]]));
    const before = Buffer.from(file);
    expect(read(file)).toBe(text);
    expect(file.equals(before)).toBe(true);
  });

  it('shares one value for a widely shared object instead of expanding it', () => {
    // Each list refers twice to the one after it: 2^60 paths, 61 objects.
    const objects = Array.from({ length: 60 }, (_, i) => [0xa2, i + 1, i + 1]);
    objects.push([0x09]);
    const top = read(bplist(objects)) as PlainValue[];
    // Compares identity: the second reference must return the list already read, not an equal one
    // built again.
    expect(top[0]).toBe(top[1]);
  });

  it('counts a shared object at every place it stands, and with a limit fails the read once the count passes it', () => {
    // Each list refers twice to the one after it: 2^21 - 1 values where 21 objects stand.
    const objects = Array.from({ length: 20 }, (_, i) => [0xa2, i + 1, i + 1]);
    objects.push([0x09]);
    const parser = BinaryPlistParser.create();
    parser.parseBuffer(bplist(objects));
    // The innermost value counts 1 and each list 1 plus twice the one inside it: 1, 3, 7 and so
    // on, reaching 2^21 - 1 after 20 lists.
    expect(parser.getExpandedSize()).toBe(2 ** 21 - 1);
    // The limit stays set for later reads of this parser. Lists fill from the inside out, so the
    // read stops at object 1, whose count reaches 1,048,575, before the top list receives a value.
    parser.setExpandedSizeLimit(1_000_000);
    expect(() => parser.parseBuffer(bplist(objects))).toThrow(PlistParseError);
    expect(() => parser.parseBuffer(bplist(objects))).toThrow('more than 1,000,000 values');
  });

  it('reads 2- and 4-byte references and offsets', () => {
    // 300 objects are more than one-byte references can number, and at 63 bytes each they lie
    // beyond the reach of one-byte offsets.
    const strings = Array.from({ length: 300 }, (_, i) => [0x5f, 0x10, 0x3c, ...ascii(String(i).padStart(60, '.'))]);
    const file = bplist([[0xaf, 0x11, 0x01, 0x2c, ...strings.flatMap((_, i) => [(i + 1) >> 8, (i + 1) & 0xff])], ...strings], {
      refSize: 2,
      offsetSize: 4,
    });
    const list = read(file) as string[];
    expect(list).toHaveLength(300);
    expect(list[299]).toBe(`${'.'.repeat(57)}299`);
  });
});

describe('broken input fails with a clear error', () => {
  const good = bplist([[0xa2, 1, 2], [0x51, 0x61], [0x09]]);

  // Several rows depend on the order of the checks. A count of 2^60 meets `maxObjectCount` before
  // the table is measured, while 2^40 passes that and fails on the fit. An integer's width is
  // tested before its bytes are looked for, so 0x1f with three bytes reports 32768 bytes rather
  // than running past the end. With one-byte offsets, the byte 33 from the end is the last table
  // entry, and 0xf0 sends it outside the objects.
  it.each<[string, Uint8Array, RegExp]>([
    ['shorter than its trailer', good.subarray(0, 30), /shorter than its trailer/],
    ['no offset width', withTrailer(good, 'offsetSize', 0), /Offset size 0/],
    ['reference width of 9', withTrailer(good, 'objectRefSize', 9), /reference size 9/],
    ['no objects', withTrailer(good, 'numObjects', 0), /no objects/],
    ['a count whose table cannot fit', withTrailer(good, 'numObjects', 2 ** 40), /does not fit/],
    ['a count beyond maxObjectCount', withTrailer(good, 'numObjects', 2 ** 60), /^maxObjectCount exceeded$/],
    ['a table past the trailer', withTrailer(good, 'offsetTableOffset', good.length - 33), /does not fit/],
    ['a top object out of range', withTrailer(good, 'topObject', 3), /top object 3/],
    ['a reference out of range', bplist([[0xa1, 5]]), /Reference 5/],
    ['an offset out of range', bplist([[0x09]], { offsetSize: 1 }).map((b, i, all) => (i === all.length - 33 ? 0xf0 : b)), /outside/],
    ['a text past the end', bplist([[0x5f, 0x12, 0x00, 0x10, 0x00, 0x00]]), /past the end/],
    ['a list past the end', bplist([[0xaf, 0x12, 0x00, 0x10, 0x00, 0x00]]), /past the end/],
    ['a count wider than 8 bytes', bplist([[0x5f, 0x14, 0]]), /wider than 8 bytes/],
    ['a list that contains itself', bplist([[0xa1, 1], [0xa1, 0]]), /Object 0 contains itself/],
    ['a UID beyond 32 bits', bplist([[0x84, 1, 0, 0, 0, 0]]), /UID 4294967296/],
    ['an integer of 32 bytes', bplist([[0x15, ...new Array(31).fill(0), 5]]), /integer of 32 bytes at offset 8 is wider than the 16 bytes/],
    ['an integer of 2^15 bytes', bplist([[0x1f, 1, 2, 3]]), /integer of 32768 bytes/],
  ])('%s', (_, file, message) => {
    expect(() => read(file)).toThrow(PlistParseError);
    expect(() => read(file)).toThrow(message);
  });

  it.each([
    ['data of 100000000 bytes', 0x4f, 100000000],
    ['UTF-16 text of 50000000 units', 0x6f, 50000000],
  ])('%s fails the size test before anything is read', (_, marker, count) => {
    // The shifts write the count as four big-endian bytes after 0x12. Both rows come to exactly
    // 100000000 bytes, which data and text already refuse; without that test first, the error
    // would be about running past the end.
    const file = bplist([[marker, 0x12, ...[24, 16, 8, 0].map((shift) => (count >>> shift) & 0xff)]]);
    expect(() => read(file)).toThrow(
      'To little heap space available! Wanted to read 100000000 bytes, but only 100000000 are available.',
    );
  });

  it('a list whose references would pass 100000000 bytes fails the size test', () => {
    // The count is 100000001, one more than the limit, because a list is refused only above it and
    // not at it.
    expect(() => read(bplist([[0xaf, 0x12, 0x05, 0xf5, 0xe1, 0x01]]))).toThrow('To little heap space available!');
  });

  it('nesting beyond the limit fails with a message, not a stack overflow', () => {
    const depth = 5000;
    const objects = Array.from({ length: depth }, (_, i) => [0xa1, (i + 1) >> 8, (i + 1) & 0xff]);
    objects.push([0x09]);
    // Depth is checked before each object is read, so the parser stops with 512 lists open.
    // Two-byte references are needed to number the 5001 objects.
    expect(() => read(bplist(objects, { refSize: 2 }))).toThrow(/nest deeper than 512 levels/);
  });

  it('every truncation and byte change of a real file ends in a value or a PlistParseError', () => {
    const value = new Map<string, PlainValue>([
      ['list', [1, -1, 2 ** 40, 1.5, 'text', 'tëxt', new Uint8Array([1, 2]), new Date(0), true, false]],
      ['nested', new Map([['uid', new PlistUID(7)]])],
    ]);
    const file = BinaryPlistFormatter.create().formater(value);
    // A fixed seed gives the same changes on every run, so a failing round can be repeated.
    let seed = 1;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const outcomes = (candidate: Uint8Array) => {
      try {
        read(candidate);
      } catch (error) {
        // Any other error, such as a `RangeError` from reading outside the view, is passed on and
        // fails the test.
        if (!(error instanceof PlistParseError)) throw error;
      }
    };
    for (let length = 0; length < file.length; length++) outcomes(file.subarray(0, length));
    for (let round = 0; round < 3000; round++) {
      const changed = file.slice();
      // `random(3)` is drawn again at each pass, so a round makes at least one write and at most
      // three.
      for (let k = 0; k <= random(3); k++) changed[random(changed.length)] = random(256);
      outcomes(changed);
    }
    warn.mockRestore();
  });
});

describe('the whole file from its bytes or its path', () => {
  const file = bplist([[0xa2, 1, 2], [0x51, 0x61], [0x09]]);
  const files = gatheredReads(new Map([['/ws/list.plist', file], ['/ws/broken.plist', file.subarray(0, 30)]]));

  it.each<[string, string | Uint8Array]>([
    ['its bytes', file],
    ['its path', '/ws/list.plist'],
  ])('gives the one-element list of %s, to the promise and to the callback', async (_, source) => {
    const callback = vi.fn();
    await expect(BinaryPlistParser.create().parseFile(files, source, callback)).resolves.toEqual([['a', true]]);
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(callback.mock.calls).toEqual([[null, [['a', true]]]]);
  });

  it.each<[string, string, RegExp]>([
    ['cannot be read', '/ws/missing.plist', /missing\.plist was not read/],
    ['does not parse', '/ws/broken.plist', /shorter than its trailer/],
  ])('fails with the error of a file that %s, the callback given it too', async (_, path, message) => {
    const callback = vi.fn();
    await expect(BinaryPlistParser.create().parseFile(files, path, callback)).rejects.toThrow(message);
    // The callback gets the error before the promise rejects with it.
    expect(callback.mock.calls[0][0]).toBeInstanceOf(Error);
    expect((callback.mock.calls[0][0] as Error).message).toMatch(message);
  });
});

describe('byte primitives', () => {
  it.each<[number[], number]>([
    [[0, 0, 0, 0, 0, 0, 0, 0x2f], 47],
    [[0, 0, 0, 0, 0xff, 0xff, 0xff, 0xff], 4294967295],
    // The high four bytes count: a trailer holding them is not read as if they were zero.
    [[0, 0, 0, 1, 0, 0, 0, 5], 4294967301],
    [[0, 0x1f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], Number.MAX_SAFE_INTEGER],
  ])('readUInt64BE of %j is %d', (bytes, value) => {
    // The 0xee on either side would change the result if the read began early or ran on past eight
    // bytes.
    expect(BinaryPlistParser.readUInt64BE(Uint8Array.from([0xee, ...bytes, 0xee]), 1)).toBe(value);
  });

  // Only whole pairs are swapped, so the last byte of an odd length stays where it is.
  it.each<[number[], number[]]>([
    [[], []],
    [[0x00, 0xe9], [0xe9, 0x00]],
    [[0xd8, 0x3d, 0xde, 0x00], [0x3d, 0xd8, 0x00, 0xde]],
    [[1, 2, 3], [2, 1, 3]],
  ])('swapBytes turns %j into %j, in place', (bytes, swapped) => {
    const buffer = Uint8Array.from(bytes);
    expect(BinaryPlistParser.swapBytes(buffer)).toBe(buffer);
    expect([...buffer]).toEqual(swapped);
  });

  // Whole zero bytes are dropped only at the front: 0x0a keeps its leading digit, and a zero byte
  // further in still gives "00".
  it.each<[number[], string]>([
    [[], ''],
    [[0, 0], ''],
    [[0, 0, 0x0a, 0xff], '0aff'],
    [[0x7f, 0, 1], '7f0001'],
  ])('bufferToHexString of %j is %j', (bytes, hex) => {
    expect(BinaryPlistParser.bufferToHexString(Uint8Array.from(bytes))).toBe(hex);
  });
});
