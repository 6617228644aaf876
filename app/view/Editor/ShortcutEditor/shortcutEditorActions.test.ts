import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { List } from 'immutable';
import { ActionNode } from '../../../model/document/ActionNode';
import { Shortcut } from '../../../model/document/Shortcut';
import type { DesignerState } from '../../../model/designer/DesignerState';
import { setPlatform, type MessageBoxOptions } from '../../../platform';
import { nodePlatform } from '../../../../test/nodePlatform';
import { plain } from '../../../../test/plain';
import { writeWithPlistlib } from '../../../../test/plistlib';
import { createPageStore, shortcutIdOf } from './pageState';
import { ShortcutEditorActions, type PageUi } from './shortcutEditorActions';
import { findByKey } from './workspaceFiles';

// The workspace page's operations over a real folder, with the questions
// answered by the test.

function ownFile(name: string): Uint8Array {
  return Shortcut.create('x', name, List([ActionNode.create('T1', 'Text', 'is.workflow.actions.gettext')])).resetActionIndex().toBJson();
}

let folder: string;
let ws: string;
let asked: MessageBoxOptions[];
let answers: number[];
let toasts: string[];
let savePath: string | undefined;
let actions: ShortcutEditorActions;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'loomerance-page-'));
  ws = join(folder, 'ws');
  mkdirSync(join(ws, 'a'), { recursive: true });
  mkdirSync(join(ws, 'ab'));
  for (const name of ['one', 'two', 'three']) writeFileSync(join(ws, `${name}.loomerance`), ownFile(name));
  writeFileSync(join(ws, 'a', 'in.loomerance'), ownFile('in'));
  writeFileSync(join(ws, 'ab', 'next.loomerance'), ownFile('next'));
  const userData = join(folder, 'data');
  mkdirSync(userData);
  writeFileSync(join(userData, '.workspace.json'), JSON.stringify({ path: ws, asDefault: true }));
  setPlatform(nodePlatform({ userData, documents: folder }));
  asked = [];
  answers = [];
  toasts = [];
  savePath = undefined;
  const ui: PageUi = {
    toast: (_kind, text) => void toasts.push(text),
    confirm: async () => true,
    messageBox: async (options) => {
      asked.push(options);
      return answers.shift() ?? 1;
    },
    openDialog: async () => undefined,
    saveDialog: async () => savePath,
  };
  actions = new ShortcutEditorActions(createPageStore(), ui);
  await actions.start();
});

afterEach(() => {
  setPlatform(undefined);
  rmSync(folder, { recursive: true, force: true });
});

const entry = (title: string) => {
  const found = [...actions.state.shortcutTreeData, ...actions.state.shortcutTreeData.flatMap((e) => e.children ?? [])].find((e) => e.title === title);
  if (!found) throw new Error(`no entry ${title}`);
  return found;
};
const names = () => actions.state.designerStateList.map((doc) => doc.getShortcut().getName());
const current = () => actions.state.currentDesignerState?.getShortcut().getName();
const open = async (...titles: string[]) => {
  for (const title of titles) await actions.openShortcutFile(entry(title));
};
/** The document with one edit: the alias of its first action. */
const edited = (doc: DesignerState, alias: string) => {
  const node = doc.getShortcut().getActionNodeArray()[0];
  return doc.pushUndoStack().setShortcut(doc.getShortcut().setActionNodeList(List([node.setAlias(alias)]))).computeHasChanged();
};
const edit = (name: string, alias: string) => {
  const doc = actions.state.designerStateList.find((d) => d.getShortcut().getName() === name)!;
  actions.handleDesignerStateChange(edited(doc, alias));
};

