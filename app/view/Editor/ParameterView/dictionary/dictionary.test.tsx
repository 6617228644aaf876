// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { App } from 'antd';
import { List } from 'immutable';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useState } from 'react';
import { ActionTypes } from '../../../../catalog/ActionTypes';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import { DesignerState } from '../../../../model/designer/DesignerState';
import { DesignerStore } from '../../../../model/designer/DesignerStore';
import { Shortcut } from '../../../../model/document/Shortcut';
import { BooleanValue } from '../../../../model/values/BooleanValue';
import { ArrayParameterState } from '../../../../model/values/containers/ArrayParameterState';
import { DictionaryFieldItem } from '../../../../model/values/containers/DictionaryFieldItem';
import { DictionaryFieldValue } from '../../../../model/values/containers/DictionaryFieldValue';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../../model/values/TextTokenString';
import { setPlatform } from '../../../../platform';
import { nodePlatform } from '../../../../../test/nodePlatform';
import { DialogHost } from '../../../Shell/dialogs';
import { createActionNode } from '../../Designer/createActionNode';
import { getActionBlock } from '../registry';
import { addItemAt, allowedTypesOf, moveAt, removeAt, setAt } from './dictionaryEdits';

/**
 * The type numbers used throughout these tests are 0 text, 1 dictionary, 2 array, 3 number, 4
 * boolean and 5 file. Without a value argument the item's value is set to undefined.
 */
const entry = (key: string, type: number, value?: DictionaryFieldItem['itemValue']) =>
  DictionaryFieldItem.create(type).setItemKey(TextTokenString.of(key)).setItemValue(value);

/**
 * Attached to a boolean below, so that its cell shows a variable chip in place of a plain value.
 */
const FILE_VARIABLE = TextTokenAttachment.create('Variable', 'photo');

/** One row of a Dictionary action's "WFItems", redrawn from the store at every change. */
function mount(value?: DictionaryFieldValue, config?: Partial<ParameterConfig>) {
  // `node` is settled before the store is built; later reads go through its id, because an edit
  // puts a different node into the store and leaves this one behind.
  let node = createActionNode(14, ActionTypes.Dictionary);
  if (value) node = node.setParameter('WFItems', value);
  const shortcut = Shortcut.create().setActionNodeList(List([node])) as Shortcut;
  // The store needs its change callback before `Host` exists. It calls through this variable, so
  // the function that `Host` assigns while rendering takes effect afterwards.
  let redraw = () => {};
  const store = new DesignerStore(null, () => redraw(), DesignerState.create(shortcut));
  // The catalog's own definition of the parameter, with the test's overrides laid on top, for
  // instance a shorter `AllowedValueTypes`.
  const definition = { ...node.getConfig().Parameters!.find((parameter) => parameter.Key === 'WFItems')!, ...config };
  const View = getActionBlock(definition.Class)!;
  function Host() {
    const [, setTick] = useState(0);
    redraw = () => setTick((tick) => tick + 1);
    // The node is fetched again on each render, which is what makes an edit in the store visible
    // in the view.
    const current = store.getActionNode(node.getId())!;
    return <View designerStore={store} actionNode={current} parameter={current.getParameter('WFItems')} config={definition} />;
  }
  // `App` supplies the context that `App.useApp()` in the JSON import takes its question and error
  // dialogs from.
  render(
    <App>
      <Host />
      <DialogHost />
    </App>,
  );
  // A function and not a value, so that a test reads the state after its latest edit. It gives
  // undefined as long as the parameter has not been set.
  const stored = () => store.getActionNode(node.getId())!.getParameter('WFItems') as DictionaryFieldValue | undefined;
  const undoSteps = () => store.getDesignerState().getUndoStack().size;
  return { store, stored, undoSteps };
}

const keys = (dictionary: DictionaryFieldValue | undefined) => dictionary?.getItems().map((item) => item.getItemKey().toText());

async function pickMenu(trigger: HTMLElement, label: string) {
  fireEvent.click(trigger);
  // Menus closed earlier can stay in the document as hidden elements, so the selector skips them;
  // otherwise a label such as "Text" could match twice. Finding is asynchronous because the menu
  // appears after the click.
  const item = await screen.findByText(label, { selector: '.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-title-content' });
  fireEvent.click(item);
}

