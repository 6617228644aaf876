import { MAX_NESTING_DEPTH } from './format';
import type { PlainDict, PlainValue } from './PlainValue';
import { PlistParseError, refuseSignedShortcut } from './PlistParseError';
import { PlistUID } from './PlistUID';
import { decodeXml, EncodingError } from './xmlEncoding';
import { dataValue, dateValue, integerValue, realValue, ScalarError } from './xmlScalars';

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const BANG = 33;
const HASH = 35;
const QUOTE = 34;
const APOSTROPHE = 39;
const SLASH = 47;
const SEMICOLON = 59;
const LT = 60;
const EQUALS = 61;
const GT = 62;
const QUESTION = 63;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const PERCENT = 37;

// ASCII name characters: 1 may start a name, 2 may only follow.
const NAME_CHAR = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const char = String.fromCharCode(c);
  if (/[A-Za-z_:]/.test(char)) NAME_CHAR[c] = 1;
  else if (/[0-9.-]/.test(char)) NAME_CHAR[c] = 2;
}
const NAME_START_CHARS =
  ':A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D\\u2070-\\u218F' +
  '\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
// A name with characters beyond ASCII, as XML 1.0 defines it.
const NAME = new RegExp(`[${NAME_START_CHARS}][${NAME_START_CHARS}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040]*`, 'uy');

// Characters XML 1.0 does not allow anywhere, even as the file's own bytes.
const INVALID_CHAR = /[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

// The characters of a DOCTYPE's public identifier.
const PUBLIC_ID = /^[\n\r a-zA-Z0-9\-'()+,./:=?;!*#@$_%]*$/;

const PREDEFINED = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
]);

const XML_DECLARATION =
  /^[\t\n ]+version[\t\n ]*=[\t\n ]*(?:"[-\w.]+"|'[-\w.]+')(?:[\t\n ]+encoding[\t\n ]*=[\t\n ]*(?:"[A-Za-z][\w.-]*"|'[A-Za-z][\w.-]*'))?(?:[\t\n ]+standalone[\t\n ]*=[\t\n ]*(?:"(?:yes|no)"|'(?:yes|no)'))?[\t\n ]*$/;

/** The one name of the plist grammar that a name of this length and these letters can be. */
function knownName(s: string, start: number, length: number): string | undefined {
  switch (length) {
    case 3: return 'key';
    case 6: return 'string';
    case 7: return 'integer';
    case 4:
      switch (s.charCodeAt(start)) {
        case 0x64: return s.charCodeAt(start + 1) === 0x69 ? 'dict' : s.charCodeAt(start + 3) === 0x61 ? 'data' : 'date';
        case 0x74: return 'true';
        case 0x72: return 'real';
      }
      return undefined;
    case 5:
      switch (s.charCodeAt(start)) {
        case 0x61: return 'array';
        case 0x66: return 'false';
        case 0x70: return 'plist';
      }
  }
  return undefined;
}

const isBlank = (c: number) => c === SPACE || c === LF || c === TAB || c === CR;
const isNameChar = (c: number) => c >= 0x80 || NAME_CHAR[c] > 0;

function isXmlChar(code: number): boolean {
  return code === TAB || code === LF || code === CR || (code >= 0x20 && code <= 0xd7ff) || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff);
}

