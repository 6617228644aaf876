/*
 * Drives one shell window through uploads and link imports, then checks what the server received,
 * what the dialogs say and which files land in the workspace. Setup starts the server before the
 * shell, because the settings file read by the shell must already hold the server's addresses. The
 * tests share one server, one workspace and one page and rely on their order: the failed uploads
 * export the document that an earlier test left open, and the RoutineHub test expects the file
 * that the iCloud test imported. A typical test prepares the page, calls server.reset() to begin
 * with an empty request log, sets the switches that shape the replies, acts, and then reads the
 * log.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { List, OrderedMap } from 'immutable';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { getConfig } from '../../app/catalog/ActionConfigs';
import { ActionTypes } from '../../app/catalog/ActionTypes';
import { ActionNode } from '../../app/model/document/ActionNode';
import { Shortcut } from '../../app/model/document/Shortcut';
import type { PlainValue } from '../../app/model/plist/PlainValue';
import { loadWithPlistlib } from '../plistlib';
import { multipartParts, pythonUploadHash, ServiceServer, type UploadReply } from '../serviceServer';
import { PageDriver } from './pageDriver';
import { browserPath, buildPage, startOnWorkspace, temporaryFolder, type ShellProcess } from './shellHarness';
import { shortcutBytes, text } from './shortcutFixtures';

// Export to a device and import from iCloud and RoutineHub, through the real
// shell and page, against the local server that stands in for the services.
const describeShell = browserPath ? describe : describe.skip;

/**
 * Goes into the shell's settings and also into the hash that the test computes itself, so the two
 * hashes can agree only if the shell uses the configured key.
 */
const UPLOAD_KEY = 'Test-Key-16chars';
/**
 * The expressions evaluated inside the page spell out the same label, so a changed label has to be
 * changed there too.
 */
const EXPORT_BUTTON = { selector: 'button[aria-label="Export Shortcut To Device"]' };

/**
 * The plist results are cast to this so that nested dictionaries can be read by key; the cast
 * checks nothing at run time.
 */
type Dict = Map<string, PlainValue>;

