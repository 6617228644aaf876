import { plainEquals, type PlainValue } from './PlainValue';
import { PlistParseError } from './PlistParseError';
import { PlistUID } from './PlistUID';
import { XmlPlistParser } from './XmlPlistParser';

const HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n';
const plist = (body: string) => `${HEAD}<plist version="1.0">${body}</plist>`;
const read = (text: string): PlainValue => XmlPlistParser.create().parseString(text)[0];

describe('XML property lists', () => {
  it('give the plain values of the binary reader, keys in order', () => {
    const value = read(
      plist(`
      <dict>
        <key>b</key><string>Grüße &amp; &#xFFFC;</string>
        <key>a</key><integer>-20702977</integer>
        <key>__proto__</key><integer>18446744073709551615</integer>
        <key>int64</key><integer>-9223372036854775808</integer>
        <key>hex</key><integer>0x10</integer>
        <key>real</key><real>5.0</real>
        <key>inf</key><real>-inf</real>
        <key>yes</key><true/>
        <key>no</key><false/>
        <key>date</key><date>2020-05-01T12:34:56Z</date>
        <key>data</key><data>
          AAH+
          /w==
        </data>
        <key>uid</key><dict><key>CF$UID</key><integer>3</integer></dict>
        <key>list</key><array><string/><dict/><array/></array>
        <key>b</key><string>last</string>
      </dict>`),
    ) as Map<string, PlainValue>;
    const expected = new Map<string, PlainValue>([
      ['b', 'last'],
      ['a', -20702977],
      ['__proto__', 2n ** 64n - 1n],
      ['int64', -(2n ** 63n)],
      ['hex', 16],
      ['real', 5],
      ['inf', -Infinity],
      ['yes', true],
      ['no', false],
      ['date', new Date(Date.UTC(2020, 4, 1, 12, 34, 56))],
      ['data', new Uint8Array([0, 1, 254, 255])],
      ['uid', new PlistUID(3)],
      ['list', ['', new Map(), []]],
    ]);
    expect(plainEquals(value, expected)).toBe(true);
    expect([...value.keys()]).toEqual([...expected.keys()]);
    expect(read(plist('<string>Grüße &amp; &#xFFFC;</string>'))).toBe('Grüße & \ufffc');
  });

  it('reads bytes as UTF-8 and returns a one-element list', () => {
    const bytes = new TextEncoder().encode(plist('<string>é</string>'));
    expect(XmlPlistParser.create().parseBuffer(bytes)).toEqual(['é']);
  });

  it.each<[string, string, RegExp]>([
    ['not XML at all', 'bplist00 garbage', /Invalid XML plist/],
    ['broken XML', plist('<string>a</strin>'), /Invalid XML plist/],
    ['another root', `${HEAD}<dict/>`, /root element is not "plist"/],
    ['two values', plist('<true/><false/>'), /holds 2 values/],
    ['an unknown element', plist('<set/>'), /Unknown element "set"/],
    ['a key without a value', plist('<dict><key>a</key></dict>'), /has no value/],
    ['a value where a key belongs', plist('<dict><string>a</string><string>b</string></dict>'), /where a key belongs/],
    ['a bad integer', plist('<integer>1.5</integer>'), /not an integer/],
    ['an integer beyond 16 bytes', plist(`<integer>${2n ** 128n}</integer>`), /out of range/],
    ['a huge run of digits', plist(`<integer>${'9'.repeat(200000)}</integer>`), /out of range/],
    ['an empty real', plist('<real></real>'), /not a real/],
    ['a bad date', plist('<date>yesterday</date>'), /not a date/],
    ['bad Base64', plist('<data>!!!</data>'), /Base64/],
    ['a declared entity, not expanded', `<!DOCTYPE plist [<!ENTITY x "boom">]><plist><string>&x;</string></plist>`, /entity/],
    ['an external entity, never loaded', `<!DOCTYPE plist [<!ENTITY x SYSTEM "file:///etc/hostname">]><plist><string>&x;</string></plist>`, /entity/],
    ['nesting beyond the limit', plist(`${'<array>'.repeat(600)}${'</array>'.repeat(600)}`), /nest deeper than 512 levels/],
  ])('%s fails with a PlistParseError', (_, text, message) => {
    expect(() => read(text)).toThrow(PlistParseError);
    expect(() => read(text)).toThrow(message);
  });

  it('refuses a signed shortcut with a message that says so, not an XML error', () => {
    const signed = new Uint8Array([0x41, 0x45, 0x41, 0x31, 0, 1, 2, 3]);
    expect(() => XmlPlistParser.create().parseBuffer(signed)).toThrow(/signed shortcut.*AEA1/);
  });
});