describe('tabs', () => {
  it.each([
    ['the current middle tab: its left neighbour', 'two', 'two', ['one', 'three'], 'one'],
    ['the current first tab: the new first', 'one', 'one', ['two', 'three'], 'two'],
    ['the current last tab: its left neighbour', 'three', 'three', ['one', 'two'], 'two'],
    ['another tab: the current one stays', 'two', 'three', ['one', 'two'], 'two'],
  ])('closing %s', async (_, currentName, closing, left, next) => {
    await open('one', 'two', 'three');
    actions.handleTabsChange(entry(currentName).key);
    await actions.handleDesignerTabsEdit(entry(closing).key, 'remove');
    expect(names()).toEqual(left);
    expect(current()).toBe(next);
    expect(actions.state.shortcutTreeSelectedKeys).toEqual([entry(next).key]);
  });

  it('leaves no current document when the last tab closes', async () => {
    await open('one');
    await actions.handleDesignerTabsEdit(entry('one').key, 'remove');
    expect(actions.state.designerStateList).toEqual([]);
    expect(actions.state.currentDesignerState).toBeUndefined();
  });

  it('takes two changes of one tick, from two tabs, both', async () => {
    await open('one', 'two');
    edit('one', 'first');
    edit('two', 'second');
    expect(actions.state.designerStateList.map((doc) => doc.getHasChanged())).toEqual([true, true]);
  });

  it('asks before a changed tab closes, with the buttons in order; Cancel keeps it', async () => {
    await open('one');
    edit('one', 'changed');
    answers.push(1);
    await actions.handleDesignerTabsEdit(entry('one').key, 'remove');
    expect(asked[0]).toMatchObject({
      type: 'question',
      message: 'Do you want to save the changes you made to "one"?',
      detail: "Your changes will be lost if you don't save them.",
      buttons: ['Save', 'Cancel', "Don't Save"],
    });
    expect(names()).toEqual(['one']);
  });
});

describe('saving', () => {
  it('asks once when a changed tab is closed twice before the answer, and once when the page is left twice', async () => {
    await open('one', 'two');
    edit('one', 'changed');
    answers = [2, 1];
    await Promise.all([actions.handleDesignerTabsEdit(entry('one').key, 'remove'), actions.handleDesignerTabsEdit(entry('one').key, 'remove')]);
    expect(asked).toHaveLength(1);
    expect(names()).toEqual(['two']);
    edit('two', 'changed');
    const [first, second] = await Promise.all([actions.confirmDiscardAll(), actions.confirmDiscardAll()]);
    expect(asked).toHaveLength(2);
    expect([first, second]).toEqual([false, false]);
  });

  it('writes first and marks the document saved only when the write succeeded', async () => {
    await open('one');
    edit('one', 'changed');
    // A folder where the file was: the write fails.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    rmSync(join(ws, 'one.loomerance'));
    mkdirSync(join(ws, 'one.loomerance'));
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(false);
    expect(actions.state.currentDesignerState?.getHasChanged()).toBe(true);
    expect(toasts.at(-1)).toMatch(/^Save shortcut file failed\./);
    // Closing with "Save" keeps the tab when the write fails.
    answers.push(0);
    await actions.handleDesignerTabsEdit(entry('one').key, 'remove');
    expect(names()).toEqual(['one']);

    rmSync(join(ws, 'one.loomerance'), { recursive: true });
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(true);
    expect(actions.state.currentDesignerState?.getHasChanged()).toBe(false);
    expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'one.loomerance'))).getActionNodeArray()[0].getAlias()).toBe('changed');
  });

  it('keeps changes made while a write is under way', async () => {
    await open('one');
    edit('one', 'saved');
    const saving = actions.handleShortcutSave(actions.state.currentDesignerState!);
    edit('one', 'later');
    expect(await saving).toBe(true);
    expect(actions.state.currentDesignerState?.getHasChanged()).toBe(true);
    expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'one.loomerance'))).getActionNodeArray()[0].getAlias()).toBe('saved');
  });

  it('writes a ".loomerance" file beside an opened ".shortcut", asking once before it replaces one', async () => {
    const outside = join(folder, 'outside');
    mkdirSync(outside);
    const source = join(outside, 'Shared.shortcut');
    writeFileSync(source, writeWithPlistlib(plain({ WFWorkflowIcon: {}, WFWorkflowActions: [] }), 'xml'));
    writeFileSync(join(outside, 'Shared.loomerance'), 'someone else\'s');
    const before = readFileSync(source);
    await actions.openExternalShortcutFile(source);
    answers.push(1);
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(false);
    expect(asked.at(-1)?.message).toBe('"Shared.loomerance" already exists. Do you want to replace it?');
    expect(readFileSync(join(outside, 'Shared.loomerance'), 'utf8')).toBe('someone else\'s');
    answers.push(0);
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(true);
    const questions = asked.length;
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(true);
    expect(asked.length).toBe(questions);
    expect(readFileSync(source)).toEqual(before);
    expect(Shortcut.loadFromBJson(readFileSync(join(outside, 'Shared.loomerance'))).getName()).toBe('');
    expect(actions.state.currentDesignerState?.getFilePath()).toBe(source);
  });

  it('saves a copy under a chosen name with the extension added, never replacing a file unasked', async () => {
    await open('one');
    edit('one', 'copy');
    writeFileSync(join(folder, 'Copy.loomerance'), 'older');
    savePath = join(folder, 'Copy');
    answers.push(1);
    await actions.handleShortcutSaveAs();
    expect(asked.at(-1)?.message).toBe('"Copy.loomerance" already exists. Do you want to replace it?');
    expect(readFileSync(join(folder, 'Copy.loomerance'), 'utf8')).toBe('older');
    answers.push(0);
    await actions.handleShortcutSaveAs();
    expect(Shortcut.loadFromBJson(readFileSync(join(folder, 'Copy.loomerance'))).getActionNodeArray()[0].getAlias()).toBe('copy');
    // The document keeps its own file and its changes.
    expect([actions.state.currentDesignerState?.getFilePath(), actions.state.currentDesignerState?.getHasChanged()]).toEqual([join(ws, 'one.loomerance'), true]);
  });
});

