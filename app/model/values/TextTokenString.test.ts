/*
 * Checks that a text of strings, numbers and variable references survives the forms it passes
 * through: property list, JSON and the editor's raw content. Two shared references, ref and
 * output, supply both the stored attachments and the expected items. The property-list tables
 * first go from a stored value to items and back, then from hand-built texts, which carry no
 * stored form, to what gets written. The editor tests do the same with blocks and entity ranges.
 * Texts are compared by content, since reading makes new objects.
 */
import { is, List } from 'immutable';
import { acrossVersions, plain, withConsole } from '../../../test/plain';
import { plainEquals, type PlainValue } from '../plist/PlainValue';
import { Aggrandizements } from './Aggrandizements';
import { TextTokenAttachment } from './TextTokenAttachment';
import { emptyStringRaw, textToNumber, TextTokenString, token } from './TextTokenString';

const ref = TextTokenAttachment.create('Variable', 'name');
const output = TextTokenAttachment.create('ActionOutput', 'Text', 'U1');
/**
 * The bare Value map, without the serialization wrapper, because attachments are stored that way
 * inside a text map.
 */
const refValue = ref.toPlistValue(13);
const outputValue = output.toPlistValue(13);

/**
 * Attachment keys go in exactly as given, so a test can also store a key with unusual spacing.
 */
const textMap = (string: string, attachments: Record<string, PlainValue>) =>
  plain({ Value: { string, attachmentsByRange: new Map(Object.entries(attachments)) }, WFSerializationType: 'WFTextTokenString' });

describe('TextTokenString in the property-list form', () => {
  // Each row holds a name, the stored value and the items expected from it. Positions count UTF-16
  // units: in the third row the first token takes 0 and "mid" takes 1 to 3, so the second token is
  // at 4. The emoji takes two units, which puts its token at 2.
  const stored: [string, PlainValue, unknown[]][] = [
    ['a text around a reference', textMap(`Hello ${token}!`, { '{6, 1}': refValue }), ['Hello ', ref, '!']],
    ['a reference alone', textMap(token, { '{0, 1}': refValue }), [ref]],
    ['references at the start and the end', textMap(`${token}mid${token}`, { '{0, 1}': refValue, '{4, 1}': outputValue }), [ref, 'mid', output]],
    ['two references side by side', textMap(`${token}${token}`, { '{0, 1}': refValue, '{1, 1}': outputValue }), [ref, output]],
    ['an emoji before a reference', textMap(`😀${token}`, { '{2, 1}': refValue }), ['😀', ref]],
    // A token character no attachment names stays in the text and keeps its place.
    ['a literal token character', textMap(`a${token}b${token}`, { '{3, 1}': refValue }), [`a${token}b`, ref]],
    ['a text map without references', textMap('plain', {}), ['plain']],
    ['a plain text', 'plain', ['plain']],
    ['the empty text', '', ['']],
    ['a number', 12, [12]],
  ];
  const cases = acrossVersions(stored);

  it.each(cases)('%s (version %i) reads its items and comes back unchanged', (_name, version, value, items) => {
    const text = TextTokenString.fromPlist(version, value)!;
    // Immutable's is compares records by their fields, and it tells the number 12 from the text
    // '12'.
    expect(is(List(text.getItems()), List(items))).toBe(true);
    expect(plainEquals(text.toPlist(version), value)).toBe(true);
    // The JSON form has to carry the stored form too. Without it, the text map that has no
    // references would come back as the bare text 'plain'.
    const reopened = TextTokenString.fromJson(text.toJson());
    expect(is(reopened, text)).toBe(true);
    expect(plainEquals(reopened.toPlist(version), value)).toBe(true);
  });

  it('reads an attachment key written without the blank and writes it with the blank', () => {
    const text = TextTokenString.fromPlist(12, textMap(`ab${token}`, { '{2,1}': refValue }))!;
    expect(text.getItems()).toEqual(['ab', ref]);
    // Keys are rebuilt from the position on writing, so the spacing that was read is not kept.
    expect(plainEquals(text.toPlist(12), textMap(`ab${token}`, { '{2, 1}': refValue }))).toBe(true);
  });

  // These texts were not read from a property list, so the items and the data type alone decide
  // the result. '007' keeps its zeros until the data type is number. The last row relies on
  // plainEquals taking NaN as equal to NaN.
  it.each([
    ['Hello and a reference', TextTokenString.of('Hello ', ref, '!'), textMap(`Hello ${token}!`, { '{6, 1}': refValue })],
    ['nothing', TextTokenString.create(), undefined],
    ['one empty item', TextTokenString.of(''), ''],
    ['007 in a text field', TextTokenString.of('007'), '007'],
    ['007 in a number field', TextTokenString.of('007').setDataType('number'), 7],
    ['1e3 in a number field', TextTokenString.of(' 1e3 ').setDataType('number'), 1000],
    ['a word in a number field', TextTokenString.of('ten').setDataType('number'), Number.NaN],
  ])('writes %s', (_name, text, expected) => {
    expect(plainEquals(text.toPlist(14), expected)).toBe(true);
  });

  // The type is checked before Value is looked at, so the empty Value plays no part here.
  it('gives no value, with a console line, for a map of another type', () => {
    const [text, lines] = withConsole(() => TextTokenString.fromPlist(13, plain({ WFSerializationType: 'WFTextTokenAttachment', Value: {} })));
    expect(text).toBeUndefined();
    expect(lines).toEqual(['invalid type of WFTextTokenString :WFTextTokenAttachment']);
  });

  // Both have no items, yet they are written differently: the first has no stored form and gives
  // undefined, the second remembers 'map' and gives a text map.
  it('reads absent and empty strings as an empty text', () => {
    expect(TextTokenString.fromPlist(14, undefined)!.getItems()).toEqual([]);
    expect(TextTokenString.fromPlist(14, textMap('', {}))!.getItems()).toEqual([]);
  });

  // Number alone would turn the empty text into 0 and '0x10' into 16; the decimal pattern is what
  // makes both NaN.
  it.each([
    ['007', 7],
    ['  -2.5 ', -2.5],
    ['.5e1', 5],
    ['', Number.NaN],
    ['0x10', Number.NaN],
    ['12abc', Number.NaN],
  ])('reads the number text %j as %d', (text, number) => {
    expect(textToNumber(text)).toEqual(number);
  });
});