function codePointName(code: number): string {
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** One read of one document: the text, where the reader stands, and what it has looked ahead for. */
class Scanner {
  private pos = 0;
  /** The next "&" at or after some earlier position; the text's length when there is none. */
  private amp = -1;
  /** Likewise the next "]]>", which text outside CDATA sections may not hold. */
  private sectionEnd = -1;
  /** Whether the start tag read last was an empty-element tag. */
  private emptyTag = false;

  constructor(private readonly s: string) {}

  fail(message: string, at = this.pos): never {
    let line = 1;
    let lineStart = 0;
    for (let i = this.s.indexOf('\n'); i >= 0 && i < at; i = this.s.indexOf('\n', i + 1)) {
      line++;
      lineStart = i + 1;
    }
    throw new PlistParseError(`Invalid XML plist. ${message} (line ${line}, column ${at - lineStart + 1})`);
  }

  document(): PlainValue {
    const s = this.s;
    if (s.charCodeAt(0) === 0xfeff) this.pos = 1;
    if (s.startsWith('<?xml', this.pos) && isBlank(s.charCodeAt(this.pos + 5))) this.xmlDeclaration();
    let doctype = false;
    for (;;) {
      this.skipBlanks();
      if (this.pos >= s.length) this.fail('The document holds no element.');
      if (s.charCodeAt(this.pos) !== LT) this.fail('Text stands before the root element.');
      if (s.startsWith('<!--', this.pos)) this.comment();
      else if (s.charCodeAt(this.pos + 1) === QUESTION) this.processingInstruction();
      else if (s.startsWith('<!DOCTYPE', this.pos)) {
        if (doctype) this.fail('The document has a second DOCTYPE.');
        doctype = true;
        this.doctype();
      } else break;
    }

    const at = this.pos;
    const name = this.startTag();
    if (name !== 'plist') this.fail('The root element is not "plist".', at);
    const values: PlainValue[] = [];
    if (!this.emptyTag) {
      for (;;) {
        this.nextTag('plist');
        if (s.charCodeAt(this.pos + 1) === SLASH) break;
        values.push(this.value(0));
      }
      this.endTag('plist');
    }
    if (values.length !== 1) this.fail(`"plist" holds ${values.length} values instead of one.`, at);

    for (;;) {
      this.skipBlanks();
      if (this.pos >= s.length) break;
      if (s.startsWith('<!--', this.pos)) this.comment();
      else if (s.startsWith('<?', this.pos)) this.processingInstruction();
      else this.fail('Extra content follows the root element.');
    }
    return values[0];
  }

  // ---- values

  /** The value whose start tag begins at the reader's position. */
  private value(depth: number): PlainValue {
    const at = this.pos;
    const name = this.startTag();
    const empty = this.emptyTag;
    switch (name) {
      case 'string': return empty ? '' : this.text(name);
      case 'dict': return this.dict(depth, empty, at);
      case 'array': return this.array(depth, empty, at);
      case 'integer': return this.scalar(integerValue, empty ? '' : this.text(name), at);
      case 'real': return this.scalar(realValue, empty ? '' : this.text(name), at);
      case 'true':
      case 'false':
        if (!empty && this.text(name).replace(/[\t\n ]+/g, '') !== '') this.fail(`"${name}" holds text.`, at);
        return name === 'true';
      case 'date': return this.scalar(dateValue, empty ? '' : this.text(name), at);
      case 'data': return this.scalar(dataValue, empty ? '' : this.text(name), at);
      case 'key': this.fail('A key stands outside a dictionary.', at);
      default: this.fail(`Unknown element "${name}".`, at);
    }
  }

  private scalar<T extends PlainValue>(convert: (text: string) => T, text: string, at: number): T {
    try {
      return convert(text);
    } catch (error) {
      if (error instanceof ScalarError) this.fail(error.message, at);
      throw error;
    }
  }

  private enter(depth: number, at: number): void {
    if (depth >= MAX_NESTING_DEPTH) this.fail(`Lists and dictionaries nest deeper than ${MAX_NESTING_DEPTH} levels.`, at);
  }

  private array(depth: number, empty: boolean, at: number): PlainValue[] {
    this.enter(depth, at);
    const list: PlainValue[] = [];
    if (empty) return list;
    for (;;) {
      this.nextTag('array');
      if (this.s.charCodeAt(this.pos + 1) === SLASH) break;
      list.push(this.value(depth + 1));
    }
    this.endTag('array');
    return list;
  }

  // A dictionary of the one key "CF$UID" with an integer is how XML writes a UID.
  private dict(depth: number, empty: boolean, at: number): PlainDict | PlistUID {
    this.enter(depth, at);
    const dict: PlainDict = new Map();
    if (!empty) {
      const s = this.s;
      for (;;) {
        this.nextTag('dict');
        if (s.charCodeAt(this.pos + 1) === SLASH) break;
        const keyAt = this.pos;
        const name = this.startTag();
        if (name !== 'key') this.fail(`A dictionary holds "${name}" where a key belongs.`, keyAt);
        const key = this.emptyTag ? '' : this.text('key');
        this.nextTag('dict');
        if (s.charCodeAt(this.pos + 1) === SLASH) this.fail(`A dictionary key has no value: "${key}".`, keyAt);
        if (s.startsWith('<key', this.pos) && !isNameChar(s.charCodeAt(this.pos + 4))) {
          this.fail(`A dictionary key has no value: "${key}" is followed by another key.`, keyAt);
        }
        // As in Python's dictionaries, a repeated key keeps its first place and takes the last value.
        dict.set(key, this.value(depth + 1));
      }
      this.endTag('dict');
    }
    const uid = dict.size === 1 ? dict.get('CF$UID') : undefined;
    if (typeof uid === 'number' && Number.isInteger(uid) && uid >= 0 && uid < 4294967296) return new PlistUID(uid);
    return dict;
  }

  // ---- markup

  /** Reads a start tag and its attributes; gives its name and sets `emptyTag`. */
  private startTag(): string {
    this.pos++;
    const name = this.elementName();
    const s = this.s;
    let c = s.charCodeAt(this.pos);
    let attributes: string[] | undefined;
    for (;;) {
      if (c === GT) {
        this.pos++;
        this.emptyTag = false;
        return name;
      }
      if (c === SLASH && s.charCodeAt(this.pos + 1) === GT) {
        this.pos += 2;
        this.emptyTag = true;
        return name;
      }
      if (!isBlank(c)) this.fail(`The tag "${name}" is not well-formed.`);
      this.skipBlanks();
      c = s.charCodeAt(this.pos);
      if (c === GT || c === SLASH) continue;
      const attribute = this.name();
      this.skipBlanks();
      if (s.charCodeAt(this.pos) !== EQUALS) this.fail(`The attribute "${attribute}" has no value.`);
      this.pos++;
      this.skipBlanks();
      const quote = s.charCodeAt(this.pos);
      if (quote !== QUOTE && quote !== APOSTROPHE) this.fail(`The value of the attribute "${attribute}" is not quoted.`);
      const end = s.indexOf(quote === QUOTE ? '"' : "'", this.pos + 1);
      if (end < 0) this.fail(`The value of the attribute "${attribute}" is not closed.`);
      const lt = s.indexOf('<', this.pos + 1);
      if (lt >= 0 && lt < end) this.fail(`The value of the attribute "${attribute}" holds "<".`, lt);
      this.references(this.pos + 1, end);
      if (attributes?.includes(attribute)) this.fail(`The attribute "${attribute}" is given twice.`);
      (attributes ??= []).push(attribute);
      this.pos = end + 1;
      c = s.charCodeAt(this.pos);
    }
  }

  /** Reads the end tag of `element`, which begins at the reader's position. */
  private endTag(element: string): void {
    const s = this.s;
    let p = this.pos + 2;
    if (s.startsWith(element, p) && !isNameChar(s.charCodeAt(p + element.length))) {
      p += element.length;
    } else {
      if (!isNameChar(s.charCodeAt(p))) this.fail(`The end tag of "${element}" is not well-formed.`, p - 2);
      this.pos = p;
      this.fail(`The element "${element}" is closed by "</${this.name()}>".`, p - 2);
    }
    while (isBlank(s.charCodeAt(p))) p++;
    if (s.charCodeAt(p) !== GT) this.fail(`The end tag of "${element}" is not well-formed.`, p);
    this.pos = p + 1;
  }

  /** The name of an element; the names of the plist grammar come from constants, without a copy. */
  private elementName(): string {
    const s = this.s;
    const start = this.pos;
    let end = start;
    let c = s.charCodeAt(end);
    while (c < 0x80 && NAME_CHAR[c] === 1) c = s.charCodeAt(++end);
    if (c < 0x80 && NAME_CHAR[c] === 0) {
      const name = knownName(s, start, end - start);
      if (name !== undefined && s.startsWith(name, start)) {
        this.pos = end;
        return name;
      }
    }
    return this.name();
  }

  private name(): string {
    const s = this.s;
    const start = this.pos;
    let p = start;
    let c = s.charCodeAt(p);
    if (c < 0x80 && NAME_CHAR[c] === 1) {
      do c = s.charCodeAt(++p);
      while (c < 0x80 && NAME_CHAR[c] !== 0);
      if (!(c >= 0x80)) {
        this.pos = p;
        return s.slice(start, p);
      }
    }
    NAME.lastIndex = start;
    const match = NAME.exec(s);
    if (!match) this.fail('A name is expected here.');
    this.pos = start + match[0].length;
    return match[0];
  }

  private skipBlanks(): void {
    const s = this.s;
    let p = this.pos;
    while (isBlank(s.charCodeAt(p))) p++;
    this.pos = p;
  }

  /**
   * Moves to the next start or end tag inside `element`, passing comments,
   * processing instructions and the text between values, which is not part of
   * any value and is read only to see that it is well-formed.
   */
  private nextTag(element: string): void {
    const s = this.s;
    for (;;) {
      const start = this.pos;
      const lt = s.indexOf('<', start);
      if (lt < 0) this.fail(`The document ends inside "${element}".`, s.length);
      for (let p = start; p < lt; p++) {
        if (!isBlank(s.charCodeAt(p))) {
          this.charData(start, lt);
          break;
        }
      }
      this.pos = lt;
      const next = s.charCodeAt(lt + 1);
      if (next === BANG) {
        if (s.startsWith('<!--', lt)) this.comment();
        else if (s.startsWith('<![CDATA[', lt)) this.cdata();
        else this.fail('Markup that is not well-formed.');
      } else if (next === QUESTION) {
        this.processingInstruction();
      } else {
        return;
      }
    }
  }

  /** The text of a simple element up to its end tag: character data, references and CDATA sections, no elements. */
  private text(element: string): string {
    const s = this.s;
    let text = '';
    for (;;) {
      const start = this.pos;
      const lt = s.indexOf('<', start);
      if (lt < 0) this.fail(`The document ends inside "${element}".`, s.length);
      if (lt > start) text += this.charData(start, lt);
      this.pos = lt;
      const next = s.charCodeAt(lt + 1);
      if (next === SLASH) {
        this.endTag(element);
        return text;
      }
      if (next === BANG && s.startsWith('<!--', lt)) this.comment();
      else if (next === BANG && s.startsWith('<![CDATA[', lt)) text += this.cdata();
      else if (next === QUESTION) this.processingInstruction();
      else if (!isNameChar(next)) this.fail('A "<" opens no markup; write "&lt;".', lt);
      else {
        this.pos = lt + 1;
        this.fail(`"${element}" holds the element "${this.name()}", where only text belongs.`, lt);
      }
    }
  }

  /** Character data from `from` to `to`, its references resolved. */
  private charData(from: number, to: number): string {
    const s = this.s;
    if (this.sectionEnd < from) this.sectionEnd = indexOrEnd(s, ']]>', from);
    if (this.sectionEnd < to) this.fail('Text holds "]]>" outside a CDATA section.', this.sectionEnd);
    if (this.amp < from) this.amp = indexOrEnd(s, '&', from);
    if (this.amp >= to) return s.slice(from, to);
    return this.references(from, to);
  }

  /** The text from `from` to `to` with its character and entity references resolved. */
  private references(from: number, to: number): string {
    const s = this.s;
    if (this.amp < from) this.amp = indexOrEnd(s, '&', from);
    let text = '';
    while (this.amp < to) {
      const at = this.amp;
      text += s.slice(from, at);
      const semicolon = s.indexOf(';', at + 1);
      if (semicolon < 0 || semicolon >= to) this.fail('"&" stands without a reference after it; write "&amp;".', at);
      text += this.reference(at, s.slice(at + 1, semicolon));
      from = semicolon + 1;
      this.amp = indexOrEnd(s, '&', from);
    }
    return text + s.slice(from, to);
  }

  private reference(at: number, name: string): string {
    if (name.charCodeAt(0) === HASH) {
      const hex = name.charCodeAt(1) === 120; // "x"; XML has no "&#X"
      const digits = name.slice(hex ? 2 : 1);
      if (!(hex ? /^[0-9a-fA-F]{1,8}$/ : /^[0-9]{1,10}$/).test(digits)) this.fail(`"&${name};" is not a character reference.`, at);
      const code = parseInt(digits, hex ? 16 : 10);
      if (!isXmlChar(code)) this.fail(`"&${name};" refers to ${code <= 0x10ffff ? codePointName(code) : 'no character'}, which XML does not allow.`, at);
      return String.fromCodePoint(code);
    }
    const predefined = PREDEFINED.get(name);
    if (predefined !== undefined) return predefined;
    if (/^[^\s&<>;]+$/.test(name)) this.fail(`The entity "&${name};" is not defined; property lists use only the predefined entities.`, at);
    this.fail('"&" stands without a reference after it; write "&amp;".', at);
  }

  private cdata(): string {
    const start = this.pos + 9;
    const end = this.s.indexOf(']]>', start);
    if (end < 0) this.fail('A CDATA section is not closed.');
    this.pos = end + 3;
    return this.s.slice(start, end);
  }

  private comment(): void {
    const end = this.s.indexOf('--', this.pos + 4);
    if (end < 0) this.fail('A comment is not closed.');
    if (this.s.charCodeAt(end + 2) !== GT) this.fail('A comment holds "--".', end);
    this.pos = end + 3;
  }

  private processingInstruction(): void {
    const at = this.pos;
    this.pos += 2;
    if (!isNameChar(this.s.charCodeAt(this.pos))) this.fail('A processing instruction has no target.');
    const target = this.name();
    if (target.toLowerCase() === 'xml') this.fail('An XML declaration stands elsewhere than at the very start.', at);
    const c = this.s.charCodeAt(this.pos);
    if (!isBlank(c) && !(c === QUESTION && this.s.charCodeAt(this.pos + 1) === GT)) this.fail('A processing instruction is not well-formed.');
    const end = this.s.indexOf('?>', this.pos);
    if (end < 0) this.fail('A processing instruction is not closed.', at);
    this.pos = end + 2;
  }

  private xmlDeclaration(): void {
    const end = this.s.indexOf('?>', this.pos);
    if (end < 0 || !XML_DECLARATION.test(this.s.slice(this.pos + 5, end))) this.fail('The XML declaration is not well-formed.');
    this.pos = end + 2;
  }

  // A DOCTYPE is read only to pass it: its external subset is never loaded, and a document that declares entities is refused.
  private doctype(): void {
    const s = this.s;
    this.pos += 9;
    if (!isBlank(s.charCodeAt(this.pos))) this.fail('The DOCTYPE is not well-formed.');
    this.skipBlanks();
    this.name();
    const blank = isBlank(s.charCodeAt(this.pos));
    this.skipBlanks();
    if (blank && (s.startsWith('SYSTEM', this.pos) || s.startsWith('PUBLIC', this.pos))) {
      const literals = s.startsWith('PUBLIC', this.pos) ? 2 : 1;
      this.pos += 6;
      for (let i = 0; i < literals; i++) {
        if (!isBlank(s.charCodeAt(this.pos))) this.fail('The DOCTYPE is not well-formed.');
        this.skipBlanks();
        const start = this.pos + 1;
        this.literal();
        if (literals === 2 && i === 0 && !PUBLIC_ID.test(s.slice(start, this.pos - 1))) this.fail('The DOCTYPE\'s public identifier holds a character it may not.', start);
      }
      this.skipBlanks();
    }
    if (s.charCodeAt(this.pos) === OPEN_BRACKET) {
      this.pos++;
      this.internalSubset();
      this.skipBlanks();
    }
    if (s.charCodeAt(this.pos) !== GT) this.fail('The DOCTYPE is not well-formed.');
    this.pos++;
  }

  private internalSubset(): void {
    const s = this.s;
    for (;;) {
      this.skipBlanks();
      const c = s.charCodeAt(this.pos);
      if (c === CLOSE_BRACKET) {
        this.pos++;
        return;
      }
      if (c === PERCENT) {
        this.pos++;
        this.name();
        if (s.charCodeAt(this.pos) !== SEMICOLON) this.fail('The DOCTYPE is not well-formed.');
        this.pos++;
      } else if (s.startsWith('<!--', this.pos)) {
        this.comment();
      } else if (s.startsWith('<?', this.pos)) {
        this.processingInstruction();
      } else if (s.startsWith('<!ENTITY', this.pos)) {
        this.fail('XML entity declarations are not supported in property lists.');
      } else if (/^<!(?:ELEMENT|ATTLIST|NOTATION)[\t\n ]/.test(s.slice(this.pos, this.pos + 11))) {
        this.pos += 2;
        while (s.charCodeAt(this.pos) !== GT) {
          const q = s.charCodeAt(this.pos);
          if (q === QUOTE || q === APOSTROPHE) this.literal();
          else if (this.pos >= s.length) this.fail('The DOCTYPE is not closed.');
          else this.pos++;
        }
        this.pos++;
      } else {
        this.fail('The DOCTYPE is not well-formed.');
      }
    }
  }

  private literal(): void {
    const quote = this.s.charCodeAt(this.pos);
    if (quote !== QUOTE && quote !== APOSTROPHE) this.fail('A quoted literal is expected here.');
    const end = this.s.indexOf(quote === QUOTE ? '"' : "'", this.pos + 1);
    if (end < 0) this.fail('A quoted literal is not closed.');
    this.pos = end + 1;
  }
}

function indexOrEnd(text: string, search: string, from: number): number {
  const at = text.indexOf(search, from);
  return at < 0 ? text.length : at;
}

const hasLoneSurrogate: (text: string) => boolean =
  typeof (String.prototype as { isWellFormed?: unknown }).isWellFormed === 'function'
    ? (text) => !(text as unknown as { isWellFormed(): boolean }).isWellFormed()
    : (text) => LONE_SURROGATE.test(text);

/**
 * Reads XML property lists into the same plain values as the binary reader,
 * in one pass over the text and without a DOM. It reads what Python's
 * plistlib reads and refuses what it refuses, except that it also refuses
 * what plistlib would pass over without a word: elements inside a value or
 * outside the plist grammar, entities it does not know, and a document
 * whose root is not "plist" or holds more than one value. No DTD or external
 * entity is ever loaded; a document that declares entities is refused.
 */
export class XmlPlistParser {
  static create(): XmlPlistParser {
    return new XmlPlistParser();
  }

  /** The bytes in the encoding they declare; the result is a list of one element, the top object. */
  parseBuffer(bytes: Uint8Array): [PlainValue] {
    refuseSignedShortcut(bytes);
    let text: string;
    try {
      text = decodeXml(bytes);
    } catch (error) {
      if (error instanceof EncodingError) throw new PlistParseError(`Invalid XML plist. ${error.message}`);
      throw error;
    }
    return read(text);
  }

  /** Text already decoded; an encoding its declaration names is not applied again. */
  parseString(text: string): [PlainValue] {
    if (hasLoneSurrogate(text)) {
      const at = text.search(LONE_SURROGATE);
      new Scanner(text).fail(`The text holds the lone surrogate ${codePointName(text.charCodeAt(at))}.`, at);
    }
    return read(text);
  }
}

function read(source: string): [PlainValue] {
  // Line ends are read as XML reads them, "\r\n" and a lone "\r" as "\n"; a "\r" written as "&#13;" stays.
  const text = source.includes('\r') ? source.replace(/\r\n?/g, '\n') : source;
  const scanner = new Scanner(text);
  const invalid = text.search(INVALID_CHAR);
  if (invalid >= 0) scanner.fail(`The character ${codePointName(text.charCodeAt(invalid))} is not allowed in XML.`, invalid);
  return [scanner.document()];
}
