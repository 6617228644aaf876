/*
 * Tests XmlPlistParser in two ways: against values and messages written out here, and against what
 * plistlib makes of the same bytes. Small builders wrap a body in a document as text, UTF-8,
 * UTF-16 or raw bytes; the document goes through the parser, and the outcome is a value or a
 * PlistParseError. In the comparisons the documents go to plistlib as one batch, and its answers
 * are matched to ours by index, so the order of the list must not change between the two.
 * Documents altered by a seeded generator then look for disagreements that the table does not
 * name, with a list of message patterns that excuse deliberate refusals.
 */
import { plainEquals, type PlainValue } from './PlainValue';
import { readEachWithPlistlib } from '../../../test/plistlib';
import { PlistParseError } from './PlistParseError';
import { PlistUID } from './PlistUID';
import { XmlPlistParser } from './XmlPlistParser';

/**
 * Bodies wrapped with this head carry a DOCTYPE that names an external DTD, and that changes what
 * plistlib accepts: it reads an undeclared entity such as "&x;" under this head, but refuses it in
 * a document without a DOCTYPE. Cases that depend on the difference write their own document
 * instead.
 */
const HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n';
/**
 * The body goes in as it stands, with no escaping, so a case can pass broken markup, and one that
 * wants a literal "&" must write "&amp;" itself.
 */
const plist = (body: string) => `${HEAD}<plist version="1.0">${body}</plist>`;
/**
 * The parser returns a list, and the first element is the value inside "plist". This goes through
 * parseString, so no decoding of bytes is tested by it.
 */
const read = (text: string): PlainValue => XmlPlistParser.create().parseString(text)[0];

describe('XML property lists', () => {
  it('give the plain values of the binary reader, keys in order', () => {
    // The data element is split over two lines with blanks between. "AAH+" decodes to 0, 1, 254
    // and "/w==" to 255, so the blanks must be skipped and the two groups joined to give the four
    // bytes expected below.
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
    // The key "b" occurs twice in the document: it stays first, where it was first seen, yet holds
    // "last". 18446744073709551615 is 2^64 - 1, more than a number can hold exactly, so it must
    // come back as a bigint, whereas 0x10 must be the plain number 16. A Map takes "__proto__"
    // like any other key.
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
    // Numbers and bigints are told apart here too: plainEquals compares them with ===, so 16n in
    // place of 16 would fail.
    expect(plainEquals(value, expected)).toBe(true);
    // plainEquals ignores the order of dictionary keys, so the order needs this check of its own.
    expect([...value.keys()]).toEqual([...expected.keys()]);
    // The same text under the first "b" above was overwritten by "last", so its references are
    // checked here in a document of their own.
    expect(read(plist('<string>Grüße &amp; &#xFFFC;</string>'))).toBe('Grüße & \ufffc');
  });

  it('reads bytes as UTF-8 and returns a one-element list', () => {
    // TextEncoder writes UTF-8, which agrees with the encoding that the head declares; "é" becomes
    // two bytes, so a reader that took bytes for characters would return two of them.
    const bytes = new TextEncoder().encode(plist('<string>é</string>'));
    expect(XmlPlistParser.create().parseBuffer(bytes)).toEqual(['é']);
  });

  // Rows are a title, the document text and a pattern for the message. Size matters in some of
  // them: 2^128 needs more than 16 bytes, the run of 200,000 digits must end in the same range
  // error, and 600 nested lists go 88 levels past the limit of 512.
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
    // toThrow with a class checks the class and with a pattern checks the message, so the document
    // is parsed twice to test both.
    expect(() => read(text)).toThrow(PlistParseError);
    expect(() => read(text)).toThrow(message);
  });

  it('ends every truncation and byte change of a document in a value or a PlistParseError', () => {
    // Holds character data, a reference, CDATA, a comment and the CF$UID form, so that cuts and
    // changes can land inside different kinds of markup. The two-byte letters mean that some of
    // the cuts split a character in the middle of its UTF-8 form.
    const source = new TextEncoder().encode(
      plist(`<dict><key>a</key><array><string>Grüße &amp; &#xFFFC;<![CDATA[<x>]]></string><integer>0x1F</integer>
        <real>-1.5e3</real><true/><date>2020-05-01T12:34:56Z</date><data>AAH+/w==</data></array><!-- c -->
        <key>uid</key><dict><key>CF$UID</key><integer>3</integer></dict></dict>`),
    );
    // A fixed start makes the sequence of changes the same in each run, so a failure can be
    // repeated. From 7 the first step gives 7 * 1103515245 + 12345 = 7724619060, which leaves
    // 1282168116 modulo 2^31.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Passes when the parser returns something or throws a PlistParseError; which of the two
    // happens is not checked. What must not escape is another kind of error, such as a TypeError
    // or RangeError from inside the parser.
    const outcome = (bytes: Uint8Array) => {
      try {
        XmlPlistParser.create().parseBuffer(bytes);
      } catch (error) {
        if (!(error instanceof PlistParseError)) throw error;
      }
    };
    // Covers the lengths from 0, an empty document, to one byte short of the whole. subarray
    // copies nothing: the parser gets a view on a longer buffer, so it has to keep to the view's
    // own length and not read on in the buffer behind it.
    for (let length = 0; length < source.length; length++) outcome(source.subarray(0, length));
    // These are ASCII characters, so a character code is also the byte to write.
    const characters = [...'<>&;#x/=!?[]-"\' \n\r'].map((c) => c.charCodeAt(0));
    for (let round = 0; round < 3000; round++) {
      // slice copies, so the changes of one round do not pile up in the source for the next.
      const changed = source.slice();
      // The loop condition draws a new number at each pass. The first pass runs whatever is drawn,
      // as 0 <= random(3) holds, and a fourth cannot, as random(3) is at most 2: a round writes
      // one to three bytes. Positions may repeat, and a byte may be replaced by itself. Adding or
      // removing a draw here shifts the rest of the sequence.
      for (let k = 0; k <= random(3); k++) changed[random(changed.length)] = random(2) ? random(256) : characters[random(characters.length)];
      outcome(changed);
    }
  });

  it('refuses a signed shortcut with a message that says so, not an XML error', () => {
    // The first four bytes are the ones refuseSignedShortcut compares; the others only make the
    // input longer than that mark. The pattern below asks for the words and the mark in the order
    // they have in SIGNED_SHORTCUT_MESSAGE.
    const signed = new Uint8Array([0x41, 0x45, 0x41, 0x31, 0, 1, 2, 3]);
    expect(() => XmlPlistParser.create().parseBuffer(signed)).toThrow(/signed shortcut.*AEA1/);
  });
});

