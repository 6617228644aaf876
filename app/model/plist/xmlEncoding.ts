// The bytes of an XML document as text, by its byte-order mark, the shape of
// its first bytes and the encoding its declaration names, as expat (the XML
// parser under Python's plistlib) decodes them. Bytes that are not valid in
// the encoding are refused, never replaced.

/** A document that cannot be decoded; the reader gives the message its prefix. */
export class EncodingError extends Error {}

function fail(message: string): never {
  throw new EncodingError(message);
}

type Decoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'iso-8859-1' | 'us-ascii' | 'windows-1252';

// Other names, as Python spells them, that it resolves to these codecs for expat, which itself knows
// only UTF-8, UTF-16 (BE, LE), ISO-8859-1 and US-ASCII by name.
const ALIASES = new Map<string, Decoding | 'ascii-bytes'>([
  ['iso_8859_1', 'iso-8859-1'],
  ['us_ascii', 'us-ascii'],
  ...['latin_1', 'latin1', 'latin', 'l1', 'iso8859_1', '8859', 'cp819', 'iso_ir_100', 'ibm819', 'iso_8859_1_1987', 'csisolatin1'].map(
    (name): [string, Decoding] => [name, 'iso-8859-1'],
  ),
  ...['ascii', '646', 'ansi_x3.4_1968', 'ansi_x3_4_1968', 'ansi_x3.4_1986', 'cp367', 'csascii', 'ibm367', 'iso646_us', 'iso_646.irv_1991', 'iso_ir_6', 'us'].map(
    (name): [string, Decoding] => [name, 'us-ascii'],
  ),
  ...['cp1252', 'windows_1252', '1252'].map((name): [string, Decoding] => [name, 'windows-1252']),
  // Python hands expat these as a one-byte table in which every byte from 0x80 is invalid.
  ...['utf_8', 'utf8', 'u8', 'utf', 'utf8_ucs2', 'utf8_ucs4', 'cp65001'].map((name): [string, 'ascii-bytes'] => [name, 'ascii-bytes']),
]);

// Python's spelling of an encoding name: lower case, each run of other characters than letters, digits and "." one "_".
function pythonName(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9.]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

function isUtf16Name(name: string): boolean {
  return /^utf-16(?:le|be)?$/i.test(name);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]);
  }
  return text;
}

/** The line of a byte offset, for messages. */
function byteLine(bytes: Uint8Array, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset; i++) if (bytes[i] === 0x0a) line++;
  return line;
}

function invalidByte(bytes: Uint8Array, offset: number, encoding: string): never {
  const hex = bytes[offset].toString(16).toUpperCase().padStart(2, '0');
  fail(`The byte 0x${hex} at offset ${offset} (line ${byteLine(bytes, offset)}) is not valid ${encoding}.`);
}

/** Where UTF-8 bytes first go wrong, for the message of a refused file. */
function firstBadUtf8(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; ) {
    const byte = bytes[i];
    const count = byte < 0x80 ? 0 : byte >= 0xc2 && byte < 0xe0 ? 1 : byte >= 0xe0 && byte < 0xf0 ? 2 : byte >= 0xf0 && byte < 0xf5 ? 3 : -1;
    if (count < 0) return i;
    let code = count === 0 ? byte : byte & (0x3f >> count);
    for (let k = 1; k <= count; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return i;
      code = (code << 6) | (next & 0x3f);
    }
    if ((count === 2 && (code < 0x800 || (code >= 0xd800 && code < 0xe000))) || (count === 3 && (code < 0x10000 || code > 0x10ffff))) return i;
    i += count + 1;
  }
  return 0;
}

// The characters of the bytes 0x80 to 0x9F in Windows-1252; the rest are those of ISO-8859-1.
const WINDOWS_1252_HIGH = '\u20ac\u0000\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u0000\u017d\u0000\u0000\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u0000\u017e\u0178';

function windows1252(bytes: Uint8Array): string {
  let text = '';
  let from = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte >= 0x80 && byte < 0xa0) {
      text += latin1(bytes.subarray(from, i)) + WINDOWS_1252_HIGH[byte - 0x80];
      from = i + 1;
    }
  }
  return text + latin1(bytes.subarray(from));
}

