// Integers of every width the formats hold, through our readers and writer and
// through Python's plistlib: whatever opens can be saved, and plistlib reads
// the saved file as the source holds it.
import { bplist } from '../../../test/fixtures/bplist';
import { readEachWithPlistlib, writeWithPlistlib, type PlistlibReading } from '../../../test/plistlib';
import { exportShortcut } from '../convert/exportShortcut';
import { Shortcut } from '../document/Shortcut';
import type { PlainDict, PlainValue } from './PlainValue';
import { BinaryPlistFormatter } from './BinaryPlistFormatter';
import { BinaryPlistParser } from './BinaryPlistParser';
import { PlistParseError } from './PlistParseError';
import { XmlPlistParser } from './XmlPlistParser';

/**
 * From the first value past the signed 8-byte range to both ends of the 16-byte one. 2^64 - 1
 * would fit 8 bytes unsigned, but INT64_END is 2^63, so it belongs here too; 2^127 - 1 and -2^127
 * are the last values that INTEGER_END and INTEGER_MIN admit.
 */
const WIDE = [2n ** 63n, 2n ** 64n - 1n, 2n ** 64n, 2n ** 100n, 2n ** 127n - 1n, -(2n ** 63n) - 1n, -(2n ** 100n), -(2n ** 127n)];

const xmlShortcut = (integers: readonly bigint[]) =>
  new TextEncoder().encode(`<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>WFWorkflowClientVersion</key><string>1030.13</string>
  <key>WFWorkflowIcon</key><dict><key>WFWorkflowIconStartColor</key><integer>-20702977</integer><key>WFWorkflowIconGlyphNumber</key><integer>59511</integer></dict>
  <key>WFWorkflowActions</key><array><dict>
    <key>WFWorkflowActionIdentifier</key><string>is.workflow.actions.gettext</string>
    <key>WFWorkflowActionParameters</key><dict>
      <key>UUID</key><string>A</string>
      <key>MyOwnIntegers</key><array>${integers.map((value) => `<integer>${value}</integer>`).join('')}</array>
    </dict>
  </dict></array>
</dict></plist>`);

function valueOf(reading: PlistlibReading): PlainValue {
  if ('error' in reading) throw new Error(`plistlib: ${reading.error}`);
  return reading.value;
}

/**
 * Looks through the parameters of every action and takes the first hit, so it does not depend on
 * where the export places the action.
 */
function parameterOf(top: PlainValue, key: string): PlainValue | undefined {
  const actions = (top as PlainDict).get('WFWorkflowActions') as PlainDict[];
  return actions.map((action) => (action.get('WFWorkflowActionParameters') as PlainDict).get(key)).find((value) => value !== undefined);
}

describe('integers wider than 8 bytes', () => {
  it('open from XML, export and save, and come back unchanged, from plistlib too', () => {
    const exported = (shortcut: Shortcut) => {
      const result = exportShortcut(shortcut, null, { workspacePath: null, readFile: () => undefined, address: 'https://loomerance.example' });
      if (!result.ok) throw new Error(result.message);
      return result.bytes;
    };
    const opened = Shortcut.loadFromBplistData(xmlShortcut(WIDE));
    // Saved as an own file and opened again before the export.
    const reopened = Shortcut.loadFromBJson(opened.toBJson());
    // The first file comes straight from the XML, the second has gone through an own file as well,
    // so a loss on either path shows.
    const theirs = readEachWithPlistlib([exported(opened), exported(reopened)], 'binary');
    for (const reading of theirs) expect(parameterOf(valueOf(reading), 'MyOwnIntegers')).toEqual(WIDE);
  });

  it('are written byte for byte as plistlib writes them, in the range it writes', () => {
    // Pairs on both sides of each width step: 255 and 256 (1 to 2 bytes), 65535 and 65536 (2 to
    // 4), 2^32 - 1 and 2^32 (4 to 8), 2^63 - 1 and 2^63 (8 to 16). From 2^53 on they are big
    // integers, as a number is no longer exact there.
    const integers = [0, 255, 256, 65535, 65536, 2 ** 32 - 1, 2 ** 32, -1, -(2 ** 31), 2 ** 53 - 1, 2n ** 53n, 2n ** 63n - 1n, 2n ** 63n, 2n ** 64n - 1n, -(2n ** 63n)];
    expect(BinaryPlistFormatter.create().formater([integers])).toEqual(writeWithPlistlib(integers, 'binary'));
  });

  it('of 16 bytes are signed, as plistlib reads them; wider ones are refused', () => {
    // The low nibble is the power of two of the width: 0x14 announces 2^4 = 16 bytes, and 0x15
    // below 2^5 = 32 bytes, 31 zeros and a 5.
    const allOnes = bplist([[0x14, ...new Array(16).fill(0xff)]]);
    const wider = bplist([[0x15, ...new Array(31).fill(0), 5]]);
    const [theirsOfAllOnes, theirsOfWider] = readEachWithPlistlib([allOnes, wider], 'binary');
    expect(valueOf(theirsOfAllOnes)).toBe(-1);
    // Our reader gives a big integer for the 16-byte form even when the value is small, hence -1n
    // here and -1 above.
    expect(BinaryPlistParser.create().parseBuffer(allOnes)[0]).toBe(-1n);
    // plistlib reads any width; no writer makes more than 16 bytes, and nothing could save them.
    expect(valueOf(theirsOfWider)).toBe(5);
    // The width decides, not the value: 5 would fit one byte, yet the 32-byte form is refused.
    expect(() => BinaryPlistParser.create().parseBuffer(wider)).toThrow(PlistParseError);
  });

  // The nearest values outside the range: INTEGER_END itself and INTEGER_MIN - 1.
  it.each([
    ['2^127', 2n ** 127n],
    ['-2^127 - 1', -(2n ** 127n) - 1n],
  ])('beyond 16 bytes, %s in XML, are refused on opening, not on saving', (_, value) => {
    const read = () => XmlPlistParser.create().parseBuffer(xmlShortcut([value]));
    expect(read).toThrow(PlistParseError);
    expect(read).toThrow(/out of range/);
  });
});
