/*
 * Checks the JSON reader against JSON.parse, then the import of whole files into dictionaries.
 * Most import cases take their bytes from a real Python encoder, so running them needs python3 on
 * the path. The imported dictionary is flattened by shape into plain arrays that can be compared
 * in one step. The last test carries a dictionary at the depth limit through export and reopening.
 */
import { execFileSync } from 'node:child_process';
import { List } from 'immutable';
import { ActionTypes } from '../../../catalog/ActionTypes';
import { exportShortcut } from '../../convert/exportShortcut';
import { createWithPlist } from '../../convert/plistReader';
import { Shortcut } from '../../document/Shortcut';
import { BooleanValue } from '../BooleanValue';
import { ItemType } from '../enumerations';
import { TextTokenString } from '../TextTokenString';
import { ArrayParameterState } from './ArrayParameterState';
import { DictionaryFieldValue } from './DictionaryFieldValue';
import { dictionaryFromJsonBytes } from './jsonImport';
import { MAX_JSON_DEPTH, parseJson } from './parseJson';

/**
 * The item types for text, dictionary, list, number and boolean, for tests that do not care about
 * leaving items out.
 */
const ALL = [0, 1, 2, 3, 4];

/** The bytes of `json.dumps` of a Python expression, with the keyword arguments given. */
function dumps(expression: string, keywords = ''): Uint8Array {
  // The expression is pasted in as Python source, hence None and True in the cases. No shell is
  // involved, so its quotes need no escaping, and writing to the byte stream keeps the result
  // UTF-8 whatever the console encoding.
  const script = `import json, sys; sys.stdout.buffer.write(json.dumps(${expression}${keywords ? ', ' + keywords : ''}).encode("utf-8"))`;
  return new Uint8Array(execFileSync('python3', ['-c', script]));
}

/** A dictionary as plain data: keys to texts, numbers as "#text", booleans, lists and nested objects. */
function shape(value: unknown): unknown {
  // Pairs instead of an object, because an object would move whole-number keys to the front and
  // hide the order of the items.
  if (value instanceof DictionaryFieldValue) return value.getItems().map((item) => [item.getItemKey().toText(), shape(item.getItemValue())]);
  if (value instanceof ArrayParameterState) return value.getItems().map((item) => shape(item.getItemValue()));
  if (value instanceof BooleanValue) return value.getBooleanValue();
  // Numbers and texts share one class, so the "#" keeps the number 1 apart from the text "1".
  if (value instanceof TextTokenString) return value.getDataType() === 'number' ? '#' + value.toText() : value.toText();
  return value;
}

function imported(bytes: Uint8Array, allowed: readonly number[] = ALL) {
  const result = dictionaryFromJsonBytes(bytes, allowed);
  if (!result.ok) throw new Error(result.reason);
  return result;
}