describe('TextTokenString queries', () => {
  // A match needs exactly one item that is a non-empty string, so even '' against '' is false.
  it.each([
    [TextTokenString.of('a'), 'a', true],
    [TextTokenString.of('a', 'b'), 'a', false],
    [TextTokenString.of(''), '', false],
    [TextTokenString.of(ref), '', false],
    [TextTokenString.of('a'), undefined, false],
  ])('equalsString of %s and %j is %s', (text, string, expected) => {
    expect(text.equalsString(string)).toBe(expected);
  });

  it('joins texts and numbers, leaving references out', () => {
    const text = TextTokenString.of('n = ', 3, ref);
    expect(text.toText()).toBe('n = 3');
    expect(text.hasAttachment()).toBe(true);
    expect(TextTokenString.of('x', 1).hasAttachment()).toBe(false);
  });
});

describe('TextTokenString in the editor', () => {
  it('gives an empty text the empty raw content', () => {
    // The empty content is built anew on each call, hence a comparison by content and not by
    // identity.
    expect(TextTokenString.create().toRawContent()).toEqual(emptyStringRaw);
    expect(emptyStringRaw.blocks[0]).toEqual({ key: '0', text: '', type: 'unstyled', depth: 0, inlineStyleRanges: [], entityRanges: [], data: {} });
  });

  it('splits lines into blocks and joins them again', () => {
    const text = TextTokenString.of('ab\ncd');
    const raw = text.toRawContent();
    expect(raw.blocks.map((block) => block.text)).toEqual(['ab', 'cd']);
    // One item comes back, not two, because text left at the end of a block is carried into the
    // next one.
    expect(TextTokenString.fromRawContent(raw).getItems()).toEqual(['ab\ncd']);
  });

  // The first token shows its dictionary key 'name' instead of 'person', the second its variable
  // name. Both labels are one blank, four letters and two blanks, so 7 long. Offsets restart in
  // each block, while entity keys run on through the whole text.
  it('places each reference as a token range', () => {
    const keyed = TextTokenAttachment.create('Variable', 'person', '', Aggrandizements.create('', '', 'name'));
    const raw = TextTokenString.of('Hi ', keyed, '\nsee ', ref).toRawContent();
    expect(raw.blocks.map((block) => [block.text, block.entityRanges])).toEqual([
      ['Hi  name  ', [{ key: 0, offset: 3, length: 7 }]],
      ['see  name  ', [{ key: 1, offset: 4, length: 7 }]],
    ]);
    expect(raw.entityMap['0'].data.dictionaryKey).toBe('name');
    expect(Object.keys(raw.entityMap)).toEqual(['0', '1']);
  });

  // Rows that end in a token carry a trailing '' because reading adds the text after the last
  // token even when it is empty.
  it.each([
    ['a token alone', TextTokenString.of(ref, '')],
    ['texts around tokens on two lines', TextTokenString.of('Hi ', ref, '!\n', output, ' end')],
    ['a line break before a token', TextTokenString.of('a\n', ref, '')],
  ])('reads back %s from its raw content', (_name, text) => {
    expect(is(TextTokenString.fromRawContent(text.toRawContent()), text)).toBe(true);
  });

  it('reads no content as an empty text', () => {
    expect(TextTokenString.fromRawContent(undefined).getItems()).toEqual([]);
  });
});
