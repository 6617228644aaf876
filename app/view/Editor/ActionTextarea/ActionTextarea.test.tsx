// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { List } from 'immutable';
import {
  $getRoot,
  $getSelection,
  $isRangeSelection,
  CONTROLLED_TEXT_INSERTION_COMMAND,
  KEY_ENTER_COMMAND,
  PASTE_COMMAND,
  type LexicalEditor,
} from 'lexical';
import { createRef } from 'react';
import { ActionTypes } from '../../../catalog/ActionTypes';
import { DesignerState } from '../../../model/designer/DesignerState';
import { DesignerStore } from '../../../model/designer/DesignerStore';
import type { ActionNode } from '../../../model/document/ActionNode';
import { Shortcut } from '../../../model/document/Shortcut';
import { ArrayText } from '../../../model/values/ArrayText';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';
import { createActionNode } from '../Designer/createActionNode';
import { TextInputParameterView } from '../ParameterView/TextInputParameterView';
import { ActionTextarea, MAX_TEXT_LENGTH, type ActionTextareaHandle, type ActionTextareaProps, type FieldValue } from './ActionTextarea';
import { ArrayTextInput } from './ArrayTextInput';
import { setTextWidthMeasure } from './textWidth';

/**
 * The optional onChange receives each state the store passes on, which lets a test record the
 * order of store changes or read back what was stored; without it they are dropped.
 */
function storeOf(nodes: ActionNode[], onChange: (state: DesignerState) => void = () => {}): DesignerStore {
  const shortcut = Shortcut.create().setActionNodeList(List(nodes)) as Shortcut;
  const store = new DesignerStore(null, onChange, DesignerState.create(shortcut).resetActionIndex());
  store.resetActionNodeCache();
  return store;
}

/**
 * Both actions are shared by the tests below. The download stands before the Text action in the
 * default store, so a token in the Text action's field can name it as its source.
 */
const url = createActionNode(14, ActionTypes.DownloadUrl);
const text = createActionNode(14, ActionTypes.GetText);

/** A field with its reports; hovering gives it its editor. */
function field(props: Partial<ActionTextareaProps> = {}, store = storeOf([url, text])) {
  const reports: FieldValue[] = [];
  const handle = createRef<ActionTextareaHandle>();
  // The action is taken from the store by its id, so a test that passes its own store must include
  // the shared Text action in it.
  const node = store.getActionNode(text.getId())!;
  // The props come last, so a test that passes its own onChange replaces the collector, and the
  // returned reports array then stays empty.
  const all = { designerStore: store, actionNode: node, onChange: (value: FieldValue) => void reports.push(value), ...props };
  const view = render(<ActionTextarea ref={handle} {...all} />);
  // Looked up anew at each call: activation swaps the static field for the live one, and an
  // element kept from before would be detached.
  const box = () => view.container.querySelector<HTMLElement>('.single-line-action-textarea, .multi-line-action-textarea')!;
  // The pointer's entry replaces the static drawing with a live editor. A read-only or over-limit
  // field has no such handler and stays static, so editor() and type() cannot be used on it.
  act(() => void fireEvent.mouseEnter(box()));
  // Lexical keeps the editor instance on its root element under this property, which gives access
  // to it without a test-only hook in the component.
  const editor = () => (view.container.querySelector('[contenteditable]') as unknown as { __lexicalEditor: LexicalEditor }).__lexicalEditor;
  // A discrete update is committed synchronously, so the field's update listener has already run,
  // and reported if it had to, when the awaited act ends.
  const update = (run: () => void) => act(async () => editor().update(run, { discrete: true }));
  const type = async (characters: string) =>
    await update(() => {
      // With no selection yet the caret goes to the end, so typing appends. The text is inserted
      // straight into the selection without the controlled insertion command, so in a number field
      // only the node transform can filter it.
      const selection = $getSelection() ?? $getRoot().selectEnd();
      if ($isRangeSelection(selection)) selection.insertText(characters);
    });
  const redraw = (next: Partial<ActionTextareaProps>) => view.rerender(<ActionTextarea ref={handle} {...all} {...next} />);
  return { view, reports, handle, editor, update, type, redraw, store, box };
}

