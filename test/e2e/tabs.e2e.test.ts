/*
 * Drives the editor's tabs in one shell process with one page, both shared by the whole suite, and
 * checks tab labels, tree selection, message boxes and the files on disk. Three small files are
 * written into a temporary workspace before the shell starts; the helpers then find tabs by their
 * exact label, "*" included. The cases run in order and build on what the earlier ones leave open:
 * the second closes the three tabs of the first, and the reload case needs "two" still changed
 * from the undo case. The corpus case works in a folder beside the workspace and counts tabs with
 * "two" already among them.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { List } from 'immutable';
import { ActionNode } from '../../app/model/document/ActionNode';
import { Shortcut } from '../../app/model/document/Shortcut';
import type { PlainValue } from '../../app/model/plist/PlainValue';
import { CORPUS_DIR, hasCorpus } from '../corpus';
import { PageDriver } from './pageDriver';
import { browserPath, buildPage, ShellProcess, startOnWorkspace, temporaryFolder } from './shellHarness';

// Editor tabs in the real window: opening, the neighbour that becomes current
// when a tab closes, the close question, saving, undo, and the questions
// before unsaved work goes with a reload or the window.
const describeShell = browserPath ? describe : describe.skip;

/**
 * Needed only by the case that is skipped when there is no corpus.
 */
const CORPUS_SHORTCUT = 'ios13-dburkland-Turn-Off-HVAC-1030.13.shortcut';

/**
 * Every file holds a shortcut named "x" with one Text action, while the tabs are expected to read
 * "one", "two" and "three": a label has to come from the file's name, not from the shortcut
 * inside.
 */
function ownFile(name: string): Uint8Array {
  return Shortcut.create('x', name, List([ActionNode.create('T1', 'Text', 'is.workflow.actions.gettext')])).resetActionIndex().toBJson();
}

/** A shortcut's actions without the ids that each reading makes anew. */
function withoutIds(value: PlainValue): unknown {
  // Arrays go first because they are objects too; the branch below would turn them into plain
  // objects with index keys.
  if (Array.isArray(value)) return value.map(withoutIds);
  // Bytes must come through whole, so a Uint8Array is kept out of the branch that rebuilds objects
  // entry by entry.
  if (value && typeof value === 'object' && !(value instanceof Uint8Array)) {
    // The key "id" is dropped at every depth, so { id: 'a', items: [{ id: 'b', n: 1 }] } becomes {
    // items: [{ n: 1 }] }. An id stored under another key stays and would still count as a
    // difference.
    return Object.fromEntries(Object.entries(value as unknown as Record<string, PlainValue>).filter(([key]) => key !== 'id').map(([key, item]) => [key, withoutIds(item)]));
  }
  return value;
}

/**
 * Makes two readings of the same actions comparable with toEqual, which would otherwise fail on
 * the ids alone.
 */
const actionsOf = (shortcut: Shortcut) => withoutIds(shortcut.getActionNodeArray().map((node) => node.toJson()) as PlainValue);

