/*
 * Checks that list parameters survive reading and writing in the plist form and in the app's own
 * JSON form. Stored samples go through fromPlist and toPlist, then through paramToJson and
 * paramFromJson, and must equal the input after each trip. Separate tests fix how newly built
 * lists are written, since those have no stored form to return to. The samples share one variable,
 * its plist form and a small dictionary.
 */
import { is } from 'immutable';
import { acrossVersions, plain } from '../../../../test/plain';
import { ActionNode } from '../../document/ActionNode';
import { plainEquals, type PlainValue } from '../../plist/PlainValue';
import { ArrayText } from '../ArrayText';
import { ArrayValue } from './ArrayValue';
import { BooleanValue } from '../BooleanValue';
import { DictionaryFieldItem } from './DictionaryFieldItem';
import { DictionaryFieldValue } from './DictionaryFieldValue';
import { PlainBox } from '../PlainBox';
import { TextTokenAttachment } from '../TextTokenAttachment';
import { TextTokenString, token } from '../TextTokenString';

const variable = TextTokenAttachment.create('Variable', 'v');
const variableForm = variable.toPlist(13);
/**
 * Attachment keys are "{start, length}" ranges in the string: in "n " followed by the token, the
 * token sits at "{2, 1}".
 */
const textMap = (string: string, attachments: object = {}) =>
  plain({ Value: { string, attachmentsByRange: attachments }, WFSerializationType: 'WFTextTokenString' });
const dictionaryForm = plain({
  WFSerializationType: 'WFDictionaryFieldValue',
  Value: { WFDictionaryFieldValueItems: [{ WFKey: 'k', WFItemType: 0, WFValue: textMap('v') }] },
});


describe('ArrayValue', () => {
  // Members keep the form they were stored in: a bare title stays a bare string, and a wrapped one
  // stays wrapped. The last case mixes members of unknown type or shape, which must still count
  // towards the size and come back as they stood.
  it.each(
    acrossVersions<[PlainValue]>([
      ['menu titles', ['One', 'Two']],
      ['an empty title among them', ['', 'Two', '']],
      ['a text with a variable', [plain({ WFItemType: 0, WFValue: textMap(`n ${token}`, { '{2, 1}': variable.toPlistValue(13) }) })]],
      ['a number', [plain({ WFItemType: 3, WFValue: textMap('5') })]],
      ['a dictionary', [plain({ WFItemType: 1, WFValue: dictionaryForm })]],
      ['a nested list', [plain({ WFItemType: 2, WFValue: ['a', 'b'] })]],
      ['a switch', [plain({ WFItemType: 4, WFValue: { WFSerializationType: 'WFNumberSubstitutableState', Value: true } })]],
      ['members nothing reads', [5, plain({ WFItemType: 9, WFValue: 'z' }), ['a'], plain({ WFItemType: 0, WFValue: { WFSerializationType: 'X' } })]],
    ]),
  )('%s (version %i) comes back unchanged through both forms', (_name, version, value) => {
    const list = ArrayValue.fromPlist(version, value);
    expect(list.getSize()).toBe((value as PlainValue[]).length);
    expect(plainEquals(list.toPlist(version), value)).toBe(true);
    // The JSON trip is checked twice: the reopened list must equal the first by value, and must
    // also write the same plist, so the JSON has to carry whatever the stored form needs.
    const reopened = ActionNode.paramFromJson(ActionNode.paramToJson(list)!) as ArrayValue;
    expect(is(reopened, list)).toBe(true);
    expect(plainEquals(reopened.toPlist(version), value)).toBe(true);
  });

  it('reads each member by its item type', () => {
    const list = ArrayValue.fromPlist(14, [
      'a',
      plain({ WFItemType: 1, WFValue: dictionaryForm }),
      plain({ WFItemType: 3, WFValue: '7' }),
      plain({ WFItemType: 4, WFValue: { WFSerializationType: 'WFNumberSubstitutableState', Value: 1 } }),
      plain({ WFItemType: 2, WFValue: ['x'] }),
    ]);
    const [text, dictionary, number, boolean, nested] = list.getItems();
    // A bare text stays a plain string in the list, while a number becomes a TextTokenString told
    // apart by its data type.
    expect(text).toBe('a');
    expect(dictionary).toBeInstanceOf(DictionaryFieldValue);
    expect((number as TextTokenString).getDataType()).toBe('number');
    expect((boolean as BooleanValue).getBooleanValue()).toBe(true);
    expect((nested as ArrayValue).getItems()).toEqual(['x']);
    // Types are derived from the items themselves, so the result follows the order of the input:
    // text, dictionary, number, boolean, list.
    expect(list.getItems().map((item) => list.getItemType(item))).toEqual([0, 1, 3, 4, 2]);
  });

  it('writes new items in its own form', () => {
    const list = ArrayValue.createWithArray([
      'plain',
      TextTokenString.of('007').setDataType('number'),
      DictionaryFieldValue.create(),
      BooleanValue.create(true),
    ]);
    // A new number is written as a bare 7, without the leading zeros and without the text map that
    // writeItemValue would put around it. A new boolean true is written as 1.
    expect(plainEquals(list.toPlist(12), plain([
      'plain',
      { WFItemType: 3, WFValue: 7 },
      { WFItemType: 1, WFValue: { WFSerializationType: 'WFDictionaryFieldValue', Value: { WFDictionaryFieldValueItems: [] } } },
      { WFItemType: 4, WFValue: { WFSerializationType: 'WFNumberSubstitutableState', Value: 1 } },
    ]))).toBe(true);
    // A value kept as stored reports type 0, the same as text.
    expect(ArrayValue.getItemType(new PlainBox(5))).toBe(0);
  });

  it('moves items and leaves the ends in place', () => {
    const list = ArrayValue.createWithArray(['a', 'b', 'c']);
    // A move that cannot happen returns the very same list, also for index 5, which is past the
    // end. toBe checks identity here, where the swaps further down need only equal contents.
    expect(list.upItem(0)).toBe(list);
    expect(list.downItem(2)).toBe(list);
    expect(list.downItem(5)).toBe(list);
    expect(list.upItem(2).getItems()).toEqual(['a', 'c', 'b']);
    expect(is(list.swapItem(0, 2).swapItem(0, 2), list)).toBe(true);
    // Step by step: a x b c after the insertion, x b c after the removal, x b z after the
    // replacement.
    expect(list.insertItem(1, 'x').removeItem(0).setItem(2, 'z').getItems()).toEqual(['x', 'b', 'z']);
  });
});

