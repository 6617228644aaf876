/*
 * Runs the workspace page against a real folder tree and checks both what the page shows and what
 * is on disk. The setup builds a workspace with siblings beside it, records the siblings and
 * starts the shell on the workspace. All tests share that one window and folder and run in order:
 * the tabs opened in the rename test are the ones the delete test counts. After each test the
 * surroundings of the workspace are listed again and must equal the first record.
 */
import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { List } from 'immutable';
import { ActionNode } from '../../app/model/document/ActionNode';
import { Shortcut } from '../../app/model/document/Shortcut';
import { PageDriver } from './pageDriver';
import { browserPath, buildPage, ShellProcess, startOnWorkspace, temporaryFolder } from './shellHarness';

// The workspace page in the real window: the tree of a fixture folder, its
// context menus and dialogs, the toolbar, the launcher and About.
const describeShell = browserPath ? describe : describe.skip;

/**
 * Compared word for word with the dialog's message, so a change of wording in the application has
 * to be made here too.
 */
const NAME_RULE = 'A name cannot begin with a dot or contain a slash, a backslash, two dots or control characters.';

/**
 * Builds the content through the application's own model, so the fixture files are in the form the
 * page itself reads and writes.
 */
function ownFile(name: string): Uint8Array {
  return Shortcut.create('x', name, List([ActionNode.create('A1', 'Text', 'is.workflow.actions.gettext')])).resetActionIndex().toBJson();
}

/** Every path under a folder with its kind, links not followed; the workspace itself left out. */
function listing(folder: string, skip: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    // The order in which a folder is read is not guaranteed, so names are sorted to make two
    // listings comparable.
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      // Compares whole paths, so skipping ws still lists its neighbour ws2, whose name begins the
      // same way.
      if (path === skip) continue;
      // lstat describes a link itself, where stat would describe its target.
      const stat = lstatSync(path);
      // A file is recorded with its size: keep.txt, which holds the seven letters of "outside",
      // becomes "outside/keep.txt:7".
      out.push(`${relative(folder, path)}:${stat.isSymbolicLink() ? 'link' : stat.isDirectory() ? 'dir' : stat.size}`);
      if (stat.isDirectory() && !stat.isSymbolicLink()) walk(path);
    }
  };
  walk(folder);
  return out;
}

