// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { List } from 'immutable';
import { ActionTypes } from '../../../catalog/ActionTypes';
import { DesignerState } from '../../../model/designer/DesignerState';
import { DesignerStore } from '../../../model/designer/DesignerStore';
import type { ActionNode } from '../../../model/document/ActionNode';
import { Shortcut } from '../../../model/document/Shortcut';
import { plainEquals } from '../../../model/plist/PlainValue';
import { TextTokenAttachment, type VariableObject } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';
import { collectCorpusValues } from '../../../../test/corpusValues';
import { describeCorpus } from '../../../../test/corpus';
import { plain } from '../../../../test/plain';
import { createActionNode } from '../Designer/createActionNode';
import { VariableButton } from './VariableButton';
import { getCommonVariable, getMagicVariable, getPanelMagicVariables, getPanelVariables, substr } from './variableLists';
import { VariablePickerMenu } from './VariablePickerMenu';
import { finishVariableObject, VariablePropertyDialog } from './VariablePropertyDialog';
import { getVariableType } from './variableTypes';

/**
 * Checks which variables an action is offered, how a reference is drawn as a chip, what the picker
 * and the property dialog report, and what content class is inferred. Apart from the corpus group
 * at the end, the tests build actions with node, lay them out in document order through storeOf
 * and fetch them back by id with current. The constants made by node mainly supply ids, while the
 * components and list functions receive the store's own nodes. Each group shares its nodes between
 * its tests, so the order of the array passed to storeOf fixes the numbers and the before lists
 * they expect. The corpus group compares written property lists with entries found in real files.
 */
const node = (type: string, parameters: Record<string, unknown> = {}, children: ActionNode[] = []): ActionNode => {
  let made = createActionNode(14, type);
  // setParameter hands back the node to go on with, so its result replaces made each time. The
  // cast lets a test pass plain strings and token values alike.
  for (const [key, value] of Object.entries(parameters)) made = made.setParameter(key, value as never);
  return children.length > 0 ? made.setActionNodeList(List(children)) : made;
};

/** A store over the nodes, numbered and cached as the canvas leaves it. */
function storeOf(nodes: ActionNode[], clientVersion = '1091.5'): DesignerStore {
  // The default version parses to 1091.5, which is not below 900, so getVariableType takes the
  // findVariableType3 route for these stores. A test of the other route has to pass a lower
  // version.
  const shortcut = Shortcut.create().setActionNodeList(List(nodes)).set('clientVersion', clientVersion) as Shortcut;
  const store = new DesignerStore(null, null, DesignerState.create(shortcut).resetActionIndex());
  store.resetActionNodeCache();
  return store;
}

/**
 * Looks the node up at the moment of the call, so after a change to the store it gives the present
 * node. The assertion hides a wrong id, which would travel on as undefined.
 */
const current = (store: DesignerStore, id: string) => store.getActionNode(id)!;
/**
 * Keeps order and duplicates, so comparing the result checks both.
 */
const names = (entries: { variableName: string }[]) => entries.map((entry) => entry.variableName);

