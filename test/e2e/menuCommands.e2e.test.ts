/*
 * Sends menu commands to a running shell and checks the page, the tabs and the files that result.
 * The first suite prepares a workspace with small shortcut files and works through them in order,
 * so a document's cards, saved state and history carry over from one case to the next. Where a
 * command should change nothing, the About dialog is opened after it as a marker that the page has
 * got that far. The second suite starts its own shell and checks who answers the edit commands:
 * the focused field or the page.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { List } from 'immutable';
import { ActionNode } from '../../app/model/document/ActionNode';
import { Shortcut } from '../../app/model/document/Shortcut';
import { CORPUS_DIR, hasCorpus } from '../corpus';
import { PageDriver } from './pageDriver';
import { browserPath, buildPage, ShellProcess, startOnWorkspace, temporaryFolder } from './shellHarness';

// The menu's commands through the real shell and page: each item as the main
// process sends it, with what the user sees come of it.
const describeShell = browserPath ? describe : describe.skip;

/** Every file and folder under a folder, with the bytes of the files. */
function listing(folder: string): string[] {
  // Sorted, because the order in which a folder is read is not fixed. Folders end in a slash and
  // files carry their content in base64, so comparing two listings finds added, removed and
  // altered entries.
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .sort()
    .map((name) => {
      const path = join(folder, name);
      return statSync(path).isDirectory() ? `${name}/` : `${name}:${readFileSync(path).toString('base64')}`;
    });
}

/**
 * Builds the bytes of a valid shortcut with the given number of text actions, whose ids run A0, A1
 * and so on. The index is rebuilt before the document is written out.
 */
function ownFile(name: string, actions = 1): Uint8Array {
  const nodes = Array.from({ length: actions }, (_, i) => ActionNode.create(`A${i}`, 'Text', 'is.workflow.actions.gettext'));
  return Shortcut.create(name, name, List(nodes)).resetActionIndex().toBJson();
}