describe('the workspace', () => {
  it('moves open documents with a renamed folder at its boundary only', async () => {
    await actions.handleLoadShortcutData(entry('a').key);
    await actions.handleLoadShortcutData(entry('ab').key);
    await open('in', 'next');
    await actions.handleFolderCreatorOk(undefined, ws + '/', entry('a').key, 'c', 'modify');
    expect(actions.state.designerStateList.map((doc) => doc.getFilePath())).toEqual([join(ws, 'c', 'in.loomerance'), join(ws, 'ab', 'next.loomerance')]);
    expect(findByKey(actions.state.shortcutTreeData, entry('in').key)?.filePath).toBe(join(ws, 'c', 'in.loomerance'));
    expect(existsSync(join(ws, 'c', 'in.loomerance'))).toBe(true);
  });

  it('refuses a rename onto an existing folder and names that leave the folder', async () => {
    await actions.handleFolderCreatorOk(undefined, ws + '/', entry('a').key, 'ab', 'modify');
    expect(toasts).toEqual(['Folder already exist!']);
    await actions.handleFolderCreatorOk(undefined, ws + '/', 'new', '../x', 'create');
    expect(toasts.at(-1)).toBe('A name cannot begin with a dot or contain a slash, a backslash, two dots or control characters.');
    expect(existsSync(join(folder, 'x'))).toBe(false);
  });

  it('asks about unsaved work before another workspace is read; Cancel keeps everything', async () => {
    await open('one', 'two');
    edit('two', 'changed');
    answers.push(1);
    await actions.handleWorkspaceLauncherOk(join(folder, 'other'), false);
    expect(asked.map((box) => box.message)).toEqual(['Do you want to save the changes you made to "two"?']);
    expect(names()).toEqual(['one', 'two']);
    expect(actions.state.workspacePath).toBe(ws);
    answers.push(2);
    await actions.handleWorkspaceLauncherOk(join(folder, 'other'), false);
    expect(names()).toEqual([]);
    expect(actions.state.shortcutTreeData.map((e) => e.title)).toEqual(['Library']);
  });

  it('places a new shortcut under a free name, and adds it only once written', async () => {
    const placed = await actions.createAndSaveShortcut(Shortcut.create().setName('one'));
    expect(placed).toBe(true);
    expect(names()).toEqual(['one 1']);
    expect(existsSync(join(ws, 'one 1.loomerance'))).toBe(true);
    expect(shortcutIdOf(actions.state.currentDesignerState!)).toBe(actions.state.shortcutTreeSelectedKeys[0]);
  });

  it('renames a shortcut file through its properties, refusing a name in use, and reopens it with an empty history', async () => {
    await open('one');
    edit('one', 'unsaved');
    const doc = actions.state.currentDesignerState!;
    await actions.handleShortcutCreatorOk(undefined, doc.getShortcut().setName('two'), 'modify');
    expect(toasts).toEqual(['File already exist!']);
    await actions.handleShortcutCreatorOk(undefined, doc.getShortcut().setName('uno'), 'modify');
    expect(existsSync(join(ws, 'one.loomerance'))).toBe(false);
    expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'uno.loomerance'))).getActionNodeArray()[0].getAlias()).toBe('unsaved');
    const renamed = actions.state.currentDesignerState!;
    expect([renamed.getFilePath(), renamed.getHasChanged(), renamed.canUndo()]).toEqual([join(ws, 'uno.loomerance'), false, false]);
    expect(entry('uno').filePath).toBe(join(ws, 'uno.loomerance'));
  });
});
