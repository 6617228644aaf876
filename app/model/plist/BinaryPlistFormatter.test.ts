/*
 * Pins down the bytes that the binary property list writer produces, then checks the writer
 * against the parser. The first groups look at whole files, at the flat entry list before it is
 * written, and at the encoding of single scalars, comparing hex text or trailer fields. The later
 * groups write a value, read it back and compare the value, the count of values and the deepest
 * nesting, several of them in both the standard and the own mode. Expected bytes are spelled out
 * by hand, so a change to numbering, widths or markers shows up here even if the parser were
 * changed to match.
 */
import { dict, plainEquals, type PlainValue } from './PlainValue';
import { BinaryPlistFormatter, type PlistEntry } from './BinaryPlistFormatter';
import { BinaryPlistParser } from './BinaryPlistParser';
import { PlistUID } from './PlistUID';
import { RawPlist } from '../../../test/fixtures/rawPlist';

/**
 * Puts a space after each pair of digits except the last, so the two bytes 1 and 255 give "01 FF".
 */
const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex').toUpperCase().replace(/(..)(?!$)/g, '$1 ');
const write = (value: PlainValue): Uint8Array => BinaryPlistFormatter.create().formater(value);

/** The trailer fields of a written file. */
function trailer(file: Uint8Array) {
  // The trailer is the last 32 bytes. The view is laid over the underlying buffer, so the array's
  // own byteOffset has to be added. The first 6 bytes are fill, which is why the fields start at
  // 6.
  const view = new DataView(file.buffer, file.byteOffset + file.length - 32);
  return {
    offsetSize: view.getUint8(6),
    refSize: view.getUint8(7),
    numObjects: Number(view.getBigUint64(8)),
    topObject: Number(view.getBigUint64(16)),
    offsetTableOffset: Number(view.getBigUint64(24)),
  };
}

/** The bytes of the one object of a file that holds a single scalar. */
const objectBytes = (value: PlainValue): string => {
  // Skips the 8-byte signature and stops where the offset table starts, which leaves the object
  // alone.
  const file = write(value);
  return hex(file.subarray(8, trailer(file).offsetTableOffset));
};

describe('file layout', () => {
  it('writes the 47-byte file of {a: "a"}', () => {
    const file = write(dict({ a: 'a' }));
    // 8 bytes of signature, 3 for the dictionary, 2 for the text, 2 one-byte offsets and 32 of
    // trailer. Key and value are the same object 1, hence D1 01 01, and the table starts at 13,
    // the 0D at the end.
    expect(file).toHaveLength(47);
    expect(hex(file)).toBe(
      '62 70 6C 69 73 74 30 30 D1 01 01 51 61 08 0B 00 00 00 00 00 00 01 01 ' +
        '00 00 00 00 00 00 00 02 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 0D',
    );
  });

  it('writes a one-element list as its element, a longer list as a list', () => {
    expect(write(['a'])).toEqual(write('a'));
    // The parser wraps what it read in a list of its own, so a list of two comes back one level
    // deeper.
    expect(BinaryPlistParser.create().parseBuffer(write(['a', 'b']))).toEqual([['a', 'b']]);
  });

  it('leaves out members that hold null, key and all', () => {
    expect(write(new Map([['a', 'a'], ['gone', null]]))).toEqual(write(dict({ a: 'a' })));
  });

  it('numbers a dictionary, its keys, then each value with everything inside it', () => {
    const file = write(dict({ k1: ['x'], k2: 'y' }));
    // 0 dict, 1 "k1", 2 "k2", 3 list, 4 "x", 5 "y"
    expect(hex(file.subarray(8, trailer(file).offsetTableOffset))).toBe('D2 01 02 03 05 52 6B 31 52 6B 32 A1 04 51 78 51 79');
  });

  it('stores equal strings once, keys and values alike, with references sized before the merge', () => {
    // 300 entries (a list and 299 texts), 100 of them repeats: 200 objects, two-byte references.
    const texts = Array.from({ length: 299 }, (_, i) => `t${i % 199}`);
    const info = trailer(write(texts));
    expect([info.numObjects, info.refSize, info.topObject]).toEqual([200, 2, 0]);
    // The dictionary and one text: the key and the value share an object.
    expect(trailer(write(dict({ same: 'same' }))).numObjects).toBe(2);
  });

  it('writes one object for a list or dictionary that appears twice, and reads back equal', () => {
    const shared = dict({ deep: ['x', 1] });
    const value = [shared, shared, shared];
    const file = write(value);
    // The outer list, the dictionary, "deep", the inner list, "x" and 1. Written out at each
    // place, the five shared objects would come three times, 16 in all.
    expect(trailer(file).numObjects).toBe(6); // not 16
    expect(plainEquals(BinaryPlistParser.create().parseBuffer(file)[0], value)).toBe(true);
  });

  it('widens offsets to 4 bytes past 65535', () => {
    // The table starts at 8 + 6 + 70000 = 70014, with 6 bytes of header before the data. The
    // widths go from 2 straight to 4.
    expect(trailer(write(new Uint8Array(70000))).offsetSize).toBe(4);
  });
});