describeShell('menu commands', () => {
  let root: ReturnType<typeof temporaryFolder>;
  let ws: string;
  let outside: string;
  let shell: ShellProcess;
  let page: PageDriver;

  beforeAll(async () => {
    const pageRoot = await buildPage();
    root = temporaryFolder();
    ws = join(root.path, 'ws');
    outside = join(root.path, 'outside');
    for (const folder of [join(ws, 'Library'), join(ws, 'Folder'), outside]) mkdirSync(folder, { recursive: true });
    // Two actions, because two cases take one each: "Save" leaves one in the file and "Save All"
    // leaves none. "Other" likewise loses its first in "Save All" and its second before it is
    // renamed.
    writeFileSync(join(ws, 'Doc.loomerance'), ownFile('Doc', 2));
    writeFileSync(join(ws, 'Other.loomerance'), ownFile('Other', 2));
    writeFileSync(join(ws, 'Broken.loomerance'), ownFile('Broken', 2));
    writeFileSync(join(ws, 'Folder', 'A.loomerance'), ownFile('A'));
    writeFileSync(join(ws, 'Folder', 'A 1.loomerance'), ownFile('A 1'));
    // Kept outside the workspace, so it is opened through the file dialog and has no entry in the
    // tree.
    writeFileSync(join(outside, 'Picked.loomerance'), ownFile('Picked'));
    // A real file whose start colour is stored as a negative number (pink), to be imported as "A".
    if (hasCorpus) copyFileSync(join(CORPUS_DIR, 'wf17-jordanmerrick-Speak.wflow'), join(outside, 'A.shortcut'));
    else writeFileSync(join(outside, 'A.loomerance'), ownFile('A'));
    shell = await startOnWorkspace(root.path, ws, pageRoot, { HOME: root.path });
    page = new PageDriver(shell);
    await page.waitFor(page.treeEntry('Library'));
  }, 90_000);

  afterAll(async () => {
    // The optional calls matter when the setup failed before the shell or the folder was assigned;
    // the setup error then stays the one reported.
    await shell?.stop();
    root?.remove();
  });

  afterEach(async (context) => {
    if (context.task.result?.state !== 'fail') return;
    await page.screenshot(`failed-menu-${context.task.name.slice(0, 30)}`);
    // A dialog left open would stand in the way of the next case.
    for (let i = 0; i < 3; i++) await shell.press('Escape');
  });

  const title = (text: string) => ({ selector: '.ant-modal-title', text });
  // Each card has one Remove button. Tabs in the background keep their cards in the page, so the
  // panel that is not hidden is picked out.
  const cardCount = () => page.evaluate<number>(`document.querySelectorAll('.editor-tabs [role="tabpanel"][aria-hidden="false"] [aria-label="Remove"]').length`);
  // Waits for the exact name. A changed document is labelled with a star in front, as in "*Doc",
  // and would not match, so this is for documents without unsaved changes.
  const open = async (name: string) => {
    await page.doubleClick(page.treeEntry(name));
    await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (t) => t === name);
  };
  /** Removes the first card of the current tab: an edit with an undo step. */
  const edit = async () => {
    // The count is taken before the click, because success is defined as exactly one card fewer.
    // The tab needs at least one card.
    const before = await cardCount();
    await page.click({ selector: '.editor-tabs [role="tabpanel"][aria-hidden="false"] [aria-label="Remove"]' });
    await page.until<number>(`document.querySelectorAll('.editor-tabs [role="tabpanel"][aria-hidden="false"] [aria-label="Remove"]').length`, (n) => n === before - 1);
  };
  // Reaches an open tab by its label, which also works for a file that the tree does not list,
  // such as "Picked".
  const switchTo = async (label: string) => {
    await page.click({ selector: '.editor-tabs .tab-label', text: label });
    await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (t) => t === label);
  };
  /** Chooses a file in the page's open dialog. */
  const choose = async (folder: string, name: string) => {
    // Enter makes the dialog list the typed folder; the double click then both selects the file
    // and confirms it.
    await page.typeInto({ selector: '.file-dialog-path input[aria-label="Folder"]' }, folder);
    await shell.press('Enter');
    await page.doubleClick({ selector: '.file-dialog-list li[role="option"]', text: name });
  };
  // Waits for the title to go, so that the next step does not click into a dialog that is still
  // closing.
  const closeDialog = async (name: string, button = 'Cancel') => {
    await page.click(page.modalButton(button));
    await page.waitGone(title(name));
  };

  it('with no document open, the document commands and an unknown command change nothing', async () => {
    // Tabs, tree and file contents are taken together and compared as one value at the end, so a
    // side effect in any of the three fails the case.
    const before = { tabs: await page.tabs(), tree: await page.treeTitles(), files: listing(ws) };
    for (const label of ['Edit > Undo', 'Edit > Redo', 'File > Save', 'File > Save As', 'File > Save All', 'File > Export Shortcut To Device']) {
      await shell.menu(label);
    }
    // Hands the message straight to the page's receiver, because no menu item sends such a name.
    // The trailing true gives the evaluation a plain result.
    await shell.evaluate(`globalThis.__loomeranceReceive('MenuCommand', JSON.stringify('FormatDisk')), true`);
    // The page handles messages in order: once About, sent last, is up, the ones before it are done.
    await shell.menu('Help > About Loomerance');
    await page.waitFor({ selector: '.about-name' });
    await shell.press('Escape');
    await page.waitGone({ selector: '.about-name' });
    expect({ tabs: await page.tabs(), tree: await page.treeTitles(), files: listing(ws) }).toEqual(before);
    expect(await page.toasts()).toEqual([]);
    expect(await page.exists({ selector: '.ant-modal-title' })).toBe(false);
  });

  // Every command of the menus, as the main process sends it, with what the page shows for it.
  it.each<[string, () => Promise<void>]>([
    ['File > New Shortcut', async () => {
      // The command itself has already been sent when this runs; the functions in this table wait
      // for its effect and tidy up after it.
      await page.waitFor(title('New Shortcut'));
      await closeDialog('New Shortcut');
    }],
    ['File > New Folder', async () => {
      await page.waitFor(title('New Folder'));
      await closeDialog('New Folder');
    }],
    ['File > New Top Folder', async () => {
      // The dialog has the same title as for "New Folder". The difference shows on disk, where the
      // folder must stand directly in the workspace.
      await page.waitFor(title('New Folder'));
      await page.typeInto({ selector: '.folder-creator input' }, 'Top');
      // The name is checked while it is typed, so OK is pressed only after the field reports
      // success.
      await page.until<boolean>(`!!document.querySelector('.folder-creator .ant-form-item-has-success')`);
      await closeDialog('New Folder', 'OK');
      await page.waitFor(page.treeEntry('Top'));
      expect(statSync(join(ws, 'Top')).isDirectory()).toBe(true);
    }],
    ['File > Open Shortcut', async () => {
      await page.waitFor(title('Open Shortcut'));
      // This tab stays open on purpose: a later case uses it as a document without any history.
      await choose(outside, 'Picked.loomerance');
      await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (t) => t === 'Picked');
    }],
    ['File > Switch Workspace', async () => {
      await page.waitFor({ selector: '.workspace-launcher .ant-modal-title' });
      await page.click(page.modalButton('Cancel'));
      await page.waitGone({ selector: '.workspace-launcher .ant-modal-title' });
    }],
    ['File > Save', async () => {
      // The command is sent from here and not by the runner, since there has to be an unsaved
      // change first. The star appears with the edit and goes with the save, and the file then
      // holds one of its two actions.
      await open('Doc');
      await edit();
      await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (t) => t === '*Doc');
      await shell.menu('File > Save');
      await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (t) => t === 'Doc');
      expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'Doc.loomerance'))).getActionNodeArray()).toHaveLength(1);
    }],
    ['File > Save As', async () => {
      await page.waitFor(title('Save Shortcut As'));
      await closeDialog('Save Shortcut As');
      // "Doc 1" is looked for on disk to show that cancelling the dialog wrote no copy.
      expect(existsSync(join(ws, 'Doc 1.loomerance'))).toBe(false);
    }],
    ['File > Save All', async () => {
      // Three changed tabs, the current one and two others, one of which cannot be written:
      // the others are written, the failure is named, and the current tab stays.
      await open('Broken');
      await edit();
      await open('Other');
      await edit();
      await open('Doc');
      await edit();
      // A folder under the file's own name makes the write fail whatever rights the user running
      // the tests has.
      rmSync(join(ws, 'Broken.loomerance'));
      mkdirSync(join(ws, 'Broken.loomerance'));
      await shell.menu('File > Save All');
      // What stands there now is not the file the tab read: Save asks, and "Replace" tries the write.
      await page.waitFor({ selector: '.message-dialog .message-dialog-message', text: 'The file has been changed on disk. Replace it with your version?' });
      await page.click({ selector: '.message-dialog button', text: 'Replace' });
      await page.waitGone({ selector: '.message-dialog button' });
      await page.waitFor({ selector: '.ant-message-notice', text: 'Save shortcut file failed. Broken' });
      // The star stays on the document whose write failed and is gone from the two that were
      // written.
      expect((await page.tabs()).labels.filter((label) => label.startsWith('*'))).toEqual(['*Broken']);
      expect((await page.tabs()).active).toBe('Doc');
      // The folder is cleared away and the tab closed, so that the unsaved "Broken" does not get
      // in the way of later cases.
      rmSync(join(ws, 'Broken.loomerance'), { recursive: true });
      // The toasts slide in over the tab bar: the close button is clicked once they stand still.
      await page.until<boolean>(`document.getAnimations().every((animation) => animation.playState !== 'running')`);
      // Found by the end of its file path, which does not change with the star in the label. The
      // document still counts as changed, so closing it asks and "Don't Save" answers.
      await page.click({ selector: '.editor-tabs .ant-tabs-tab:has(.tab-label[data-file-path$="Broken.loomerance"]) .ant-tabs-tab-remove' });
      await page.click(page.modalButton("Don't Save"));
      await page.until<string[]>(`[...document.querySelectorAll('.editor-tabs .tab-label')].map((e) => e.textContent)`, (labels) => !labels.includes('*Broken'));
      // "Other" went from two actions to one. "Doc" had one left after the earlier save and now
      // has none.
      expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'Other.loomerance'))).getActionNodeArray()).toHaveLength(1);
      expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'Doc.loomerance'))).getActionNodeArray()).toHaveLength(0);
    }],
    ['File > Import Shortcut From File', async () => {
      await page.waitFor(title('Import Shortcut'));
      await closeDialog('Import Shortcut');
    }],
    ['File > Import From... > Import Shortcut From iCloud', async () => {
      await page.waitFor(title('Import Shortcut Form iCloud'));
      await closeDialog('Import Shortcut Form iCloud');
    }],
    ['File > Import From... > Import Shortcut From RoutineHub', async () => {
      await page.waitFor(title('Import Shortcut Form RoutineHub'));
      await closeDialog('Import Shortcut Form RoutineHub');
    }],
    ['View > Toggle Maximize Window', async () => {
      // The window takes the size of the screen (headless, a small one); the second time back to its own.
      await page.until<string>('`${outerWidth}x${outerHeight}`', (size) => size !== '1200x800');
      // The size was seen to differ from 1200 by 800 before this second toggle; without that wait,
      // the check for the old size could pass with the window never having changed.
      await shell.menu('View > Toggle Maximize Window');
      await page.until<string>('`${outerWidth}x${outerHeight}`', (size) => size === '1200x800');
    }],
    ['Help > About Loomerance', async () => {
      await page.waitFor({ selector: '.about-name', text: 'Loomerance' });
      // Escape goes to the element with the focus, so the key is pressed once the focus is inside
      // the dialog.
      await page.until<boolean>(`!!document.activeElement?.closest('.about-dialog')`);
      await shell.press('Escape');
      await page.waitGone({ selector: '.about-name' });
    }],
  ])('"%s" does what it says', async (label, effect) => {
    // The two save commands need edits before they are sent, so their own functions send them.
    // Sending them here as well would save before there is a change.
    if (!['File > Save', 'File > Save All'].includes(label)) await shell.menu(label);
    await effect();
  });

  it('"Undo" and "Redo" step through the current document\'s history; with nothing to undo they change nothing', async () => {
    await open('Other');
    // One card is left here after "Save All". The Redo that follows has nothing to repeat and must
    // not disturb the Undo after it, which brings the count to two.
    const cards = await cardCount();
    await shell.menu('Edit > Redo');
    await shell.menu('Edit > Undo');
    // Other's history holds one removal (made before Save All): undone, then redone.
    await page.until<number>(`document.querySelectorAll('.editor-tabs [role="tabpanel"][aria-hidden="false"] [aria-label="Remove"]').length`, (n) => n === cards + 1);
    // Going back behind the saved state marks the document as changed; the Redo below returns to
    // that state and the star goes again.
    expect((await page.tabs()).active).toBe('*Other');
    // The history is used up, so this Undo must do nothing. A single Redo then has to be enough to
    // remove the card again.
    await shell.menu('Edit > Undo');
    await shell.menu('Edit > Redo');
    await page.until<number>(`document.querySelectorAll('.editor-tabs [role="tabpanel"][aria-hidden="false"] [aria-label="Remove"]').length`, (n) => n === cards);
    expect((await page.tabs()).active).toBe('Other');
  });

  it('"Undo" on a document with nothing to undo and "Save" of an unchanged one change nothing', async () => {
    await switchTo('Picked');
    const file = join(outside, 'Picked.loomerance');
    // The bytes are part of the comparison, so a save that wrote the unchanged document in another
    // form would fail the case.
    const before = { tabs: await page.tabs(), cards: await cardCount(), bytes: readFileSync(file) };
    await shell.menu('Edit > Undo');
    await shell.menu('File > Save');
    // Serves as the marker again: when About is shown, Undo and Save have been handled.
    await shell.menu('Help > About Loomerance');
    await page.waitFor({ selector: '.about-name' });
    await shell.press('Escape');
    await page.waitGone({ selector: '.about-name' });
    expect({ tabs: await page.tabs(), cards: await cardCount(), bytes: readFileSync(file) }).toEqual(before);
  });

  it('carries out a command while a dialog is open, behind it', async () => {
    await open('Doc');
    // Three dialogs are opened one after another and closed in the reverse order, which also shows
    // that each later command left the earlier dialogs standing.
    await shell.menu('File > Open Shortcut');
    await page.waitFor(title('Open Shortcut'));
    await shell.menu('Help > About Loomerance');
    await page.waitFor({ selector: '.about-name' });
    await shell.menu('File > New Shortcut');
    await page.waitFor(title('New Shortcut'));
    await closeDialog('New Shortcut');
    await shell.press('Escape');
    await page.waitGone({ selector: '.about-name' });
    await closeDialog('Open Shortcut');
  });

  it('"OpenFile" of an open path only switches to its tab; of an unreadable one it says so', async () => {
    // The labels are compared with this list twice: opening a path that already has a tab must not
    // add a second one, and a failed load must not leave an empty one.
    const before = await page.tabs();
    await shell.openFile(join(ws, 'Doc.loomerance'));
    await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (t) => t === 'Doc');
    expect((await page.tabs()).labels).toEqual(before.labels);
    // No file of this name is created in the folder, so loading it has to fail. The tabs are read
    // after the message, when the attempt is over.
    await shell.openFile(join(root.path, 'missing.shortcut'));
    await page.waitFor({ selector: '.ant-message-notice', text: 'Load shortcut file failed.' });
    expect((await page.tabs()).labels).toEqual(before.labels);
  });

  it('makes a new shortcut with its name, version, colour and glyph, and refuses a name the folder holds', async () => {
    await shell.menu('File > New Shortcut');
    await page.waitFor(title('New Shortcut'));
    await page.typeInto({ selector: '.shortcut-creator input[aria-label="Shortcut Name"]' }, 'Doc');
    await page.waitFor({ selector: '.shortcut-creator .ant-form-item-explain', text: '[Doc.loomerance] File already exists, change another file name please' });
    // Pressed although the name is refused: the dialog must stay, and the same dialog is then
    // filled in with a free name.
    await page.click(page.modalButton('Done'));
    expect(await page.exists(title('New Shortcut'))).toBe(true);
    await page.typeInto({ selector: '.shortcut-creator input[aria-label="Shortcut Name"]' }, 'Evening');
    await page.click({ selector: '.shortcut-creator .creator-version .ant-radio-wrapper', text: 'iOS 13' });
    await page.click({ selector: '.shortcut-creator .creator-swatch[data-color="pink"]' });
    await page.click({ selector: '.shortcut-creator .ant-segmented-item', text: 'Glyph' });
    await page.click({ selector: '.shortcut-creator .creator-glyph[data-glyph="car"]' });
    await page.screenshot('creator-filled');
    await closeDialog('New Shortcut', 'Done');
    await page.waitFor(page.treeEntry('Evening'));
    expect((await page.tabs()).active).toBe('Evening');
    const saved = Shortcut.loadFromBJson(readFileSync(join(ws, 'Evening.loomerance')));
    // Read back from the file and not from the page. The colour is above 2147483647, so it has to
    // be kept as an unsigned number; as a signed 32-bit value it would read -314141441.
    expect([saved.getVersion(), saved.getIconStartColor(), saved.getIconGlyphNumber()]).toEqual([13, 3980825855, 59452]);
    // The icon is found through the tree row of the new file. Its data attributes are spread into
    // a plain object so that they can be returned from the page, and attributes besides these two
    // are tolerated.
    const icon = await page.evaluate<{ color?: string; glyph?: string }>(
      `({ ...document.querySelector('[data-entry-path="${join(ws, 'Evening.loomerance')}"]').closest('.ant-tree-treenode').querySelector('.shortcut-icon').dataset })`,
    );
    expect(icon).toMatchObject({ color: 'pink', glyph: 'car' });
  });

  it('changing a shortcut\'s properties renames its file and replaces its document with one of an empty history', async () => {
    await open('Other');
    // Leaves an unsaved step in the history, so that the Undo further down would have something to
    // take back if the old history had survived.
    await edit();
    await page.click({ selector: '.editor-toolbar button[aria-label="Details"]' });
    await page.waitFor(title('Modify Shortcut'));
    // The version can be chosen when a shortcut is made but not afterwards, so each of its inputs
    // has to be disabled.
    expect(await page.evaluate<boolean>(`[...document.querySelectorAll('.shortcut-creator .creator-version input')].every((i) => i.disabled)`)).toBe(true);
    await page.typeInto({ selector: '.shortcut-creator input[aria-label="Shortcut Name"]' }, 'Renamed');
    // The dialog opens on the panel chosen last time.
    expect(await page.exists({ selector: '.shortcut-creator .creator-glyph-panel' })).toBe(true);
    await page.click({ selector: '.shortcut-creator .ant-segmented-item', text: 'Color' });
    await page.click({ selector: '.shortcut-creator .creator-swatch[data-color="green"]' });
    await closeDialog('Modify Shortcut', 'Done');
    await page.waitFor(page.treeEntry('Renamed'));
    expect([existsSync(join(ws, 'Other.loomerance')), existsSync(join(ws, 'Renamed.loomerance'))]).toEqual([false, true]);
    // The name has no star although the removal above was never saved, so the document that took
    // the old one's place counts as unchanged.
    expect((await page.tabs()).active).toBe('Renamed');
    // Counted after the replacement. Undo must leave both this number and the label as they are,
    // with About once more showing that the command was handled.
    const cards = await cardCount();
    await shell.menu('Edit > Undo');
    await shell.menu('Help > About Loomerance');
    await page.waitFor({ selector: '.about-name' });
    await shell.press('Escape');
    expect([await cardCount(), (await page.tabs()).active]).toEqual([cards, 'Renamed']);
    expect(Shortcut.loadFromBJson(readFileSync(join(ws, 'Renamed.loomerance'))).getIconStartColor()).toBe(4292093695);
  });

  it('imports "A" into a folder that holds "A" and "A 1", never expanded, as "A 2", in its own colour', async () => {
    // A single click selects the folder as the target without opening it. The names in use must
    // therefore be found without its entries being shown: "A" and "A 1" are taken, so the next one
    // is "A 2".
    await page.click(page.treeEntry('Folder'));
    await shell.menu('File > Import Shortcut From File');
    await page.waitFor(title('Import Shortcut'));
    await choose(outside, hasCorpus ? 'A.shortcut' : 'A.loomerance');
    // The file is of an older version (client version below 900), which its title says.
    const imported = hasCorpus ? 'A 2 (iOS 12)' : 'A 2';
    await page.waitFor(page.treeEntry(imported));
    expect(existsSync(join(ws, 'Folder', 'A 2.loomerance'))).toBe(true);
    expect((await page.tabs()).active).toBe('A 2');
    // The import has to show the folder's entries in the tree, including the two that were there
    // before. None of the workspace's other names begins with "A".
    const titles = await page.treeTitles();
    expect(titles.filter((t) => t.startsWith('A')).sort()).toEqual(['A', 'A 1', imported]);
    if (hasCorpus) {
      // The computed style is read because the attribute alone would not show what is drawn. A box
      // of 24 pixels with a radius of 12 is a circle. The check needs the real file, as the
      // generated one has no colour of its own to compare.
      const icon = await page.evaluate<{ color?: string; size: string; radius: string; background: string }>(`(() => {
        const box = document.querySelector('[data-entry-path="${join(ws, 'Folder', 'A 2.loomerance')}"]').closest('.ant-tree-treenode').querySelector('.shortcut-icon');
        const style = getComputedStyle(box);
        return { color: box.dataset.color, size: style.width + ' by ' + style.height, radius: style.borderRadius, background: style.backgroundImage };
      })()`);
      expect(icon).toEqual({ color: 'pink', size: '24px by 24px', radius: '12px', background: 'linear-gradient(to right, rgb(238, 96, 166), rgb(208, 40, 126))' });
    }
    await page.screenshot('imported-icon');
  });
});