describe('the variable lists', () => {
  const setX = node(ActionTypes.SetVariable, { WFVariableName: 'x' });
  // Same name as setX, but held as a token string. Both forms have to be listed as the plain text
  // "x".
  const setXAgain = node(ActionTypes.SetVariable, { WFVariableName: TextTokenString.of('x') });
  const firstIf = node(ActionTypes.Conditional);
  const secondIf = node(ActionTypes.Conditional);
  const url = node(ActionTypes.DownloadUrl);
  const inner = node(ActionTypes.GetText);
  // Nested nodes are built from the inside out, because a parent takes its finished children.
  const innerRepeat = node(ActionTypes.RepeatCount, {}, [inner]);
  const outerRepeat = node(ActionTypes.RepeatEach, {}, [innerRepeat]);
  // Top-level places are firstIf 1, url 2, setX 3, secondIf 4, setXAgain 5 and outerRepeat 6. The
  // expected orders and numbers below follow from this array.
  const store = storeOf([firstIf, url, setX, secondIf, setXAgain, outerRepeat]);

  it('lists If results and named variables nearest first, then each repeat\'s variables, then the built-ins', () => {
    const common = getCommonVariable(store, current(store, inner.getId()), ['CurrentDate']);
    // Walking back from the inner action meets setXAgain, secondIf, setX and firstIf, which gives
    // the first four names. The repeats then run from the outermost in, the inner one taking the
    // suffix 2. The URL output is absent because this list holds no ordinary action outputs, and
    // Current Date is absent because it was disallowed.
    expect(names(common)).toEqual([
      'x', 'If Result', 'x', 'If Result',
      'Repeat Index', 'Repeat Item', 'Repeat Index 2', 'Repeat Item 2',
      'Clipboard', 'Ask When Run', 'Extension Input',
    ]);
    // Two entries share the name "x", so the name cannot identify an entry; the keys differ by
    // position instead.
    expect(common.map((entry) => entry.key).slice(0, 2)).toEqual(['common1', 'common2']);
    // The nearest entry is setXAgain, the fifth action.
    expect(common[0]!.number).toBe(5);
  });

  it('lists outputs in document order, the panel leaving out the variable actions', () => {
    const here = current(store, inner.getId());
    // Document order gives firstIf, url, secondIf. The two Set Variable actions contribute nothing
    // here.
    expect(names(getMagicVariable(store, here))).toEqual(['If Result', 'Contents of URL', 'If Result']);
    expect(names(getPanelMagicVariables(store, here))).toEqual(['If Result', 'Contents of URL', 'If Result']);
    const panel = getPanelVariables(store, here, ['Clipboard', 'Ask', 'CurrentDate', 'ExtensionInput']);
    // Unlike the common list, the panel puts the repeat variables first and the nearest-first
    // names after them.
    expect(names(panel.entries)).toEqual(['Repeat Index', 'Repeat Item', 'Repeat Index 2', 'Repeat Item 2', 'x', 'If Result', 'x']);
    // Four repeat entries come first, so the divider falls between "Repeat Item 2" and the first
    // "x". With every built-in disallowed, nothing else adds to that count.
    expect(panel.divider).toBe(4);
  });

  it('gives an empty panel list without a divider outside repeats with every built-in disallowed', () => {
    const alone = storeOf([node(ActionTypes.GetText)]);
    const only = alone.getShortcut().getActionNodeArray()[0]!;
    // toEqual treats an undefined member like an absent one, so this holds whether divider is left
    // out or set to undefined.
    expect(getPanelVariables(alone, only, ['Clipboard', 'Ask', 'CurrentDate', 'ExtensionInput'])).toEqual({ entries: [], divider: undefined });
  });

  // Reaching the limit already causes a cut: 19 letters stay, 20 do not. Ten wide characters are
  // cut as well, which fits a width of two for each, and the six that remain then take 12 before
  // the dots.
  it.each([
    ['an alias of 19 letters stays whole', 'abcdefghijklmnopqrs', 'abcdefghijklmnopqrs'],
    ['one of 20 letters keeps 16 and dots', 'abcdefghijklmnopqrst', 'abcdefghijklmnop...'],
    ['ten wide characters keep six', '一二三四五六七八九十', '一二三四五六...'],
  ])('cuts to a width: %s', (_name, text, cut) => {
    expect(substr(text, 20)).toBe(cut);
  });
});