describe('the dictionary edits', () => {
  // Three items for the path tests: a text at 0, an empty array at 1 and a dictionary with one
  // item at 2. The edits return new dictionaries, which is why the cases can share it.
  const nested = DictionaryFieldValue.createWithArray([
    entry('a', 0, TextTokenString.of('1')),
    entry('list', 2, ArrayParameterState.create()),
    entry('d', 1, DictionaryFieldValue.createWithArray([entry('x', 0)])),
  ]);

  // Each case gives the container's path, the type to add, a reader that picks facts out of the
  // result, and what the reader must return. The first expects four items, the new one at index 3
  // with a text of no tokens.
  it.each([
    ['a text at the top', ['items'], 0, (d: DictionaryFieldValue) => [d.getSize(), (d.getItem(3)!.getItemValue() as TextTokenString).getItems().length], [4, 0]],
    ['an item of an array, without key', ['items', 1], 4, (d: DictionaryFieldValue) => {
      // An item added to an array is of the array's own item class, which has no key, and a new
      // boolean starts as false.
      const item = (d.getItem(1)!.getItemValue() as ArrayParameterState).getItem(0)!;
      return [item.constructor.name, (item.getItemValue() as BooleanValue).getBooleanValue()];
    }, ['ArrayParameterItem', false]],
    ['a file in a dictionary, without value', ['items', 2], 5, (d: DictionaryFieldValue) => {
      // The new file item lands at index 1, behind "x". Its value stays undefined, since a file
      // has no default that could be written out.
      const item = (d.getItem(2)!.getItemValue() as DictionaryFieldValue).getItem(1)!;
      return [item.getItemType(), item.getItemValue(), item.getItemKey().toText()];
    }, [5, undefined, '']],
  ])('adds %s', (_name, path, type, read, expected) => {
    expect(read(addItemAt(nested, path, type))).toEqual(expected);
  });

  it('leaves the dictionary as it is where a path leads nowhere', () => {
    // `toBe` asks for the very same object, so an edit without effect must not produce an equal
    // copy. Item 0 is a text and cannot hold items, and 7 and 9 lie beyond the three that exist.
    expect(addItemAt(nested, ['items', 0], 0)).toBe(nested);
    expect(setAt(nested, ['items', 7, 'itemKey'], TextTokenString.of('k'))).toBe(nested);
    expect(removeAt(nested, ['items', 9])).toBe(nested);
    // Moving the first item up or the last one down goes past the end of the list and has to
    // change nothing, neither wrapping around nor failing.
    expect(moveAt(nested, ['items', 0], -1)).toBe(nested);
    expect(moveAt(nested, ['items', 2], 1)).toBe(nested);
    expect(keys(moveAt(nested, ['items', 1], 1))).toEqual(['a', 'd', 'list']);
  });

  // A missing list, an empty one and one with only the unknown type 9 fall back to the types 0 to
  // 4. File, type 5, has to be named to be offered, and the order given is kept: [5, 0] stays [5,
  // 0].
  it.each([
    [undefined, [0, 1, 2, 3, 4]],
    [[0], [0]],
    [[5, 0], [5, 0]],
    [[], [0, 1, 2, 3, 4]],
    [[9], [0, 1, 2, 3, 4]],
  ])('offers AllowedValueTypes %j as %j', (allowed, offered) => {
    expect(allowedTypesOf({ AllowedValueTypes: allowed })).toEqual(offered);
  });
});