// A separate shell, so that the list of delivered messages starts without the commands of the
// suite above. The cases here share that list and the clipboard, and build on each other in order.
describeShell('edit commands', () => {
  let userData: ReturnType<typeof temporaryFolder>;
  let shell: ShellProcess;

  beforeAll(async () => {
    const pageRoot = await buildPage();
    userData = temporaryFolder();
    // A default workspace, so that no launcher covers the page.
    shell = await startOnWorkspace(userData.path, join(userData.path, 'ws'), pageRoot, { HOME: userData.path });
    await new PageDriver(shell).waitFor({ selector: '.workspace-tree .tree-title', text: 'Library' });
  }, 90_000);

  afterAll(async () => {
    await shell?.stop();
    userData?.remove();
  });

  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') await new PageDriver(shell).screenshot(`failed-edit-${context.task.name.slice(0, 30)}`);
  });

  // Reads at once and then up to 100 times more, 50 ms apart, which is about five seconds plus the
  // time of the reads. The last value goes into the error, so a failure shows what was there
  // instead.
  const until = async <T>(read: () => Promise<T>, test: (value: T) => boolean): Promise<T> => {
    let value = await read();
    for (let attempt = 0; attempt < 100 && !test(value); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      value = await read();
    }
    if (!test(value)) throw new Error(`condition not met: ${JSON.stringify(value)}`);
    return value;
  };

  // The selection is returned along with the value, because Select All changes nothing else that
  // could be waited for.
  const field = (id: string) => shell.evaluate<{ value: string; start: number; end: number }>(
    `(() => { const f = document.getElementById(${JSON.stringify(id)}); return { value: f.value, start: f.selectionStart, end: f.selectionEnd }; })()`,
  );
  // The shell records what it sent to the page. Filtering by channel leaves the menu commands, in
  // the order in which they went out.
  const sentCommands = async () => (await shell.delivered()).filter((m) => m.channel === 'MenuCommand').map((m) => m.payload);

  it('cuts, copies, pastes, selects all, and undoes and redoes inside a field, as the browser\'s own edits', async () => {
    await shell.evaluate(`(() => {
      // Over the page, where nothing scrolls it away.
      const box = document.createElement('div');
      box.style.cssText = 'position: fixed; left: 400px; top: 300px; z-index: 10';
      for (const id of ['first', 'second']) {
        const input = document.createElement('input');
        input.id = id;
        box.append(input);
      }
      document.body.append(box);
      const first = document.getElementById('first');
      first.value = 'hello loomerance';
      first.focus();
      return true;
    })()`);
    await shell.menu('Edit > Select All');
    // "hello loomerance" has 16 characters, so a full selection runs from 0 to 16. Copy waits for
    // this, as it takes just what is selected.
    await until(() => field('first'), (f) => f.start === 0 && f.end === 16);
    await shell.menu('Edit > Copy');
    // The edit commands act on the field with the focus, so the target is chosen here before Paste
    // is sent.
    await shell.evaluate("document.getElementById('second').focus(), true");
    await shell.menu('Edit > Paste');
    await until(() => field('second'), (f) => f.value === 'hello loomerance');
    // The paste was a single step in the field's own history, so one Undo empties the field and
    // one Redo brings the text back.
    await shell.menu('Edit > Undo');
    await until(() => field('second'), (f) => f.value === '');
    await shell.menu('Edit > Redo');
    await until(() => field('second'), (f) => f.value === 'hello loomerance');
    await shell.evaluate("document.getElementById('first').focus(), true");
    await shell.menu('Edit > Select All');
    await until(() => field('first'), (f) => f.start === 0 && f.end === 16);
    // Takes the text out of the field and leaves it on the clipboard, from which this case and the
    // next one paste.
    await shell.menu('Edit > Cut');
    await until(() => field('first'), (f) => f.value === '');
    // With the old text selected the paste replaces it; otherwise the text would be put in beside
    // it and the field would hold it twice.
    await shell.evaluate("document.getElementById('second').select(), true");
    await shell.menu('Edit > Paste');
    await until(() => field('second'), (f) => f.value === 'hello loomerance');
    // Inside a field Undo and Redo were the field's own: the page heard of none.
    expect(await sentCommands()).toEqual([]);
  });

  it('pastes through the menu bar drawn by the page, into the field that had the focus', async () => {
    const page = new PageDriver(shell);
    // The field is emptied so that the text found later can come only from this paste. The
    // clipboard still holds what the case before cut.
    await shell.evaluate("(() => { const f = document.getElementById('first'); f.value = ''; f.focus(); return true; })()");
    await page.click({ selector: '.shell-menu-title', text: 'Edit' });
    // The two alternatives cover both places where the entry may be drawn, the page's own popup
    // and a dropdown menu.
    await page.click({ selector: '.shell-menu-popup .shell-menu-item > span:first-child, .ant-dropdown-menu-title-content .shell-menu-item > span:first-child', text: 'Paste' });
    await until(() => field('first'), (f) => f.value === 'hello loomerance');
    // Opening the menu and choosing from it must not take the focus along, or the paste would have
    // no field to go to.
    expect(await shell.evaluate<string>('document.activeElement.id')).toBe('first');
  });

  it('sends Undo and Redo to the page when no field has the focus', async () => {
    // Without a focused field the two commands have no history of a field to act on and are meant
    // for the document.
    await shell.evaluate('document.activeElement.blur(), true');
    await shell.menu('Edit > Undo');
    await shell.menu('Edit > Redo');
    // The list can be compared as a whole, because the cases before sent no such command to the
    // page. Waiting for two entries allows for the delay of the delivery.
    expect(await until(sentCommands, (sent) => sent.length === 2)).toEqual(['Undo', 'Redo']);
  });

  it("sends Undo and Redo to the page from a field of a shortcut's cards, which keeps no history of its own", async () => {
    // The case before left its own two commands in the record, so just the entries after this
    // count are compared.
    const before = (await sentCommands()).length;
    // The input is placed inside an element of the class "designer", unlike the two fields further
    // up. That surrounding is what makes the commands go to the page although a field has the
    // focus.
    await shell.evaluate(`(() => {
      const canvas = document.createElement('div');
      canvas.className = 'designer';
      const alias = document.createElement('input');
      canvas.append(alias);
      document.body.append(canvas);
      alias.focus();
      return true;
    })()`);
    await shell.menu('Edit > Undo');
    await shell.menu('Edit > Redo');
    expect((await until(sentCommands, (sent) => sent.length === before + 2)).slice(before)).toEqual(['Undo', 'Redo']);
  });
});
