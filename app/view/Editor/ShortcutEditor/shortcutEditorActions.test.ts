/*
 * Drives ShortcutEditorActions over a temporary workspace and compares three things: the page
 * store, the files on disk and what the user was asked or told. Each test starts with a new
 * folder, store and actions, already started on that workspace. The answers array is a queue of
 * button indexes that messageBox takes from the front, so a test fills it before the call that
 * asks. The stubs record questions in asked and messages in toasts, and savePath is what the Save
 * As dialog returns. Edits go through the store as the designer's would, by handing a new document
 * state to handleDesignerStateChange.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { List } from 'immutable';
import { ActionNode } from '../../../model/document/ActionNode';
import { SAVE_REFUSALS, Shortcut } from '../../../model/document/Shortcut';
import type { DesignerState } from '../../../model/designer/DesignerState';
import { setPlatform, type MessageBoxOptions } from '../../../platform';
import { nodePlatform } from '../../../../test/nodePlatform';
import { plain } from '../../../../test/plain';
import { writeWithPlistlib } from '../../../../test/plistlib';
import { createPageStore, shortcutIdOf } from './pageState';
import { CHANGED_ON_DISK, OPEN_IN_ANOTHER_TAB, ShortcutEditorActions, type PageUi } from './shortcutEditorActions';
import { RELATIVE_PATH_NOTE } from './WorkspaceLauncher';
import enUS from '../../../locales/en-US';
import zhCN from '../../../locales/zh-CN';
import { findByKey, NAME_RULE_MESSAGE } from './workspaceFiles';

// The workspace page's operations over a real folder, with the questions
// answered by the test.

function ownFile(name: string): Uint8Array {
  // Each file gets the same id, so the tests tell tabs apart by tree keys and names. The single
  // action gives edited() an alias to change and the assertions an alias to read back.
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
  // "ab" begins with "a", so a rename of "a" that compared bare path prefixes would also move the
  // files of "ab".
  mkdirSync(join(ws, 'ab'));
  for (const name of ['one', 'two', 'three']) writeFileSync(join(ws, `${name}.loomerance`), ownFile(name));
  writeFileSync(join(ws, 'a', 'in.loomerance'), ownFile('in'));
  writeFileSync(join(ws, 'ab', 'next.loomerance'), ownFile('next'));
  const userData = join(folder, 'data');
  mkdirSync(userData);
  // Written before the platform is installed and the page started, since start() takes the
  // workspace path from it.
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
      // With the queue empty the answer is 1, which is Cancel in the questions checked here. A
      // question that a test did not expect therefore makes a save return false instead of passing
      // unnoticed.
      return answers.shift() ?? 1;
    },
    errorBox: () => {},
    openDialog: async () => undefined,
    // Read when the dialog is called, so a test can set savePath after the page has started;
    // undefined means that no path was chosen.
    saveDialog: async () => savePath,
  };
  actions = new ShortcutEditorActions(createPageStore(), ui);
  await actions.start();
});

afterEach(() => {
  // The platform is shared by the modules under test, so it is cleared before the folder it points
  // to is deleted.
  setPlatform(undefined);
  rmSync(folder, { recursive: true, force: true });
});

const entry = (title: string) => {
  // Searches the top level and then one level of children. Files in a folder are found once its
  // names have been read, so the rename test loads "a" and "ab" before it looks up "in" and
  // "next".
  const found = [...actions.state.shortcutTreeData, ...actions.state.shortcutTreeData.flatMap((e) => e.children ?? [])].find((e) => e.title === title);
  if (!found) throw new Error(`no entry ${title}`);
  return found;
};
const names = () => actions.state.designerStateList.map((doc) => doc.getShortcut().getName());
const current = () => actions.state.currentDesignerState?.getShortcut().getName();
const open = async (...titles: string[]) => {
  // Each file is awaited before the next, so the tabs stand in the order of the titles and the
  // last one named ends up current.
  for (const title of titles) await actions.openShortcutFile(entry(title));
};
/** The document with one edit: the alias of its first action. */
const edited = (doc: DesignerState, alias: string) => {
  const node = doc.getShortcut().getActionNodeArray()[0];
  // The undo step is pushed before the shortcut is replaced, and the changed flag is computed
  // last, on the new content. Each call returns a new state, so the store sees nothing until the
  // result is handed to it.
  return doc.pushUndoStack().setShortcut(doc.getShortcut().setActionNodeList(List([node.setAlias(alias)]))).computeHasChanged();
};
const edit = (name: string, alias: string) => {
  // Searches the latest list by name, not the current tab, so a background tab can be edited too.
  // Of two tabs with the same name it takes the first.
  const doc = actions.state.designerStateList.find((d) => d.getShortcut().getName() === name)!;
  actions.handleDesignerStateChange(edited(doc, alias));
};

