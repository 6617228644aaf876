/*
 * Drives the built app in its real window and checks what saving leaves on disk. A session starts
 * the shell on a prepared workspace, and its methods act through clicks, keys and file openings,
 * then wait for the page to show the result. The tests then read the files themselves, telling
 * versions apart by the alias of the first action. One suite shares a session over a folder with
 * links in and out of it, closing the tabs after each test, while the other has its own session on
 * a small disk that is filled on purpose.
 */
import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { List, OrderedMap } from 'immutable';
import { ActionNode } from '../../app/model/document/ActionNode';
import { Shortcut } from '../../app/model/document/Shortcut';
import { mountSmallDisk, type SmallDisk } from '../smallDisk';
import { PageDriver } from './pageDriver';
import { browserPath, buildPage, type ShellProcess, startOnWorkspace, temporaryFolder } from './shellHarness';
import { shortcutBytes, text } from './shortcutFixtures';

// Saving in the real window: one tab per file whatever spelling opened it,
// a link at the target replaced, a file changed on disk asked about, a disk
// that fills during Save, and a page that asks the shell to leave the
// workspace or to rewrite the setting the shell checks against.
const describeShell = browserPath ? describe : describe.skip;

/**
 * The alias is the mark of a version: a file written with "theirs" and one saved with "mine"
 * differ in what aliasOf reads back from their bytes.
 */
function ownFile(alias: string): Uint8Array {
  const node = ActionNode.create('T1', 'Text', 'is.workflow.actions.gettext', null, OrderedMap([['WFTextActionText', 'words']])).setAlias(alias);
  return Shortcut.create('x', '', List([node])).resetActionIndex().toBJson();
}

const aliasOf = (bytes: Uint8Array) => Shortcut.loadFromBJson(bytes).getActionNodeArray()[0].getAlias();

/** The page itself calls the shell through its binding, as a page that misbehaves would; the failure's text, or null. */
const callShell = (call: string, ...args: unknown[]) => `new Promise((resolve) => {
  const id = 1e9 + Math.floor(Math.random() * 1e6);
  const original = globalThis.__loomeranceReply;
  globalThis.__loomeranceReply = (text) => {
    const reply = JSON.parse(text);
    if (reply.id !== id) return original(text);
    globalThis.__loomeranceReply = original;
    resolve(reply.ok ? null : reply.error);
  };
  globalThis.__loomeranceShell(JSON.stringify({ id, call: ${JSON.stringify(call)}, args: ${JSON.stringify(args)} }));
})`;

/** Drives one shell on one workspace. */
class Session {
  constructor(
    readonly shell: ShellProcess,
    readonly page: PageDriver,
  ) {}

  /**
   * Resolves once "Library" stands in the tree. The suites put no such entry into their
   * workspaces, so its row shows that the started shell has set the workspace up and the page has
   * drawn it.
   */
  static async start(root: string, ws: string): Promise<Session> {
    const shell = await startOnWorkspace(root, ws, await buildPage(), { HOME: root });
    const page = new PageDriver(shell);
    await page.waitFor(page.treeEntry('Library'));
    return new Session(shell, page);
  }

  /** Opens a file as the system's request does; resolves once a tab of that name is the current one. */
  async open(path: string, name: string): Promise<void> {
    await this.shell.openFile(path);
    await this.current(name);
  }

  /** Opens a file of the tree with a double-click. */
  async openEntry(name: string): Promise<void> {
    await this.page.doubleClick(this.page.treeEntry(name));
    await this.current(name);
  }