/**
 * The paste handler uses only clipboardData, its getData and preventDefault, so a plain cancelable
 * event with that one property is enough. The data comes back for whatever type is asked.
 */
const pasteEvent = (data: string) => {
  const event = new Event('paste', { cancelable: true }) as ClipboardEvent;
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => data } });
  return event;
};

describe('the text field with variables', () => {
  it('reports typed text as a text with variables, and a value from the document without a report', async () => {
    const { reports, type, redraw, view } = field({ content: TextTokenString.of('ab') });
    await type('c');
    expect(reports.map((value) => value.toPlist(14))).toEqual(['abc']);
    // Undo brings back the old value: the field shows it and reports nothing.
    await act(async () => redraw({ content: TextTokenString.of('ab') }));
    // The redraw passes a new instance, because the field's effect runs only when the content
    // reference changes. It then finds 'ab' different from its last value 'abc' and rebuilds under
    // the rebuild tag, at which the listener returns before reporting.
    expect(view.container.textContent).toBe('ab');
    expect(reports).toHaveLength(1);
  });

  it('reports nothing when only the caret moves or the property-list form stays the same', async () => {
    const { reports, update } = field({ content: 'ab' });
    // Moving the caret leaves no dirty elements or leaves, so the listener remembers the selection
    // and returns without reading the field.
    await update(() => $getRoot().selectStart());
    // The text written anew as it was: a change in the editor, none in the stored form.
    await update(() => void $getRoot().getAllTextNodes()[0]!.setTextContent('ab'));
    expect(reports).toEqual([]);
  });

  it('ignores Return and turns pasted line breaks into spaces in a single-line field', async () => {
    const { reports, editor, box } = field({ content: 'a' });
    // The paste handler inserts only at a range selection, so the caret has to be set before
    // pasting; otherwise the text would be swallowed.
    await act(async () => void editor().update(() => $getRoot().selectEnd(), { discrete: true }));
    await act(async () => void editor().dispatchCommand(KEY_ENTER_COMMAND, new KeyboardEvent('keydown', { key: 'Enter' })));
    expect(reports).toEqual([]);
    // Each \r\n becomes \n first and each \n then a space, so a two-character break gives one
    // space: 'one two three' lands after the 'a'.
    await act(async () => void editor().dispatchCommand(PASTE_COMMAND, pasteEvent('one\r\ntwo\nthree')));
    expect(reports.at(-1)!.toPlist(14)).toBe('aone two three');
    expect(box().className).toContain('single-line-action-textarea');
  });

  it('keeps pasted lines in a multi-line field', async () => {
    const { reports, editor } = field({ content: '', multiline: true });
    await act(async () => void editor().update(() => $getRoot().selectEnd(), { discrete: true }));
    await act(async () => void editor().dispatchCommand(PASTE_COMMAND, pasteEvent('one\r\ntwo')));
    // Here only the step from \r\n to \n applies, so the stored break is a single \n.
    expect(reports.at(-1)!.toPlist(14)).toBe('one\ntwo');
  });

  it('takes only digits and points in a number field, typed, pasted or composed, and never reports a text that is no number', async () => {
    const { reports, editor, type } = field({ content: '1', dataType: 'number' });
    await act(async () => void editor().update(() => $getRoot().selectEnd(), { discrete: true }));
    // Nothing of '-' survives the filter, yet the command still counts as handled, so no other
    // handler inserts it and nothing is reported.
    await act(async () => void editor().dispatchCommand(CONTROLLED_TEXT_INSERTION_COMMAND, '-'));
    expect(reports).toEqual([]);
    await act(async () => void editor().dispatchCommand(PASTE_COMMAND, pasteEvent('2a3')));
    // Text that reaches the editor some other way (an input method's result) is filtered as well.
    await type('x4');
    // The paste keeps '23' of '2a3', making 123. 'x4' passes the command by, and the transform
    // strips the x before the listener reads the field, so there is one report of 1234 and none of
    // the unfiltered text. The property-list form is a number, not a string.
    expect(reports.map((value) => value.toPlist(14))).toEqual([123, 1234]);
    const cleared = field({ content: '', dataType: 'number' });
    // A lone point passes the character filter and stands in the editor, but it is no number, so
    // the report is held back.
    await cleared.type('.');
    expect(cleared.reports).toEqual([]);
  });

  it('puts a token at the end of a field that never had a caret, after marking the action it names', async () => {
    // Store and field write into one array, so their relative order can be checked: the pick marks
    // the source action before it inserts the token.
    const events: string[] = [];
    const store = storeOf([url, text], () => events.push('store'));
    const reports: FieldValue[] = [];
    const { handle } = field({ content: 'Hello ', onChange: (value) => (events.push('field'), reports.push(value)) }, store);
    await act(async () => handle.current!.onVariablePick(url.getId(), 'Contents of URL', 'ActionOutput'));
    expect(events).toEqual(['store', 'field']);
    // The mark is the source action's own id, stored as its UUID parameter; the token refers to
    // the action by the same id.
    expect(store.getActionNode(url.getId())!.getParameter('UUID')).toBe(url.getId());
    const value = reports.at(-1)!.toPlist(14) as Map<string, Map<string, unknown>>;
    // The token takes one placeholder character in the string. 'Hello ' is six characters long, so
    // the token sits at index 6 with length 1, which gives the range key '{6, 1}'.
    expect(value.get('Value')!.get('string')).toBe('Hello \uFFFC');
    expect([...(value.get('Value')!.get('attachmentsByRange') as Map<string, unknown>).keys()]).toEqual(['{6, 1}']);
  });

  it('gives the bare variable in the attachment mode for one token, and a text for two', async () => {
    const clipboard = TextTokenAttachment.create('Clipboard', 'Clipboard');
    const one = field({ content: TextTokenString.of('Hello ', clipboard), serializationType: 'WFTextTokenAttachment' });
    await one.type('!');
    // Typing is needed because only a change brings a report. The text around the single token is
    // dropped in this mode, and the variable takes the field's data type, 'string' by default.
    expect(one.reports.at(-1)).toEqual(clipboard.setDataType('string'));
    const two = field({ content: TextTokenString.of(clipboard, clipboard), serializationType: 'WFTextTokenAttachment' });
    await two.type('!');
    expect(two.reports.at(-1)).toBeInstanceOf(TextTokenString);
  });

  it('opens the property dialog on a token, and Done gives the token the property\'s name', async () => {
    const keyed = TextTokenAttachment.create('ActionOutput', 'Contents of URL', url.getId());
    const { reports, view } = field({ content: TextTokenString.of('a', keyed) });
    const token = view.container.querySelector<HTMLElement>('.variable-token')!;
    expect(token.textContent).toBe(' Contents of URL  ');
    // jsdom lays nothing out, so the token's left edge is at 0. A click at 0 would fall into the
    // three-pixel strip kept for the caret and open no dialog; 100 is well past it.
    await act(async () => void fireEvent.click(token, { clientX: 100 }));
    fireEvent.click(await screen.findByText('Text'));
    // Closed dropdowns can stay in the document with the hidden class, so only the items of the
    // open one are searched.
    const menu = [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-item')];
    await act(async () => void fireEvent.click(menu.find((item) => item.textContent === 'Dictionary')!));
    const key = screen.getByPlaceholderText('None');
    fireEvent.change(key, { target: { value: 'name' } });
    await act(async () => void fireEvent.click(screen.getByText('Done')));
    // The token is looked up again, since its new reference may have been drawn in a new element.
    const redrawn = view.container.querySelector<HTMLElement>('.variable-token')!;
    expect(redrawn.textContent).toBe(' name  ');
    // The shown text follows the property, while the data attribute keeps the variable's own name.
    expect(redrawn.dataset.name).toBe('Contents of URL');
    const written = (reports.at(-1) as TextTokenString).getItems()[1] as TextTokenAttachment;
    expect(written.getAggrandizements()?.getDictionaryKey()).toBe('name');
  });

  // Where the caret goes is the real window's to show (the end-to-end test of the field's edge).
  it('takes the focus after a click beside its tokens, dropping a token\'s selection', async () => {
    const clipboard = TextTokenAttachment.create('Clipboard', 'Clipboard');
    const { view, box, reports } = field({ content: TextTokenString.of(clipboard, 'ab') });
    const input = view.container.querySelector<HTMLElement>('[contenteditable]')!;
    // The class is set by hand to stand for a token whose selection is still showing, without
    // opening its dialog.
    view.container.querySelector('.variable-token')!.classList.add('token-selected');
    await act(async () => void fireEvent.click(box()));
    expect(view.container.querySelector('.token-selected')).toBeNull();
    // The editor gets the focus from a timer 50 ms after the click, so the check has to wait for
    // it.
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(reports).toEqual([]);
  });

  it('draws token names from files as text', () => {
    const hostile = TextTokenAttachment.create('Variable', '<img src=x onerror=alert(1)>');
    // A read-only field is drawn without an editor, so this covers the static token.
    const { view } = field({ content: TextTokenString.of(hostile), readOnly: true });
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.textContent).toContain('<img');
  });

  it('opens a text past the limit read-only with its beginning, and reports nothing', () => {
    // The limit itself is still editable, so one character more is the smallest text that is
    // refused. Only a plain string is measured against it.
    const { view, reports } = field({ content: 'x'.repeat(MAX_TEXT_LENGTH + 1) });
    expect(view.container.querySelector('[contenteditable]')).toBeNull();
    expect(view.container.textContent!.startsWith('THE TEXT EXCEEDS MAXIMUM LENGTH OF 3M , SET TO READONLY :xxx')).toBe(true);
    // The notice is followed by the first 1000 characters and this ending, not by the whole text.
    expect(view.container.textContent!.endsWith(' ...')).toBe(true);
    expect(reports).toEqual([]);
  });
});

