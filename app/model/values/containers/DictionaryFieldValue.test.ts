/*
 * Checks DictionaryFieldValue and the item and list classes inside it in three settings: the
 * property-list form, the row and key-path calls of an editor, and building from parsed JSON.
 * Small helpers make the raw forms, while entry builds records through setters. Round trips thus
 * start from stored data, and the tests of fresh writing start from records that were never read.
 * Comparisons go by content, except where toBe asks for the same list object back.
 */
import { is, List } from 'immutable';
import { acrossVersions, plain } from '../../../../test/plain';
import { ActionNode } from '../../document/ActionNode';
import { plainEquals, type PlainValue } from '../../plist/PlainValue';
import { ArrayParameterItem } from './ArrayParameterItem';
import { ArrayParameterState } from './ArrayParameterState';
import { BooleanValue } from '../BooleanValue';
import { DictionaryFieldItem } from './DictionaryFieldItem';
import { DictionaryFieldValue } from './DictionaryFieldValue';
import { TextTokenAttachment } from '../TextTokenAttachment';
import { TextTokenString, token } from '../TextTokenString';

const variable = TextTokenAttachment.create('Variable', 'photo');
/**
 * The attachments are keyed by range, start and length: in the text "in " plus token, the token
 * stands at offset 3 and is one long, hence '{3, 1}'.
 */
const textMap = (string: string, attachments: object = {}) =>
  plain({ Value: { string, attachmentsByRange: attachments }, WFSerializationType: 'WFTextTokenString' });
/**
 * The items sit one map deeper than in a typed list, whose Value is the list itself; the two
 * fromPlist methods look in these different places.
 */
const dictionaryForm = (...items: unknown[]) =>
  plain({ WFSerializationType: 'WFDictionaryFieldValue', Value: { WFDictionaryFieldValueItems: items } });
/**
 * A dictionary inside a dictionary is expected with this second layer around it. The 'flat' case
 * below leaves the layer out on purpose.
 */
const wrapped = (dictionary: PlainValue) => plain({ Value: dictionary, WFSerializationType: 'WFDictionaryFieldValue' });
const typedListForm = (...items: unknown[]) => plain({ WFSerializationType: 'WFArrayParameterState', Value: items });
/**
 * Leaves WFValue out altogether when no value is given, so an absent value is tested and not one
 * set to undefined.
 */
const item = (key: string, type: number, value?: unknown) =>
  plain(value === undefined ? { WFKey: textMap(key), WFItemType: type } : { WFKey: textMap(key), WFItemType: type, WFValue: value });

/**
 * Nothing made here has passed through readFrom, so toPlist is tested on values without a form
 * they were read from.
 */
const entry = (key: string, type: number, value?: DictionaryFieldItem['itemValue']) =>
  DictionaryFieldItem.create(type).setItemKey(TextTokenString.of(key)).setItemValue(value);