describe('the JSON reader', () => {
  it.each([
    '{}', '[]', '0', '-0', '1.5', '-12.5e-3', '1E+2', '"a\\u00e9\\ud83d\\ude00\\n\\/"', 'true', 'null',
    ' \t\n\r{"a" : [1, {"b": null}, "c"] , "2": 1, "1": 2, "a": 3}', '{"__proto__": {"x": 1}, "constructor": 2}',
    '[[[[]]], {}, "", 9007199254740991]', '"\\ud800"',
  ])('reads %s as JSON.parse does', (text) => {
    // Comparing the written text also checks member order and ignores that the reader's objects
    // have no prototype. JSON.stringify throws on a bigint, so the samples stay within safe
    // integers; it also writes -0 as 0, so that sign is not compared.
    expect(JSON.stringify(parseJson(text))).toBe(JSON.stringify(JSON.parse(text)));
  });

  it.each([
    '', ' ', '{', '{"a"}', '{"a":1,}', '[1,]', '[1 2]', "{'a': 1}", '01', '1.', '.5', '+1', '-', '1e', 'NaN', 'Infinity',
    '"\t"', '"\\x41"', '"\\u12"', '"open', 'tru', 'nulls', '{} {}', '[1]]', '{"a" 1}', '\uFEFF{}',
  ])('refuses %j as JSON.parse does', (text) => {
    // Asserting on JSON.parse first proves that the sample really is invalid JSON, not just
    // something this reader dislikes.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow();
  });

  it('keeps the digits of integers beyond 2^53 and reads the others as numbers', () => {
    // A fraction or an exponent makes a value a plain number whatever its size, so 1e400 becomes
    // Infinity and does not reach BigInt, which would throw on that spelling. As a double,
    // -9007199254740993 would end in 992.
    expect(parseJson('[12345678901234567890123, -9007199254740993, 9007199254740991, 1e400, 12345678901234567890.5]')).toEqual([
      12345678901234567890123n, -9007199254740993n, 9007199254740991, Infinity, 12345678901234567890.5,
    ]);
  });

  it('refuses objects and arrays nested deeper than its limit', () => {
    // nested(3) gives "[[[]]]". The outermost array counts as depth 1, so exactly 64 levels pass
    // and 65 fail.
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parseJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => parseJson(nested(MAX_JSON_DEPTH + 1))).toThrow(/deeper/);
  });

  it('gives member names no prototype to reach', () => {
    // On an ordinary object this assignment would replace the prototype and leave Object.keys
    // empty; on one without a prototype the name becomes an own member.
    const parsed = parseJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('a dictionary from a JSON file written by Python', () => {
  // Nulls disappear from objects and lists alike, so later list items move up. Python writes "x",
  // "10", "9" in that order, but JavaScript objects enumerate whole-number names first and
  // ascending, which gives 9, 10, x. A top-level list becomes a dictionary keyed by index.
  it.each([
    ['nested objects', '{"a": {"b": {"c": "d"}, "e": 1}}', [['a', [['b', [['c', 'd']]], ['e', '#1']]]]],
    ['lists with nulls', '{"l": [1, None, "x", [None, True], None]}', [['l', ['#1', 'x', [true]]]]],
    ['members that are null', '{"a": None, "b": False, "c": 0.25}', [['b', false], ['c', '#0.25']]],
    ['whole-number names first', '{"x": 1, "10": 2, "9": 3}', [['9', '#3'], ['10', '#2'], ['x', '#1']]],
    ['a top-level list', '["p", {"q": 1}]', [['0', 'p'], ['1', [['q', '#1']]]]],
    ['a big integer', '{"big": 12345678901234567890123, "neg": -9007199254740993}', [['big', '#12345678901234567890123'], ['neg', '#-9007199254740993']]],
  ])('%s', (_name, expression, expected) => {
    expect(shape(imported(dumps(expression)).dictionary)).toEqual(expected);
  });

  it.each([
    ['escaped', 'ensure_ascii=True'],
    ['as UTF-8', 'ensure_ascii=False'],
    ['indented', 'ensure_ascii=False, indent=4'],
  ])('keeps non-ASCII text %s', (_name, keywords) => {
    const bytes = dumps('{"café": "日本語 😀", "ß": ["Ωmega"]}', keywords);
    expect(shape(imported(bytes).dictionary)).toEqual([['café', '日本語 😀'], ['ß', ['Ωmega']]]);
  });

  it('skips a byte order mark', () => {
    const bytes = dumps('{"a": "b"}');
    // parseJson itself refuses a leading U+FEFF, so the importer has to remove it before parsing.
    expect(shape(imported(new Uint8Array([0xef, 0xbb, 0xbf, ...bytes])).dictionary)).toEqual([['a', 'b']]);
  });

  it.each([
    ['a number', '42'],
    ['a text', '"text"'],
    ['null', 'None'],
    ['true', 'True'],
  ])('refuses a top level that is %s', (_name, expression) => {
    // These are all valid JSON, so the refusal comes from the importer's check of the top level
    // and not from the parser.
    const result = dictionaryFromJsonBytes(dumps(expression), ALL);
    expect(result.ok).toBe(false);
  });

  // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws before any parsing. Both
  // failures must come back as a result, not as an exception.
  it.each([
    ['text that is no JSON', new TextEncoder().encode('{"a": ')],
    ['bytes that are no UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
  ])('refuses %s', (_name, bytes) => {
    expect(dictionaryFromJsonBytes(bytes, ALL).ok).toBe(false);
  });

  it('leaves out, at every depth, the items of types the parameter does not allow, and counts them', () => {
    const bytes = dumps('{"t": "x", "n": 1, "b": True, "d": {"t": "y", "n": 2}, "l": ["z"]}');
    const result = imported(bytes, [ItemType.Text, ItemType.File]);
    expect(shape(result.dictionary)).toEqual([['t', 'x']]);
    // The four are n, b, d and l: a collection left out counts once, and the number inside d is
    // not counted as well.
    expect(result.leftOut).toBe(4);
    const nested = imported(bytes, [ItemType.Text, ItemType.Dictionary]);
    expect(shape(nested.dictionary)).toEqual([['t', 'x'], ['d', [['t', 'y']]]]);
    // Now d is kept and its inner n is left out, so the four are n, b, l and d's n.
    expect(nested.leftOut).toBe(4);
  });

  it('exports the deepest dictionary it reads as a file the reader opens, big integers with their digits', () => {
    // 63 wrappers plus the innermost object make 64 levels, exactly the limit.
    const deep = '{"a": '.repeat(MAX_JSON_DEPTH - 1) + '{"big": 12345678901234567890123}' + '}'.repeat(MAX_JSON_DEPTH - 1);
    const { dictionary } = imported(new TextEncoder().encode(deep));
    const node = createWithPlist(14, new Map([['WFWorkflowActionIdentifier', ActionTypes.Dictionary]])).setParameter('WFItems', dictionary);
    const result = exportShortcut(Shortcut.create('deep', 'deep', List([node])), null, { workspacePath: '/', readFile: () => undefined, address: 'https://example.invalid' });
    if (!result.ok) throw new Error(result.message);
    const reopened = Shortcut.loadFromBplistData(result.bytes).getActionNodeArray().at(-1)!.getParameter('WFItems');
    let inner = reopened as DictionaryFieldValue;
    // The outermost dictionary is already level 1, so 63 steps lead to the innermost one.
    for (let level = 1; level < MAX_JSON_DEPTH; level++) inner = inner.getItem(0)!.getItemValue() as DictionaryFieldValue;
    expect(shape(inner)).toEqual([['big', '#12345678901234567890123']]);
  });
});