function decodeWith(decoding: Decoding, bytes: Uint8Array): string {
  switch (decoding) {
    case 'iso-8859-1':
      return latin1(bytes);
    case 'us-ascii':
      for (let i = 0; i < bytes.length; i++) if (bytes[i] > 0x7f) invalidByte(bytes, i, 'US-ASCII');
      return latin1(bytes);
    case 'windows-1252':
      // The five bytes that Windows-1252 leaves undefined, which Python refuses.
      for (let i = 0; i < bytes.length; i++) {
        const byte = bytes[i];
        if (byte === 0x81 || byte === 0x8d || byte === 0x8f || byte === 0x90 || byte === 0x9d) invalidByte(bytes, i, 'Windows-1252');
      }
      return windows1252(bytes);
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        invalidByte(bytes, firstBadUtf8(bytes), 'UTF-8');
      }
    default:
      try {
        return new TextDecoder(decoding, { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        fail(`The file is not valid ${decoding === 'utf-16le' ? 'little' : 'big'}-endian UTF-16 text.`);
      }
  }
}

/**
 * The encoding name of an XML declaration at the start of the text, or
 * undefined when there is none or it names no encoding. Only the name is
 * taken here; the reader checks the declaration's form.
 */
export function declaredEncoding(text: string): string | undefined {
  if (!/^<\?xml[\t\n\r ]/.test(text)) return undefined;
  const end = text.indexOf('?>');
  const declaration = end < 0 ? text : text.slice(0, end);
  return /[\t\n\r ]encoding[\t\n\r ]*=[\t\n\r ]*(?:"([^"]*)"|'([^']*)')/.exec(declaration)?.slice(1).find((name) => name !== undefined);
}

/** The document's text, without its byte-order mark. */
export function decodeXml(bytes: Uint8Array): string {
  const first = bytes[0];
  const second = bytes[1];
  let utf16: Decoding | undefined;
  let start = 0;
  if (first === 0xfe && second === 0xff) [utf16, start] = ['utf-16be', 2];
  else if (first === 0xff && second === 0xfe) [utf16, start] = ['utf-16le', 2];
  // Without a mark, a zero byte first or second says UTF-16, the document opening with an ASCII character.
  else if (bytes.length >= 2 && first === 0) utf16 = 'utf-16be';
  else if (bytes.length >= 2 && second === 0) utf16 = 'utf-16le';

  if (utf16) {
    const text = decodeWith(utf16, bytes.subarray(start));
    const declared = declaredEncoding(text);
    if (declared !== undefined && !/^utf-16$/i.test(declared) && declared.toLowerCase() !== utf16) {
      fail(`The declaration names the encoding "${declared}", but the file is ${utf16 === 'utf-16le' ? 'little' : 'big'}-endian UTF-16.`);
    }
    return text;
  }

  const hasMark = first === 0xef && second === 0xbb && bytes[2] === 0xbf;
  const body = hasMark ? bytes.subarray(3) : bytes;
  const head = body.subarray(0, Math.min(body.length, 1024));
  const declared = declaredEncoding(latin1(head));
  if (declared !== undefined && isUtf16Name(declared)) {
    fail(`The declaration names the encoding "${declared}", but the file is not UTF-16.`);
  }
  // As in expat, the declaration decides even after a UTF-8 byte-order mark.
  if (declared === undefined) return decodeWith('utf-8', body);
  const known = /^(?:utf-8|iso-8859-1|us-ascii)$/i.test(declared) ? (declared.toLowerCase() as Decoding) : ALIASES.get(pythonName(declared));
  if (known === undefined) fail(`The encoding "${declared}" is not supported.`);
  if (known === 'ascii-bytes') {
    for (let i = 0; i < body.length; i++) if (body[i] > 0x7f) invalidByte(body, i, `ASCII, which is all the name "${declared}" allows ("UTF-8" is the name of UTF-8)`);
    return latin1(body);
  }
  return decodeWith(known, body);
}