describe('entries', () => {
  const shape = (entries: PlistEntry[]) => entries.map((entry) => (entry.type === 'string' ? entry.value : entry.type));

  it('flattens a value depth first: a dictionary, its keys, then each value with everything inside it; equal strings at each place', () => {
    const formatter = BinaryPlistFormatter.create();
    const entries = formatter.toEntries(dict({ k1: ['x', 1], k2: 'y', k3: 'x', gone: null }));
    expect(shape(entries)).toEqual(['dict', 'k1', 'k2', 'k3', 'array', 'x', 'number', 'y', 'x']);
    const [top, k1, k2, k3, list, x, one, y] = entries;
    expect([top.entryKeys, top.entryValues, list.entries]).toEqual([[k1, k2, k3], [list, y, entries[8]], [x, one]]);
    // Checks identity, not equality: the second "x" is the very entry of the first, which is what
    // lets the numbering give both one number.
    expect(entries[8]).toBe(x);
  });

  it('numbers the entries from 0, a string met again taking its first number', () => {
    const formatter = BinaryPlistFormatter.create();
    const entries = formatter.toEntries([dict({ x: 'x' }), 'x', ['x', true]]);
    expect(shape(entries)).toEqual(['array', 'dict', 'x', 'x', 'x', 'array', 'x', 'boolean']);
    formatter.updateEntryIds();
    // `updateEntryIds` puts a shorter list in the formatter but leaves this array whole, so the
    // repeated places can still be seen, each with the number 2.
    expect(entries.map((entry) => entry.id)).toEqual([0, 1, 2, 2, 2, 3, 2, 4]);
  });

  it('gives a list or dictionary met twice one entry, and refuses one that contains itself', () => {
    const shared = dict({ deep: ['x'] });
    const entries = BinaryPlistFormatter.create().toEntries([shared, shared]);
    // Unlike an equal string, a shared list or dictionary is not entered in the flat list a second
    // time. Its parent refers to the one entry twice.
    expect(shape(entries)).toEqual(['array', 'dict', 'deep', 'array', 'x']);
    expect(entries[0].entries).toEqual([entries[1], entries[1]]);
    const loop: PlainValue[] = [];
    loop.push(dict({ back: loop }));
    // The loop is noticed when the walk meets a list whose entry is not closed yet, here through
    // the dictionary inside it.
    expect(() => BinaryPlistFormatter.create().toEntries(loop)).toThrow('unhandled entry: a list or dictionary that contains itself');
  });
});

