// @vitest-environment jsdom
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { List } from 'immutable';
import { exportShortcut } from '../../../../model/convert/exportShortcut';
import { Shortcut } from '../../../../model/document/Shortcut';
import type { PlainValue } from '../../../../model/plist/PlainValue';
import { setPlatform } from '../../../../platform';
import { createInProcessPlatform } from '../../../../platform/inProcess';
import { createNodeServices, HeldWorkspace, shellInfo } from '../../../../shell/services';
import { DEFAULT_SETTINGS } from '../../../../shell/settings';
import { readEachWithPlistlib } from '../../../../../test/plistlib';
import { mountRow, nodeOf, readNodeOf, type MountedRow } from '../../../../../test/rowHarness';
import { gatherImports } from '../../ShortcutEditor/shortcutFiles';

/**
 * Builds a small workspace on disk, puts an in-process platform over it and works the shortcut
 * picker's dialog as a user would. The tests compare the tree's titles, the path stored in the
 * node and the number of undo steps. The first test goes on to export the node and finds the
 * chosen shortcut's actions in its place. The folder and the platform are set up before each test
 * and removed after it, so a test may change or delete files freely.
 */
const IMPORT = 'com.loomerance.actions.import.shortcut';
const KEY = 'WFShortcutPath';
const GET_TEXT = 'is.workflow.actions.gettext';

/**
 * The temporary folder holds the workspace and, beside it, the user data, so the settings file
 * never shows up in the tree.
 */
let folder: string;
let ws: string;

/**
 * One text action per given text, so the texts in an export tell which file they came from and in
 * what order.
 */
const shortcutOf = (texts: string[]) =>
  (Shortcut.create('s', 'x', List(texts.map((text) => nodeOf(GET_TEXT, { WFTextActionText: text }, 13)))).setVersion(13) as Shortcut).resetActionIndex();

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'loomerance-picker-'));
  ws = join(folder, 'ws');
  mkdirSync(join(ws, 'Library', 'F'), { recursive: true });
  mkdirSync(join(ws, 'B'));
  // Two actions, so that the export test also sees that all of them are taken over in order.
  writeFileSync(join(ws, 'Library', 'F', 'x.loomerance'), shortcutOf(['from x', 'more from x']).toBJson());
  // This hidden file and the text file below must not appear in the tree; the exact title lists in
  // the tests check that.
  writeFileSync(join(ws, '.hidden.loomerance'), shortcutOf(['hidden']).toBJson());
  writeFileSync(join(ws, 'notes.txt'), 'notes');
  // Folder B and file a differ in case on purpose: by character code B would come first, but the
  // tree is expected to show a before B.
  writeFileSync(join(ws, 'B', 'y.loomerance'), shortcutOf(['from y']).toBJson());
  writeFileSync(join(ws, 'a.loomerance'), shortcutOf(['from a']).toBJson());
  const userData = join(folder, 'data');
  mkdirSync(userData);
  writeFileSync(join(userData, '.workspace.json'), JSON.stringify({ path: ws, asDefault: true }));
  const info = shellInfo({ userData, documents: folder });
  // The platform is set globally, and the rows mounted later reach the workspace through it.
  setPlatform(createInProcessPlatform(createNodeServices(DEFAULT_SETTINGS, info, new HeldWorkspace(ws)), info));
});

afterEach(() => {
  // The platform is taken away before the folder it reads from is deleted.
  setPlatform(undefined);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Titles in document order, so an opened folder's children follow it directly. Entries of closed
 * folders not yet opened are absent.
 */
const titles = () => [...document.querySelectorAll('.shortcut-picker-dialog .ant-tree-title')].map((title) => title.textContent);
const field = (mounted: MountedRow) => mounted.row().querySelector<HTMLInputElement>('.shortcut-picker-path')!;

async function openDialog(mounted: MountedRow) {
  fireEvent.click(mounted.row().querySelector('.shortcut-picker-button')!);
  // The folder is read asynchronously, so the dialog counts as open only once a title is there.
  // This cannot be used for an empty workspace.
  await waitFor(() => expect(titles().length).toBeGreaterThan(0));
}

async function expand(title: string) {
  // The switcher stands beside the title and not inside it, so the search climbs to the tree node
  // first.
  const node = screen.getByText(title, { selector: '.shortcut-picker-dialog .ant-tree-title' }).closest('.ant-tree-treenode')!;
  await act(async () => fireEvent.click(node.querySelector('.ant-tree-switcher')!));
}

const press = (name: string) => act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name })));

