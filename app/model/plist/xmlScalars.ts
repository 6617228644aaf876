import { INTEGER_END, INTEGER_MIN } from './format';

// The texts of XML property-list scalars as Python's plistlib reads them:
// integers and reals by Python's int() and float() (Unicode digits, blanks
// around, underscores between digits), dates by its ISO 8601 subset, data by
// its Base64 decoder. Where plistlib would drop part of a value without a
// word (text after a date's "Z", characters foreign to Base64), the value is
// refused instead.

/** A scalar whose text is not a value of its kind; the reader adds where it stands. */
export class ScalarError extends Error {}

function fail(message: string): never {
  throw new ScalarError(message);
}


// The blanks Python's int() and float() skip around a number.
const PYTHON_SPACE = /[\t\n\v\f\r\x1c-\x1f \x85\xa0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/;
const DECIMAL_DIGIT = /\p{Nd}/u;
const NON_ASCII = /[^\x00-\x7f]/;

function digitValue(code: number): number {
  // Unicode decimal digits come in runs of ten from zero, so the value is the distance from the run's start.
  let zero = code;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(zero - 1))) zero--;
  return (code - zero) % 10;
}

/** Unicode digits and blanks as ASCII, as Python does before reading a number; other characters stay. */
function asciiNumberText(text: string): string {
  if (!NON_ASCII.test(text)) return text;
  let result = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) result += char;
    else if (PYTHON_SPACE.test(char)) result += ' ';
    else if (DECIMAL_DIGIT.test(char)) result += String(digitValue(code));
    else result += '?';
  }
  return result;
}

const isAsciiSpace = (code: number) => code === 32 || (code >= 9 && code <= 13);