describe('object encodings', () => {
  // The low half of an integer's marker is the power of two of its width: 11 01 00 is 256 in 2
  // bytes. Unsigned widths end at 4 bytes; a negative number or one from 2^32 on takes the 8-byte
  // signed form. For a UID the low half is the width less one, so 300 gives 81 01 2C. A count of
  // 15 or more puts F there and follows as an integer of its own, hence 5F 10 0F. A date is the
  // seconds since the start of 2001 as a double, here 1.5.
  it.each<[string, PlainValue, string]>([
    ['0', 0, '10 00'],
    ['255', 255, '10 FF'],
    ['256', 256, '11 01 00'],
    ['65535', 65535, '11 FF FF'],
    ['65536', 65536, '12 00 01 00 00'],
    ['2^32 − 1', 4294967295, '12 FF FF FF FF'],
    ['2^32 as 8-byte signed', 4294967296, '13 00 00 00 01 00 00 00 00'],
    ['−1 as 8-byte signed', -1, '13 FF FF FF FF FF FF FF FF'],
    ['−2^40 as 8-byte signed, every bit kept', -(2 ** 40), '13 FF FF FF 00 00 00 00 00'],
    ['2^40 + 7, every bit kept', 2 ** 40 + 7, '13 00 00 01 00 00 00 00 07'],
    ['a negative colour code', -20702977, '13 FF FF FF FF FE C4 18 FF'],
    ['2^53 − 1', 2 ** 53 - 1, '13 00 1F FF FF FF FF FF FF'],
    ['1.5', 1.5, '23 3F F8 00 00 00 00 00 00'],
    ['−0 stays a real', -0, '23 80 00 00 00 00 00 00 00'],
    ['2^53, inexact as an integer, stays a real', 2 ** 53, '23 43 40 00 00 00 00 00 00'],
    ['a big integer below −2^53', -(2n ** 60n), '13 F0 00 00 00 00 00 00 00'],
    ['a big integer from 2^63', 2n ** 64n - 1n, '14 00 00 00 00 00 00 00 00 FF FF FF FF FF FF FF FF'],
    ['a big integer from 2^64, 16-byte signed', 2n ** 64n, '14 00 00 00 00 00 00 00 01 00 00 00 00 00 00 00 00'],
    ['2^127 − 1', 2n ** 127n - 1n, '14 7F FF FF FF FF FF FF FF FF FF FF FF FF FF FF FF'],
    ['a big integer below −2^63, 16-byte signed', -(2n ** 63n) - 1n, '14 FF FF FF FF FF FF FF FF 7F FF FF FF FF FF FF FF'],
    ['−2^127', -(2n ** 127n), '14 80 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00'],
    ['true', true, '09'],
    ['false', false, '08'],
    ['"abc"', 'abc', '53 61 62 63'],
    ['15 ASCII characters', 'fifteen letters', '5F 10 0F 66 69 66 74 65 65 6E 20 6C 65 74 74 65 72 73'],
    ['"é"', 'é', '61 00 E9'],
    ['an emoji as two UTF-16 units', '😀', '62 D8 3D DE 00'],
    ['data', new Uint8Array([1, 2]), '42 01 02'],
    ['a UID in the width of its value', new PlistUID(300), '81 01 2C'],
    ['a date with its milliseconds', new Date(Date.UTC(2001, 0, 1, 0, 0, 1, 500)), '33 3F F8 00 00 00 00 00 00'],
  ])('%s', (_, value, bytes) => {
    expect(objectBytes(value)).toBe(bytes);
  });

  // The values are typed as unknown because some lie outside what the writer's type allows. The
  // big integers are the first ones beyond each end of the 16-byte signed range.
  it.each<[string, unknown, string]>([
    ['null at the top', null, 'unhandled entry: null'],
    ['a plain object', {}, 'unhandled entry: [object Object]'],
    ['a big integer from 2^127, beyond 16 bytes', 2n ** 127n, 'unhandled entry: 170141183460469231731687303715884105728'],
    ['a big integer below −2^127', -(2n ** 127n) - 1n, 'unhandled entry: -170141183460469231731687303715884105729'],
    ['a UID beyond 32 bits', new PlistUID(2 ** 32), 'unhandled entry: UID 4294967296'],
  ])('refuses %s', (_, value, message) => {
    expect(() => write(value as PlainValue)).toThrow(message);
  });

  it('refuses a list that contains itself and nesting beyond the limit', () => {
    const loop: PlainValue[] = [];
    loop.push(loop);
    // The second meeting with the open list is caught at once, so the message is about the loop
    // and not about the nesting limit.
    expect(() => write([loop, 1])).toThrow('contains itself');
    let deep: PlainValue = 'leaf';
    // `formater` strips the outermost one-element list, which leaves 599 lists, still more than
    // 512.
    for (let i = 0; i < 600; i++) deep = [deep];
    expect(() => write(deep)).toThrow('nested deeper than 512 levels');
  });
});