describe('the dictionary row', () => {
  it('adds items by type, edits a switch, moves and removes items, one undo step each', async () => {
    const { stored, undoSteps, store } = mount();
    expect(stored()).toBeUndefined();
    expect(screen.getByText('Add "New Item"')).toBeTruthy();
    // Looked up again for each use, since an edit redraws the row.
    const addButton = () => document.querySelector<HTMLElement>('.dictionary-add-line [data-add-item="items"]')!;
    await pickMenu(addButton(), 'Text');
    await pickMenu(addButton(), 'Boolean');
    expect(stored()!.getItems().map((item) => item.getItemType())).toEqual([0, 4]);
    // One step for each of the two added items. The switch, the move and the two removals that
    // follow bring the total to the 6 expected at the end.
    expect(undoSteps()).toBe(2);

    // The new boolean is drawn as "False", and this text is itself the trigger of the menu that
    // changes it.
    await pickMenu(screen.getByText('False'), 'True');
    expect((stored()!.getItem(1)!.getItemValue() as BooleanValue).getBooleanValue()).toBe(true);

    const lines = () => [...document.querySelectorAll<HTMLElement>('.dictionary-line[data-dictionary-item]')];
    // With two lines, the first has nothing above it and the last nothing below it, so these two
    // buttons are disabled.
    expect(within(lines()[0]!).getByLabelText('up').closest('button')!.disabled).toBe(true);
    expect(within(lines()[1]!).getByLabelText('down').closest('button')!.disabled).toBe(true);
    fireEvent.click(within(lines()[1]!).getByLabelText('up'));
    expect(stored()!.getItems().map((item) => item.getItemType())).toEqual([4, 0]);
    fireEvent.click(within(lines()[0]!).getByLabelText('remove'));
    // The same expression removes the other item, because `lines()` queries the document anew and
    // the former second line has become the first.
    fireEvent.click(within(lines()[0]!).getByLabelText('remove'));
    // Removing the last item leaves an empty dictionary in the parameter; it does not go back to
    // the undefined it started from.
    expect(stored()!.getSize()).toBe(0);
    expect(lines()).toHaveLength(0);
    expect(undoSteps()).toBe(6);
    expect(store.getDesignerState().undo().getShortcut().getActionNodeArray()[0]!.getParameter('WFItems')).toBeInstanceOf(DictionaryFieldValue);
  });

  it('keeps a boolean\'s variable until a value is picked, and a file takes only a variable', async () => {
    const { stored } = mount(DictionaryFieldValue.createWithArray([entry('on', 4, BooleanValue.create(true).setAttachment(FILE_VARIABLE)), entry('f', 5)]));
    expect(document.querySelector('[data-dictionary-value="items.0.itemValue"] .variable-chip')).toBeTruthy();
    // Picking a plain value replaces the variable: the boolean turns false and its attachment is
    // gone, where before it was true with a variable.
    await pickMenu(document.querySelector<HTMLElement>('[data-dictionary-value="items.0.itemValue"] .variable-menu-trigger')!, 'False');
    const boolean = stored()!.getItem(0)!.getItemValue() as BooleanValue;
    expect([boolean.getBooleanValue(), boolean.getAttachment()]).toEqual([false, undefined]);
    fireEvent.click(document.querySelector<HTMLElement>('[data-dictionary-value="items.1.itemValue"] .variable-menu-trigger')!);
    expect((await screen.findAllByText('Variable', { selector: '.ant-dropdown-menu-submenu-title *' })).length).toBeGreaterThan(0);
    // The boolean's menu opened above can still be in the document, so the last dropdown is taken
    // as the one of the file item.
    const fileMenu = [...document.querySelectorAll('.ant-dropdown')].at(-1)!;
    expect([...fileMenu.querySelectorAll('.ant-dropdown-menu-title-content')].map((item) => item.textContent)).not.toContain('True');
  });

  it('offers one type as one button and no JSON import', () => {
    const { stored } = mount(undefined, { AllowedValueTypes: [0] });
    expect(screen.queryByText('Import from JSON')).toBeNull();
    // With a single allowed type there is nothing to choose, so the click adds the text item
    // directly and no menu has to be awaited.
    fireEvent.click(document.querySelector<HTMLElement>('.dictionary-add-line [data-add-item="items"]')!);
    expect(stored()!.getItems().map((item) => item.getItemType())).toEqual([0]);
  });

  it('draws a value that is no dictionary as an empty one and says so once', () => {
    // The spy stands on `console.log`, where the view reports the bad value, and also keeps the
    // report out of the test output.
    const error = vi.spyOn(console, 'log').mockImplementation(() => {});
    mount('not a dictionary' as never);
    expect(screen.getByText('Add "New Item"')).toBeTruthy();
    // Other code may log too, so the lines are filtered by the view's name before they are
    // counted. Exactly one is expected, even if the view is drawn several times.
    expect(error.mock.calls.filter(([line]) => String(line).includes('DictionaryParameterView'))).toHaveLength(1);
    error.mockRestore();
  });
});