describe('DictionaryFieldValue in the property-list form', () => {
  // The same kind of content appears in several stored shapes: keys as text maps and as plain
  // strings, a file with and without a wrapper, a switch value as 1 and as false. Each shape has
  // to come back as it was stored, not in one common form.
  it.each(
    acrossVersions<[PlainValue]>([
      ['texts', dictionaryForm(item('name', 0, textMap('x')), item('city', 0, textMap(`in ${token}`, { '{3, 1}': variable.toPlistValue(12) })))],
      ['a key with a variable', dictionaryForm(plain({ WFKey: textMap(token, { '{0, 1}': variable.toPlistValue(12) }), WFItemType: 0, WFValue: textMap('v') }))],
      ['plain keys and values', dictionaryForm({ WFKey: 'name', WFItemType: 0, WFValue: 'x' }, { WFKey: '', WFItemType: 3, WFValue: 5 })],
      ['a number', dictionaryForm(item('n', 3, textMap('119')))],
      ['a nested dictionary', dictionaryForm(item('inner', 1, wrapped(dictionaryForm(item('a', 0, textMap('b'))))))],
      ['a typed list', dictionaryForm(item('list', 2, typedListForm('bare', { WFItemType: 0, WFValue: textMap('x') }, { WFItemType: 4, WFValue: { WFSerializationType: 'WFNumberSubstitutableState', Value: false } })))],
      ['a switch', dictionaryForm(item('on', 4, { WFSerializationType: 'WFNumberSubstitutableState', Value: 1 }))],
      ['a file', dictionaryForm(item('file', 5, variable.toPlist(12)))],
      ['a file in a token attachment state', dictionaryForm(item('file', 5, { Value: variable.toPlist(12), WFSerializationType: 'WFTokenAttachmentParameterState' }))],
      ['a file in a typed list', dictionaryForm(item('files', 2, typedListForm({ WFItemType: 5, WFValue: variable.toPlist(12) })))],
      ['items without value', dictionaryForm(item('none', 1), item('empty', 2))],
      ['values nothing here reads', dictionaryForm(item('odd', 9, 'z'), item('bad', 0, { WFSerializationType: 'X' }), item('flat', 1, dictionaryForm()))],
    ]),
  )('%s (version %i) comes back unchanged through both forms', (_name, version, value) => {
    const dictionary = DictionaryFieldValue.fromPlist(version, value);
    expect(plainEquals(dictionary.toPlist(version), value)).toBe(true);
    // The assertion is needed because the declared result of paramToJson may be undefined.
    const reopened = ActionNode.paramFromJson(ActionNode.paramToJson(dictionary)!) as DictionaryFieldValue;
    // The function is compares records by their fields, so a separately built dictionary still
    // counts as equal.
    expect(is(reopened, dictionary)).toBe(true);
    expect(plainEquals(reopened.toPlist(version), value)).toBe(true);
  });

  // A round trip alone would also pass if values were merely carried along unread; this test looks
  // at the typed values themselves.
  it('reads items by their type', () => {
    const dictionary = DictionaryFieldValue.fromPlist(
      13,
      dictionaryForm(
        item('inner', 1, wrapped(dictionaryForm(item('a', 0, textMap('b'))))),
        item('n', 3, textMap('7')),
        item('file', 5, { Value: variable.toPlist(12), WFSerializationType: 'WFTokenAttachmentParameterState' }),
      ),
    );
    const [inner, number, file] = dictionary.getItems();
    expect((inner.getItemValue() as DictionaryFieldValue).getItem(0)!.getItemKey().toText()).toBe('a');
    // The data type comes from item type 3, since the stored text map for "7" looks like that of
    // any other text.
    expect((number.getItemValue() as TextTokenString).getDataType()).toBe('number');
    // The wrapper around the file does not show in the value: it equals the bare variable, and
    // attachmentState is where the item keeps the difference.
    expect(is(file.getItemValue(), variable)).toBe(true);
  });

  // A new key is written as real files hold keys: the text map, also without variables.
  const fresh = (key: string, type: number, value?: unknown) => plain(value === undefined ? { WFKey: textMap(key), WFItemType: type } : { WFKey: textMap(key), WFItemType: type, WFValue: value });

  // Number texts are written as the number they stand for, so 007 becomes 7 and x becomes NaN. A
  // nested dictionary gets its second layer even when empty, while one without a value gets no
  // WFValue. A new switch set to true is written as 1.
  it.each([
    ['a text', entry('name', 0, TextTokenString.of('x')), fresh('name', 0, textMap('x'))],
    ['a number text 007', entry('n', 3, TextTokenString.of('007').setDataType('number')), fresh('n', 3, textMap('7'))],
    ['a number text that is no number', entry('n', 3, TextTokenString.of('x').setDataType('number')), fresh('n', 3, textMap('NaN'))],
    ['an empty key and no value', DictionaryFieldItem.create(0), fresh('', 0, textMap(''))],
    ['a nested dictionary', entry('d', 1, DictionaryFieldValue.create()), fresh('d', 1, wrapped(dictionaryForm()))],
    ['a dictionary without value', entry('d', 1), fresh('d', 1)],
    ['a file', entry('f', 5, variable), fresh('f', 5, variable.toPlist(14))],
    ['a switch in a typed list', ArrayParameterItem.create(4).setItemValue(BooleanValue.create(true)), plain({ WFItemType: 4, WFValue: { WFSerializationType: 'WFNumberSubstitutableState', Value: 1 } })],
  ])('writes %s in its own form', (_name, dictionaryItem, expected) => {
    // Both item classes take part here, as a dictionary item and a typed list item share this
    // call.
    expect(plainEquals(dictionaryItem.toPlist(14), expected)).toBe(true);
  });
});