describe('tabs', () => {
  // The columns are the current tab, the tab to close, the tabs left and the next current tab.
  // Closing the current tab at index i selects i - 1, or the new first when i is 0: "two" at 1
  // gives "one", and "one" at 0 gives "two".
  it.each([
    ['the current middle tab: its left neighbour', 'two', 'two', ['one', 'three'], 'one'],
    ['the current first tab: the new first', 'one', 'one', ['two', 'three'], 'two'],
    ['the current last tab: its left neighbour', 'three', 'three', ['one', 'two'], 'two'],
    ['another tab: the current one stays', 'two', 'three', ['one', 'two'], 'two'],
  ])('closing %s', async (_, currentName, closing, left, next) => {
    await open('one', 'two', 'three');
    // Opening has left "three" current, so the row's own current tab has to be selected before the
    // close.
    actions.handleTabsChange(entry(currentName).key);
    await actions.handleDesignerTabsEdit(entry(closing).key, 'remove');
    expect(names()).toEqual(left);
    expect(current()).toBe(next);
    // The selection in the tree has to follow the current tab, also when the tab changed because
    // another closed.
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
    // Nothing is awaited between the two edits. If the second were applied to a list taken before
    // the first, the change to "one" would be lost and its flag would read false.
    edit('one', 'first');
    edit('two', 'second');
    expect(actions.state.designerStateList.map((doc) => doc.getHasChanged())).toEqual([true, true]);
  });

  it('asks before a changed tab closes, with the buttons in order; Cancel keeps it', async () => {
    await open('one');
    edit('one', 'changed');
    // Answers are indexes into the buttons as listed below: 0 saves, 1 cancels, 2 closes without
    // saving.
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
    // The 2 is for closing "one" without saving, the 1 for cancelling when the page is left. Both
    // closes have to share one question; a second one would use up the 1 too early.
    answers = [2, 1];
    await Promise.all([actions.handleDesignerTabsEdit(entry('one').key, 'remove'), actions.handleDesignerTabsEdit(entry('one').key, 'remove')]);
    expect(asked).toHaveLength(1);
    expect(names()).toEqual(['two']);
    edit('two', 'changed');
    const [first, second] = await Promise.all([actions.confirmDiscardAll(), actions.confirmDiscardAll()]);
    expect(asked).toHaveLength(2);
    // Both callers get the one Cancel, and false means that the page must not be left.
    expect([first, second]).toEqual([false, false]);
  });

  it('writes first and marks the document saved only when the write succeeded', async () => {
    await open('one');
    edit('one', 'changed');
    // A folder where the file was: the write fails.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A file cannot be written over a folder of the same name, so this makes the write fail after
    // the questions have been answered.
    rmSync(join(ws, 'one.loomerance'));
    mkdirSync(join(ws, 'one.loomerance'));
    // What is there now is not the file the document read: Save asks, and "Replace" tries the write.
    answers.push(0);
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(false);
    expect(asked.at(-1)?.message).toBe('The file has been changed on disk. Replace it with your version?');
    expect(actions.state.currentDesignerState?.getHasChanged()).toBe(true);
    expect(toasts.at(-1)).toMatch(/^Save shortcut file failed\./);
    // Closing with "Save" (and "Replace") keeps the tab when the write fails.
    answers.push(0, 0);
    await actions.handleDesignerTabsEdit(entry('one').key, 'remove');
    expect(names()).toEqual(['one']);

    rmSync(join(ws, 'one.loomerance'), { recursive: true });
    // With the path free again the save must ask nothing: the queue is empty, so a question would
    // be answered with Cancel and give false.
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(true);
    expect(actions.state.currentDesignerState?.getHasChanged()).toBe(false);
    expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'one.loomerance'))).getActionNodeArray()[0].getAlias()).toBe('changed');
  });

  it('keeps changes made while a write is under way', async () => {
    await open('one');
    edit('one', 'saved');
    // Left unawaited so that the next edit lands while the write is pending. The file gets "saved"
    // while the document already holds "later", so clearing the changed flag when the write ends
    // would hide an unsaved edit.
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
    // The opened file's bytes are kept for comparison, because saving must write beside it and
    // leave it alone.
    const before = readFileSync(source);
    await actions.openExternalShortcutFile(source);
    answers.push(1);
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(false);
    expect(asked.at(-1)?.message).toBe('"Shared.loomerance" already exists. Do you want to replace it?');
    expect(readFileSync(join(outside, 'Shared.loomerance'), 'utf8')).toBe('someone else\'s');
    answers.push(0);
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(true);
    // The replaced file now counts as the document's own, so the next save may not ask again; a
    // question would also make it return false.
    const questions = asked.length;
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(true);
    expect(asked.length).toBe(questions);
    expect(readFileSync(source)).toEqual(before);
    expect(Shortcut.loadFromBJson(readFileSync(join(outside, 'Shared.loomerance'))).getName()).toBe('');
    // The document still points at the ".shortcut" it was opened from, and so each later save
    // works out the same ".loomerance" name beside it.
    expect(actions.state.currentDesignerState?.getFilePath()).toBe(source);
  });

  it('saves a copy under a chosen name with the extension added, never replacing a file unasked', async () => {
    await open('one');
    edit('one', 'copy');
    writeFileSync(join(folder, 'Copy.loomerance'), 'older');
    // The path has no extension, so the file at risk is "Copy.loomerance", not the name chosen.
    // The check for an existing file has to come after the extension is added.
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
    // The children of both folders have to be in the tree before their files can be opened by
    // title.
    await actions.handleLoadShortcutData(entry('a').key);
    await actions.handleLoadShortcutData(entry('ab').key);
    await open('in', 'next');
    // Renames "a" to "c". The path of "in" changes from ws/a/in.loomerance to ws/c/in.loomerance,
    // while ws/ab/next.loomerance stays, although it too begins with ws/a.
    await actions.handleFolderCreatorOk(undefined, ws + '/', entry('a').key, 'c', 'modify');
    expect(actions.state.designerStateList.map((doc) => doc.getFilePath())).toEqual([join(ws, 'c', 'in.loomerance'), join(ws, 'ab', 'next.loomerance')]);
    expect(findByKey(actions.state.shortcutTreeData, entry('in').key)?.filePath).toBe(join(ws, 'c', 'in.loomerance'));
    expect(existsSync(join(ws, 'c', 'in.loomerance'))).toBe(true);
  });

  it('refuses a rename onto an existing folder and names that leave the folder', async () => {
    await actions.handleFolderCreatorOk(undefined, ws + '/', entry('a').key, 'ab', 'modify');
    expect(toasts).toEqual(['Folder already exist!']);
    // Joined to the workspace path, "../x" would name a folder beside the workspace; the last
    // check looks for it exactly there.
    await actions.handleFolderCreatorOk(undefined, ws + '/', 'new', '../x', 'create');
    expect(toasts.at(-1)).toBe('A name cannot begin with a dot or contain a slash, a backslash, two dots or control characters.');
    expect(existsSync(join(folder, 'x'))).toBe(false);
  });

  it('asks about unsaved work before another workspace is read; Cancel keeps everything', async () => {
    await open('one', 'two');
    edit('two', 'changed');
    // Cancel is given first and has to leave tabs and workspace path untouched. Only "two" is
    // asked about, since "one" has no changes.
    answers.push(1);
    await actions.handleWorkspaceLauncherOk(join(folder, 'other'), false);
    expect(asked.map((box) => box.message)).toEqual(['Do you want to save the changes you made to "two"?']);
    expect(names()).toEqual(['one', 'two']);
    expect(actions.state.workspacePath).toBe(ws);
    // Index 2 drops the changes, so the switch goes ahead: the tabs close and the tree is read
    // from the new folder.
    answers.push(2);
    await actions.handleWorkspaceLauncherOk(join(folder, 'other'), false);
    expect(names()).toEqual([]);
    expect(actions.state.shortcutTreeData.map((e) => e.title)).toEqual(['Library']);
  });

  it('places a new shortcut under a free name, and adds it only once written', async () => {
    // "one" is taken in the workspace, so the first free number is added to the name, giving "one
    // 1".
    const placed = await actions.createAndSaveShortcut(Shortcut.create().setName('one'));
    expect(placed).toBe(true);
    expect(names()).toEqual(['one 1']);
    expect(existsSync(join(ws, 'one 1.loomerance'))).toBe(true);
    // A document's id and the key of its tree entry are the same string, which is how a tab and
    // its file in the tree find each other.
    expect(shortcutIdOf(actions.state.currentDesignerState!)).toBe(actions.state.shortcutTreeSelectedKeys[0]);
  });

  it('renames a shortcut file through its properties, refusing a name in use, and reopens it with an empty history', async () => {
    await open('one');
    edit('one', 'unsaved');
    const doc = actions.state.currentDesignerState!;
    // "two" is another file of the folder, so this attempt stops at the message and leaves "one"
    // as it was for the next attempt.
    await actions.handleShortcutCreatorOk(undefined, doc.getShortcut().setName('two'), 'modify');
    expect(toasts).toEqual(['File already exist!']);
    await actions.handleShortcutCreatorOk(undefined, doc.getShortcut().setName('uno'), 'modify');
    expect(existsSync(join(ws, 'one.loomerance'))).toBe(false);
    // The renamed file holds the edit that had not been saved: the rename writes the shortcut
    // handed to it, not the old file's content.
    expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'uno.loomerance'))).getActionNodeArray()[0].getAlias()).toBe('unsaved');
    const renamed = actions.state.currentDesignerState!;
    expect([renamed.getFilePath(), renamed.getHasChanged(), renamed.canUndo()]).toEqual([join(ws, 'uno.loomerance'), false, false]);
    expect(entry('uno').filePath).toBe(join(ws, 'uno.loomerance'));
  });
});