// Without a browser path this is describe.skip, so neither the cases nor the hooks run and no page
// is built.
describeShell('editor tabs', () => {
  let root: ReturnType<typeof temporaryFolder>;
  let ws: string;
  let outside: string;
  let shell: ShellProcess;
  let page: PageDriver;

  beforeAll(async () => {
    // The page is built before anything is created, so a failed build leaves root and shell
    // undefined; afterAll allows for that.
    const pageRoot = await buildPage();
    root = temporaryFolder();
    ws = join(root.path, 'ws');
    outside = join(root.path, 'outside');
    // The workspace folder does not exist yet, so "recursive" creates it together with Library.
    mkdirSync(join(ws, 'Library'), { recursive: true });
    mkdirSync(outside);
    for (const name of ['one', 'two', 'three']) writeFileSync(join(ws, `${name}.loomerance`), ownFile(name));
    // The shell gets the temporary folder as its HOME, not the home of whoever runs the tests.
    shell = await startOnWorkspace(root.path, ws, pageRoot, { HOME: root.path });
    page = new PageDriver(shell);
    // An entry in the tree shows that the page has drawn the workspace; the cases double-click
    // such entries straight away.
    await page.waitFor(page.treeEntry('three'));
  }, 90_000);

  afterAll(async () => {
    // The process stops before its folder is removed, because it has its workspace and its HOME in
    // there. The "?." covers a beforeAll that failed halfway.
    await shell?.stop();
    root?.remove();
  });

  afterEach(async (context) => {
    // Taken right after the failing case, before the next one changes the shared window. The
    // case's name is cut to 30 characters to keep the picture's name short.
    if (context.task.result?.state === 'fail') await page.screenshot(`failed-${context.task.name.slice(0, 30)}`);
  });

  const selected = () => page.text('.workspace-tree .ant-tree-node-selected .tree-title');
  // Closes a tab by its label. The label must match exactly as shown, so a changed document is
  // closed as "*one". The id found on the label is also the tab's data-node-key, which leads to
  // the remove button. Of several tabs with the same label the first one is taken.
  const closeTab = async (label: string) => {
    const id = await page.evaluate<string>(
      `[...document.querySelectorAll('.editor-tabs .tab-label')].find((el) => el.textContent === ${JSON.stringify(label)})?.dataset.tabId ?? ''`,
    );
    await page.click({ selector: `.editor-tabs .ant-tabs-tab[data-node-key="${id}"] .ant-tabs-tab-remove` });
  };
  // Opens the files one after another and waits until each is the active tab, so the tab order
  // follows the arguments. The wait compares with the bare name: a file whose open tab already
  // shows "*" would never satisfy it.
  const openAll = async (...names: string[]) => {
    for (const name of names) {
      await page.doubleClick(page.treeEntry(name));
      await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (active) => active === name);
    }
  };
  const alias = { selector: '.ant-tabs-content-active .card-alias' };
  // Reads the last dialog in the document, so one that is still being taken out does not hide a
  // newer one; null when there is none. The buttons come in document order, which the close
  // question checks too.
  const messageBox = () =>
    page.evaluate<{ message: string; detail: string; buttons: string[] } | null>(`(() => {
      const box = [...document.querySelectorAll('.message-dialog')].at(-1);
      return box ? { message: box.querySelector('.message-dialog-message')?.textContent ?? '', detail: box.querySelector('.message-dialog-detail')?.textContent ?? '',
        buttons: [...box.querySelectorAll('.ant-modal-footer button')].map((b) => b.textContent) } : null;
    })()`);
  const answer = (label: string) => page.click({ selector: '.message-dialog .ant-modal-footer button', text: label });

  it('opens files from the tree as tabs, and a file already open only switches to its tab', async () => {
    await openAll('one', 'two', 'three');
    expect((await page.tabs()).labels).toEqual(['one', 'two', 'three']);
    // A second double click on "one" must not add a fourth label; only the active tab and the
    // selected tree entry move.
    await openAll('one');
    expect(await page.tabs()).toMatchObject({ labels: ['one', 'two', 'three'], active: 'one' });
    expect(await selected()).toEqual(['one']);
    await page.screenshot('tabs-three');
  });

  it('makes the left neighbour current when the current tab closes, the new first when the first closes, and keeps the current one otherwise', async () => {
    // With "one", "two" and "three" open, "two" has a neighbour on both sides, so closing it shows
    // that the left one is preferred.
    await page.click({ selector: '.editor-tabs .tab-label', text: 'two' });
    await closeTab('two');
    await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (a) => a === 'one');
    expect((await page.tabs()).labels).toEqual(['one', 'three']);
    expect(await selected()).toEqual(['one']);

    // "one" is current and first, so there is no left neighbour to fall back on; "three" moves to
    // the front and becomes current.
    await closeTab('one');
    await page.until<string[]>(`[...document.querySelectorAll('.editor-tabs .tab-label')].map((e) => e.textContent)`, (l) => l.length === 1);
    expect(await page.tabs()).toMatchObject({ labels: ['three'], active: 'three' });

    // The order is now "three", "one", "two". Closing "three" then removes a tab that is not
    // current, and "two" must stay active although its position changes.
    await openAll('one', 'two');
    await page.click({ selector: '.editor-tabs .tab-label', text: 'two' });
    await closeTab('three');
    await page.until<string[]>(`[...document.querySelectorAll('.editor-tabs .tab-label')].map((e) => e.textContent)`, (l) => l.length === 2);
    expect(await page.tabs()).toMatchObject({ labels: ['one', 'two'], active: 'two' });
    expect(await selected()).toEqual(['two']);

    // Emptying the editor is part of the check and also the state from which the next case starts,
    // since that case waits for the empty editor after closing a single tab.
    await closeTab('two');
    await closeTab('one');
    await page.waitFor({ selector: '.editor-empty' });
    // The toolbar stays on screen without a document, so its Save button has to be disabled, not
    // gone.
    expect(await page.evaluate(`document.querySelector('.editor-toolbar button[aria-label="Save"]').disabled`)).toBe(true);
  });

  it('asks before a changed tab closes: Cancel keeps it, Don\'t Save drops the changes, Save writes them first', async () => {
    // Taken before any typing, to prove byte for byte that "Don't Save" wrote nothing.
    const saved = readFileSync(join(ws, 'one.loomerance'));
    await openAll('one');
    await page.typeInto(alias, 'Hi');
    // The "*" has to be on the label before closeTab('*one') looks for it.
    await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (a) => a === '*one');
    await closeTab('*one');
    await page.waitFor({ selector: '.message-dialog-message' });
    expect(await messageBox()).toEqual({
      message: 'Do you want to save the changes you made to "one"?',
      detail: "Your changes will be lost if you don't save them.",
      buttons: ['Save', 'Cancel', "Don't Save"],
    });
    await page.centre({ selector: '.message-dialog .ant-modal-footer button', text: 'Cancel' });
    await page.screenshot('close-question');
    await answer('Cancel');
    await page.waitGone({ selector: '.message-dialog-message' });
    // Cancel leaves both the tab and its changes, hence the "*" that is still there.
    expect((await page.tabs()).labels).toEqual(['*one']);

    await closeTab('*one');
    await answer("Don't Save");
    await page.waitFor({ selector: '.editor-empty' });
    expect(readFileSync(join(ws, 'one.loomerance'))).toEqual(saved);

    // openAll waits for the bare label "one", so it also shows that the dropped changes do not
    // come back when the file is opened again.
    await openAll('one');
    await page.typeInto(alias, 'Kept');
    await closeTab('*one');
    await answer('Save');
    await page.waitFor({ selector: '.editor-empty' });
    // The file is read as soon as the empty editor shows, so the write must be finished by the
    // time the tab goes. The alias is read from the decoded file, because the saved bytes are
    // meant to differ this time.
    expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'one.loomerance'))).getActionNodeArray()[0].getAlias()).toBe('Kept');
  });

  it('undoes typing letter by letter, back to the saved form without "*"', async () => {
    await openAll('two');
    await page.click(alias);
    // Real key presses, one per letter, so that each letter can become an undo step of its own.
    await shell.type('abcde');
    await page.until<string | null>(`document.querySelector('.ant-tabs-content-active .card-alias')?.value ?? null`, (v) => v === 'abcde');
    expect((await page.tabs()).active).toBe('*two');
    // Five letters, five clicks: "abcde" shrinks to "abcd" and so on down to an empty field. The
    // disabled Undo button afterwards shows that there were exactly five steps, as a sixth would
    // keep it enabled.
    for (let n = 0; n < 5; n++) await page.click({ selector: '.editor-toolbar button[aria-label="Undo"]' });
    await page.until<string | null>(`document.querySelector('.ant-tabs-content-active .card-alias')?.value ?? null`, (v) => v === '');
    expect((await page.tabs()).active).toBe('two');
    expect(await page.evaluate(`document.querySelector('.editor-toolbar button[aria-label="Undo"]').disabled`)).toBe(true);
    // The redo leaves "two" changed on purpose; the case about reloading expects to be asked about
    // it first.
    await page.click({ selector: '.editor-toolbar button[aria-label="Redo"]' });
    await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (a) => a === '*two');
  });

  it.skipIf(!hasCorpus)('saves a document opened from a ".shortcut" file into a ".loomerance" file beside it, asking before it replaces one', async () => {
    const original = join(outside, 'HVAC.shortcut');
    // Works on a copy, so the corpus file itself is never the one opened or saved.
    copyFileSync(join(CORPUS_DIR, CORPUS_SHORTCUT), original);
    const bytes = readFileSync(original);
    await shell.openFile(original);
    await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (a) => a === 'HVAC');
    // The designer must have finished loading before its nodes are counted, or the number would
    // depend on timing.
    await page.waitFor({ selector: '.ant-tabs-content-active .designer[data-loading="false"]' });
    // Counts distinct node ids, since several elements may carry the same one.
    const drawn = await page.evaluate<number>(`new Set([...document.querySelectorAll('.ant-tabs-content-active [data-node-id]')].map((e) => e.dataset.nodeId)).size`);
    expect(drawn).toBeGreaterThan(0);
    await shell.menu('File > Save');
    const target = join(outside, 'HVAC.loomerance');
    // The page expression is simply true; the real condition is the second argument, which looks
    // at the disk from the test process.
    await page.until<boolean>('true', () => existsSync(target), 'the .loomerance file is written');
    // Saving goes to the new file beside it, and the ".shortcut" file keeps its bytes.
    expect(readFileSync(original)).toEqual(bytes);
    const reference = Shortcut.loadFromBplistData(new Uint8Array(bytes));
    expect(actionsOf(Shortcut.loadFromBJson(new Uint8Array(readFileSync(target))))).toEqual(actionsOf(reference));

    // Opened again, the own file shows the same tree.
    await shell.openFile(target);
    // The three tabs are "two", the ".shortcut" document and the ".loomerance" file. The last two
    // carry the same name, so the number of tabs is waited for, not a label.
    await page.until<string[]>(`[...document.querySelectorAll('.editor-tabs .tab-label')].map((e) => e.textContent)`, (l) => l.length === 3);
    await page.waitFor({ selector: '.ant-tabs-content-active .designer[data-loading="false"]' });
    const again = await page.evaluate<number>(`new Set([...document.querySelectorAll('.ant-tabs-content-active [data-node-id]')].map((e) => e.dataset.nodeId)).size`);
    expect(again).toBe(drawn);

    // Another ".shortcut" of that name, elsewhere opened: its save asks before it replaces the file.
    const twin = join(outside, 'twin');
    mkdirSync(twin);
    copyFileSync(original, join(twin, 'HVAC.shortcut'));
    // A text that no save would write, so its survival after Cancel shows that the file was not
    // touched.
    writeFileSync(join(twin, 'HVAC.loomerance'), 'mine');
    await shell.openFile(join(twin, 'HVAC.shortcut'));
    await page.until<string[]>(`[...document.querySelectorAll('.editor-tabs .tab-label')].map((e) => e.textContent)`, (l) => l.length === 4);
    // The menu acts on the current tab, which is the twin just opened. Its target exists already,
    // unlike at the first save, so this time the question comes.
    await shell.menu('File > Save');
    await page.waitFor({ selector: '.message-dialog-message', text: '"HVAC.loomerance" already exists. Do you want to replace it?' });
    await page.centre({ selector: '.message-dialog .ant-modal-footer button', text: 'Cancel' });
    await page.screenshot('replace-question');
    await answer('Cancel');
    await page.waitGone({ selector: '.message-dialog-message' });
    expect(readFileSync(join(twin, 'HVAC.loomerance'), 'utf8')).toBe('mine');
  });

  it('asks before a reload or closing the window drops unsaved work', async () => {
    await openAll('three');
    await page.typeInto(alias, 'Draft');
    // A mark on the page's global object. It lasts as long as the page does and is gone after a
    // reload, which makes it the test for whether a reload happened.
    await page.evaluate('(globalThis.__stillHere = true)');
    // "two" has unsaved changes too (the redo above), and stands first.
    await shell.press('F5');
    await page.waitFor({ selector: '.message-dialog-message', text: 'Do you want to save the changes you made to "two"?' });
    // One Cancel ends the whole attempt: the dialog goes and no question about "three" follows.
    await answer('Cancel');
    await page.waitGone({ selector: '.message-dialog-message' });
    await shell.menu('Window > Close');
    await page.waitFor({ selector: '.message-dialog-message', text: 'Do you want to save the changes you made to "two"?' });
    await answer('Cancel');
    await page.waitGone({ selector: '.message-dialog-message' });
    // Both the reload and the closing of the window were called off, so this is still the same
    // page.
    expect(await page.evaluate('globalThis.__stillHere === true')).toBe(true);

    await shell.press('Control+R');
    // Every changed document is asked about in turn, in tab order.
    await page.waitFor({ selector: '.message-dialog-message', text: 'Do you want to save the changes you made to "two"?' });
    await answer("Don't Save");
    await page.waitFor({ selector: '.message-dialog-message', text: 'Do you want to save the changes you made to "three"?' });
    await answer("Don't Save");
    // Becomes true only in the new page, where the mark was never set.
    await page.until<boolean>('globalThis.__stillHere !== true');
    await page.waitFor(page.treeEntry('three'));
    expect(await page.evaluate('globalThis.__stillHere === true')).toBe(false);
  });
});
