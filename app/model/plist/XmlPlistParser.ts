import { DOMParser, type Element, type Node } from '@xmldom/xmldom';
import type { PlainDict, PlainValue } from './PlainValue';
import { INTEGER_MIN, MAX_NESTING_DEPTH, UINT128_END } from './format';
import { PlistParseError, refuseSignedShortcut } from './PlistParseError';
import { PlistUID } from './PlistUID';

const ELEMENT_NODE = 1;
const utf8 = new TextDecoder('utf-8');

// The forms of an ISO 8601 date that property lists use, from the year alone to the second.
const DATE = /^(\d{4})(?:-(\d\d)(?:-(\d\d)(?:T(\d\d)(?::(\d\d)(?::(\d\d)(?:\.(\d+))?)?)?)?)?)?Z$/;
const DECIMAL = /^[+-]?\d+$/;
const HEXADECIMAL = /^([+-]?)0x([0-9a-f]+)$/i;
const NAMED_REALS = new Map([
  ['nan', NaN],
  ['inf', Infinity],
  ['+inf', Infinity],
  ['-inf', -Infinity],
  ['infinity', Infinity],
  ['+infinity', Infinity],
  ['-infinity', -Infinity],
]);

function fail(message: string): never {
  throw new PlistParseError(`Invalid XML plist. ${message}`);
}

function elementChildren(element: Element): Element[] {
  const children: Element[] = [];
  for (let node: Node | null = element.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === ELEMENT_NODE) children.push(node as Element);
  }
  return children;
}

/** Integers as the binary reader gives them: numbers while exact, big integers beyond. */
function integerValue(text: string): number | bigint {
  // Long digit strings are refused before conversion, whose cost grows with their square.
  if (text.length > 48) fail(`The integer "${text.slice(0, 48)}..." is out of range.`);
  let big: bigint;
  const hex = HEXADECIMAL.exec(text);
  if (hex) {
    big = BigInt(`0x${hex[2]}`);
    if (hex[1] === '-') big = -big;
  } else if (DECIMAL.test(text)) {
    big = BigInt(text.startsWith('+') ? text.slice(1) : text);
  } else {
    fail(`"${text}" is not an integer.`);
  }
  if (big < INTEGER_MIN || big >= UINT128_END) fail(`The integer ${text} is out of range.`);
  const value = Number(big);
  return Number.isSafeInteger(value) ? value : big;
}

function realValue(text: string): number {
  const named = NAMED_REALS.get(text.toLowerCase());
  if (named !== undefined) return named;
  const value = text === '' ? NaN : Number(text);
  if (Number.isNaN(value)) fail(`"${text}" is not a real.`);
  return value;
}

function dateValue(text: string): Date {
  const parts = DATE.exec(text);
  if (!parts) fail(`"${text}" is not a date.`);
  const [, year, month = '1', day = '1', hour = '0', minute = '0', second = '0', fraction = ''] = parts;
  const millisecond = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  const date = new Date(Date.UTC(2000, Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), millisecond));
  // Date.UTC would read the years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(Number(year));
  return date;
}

function dataValue(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text.replace(/\s+/g, ''));
  } catch {
    fail('A data element does not hold Base64.');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Reads XML property lists into the same plain values as the binary reader.
 * No DTD or external entity is ever loaded; an entity the document declares
 * itself is refused, not expanded.
 */
export class XmlPlistParser {
  static create(): XmlPlistParser {
    return new XmlPlistParser();
  }

  /** The bytes read as UTF-8 text; the result is a list of one element, the top object. */
  parseBuffer(bytes: Uint8Array): [PlainValue] {
    refuseSignedShortcut(bytes);
    return this.parseString(utf8.decode(bytes));
  }

  parseString(text: string): [PlainValue] {
    let problem: string | undefined;
    let root: Element | null;
    try {
      const parser = new DOMParser({
        onError: (level: string, message: string) => {
          if (level === 'warning') return;
          problem ??= message;
          throw new Error(message);
        },
      });
      root = parser.parseFromString(text, 'text/xml').documentElement;
    } catch (error) {
      fail(problem ?? (error instanceof Error ? error.message : String(error)));
    }
    if (!root || root.nodeName !== 'plist') fail('The root element is not "plist".');
    const values = elementChildren(root);
    if (values.length !== 1) fail(`"plist" holds ${values.length} values instead of one.`);
    return [this.parseElement(values[0], 0)];
  }

  private parseElement(element: Element, depth: number): PlainValue {
    const text = () => element.textContent ?? '';
    switch (element.nodeName) {
      case 'dict': return this.parseDict(element, depth);
      case 'array': return this.parseArray(element, depth);
      case 'string': return text();
      case 'integer': return integerValue(text().trim());
      case 'real': return realValue(text().trim());
      case 'true': return true;
      case 'false': return false;
      case 'date': return dateValue(text().trim());
      case 'data': return dataValue(text());
      default: fail(`Unknown element "${element.nodeName}".`);
    }
  }

  private enter(depth: number): void {
    if (depth >= MAX_NESTING_DEPTH) fail(`Lists and dictionaries nest deeper than ${MAX_NESTING_DEPTH} levels.`);
  }

  private parseArray(element: Element, depth: number): PlainValue[] {
    this.enter(depth);
    return elementChildren(element).map((child) => this.parseElement(child, depth + 1));
  }

  // A dictionary of the one key "CF$UID" with an integer is how XML writes a UID.
  private parseDict(element: Element, depth: number): PlainDict | PlistUID {
    this.enter(depth);
    const children = elementChildren(element);
    if (children.length % 2 !== 0) fail('A dictionary key has no value.');
    const dict: PlainDict = new Map();
    for (let i = 0; i < children.length; i += 2) {
      const key = children[i];
      if (key.nodeName !== 'key') fail(`A dictionary holds "${key.nodeName}" where a key belongs.`);
      dict.set(key.textContent ?? '', this.parseElement(children[i + 1], depth + 1));
    }
    const uid = dict.size === 1 ? dict.get('CF$UID') : undefined;
    if (typeof uid === 'number' && Number.isInteger(uid) && uid >= 0 && uid < 4294967296) return new PlistUID(uid);
    return dict;
  }
}