describe('written files read back', () => {
  const value = new Map<string, PlainValue>(Object.entries({
    integers: [0, 255, 256, 65535, 65536, 4294967295, 4294967296, -1, -20702977, 2 ** 53 - 1, -(2 ** 53 - 1)],
    bigIntegers: [2n ** 53n, -(2n ** 63n), 2n ** 63n - 1n, 2n ** 63n, 2n ** 64n - 1n, 2n ** 64n, 2n ** 127n - 1n, -(2n ** 63n) - 1n, -(2n ** 127n)],
    reals: [1.5, -0, 5e-324, 2 ** 53, Number.NaN, Infinity],
    texts: ['', 'abc', 'Grüße \ufffc', '\ud83d', 'x'.repeat(70000)],
    date: new Date(Date.UTC(2020, 4, 1, 12, 34, 56, 789)),
    oldDate: new Date(Date.UTC(1900, 0, 1)),
    data: new Uint8Array([0, 255]),
    uids: [new PlistUID(0), new PlistUID(70000)],
  }));
  // Set on the Map afterwards, because in an object literal `__proto__: value` would set the
  // prototype and add no member.
  value.set('__proto__', dict({ nested: dict({ empty: new Map(), list: [] }) }));

  it.each([false, true])('gives equal values in own mode %s', (loomerance) => {
    // The one-element list is written as its element, so `value` itself is the top object. Writer
    // and parser have to be in the same mode, since the signatures differ.
    const file = BinaryPlistFormatter.create(loomerance).formater([value]);
    const [back] = BinaryPlistParser.create(loomerance).parseBuffer(file);
    expect(plainEquals(back, value)).toBe(true);
    // Checks the order of the keys as well, which must be the order of insertion.
    expect([...(back as Map<string, PlainValue>).keys()]).toEqual([...value.keys()]);
  });
});

describe('members without a value', () => {
  it('leaves them out of lists as of dictionaries, so any value can be saved', () => {
    const file = write(dict({ list: ['a', null, 'b'], gone: null }));
    const [back] = BinaryPlistParser.create().parseBuffer(file);
    expect(plainEquals(back, dict({ list: ['a', 'b'] }))).toBe(true);
  });
});

describe('the count a reader holds against its limit', () => {
  // Counts as 7 values: the list, "x", and 5 for the dictionary with its key and inner list. The
  // case that uses it at three places holds 1 + 7 + 7 + 9 = 24 values in a file of just 10
  // objects.
  const shared = ['x', dict({ k: [1, 2] })];
  it.each<[string, PlainValue]>([
    ['a scalar', 'only'],
    ['an empty list', []],
    ['a dictionary, its keys counted', dict({ a: 1, b: 'two', c: [3, 4] })],
    ['members without a value, which are not written', dict({ list: ['a', null, 'b'], gone: null })],
    ['a list met at three places', [shared, shared, dict({ again: shared })]],
    ['equal strings, stored once', ['same', 'same', dict({ same: 'same' })]],
    ['a deep list', Array.from({ length: 100 }).reduce<PlainValue>((inner) => [inner, 'leaf'], 'seed')],
  ])('is the reader\'s for %s', (_, value) => {
    for (const loomerance of [false, true]) {
      const formatter = BinaryPlistFormatter.create(loomerance);
      const parser = BinaryPlistParser.create(loomerance);
      parser.parseBuffer(formatter.formater(value));
      // Both counts describe the last file handled, so they are read after the writing and the
      // parsing.
      expect(formatter.getExpandedSize()).toBe(parser.getExpandedSize());
    }
  });
});

// The scalar is a level too, so `nest(3)` is two lists around "leaf". Each list gets a second
// element, 0, because `formater` would strip an outermost list of one and the value would lose a
// level.
describe('nesting as deep as the reader takes', () => {
  /** A value `levels` deep: lists around a scalar. */
  const nest = (levels: number) => Array.from({ length: levels - 1 }).reduce<PlainValue>((inner) => [inner, 0], 'leaf');

  it.each<[string, boolean, number]>([
    ['the standard form', false, 512],
    ['the own form', true, 3072],
  ])('writes %s as deep as its reader reads, and refuses one level more', (_, loomerance, limit) => {
    const file = BinaryPlistFormatter.create(loomerance).formater(nest(limit));
    expect(() => BinaryPlistParser.create(loomerance).parseBuffer(file)).not.toThrow();
    expect(() => BinaryPlistFormatter.create(loomerance).formater(nest(limit + 1))).toThrow(`nested deeper than ${limit} levels`);
  });

  it('refuses one level more in the reader too', () => {
    // The bytes are put together without the formatter, which would refuse this depth itself. 512
    // lists around the text make the text the 513th level.
    const raw = new RawPlist();
    let inner = raw.string('leaf');
    for (let i = 0; i < 512; i++) inner = raw.array([inner]);
    expect(() => BinaryPlistParser.create().parseBuffer(raw.bytes(inner))).toThrow('nest deeper than 512 levels');
  });
});
