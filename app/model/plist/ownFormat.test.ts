/*
 * Pins the own binary variant to a stored sample file: reading it must give GOLDEN, and writing
 * GOLDEN must give its exact bytes. The layout checks set it beside the standard form of the same
 * value. The mode given to create, or set later on the parser, decides which form is accepted, and
 * each form is refused in the other mode. The last test needs no file: it builds deep values in
 * memory and checks the nesting limit of each mode.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { plainEquals, type PlainValue } from './PlainValue';
import { BinaryPlistFormatter } from './BinaryPlistFormatter';
import { BinaryPlistParser } from './BinaryPlistParser';
import { PlistUID } from './PlistUID';

// The golden file was written once by our writer from this value. If the type
// map drifts on either side, saved ".loomerance" files stop reading.
const GOLDEN = new Map<string, PlainValue>([
  ['text', 'loomerance'],
  ['long text', 'twenty ascii letters'],
  ['unicode', 'Grüße \ufffc'],
  ['small', 7],
  ['wide', 65536],
  ['negative', -20702977],
  ['large', 2 ** 40],
  ['real', 1.5],
  ['yes', true],
  ['no', false],
  ['date', new Date(Date.UTC(2020, 4, 1, 12, 34, 56, 789))],
  ['data', new Uint8Array([0, 1, 254, 255])],
  ['uid', new PlistUID(3)],
  ['list', [1, 'text', new Map([['nested', 'text']])]],
  ['empty', new Map()],
]);

/**
 * Copied out of the Buffer into a plain Uint8Array, whose slice() copies. A Buffer's slice()
 * shares memory, so the test that patches two bytes would change the sample for the tests after
 * it.
 */
const golden = new Uint8Array(readFileSync(fileURLToPath(new URL('../../../test/fixtures/all-types.loomerance', import.meta.url))));
const ascii = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('own file variant', () => {
  it('reads the golden file back to its value, keys in order', () => {
    const [value] = BinaryPlistParser.create(true).parseBuffer(golden);
    expect(plainEquals(value, GOLDEN)).toBe(true);
    // The keys are compared as lists, so two swapped entries fail here whatever plainEquals makes
    // of them.
    expect([...(value as Map<string, PlainValue>).keys()]).toEqual([...GOLDEN.keys()]);
  });

  it('writes the golden file byte for byte', () => {
    expect(BinaryPlistFormatter.create(true).formater([GOLDEN])).toEqual(golden);
  });

  it('differs from the standard form in signature, type nibbles and trailer fill only', () => {
    const standard = BinaryPlistFormatter.create().formater(GOLDEN);
    expect(ascii(golden.subarray(0, 12))).toBe('loomerance00');
    // The trailer is the last 32 bytes. Its first six are fill, 255 in the own form; the next two,
    // the sizes of offsets and references, must equal those of the standard file.
    expect([...golden.subarray(-32, -24)]).toEqual([255, 255, 255, 255, 255, 255, ...standard.subarray(-26, -24)]);
    // The signature has 12 characters instead of the 8 of "bplist00"; nothing else may change the
    // length.
    expect(golden.length).toBe(standard.length + 4);
    // 20 ASCII letters: the own code of type 5 with a count of 15, then the unmapped length integer.
    const at = Buffer.from(golden).indexOf('twenty ascii letters');
    // Standard 0x5f becomes 0x1f, as type 5 maps to 1. The length integer after it keeps the
    // standard 0x10, not the mapped 0x50, and 0x14 is 20.
    expect([...golden.subarray(at - 3, at)]).toEqual([0x1f, 0x10, 0x14]);
    // Booleans keep their bytes.
    expect([true, false].map((flag) => BinaryPlistFormatter.create(true).formater(flag)[12])).toEqual([0x09, 0x08]);
  });

  it('passes any two characters after "loomerance"', () => {
    const file = golden.slice();
    // 0x39 is the character 9, so the signature reads "loomerance99".
    file.set([0x39, 0x39], 10);
    expect(plainEquals(BinaryPlistParser.create(true).parseBuffer(file)[0], GOLDEN)).toBe(true);
  });

  it('is refused in standard mode, and a standard file in own mode', () => {
    expect(() => BinaryPlistParser.create().parseBuffer(golden)).toThrow("Invalid binary plist. Expected 'bplist' at offset 0.");
    const standard = BinaryPlistFormatter.create().formater(GOLDEN);
    expect(() => BinaryPlistParser.create(true).parseBuffer(standard)).toThrow(
      "Invalid binary plist. Expected 'loomerance' at offset 0.",
    );
  });

  it('switches modes with setLoomerance', () => {
    const parser = BinaryPlistParser.create();
    parser.setLoomerance(true);
    expect(parser.isLoomerance()).toBe(true);
    expect(plainEquals(parser.parseBuffer(golden)[0], GOLDEN)).toBe(true);
  });
});

describe('nesting', () => {
  const nested = (depth: number) => {
    let value: PlainValue = 'leaf';
    // Even steps wrap in a dictionary, odd ones in a list: nested(3) is a dictionary holding a
    // list holding a dictionary with the leaf.
    for (let i = 0; i < depth; i++) value = i % 2 ? [value] : new Map([['inner', value]]);
    return value;
  };

  it('holds the nesting of an action tree with 512 levels of blocks, and refuses deeper ones', () => {
    const deep = nested(3000);
    // The outer brackets only hand over the root and are no level of the value, as
    // parseBuffer(...)[0] gives back deep itself.
    const bytes = BinaryPlistFormatter.create(true).formater([deep]);
    expect(plainEquals(BinaryPlistParser.create(true).parseBuffer(bytes)[0], deep)).toBe(true);
    // The limit is 6 * 512 = 3072, so 3000 levels pass and 3100 do not. The 600 below lie between
    // the two limits and fail in standard mode alone.
    expect(() => BinaryPlistFormatter.create(true).formater([nested(3100)])).toThrow('nested deeper than 3072 levels');
    // The standard form keeps the limit of 512 levels.
    expect(() => BinaryPlistFormatter.create(false).formater([nested(600)])).toThrow('nested deeper than 512 levels');
  });
});