describe('the text row', () => {
  const config = (extra: object) => ({ Class: 'WFTextInputParameter', Key: 'WFTextActionText', Placeholder: 'Enter text...', Label: 'Text', ...extra });

  it.each([
    ['a Comment', ActionTypes.Comment, false],
    ['a Text', ActionTypes.GetText, true],
  ])('offers variables in %s action: %s', (_name, type, offered) => {
    const node = createActionNode(14, type);
    const store = storeOf([node]);
    const { container } = render(<TextInputParameterView designerStore={store} actionNode={node} parameter={undefined} config={config({ Multiline: true })} />);
    act(() => void fireEvent.mouseEnter(container.querySelector('.multi-line-action-textarea')!));
    // The panel may be drawn outside the row's container, so either the popover's traces on the
    // field or the panel anywhere in the document counts as an offer.
    expect(container.querySelector('.ant-popover-open, [aria-describedby]') !== null || document.querySelector('.variable-panel') !== null).toBe(offered);
  });

  it('offers variables at the first pointer move over a field that missed the pointer entering it', () => {
    const node = createActionNode(14, ActionTypes.GetText);
    const store = storeOf([node]);
    const { container } = render(<TextInputParameterView designerStore={store} actionNode={node} parameter={undefined} config={config({ Multiline: true })} />);
    // Reached by the keyboard, the field's editor is made with the pointer elsewhere; the pointer then comes to rest on it unannounced.
    act(() => void fireEvent.focus(container.querySelector('.multi-line-action-textarea')!));
    expect(container.querySelector('.multi-line-action-textarea [contenteditable]')).not.toBeNull();
    // Activation by focus starts with the panel closed, so its appearance below is owed to the
    // pointer move alone.
    expect(document.querySelector('.variable-panel')).toBeNull();
    act(() => void fireEvent.mouseMove(container.querySelector('.multi-line-action-textarea [contenteditable]')!));
    expect(document.querySelector('.variable-panel')).not.toBeNull();
  });

  it('shows a prefix before a single-line field and no label on a multi-line one', () => {
    const store = storeOf([text]);
    const single = render(<TextInputParameterView designerStore={store} actionNode={text} parameter={undefined} config={config({ Prefix: 'https://' })} />);
    expect(single.container.querySelector('.parameter-prefix')?.textContent).toBe('https://');
    expect(single.container.querySelector('.parameter-label')?.textContent).toBe('Text');
    const multi = render(<TextInputParameterView designerStore={store} actionNode={text} parameter={undefined} config={config({ Prefix: 'https://', Multiline: true })} />);
    expect(multi.container.querySelector('.parameter-prefix, .parameter-label')).toBeNull();
  });
});