  /**
   * Waits for the active tab's label, with a leading "*" dropped, so "*B" and "B" both match "B";
   * then for its designer to finish loading. Only the label is compared, so two tabs of the same
   * name are not told apart.
   */
  async current(name: string): Promise<void> {
    await this.page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (label) => label?.replace(/^\*/, '') === name);
    await this.page.until<boolean>(`document.querySelector('.editor-tabs .ant-tabs-content-active .designer')?.dataset.loading === 'false'`);
  }

  /** Types into the first card's alias of the current tab, with real keys, until the tab shows "*". */
  async edit(words: string): Promise<void> {
    // The card is looked up by the id of the store's first node and inside the active tab, so a
    // card of another tab cannot take the click.
    const id = await this.page.evaluate<string>('globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray()[0].getId()');
    await this.page.click({ selector: `.editor-tabs .ant-tabs-content-active .action-card[data-node-id="${id}"] .card-alias` });
    await this.shell.type(words);
    await this.page.until<boolean>('document.querySelector(".ant-tabs-tab-active .tab-label").textContent.startsWith("*")');
  }

  /**
   * Resolves after the click, not after the write. The caller has to wait for what the save brings
   * about: a message box, a notice or the "*" going away.
   */
  save(): Promise<void> {
    return this.page.click({ selector: 'button[aria-label="Save"]' });
  }

  /**
   * Reads the label at once without waiting, so it tells something only after a dialog or notice
   * has shown how the save ended.
   */
  changed(): Promise<boolean> {
    return this.page.evaluate<boolean>('document.querySelector(".ant-tabs-tab-active .tab-label").textContent.startsWith("*")');
  }

  /** The message box shown, once it is there. */
  async messageBox(): Promise<{ message: string; buttons: string[] }> {
    // Once it stands still and nothing covers it: the dialog fades and grows in.
    await this.page.centre({ selector: '.message-dialog button' });
    return this.page.evaluate(`({
      message: document.querySelector('.message-dialog .message-dialog-message').textContent,
      buttons: [...document.querySelectorAll('.message-dialog button')].map((button) => button.textContent),
    })`);
  }

  /**
   * Waits until the buttons are gone, so a following messageBox() cannot read the box just
   * answered.
   */
  async answer(button: string): Promise<void> {
    await this.page.click({ selector: '.message-dialog button', text: button });
    await this.page.waitGone({ selector: '.message-dialog button' });
  }

  /**
   * Each round closes the first tab, gives a question 30 ms to appear, and declines to save if one
   * did. The loop stops after 20 rounds at the latest; the wait after it then requires the whole
   * tab area to be gone, so the next test starts without tabs.
   */
  async closeAll(): Promise<void> {
    await this.page.evaluate(`(async () => {
      for (let i = 0; i < 20 && document.querySelector('.editor-tabs .ant-tabs-tab-remove'); i++) {
        document.querySelector('.editor-tabs .ant-tabs-tab-remove').click();
        await new Promise((resolve) => setTimeout(resolve, 30));
        [...document.querySelectorAll('.message-dialog button')].find((button) => button.textContent === "Don't Save")?.click();
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    })()`);
    await this.page.until<boolean>('document.querySelector(".editor-tabs") === null');
  }
}