describe('one file, one tab', () => {
  const OPEN_ELSEWHERE = 'The file is open in another tab, so it is not saved here: "one"';

  // The spellings are functions because ws and folder get their values in beforeEach, after this
  // table is built. They are put together as text, since join() would resolve "..", "." and
  // doubled separators and leave nothing to test. The last row creates its link when called and
  // then returns the path through it.
  it.each<[string, () => string]>([
    ['through "sub/.."', () => join(ws, 'a') + '/../one.loomerance'],
    ['through "./"', () => `${ws}/./one.loomerance`],
    ['through a doubled separator', () => `${ws}//one.loomerance`],
    ['through a linked folder', () => (symlinkSync(ws, join(folder, 'linked')), join(folder, 'linked', 'one.loomerance'))],
  ])('switches to the open tab of a file opened again %s', async (_, spelling) => {
    await open('one');
    await actions.openExternalShortcutFile(spelling());
    expect(names()).toEqual(['one']);
    expect(current()).toBe('one');
  });

  it('switches to the tab of a file outside the workspace opened again through a link to it', async () => {
    mkdirSync(join(folder, 'outside'));
    writeFileSync(join(folder, 'outside', 'far.loomerance'), ownFile('far'));
    // Here the link is to the file itself and lies in another folder under another name, so
    // neither the folder nor the file name shows that the two are one file.
    symlinkSync(join(folder, 'outside', 'far.loomerance'), join(folder, 'alias.loomerance'));
    await actions.openExternalShortcutFile(join(folder, 'outside', 'far.loomerance'));
    await actions.openExternalShortcutFile(join(folder, 'alias.loomerance'));
    await actions.openExternalShortcutFile(`${folder}/outside/../outside/far.loomerance`);
    expect(names()).toEqual(['far']);
  });

  it('gives a file opened by another spelling its tree entry, so the tree opens the same tab', async () => {
    await actions.openExternalShortcutFile(join(ws, 'a') + '/../two.loomerance');
    await open('two');
    expect(names()).toEqual(['two']);
    // The document carries the path of the tree entry, not the spelling it was opened with, so
    // opening "two" from the tree finds the tab instead of adding one.
    expect(actions.state.currentDesignerState?.getFilePath()).toBe(join(ws, 'two.loomerance'));
  });

  it('opens "X.shortcut" beside an open "X.loomerance", but refuses its Save onto that file, naming the tab', async () => {
    await open('one');
    const before = readFileSync(join(ws, 'one.loomerance'));
    writeFileSync(join(ws, 'one.shortcut'), writeWithPlistlib(plain({ WFWorkflowIcon: {}, WFWorkflowActions: [] }), 'binary'));
    await actions.openExternalShortcutFile(join(ws, 'one.shortcut'));
    // Two tabs are right here, as these are two files. They collide on saving, because
    // "one.shortcut" is saved as "one.loomerance", the file of the first tab.
    expect(names()).toEqual(['one', 'one']);
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(false);
    expect(toasts.at(-1)).toBe(OPEN_ELSEWHERE);
    expect(readFileSync(join(ws, 'one.loomerance'))).toEqual(before);
  });

  it('refuses Save As onto a file open in another tab, by any spelling', async () => {
    await open('one', 'two');
    const before = readFileSync(join(ws, 'one.loomerance'));
    // With the extension added this is ws/a/../one.loomerance, the open file of "one", while
    // "two", opened last, is the document being saved.
    savePath = join(ws, 'a') + '/../one';
    await actions.handleShortcutSaveAs();
    expect(toasts.at(-1)).toBe(OPEN_ELSEWHERE);
    // The refusal comes before the question about replacing, since no answer could allow this
    // save.
    expect(asked).toEqual([]);
    expect(readFileSync(join(ws, 'one.loomerance'))).toEqual(before);
  });
});