describe('the variable chip', () => {
  const url = node(ActionTypes.DownloadUrl);
  const setter = node(ActionTypes.SetVariable, { WFVariableName: TextTokenString.of('name') });
  const user = node(ActionTypes.GetText);
  const later = node(ActionTypes.DownloadUrl);
  const innerUser = node(ActionTypes.GetText);
  const repeats = node(ActionTypes.RepeatEach, {}, [node(ActionTypes.RepeatCount, {}, [innerUser])]);
  // Seen from user at place 3, url at 1 and setter at 2 are usable, while later at 4 comes too
  // late. Only innerUser stands inside repeats.
  const store = storeOf([url, setter, user, later, repeats]);

  const chip = (data: VariableObject, at: ActionNode = user) => {
    // The search stays within this render's own container, so a test can draw several chips
    // without finding an earlier one.
    const { container } = render(<VariableButton variableData={data} showActionIndex designerStore={store} actionNode={current(store, at.getId())} />);
    return container.querySelector('.variable-chip')!;
  };

  // The columns are the reference, whether it is drawn as an error, and the full text. A usable
  // output or named variable carries its action's number, as in "1." for url and "2." for setter.
  // The broken references and "Ask" show the bare name.
  it.each([
    ['an earlier output', { variableType: 'ActionOutput', variableName: 'Contents of URL', actionId: url.getId() }, false, '1.Contents of URL'],
    ['a deleted action\'s output', { variableType: 'ActionOutput', variableName: 'Contents of URL', actionId: 'gone' }, true, 'Contents of URL'],
    ['an output of an action further down', { variableType: 'ActionOutput', variableName: 'Contents of URL', actionId: later.getId() }, true, 'Contents of URL'],
    ['a variable set earlier under a name read as a text with variables', { variableType: 'Variable', variableName: 'name' }, false, '2.name'],
    ['a variable nothing sets', { variableType: 'Variable', variableName: 'other' }, true, 'other'],
    ['"Repeat Item" outside any repeat', { variableType: 'Variable', variableName: 'Repeat Item 2' }, true, 'Repeat Item 2'],
    ['"Ask"', { variableType: 'Ask', variableName: 'Ask When Run' }, false, 'Ask When Run'],
  ])('draws %s', (_name, data, red, text) => {
    const element = chip(data);
    expect(element.classList.contains('chip-error')).toBe(red);
    expect(element.textContent).toBe(text);
    // The warning icon is checked for broken action outputs only; for broken named variables the
    // error class is all that is tested.
    if (red && data.variableType === 'ActionOutput') expect(element.querySelector('[data-icon="Warn"]')).not.toBeNull();
  });

  it('numbers "Repeat Item 2" by the inner repeat', () => {
    // The number is read from the store's node, because the repeats constant was built before
    // storeOf numbered the actions.
    const innerRepeat = current(store, repeats.getId()).getActionNodeArray()[0]!;
    expect(chip({ variableType: 'Variable', variableName: 'Repeat Item 2' }, innerUser).textContent).toBe(`${innerRepeat.getBeginIndex()}.Repeat Item 2`);
  });

  it('draws a key as the end segment and leaves out a coercion\'s default property', () => {
    expect(chip({ variableType: 'Clipboard', variableName: 'Clipboard', dictionaryKey: 'name' }).querySelector('.chip-aggrandizement')?.textContent).toBe('name');
    // For the Text coercion the property "text" is the default one, so it says no more than the
    // coercion itself and gets no segment.
    expect(chip({ variableType: 'Clipboard', variableName: 'Clipboard', coercionType: 'Text', propertyType: 'text', propertyName: 'Text' }).querySelector('.chip-aggrandizement')).toBeNull();
  });

  it('draws names from files as text', () => {
    const element = chip({ variableType: 'Variable', variableName: '<img src=x onerror=alert(1)>' });
    // The name must end up as characters in the chip, so no element may be created from its
    // markup.
    expect(element.querySelector('img')).toBeNull();
    expect(element.textContent).toContain('<img');
  });
});

describe('the variable menu', () => {
  const url = node(ActionTypes.DownloadUrl);
  const user = node(ActionTypes.GetText);

  it('offers the Magic Variable output and marks its action before reporting the pick', async () => {
    let store = storeOf([url, user]);
    const events: string[] = [];
    // A second store takes over the state of the first and adds a listener. Together with the pick
    // callback it writes to one events array, which makes the order of the two visible.
    store = new DesignerStore(null, () => events.push('store'), store.getDesignerState());
    // The cache step in storeOf ran on the first store, so it is repeated for this one.
    store.resetActionNodeCache();
    const picks: unknown[] = [];
    render(
      <VariablePickerMenu
        variableOnly
        disallowedVariableTypes={['Input']}
        designerStore={store}
        actionNode={current(store, user.getId())}
        onEnumerationChange={(value, _menu, kind) => (events.push('pick'), picks.push([value, kind]))}
      />,
    );
    fireEvent.click(screen.getByText('Choose Variable'));
    expect(screen.queryByText('Input')).toBeNull();
    // The submenu opens on hover and appears later, hence the waiting queries.
    fireEvent.mouseEnter(await screen.findByText('Magic Variable'));
    fireEvent.click(await screen.findByText('Contents of URL'));
    // The store has to change first: whoever receives the pick gets a reference by id, and the
    // action should already carry that id as its UUID.
    expect(events).toEqual(['store', 'pick']);
    expect(current(store, url.getId()).getParameter('UUID')).toBe(url.getId());
    expect(picks).toEqual([[TextTokenAttachment.create('ActionOutput', 'Contents of URL', url.getId()), 'variable']]);
  });

  it('offers no variables without a disallowed list, and "Clear" only with a value', () => {
    const store = storeOf([url, user]);
    // With disallowedVariableTypes left out, the menu has no variable entries at all. An empty
    // array would be a different input from no array.
    const { rerender } = render(<VariablePickerMenu variableOnly designerStore={store} actionNode={current(store, user.getId())} />);
    fireEvent.click(screen.getByText('Choose Variable'));
    expect(screen.queryByText('Magic Variable')).toBeNull();
    expect(screen.queryByText('Clear')).toBeNull();
    // The rerender changes only currentValue and keeps the opened menu, so "Clear" can come from
    // nothing but the value.
    rerender(<VariablePickerMenu variableOnly currentValue={TextTokenAttachment.create('Clipboard', 'Clipboard')} designerStore={store} actionNode={current(store, user.getId())} />);
    expect(screen.getByText('Clear')).toBeTruthy();
  });
});