describe('ArrayText', () => {
  // The text 'a' and the list ['a'] both hold one item but must each come back in their own form,
  // so the item count alone cannot decide how a list read from a file is written.
  it.each(
    acrossVersions<[PlainValue]>([
      ['one text', 'a'],
      ['one text with a variable', textMap(`${token}!`, { '{0, 1}': variable.toPlistValue(13) })],
      ['a bare variable', variableForm],
      ['texts', ['a', 'b']],
      ['a list of one', ['a']],
      ['an empty list', []],
      ['variables and a member nothing reads', [variableForm, 'b', plain({ WFSerializationType: 'WFDictionaryFieldValue' })]],
    ]),
  )('%s (version %i) comes back unchanged through both forms', (_name, version, value) => {
    const list = ArrayText.fromPlist(version, value);
    expect(plainEquals(list.toPlist(version), value)).toBe(true);
    const reopened = ActionNode.paramFromJson(ActionNode.paramToJson(list)!) as ArrayText;
    expect(is(reopened, list)).toBe(true);
    expect(plainEquals(reopened.toPlist(version), value)).toBe(true);
  });

  // A new list has no stored form, so its size decides: none gives an empty text, one gives that
  // text without an array, two or more give an array. A single empty text writes no value at all,
  // yet next to another text it keeps its place as ''.
  it.each([
    ['no item', [], ''],
    ['one item', [TextTokenString.of('a')], 'a'],
    ['one empty text', [TextTokenString.create()], undefined],
    ['two, one of them empty', [TextTokenString.of('a'), TextTokenString.create()], ['a', '']],
  ])('writes %s', (_name, items, expected) => {
    expect(ArrayText.createWithArray(items).toPlist(13)).toEqual(expected);
  });

  // The variable is not kept as a bare attachment but becomes the first part of a text, so callers
  // can treat it like other texts.
  it('reads a bare variable as one text of that variable', () => {
    const [text] = ArrayText.fromPlist(12, variableForm).getItems() as TextTokenString[];
    expect(is(text.getItems()[0], variable)).toBe(true);
  });

  // The JSON given here is a single text's object, not a list, and must become a list of one.
  it('reads a stored object as one text', () => {
    expect(ArrayText.fromJson(TextTokenString.of('a').toJson()).getItems().map((item) => (item as TextTokenString).toText())).toEqual(['a']);
  });
});

describe('collections in the own JSON form', () => {
  // Missing items, or items that are not a list, must throw and not pass for an empty collection.
  it('need their items', () => {
    expect(() => DictionaryFieldValue.fromJson(plain({ serializationType: 'WFDictionaryFieldValue' }))).toThrow();
    expect(() => ActionNode.paramFromJson(plain({ serializationType: 'WFContactFieldValue', items: 'x' }))).toThrow();
  });

  // The dictionary's one item has a key but no value, so this also covers an unset value crossing
  // the JSON form inside a list.
  it('keep a dictionary inside a list', () => {
    const dictionary = DictionaryFieldValue.createWithArray([DictionaryFieldItem.create(0).setItemKey(TextTokenString.of('k'))]);
    const list = ArrayValue.createWithArray([dictionary, BooleanValue.create(true)]);
    expect(is(ArrayValue.fromJson(list.toJson()), list)).toBe(true);
  });
});
