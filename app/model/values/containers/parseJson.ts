// A JSON reader that keeps what JSON.parse would round away: an integer
// beyond 2^53 comes back as a bigint with its exact digits. Everything else
// reads as JSON.parse reads it (the same grammar, the same errors refused,
// the same member order), objects without a prototype so that no member
// name, "__proto__" included, is more than a name.

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [name: string]: JsonValue };

export class JsonParseError extends Error {}

/** How deep objects and arrays may nest: a dictionary this deep still fits every writer's limit. */
export const MAX_JSON_DEPTH = 64;

const WHITE_SPACE = new Set([' ', '\t', '\n', '\r']);
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const ESCAPES: { readonly [letter: string]: string } = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new JsonParseError(`${what} at position ${this.at}`);
  }

  skipWhiteSpace(): void {
    while (WHITE_SPACE.has(this.text[this.at]!)) this.at++;
  }

  document(): JsonValue {
    this.skipWhiteSpace();
    const value = this.value(0);
    this.skipWhiteSpace();
    if (this.at < this.text.length) this.fail('Unexpected text after the value');
    return value;
  }

  private value(depth: number): JsonValue {
    const letter = this.text[this.at];
    if (letter === '{') return this.object(depth + 1);
    if (letter === '[') return this.array(depth + 1);
    if (letter === '"') return this.string();
    if (letter === '-' || (letter !== undefined && letter >= '0' && letter <= '9')) return this.number();
    for (const [word, value] of WORDS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail(letter === undefined ? 'Unexpected end of the text' : 'Unexpected character');
  }

  private enter(depth: number): void {
    if (depth > MAX_JSON_DEPTH) this.fail(`Objects and arrays nest deeper than ${MAX_JSON_DEPTH} levels`);
    this.at++;
    this.skipWhiteSpace();
  }

  private object(depth: number): JsonValue {
    this.enter(depth);
    const result: { [name: string]: JsonValue } = Object.create(null);
    if (this.text[this.at] === '}') {
      this.at++;
      return result;
    }
    for (;;) {
      if (this.text[this.at] !== '"') this.fail('Expected a member name');
      const name = this.string();
      this.skipWhiteSpace();
      if (this.text[this.at] !== ':') this.fail('Expected ":"');
      this.at++;
      this.skipWhiteSpace();
      result[name] = this.value(depth);
      if (this.separator('}')) return result;
    }
  }

  private array(depth: number): JsonValue {
    this.enter(depth);
    const result: JsonValue[] = [];
    if (this.text[this.at] === ']') {
      this.at++;
      return result;
    }
    for (;;) {
      result.push(this.value(depth));
      if (this.separator(']')) return result;
    }
  }

  /** After a member or element: true at the closing bracket, false after a comma. */
  private separator(close: string): boolean {
    this.skipWhiteSpace();
    const letter = this.text[this.at];
    this.at++;
    if (letter === close) return true;
    if (letter !== ',') this.fail(`Expected "," or "${close}"`);
    this.skipWhiteSpace();
    return false;
  }

  private number(): number | bigint {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail('Bad number');
    this.at += match[0].length;
    const value = Number(match[0]);
    const integer = match[1] === undefined && match[2] === undefined;
    return integer && !Number.isSafeInteger(value) ? BigInt(match[0]) : value;
  }

  private string(): string {
    this.at++;
    let result = '';
    let start = this.at;
    for (;;) {
      const code = this.text.charCodeAt(this.at);
      if (Number.isNaN(code)) this.fail('Unterminated string');
      if (code === 0x22) break;
      if (code < 0x20) this.fail('Control character in a string');
      if (code !== 0x5c) {
        this.at++;
        continue;
      }
      result += this.text.slice(start, this.at);
      const letter = this.text[this.at + 1]!;
      if (letter === 'u') {
        const digits = this.text.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(digits)) this.fail('Bad unicode escape');
        result += String.fromCharCode(parseInt(digits, 16));
        this.at += 6;
      } else {
        const escaped = ESCAPES[letter];
        if (escaped === undefined) this.fail('Bad escape');
        result += escaped;
        this.at += 2;
      }
      start = this.at;
    }
    result += this.text.slice(start, this.at);
    this.at++;
    return result;
  }
}

const WORDS: readonly (readonly [string, JsonValue])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/** The value of a JSON text; a JsonParseError where JSON.parse would throw, or where it nests too deep. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).document();
}