describe('the text list', () => {
  // The measure is shared by the whole module, so the fake one is taken out after each test.
  afterEach(() => setTextWidthMeasure(undefined));
  const config = { Class: 'WFTextInputParameter', Key: 'WFItems', Label: 'Items', Placeholder: 'Enter a long placeholder', AllowsMultipleValues: true };

  function list(parameter: unknown) {
    // Stays undefined until the store reports a change, so stored() gives undefined as long as
    // nothing was written.
    let state: DesignerState | undefined;
    const node = createActionNode(14, ActionTypes.GetText).setParameter('WFItems', parameter as never);
    const store = storeOf([node], (next) => (state = next));
    const view = render(<ArrayTextInput designerStore={store} actionNode={store.getActionNode(node.getId())!} config={config} parameter={parameter as never} />);
    const stored = () => state?.getShortcut().getActionNodeArray()[0]!.getParameter('WFItems');
    return { view, stored };
  }

  it('draws collapsed fields no narrower than their minimum widths, measured in Arial 14', () => {
    const fonts: string[] = [];
    setTextWidthMeasure((measured, font) => (fonts.push(font), measured.length * 8));
    const long = TextTokenString.of('x'.repeat(200));
    const { view } = list(ArrayText.createWithArray([long, TextTokenString.create()]));
    const widths = [...view.container.querySelectorAll<HTMLElement>('.array-text-collapsed-field')].map((element) => element.style.minWidth);
    // At 8 pixels a character the long text would need 1600 and is capped at 50. The empty one is
    // sized by its placeholder: 24 characters make 192, plus 10 is 202.
    expect(widths).toEqual(['50px', `${10 + 'Enter a long placeholder'.length * 8}px`]);
    expect(new Set(fonts)).toEqual(new Set(['14px Arial']));
    expect(view.container.querySelector('[contenteditable]')).toBeNull();
  });

  it('edits a single stored text as item 0 of a list; adding stores a list of two, removing it an empty list', () => {
    const added = list('one');
    fireEvent.click(added.view.container.querySelector('.array-text-collapsed')!);
    const [up, down] = ['up', 'down'].map((label) => screen.getByLabelText(label).closest('button')!);
    // A sole item is both first and last, so it can move neither way.
    expect([up.disabled, down.disabled]).toEqual([true, true]);
    fireEvent.click(screen.getByText('Add "New Item"'));
    expect((added.stored() as ArrayText).getSize()).toBe(2);
    // Screen queries search the whole document, so the first list has to go before the second
    // one's buttons are looked up.
    added.view.unmount();
    const removed = list('one');
    fireEvent.click(removed.view.container.querySelector('.array-text-collapsed')!);
    fireEvent.click(screen.getByLabelText('remove').closest('button')!);
    // Removing the last item leaves an empty list as the stored value, not a missing parameter or
    // the former plain text.
    expect(removed.stored()).toBeInstanceOf(ArrayText);
    expect((removed.stored() as ArrayText).getSize()).toBe(0);
  });
});