describe('a file changed on disk', () => {
  /** Another program's version of the file: other bytes, a later time. */
  const rewrite = (name: string) => {
    const path = join(ws, `${name}.loomerance`);
    writeFileSync(path, ownFile('theirs'));
    // A minute ahead, so that the file's time differs from the one the document noted even if both
    // writes fall within the clock's resolution.
    const later = new Date(Date.now() + 60_000);
    utimesSync(path, later, later);
    return readFileSync(path);
  };

  it('asks before Save replaces it; Cancel writes nothing and keeps the "*"; Replace writes', async () => {
    await open('one');
    edit('one', 'mine');
    const theirs = rewrite('one');
    // The document is not marked saved and the other program's bytes stay, so after Cancel both
    // versions still exist.
    answers.push(1);
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(false);
    expect(asked.at(-1)).toMatchObject({ message: 'The file has been changed on disk. Replace it with your version?', buttons: ['Replace', 'Cancel'] });
    expect(readFileSync(join(ws, 'one.loomerance'))).toEqual(theirs);
    expect(actions.state.currentDesignerState?.getHasChanged()).toBe(true);
    answers.push(0);
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(true);
    expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'one.loomerance'))).getActionNodeArray()[0].getAlias()).toBe('mine');
    // The file is the document's own again: the next Save asks nothing.
    const questions = asked.length;
    edit('one', 'again');
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(true);
    expect(asked.length).toBe(questions);
  });

  it('asks nothing when the file was last written by the document\'s own Save As', async () => {
    await open('one');
    edit('one', 'copy');
    // Save As is pointed at the document's own file. That asks about replacing it like any
    // existing file, and the version written then has to count as known to the document.
    savePath = join(ws, 'one');
    answers.push(0);
    await actions.handleShortcutSaveAs();
    expect(asked.map((box) => box.message)).toEqual(['"one.loomerance" already exists. Do you want to replace it?']);
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(true);
    // Still the one question from Save As; the plain save has found the file as the document left
    // it.
    expect(asked).toHaveLength(1);
  });

  it('asks before the properties of an open document replace it', async () => {
    await open('one');
    const theirs = rewrite('one');
    answers.push(1);
    // The name is unchanged, so this is no rename, but the properties are still written to the
    // file and would overwrite the other version.
    await actions.handleShortcutCreatorOk(undefined, actions.state.currentDesignerState!.getShortcut(), 'modify');
    expect(asked.at(-1)?.message).toBe('The file has been changed on disk. Replace it with your version?');
    expect(readFileSync(join(ws, 'one.loomerance'))).toEqual(theirs);
  });
});