describeShell('saving in the real window', () => {
  let root: ReturnType<typeof temporaryFolder>;
  let ws: string;
  let outside: string;
  let session: Session;

  // The links go both ways: "linked" lies outside the workspace and leads into it, while
  // "sub/outlink" and "L.loomerance" lie inside and lead out. B and L also exist as ".shortcut"
  // files, whose Save is aimed at the ".loomerance" of the same name.
  beforeAll(async () => {
    root = temporaryFolder();
    ws = join(root.path, 'ws');
    outside = join(root.path, 'outside');
    for (const folder of [join(ws, 'sub'), outside]) mkdirSync(folder, { recursive: true });
    for (const name of ['A', 'B', 'C']) writeFileSync(join(ws, `${name}.loomerance`), ownFile(name));
    writeFileSync(join(ws, 'B.shortcut'), shortcutBytes([text('B1')], '1091.5'));
    writeFileSync(join(ws, 'L.shortcut'), shortcutBytes([text('L1')], '1091.5'));
    writeFileSync(join(outside, 'keep.loomerance'), 'theirs');
    symlinkSync(join(outside, 'keep.loomerance'), join(ws, 'L.loomerance'));
    symlinkSync(ws, join(root.path, 'linked'));
    symlinkSync(outside, join(ws, 'sub', 'outlink'));
    session = await Session.start(root.path, ws);
  }, 90_000);

  // The optional calls let the cleanup run even when beforeAll failed before the session or the
  // folder existed.
  afterAll(async () => {
    await session?.shell.stop();
    root?.remove();
  });

  // The picture is taken before the tabs are closed, while the failed state is still on screen.
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') await session.page.screenshot(`failed-${context.task.name.slice(0, 30)}`);
    await session.closeAll();
  });

  it('shows one tab for a file opened from the tree, through "sub/.." and through a linked folder', async () => {
    const { page } = session;
    await session.openEntry('A');
    // Written as a template because join() would resolve "sub/.." and hand over the plain path.
    await session.open(`${ws}/sub/../A.loomerance`, 'A');
    await session.open(join(root.path, 'linked', 'A.loomerance'), 'A');
    await session.open(`${ws}/./A.loomerance`, 'A');
    expect((await page.tabs()).labels).toEqual(['A']);
  });

  it('replaces a link at the target, leaving what it pointed at as it was', async () => {
    await session.open(join(ws, 'L.shortcut'), 'L');
    await session.edit('mine');
    await session.save();
    expect((await session.messageBox()).message).toBe('"L.loomerance" already exists. Do you want to replace it?');
    await session.answer('Replace');
    await session.page.until<boolean>('!document.querySelector(".ant-tabs-tab-active .tab-label").textContent.startsWith("*")');
    // lstat does not follow links, so isFile() is true only if a regular file now stands where the
    // link was.
    expect(lstatSync(join(ws, 'L.loomerance')).isFile()).toBe(true);
    expect(aliasOf(readFileSync(join(ws, 'L.loomerance')))).toBe('mine');
    expect(readFileSync(join(outside, 'keep.loomerance'), 'utf8')).toBe('theirs');
  });

  it('opens "X.shortcut" beside its open "X.loomerance" and refuses its Save onto it, naming the tab', async () => {
    const { page } = session;
    const before = readFileSync(join(ws, 'B.loomerance'));
    await session.openEntry('B');
    await session.open(join(ws, 'B.shortcut'), 'B');
    // The tab already open is also called "B", so open() can return before the second one exists.
    // Counting the paths waits for it.
    await page.until<string[]>(`[...document.querySelectorAll('.editor-tabs .tab-label')].map((label) => label.dataset.filePath)`, (paths) => paths.length === 2);
    expect(await page.tabs()).toMatchObject({ labels: ['B', 'B'], paths: [join(ws, 'B.loomerance'), join(ws, 'B.shortcut')] });
    await session.current('B');
    await session.edit('mine');
    await session.save();
    await page.centre({ selector: '.ant-message-notice', text: 'The file is open in another tab, so it is not saved here: "B"' });
    await page.screenshot('saving-open-in-another-tab');
    expect(await session.changed()).toBe(true);
    expect(readFileSync(join(ws, 'B.loomerance'))).toEqual(before);
  });

  it('asks before Save replaces a file rewritten on disk while it was open; Cancel writes nothing', async () => {
    const { page } = session;
    await session.openEntry('C');
    await session.edit('mine');
    writeFileSync(join(ws, 'C.loomerance'), ownFile('theirs'));
    // A time one minute ahead differs from the one at opening, even if the rewrite follows within
    // the resolution of the file system's clock.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(ws, 'C.loomerance'), later, later);
    await session.save();
    expect(await session.messageBox()).toEqual({ message: 'The file has been changed on disk. Replace it with your version?', buttons: ['Replace', 'Cancel'] });
    await page.screenshot('saving-changed-on-disk');
    await session.answer('Cancel');
    expect(await session.changed()).toBe(true);
    expect(aliasOf(readFileSync(join(ws, 'C.loomerance')))).toBe('theirs');
    // Cancel did not settle the matter: the file on disk is still the other version, so the second
    // Save has to ask again.
    await session.save();
    await session.messageBox();
    await session.answer('Replace');
    await page.until<boolean>('!document.querySelector(".ant-tabs-tab-active .tab-label").textContent.startsWith("*")');
    // The alias began as "C" and the typed words may join it, hence toContain.
    expect(aliasOf(readFileSync(join(ws, 'C.loomerance')))).toContain('mine');
  });

  it('refuses a remove or rename through a linked folder, a rewrite of ".workspace.json", and checks after one against the workspace it holds', async () => {
    const { page } = session;
    const keep = join(outside, 'keep.loomerance');
    const setting = join(root.path, 'data', '.workspace.json');
    // The path reads as inside the workspace, but its folder is a link to "outside". callShell
    // gives null on success, which would fail the match.
    expect(await page.evaluate(callShell('remove', join(ws, 'sub', 'outlink', 'keep.loomerance')))).toMatch(/not inside the workspace/);
    expect(await page.evaluate(callShell('rename', join(ws, 'sub', 'outlink', 'keep.loomerance'), join(ws, 'moved.loomerance')))).toMatch(/not inside the workspace/);
    expect(await page.evaluate(callShell('writeFile', setting, JSON.stringify({ path: outside, asDefault: true })))).toMatch(/main process only/);
    // Rewritten behind the shell's back: the shell goes on holding the workspace it was given.
    writeFileSync(setting, JSON.stringify({ path: outside, asDefault: true }));
    // The rewritten setting now names "outside", the folder of this file. A shell that took its
    // workspace from the setting again would accept the call.
    expect(await page.evaluate(callShell('remove', keep))).toMatch(/not inside the workspace/);
    expect(await page.evaluate(callShell('rename', keep, join(outside, 'moved.loomerance')))).toMatch(/not inside the workspace/);
    expect(readFileSync(keep, 'utf8')).toBe('theirs');
    expect(existsSync(join(ws, 'moved.loomerance'))).toBe(false);
  });
});