describe('DictionaryFieldValue in the editor', () => {
  // Numbered from 1, a is row 1, b is row 2 with c as 2-1 and d as 2-2, and the single item of the
  // list in d is 2-2-1.
  const nested = DictionaryFieldValue.createWithArray([
    entry('a', 0, TextTokenString.of('1')),
    entry('b', 1, DictionaryFieldValue.createWithArray([entry('c', 0), entry('d', 2, ArrayParameterState.createWithArray([ArrayParameterItem.create(0)]))])),
    entry('e', 1, DictionaryFieldValue.create()),
  ]);

  it('gives one row per item, nested collections as children', () => {
    const rows = nested.toData();
    expect(rows.map((row) => row.key)).toEqual(['1', '2', '3']);
    // The empty dictionary e has no children property value at all, not an empty array.
    expect(rows[2].children).toBeUndefined();
    const [c, d] = rows[1].children!;
    // Row keys count from 1 but paths from 0, so row 2-1 lies at items, 1, itemValue, items, 0.
    // The React keys are the same paths joined by dots.
    expect(c).toEqual({
      key: '2-1',
      itemType: 'Text',
      itemTypeRaw: 0,
      itemPath: ['items', 1, 'itemValue', 'items', 0],
      itemParentPath: ['items', 1, 'itemValue', 'items'],
      itemKeyPath: ['items', 1, 'itemValue', 'items', 0, 'itemKey'],
      itemKeyReactKey: 'items.1.itemValue.items.0.itemKey',
      itemValuePath: ['items', 1, 'itemValue', 'items', 0, 'itemValue'],
      itemValueReactKey: 'items.1.itemValue.items.0.itemValue',
    });
    const [listItem] = d.children!;
    expect(listItem.key).toBe('2-2-1');
    // An item of a typed list has no key, so both the key path and its React key are empty arrays.
    expect(listItem.itemKeyPath).toEqual([]);
    expect(listItem.itemKeyReactKey).toEqual([]);
    expect(listItem.itemPath).toEqual(['items', 1, 'itemValue', 'items', 1, 'itemValue', 'items', 0]);
  });

  // A path to an item, to its value or to the list in that value all lead to the same inner list,
  // and a path that already ends there is not extended again.
  it.each([
    [['items', 0], ['items', 0, 'itemValue', 'items']],
    [['items', 0, 'itemValue'], ['items', 0, 'itemValue', 'items']],
    [['items', 0, 'itemValue', 'items'], ['items', 0, 'itemValue', 'items']],
  ])('fixSubPath(%j) is %j', (path, fixed) => {
    expect(DictionaryFieldValue.fixSubPath(path)).toEqual(fixed);
  });

  it('reaches, replaces and removes parts by key path', () => {
    // Goes to b (index 1), into its dictionary, to c (index 0) and ends at the key.
    const path = ['items', 1, 'itemValue', 'items', 0, 'itemKey'];
    expect((nested.getInItem(path) as TextTokenString).toText()).toBe('c');
    const renamed = nested.setInItem(path, TextTokenString.of('z'));
    expect((renamed.getInItem(path) as TextTokenString).toText()).toBe('z');
    // The replacement gives a new dictionary; the one it was made from still reads c.
    expect((nested.getInItem(path) as TextTokenString).toText()).toBe('c');
    // Takes c out of the dictionary in b, which leaves d as its one item.
    const removed = nested.removeInItem(['items', 1, 'itemValue', 'items', 0]);
    expect((removed.getInItem(['items', 1, 'itemValue']) as DictionaryFieldValue).getSize()).toBe(1);
  });

  it('swaps items of a list', () => {
    const items = List(['a', 'b', 'c']);
    expect(DictionaryFieldValue.swapItem(0, 2, items).toArray()).toEqual(['c', 'b', 'a']);
    // Moving the first item up, or the last of three (index 2) down, changes nothing and returns
    // the very same list, which toBe checks by identity.
    expect(DictionaryFieldValue.upItem(0, items)).toBe(items);
    expect(ArrayParameterState.downItem(2, items)).toBe(items);
  });
});

describe('DictionaryFieldValue from a JSON file', () => {
  // Flattens a dictionary to key, type and shown value, so expectations stay short. Texts show
  // their parts with the data type, and nested dictionaries are summarised by recursion.
  const summary = (dictionary: DictionaryFieldValue): [string, number, unknown][] =>
    dictionary.getItems().map((item) => {
      const value = item.getItemValue();
      const shown =
        value instanceof TextTokenString ? [value.getItems(), value.getDataType()]
        : value instanceof BooleanValue ? value.getBooleanValue()
        : value instanceof ArrayParameterState ? value.getItems().map((element) => [element.getItemType(), (element.getItemValue() as { toJson(): unknown }).toJson()])
        : value instanceof DictionaryFieldValue ? summary(value)
        : value;
      return [item.getItemKey().toText(), item.getItemType(), shown] as [string, number, unknown];
    });

  it('types each member and leaves out nulls', () => {
    // The null in the list closes up, so a holds two items, and both c and the inner g vanish with
    // their keys.
    const dictionary = DictionaryFieldValue.createFromJson(JSON.parse('{"b": 1, "a": [true, null, "x"], "c": null, "d": {"e": "f", "g": null}}'));
    expect(summary(dictionary)).toEqual([
      ['b', 3, [[1], 'number']],
      ['a', 2, [[4, BooleanValue.create(true).toJson()], [0, TextTokenString.of('x').toJson()]]],
      ['d', 1, [['e', 0, [['f'], 'string']]]],
    ]);
  });

  it('takes whole-number names first and a list by positions', () => {
    // Object.entries lists integer-like names first in ascending order, and JSON.parse keeps the
    // last of two equal names, so x appears once, at the end.
    expect(summary(DictionaryFieldValue.createFromJson(JSON.parse('{"x": 1, "2": 2, "1": 3, "x": 4}'))).map(([key]) => key)).toEqual(['1', '2', 'x']);
    // A list at the top becomes a dictionary keyed by position, unlike a list inside one, which
    // becomes a typed list.
    expect(summary(DictionaryFieldValue.createFromJson(JSON.parse('["p", "q"]'))).map(([key]) => key)).toEqual(['0', '1']);
    // A value that is no object gives an empty dictionary and does not throw.
    expect(DictionaryFieldValue.createFromJson(0).getSize()).toBe(0);
    // JSON.parse makes this name an ordinary own member, so it has to turn up as an item like any
    // other.
    expect(DictionaryFieldValue.createFromJson(JSON.parse('{"__proto__": "x"}')).getSize()).toBe(1);
  });
});
