/*
 * Runs the page's export from an opened file to the stored link and QR code, with the page's
 * dialogs replaced by stubs and the error boxes recorded. One server serves the whole suite and is
 * reset before each test, while the folder is new each time. A test of the export calls startPage
 * first, because that writes the files, installs the platform and creates the actions that
 * openFile and the assertions use. Switches on the server then choose its reply, and results are
 * read from the page store, the recorded boxes and the requests that arrived.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { List, OrderedMap } from 'immutable';
import { getConfig } from '../../../catalog/ActionConfigs';
import { ActionTypes } from '../../../catalog/ActionTypes';
import { ActionNode } from '../../../model/document/ActionNode';
import { Shortcut } from '../../../model/document/Shortcut';
import { setPlatform } from '../../../platform';
import { NETWORK_FAILURE } from '../../../sharing/SharingApi';
import { nodePlatform } from '../../../../test/nodePlatform';
import { closedPortAddress, ServiceServer } from '../../../../test/serviceServer';
import { createPageStore } from './pageState';
import { COMPILE_ERROR_TITLE, QR_CODE_ERROR_TITLE, UPLOAD_ERROR_TITLE, uploadFileName } from './sharingActions';
import { ShortcutEditorActions, type PageUi } from './shortcutEditorActions';

// The export to a device as the workspace page runs it, over a real folder
// and the local server of the services: whatever happens, the busy state ends.

let server: ServiceServer;
let folder: string;
let boxes: { title: string; content: string }[];
let actions: ShortcutEditorActions;

beforeAll(async () => void (server = await ServiceServer.start()));
afterAll(() => server.close());

/**
 * The default address is worked out at the call, after beforeAll has started the server; passing
 * undefined selects it too.
 */
async function startPage(shareServiceUrl = server.addresses().shareServiceUrl): Promise<void> {
  const ws = join(folder, 'ws');
  const userData = join(folder, 'data');
  mkdirSync(join(ws, 'Library'), { recursive: true });
  mkdirSync(userData, { recursive: true });
  // The setting has to be on disk before actions.start() reads it, or the page would not open on
  // ws.
  writeFileSync(join(userData, '.workspace.json'), JSON.stringify({ path: ws, asDefault: true }));
  writeFileSync(join(ws, 'Plain.loomerance'), Shortcut.create('P', 'Plain', List([ActionNode.create('T', 'Text', ActionTypes.GetText)])).resetActionIndex().toBJson());
  // The import names its own file by its path from the workspace folder. The export cuts the
  // workspace path off the document's path, which leaves "/Loop.loomerance" as well, so the two
  // match and form the circle.
  const importItself = ActionNode.create('I', 'Import', ActionTypes.ImportShortcutAction, getConfig(14, ActionTypes.ImportShortcutAction), OrderedMap([['WFShortcutPath', '/Loop.loomerance']]));
  writeFileSync(join(ws, 'Loop.loomerance'), Shortcut.create('L', 'Loop', List([importItself])).resetActionIndex().toBJson());
  // shareServiceUrl comes after the spread so that it replaces the server's own address; the other
  // services stay reachable when a closed port is passed.
  setPlatform(nodePlatform({ userData, documents: folder }, { ...server.addresses(), shareServiceUrl }));
  boxes = [];
  const ui: PageUi = {
    toast: () => {},
    confirm: async () => true,
    messageBox: async () => 0,
    errorBox: (title, content) => void boxes.push({ title, content }),
    openDialog: async () => undefined,
    saveDialog: async () => undefined,
  };
  actions = new ShortcutEditorActions(createPageStore(), ui);
  await actions.start();
}

/**
 * Looks through the top level of the tree, where both files lie, and throws by title so that a
 * missing file is not mistaken for a failed export.
 */
async function openFile(title: string): Promise<void> {
  const entry = actions.state.shortcutTreeData.find((e) => e.title === title);
  if (!entry) throw new Error(`no entry ${title}`);
  await actions.openShortcutFile(entry);
}

beforeEach(() => {
  // The server outlives each test, and the checks for an empty request list depend on nothing
  // being left from an earlier one.
  server.reset();
  folder = mkdtempSync(join(tmpdir(), 'loomerance-sharing-page-'));
});
afterEach(() => {
  setPlatform(undefined);
  rmSync(folder, { recursive: true, force: true });
});