describe('a save past the limits', () => {
  it('is refused with the refusal\'s words, leaves the old file as it was, and keeps the "*"', async () => {
    await open('one');
    const before = readFileSync(join(ws, 'one.loomerance'));
    const doc = actions.state.currentDesignerState!;
    let deep = doc.getShortcut().getActionNodeArray()[0];
    // Wraps the text action in 4 * 1024 = 4096 groups, one inside the other, which is past the
    // nesting that a save accepts.
    for (let i = 0; i < 4 * 1024; i++) deep = ActionNode.create(`g${i}`, 'Group', 'com.loomerance.actions.group', null, null, List([deep]));
    actions.handleDesignerStateChange(doc.pushUndoStack().setShortcut(doc.getShortcut().setActionNodeList(List([deep])).resetActionIndex()).computeHasChanged());
    expect(await actions.handleShortcutSave(actions.state.currentDesignerState!)).toBe(false);
    expect(toasts.at(-1)).toBe(`Save shortcut file failed. ${SAVE_REFUSALS.nesting}`);
    // The refusal has to come before the file is touched, or a document too deep to save would
    // cost the user the last good version.
    expect(readFileSync(join(ws, 'one.loomerance'))).toEqual(before);
    expect(actions.state.currentDesignerState?.getHasChanged()).toBe(true);
  });
});