describe('against plistlib, document by document', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const doc = (body: string) => utf8(plist(body));
  // Joins strings and lists of byte values into one document, one byte for each character. This
  // allows bytes that are not valid UTF-8, which TextEncoder could not produce. Strings passed
  // here should be ASCII: a code above 255 would be cut to its low eight bits by Uint8Array.
  const bytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
  // Writes UTF-16 by code unit, so a lone surrogate survives, where TextEncoder would put U+FFFD
  // in its place. "é" (0x00E9) becomes E9 00 in little-endian order and 00 E9 in big-endian order.
  // With a mark, U+FEFF is written first in the same byte order.
  const utf16 = (text: string, littleEndian: boolean, mark: boolean) => {
    const units = [...(mark ? '\ufeff' : ''), ...text].join('');
    const out = new Uint8Array(units.length * 2);
    for (let i = 0; i < units.length; i++) new DataView(out.buffer).setUint16(2 * i, units.charCodeAt(i), littleEndian);
    return out;
  };
  // The encoding is just named in the declaration; nothing is converted to it. The body gives the
  // raw bytes, so a case can make the declared name and the actual content agree or conflict.
  const declared = (encoding: string, ...body: (string | number[])[]) =>
    bytes(`<?xml version="1.0" encoding="${encoding}"?><plist><string>`, ...body, '</string></plist>');
  // Works in bigint so that the digits are exact: big(127n, -1n) is 2^127 - 1, the largest integer
  // that fits 16 signed bytes, and big(127n) is the first one beyond it.
  const big = (power: bigint, offset = 0n) => String(2n ** power + offset);

  // [case, document, what we do]: "same" reads or refuses as plistlib does (a pattern, when
  // given, is our refusal's message); a refusal marked "plistlib reads" is a document that
  // plistlib reads while it drops or alters part of it without a word, or one it reads that
  // we do not.
  type Expect = 'same' | RegExp | { plistlibReads: RegExp };
  // A case's place in this list is also the index of its plistlib result. Offsets in messages
  // count from 0: '<plist><string>a' is 7 + 8 + 1 = 16 bytes long, so the 0xFF after it stands at
  // offset 16. For the integers, two lists go through flatMap and the index of the list serves as
  // the flag: 0 for texts both sides read, 1 for those refused.
  const CASES: [string, Uint8Array, Expect][] = [
    // Text comes back as written: only "\r\n" and "\r" are line ends.
    ['U+2028 and U+0085 in a key and a value', doc('<dict><key>k\u2028\u0085</key><string>a\u2028b\u0085c</string></dict>'), 'same'],
    ['keys that differ only in U+2028 and a line feed', doc('<dict><key>a\u2028b</key><true/><key>a\nb</key><false/></dict>'), 'same'],
    ['"\\r\\n" and "\\r" in a key and a value; "&#13;" stays', doc('<dict><key>a\r\nb</key><string>a\r\nb\rc&#13;d</string></dict>'), 'same'],
    ['character references', doc('<string>&#x1F600;&#65;&#x0000041;&#9;&#10;</string>'), 'same'],
    ['a reference to U+0000', doc('<string>a&#0;b</string>'), /U\+0000, which XML does not allow/],
    ['a reference to a surrogate', doc('<string>a&#xD800;b</string>'), /U\+D800, which XML does not allow/],
    ['a reference to U+FFFE', doc('<string>&#xFFFE;</string>'), /U\+FFFE/],
    ['a reference to a control character', doc('<string>&#1;</string>'), /U\+0001/],
    ['a reference beyond Unicode', doc('<string>&#x110000;</string>'), /no character/],
    ['"&#X" in capitals', doc('<string>&#X41;</string>'), /not a character reference/],
    ['a raw control character', doc('<string>a\u0001b</string>'), /U\+0001 is not allowed/],
    ['a raw U+FFFF', doc('<string>a\uffffb</string>'), /U\+FFFF is not allowed/],
    ['bytes that are not UTF-8', bytes('<plist><string>a', [0xff], 'b</string></plist>'), /byte 0xFF at offset 16 .* not valid UTF-8/],
    ['a surrogate encoded in UTF-8', bytes('<plist><string>a', [0xed, 0xa0, 0x80], 'b</string></plist>'), /not valid UTF-8/],
    ['the five predefined entities, CDATA, comments and instructions in a text', doc("<string>&amp;&lt;&gt;&quot;&apos;<![CDATA[<b>&amp;]]>x<!-- c -->y<?pi z?>></string>"), 'same'],
    ['"]]>" in a text', doc('<string>a]]>b</string>'), /"\]\]>" outside a CDATA/],
    ['a bare "&"', doc('<string>a & b</string>'), /"&" stands without a reference/],
    ['a bare "<"', doc('<string>a < b</string>'), /"<" opens no markup/],
    ['"--" in a comment', doc('<string>a<!-- x -- y -->b</string>'), /comment holds "--"/],
    ['markup in a text', doc('<string>a<b>c</b></string>'), { plistlibReads: /"string" holds the element "b"/ }],
    ['markup in a key', doc('<dict><key>a<b/>c</key><string>x</string></dict>'), { plistlibReads: /"key" holds the element "b"/ }],
    ['markup in an integer', doc('<integer>1<b/>2</integer>'), { plistlibReads: /"integer" holds the element "b"/ }],
    ['text in true', doc('<true>no</true>'), { plistlibReads: /"true" holds text/ }],

    // Entities and the DOCTYPE: nothing is ever expanded or loaded.
    ['an entity declaration', bytes('<?xml version="1.0"?><!DOCTYPE plist [<!ENTITY x "boom">]><plist><string>&x;</string></plist>'), /entity declarations/],
    ['an external entity', bytes('<!DOCTYPE plist [<!ENTITY x SYSTEM "file:///etc/hostname">]><plist><string>&x;</string></plist>'), /entity declarations/],
    ['a parameter entity', bytes('<!DOCTYPE plist [<!ENTITY % x "boom">]><plist><string>a</string></plist>'), /entity declarations/],
    ['an undeclared entity without a DOCTYPE', bytes('<plist><string>a&x;b</string></plist>'), /"&x;" is not defined/],
    ['an undeclared entity beside an external DTD', doc('<string>a&x;b</string>'), { plistlibReads: /"&x;" is not defined/ }],
    ['an undeclared entity in an attribute', bytes('<plist a="&x;"><string>a</string></plist>'), /"&x;" is not defined/],
    ['element and attribute declarations', bytes('<!DOCTYPE plist [<!ELEMENT plist ANY><!ATTLIST plist v CDATA "a>b"><!-- c -->]><plist><string>a</string></plist>'), 'same'],
    ['a DOCTYPE naming a local file', bytes('<!DOCTYPE plist SYSTEM "file:///etc/passwd"><plist><string>a</string></plist>'), 'same'],
    ['a PUBLIC DOCTYPE without its system literal', bytes('<!DOCTYPE plist PUBLIC "x"><plist><string>a</string></plist>'), /DOCTYPE is not well-formed/],
    ['two DOCTYPEs', bytes('<!DOCTYPE plist><!DOCTYPE plist><plist><string>a</string></plist>'), /second DOCTYPE/],

    // The XML declaration and the encodings it names.
    ['a declaration in single quotes', bytes("<?xml version='1.0' encoding='UTF-8' standalone='yes' ?><plist><string>a</string></plist>"), 'same'],
    ['a declaration without a version', bytes('<?xml encoding="UTF-8"?><plist><string>a</string></plist>'), /declaration is not well-formed/],
    ['a declaration after a blank', bytes(' <?xml version="1.0"?><plist><string>a</string></plist>'), /declaration stands elsewhere than at the very start/],
    ['ISO-8859-1', declared('ISO-8859-1', [0xe9, 0x80, 0xff]), 'same'],
    ['ISO-8859-1 by a Python alias', declared('latin1', [0xe9]), 'same'],
    ['US-ASCII with a byte above 0x7F', declared('US-ASCII', [0xe9]), /0xE9 .* not valid US-ASCII/],
    ['Windows-1252', declared('windows-1252', [0x80, 0xe9]), 'same'],
    ['Windows-1252 with an undefined byte', declared('cp1252', [0x81]), /0x81 .* not valid Windows-1252/],
    ['"utf8", which Python takes for a table of ASCII', declared('utf8', [0xc3, 0xa9]), /0xC3 .* not valid ASCII/],
    ['"utf-8" in lower case', declared('utf-8', [0xc3, 0xa9]), 'same'],
    ['UTF-8 with a byte-order mark', bytes([0xef, 0xbb, 0xbf], '<plist><string>', [0xc3, 0xa9], '</string></plist>'), 'same'],
    ['a byte-order mark of UTF-8 before a declaration of ISO-8859-1', bytes([0xef, 0xbb, 0xbf], '<?xml version="1.0" encoding="ISO-8859-1"?><plist><string>', [0xc3, 0xa9], '</string></plist>'), 'same'],
    ['UTF-16 little-endian with a mark', utf16('<?xml version="1.0" encoding="UTF-16"?><plist><string>é😀</string></plist>', true, true), 'same'],
    ['UTF-16 big-endian with a mark', utf16('<plist><string>é</string></plist>', false, true), 'same'],
    ['UTF-16 big-endian without a mark', utf16('<?xml version="1.0" encoding="UTF-16BE"?><plist><string>é</string></plist>', false, false), 'same'],
    ['UTF-16 little-endian without a mark', utf16('<?xml version="1.0" encoding="UTF-16"?><plist><string>é</string></plist>', true, false), 'same'],
    ['UTF-16 with a lone surrogate', utf16('<plist><string>\ud800</string></plist>', true, true), /not valid little-endian UTF-16/],
    ['UTF-16 declared over 8-bit bytes', declared('UTF-16', 'a'), /names the encoding "UTF-16", but the file is not UTF-16/],
    ['UTF-8 declared over UTF-16 bytes', utf16('<?xml version="1.0" encoding="UTF-8"?><plist><string>a</string></plist>', true, true), /but the file is little-endian UTF-16/],
    ['a multi-byte encoding', declared('Shift_JIS', 'a'), /encoding "Shift_JIS" is not supported/],
    ['an unknown encoding', declared('x-unknown', 'a'), /encoding "x-unknown" is not supported/],
    ['a one-byte encoding we do not decode', declared('iso-8859-15', [0xa4]), { plistlibReads: /encoding "iso-8859-15" is not supported/ }],

    // Integers as Python's int() reads them, within what a 16-byte signed integer holds.
    ...(
      [
        ['12', '-12', '+12', ' 12\n', '0012', '-0', '1_000', '0x1F', '0X1f', '0x_1_0', '0x10 ', '\u0663\u0664', '\uff11\uff12', '\u00a012\u3000'],
        ['_1', '1__0', '1_', '-0x10', ' 0x10', '0x', '0x-1', '1.5', '', '1e3', '\ufeff12'],
      ] as const
    ).flatMap((texts, refused) =>
      texts.map((text): [string, Uint8Array, Expect] => [`the integer ${JSON.stringify(text)}`, doc(`<integer>${text}</integer>`), refused ? /is not an integer/ : 'same']),
    ),
    ['the integers of 8 and 16 bytes', doc(`<array><integer>${-(2n ** 63n)}</integer><integer>${big(63n)}</integer><integer>${big(64n)}</integer><integer>${big(127n, -1n)}</integer><integer>${-(2n ** 127n)}</integer><integer>0x${'f'.repeat(31)}</integer></array>`), 'same'],
    ['2^127, beyond 16 bytes', doc(`<integer>${big(127n)}</integer>`), { plistlibReads: /out of range/ }],
    ['-2^127 - 1, beyond 16 bytes', doc(`<integer>-${big(127n, 1n)}</integer>`), { plistlibReads: /out of range/ }],
    ['a hexadecimal integer of 33 digits', doc(`<integer>0x1${'0'.repeat(32)}</integer>`), { plistlibReads: /out of range/ }],

    // Reals as Python's float() reads them.
    ...['1.5', ' -2.5e-3 ', '1_0.5', '.5', '5.', '1E+5', 'nan', '-NaN', 'inf', '-Infinity', '+inf', '1e400', '-0.0', '\u0661.\u0665', '\u3000 1.5\u2003'].map(
      (text): [string, Uint8Array, Expect] => [`the real ${JSON.stringify(text)}`, doc(`<real>${text}</real>`), 'same'],
    ),
    ...['0x10', '', '1,5', '.', '1_', 'in', '1e', 'Infinityx'].map(
      (text): [string, Uint8Array, Expect] => [`the real ${JSON.stringify(text)}`, doc(`<real>${text}</real>`), /is not a real/],
    ),

    // Dates: the day is required, the second is the finest unit, and every part must exist.
    ...['2020-05-01Z', '2020-05-01T12Z', '2020-05-01T12:34Z', '2020-05-01T12:34:56Z', '2020-02-29T00:00:00Z', '0001-01-01T00:00:00Z', '9999-12-31T23:59:59Z', '0099-03-01T00:00:00Z', '2020-05-01T00:00:00Z\n'].map(
      (text): [string, Uint8Array, Expect] => [`the date ${JSON.stringify(text)}`, doc(`<date>${text}</date>`), 'same'],
    ),
    ...(
      [
        ['2020-13-45T99:99:99Z', /month 13 is out of range/],
        ['2020-02-30T00:00:00Z', /day 30 is out of range/],
        ['1900-02-29T00:00:00Z', /day 29 is out of range/],
        ['0000-01-01T00:00:00Z', /year 0 is out of range/],
        ['2020-05-01T24:00:00Z', /hour 24 is out of range/],
        ['2020-05-01T23:60:00Z', /minute 60 is out of range/],
        ['2020-05-01T23:59:60Z', /second 60 is out of range/],
        ['2020-05-01T12:34:56.5Z', /is not a date/],
        ['2020Z', /is not a date/],
        ['2020-05Z', /is not a date/],
        [' 2020-05-01Z', /is not a date/],
        ['2020-05-01T12:34:56', /is not a date/],
        ['2020-5-1Z', /is not a date/],
      ] as const
    ).map(([text, message]): [string, Uint8Array, Expect] => [`the date ${JSON.stringify(text)}`, doc(`<date>${text}</date>`), message]),
    ['a date with text after its "Z"', doc('<date>2020-05-01T00:00:00Zjunk</date>'), { plistlibReads: /is not a date/ }],

    // Data as plistlib's Base64 decoder reads it.
    ...['AAH+/w==', '\n\tAAH+\n\t/w==\n', 'AA==', 'AAA=', '', '====', 'A=A=A=', 'AA===', 'AA== \n='].map(
      (text): [string, Uint8Array, Expect] => [`the data ${JSON.stringify(text)}`, doc(`<data>${text}</data>`), 'same'],
    ),
    ['Base64 of one character too many', doc('<data>AAAAA</data>'), /one more than a multiple of four/],
    ['Base64 without its padding', doc('<data>AAA</data>'), /padding is missing/],
    ['Base64 with a padding in the middle', doc('<data>AB=C</data>'), /padding is missing/],
    ['characters foreign to Base64', doc('<data>AA!!AA==</data>'), { plistlibReads: /does not hold Base64/ }],
    ['a letter beyond ASCII in Base64', doc('<data>AAé=</data>'), /does not hold Base64/],
    ['a letter beyond ASCII in padded Base64', doc('<data>AAé==</data>'), { plistlibReads: /does not hold Base64/ }],
    ['Base64 after the padding', doc('<data>AA==AA==</data>'), { plistlibReads: /follows its padding/ }],

    // The grammar of the document and of the property list.
    ['a repeated key keeps its place and takes the last value', doc('<dict><key>a</key><integer>1</integer><key>b</key><integer>2</integer><key>a</key><integer>3</integer></dict>'), 'same'],
    ['an empty key and one with blanks', doc('<dict><key/><string>x</string><key> a\n</key><string/></dict>'), 'same'],
    ['blanks and comments everywhere', bytes('<?xml version="1.0"?>\n<!-- a -->\n<!DOCTYPE plist>\n<?pi?>\n<plist version="1.0" >\n<!-- b --><array\n><true\n/> <false></false></array ><?x y?></plist >\n<!-- c -->\n'), 'same'],
    ['stray text between values, which no value holds', doc('<array>x<true/>y</array>'), 'same'],
    ['a value without a key', doc('<dict><string>a</string></dict>'), /"string" where a key belongs/],
    ['a key in a list', doc('<array><key>a</key></array>'), /key stands outside a dictionary/],
    ['two keys in a row', doc('<dict><key>a</key><key>b</key><string>x</string></dict>'), /key has no value: "a" is followed by another key/],
    ['a key at the end of a dictionary', doc('<dict><key>a</key></dict>'), /key has no value: "a"/],
    ['a repeated attribute', bytes('<plist a="1" a="2"><string>x</string></plist>'), /attribute "a" is given twice/],
    ['"<" in an attribute', bytes('<plist a="<"><string>x</string></plist>'), /holds "<"/],
    ['an attribute without quotes', bytes('<plist a=1><string>x</string></plist>'), /is not quoted/],
    ['a mismatched end tag', doc('<string>x</strin>'), /"string" is closed by "<\/strin>"/],
    ['a blank before an end tag\'s name', doc('<string>x</ string>'), /end tag of "string" is not well-formed/],
    ['an unclosed element', bytes('<plist><string>x</string>'), /document ends inside "plist"/],
    ['a name that starts with a digit', bytes('<plist><1a/></plist>'), /name is expected/],
    ['text after the root', bytes('<plist><string>a</string></plist>junk'), /Extra content follows the root/],
    ['a second root', bytes('<plist><string>a</string></plist><plist/>'), /Extra content follows the root/],
    ['text before the root', bytes('junk<plist><string>a</string></plist>'), /Text stands before the root/],
    ['an empty document', bytes(''), /holds no element/],
    ['an element that plistlib does not know', doc('<dict><key>a</key><foo/><string>x</string></dict>'), { plistlibReads: /Unknown element "foo"/ }],
    ['a root other than "plist"', bytes('<dict><key>a</key><string>b</string></dict>'), { plistlibReads: /root element is not "plist"/ }],
    ['two values in "plist"', doc('<true/><false/>'), { plistlibReads: /holds 2 values/ }],
    ['lists nested 1,000 deep', doc(`${'<array>'.repeat(1000)}${'</array>'.repeat(1000)}`), /nest deeper than 512 levels/],
  ];

  // Asks plistlib about the whole table at once, when the first test needs it, and keeps the
  // answer for the tests after that. Defining the tests therefore does not call it, and running
  // one case alone still sends the full table, which keeps the indexes right.
  const plistlib = (() => {
    let results: ReturnType<typeof readEachWithPlistlib> | undefined;
    return () => (results ??= readEachWithPlistlib(CASES.map(([, document]) => document), 'xml'));
  })();

  // The rows are turned into objects so that "$name" can fill in the title and each test knows its
  // index in the batch.
  it.each(CASES.map(([name, document, expected], i) => ({ name, document, expected, i })))('$name', ({ document, expected, i }) => {
    const theirs = plistlib()[i];
    // Hides the outer read on purpose of the bytes: the document goes through parseBuffer, so
    // byte-order marks and declared encodings are part of what is compared. It is a function
    // because toThrow has to call it.
    const read = () => XmlPlistParser.create().parseBuffer(document)[0];
    // Handles the cases marked plistlibReads. It first requires that plistlib does read the
    // document, so the mark fails as soon as it stops being true, and then that we refuse it with
    // the stated message.
    if (expected !== 'same' && !(expected instanceof RegExp)) {
      expect('value' in theirs, 'plistlib reads it').toBe(true);
      expect(read).toThrow(PlistParseError);
      expect(read).toThrow(expected.plistlibReads);
      return;
    }
    // plistlib's own outcome decides which checks apply. If it read the document, a case that
    // expects a refusal by pattern fails at the first check, since such a refusal has to be marked
    // plistlibReads.
    if ('value' in theirs) {
      expect(expected, 'plistlib reads it').toBe('same');
      expect(sameKinds(read(), theirs.value)).toBe(true);
    } else {
      // plistlib refused, so we must refuse as well, even for a case marked "same". The message is
      // checked if the case gives a pattern.
      expect(read).toThrow(PlistParseError);
      if (expected instanceof RegExp) expect(read).toThrow(expected);
    }
  });
});