describe('the dictionary table', () => {
  // Takes the container's path joined by dots, the form in which the count button writes it into
  // its attribute: "items" for the whole dictionary, "items.0" for its first item.
  const openTable = (path: string) => fireEvent.click(document.querySelector<HTMLElement>(`[data-dictionary-table="${path}"]`)!);
  const modal = () => document.querySelector<HTMLElement>('.dictionary-modal')!;

  it('counts items, nests rows, names array items by position and adds inside containers', async () => {
    const { stored } = mount(
      DictionaryFieldValue.createWithArray([
        entry('list', 2, ArrayParameterState.create()),
        entry('d', 1, DictionaryFieldValue.createWithArray([entry('x', 0)])),
      ]),
    );
    // The count takes the plural from two on, so zero reads "0 item".
    expect(document.querySelector('[data-dictionary-table="items.0"]')!.textContent).toBe('0 item');
    expect(document.querySelector('[data-dictionary-table="items.1"]')!.textContent).toBe('1 item');
    expect(document.querySelector('[data-dictionary-table="items"]')!.textContent).toBe('2 items');
    openTable('items');
    expect(modal().querySelector('.ant-modal-title')!.textContent).toBe('Dictionary');
    // The empty array shows the placeholder, the dictionary its arrow.
    const expanders = [...modal().querySelectorAll('.dictionary-expand')].map((element) => element.textContent);
    expect(expanders).toEqual(['\u3000', '►']);
    // This cell belongs to the array in row 0, so both additions go into the array and not into
    // the dictionary around it. The stored types, 3 and then 0, show that new items are appended.
    await pickMenu(modal().querySelector<HTMLElement>('[data-dictionary-value="items.0.itemValue"] [data-add-item]')!, 'Number');
    await pickMenu(modal().querySelector<HTMLElement>('[data-dictionary-value="items.0.itemValue"] [data-add-item]')!, 'Text');
    const list = stored()!.getItem(0)!.getItemValue() as ArrayParameterState;
    expect(list.getItems().map((item) => item.getItemType())).toEqual([3, 0]);
    // Row key "1" is the array's row, as the two position names drawn after the click show;
    // children of the dictionary would have key cells instead.
    fireEvent.click(modal().querySelector('[data-expand-row="1"]')!);
    expect([...modal().querySelectorAll('.dictionary-item-name')].map((element) => element.textContent)).toEqual(['Item0', 'Item1']);
    // The footer adds to the opened container.
    await pickMenu(modal().querySelector<HTMLElement>('.ant-table-footer [data-add-item]')!, 'Dictionary');
    // The top level had types 2 and 1; the footer's new dictionary comes behind them, and the
    // array's two items do not appear at this level.
    expect(stored()!.getItems().map((item) => item.getItemType())).toEqual([2, 1, 1]);
    fireEvent.click(within(modal()).getByText('Done'));
    await waitFor(() => expect(document.querySelector('.dictionary-modal')).toBeNull());
  });

  it('opens one item with its key in the title, its rows\' options in the hover panel', async () => {
    const { stored } = mount(DictionaryFieldValue.createWithArray([entry('inner', 1, DictionaryFieldValue.createWithArray([entry('a', 0), entry('b', 0)]))]));
    openTable('items.0');
    // The text is the heading with its " >" followed directly by the read-only key of the opened
    // item.
    expect(modal().querySelector('.ant-modal-title')!.textContent).toBe('Dictionary >inner');
    // The path runs from the root although the table shows a nested container: item 0, its value,
    // and in that the item at index 1, which is "b".
    fireEvent.mouseEnter(modal().querySelector('[data-more="items.0.itemValue.items.1"]')!);
    // The panel opens on hover after a short delay, so the lookup is repeated until it is there
    // and not hidden.
    const options = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.ant-popover:not(.ant-popover-hidden) [data-options="items.0.itemValue.items.1"]');
      if (!found) throw new Error('no options yet');
      return found;
    });
    expect(within(options).getByLabelText('down').closest('button')!.disabled).toBe(true);
    fireEvent.click(within(options).getByLabelText('up'));
    expect(keys(stored()!.getItem(0)!.getItemValue() as DictionaryFieldValue)).toEqual(['b', 'a']);
  });

  it('resizes a column by its header handle, the last one not', () => {
    mount(DictionaryFieldValue.createWithArray([entry('a', 0)]));
    openTable('items');
    const handles = modal().querySelectorAll<HTMLElement>('[data-resize-column]');
    expect([...handles].map((handle) => handle.dataset.resizeColumn)).toEqual(['0', '1', '2']);
    const handle = handles[1]!;
    // jsdom does not provide `setPointerCapture`, and without this stub the handler would throw
    // before it notes the start of the drag.
    handle.setPointerCapture = () => {};
    fireEvent.pointerDown(handle, { clientX: 100, pointerId: 1 });
    // The type column starts at 80 wide, and 60 pixels to the right make it the 140 checked below.
    fireEvent.pointerMove(handle, { clientX: 160, pointerId: 1 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    expect(modal().querySelector<HTMLElement>('col:nth-child(2)')!.style.width).toBe('140px');
    // The custom header cell must still draw its title beside the handle; an overlay that replaced
    // the children would show up here.
    expect(modal().querySelectorAll<HTMLElement>('[data-resize-column]')[1]!.closest('th')!.textContent).toBe('Type');
  });
});