describe('the property dialog', () => {
  const dictionary = node(ActionTypes.Dictionary);
  const photo = node(ActionTypes.GetLastPhoto);
  const selfSet = node(ActionTypes.SetVariable, { WFVariableName: 'a', WFInput: TextTokenAttachment.create('Variable', 'b') });
  // Together with selfSet this closes a loop: a is set from b, and b is set from a.
  const otherSet = node(ActionTypes.SetVariable, { WFVariableName: 'b', WFInput: TextTokenAttachment.create('Variable', 'a') });
  const user = node(ActionTypes.GetText);
  const store = storeOf([dictionary, photo, selfSet, otherSet, user]);
  const here = () => current(store, user.getId());

  it('infers the class of outputs and stops on variables that refer to each other', () => {
    expect(getVariableType(store, here(), { variableType: 'ActionOutput', actionId: dictionary.getId() })).toBe('WFDictionaryContentItem');
    // The walk enters a, finds selfSet and enters b, finds otherSet and comes back to a. That
    // reference is already in the seen set, so the walk yields undefined, which normalized turns
    // into the text class.
    expect(getVariableType(store, here(), { variableType: 'Variable', variableName: 'a' })).toBe('WFStringContentItem');
    expect(getVariableType(store, here(), { variableType: 'CurrentDate' })).toBe('WFDateContentItem');
    // Ask is the one case where getVariableType gives undefined; anything else unknown falls back
    // to text.
    expect(getVariableType(store, here(), { variableType: 'Ask' })).toBeUndefined();
  });

  it('on Done adds the inferred coercion and drops a default property', () => {
    expect(finishVariableObject(store, here(), { variableType: 'Clipboard', coercionType: 'Text', propertyType: 'text', propertyName: 'Text' })).toEqual({
      variableType: 'Clipboard',
      coercionType: 'Text',
    });
    // No coercion is given here, so the class comes from the photo action's output and is stored
    // under its coercion name.
    expect(finishVariableObject(store, here(), { variableType: 'ActionOutput', actionId: photo.getId() }).coercionType).toBe('Image');
  });

  it('takes its working copy when it opens, shows the key row for dictionaries, and does not close on Escape', async () => {
    const done = vi.fn();
    const data = { variableType: 'ActionOutput', variableName: 'Dictionary', actionId: dictionary.getId() };
    const { rerender } = render(<VariablePropertyDialog visible variableData={data} designerStore={store} actionNode={here()} onVariablePresetOk={done} />);
    // The data names no coercion, so finding the key field also shows that the dialog inferred a
    // dictionary from the action.
    const key = (await screen.findByPlaceholderText('None')) as HTMLInputElement;
    fireEvent.change(key, { target: { value: 'name' } });
    // A host redraws with fresh variable data: the typed key stays.
    rerender(<VariablePropertyDialog visible variableData={{ ...data }} designerStore={store} actionNode={here()} onVariablePresetOk={done} />);
    expect((screen.getByPlaceholderText('None') as HTMLInputElement).value).toBe('name');
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.getByText('Variable Property')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Done')));
    // The result is the original reference plus the typed key and the inferred coercion.
    expect(done).toHaveBeenCalledWith({ ...data, coercionType: 'Dictionary', dictionaryKey: 'name' });
  });

  /** Opens the choice of a dialog row and picks an item of the menu it opens. */
  const choose = async (label: string, item: string) => {
    // Rows are searched in the whole document, since the dialog is drawn outside the container
    // that render returns.
    const row = [...document.querySelectorAll('.property-row')].find((candidate) => candidate.querySelector('.property-label')?.textContent === label)!;
    fireEvent.click(row.querySelector('.property-choice')!);
    // Closed dropdowns can stay in the page under a hidden class, so they are filtered out, and
    // the last one left is taken as the menu just opened.
    const menus = [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden)')];
    const entry = [...menus.at(-1)!.querySelectorAll('.ant-dropdown-menu-item')].find((candidate) => candidate.textContent === item);
    // Listing the menu's text in the error shows what was offered when an expected item is
    // missing.
    if (!entry) throw new Error(`no "${item}" in ${menus.at(-1)!.textContent}`);
    await act(async () => fireEvent.click(entry));
  };
  const offered = (label: string) => {
    const row = [...document.querySelectorAll('.property-row')].find((candidate) => candidate.querySelector('.property-label')?.textContent === label)!;
    fireEvent.click(row.querySelector('.property-choice')!);
    const menu = [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden)')].at(-1)!;
    const items = [...menu.querySelectorAll('.ant-dropdown-menu-item')].map((entry) => entry.textContent);
    // The second click closes the menu again, so that a later choose does not meet it still open.
    fireEvent.click(row.querySelector('.property-choice')!);
    return items;
  };

  it('offers the time styles of a date style and sets its format data', async () => {
    const done = vi.fn();
    render(<VariablePropertyDialog visible variableData={{ variableType: 'CurrentDate', variableName: 'Current Date' }} designerStore={store} actionNode={here()} onVariablePresetOk={done} />);
    await screen.findByText('Date Format');
    expect(screen.queryByText('As')).toBeNull();
    await choose('Date Format', 'ISO 8601');
    expect(offered('Time Format')).toEqual(['None', 'ISO8601']);
    await choose('Date Format', 'RFC 2822');
    // RFC 2822 fixes the time part as well, so the row for it disappears.
    expect(screen.queryByText('Time Format')).toBeNull();
    await choose('Date Format', 'Custom');
    expect(screen.getByDisplayValue('EEE,dd MMM yyyy HH:mm:ss Z').tagName).toBe('INPUT');
    await act(async () => fireEvent.click(screen.getByText('Done')));
    // toMatchObject looks only at the members named here. The Date coercion was not chosen by the
    // test; it follows from the variable being the current date.
    expect(done.mock.calls[0]![0]).toMatchObject({ dateFormatStyle: 'Custom', dataFormatData: 'EEE,dd MMM yyyy HH:mm:ss Z', coercionType: 'Date' });
  });
});