describeShell('the workspace page', () => {
  let root: ReturnType<typeof temporaryFolder>;
  // Holds the workspace and its siblings. It is the area that listing() watches, with the
  // workspace left out.
  let parent: string;
  let ws: string;
  let shell: ShellProcess;
  let page: PageDriver;
  // The record of the siblings, taken once. Tests must not change it, since each of them is
  // compared with it.
  let before: string[];

  beforeAll(async () => {
    const pageRoot = await buildPage();
    root = temporaryFolder();
    parent = join(root.path, 'parent');
    ws = join(parent, 'ws');
    const outside = join(parent, 'outside');
    // The names are chosen to collide: a is a prefix of ab, as ws is of ws2, so code that compares
    // paths as bare text would mix them up. Alpha beside a and beta shows whether sorting minds
    // the case.
    for (const folder of [join(ws, 'Library'), join(ws, 'beta', 'inner'), join(ws, 'Alpha'), join(ws, '.git'), join(ws, 'a'), join(ws, 'ab'), join(ws, 'Doomed', 'deeper'), outside, join(parent, 'ws2')]) {
      mkdirSync(folder, { recursive: true });
    }
    writeFileSync(join(outside, 'keep.txt'), 'outside');
    writeFileSync(join(outside, 'real.loomerance'), ownFile('real'));
    writeFileSync(join(parent, 'ws2', 'x.loomerance'), ownFile('x'));
    // This and the next two files test the filter: the wrong ending, a shortcut in the exported
    // form, and the right ending behind a leading dot.
    writeFileSync(join(ws, 'notes.txt'), 'not shown');
    writeFileSync(join(ws, 'Imported.shortcut'), 'not shown');
    writeFileSync(join(ws, '.hidden.loomerance'), ownFile('hidden'));
    writeFileSync(join(ws, 'b.loomerance'), ownFile('b'));
    writeFileSync(join(ws, 'A.loomerance'), ownFile('A'));
    writeFileSync(join(ws, 'beta', 'inner', 'deep.loomerance'), ownFile('deep'));
    writeFileSync(join(ws, 'a', 'one.loomerance'), ownFile('one'));
    writeFileSync(join(ws, 'ab', 'two.loomerance'), ownFile('two'));
    // The target lies outside the workspace. The tree lists the link, but a later test expects
    // that it can't be opened.
    symlinkSync(join(outside, 'real.loomerance'), join(ws, 'link.loomerance'));
    // A folder to delete: one shortcut the tree shows, and three names it does not.
    writeFileSync(join(ws, 'Doomed', 'kept.loomerance'), ownFile('kept'));
    writeFileSync(join(ws, 'Doomed', '.DS_Store'), 'x');
    writeFileSync(join(ws, 'Doomed', 'deeper', 'readme.txt'), 'x');
    // A link to a folder outside, placed in the folder that will be deleted: a deletion that
    // followed it would remove keep.txt.
    symlinkSync(outside, join(ws, 'Doomed', 'outlink'));
    // Taken after the last fixture is written and before the shell starts, so whatever the shell
    // does beside the workspace shows up as a difference.
    before = listing(parent, ws);
    // The home folder is the temporary root, one level above parent. What the shell keeps there
    // stays out of the user's real home and out of the compared listing.
    shell = await startOnWorkspace(root.path, ws, pageRoot, { HOME: root.path });
    page = new PageDriver(shell);
    // The Library entry shows that the tree is drawn; the tests may then use it at once.
    await page.waitFor(page.treeEntry('Library'));
  }, 90_000);

  afterAll(async () => {
    await shell?.stop();
    root?.remove();
  });

  afterEach(async (context) => {
    // The picture is taken before the comparison below, which could throw and leave a failed test
    // without one.
    if (context.task.result?.state === 'fail') await page.screenshot(`failed-${context.task.name.slice(0, 30)}`);
    // No operation of the page touches anything beside the workspace.
    expect(listing(parent, ws)).toEqual(before);
  });

  it('opens in application mode: no browser chrome, the page\'s title and icon', async () => {
    const window = await page.evaluate<{ standalone: boolean; outer: number; inner: number; title: string; icon: string | null }>(`({
      standalone: matchMedia('(display-mode: standalone)').matches,
      outer: outerHeight, inner: innerHeight, title: document.title,
      icon: document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? null,
    })`);
    // The expected outer height is the measured inner height: the two are equal only when no
    // address bar or tab strip takes up room.
    expect(window).toEqual({ standalone: true, outer: window.inner, inner: window.inner, title: 'Loomerance', icon: '/icon.svg' });
    await page.screenshot('workspace-start');
  });

  it('shows the workspace at once with a default setting: Library, folders, then own files; the rest hidden', async () => {
    expect(await page.exists({ selector: '.workspace-launcher' })).toBe(false);
    expect(await page.treeTitles()).toEqual(['Library', 'a', 'ab', 'Alpha', 'beta', 'Doomed', 'A', 'b', 'link']);
    // Confirms that the folder order above is that of the en-US collator. Sorting by character
    // code would put Alpha and Doomed before a.
    const collator = new Intl.Collator('en-US');
    expect(['Alpha', 'a', 'beta', 'ab', 'Doomed'].sort(collator.compare)).toEqual(['a', 'ab', 'Alpha', 'beta', 'Doomed']);
  });

  it('with no document open, enables only the commands that need none', async () => {
    // Maps each button's label, or its text where it has no label, to whether it is enabled. The
    // comparison covers the whole toolbar, so a new button must be entered below.
    const states = await page.evaluate<Record<string, boolean>>(`Object.fromEntries(
      [...document.querySelectorAll('.editor-toolbar button')].map((b) => [b.getAttribute('aria-label') ?? b.textContent.trim(), !b.disabled]))`);
    expect(states).toEqual({
      'New Shortcut': true,
      'New Folder': true,
      Import: true,
      Save: false,
      Details: false,
      'Export Image': false,
      'Export Shortcut To Device': false,
      Undo: false,
      Redo: false,
      'Workspace pane': true,
      'Wide canvas': true,
      'Library pane': true,
      // The account widget, whatever is open.
      Login: true,
    });
  });

  it('reads a folder when it is expanded, and a linked shortcut shows but does not open', async () => {
    await page.doubleClick(page.treeEntry('beta'));
    await page.waitFor(page.treeEntry('inner'));
    await page.doubleClick(page.treeEntry('inner'));
    await page.waitFor(page.treeEntry('deep'));
    await page.doubleClick(page.treeEntry('link'));
    await page.waitFor({ selector: '.ant-message-notice', text: 'Load shortcut file failed.' });
    // No tab may be left from the failed opening; the rename test later waits for exactly two.
    expect((await page.tabs()).labels).toEqual([]);
    await page.screenshot('workspace-link-toast');
  });

  it('creates a folder through the folder menu and refuses names that leave it', async () => {
    await page.rightClick(page.treeEntry('Alpha'));
    await page.click(page.menuItem('New Folder'));
    await page.waitFor({ selector: '.folder-creator .ant-modal-title', text: 'New Folder' });
    const field = { selector: '.folder-creator input' };
    // Each name breaks the rule in its own way: going up a level, a slash, a backslash, a leading
    // dot, and U+0085, a control character outside ASCII.
    for (const name of ['../x', 'a/b', 'a\\b', '.hidden', 'next\u0085line']) {
      await page.typeInto(field, name);
      await page.waitFor({ selector: '.folder-creator .ant-form-item-explain', text: NAME_RULE });
      // OK is pressed despite the message, because the refusal has to hold when the user goes on,
      // not just be displayed.
      await page.click(page.modalButton('OK'));
      expect(await page.exists({ selector: '.folder-creator .ant-modal-title' })).toBe(true);
    }
    await page.screenshot('folder-creator-refused');
    await page.typeInto(field, '');
    await page.waitFor({ selector: '.folder-creator .ant-form-item-explain', text: 'Please input the folder name!' });
    await page.typeInto(field, 'Sub');
    // Waits until the field counts as valid, so that OK is not pressed while the message for the
    // empty name still applies.
    await page.until<boolean>(`!!document.querySelector('.folder-creator .ant-form-item-has-success')`);
    await page.click(page.modalButton('OK'));
    await page.waitFor(page.treeEntry('Sub'));
    expect(lstatSync(join(ws, 'Alpha', 'Sub')).isDirectory()).toBe(true);
    expect(existsSync(join(parent, 'x'))).toBe(false);
  });

  it('renames a folder, moving the open documents inside it at a path boundary only', async () => {
    // Opens a/one and ab/two. When a becomes c, replacing the bare prefix would also turn ab/two
    // into cb/two; the paths checked at the end show that it stays.
    await page.doubleClick(page.treeEntry('a'));
    await page.doubleClick(page.treeEntry('one'));
    await page.doubleClick(page.treeEntry('ab'));
    await page.waitFor(page.treeEntry('two'));
    await page.doubleClick(page.treeEntry('two'));
    await page.until<string[]>(`[...document.querySelectorAll('.editor-tabs .tab-label')].map((e) => e.textContent)`, (l) => l.length === 2);
    await page.rightClick(page.treeEntry('a'));
    await page.click(page.menuItem('Rename'));
    await page.waitFor({ selector: '.folder-creator .ant-modal-title', text: 'Modify Folder' });
    // Onto an existing name: refused in the dialog.
    await page.typeInto({ selector: '.folder-creator input' }, 'ab');
    await page.waitFor({ selector: '.folder-creator .ant-form-item-explain', text: 'A Folder ab already exists at this location.Please choose a different name.' });
    await page.typeInto({ selector: '.folder-creator input' }, 'c');
    await page.until<boolean>(`!!document.querySelector('.folder-creator .ant-form-item-has-success')`);
    await page.click(page.modalButton('OK'));
    await page.waitFor(page.treeEntry('c'));
    expect(existsSync(join(ws, 'c', 'one.loomerance'))).toBe(true);
    // Both tabs stay open in their old order, and just the one inside the renamed folder gets a
    // new path.
    expect((await page.tabs()).paths).toEqual([join(ws, 'c', 'one.loomerance'), join(ws, 'ab', 'two.loomerance')]);
    expect(await page.evaluate(`document.querySelector('[data-entry-path="${join(ws, 'c', 'one.loomerance')}"]') !== null`)).toBe(true);
  });

  it('deletes a shortcut file after the question, closing its tab', async () => {
    await page.rightClick(page.treeEntry('two'));
    await page.click(page.menuItem('Delete'));
    await page.waitFor({ selector: '.ant-modal-confirm-title', text: 'Do you Want to delete the shortcut?' });
    expect(await page.text('.ant-modal-confirm-content')).toEqual(['two']);
    await page.click(page.modalButton('OK'));
    await page.waitGone(page.treeEntry('two'));
    expect(existsSync(join(ws, 'ab', 'two.loomerance'))).toBe(false);
    // The tab of one is still open from the rename test, so this also shows that deleting closes
    // no other tab.
    expect((await page.tabs()).labels).toEqual(['one']);
  });

  it('deletes a folder after naming the files the tree does not show, and never follows a link', async () => {
    await page.rightClick(page.treeEntry('Doomed'));
    await page.click(page.menuItem('Delete'));
    await page.waitFor({ selector: '.ant-modal-confirm-title', text: 'Do you want to delete the folder and its shortcuts?' });
    const [content] = await page.text('.ant-modal-confirm-content');
    expect(content).toMatch(/^Doomed/);
    // The three are .DS_Store, deeper/readme.txt and the link outlink, which counts as one file
    // whatever it points to. The shortcut kept is shown in the tree and so is not counted.
    expect(content).toContain('3 files that the tree does not show');
    await page.centre(page.modalButton('OK'));
    await page.screenshot('delete-folder-question');
    await page.click(page.modalButton('OK'));
    await page.waitGone(page.treeEntry('Doomed'));
    expect(existsSync(join(ws, 'Doomed'))).toBe(false);
    // The link went with its folder, but the file behind it must still have its content.
    expect(readFileSync(join(parent, 'outside', 'keep.txt'), 'utf8')).toBe('outside');
  });

  it('creates a shortcut file in a folder and opens it', async () => {
    await page.rightClick(page.treeEntry('Alpha'));
    await page.click(page.menuItem('New Shortcut'));
    await page.waitFor({ selector: '.shortcut-creator .ant-modal-title', text: 'New Shortcut' });
    await page.click(page.modalButton('Done'));
    await page.waitFor({ selector: '.shortcut-creator .ant-form-item-explain', text: 'Input a shortcut name, please!' });
    await page.typeInto({ selector: '.shortcut-creator input[aria-label="Shortcut Name"]' }, 'Morning');
    await page.click(page.modalButton('Done'));
    await page.waitFor(page.treeEntry('Morning'));
    // The new file is read back through the model: it has to be a complete shortcut with no
    // actions, not an empty file.
    expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'Alpha', 'Morning.loomerance'))).getActionNodeArray()).toEqual([]);
    expect((await page.tabs()).active).toBe('Morning');
    await page.screenshot('workspace-with-tabs');
  });

  it('shows the application\'s name and version in About', async () => {
    await shell.menu('Help > About Loomerance');
    await page.waitFor({ selector: '.about-name', text: 'Loomerance' });
    expect(await page.text('.about-version')).toEqual(['Version 0.1.0']);
    await page.centre({ selector: '.about-name' });
    await page.screenshot('about');
    // Escape goes to the element with the focus, so the dialog must have received it before the
    // key is pressed.
    await page.until<boolean>(`!!document.activeElement?.closest('.about-dialog')`);
    await shell.press('Escape');
    await page.waitGone({ selector: '.about-name' });
  });
});