// A loop rather than a pattern, whose search from every position would take time in the square of a long blank run.
function trimAscii(text: string, atStart = true): string {
  let start = 0;
  let end = text.length;
  while (atStart && start < end && isAsciiSpace(text.charCodeAt(start))) start++;
  while (end > start && isAsciiSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

const DECIMAL = /^([+-]?)(\d(?:_?\d)*)$/;
// After "0x" Python takes an underscore before the first digit too.
const HEXADECIMAL = /^(?:_?[0-9a-f])+$/i;

function shown(text: string): string {
  return text.length > 48 ? `"${text.slice(0, 48)}..."` : text;
}

/** An integer as a number while a double holds it exactly, else as a big integer. */
export function integerValue(text: string): number | bigint {
  let digits: string;
  let negative = false;
  let radix: 10 | 16;
  // Python reads hexadecimal only when "0x" opens the text: no blank or sign before it, nor between it and the digits.
  if (text.startsWith('0x') || text.startsWith('0X')) {
    const body = trimAscii(asciiNumberText(text.slice(2)), false);
    if (!HEXADECIMAL.test(body)) fail(`"${text}" is not an integer.`);
    digits = body.replace(/_/g, '').replace(/^0+(?=.)/, '');
    radix = 16;
  } else {
    const parts = DECIMAL.exec(trimAscii(asciiNumberText(text)));
    if (!parts) fail(`"${text}" is not an integer.`);
    negative = parts[1] === '-';
    digits = parts[2].replace(/_/g, '').replace(/^0+(?=.)/, '');
    radix = 10;
  }
  // Long digit strings are refused before conversion, whose cost grows with their square.
  if (digits.length > (radix === 16 ? 32 : 39)) fail(`The integer ${shown(text)} is out of range.`);
  if (digits.length <= 15 && radix === 10) {
    const small = Number(digits);
    return negative && small !== 0 ? -small : small;
  }
  let big = BigInt(radix === 16 ? `0x${digits}` : digits);
  if (negative) big = -big;
  if (big < INTEGER_MIN || big >= INTEGER_END) fail(`The integer ${shown(text)} is out of range.`);
  const value = Number(big);
  return Number.isSafeInteger(value) ? value : big;
}

const REAL = /^[+-]?(?:\d(?:_?\d)*(?:\.(?:\d(?:_?\d)*)?)?|\.\d(?:_?\d)*)(?:[eE][+-]?\d(?:_?\d)*)?$/;
const NAMED_REAL = /^([+-]?)(inf|infinity|nan)$/i;

export function realValue(text: string): number {
  const trimmed = trimAscii(asciiNumberText(text));
  if (REAL.test(trimmed)) return Number(trimmed.includes('_') ? trimmed.replace(/_/g, '') : trimmed);
  const named = NAMED_REAL.exec(trimmed);
  if (!named) fail(`"${text}" is not a real.`);
  if (named[2].toLowerCase() === 'nan') return NaN;
  return named[1] === '-' ? -Infinity : Infinity;
}

// From the day to the second; plistlib takes no fraction of a second. Blanks may follow.
const DATE = /^(\d{4})-(\d\d)-(\d\d)(?:T(\d\d)(?::(\d\d)(?::(\d\d))?)?)?Z[\t\n\r ]*$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

export function dateValue(text: string): Date {
  const parts = DATE.exec(text);
  if (!parts) fail(`"${text}" is not a date.`);
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const outOfRange = (what: string, value: number) => fail(`"${text}" is not a date: the ${what} ${value} is out of range.`);
  if (year < 1) outOfRange('year', year);
  if (month < 1 || month > 12) outOfRange('month', month);
  if (day < 1 || day > daysInMonth(year, month)) outOfRange('day', day);
  if (hour > 23) outOfRange('hour', hour);
  if (minute > 59) outOfRange('minute', minute);
  if (second > 59) outOfRange('second', second);
  const date = new Date(0);
  // Set by parts, as Date.UTC would read the years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date;
}

// Base64 characters by code: their value, or one of the marks below.
const BLANK = 64;
const PAD = 65;
const FOREIGN = 66;
const BASE64 = new Uint8Array(128).fill(FOREIGN);
for (let i = 0; i < 64; i++) BASE64['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.charCodeAt(i)] = i;
for (const blank of '\t\n\r ') BASE64[blank.charCodeAt(0)] = BLANK;
BASE64['='.charCodeAt(0)] = PAD;

const NOT_BASE64 = 'A data element does not hold Base64.';

/**
 * Base64 as plistlib's decoder reads it: blanks anywhere, a stray "=" before
 * the last group is passed over, and a group of two or three characters must
 * be padded. What follows the padding may be blanks and "=" only.
 */
export function dataValue(text: string): Uint8Array {
  const out = new Uint8Array(Math.ceil((text.length * 3) / 4));
  let length = 0;
  let quad = 0;
  let left = 0;
  let pads = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? BASE64[code] : FOREIGN;
    if (value < 64) {
      pads = 0;
      switch (quad) {
        case 0: left = value; quad = 1; break;
        case 1: out[length++] = (left << 2) | (value >> 4); left = value & 0xf; quad = 2; break;
        case 2: out[length++] = (left << 4) | (value >> 2); left = value & 0x3; quad = 3; break;
        default: out[length++] = (left << 6) | value; quad = 0;
      }
    } else if (value === PAD) {
      if (quad >= 2 && quad + ++pads >= 4) {
        for (let j = i + 1; j < text.length; j++) {
          const rest = text.charCodeAt(j);
          if (rest >= 128 || (BASE64[rest] !== BLANK && BASE64[rest] !== PAD)) fail(`${NOT_BASE64} Something follows its padding.`);
        }
        return out.slice(0, length);
      }
    } else if (value === FOREIGN) {
      fail(NOT_BASE64);
    }
  }
  if (quad === 1) fail(`${NOT_BASE64} Its character count is one more than a multiple of four.`);
  if (quad !== 0) fail(`${NOT_BASE64} Its padding is missing.`);
  return out.slice(0, length);
}