describe('the export to a device', () => {
  // The first three rows get as far as the upload; the last one stops at gathering imports, and
  // its title ends in the error's code, 1.
  it.each<[string, string, { title: string; content: string | RegExp }]>([
    ['the service on a closed port', 'Plain', { title: UPLOAD_ERROR_TITLE, content: NETWORK_FAILURE }],
    ['a reply of status 500', 'Plain', { title: UPLOAD_ERROR_TITLE, content: 'An error occured. Error: 500 - Internal Server Error' }],
    ['a link too long for a QR code', 'Plain', { title: QR_CODE_ERROR_TITLE, content: /too big/ }],
    ['an import of the file itself', 'Loop', { title: `${COMPILE_ERROR_TITLE}1`, content: /Circle Import : \/Loop\.loomerance -> \/Loop\.loomerance/ }],
  ])('ends its busy state after %s, with the error box, and shows no dialog', async (failure, file, box) => {
    await startPage(failure === 'the service on a closed port' ? await closedPortAddress() : undefined);
    if (failure === 'a reply of status 500') server.switches.upload = 'status500';
    // The upload itself succeeds here. The link has 22 + 5000 = 5022 characters, while the largest
    // QR code holds 2953 bytes, so QRCode.toDataURL rejects.
    if (failure === 'a link too long for a QR code') server.switches.uploadLink = `https://share.example/${'x'.repeat(5000)}`;
    await openFile(file);
    await actions.handleShortcutDownloaderOpen();
    // stringMatching turns a string into a pattern as well, so the content has to contain the
    // text, not equal it. The array allows exactly one box.
    expect(boxes).toEqual([{ title: box.title, content: expect.stringMatching(box.content) }]);
    expect(actions.state).toMatchObject({ shortcutDownloaderLoading: false, shortcutDownloaderVisible: false });
    if (file === 'Loop') expect(server.requests).toEqual([]);
  });

  it('stays busy while any export runs; each success shows its own link, the last to complete staying', async () => {
    await startPage();
    await openFile('Plain');
    server.switches.upload = 'held';
    server.switches.uploadLink = 'https://share.example/first';
    const first = actions.handleShortcutDownloaderOpen();
    // The second link is set after the first upload has arrived, so that the first export still
    // receives its own link.
    await vi.waitFor(() => expect(server.heldCount()).toBe(1));
    server.switches.uploadLink = 'https://share.example/second';
    actions.handleMenuCommand('ExportShortcutToDevice');
    await vi.waitFor(() => expect(server.heldCount()).toBe(2));
    // One upload is answered: the count of exports falls from 2 to 1, so the dialog already shows
    // the first link while the busy state stays on.
    server.release(1);
    await first;
    expect(actions.state).toMatchObject({ shortcutDownloaderLoading: true, shortcutDownloaderVisible: true, shortcutDownloaderUrl: 'https://share.example/first' });
    server.release();
    await vi.waitFor(() => expect(actions.state.shortcutDownloaderLoading).toBe(false));
    expect(actions.state).toMatchObject({ shortcutDownloaderVisible: true, shortcutDownloaderUrl: 'https://share.example/second' });
    expect(actions.state.shortcutDownloaderQRCode).toMatch(/^data:image\/png;base64,/);
    actions.sharing.handleShortcutDownloaderClose();
    expect(actions.state).toMatchObject({ shortcutDownloaderVisible: false, shortcutDownloaderUrl: expect.any(String) });
  });

  it('does nothing without an open document', async () => {
    await startPage();
    // The handler returns before it counts an export or sets the busy state, so there is nothing
    // to end.
    await actions.handleShortcutDownloaderOpen();
    expect(server.requests).toEqual([]);
    expect(actions.state.shortcutDownloaderLoading).toBe(false);
  });

  // encodeURI leaves "/", "?", "#" and "&" as they are and writes other characters as UTF-8 bytes,
  // "Ü" becoming %C3%9C. It would throw on a lone surrogate, which is therefore first replaced by
  // U+FFFD, %EF%BF%BD.
  it.each([
    ['My Shortcut', 'My%20Shortcut.shortcut'],
    ['a/b?c#d&e', 'a/b?c#d&e.shortcut'],
    ['Ünï "x"', '%C3%9Cn%C3%AF%20%22x%22.shortcut'],
    ['lone \ud800', 'lone%20%EF%BF%BD.shortcut'],
  ])('uploads %j under the file name %j', (name, fileName) => {
    expect(uploadFileName(name)).toBe(fileName);
  });
});