describeShell('sharing', () => {
  let server: ServiceServer;
  let root: ReturnType<typeof temporaryFolder>;
  let ws: string;
  let shell: ShellProcess;
  let page: PageDriver;

  beforeAll(async () => {
    const pageRoot = await buildPage();
    server = await ServiceServer.start();
    root = temporaryFolder();
    ws = join(root.path, 'ws');
    // The recursive call also creates ws itself, which the plain mkdirSync for Inbox needs.
    // Library is the entry that the end of setup waits for.
    mkdirSync(join(ws, 'Library'), { recursive: true });
    mkdirSync(join(ws, 'Inbox'));
    // A format-12 shortcut of two texts, and one that imports itself.
    writeFileSync(join(ws, 'My Shortcut.loomerance'), Shortcut.loadFromBplistData(shortcutBytes([text('A'), text('B')], '784', 'binary', 411)).toBJson());
    // The path has the workspace as its root and names the very file written next, so resolving
    // the import leads back to Loop.
    const importItself = ActionNode.create('I', 'Import', ActionTypes.ImportShortcutAction, getConfig(14, ActionTypes.ImportShortcutAction), OrderedMap([['WFShortcutPath', '/Loop.loomerance']]));
    writeFileSync(join(ws, 'Loop.loomerance'), Shortcut.create('L', 'Loop', List([importItself])).resetActionIndex().toBJson());
    // Occupies the name Shared in Inbox, which forces the later iCloud import of the same name to
    // become Shared 1.
    writeFileSync(join(ws, 'Inbox', 'Shared.loomerance'), Shortcut.create('S', 'Shared').toBJson());
    mkdirSync(join(root.path, 'data'));
    // Must exist before the shell starts: ShellProcess writes its offline settings only when the
    // folder has no settings.json, so this file is what points the shell at the local server.
    writeFileSync(join(root.path, 'data', 'settings.json'), JSON.stringify({ ...server.addresses(), shareUploadKey: UPLOAD_KEY }));
    // The extra environment is spread last over the inherited one, so HOME is the temporary folder
    // for this shell.
    shell = await startOnWorkspace(root.path, ws, pageRoot, { HOME: root.path });
    page = new PageDriver(shell);
    // The page-ready event alone does not show that the file tree is drawn, and the tests begin by
    // clicking in it.
    await page.waitFor(page.treeEntry('Library'));
  }, 90_000);

  afterAll(async () => {
    // The shell stops first because it uses both the server and the folder. The optional calls let
    // cleanup run when setup failed before assigning all three.
    await shell?.stop();
    await server?.close();
    root?.remove();
  });

  afterEach(async (context) => {
    // Thirty characters still tell the upload cases apart: "an upload answered status500 s"
    // against "an upload answered rejected sh".
    if (context.task.result?.state === 'fail') await page.screenshot(`failed-sharing-${context.task.name.slice(0, 30)}`);
  });

  // Returns once the active tab's label equals the name exactly. A document with unsaved changes
  // is labelled with a leading asterisk, so it would never match and the wait would fail.
  const open = async (name: string) => {
    await page.doubleClick(page.treeEntry(name));
    await page.until<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`, (label) => label === name);
  };
  // Reads the label once without waiting, and gives null when no tab is active.
  const activeTab = () => page.evaluate<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null`);
  // Both signs of work must be gone, the spinner and the busy state. The attribute is compared
  // with the text "false", so a button without the attribute does not count as idle.
  const exportIdle = () => page.until<boolean>(`(() => {
    const button = document.querySelector('button[aria-label="Export Shortcut To Device"]');
    return button.getAttribute('aria-busy') === 'false' && !button.querySelector('.ant-spin');
  })()`);
  /** Waits until a dialog stands open: while it zooms in, it takes no clicks. */
  const opened = (selector: string) =>
    page.until(`(() => {
      const dialog = document.querySelector(${JSON.stringify(`.ant-modal${selector}`)});
      return dialog !== null && dialog.getBoundingClientRect().width > 0 && !/-(enter|appear)/.test(dialog.className);
    })()`);
  /** The error box on top: its title and content; closed with its OK. */
  const takeErrorBox = async (): Promise<{ title: string; content: string }> => {
    // The wait before reading makes the later click on OK land, and the wait for the title to go
    // keeps a following call from reading this box again.
    await opened('.error-box');
    const [title] = await page.text('.error-box .ant-modal-confirm-title');
    const [content] = await page.text('.error-box .ant-modal-confirm-content');
    await page.click({ selector: '.error-box .ant-modal-confirm-btns button', text: 'OK' });
    await page.waitGone({ selector: '.error-box .ant-modal-confirm-title' });
    return { title, content };
  };

  /** Reads the QR code that the window shows in an element, from a picture of the window. */
  let pictures = 0;
  async function scan(selector: string): Promise<string | undefined> {
    await page.centre({ selector });
    // The rectangle is in CSS pixels while the screenshot is in device pixels, so the ratio is
    // fetched along with it.
    const box = await page.evaluate<{ x: number; y: number; width: number; height: number; ratio: number }>(`(() => {
      const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, ratio: devicePixelRatio };
    })()`);
    // The counter gives each picture its own name, so a later scan does not overwrite an earlier
    // one.
    const file = join(root.path, `window-${pictures++}.png`);
    await shell.screenshot(file);
    const picture = PNG.sync.read(readFileSync(file));
    // The square and a white margin around it, as the dialog shows it.
    const margin = 16;
    // With x = 100, a width of 200 and a ratio of 2, left is (100 - 16) * 2 = 168 and the cropped
    // width is (200 + 32) * 2 = 464.
    const [left, top] = [Math.round((box.x - margin) * box.ratio), Math.round((box.y - margin) * box.ratio)];
    const [width, height] = [Math.round((box.width + 2 * margin) * box.ratio), Math.round((box.height + 2 * margin) * box.ratio)];
    const pixels = new Uint8ClampedArray(width * height * 4);
    for (let row = 0; row < height; row++) {
      // The picture is one flat array with four bytes per pixel, row after row. In a picture 800
      // pixels wide, with top = 10 and left = 20, the first row starts at (10 * 800 + 20) * 4 =
      // 32080. The crop has to lie inside the picture, since an overhang at the side would take
      // pixels from a neighbouring row.
      const from = ((top + row) * picture.width + left) * 4;
      pixels.set(picture.data.subarray(from, from + width * 4), row * width * 4);
    }
    // jsQR gives null when it finds no code; the result is then undefined, and the comparison with
    // the expected link fails plainly.
    return jsQR(pixels, width, height)?.data;
  }

  // Has to run before any test that resets the server, because the request was made during launch
  // and a reset empties the log.
  it('asks the local update feed at start', () => {
    expect(server.requestsTo('feed').map((request) => `${request.method} ${request.target}`)).toContain('GET /feed/linux/latest.yml');
  });

  it('exports the open document as it stands, unsaved changes and all, and shows a QR code that scans to the returned link', async () => {
    await open('My Shortcut');
    // Removes one of the two texts without saving. The file on disk still has both, so an upload
    // with a single text proves that the open document was exported.
    await page.click({ selector: '.editor-tabs [role="tabpanel"][aria-hidden="false"] [aria-label="Remove"]' });
    await page.until(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent === '*My Shortcut'`);
    server.reset();
    server.switches.uploadLink = `${server.origin}/s/my-shortcut-0042`;
    // A held upload gets no answer until server.release(), which keeps the busy state in place
    // long enough to be examined.
    server.switches.upload = 'held';
    await page.click(EXPORT_BUTTON);
    // While the upload runs, the button spins and takes no clicks.
    await page.until(`document.querySelector('button[aria-label="Export Shortcut To Device"][aria-busy="true"] .ant-spin') !== null`);
    await page.screenshot('sharing-busy');
    await page.click(EXPORT_BUTTON);
    await page.until(`document.querySelector('button[aria-label="Export Shortcut To Device"][aria-busy="true"] .ant-spin') !== null`);
    // Two clicks were made, yet only one upload is waiting, so the second click started nothing.
    expect(server.heldCount()).toBe(1);
    server.release();
    await page.waitFor({ selector: '.shortcut-downloader .qr-square[data-qr-image="shown"]' });
    await opened('.shortcut-downloader');
    await exportIdle();

    const [upload] = server.requestsTo('share');
    const parts = multipartParts(upload);
    // Names and order are both compared. The two plain fields carry neither file name nor type,
    // and the space in the document's name is sent as %20.
    expect(parts.map((part) => [part.name, part.fileName, part.contentType])).toEqual([
      ['shortcutsVersion', undefined, undefined],
      ['hash', undefined, undefined],
      ['file', 'My%20Shortcut.shortcut', 'application/x-octet-stream'],
    ]);
    // The fixture was built with a minimum client version of 411, which is below 900 and so makes
    // it format 12.
    expect(parts[0].data.toString()).toBe('12');
    // Computed afresh over the bytes as they arrived, so a file altered after hashing would fail
    // here as well as a wrong key.
    expect(parts[1].data.toString()).toBe(pythonUploadHash(parts[2].data, UPLOAD_KEY));
    const uploaded = join(root.path, 'uploaded.shortcut');
    writeFileSync(uploaded, parts[2].data);
    // The loader takes paths and answers with a map keyed by them, which is why the received bytes
    // were first written to a file.
    const actions = (loadWithPlistlib([uploaded]).get(uploaded) as Dict).get('WFWorkflowActions') as Dict[];
    const comment = (actions[0].get('WFWorkflowActionParameters') as Dict).get('WFCommentActionText');
    // The export puts a comment in front of the document's own actions; behind it stands the one
    // text that was not removed.
    expect(actions.map((action) => action.get('WFWorkflowActionIdentifier'))).toEqual(['is.workflow.actions.comment', 'is.workflow.actions.gettext']);
    expect(comment).toBe(`My Shortcut\nThe shortcut is powered by loomerance.\n${server.addresses().makerAddress}`);
    // Exporting does not save the document: its asterisk is still there.
    expect(await activeTab()).toBe('*My Shortcut');

    expect(await page.text('.shortcut-downloader .downloader-name')).toEqual(['My Shortcut']);
    expect(await scan('.shortcut-downloader .qr-square')).toBe(server.switches.uploadLink);
    await page.screenshot('sharing-downloader');

    // The kit's dialog shows the QR code of the kit's own page.
    await page.click({ selector: '.shortcut-downloader .downloader-link', text: 'Click Here' });
    await page.waitFor({ selector: '.kit-downloader .qr-square[data-qr-image="shown"]' });
    await opened('.kit-downloader');
    expect(await scan('.kit-downloader .qr-square')).toBe(`${server.addresses().routineHubAddress}/shortcut/4502`);
    await page.screenshot('sharing-kit');
    await shell.press('Escape');
    await page.waitGone({ selector: '.kit-downloader .ant-modal-title' });
    // Escape closes the kit's dialog only; Close closes the other.
    expect(await page.exists({ selector: '.shortcut-downloader .ant-modal-title' })).toBe(true);
    // The upload cases that follow expect no such dialog on the page, so it must be gone before
    // this test ends.
    await page.click(page.modalButton('Close'));
    await page.waitGone({ selector: '.shortcut-downloader .ant-modal-title' });
  });

  // Each row pairs a kind of server reply with the exact message shown for it. No document is
  // opened here; the one left active by the test before is exported, this time through the menu.
  it.each<[UploadReply, string]>([
    ['status500', 'An error occured. Error: 500 - Internal Server Error'],
    ['rejected', 'An error occured. Error: The hash does not match.'],
    ['empty', 'An error occured. Error: Unexpected end of JSON input'],
    ['dropped', 'An error occured. This may be because you do not have internet access or because the Loomerance servers were unreachable.'],
  ])('an upload answered %s shows its message, and the spinner stops', async (reply, message) => {
    server.reset();
    server.switches.upload = reply;
    await shell.menu('File > Export Shortcut To Device');
    expect(await takeErrorBox()).toEqual({ title: 'Export Shortcut  Error: make url error', content: message });
    await exportIdle();
    // Exactly one request means that the failed upload was not repeated by the time the button
    // came to rest.
    expect(server.requestsTo('share')).toHaveLength(1);
    expect(await page.exists({ selector: '.shortcut-downloader .ant-modal-title' })).toBe(false);
  });

  it('stops at an Import Shortcut that names the exported file itself, and uploads nothing', async () => {
    await open('Loop');
    server.reset();
    await page.click(EXPORT_BUTTON);
    const box = await takeErrorBox();
    expect(box.title).toBe('Shortcut Compile Error:1');
    expect(box.content).toContain('/Loop.loomerance');
    // Only when the button is idle again does an empty log show that nothing was sent.
    await exportIdle();
    expect(server.requestsTo('share')).toEqual([]);
  });

  // The first click opens the dropdown and the second picks the entry by its text.
  const chooseImport = async (item: string) => {
    await page.click({ selector: '.editor-toolbar button', text: 'Import' });
    await page.click({ selector: '.ant-dropdown-menu-title-content', text: item });
  };
  const linkField = (label: string) => ({ selector: `.ant-modal input[aria-label="${label}"]` });
  // Gives the form's current hint or error text, or null when the field shows none.
  const help = () => page.evaluate<string | null>(`document.querySelector('.ant-modal .ant-form-item-explain')?.textContent ?? null`);

  it('imports from an iCloud link into the selected folder, under a free name, and opens it; an untouched OK sends nothing', async () => {
    // The selected entry decides where the import is stored, and the file is later looked for in
    // Inbox.
    await page.click(page.treeEntry('Inbox'));
    await chooseImport('Import Shortcut from iCloud');
    await page.waitFor({ selector: '.cloud-importer .ant-modal-title', text: 'Import Shortcut Form iCloud' });
    await opened('.cloud-importer');
    server.reset();
    await page.click(page.modalButton('OK'));
    await page.until(`document.querySelector('.ant-modal .ant-form-item-explain')?.textContent === 'Please input the iCloud URL of the shortcut!'`);
    await page.typeInto(linkField('iCloud URL'), 'https://elsewhere.example/shortcuts/abc');
    await page.until(`document.querySelector('.ant-modal .ant-form-item-explain')?.textContent?.startsWith('Sample:') === true`);
    expect(await help()).toBe(`Sample:${server.origin}/icloud/shortcuts/4f1e8a2b9c3d47e6a5b0c9d8e7f6a1b2`);
    await page.screenshot('sharing-icloud-sample');
    await page.click(page.modalButton('OK'));
    // Covers both refused attempts, the empty field and the address on a foreign host. The whole
    // log is compared, so a request to another service would show up too.
    expect(server.requests).toEqual([]);

    server.switches.recordName = 'Shared';
    server.switches.shortcut = shortcutBytes([text('T1', 'from iCloud')], '1091.5');
    await page.typeInto(linkField('iCloud URL'), server.iCloudLink('abc?x=1/y'));
    // Waits until the field has passed its check, so that OK acts on a link already accepted.
    await page.until(`document.querySelector('.cloud-importer .ant-form-item-has-success') !== null`);
    await page.click(page.modalButton('OK'));
    await page.waitGone({ selector: '.cloud-importer .ant-modal-title' });
    await page.until(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent === 'Shared 1'`);
    // The record request carries the end of the link as typed, while the file request has it
    // percent-encoded: "?" as %3F, "=" as %3D and "/" as %2F.
    expect(server.requestsTo('iCloud').map((request) => request.target)).toEqual(['/icloud/shortcuts/api/records/abc?x=1/y', '/icloud/files/abc%3Fx%3D1%2Fy']);
    const file = join(ws, 'Inbox', 'Shared 1.loomerance');
    // The id T1 comes from the served shortcut, which shows that the new file holds the download
    // and not a copy of the existing Shared.
    expect(Shortcut.loadFromBJson(new Uint8Array(readFileSync(file))).getActionNodeArray().map((node) => node.getId())).toEqual(['T1']);
    expect(await page.evaluate<string | null>(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.dataset.filePath ?? null`)).toBe(file);
    await page.screenshot('sharing-icloud-imported');
  });

  it('imports from a RoutineHub page through its redirects; a hostile name lands as a plain file inside the folder', async () => {
    await page.click(page.treeEntry('Inbox'));
    await shell.menu('File > Import From... > Import Shortcut From RoutineHub');
    await page.waitFor({ selector: '.routinehub-importer .ant-modal-title', text: 'Import Shortcut Form RoutineHub' });
    await opened('.routinehub-importer');
    server.reset();
    server.switches.recordName = '../../x';
    server.switches.shortcut = shortcutBytes([text('R1')], '1091.5');
    await page.typeInto(linkField('RoutineHub URL'), server.routineHubPage(111));
    await page.until(`document.querySelector('.routinehub-importer .ant-form-item-has-success') !== null`);
    await page.screenshot('sharing-routinehub-dialog');
    await page.click(page.modalButton('OK'));
    await page.until(`document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent === 'x'`);
    // The number 111 can be followed through every hop, from the page over its redirects to an
    // iCloud link. From there the same pair of requests follows as in a direct iCloud import,
    // record first and then file.
    expect(server.requests.map((request) => request.target)).toEqual([
      '/routinehub/shortcut/111',
      '/routinehub/download/111',
      '/routinehub/get/111',
      '/icloud/shortcuts/routinehub111',
      '/icloud/shortcuts/api/records/routinehub111',
      '/icloud/files/routinehub111',
    ]);
    // Sorted because the listing's order is not guaranteed; a space sorts before a dot, which puts
    // Shared 1 ahead of Shared. Shared 1 itself is left over from the iCloud test.
    expect(readdirSync(join(ws, 'Inbox')).sort()).toEqual(['Shared 1.loomerance', 'Shared.loomerance', 'x.loomerance']);
    // Seen from ws/Inbox, "../../x" would end in the temporary root and a single step up in the
    // workspace, so both places are checked.
    expect([existsSync(join(root.path, 'x.loomerance')), existsSync(join(ws, 'x.loomerance'))]).toEqual([false, false]);
  });
});