/**
 * Mounted while the file loads, since skipIf needs the answer before any hook runs.
 */
const disk = browserPath ? mountSmallDisk(1024) : undefined;

describe.skipIf(!disk)('saving onto a disk that fills', () => {
  // The body is run to collect tests even when the suite is skipped, so the value may be undefined
  // here; it is used only inside the hooks and the test.
  const small = disk as SmallDisk;
  let root: ReturnType<typeof temporaryFolder>;
  let session: Session;

  beforeAll(async () => {
    root = temporaryFolder();
    writeFileSync(join(small.path, 'Full.loomerance'), ownFile('old'));
    session = await Session.start(root.path, small.path);
  }, 90_000);

  // The shell stops first, because a process still using the disk can keep it from being
  // unmounted.
  afterAll(async () => {
    await session?.shell.stop();
    root?.remove();
    small.unmount();
  });

  it('keeps the old bytes, the "*" and no temporary file when the disk fills during Save, and saves once there is room', async () => {
    const { page } = session;
    const file = join(small.path, 'Full.loomerance');
    const before = readFileSync(file);
    await session.openEntry('Full');
    await session.edit('new');
    // Filled only after the edit, so that opening and typing have room and the Save is what meets
    // the full disk.
    small.fill(0);
    await session.save();
    await page.centre({ selector: '.ant-message-notice' });
    expect((await page.toasts()).at(-1)).toMatch(/^Save shortcut file failed\. .*ENOSPC/);
    await page.screenshot('saving-disk-full');
    expect(await session.changed()).toBe(true);
    expect(readFileSync(file)).toEqual(before);
    // The exact list is the check for leftovers: a temporary file from the failed write would be
    // an extra name.
    expect(readdirSync(small.path).sort()).toEqual(['.filler', 'Full.loomerance', 'Library']);
    // Removing the filler makes room, and the same tab, still marked "*", can be saved without
    // another edit.
    rmSync(join(small.path, '.filler'));
    await session.save();
    await page.until<boolean>('!document.querySelector(".ant-tabs-tab-active .tab-label").textContent.startsWith("*")');
    expect(aliasOf(readFileSync(file))).toContain('new');
  });
});