describe('JSON import', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'loomerance-json-'));
    mkdirSync(join(folder, 'data'));
    mkdirSync(join(folder, 'documents'));
    // A folder with a ".json" name, so that it must be refused for its kind and not for its
    // ending.
    mkdirSync(join(folder, 'folder.json'));
    // The number has 23 digits, more than a JavaScript number can hold exactly, so a conversion on
    // the way would be noticed.
    writeFileSync(join(folder, 'good.json'), '{"name": "x", "n": 12345678901234567890123}');
    writeFileSync(join(folder, 'answer.json'), '42');
    // The target is the good file, so a refusal can come only from the link itself and not from
    // the content.
    symlinkSync(join(folder, 'good.json'), join(folder, 'link.json'));
    // The platform is shared by the whole module and is therefore cleared again in `afterAll`,
    // before the folder is deleted.
    setPlatform(nodePlatform({ userData: join(folder, 'data'), documents: join(folder, 'documents') }));
  });
  afterAll(() => {
    setPlatform(undefined);
    rmSync(folder, { recursive: true, force: true });
  });

  async function importPath(path: string) {
    fireEvent.click(screen.getByText('Import from JSON'));
    const input = await screen.findByRole('textbox', { name: 'JSON File' });
    // The path is typed in directly, which leaves out the open dialog. An empty path just keeps
    // the field at its initial state.
    fireEvent.change(input, { target: { value: path } });
    fireEvent.click(within(document.querySelector<HTMLElement>('.json-import-dialog')!).getByText('Done'));
    fireEvent.click(await screen.findByText('Ok', { selector: '.json-override-dialog button *' }));
    // The dialog closes after success and failure alike, so its disappearance marks the end of the
    // import. The read starts 100 ms after the confirmation, which the 3 second limit leaves ample
    // room for.
    await waitFor(() => expect(document.querySelector('.json-import-dialog')).toBeNull(), { timeout: 3000 });
  }

  it('replaces the dictionary by the file\'s, in one undo step', async () => {
    const { stored, undoSteps } = mount(DictionaryFieldValue.createWithArray([entry('old', 0)]));
    await importPath(join(folder, 'good.json'));
    // The old key is gone, so the file's items replace the dictionary and are not merged into it;
    // they keep the order of the file.
    expect(keys(stored())).toEqual(['name', 'n']);
    expect((stored()!.getItem(1)!.getItemValue() as TextTokenString).toText()).toBe('12345678901234567890123');
    expect(undoSteps()).toBe(1);
  });

  it.each([['a top-level number', 'answer.json'], ['a folder', 'folder.json'], ['a link', 'link.json'], ['a missing file', 'none.json'], ['no path', '']])(
    'shows "Json Error" and changes nothing for %s',
    async (_name, file) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Kept in a variable so that the check below can demand the identical object, not merely
      // equal contents.
      const before = DictionaryFieldValue.createWithArray([entry('old', 0)]);
      const { stored, undoSteps } = mount(before);
      // An empty name is passed as it is, because `join(folder, '')` would give the folder itself
      // and repeat the folder case.
      await importPath(file === '' ? '' : join(folder, file));
      await screen.findByText('Your Json String may have some error(s)');
      expect(stored()).toBe(before);
      expect(undoSteps()).toBe(0);
      // The error dialog is dismissed inside `act`, so the updates caused by closing it are
      // processed before the next case starts.
      await act(async () => fireEvent.click(await screen.findByText('Ok', { selector: '.json-error-dialog button *' })));
      error.mockRestore();
    },
  );
});