describe('the shortcut picker', () => {
  it('lists "Library" first and the workspace\'s shortcuts, and writes the chosen one\'s path, which the export inlines', async () => {
    const mounted = mountRow(readNodeOf(IMPORT, {}, 13), KEY);
    expect([field(mounted).value, field(mounted).placeholder]).toEqual(['', 'Pick Workspace Shortcut']);
    await openDialog(mounted);
    // Library leads regardless of the alphabet, and files are listed without their extension.
    expect(titles()).toEqual(['Library', 'a', 'B']);
    await expand('Library');
    await waitFor(() => expect(titles()).toEqual(['Library', 'F', 'a', 'B']));
    await expand('F');
    await waitFor(() => expect(titles()).toContain('x'));
    await expand('B');
    await waitFor(() => expect(titles()).toEqual(['Library', 'F', 'x', 'a', 'B', 'y']));

    // A folder cannot be chosen.
    fireEvent.click(screen.getByText('F', { selector: '.ant-tree-title' }));
    expect(document.querySelectorAll('.ant-tree-node-selected')).toHaveLength(0);
    fireEvent.click(screen.getByText('x', { selector: '.ant-tree-title' }));
    // Counted after the click in the tree, so the one further step belongs to OK alone.
    const steps = mounted.undoSteps();
    await press('OK');
    // The path starts at the workspace with a slash and keeps the extension the tree leaves out.
    expect(mounted.value()).toBe('/Library/F/x.loomerance');
    expect(field(mounted).value).toBe('/Library/F/x.loomerance');
    expect(mounted.undoSteps()).toBe(steps + 1);

    // Puts a text action before the edited node to show that the import is replaced where it
    // stands.
    const shortcut = (Shortcut.create('main', 'main', List([nodeOf(GET_TEXT, { WFTextActionText: 'before' }, 13), mounted.node()])).setVersion(13) as Shortcut).resetActionIndex();
    // The imported files are gathered first, since exportShortcut returns its result directly and
    // cannot wait for a read.
    const gathered = await gatherImports(shortcut, ws, 'https://loomerance.example');
    if (!gathered.ok) throw new Error(gathered.message);
    const result = exportShortcut(shortcut, '/main.loomerance', gathered.environment);
    if (!result.ok) throw new Error(result.message);
    const [reading] = readEachWithPlistlib([result.bytes], 'binary');
    if (!reading || 'error' in reading) throw new Error(reading?.error);
    const actions = (reading.value as Map<string, PlainValue>).get('WFWorkflowActions') as Map<string, PlainValue>[];
    const texts = actions
      .filter((action) => action.get('WFWorkflowActionIdentifier') === GET_TEXT)
      .map((action) => (action.get('WFWorkflowActionParameters') as Map<string, PlainValue>).get('WFTextActionText'));
    // The second text names the imported file and is put ahead of its actions; x's own two texts
    // follow.
    expect(texts).toEqual(['before', expect.stringContaining('Shortcut:/Library/F/x.loomerance'), 'from x', 'more from x']);
    // The app's own import action must not remain in the exported shortcut.
    expect(actions.some((action) => String(action.get('WFWorkflowActionIdentifier')).startsWith('com.loomerance'))).toBe(false);
  });

  it('gives back the path it was given when nothing is chosen, and the empty text on a row without one', async () => {
    const kept = mountRow(readNodeOf(IMPORT, { [KEY]: '/B/y.loomerance' }, 13), KEY);
    await openDialog(kept);
    await press('OK');
    // OK without a new choice writes the stored path back, although its folder B was never opened
    // in the tree.
    expect(kept.value()).toBe('/B/y.loomerance');
    kept.view.unmount();

    const empty = mountRow(readNodeOf(IMPORT, {}, 13), KEY);
    await openDialog(empty);
    await press('OK');
    // OK writes on an empty row as well, so the value turns from missing into an empty text.
    expect(empty.value()).toBe('');
  });

  it('drops a choice not yet confirmed on reload, and writes nothing on cancel', async () => {
    const mounted = mountRow(readNodeOf(IMPORT, { [KEY]: '/B/y.loomerance' }, 13), KEY);
    await openDialog(mounted);
    fireEvent.click(screen.getByText('a', { selector: '.ant-tree-title' }));
    await act(async () => fireEvent.click(document.querySelector('.shortcut-picker-reload')!));
    await waitFor(() => expect(titles()).toEqual(['Library', 'a', 'B']));
    await press('OK');
    // Had the click on a survived the reload, this would be /a.loomerance; instead OK falls back
    // to the stored path.
    expect(mounted.value()).toBe('/B/y.loomerance');

    // Counted before the dialog opens again, so opening, choosing and cancelling together must add
    // no undo step.
    const steps = mounted.undoSteps();
    await openDialog(mounted);
    fireEvent.click(screen.getByText('a', { selector: '.ant-tree-title' }));
    await press('Cancel');
    expect([mounted.value(), mounted.undoSteps()]).toEqual(['/B/y.loomerance', steps]);
  });

  it('shows an empty tree for a workspace folder that does not exist', async () => {
    // Only the workspace goes; the platform still points at its path, so the picker has to cope
    // with a failing read.
    rmSync(ws, { recursive: true });
    const mounted = mountRow(readNodeOf(IMPORT, {}, 13), KEY);
    // Clicks the button directly because openDialog would wait for a title that never comes.
    fireEvent.click(mounted.row().querySelector('.shortcut-picker-button')!);
    await screen.findByText('Shortcut Picker');
    // The read has finished once the body settles with no entries: the reload finds the same.
    await act(async () => fireEvent.click(document.querySelector('.shortcut-picker-reload')!));
    expect(titles()).toEqual([]);
  });
});