describe('the workspace setting', () => {
  it.each<[string, string]>([
    ['larger than 64 KB', JSON.stringify({ path: '/x', asDefault: true, note: 'x'.repeat(64 * 1024) })],
    ['with an empty path', JSON.stringify({ path: '', asDefault: true })],
    ['with a path that is not a text', JSON.stringify({ path: ['/x'], asDefault: true })],
    ['without a path', JSON.stringify({ asDefault: true })],
  ])('shows the launcher for a setting %s, read as absent', async (_, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    writeFileSync(join(folder, 'data', '.workspace.json'), text);
    // beforeEach has already started a page on the good setting, so a second one with its own
    // store reads the replaced file. The platform is still the same.
    const fresh = new ShortcutEditorActions(createPageStore(), actions.ui);
    await fresh.start();
    // The launcher offers a folder inside the documents folder, which the platform of these tests
    // sets to the temporary folder.
    expect([fresh.state.workspaceLauncherVisible, fresh.state.workspacePath]).toEqual([true, join(folder, 'Loomerance')]);
  });
});

describe('the page\'s new texts', () => {
  it('stand in both message catalogues', () => {
    const texts = [NAME_RULE_MESSAGE, RELATIVE_PATH_NOTE, OPEN_IN_ANOTHER_TAB, CHANGED_ON_DISK, 'Replace'];
    // Collects the texts missing from either catalogue, so a failure names them. Object.hasOwn
    // counts the catalogue's own keys and not inherited ones.
    expect(texts.filter((text) => !Object.hasOwn(enUS.messages, text) || !Object.hasOwn(zhCN.messages, text))).toEqual([]);
  });
});