describe('against plistlib, on changed documents', () => {
  // Where we refuse what plistlib reads, it is for one of these reasons only.
  const DELIBERATE = [
    /Unknown element/,
    /The entity "&[^"]*;" is not defined/,
    /is not a date/,
    /does not hold Base64/,
    /holds the element/,
    /holds text/,
    /root element is not "plist"/,
    /values instead of one/,
    /is not supported/,
    /out of range/,
  ];

  /** The faults of our reading against plistlib's, each document shown. */
  function faultsAgainstPlistlib(documents: Uint8Array[]): string[] {
    // The documents go over in one call, and the answer at index i belongs to the document at
    // index i.
    const theirs = readEachWithPlistlib(documents, 'xml');
    const faults: string[] = [];
    documents.forEach((document, i) => {
      // Decodes byte by byte into one character each, so a document with invalid UTF-8 can still
      // be shown in a fault without an error or replacement characters.
      const shown = new TextDecoder('latin1').decode(document);
      const reading = theirs[i];
      let ours: PlainValue;
      try {
        ours = XmlPlistParser.create().parseBuffer(document)[0];
      } catch (error) {
        // Another kind of error is not a difference of opinion with plistlib but a failure of the
        // parser, so it stops the test at once instead of joining the list.
        if (!(error instanceof PlistParseError)) throw error;
        // A refusal counts as a fault when plistlib has a value and no pattern in DELIBERATE
        // matches our message. If both refuse, their messages are not compared. The patterns test
        // the parser's wording, so rewording one of those messages means changing the pattern with
        // it.
        if ('value' in reading && !DELIBERATE.some((reason) => reason.test(error.message))) faults.push(`we refuse (${error.message}), plistlib reads: ${shown}`);
        // Leaves the callback for this document alone; the loop goes on with the next. There is no
        // value of ours to compare past this point.
        return;
      }
      // No list of excuses applies in this direction: reading what plistlib refuses is a fault
      // whatever the reason.
      if ('error' in reading) faults.push(`we read, plistlib refuses (${reading.error}): ${shown}`);
      else if (!sameKinds(ours, reading.value)) faults.push(`we read another value: ${shown}`);
    });
    return faults;
  }

  // Both tests below draw from this one state. The second goes on where the first stopped, so when
  // it runs alone it starts from 11 and builds other documents than in a full run.
  let seed = 11;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };

  it('reads the documents plistlib reads, to the same values, and refuses those it refuses', () => {
    const source = new TextEncoder().encode(
      plist(`<dict><key>a</key><array><string>Grüße &amp; &#xFFFC;<![CDATA[<x>]]></string><integer>0x1F</integer>
        <real>-1.5e3</real><true/><date>2020-05-01T12:34:56Z</date><data>AAH+/w==</data></array><!-- c -->
        <key>n</key><dict><key>x</key><integer>12</integer></dict></dict>`),
    );
    // Markup characters are joined by digits, signs and letters that occur in numbers and dates,
    // so a change can leave the markup intact and alter a value.
    const characters = [...'<>&;#x/=!?[]-"\' \n\r0123456789aZ_.:+eE'].map((c) => c.charCodeAt(0));
    const documents = Array.from({ length: 2000 }, () => {
      // A plain array, because splice has to change the length and a Uint8Array cannot grow or
      // shrink.
      const changed = Array.from(source);
      // As random(2) is 0 or 1 and is drawn again at each pass, a document gets one or two edits.
      for (let k = 0; k <= random(2); k++) {
        const at = random(changed.length);
        const byte = random(3) ? characters[random(characters.length)] : random(256);
        // 0 replaces the byte at the position, 1 removes it and 2 inserts a new one before it. The
        // byte is drawn even when it is then removed, so the three kinds of edit use up the same
        // number of draws.
        const edit = random(3);
        if (edit === 0) changed[at] = byte;
        else if (edit === 1) changed.splice(at, 1);
        else changed.splice(at, 0, byte);
      }
      return Uint8Array.from(changed);
    });
    // Comparing with an empty list makes a failure print the faults themselves, with the documents
    // that caused them.
    expect(faultsAgainstPlistlib(documents)).toEqual([]);
  });

  it('reads integers, reals, dates and data of random texts as plistlib does', () => {
    // Each alphabet mixes characters the element accepts with near misses. For integers the blanks
    // matter: JavaScript's trim() strips U+FEFF but leaves U+0085, while Python's int() does the
    // reverse. No alphabet contains "<" or "&", so the texts can go into a document without
    // escaping.
    const ALPHABETS: [string, string[]][] = [
      ['integer', [...'0123456789_+- xXabcdefABCDEF\n\t', '\u0663', '\uff11', '\u00a0', '\u2028', '\u3000', '\u0085', '\ufeff']],
      ['real', [...'0123456789_+-. eEinfatyINFATY\n', '\u0661', '\u00a0']],
      ['date', [...'0123456789-T:Z .\n']],
      ['data', [...'AB/+=a9 \n\t!']],
    ];
    // The four elements take turns by index, so each gets 1,000 of the 4,000 documents.
    const documents = Array.from({ length: 4000 }, (_, i) => {
      const [element, alphabet] = ALPHABETS[i % ALPHABETS.length];
      const pick = () => alphabet[random(alphabet.length)];
      // Characters drawn freely would hardly ever form a date, so some date texts start from a
      // valid one in which a character is replaced where random(8) gives 0. The others start empty
      // and are filled by the next line.
      let text = element === 'date' && random(2) ? [...'2020-05-01T12:34:56Z'].map((c) => (random(8) ? c : pick())).join('') : '';
      // An empty text here means that no date template was used. It gets 0 to 9 characters, so the
      // empty element is among the inputs.
      if (text === '') for (let k = random(10); k > 0; k--) text += pick();
      // Gives some integers the hexadecimal prefix, which the drawn characters would seldom form.
      // The draw is made for integers alone, since && stops before it for the other elements.
      if (element === 'integer' && random(3) === 0) text = `0x${text}`;
      return new TextEncoder().encode(`<plist><${element}>${text}</${element}></plist>`);
    });
    expect(faultsAgainstPlistlib(documents)).toEqual([]);
  });
});

/** Equal values of the same kinds: a big integer is not a number, and -0 is not 0. */
function sameKinds(a: PlainValue, b: PlainValue): boolean {
  // Turns a value into something JSON.stringify can write without losing what matters. Left as
  // they are, a bigint would throw, -0 would become 0, and NaN and the infinities would become
  // null. So 5n turns into "5n" and 5 into "5", and two NaN values compare as equal.
  const shape = (value: PlainValue): unknown => {
    if (typeof value === 'bigint') return `${value}n`;
    if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
    if (Array.isArray(value)) return value.map(shape);
    // JSON would write a Map as an empty object, so the entries become a list of pairs. This makes
    // key order count, unlike in plainEquals.
    if (value instanceof Map) return [...value].map(([key, item]) => [key, shape(item)]);
    if (value instanceof Uint8Array) return `bytes ${[...value].join(' ')}`;
    if (value instanceof Date) return `date ${value.getTime()}`;
    // Strings, booleans and null go through unchanged, and a PlistUID is written by JSON as an
    // object with its value field.
    return value;
  };
  return JSON.stringify(shape(a)) === JSON.stringify(shape(b));
}