describeCorpus('what the dialog sets is written as real files hold it', () => {
  // Gathers the corpus maps whose Type ends in "VariableAggrandizement", whichever kind they are.
  const stored = collectCorpusValues((value) => value instanceof Map && typeof value.get('Type') === 'string' && String(value.get('Type')).endsWith('VariableAggrandizement'));
  // Sorting both sides by key keeps the order of members from deciding whether two maps match.
  const sorted = (value: unknown) => new Map([...(value as Map<string, unknown>)].sort(([a], [b]) => a.localeCompare(b)));
  const inCorpus = (entry: Record<string, unknown>) => stored.some(({ value }) => plainEquals(sorted(value), sorted(plain(entry))));

  // Each row gives the members set on a Clipboard reference and the entries they must be written
  // as. The date row also expects WFISO8601IncludeTime as false, although its input does not
  // mention it.
  it.each([
    ['a dictionary coercion', { coercionType: 'Dictionary' }, [{ CoercionItemClass: 'WFDictionaryContentItem', Type: 'WFCoercionVariableAggrandizement' }]],
    ['a key', { dictionaryKey: 'name' }, [{ DictionaryKey: 'name', Type: 'WFDictionaryValueVariableAggrandizement' }]],
    ['a long date with a short time', { dateFormatStyle: 'Long', timeFormatStyle: 'Short' }, [{ WFDateFormatStyle: 'Long', WFISO8601IncludeTime: false, Type: 'WFDateFormatVariableAggrandizement', WFTimeFormatStyle: 'Short' }]],
  ])('%s', (_name, object, expected) => {
    const reference = TextTokenAttachment.fromVariableObject({ variableType: 'Clipboard', ...object })!;
    const written = reference.toPlistValue(14).get('Aggrandizements');
    expect(plainEquals(written, plain(expected))).toBe(true);
    // Each written map is one a real file holds, member for member.
    for (const entry of expected) expect(inCorpus(entry)).toBe(true);
  });
});
