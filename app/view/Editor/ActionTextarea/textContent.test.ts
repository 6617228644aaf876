// @vitest-environment jsdom
import { createEditor, type LexicalEditor } from 'lexical';
import { describeCorpus } from '../../../../test/corpus';
import { collectCorpusValues, corpusParameters, ofSerializationType } from '../../../../test/corpusValues';
import { plainEquals } from '../../../model/plist/PlainValue';
import { Aggrandizements } from '../../../model/values/Aggrandizements';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';
import { $exportContent, $exportRawContent, $importContent, type FieldContent, type ReadOptions } from './textContent';
import { TEXT_FIELD_NODES } from './VariableTokenNode';

/**
 * Rethrowing makes an error inside an update fail the test instead of being merely reported to the
 * editor.
 */
function headlessEditor(): LexicalEditor {
  return createEditor({ nodes: TEXT_FIELD_NODES, onError: (error) => { throw error; } });
}

/** The content loaded into an editor and read back, as a field reports it. */
function throughEditor(content: FieldContent, options: ReadOptions = {}, editor = headlessEditor()) {
  // A discrete update is committed synchronously; otherwise the read on the next line could still
  // see the state before the import.
  editor.update(() => $importContent(content), { discrete: true });
  // The options are spread last, so a test could replace the previous content as well.
  return editor.getEditorState().read(() => $exportContent({ previous: content, ...options }));
}

const url = TextTokenAttachment.create('ActionOutput', 'Contents of URL', 'A-1');
const clipboard = TextTokenAttachment.create('Clipboard', 'Clipboard');

describe('the text field adapter', () => {
  it.each([
    ['a plain text', TextTokenString.of('Hello')],
    ['text, a reference and text', TextTokenString.of('Hello ', url, '!')],
    ['two lines around a token', TextTokenString.of('ab\ncd ', clipboard, '\n\nend')],
    ['a line break just before a token', TextTokenString.of('a\n', url)],
    ['an emoji before a token', TextTokenString.of('😀 ', url, ' x')],
  ])('brings %s back with the same property-list form', (_name, text) => {
    // Compares property-list forms, not objects, since the text is rebuilt on the way back; both
    // sides use the same version.
    expect(plainEquals(throughEditor(text).toPlist(14), text.toPlist(14))).toBe(true);
  });

  it('keeps each token\'s whole reference, members the raw content cannot carry included', () => {
    // Built from a property list so that it carries VariableUUID, a member that the result must
    // not lose.
    const withExtras = TextTokenAttachment.fromPlistValue(
      14,
      new Map<string, unknown>([['Type', 'Variable'], ['VariableName', 'x'], ['VariableUUID', 'U-1'], ['Aggrandizements', []]]) as never,
    )!;
    const text = TextTokenString.of('a', withExtras, 'b');
    const back = throughEditor(text) as TextTokenString;
    // Item 0 is the text 'a' and item 1 the token; toBe asks for the very same reference object,
    // not an equal one.
    expect(back.getItems()[1]).toBe(withExtras);
  });

  it('lays lines out as line breaks in one paragraph, tokens as ranges over their token text', () => {
    const editor = headlessEditor();
    editor.update(() => $importContent(TextTokenString.of('x\ny', url)), { discrete: true });
    const { raw } = editor.getEditorState().read(() => $exportRawContent());
    // The line break splits the text into two blocks. The token text is one space, the 15
    // characters of the name and two spaces, 18 in all, and it starts at offset 1, after the 'y'.
    expect(raw.blocks.map((block) => [block.text, block.entityRanges])).toEqual([
      ['x', []],
      ['y Contents of URL  ', [{ key: 0, offset: 1, length: 18 }]],
    ]);
    expect(raw.entityMap['0']!.data.actionId).toBe('A-1');
  });

  // In the first row the text 'Hello ' is dropped: a single token is enough to give the variable
  // alone.
  it.each([
    ['one token and text', TextTokenString.of('Hello ', url), url],
    ['a bare variable', url, url],
  ])('in the attachment mode gives the bare variable for %s', (_name, content, expected) => {
    // Because toBe compares identity, setDataType has to yield here the same object that the
    // export returned.
    expect(throughEditor(content, { attachmentMode: true, dataType: 'string' })).toBe(expected.setDataType('string'));
  });

  it('in the attachment mode gives a text for two tokens', () => {
    // One variable cannot stand for two, so the result stays a text even in this mode.
    expect(throughEditor(TextTokenString.of(url, clipboard), { attachmentMode: true })).toBeInstanceOf(TextTokenString);
  });

  it('loads plain texts, numbers and nothing as text', () => {
    expect((throughEditor('abc') as TextTokenString).toText()).toBe('abc');
    expect((throughEditor(12) as TextTokenString).toText()).toBe('12');
    // No content comes back as an empty text, whose form is an empty string and not undefined.
    expect((throughEditor(undefined) as TextTokenString).toPlist(14)).toBe('');
  });

  it('keeps the dictionary key and coercion of a token', () => {
    // The dictionary key sits in the reference's aggrandizements and not in its name, so the
    // comparison needs the full property-list form.
    const keyed = url.setAggrandizements(Aggrandizements.create('Dictionary', '', 'name'));
    const back = throughEditor(TextTokenString.of(keyed)) as TextTokenString;
    expect(plainEquals(back.toPlist(14), TextTokenString.of(keyed).toPlist(14))).toBe(true);
  });
});

describeCorpus('every text of the corpus through the field', () => {
  const texts = collectCorpusValues(ofSerializationType('WFTextTokenString'));
  // Strings stored plainly, without the serialized text form, are collected apart because the type
  // filter above selects only the latter.
  const plainTexts = corpusParameters().filter(({ value }) => typeof value === 'string');

  it('comes back from the editor as it was read', () => {
    // Guards against a pass without data: with nothing collected, the list of changed texts below
    // would be empty too.
    expect(texts.length).toBeGreaterThan(500);
    expect(plainTexts.length).toBeGreaterThan(500);
    // One editor serves all the texts, so each import must fully replace the one before; anything
    // left over would show up as a change.
    const editor = headlessEditor();
    const changed = [...texts, ...plainTexts].filter(({ version, value }) => {
      const text = TextTokenString.fromPlist(version, value)!;
      const back = throughEditor(text, {}, editor) as TextTokenString;
      // Compares with the value as the file holds it, in that file's version, so reading by
      // fromPlist is covered along with the trip through the editor.
      return !plainEquals(back.toPlist(version), value);
    });
    // Comparing file and path names, not a count, makes a failure list the texts that changed.
    expect(changed.map(({ file, path }) => `${file} ${path}`)).toEqual([]);
  });
});
