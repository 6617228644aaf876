/*
 * Exercises the shell's modules against real files, sockets and a local web server, with a
 * recording protocol session in place of a browser for the bridge. Tests that need a disk work
 * below `folder`, a temporary directory made anew for each test, so none sees what another wrote.
 * The update and web request suites each start one server and reset it between tests. The file
 * call suite builds its tree and its services together, because the services take the workspace
 * from disk once, when they are created. Expectations mostly look at effects, such as what is left
 * on disk or was shown to the user, and less at return values.
 */
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mountSmallDisk } from '../../test/smallDisk';
import { BINDING_NAME, decodeWire, encodeWire } from '../contract/shellContract';
import { ShellBridge, type ProtocolSession } from './ShellBridge';
import { fileArguments, requestSingleInstanceLock, socketPath, type Handover } from './singleInstance';
import { httpRequest, openableUrl } from './services';
import { DEFAULT_SETTINGS, loadSettings, saveSettings, SETTINGS_FILE } from './settings';
import { downloadName, installerCommand, parseFeed, UpdateChecker, UpdateLog, type UpdateHost } from './updater';
import { isSignInAddress, pageFile } from './window';
import { createNodeServices, shellInfo } from './services';
import { ServiceServer } from '../../test/serviceServer';

/**
 * Assigned before each test, so helpers such as `checker` and `setUp` may read it only while a
 * test runs, not while the suites are being declared.
 */
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'loomerance-shell-'));
});
// A recursive remove deletes links as links, so the ones that tests put below `folder` are not
// followed.
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('single instance', () => {
  // Both requests name the same folder, which is what makes them compete for one lock. The first
  // is awaited so that it already holds the lock when the second asks.
  it('hands a later launch\'s files to the first instance', async () => {
    const received: Handover[] = [];
    const first = await requestSingleInstanceLock(folder, { files: [] }, (handover) => received.push(handover));
    expect(first.primary).toBe(true);
    const second = await requestSingleInstanceLock(folder, { files: ['/tmp/a.shortcut'] }, () => {});
    expect(second.primary).toBe(false);
    // The files travel over a socket, so they may reach the first instance's callback only after
    // the second request has resolved; hence the wait.
    await vi.waitFor(() => expect(received).toEqual([{ files: ['/tmp/a.shortcut'] }]));
    // The check on `primary` narrows the result to the variant that has a server. Closing it ends
    // the listening before the folder is removed.
    if (first.primary) first.server.close();
  });

  it.skipIf(process.platform === 'win32')('takes the lock over from a socket left behind', async () => {
    // A plain file at the socket's path has nobody listening behind it, as with a socket whose
    // process has died. The request must notice this and take the path over instead of reporting
    // another instance.
    writeFileSync(socketPath(folder), '');
    const lock = await requestSingleInstanceLock(folder, { files: [] }, () => {});
    expect(lock.primary).toBe(true);
    if (lock.primary) lock.server.close();
  });

  it('takes every argument that is not a flag as a file', () => {
    // The callback makes a path absolute, here against "/cwd", so the result does not depend on
    // where the tests run. "--headless" is dropped as a flag and the empty argument is dropped
    // too; "a.shortcut" becomes "/cwd/a.shortcut", and the absolute path stays as it is.
    expect(fileArguments(['--headless', 'a.shortcut', '', '/b.loomerance'], (p) => (p.startsWith('/') ? p : `/cwd/${p}`))).toEqual([
      '/cwd/a.shortcut',
      '/b.loomerance',
    ]);
  });
});

describe('settings', () => {
  it.skipIf(process.platform === 'win32')('writes the settings file readable by its owner only, also over one that others could read', () => {
    const file = join(folder, SETTINGS_FILE);
    // The file exists beforehand because a mode given on writing applies only to a newly created
    // file: writing into this one would keep its wider permissions.
    writeFileSync(file, '{}', { mode: 0o644 });
    saveSettings(folder, { ...DEFAULT_SETTINGS, githubClientSecret: 'secret' });
    // The mask removes the file type bits, so a regular file's 0o100600 compares as 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadSettings(folder).githubClientSecret).toBe('secret');
  });

  it('gives the page the sign-in addresses and client identifiers, never a client secret', () => {
    // `googleRedirectUri` stays at its empty default, so the value expected below is derived: the
    // client identifier is split at its dots and reversed, "123-abc.apps.googleusercontent.com" to
    // "com.googleusercontent.apps.123-abc", and ":/oauth2redirect" is added.
    const settings = { ...DEFAULT_SETTINGS, googleClientId: '123-abc.apps.googleusercontent.com', googleClientSecret: 'g-secret', githubClientSecret: 'gh-secret' };
    const { setting } = createNodeServices(settings, shellInfo({ userData: folder, documents: folder }));
    // A name outside PAGE_SETTINGS gives null, the same answer as a name that does not exist, so
    // the page cannot tell whether a secret is set.
    expect(setting('googleClientSecret')).toBeNull();
    expect(setting('githubClientSecret')).toBeNull();
    expect(setting('googleClientId')).toBe('123-abc.apps.googleusercontent.com');
    expect(setting('googleRedirectUri')).toBe('com.googleusercontent.apps.123-abc:/oauth2redirect');
    expect(setting('githubAddress')).toBe('https://github.com');
  });
});

describe('sign-in windows', () => {
  // Plain http is accepted for this machine's own names but not for the provider's. The host has
  // to match whole: "127.0.0.1.example.invalid" merely begins like the loopback address and is
  // refused.
  it.each<[string, boolean]>([
    ['https://accounts.google.com/o/oauth2/v2/auth?x=1', true],
    ['http://127.0.0.1:8123/facebook/v5.0/dialog/oauth', true],
    ['http://localhost:8123/x', true],
    ['http://accounts.google.com/o/oauth2/v2/auth', false],
    ['http://127.0.0.1.example.invalid/x', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
  ])('open on %s: %s', (url, allowed) => {
    expect(isSignInAddress(url)).toBe(allowed);
  });
});

describe('addresses for the user\'s browser', () => {
  // The accepted rows show what URL parsing does to the text: the blank becomes %20, a leading
  // blank goes, backslashes turn into slashes, and scheme and host become lower case.
  // "C:\Windows\..." does parse, but with the scheme "c:", which is not among the openable ones;
  // "\\server\..." has no scheme, so parsing throws and the result is undefined.
  it.each<[string, string | undefined]>([
    ['https://example.com/a b?q=1', 'https://example.com/a%20b?q=1'],
    [' https://example.com/', 'https://example.com/'],
    ['https:\\\\example.com\\path', 'https://example.com/path'],
    ['HTTP://Example.COM', 'http://example.com/'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['C:\\Windows\\System32\\calc.exe', undefined],
    ['\\\\server\\share\\setup.exe', undefined],
    ['', undefined],
  ])('%j opens as %j', (url, opened) => {
    expect(openableUrl(url)).toBe(opened);
  });
});

describe('page files', () => {
  it('serves files inside the page folder only', () => {
    // The file has to exist, since a path without a file gives undefined, as "/missing.js" shows.
    // Both "/" and "/index.html" lead to it.
    writeFileSync(join(folder, 'index.html'), '<html>');
    expect(pageFile(folder, '/')).toBe(join(folder, 'index.html'));
    expect(pageFile(folder, '/index.html')).toBe(join(folder, 'index.html'));
    expect(pageFile(folder, '/../etc/passwd')).toBeUndefined();
    // "%2e%2e" is ".." in percent-encoding, so this is the path above in another spelling and must
    // get the same answer.
    expect(pageFile(folder, '/%2e%2e/%2e%2e/etc/passwd')).toBeUndefined();
    expect(pageFile(folder, '/missing.js')).toBeUndefined();
  });
});

describe('update checks', () => {
  const installer = new TextEncoder().encode('installer bytes');
  // Computed from the very bytes the server hands out, in base64 as the feed carries it, so that a
  // feed with the default hash matches its download.
  const sha512 = createHash('sha512').update(installer).digest('base64');
  let server: ServiceServer;
  let feed: string;

  beforeAll(async () => {
    server = await ServiceServer.start();
    // The feed address is the configured update address, "/" and the platform name.
    feed = `${server.addresses().updateFeedUrl}/linux`;
  });
  afterAll(() => server.close());
  // Runs after the outer hook that makes `folder`. Only the installer is offered here; the feed
  // text stays unset until `setFeed`, and a check before that is answered with 404.
  beforeEach(() => {
    server.reset();
    server.switches.feedFiles = { 'Loomerance-2.0.0.AppImage': installer };
  });
  const setFeed = (text: string) => void (server.switches.feed = text);

  // Builds an updater running as version 1.0.0 whose host notes each message to the user, in
  // order, in `shown`. `answers.sure` is the user's reply when asked to update; without it the
  // update is declined. Checkers made in one test have separate `shown` lists but share the
  // download folder and the log file.
  function checker(answers: { sure?: boolean } = {}) {
    const shown: string[] = [];
    const host: UpdateHost = {
      fetch: async (url) => {
        const response = await fetch(url);
        return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
      },
      // Keeps the first line only, so that an expectation does not depend on further lines such as
      // a stack.
      showError: async (text) => void shown.push(`error ${text.split('\n')[0]}`),
      askToUpdate: async (notes) => (shown.push(`found ${notes}`), answers.sure ?? false),
      showNoUpdate: async () => void shown.push('no updates'),
      showDownloaded: async () => void shown.push('downloaded'),
      // Reads the file at the moment of installing, so the entry proves that the right bytes are
      // on disk under the path handed over, not just that some path was.
      quitAndInstall: (file) => shown.push(`install ${readFileSync(file, 'utf8')}`),
    };
    const log = new UpdateLog(join(folder, 'logs', 'update.log'));
    return { shown, updater: new UpdateChecker(feed, '1.0.0', join(folder, 'updates'), host, log) };
  }

  // The file entry is the same for every version, because the server offers just this one
  // installer. Passing another `sha` gives a feed whose hash does not fit the download.
  const feedOf = (version: string, sha = sha512) =>
    `version: ${version}\nfiles:\n  - url: Loomerance-2.0.0.AppImage\n    sha512: ${sha}\nreleaseNotes: Faster.\n`;

  it('speaks up at start only when an update is found, once per version', async () => {
    const { shown, updater } = checker();
    // No feed is set yet, so this check fails with a 404. Being automatic it must stay silent, as
    // must the next one, where the feed offers the running version.
    await updater.checkForUpdate(false);
    setFeed(feedOf('1.0.0'));
    await updater.checkForUpdate(false);
    setFeed(feedOf('2.0.0'));
    // Two checks overlap, and a third follows once the user has declined. One prompt in total
    // shows that the version is remembered both during a check and after it.
    await Promise.all([updater.checkForUpdate(false), updater.checkForUpdate(false)]);
    await updater.checkForUpdate(false);
    expect(shown).toEqual(['found Faster.']);
    const log = readFileSync(join(folder, 'logs', 'update.log'), 'utf8');
    expect(log).toMatch(/found 2\.0\.0/);
    // The log may name the version found, but not the server's address.
    expect(log).not.toContain(server.origin);
  });

  it('answers a manual check with "No Updates" or the error', async () => {
    const { shown, updater } = checker();
    await updater.checkForUpdate(true);
    setFeed(feedOf('0.9.0'));
    await updater.checkForUpdate(true);
    // The doubled word comes from two places: `showError` puts "error" before a text that itself
    // starts with "Error:". The second entry is for 0.9.0, which is older than the running 1.0.0.
    expect(shown).toEqual(['error Error: The update feed answered 404.', 'no updates']);
  });

  it('downloads only with consent, and installs only what matches its sha512', async () => {
    setFeed(feedOf('2.0.0'));
    const declined = checker({ sure: false });
    await declined.updater.checkForUpdate(true);
    expect(declined.shown).toEqual(['found Faster.']);

    const accepted = checker({ sure: true });
    await accepted.updater.checkForUpdate(true);
    // The download and the installation may still be going on when the check resolves, so the
    // whole sequence is waited for.
    await vi.waitFor(() => expect(accepted.shown).toEqual(['found Faster.', 'downloaded', 'install installer bytes']));

    // A well-formed sha512, but of other bytes, so it is the comparison that fails and not the
    // reading of the feed.
    setFeed(feedOf('2.0.0', createHash('sha512').update('other').digest('base64')));
    const tampered = checker({ sure: true });
    await tampered.updater.checkForUpdate(true);
    // Entry 0 is the question to the user. The error stands at 1, where the accepted run above has
    // "downloaded".
    expect(tampered.shown[1]).toMatch(/does not match its sha512/);
  });

  // The name comes from the last part of the address, decoded, with characters such as the blank
  // and "&" replaced by "_". Where no usable name results, as with encoded slashes or an address
  // that ends in "/", it is "update-" and the version.
  it.each<[string, string]>([
    ['https://example.com/download/win32/Loomerance%20Setup%202.0.0.exe', 'Loomerance_Setup_2.0.0.exe'],
    ['https://example.com/download/win32/a&calc.exe', 'a_calc.exe'],
    ['https://example.com/download/win32/..%2F..%2Fevil.exe', 'update-2.0.0'],
    ['https://example.com/', 'update-2.0.0'],
  ])('keeps the download of %j as %j', (url, name) => {
    expect(downloadName(url, '2.0.0')).toBe(name);
  });

  // The expected pair is a program and its argument list. With no shell to interpret the path, "&"
  // can stay in it unchanged. The ".MSI" row shows that the extension is matched in capitals too;
  // such a package is started through msiexec, not directly.
  it.each<[string, 'darwin' | 'win32' | 'linux', [string, string[]]]>([
    ['C:\\Updates\\a&calc.exe', 'win32', ['C:\\Updates\\a&calc.exe', []]],
    ['C:\\Updates\\Loomerance.MSI', 'win32', ['msiexec', ['/i', 'C:\\Updates\\Loomerance.MSI']]],
    ['/Users/a/updates/Loomerance.dmg', 'darwin', ['open', ['/Users/a/updates/Loomerance.dmg']]],
    ['/home/a/updates/Loomerance.AppImage', 'linux', ['xdg-open', ['/home/a/updates/Loomerance.AppImage']]],
  ])('starts the installer %j on %s without a shell', (file, os, command) => {
    expect(installerCommand(file, os)).toEqual(command);
  });

  it('reads a feed without a valid version as none', () => {
    expect(parseFeed('version: soon')).toBeUndefined();
    // A feed without a `files` list may give `path` and `sha512` at its top level; they become a
    // list with one entry.
    expect(parseFeed('path: a.exe\nsha512: abc\nversion: 1.2.3')?.files).toEqual([{ url: 'a.exe', sha512: 'abc' }]);
  });
});

describe('web requests of the page', () => {
  let server: ServiceServer;
  beforeAll(async () => void (server = await ServiceServer.start()));
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('reads a reply up to its bound and no further', async () => {
    server.switches.feedFiles = { big: new Uint8Array(1000) };
    const url = `${server.addresses().updateFeedUrl}/linux/big`;
    // The bound is inclusive: 1000 bytes pass with a limit of 1000, as only a size above the limit
    // fails, and the same reply fails with 999.
    expect((await httpRequest({ url, responseType: 'bytes', maxBytes: 1000 })).bytes).toHaveLength(1000);
    await expect(httpRequest({ url, responseType: 'bytes', maxBytes: 999 })).rejects.toThrow(/longer than 999 bytes/);
  });

  it('gives the status text, and the final address of redirects as soon as the headers arrive', async () => {
    // The address redirects to an iCloud link. With `headersOnly` the body is cancelled and the
    // result returned before any text is set, which is why `text` is undefined below.
    const response = await httpRequest({ url: `${server.origin}/routinehub/download/7`, headersOnly: true });
    expect(response).toMatchObject({ status: 200, statusText: 'OK', finalUrl: server.iCloudLink('routinehub7') });
    expect(response.text).toBeUndefined();
  });

  it.each(['file:///etc/passwd', 'data:text/plain,x', 'ftp://127.0.0.1/x'])('fetches no address of another scheme: %s', async (url) => {
    // The scheme is checked before `fetch` is called, which matters for "data:", an address
    // `fetch` would answer itself. As `httpRequest` is async, the error arrives as a rejection and
    // not as a throw.
    await expect(httpRequest({ url })).rejects.toThrow(/Not a web address/);
    expect(server.requests).toEqual([]);
  });
});

describe('bridge', () => {
  const APP = 'https://app.example.invalid';

  /** A protocol session that records what the bridge sends and lets the test raise events. */
  function fakeSession() {
    // Holds one handler per event; registering again replaces the earlier one. Raising an event
    // that has no handler throws, so the bridge must have subscribed first.
    const handlers = new Map<string, (payload: never) => void>();
    const evaluated: { expression: string; contextId: number }[] = [];
    const session: ProtocolSession = {
      on: (event, handler) => handlers.set(event, handler),
      send: async (method, params) => {
        // Only evaluated expressions are recorded, as they are how replies and messages reach the
        // page. Other protocol commands just get the same empty result.
        if (method === 'Runtime.evaluate') evaluated.push(params as { expression: string; contextId: number });
        return { result: { value: undefined } };
      },
    };
    const raise = (event: string, payload: unknown) => (handlers.get(event) as (p: unknown) => void)(payload);
    const context = (id: number, origin: string) => raise('Runtime.executionContextCreated', { context: { id, origin } });
    // Plays the page's side: the call is encoded as the page would encode it and arrives under the
    // context it was made in. The bridge knows that context's origin only if `context` has
    // announced it.
    const call = (contextId: number, id: number, name: string, args: unknown[] = []) =>
      raise('Runtime.bindingCalled', { name: BINDING_NAME, executionContextId: contextId, payload: encodeWire({ id, call: name, args }) });
    return { session, evaluated, context, call };
  }

  // Takes each reply out of its expression: the slice removes the function name with its opening
  // bracket and the last character, the closing one. What remains is JSON, whose value is then
  // decoded from the wire form.
  const replies = (evaluated: { expression: string }[]) =>
    evaluated
      .filter((e) => e.expression.startsWith('globalThis.__loomeranceReply('))
      .map((e) => decodeWire(JSON.parse(e.expression.slice('globalThis.__loomeranceReply('.length, -1))));

  it('answers the app\'s own origin and refuses every other', async () => {
    const { session, evaluated, context, call } = fakeSession();
    const refused: (string | undefined)[] = [];
    const bridge = new ShellBridge(session, APP, { appName: () => 'Loomerance' }, () => {}, (origin) => refused.push(origin));
    await bridge.install();
    // Context 1 has the app's origin and context 2 a foreign one. Context 3, used in a call below,
    // is never announced, so its origin is unknown; it is refused and reported as undefined.
    context(1, APP);
    context(2, 'https://evil.example');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    call(2, 1, 'appName');
    call(3, 2, 'appName');
    call(1, 3, 'appName');
    // Every plain object inherits a "constructor", so looking the name up on the services object
    // would find a function. The call must be answered as unknown instead.
    call(1, 4, 'constructor');
    // Two replies are expected from four calls: the refused contexts get none, not even an error.
    await vi.waitFor(() => expect(replies(evaluated)).toHaveLength(2));
    errors.mockRestore();
    expect(refused).toEqual(['https://evil.example', undefined]);
    // Sorted by id because replies may finish in a different order from the calls.
    expect(replies(evaluated).sort((a, b) => (a as { id: number }).id - (b as { id: number }).id)).toEqual([
      { id: 3, ok: true, value: 'Loomerance' },
      { id: 4, ok: false, error: 'Unknown shell call "constructor".' },
    ]);
  });

  it('holds messages back, in order, until the page is ready', async () => {
    const { session, evaluated, context, call } = fakeSession();
    const bridge = new ShellBridge(session, APP, {}, () => {});
    await bridge.install();
    bridge.send('OpenFile', '/a');
    bridge.send('MenuCommand', 'NewShortcut');
    // Nothing has been evaluated so far, so both messages are being held and not sent into a page
    // that cannot receive them yet.
    expect(evaluated).toEqual([]);
    context(1, APP);
    // The services object is empty here, so "pageReady" is handled by the bridge itself. It
    // releases the held messages.
    call(1, 1, 'pageReady');
    await vi.waitFor(() => expect(evaluated.filter((e) => e.expression.includes('__loomeranceReceive'))).toHaveLength(2));
    const delivered = evaluated.filter((e) => e.expression.includes('__loomeranceReceive')).map((e) => e.expression);
    expect(delivered[0]).toContain('"OpenFile"');
    expect(delivered[1]).toContain('"MenuCommand"');
    expect(bridge.isReady()).toBe(true);
  });
});

describe('file calls of the page', () => {
  // Lays out the workspace "ws", its neighbours "ws2" and "outside", and the user data in "data",
  // all below `folder`. Two links lead out of the workspace: "a/outlink" to the folder "outside",
  // and "link.loomerance" to the file in it.
  const setUp = () => {
    const userData = join(folder, 'data');
    const ws = join(folder, 'ws');
    // "ws2" begins with the workspace's own path, so a check that compared only the beginnings of
    // paths would take it for a part of the workspace.
    for (const dir of [userData, join(ws, 'a'), join(folder, 'ws2'), join(folder, 'outside')]) mkdirSync(dir, { recursive: true });
    // Must be written before `createNodeServices`, which reads it once and holds the folder from
    // then on. With `asDefault` false, no workspace would be held.
    writeFileSync(join(userData, '.workspace.json'), JSON.stringify({ path: ws, asDefault: true }));
    writeFileSync(join(folder, 'outside', 'keep.txt'), 'keep');
    writeFileSync(join(ws, 'a', 'x.loomerance'), 'x');
    writeFileSync(join(ws, 'b.loomerance'), 'b');
    symlinkSync(join(folder, 'outside'), join(ws, 'a', 'outlink'));
    symlinkSync(join(folder, 'outside', 'keep.txt'), join(ws, 'link.loomerance'));
    const services = createNodeServices(DEFAULT_SETTINGS, shellInfo({ userData, documents: folder }));
    return { ws, services, userData };
  };

  it('lists each name with its own kind: a link is a file', () => {
    const { ws, services } = setUp();
    const kinds = Object.fromEntries((services.readDir(ws) as { name: string; kind: string }[]).map((e) => [e.name, e.kind]));
    expect(kinds).toEqual({ a: 'folder', 'b.loomerance': 'file', 'link.loomerance': 'file' });
    // With `followLinks` false the link itself is described; by default `stat` follows it and
    // describes the file it points at. `readDir` does neither and lists a link as a file.
    expect(services.stat(join(ws, 'link.loomerance'), false)).toMatchObject({ kind: 'link' });
    expect(services.stat(join(ws, 'link.loomerance'))).toMatchObject({ kind: 'file' });
  });

  it('makes one folder level, not a path', () => {
    const { ws, services } = setUp();
    // The parent "p" is missing and is not made along the way. Making "p" just afterwards works,
    // which shows that the failed call left nothing behind.
    expect(() => services.makeFolder(join(ws, 'p', 'q'))).toThrow();
    services.makeFolder(join(ws, 'p'));
    expect(existsSync(join(ws, 'p'))).toBe(true);
  });

  it('renames and removes only inside the workspace, never onto an existing name, never through a link', () => {
    const { ws, services } = setUp();
    expect(() => services.rename(join(ws, 'b.loomerance'), join(ws, 'a', 'x.loomerance'))).toThrow(/already exists/);
    expect(() => services.rename(join(ws, 'b.loomerance'), join(folder, 'ws2', 'b.loomerance'))).toThrow(/not inside/);
    expect(() => services.remove(join(ws, '..', 'outside'))).toThrow(/not inside/);
    // The workspace folder does not count as inside itself, so it cannot be removed whole.
    expect(() => services.remove(ws)).toThrow(/not inside/);
    expect(() => services.remove(join(folder, 'ws2'))).toThrow(/not inside/);
    // The folder "a" takes its link "outlink" along. Removing it as "c" deletes the link and not
    // what it points at, so "keep.txt" survives.
    services.rename(join(ws, 'a'), join(ws, 'c'));
    services.remove(join(ws, 'c'));
    expect(existsSync(join(ws, 'c'))).toBe(false);
    expect(readFileSync(join(folder, 'outside', 'keep.txt'), 'utf8')).toBe('keep');
  });

  // Most rows go through "a/outlink", whose path lies in the workspace while its real folder does
  // not. The "a/.." row is put together by hand because `join` would resolve the ".." before the
  // service saw it.
  it.each<[string, (ws: string, services: ReturnType<typeof setUp>['services']) => unknown]>([
    ['a remove through a linked folder', (ws, services) => services.remove(join(ws, 'a', 'outlink', 'keep.txt'))],
    ['a rename out of a linked folder', (ws, services) => services.rename(join(ws, 'a', 'outlink', 'keep.txt'), join(ws, 'moved.txt'))],
    ['a rename into a linked folder', (ws, services) => services.rename(join(ws, 'b.loomerance'), join(ws, 'a', 'outlink', 'b.loomerance'))],
    ['a write through a linked folder', (ws, services) => services.writeFile(join(ws, 'a', 'outlink', 'keep.txt'), 'changed')],
    ['a new folder through a linked folder', (ws, services) => services.makeFolder(join(ws, 'a', 'outlink', 'made'))],
    ['a remove of the workspace spelled "a/.."', (ws, services) => services.remove(join(ws, 'a') + '/..')],
    ['a remove of a relative path', (_ws, services) => services.remove('b.loomerance')],
  ])('refuses %s, by the real path of its folder', (_, act) => {
    const { ws, services } = setUp();
    expect(() => act(ws, services)).toThrow(/Refused/);
    expect(readFileSync(join(folder, 'outside', 'keep.txt'), 'utf8')).toBe('keep');
    // The listing also reveals additions: neither "b.loomerance" nor "made" may have appeared
    // outside.
    expect(readdirSync(join(folder, 'outside'))).toEqual(['keep.txt']);
    expect(existsSync(join(ws, 'b.loomerance'))).toBe(true);
  });

  it('removes a link inside the workspace as a link, and takes other spellings of a path inside it', () => {
    const { ws, services } = setUp();
    // The links in the folders above a name are resolved, but the last name is taken as it is. So
    // the link can be removed itself, although nothing can be reached through it.
    services.remove(join(ws, 'a', 'outlink'));
    // Asks about the link's own name; `existsSync` would follow the link and answer for its
    // target.
    expect(lstatOrNull(join(ws, 'a', 'outlink'))).toBeNull();
    services.rename(join(ws, 'a') + '/../b.loomerance', join(ws, '.', 'c.loomerance'));
    expect(readFileSync(join(ws, 'c.loomerance'), 'utf8')).toBe('b');
    expect(readFileSync(join(folder, 'outside', 'keep.txt'), 'utf8')).toBe('keep');
  });

  it('checks against the workspace it holds, not against a ".workspace.json" rewritten since', () => {
    const { ws, services, userData } = setUp();
    const setting = JSON.stringify({ path: join(folder, 'outside'), asDefault: true });
    expect(() => services.writeFile(join(userData, '.workspace.json'), setting)).toThrow(/main process only/);
    // `join` resolves the three ".." by text, from "outlink" up through "a" and "ws" to `folder`,
    // so the service receives the plain path of "settings.json" in the user data.
    expect(() => services.writeFile(join(ws, 'a', 'outlink', '..', '..', '..', 'data', 'settings.json'), '{}')).toThrow(/main process only/);
    // Rewritten behind the shell's back: the folder it names is still not the workspace.
    writeFileSync(join(userData, '.workspace.json'), setting);
    expect(() => services.remove(join(folder, 'outside', 'keep.txt'))).toThrow(/not inside/);
    expect(services.readWorkspaceFile(join(folder, 'outside', 'keep.txt'))).toBeNull();
    expect(readFileSync(join(folder, 'outside', 'keep.txt'), 'utf8')).toBe('keep');
    // The workspace held since the start still works, although the file on disk now names another
    // folder.
    services.remove(join(ws, 'b.loomerance'));
    expect(existsSync(join(ws, 'b.loomerance'))).toBe(false);
  });

  it('holds the folder confirmed through its own call from then on, and refuses a setting without a full path', () => {
    const { ws, services, userData } = setUp();
    // An empty path, a relative one, a missing one and a text that is not JSON: each is refused
    // while parsing, before the held folder changes or anything is written.
    for (const text of ['{"path": "", "asDefault": true}', '{"path": "relative/ws", "asDefault": true}', '{"asDefault": true}', 'not json']) {
      expect(() => services.saveWorkspaceSetting(text)).toThrow(/Refused/);
    }
    writeFileSync(join(folder, 'ws2', 'x.loomerance'), 'x');
    // `asDefault` false concerns only the next start, which will not use the folder without
    // asking. For the running shell the folder is confirmed at once, so removing in "ws" fails
    // below and removing in "ws2" works.
    services.saveWorkspaceSetting(JSON.stringify({ path: join(folder, 'ws2'), asDefault: false }, null, 4));
    expect(JSON.parse(readFileSync(join(userData, '.workspace.json'), 'utf8'))).toEqual({ path: join(folder, 'ws2'), asDefault: false });
    expect(() => services.remove(join(ws, 'b.loomerance'))).toThrow(/not inside/);
    services.remove(join(folder, 'ws2', 'x.loomerance'));
    expect(existsSync(join(folder, 'ws2', 'x.loomerance'))).toBe(false);
  });

  // Without a text the setting written by `setUp` stays, the one case that gives a workspace. "WS"
  // in the others is a marker for the real path, known only once the test runs. The padding alone
  // is 65,536 characters, so with its keys that text is above 64 KB.
  it.each<[string, string | undefined]>([
    ['used without asking', undefined],
    ['asked for at start', JSON.stringify({ path: 'WS', asDefault: false })],
    ['larger than 64 KB', JSON.stringify({ path: 'WS', asDefault: true, pad: 'x'.repeat(64 * 1024) })],
    ['with an empty path', JSON.stringify({ path: '', asDefault: true })],
  ])('holds a workspace at start only from a saved setting %s', (how, text) => {
    const { ws, userData } = setUp();
    if (text) writeFileSync(join(userData, '.workspace.json'), text.replace('WS', ws));
    // New services are needed, since those from `setUp` took their workspace before the file was
    // rewritten.
    const services = createNodeServices(DEFAULT_SETTINGS, shellInfo({ userData, documents: folder }));
    const remove = () => services.remove(join(ws, 'b.loomerance'));
    if (how === 'used without asking') remove();
    else expect(remove).toThrow(/not inside/);
  });

  it('writes a file outside the workspace where the user chose it, replacing a link there', () => {
    const { ws, services } = setUp();
    const chosen = join(folder, 'outside', 'copy.loomerance');
    expect(services.writeFile(chosen, 'copy')).toMatchObject({ kind: 'file', size: 4 });
    // The link's name lies in the workspace, and the write replaces the link instead of writing
    // through it: the name becomes a regular file and "keep.txt" keeps its text.
    services.writeFile(join(ws, 'link.loomerance'), 'new');
    expect(lstatSync(join(ws, 'link.loomerance')).isFile()).toBe(true);
    expect(readFileSync(join(folder, 'outside', 'keep.txt'), 'utf8')).toBe('keep');
    expect(readFileSync(chosen, 'utf8')).toBe('copy');
  });

  it('gives the real path of a file, a missing one included', () => {
    const { ws, services } = setUp();
    expect(services.realPath(join(ws, 'a') + '/../b.loomerance')).toBe(realpathSync(join(ws, 'b.loomerance')));
    // The last name does not exist, so its folder is resolved, here through the link to "outside",
    // and the name added. The expected value is resolved as well, because the temporary directory
    // may itself lie behind a link. If the folder is missing too, as in the next line, the result
    // is null.
    expect(services.realPath(join(ws, 'a', 'outlink', 'new.loomerance'))).toBe(join(realpathSync(join(folder, 'outside')), 'new.loomerance'));
    expect(services.realPath(join(ws, 'missing', 'x.loomerance'))).toBeNull();
  });
});

/**
 * Mounted while the file loads, not in a hook, because `skipIf` needs the answer when the suite is
 * declared. Without such a disk the suite is skipped.
 */
const smallDisk = mountSmallDisk(128);

describe.skipIf(!smallDisk)('the workspace setting on a disk that fills', () => {
  afterAll(() => smallDisk?.unmount());

  it('keeps the old ".workspace.json" whole and leaves no temporary file, holding the folder confirmed all the same', () => {
    const userData = join(smallDisk!.path, 'data');
    const ws = join(folder, 'ws');
    mkdirSync(userData);
    mkdirSync(ws);
    mkdirSync(join(folder, 'outside'));
    writeFileSync(join(ws, 'b.loomerance'), 'b');
    writeFileSync(join(folder, 'outside', 'keep.txt'), 'keep');
    const old = JSON.stringify({ path: ws, asDefault: true });
    writeFileSync(join(userData, '.workspace.json'), old);
    const services = createNodeServices(DEFAULT_SETTINGS, shellInfo({ userData, documents: folder }));
    // Filled only now, as the old setting needed room to be written first.
    smallDisk!.fill(1024);
    // Over 32 KB but below the 64 KB bound, so the setting is accepted and it is the write that
    // fails.
    const large = JSON.stringify({ path: join(folder, 'outside'), asDefault: true, note: 'x'.repeat(32 * 1024) });
    expect(() => services.saveWorkspaceSetting(large)).toThrow(/ENOSPC/);
    expect(readFileSync(join(userData, '.workspace.json'), 'utf8')).toBe(old);
    // The old file is alone in its folder, so the failed write has cleaned up after itself.
    expect(readdirSync(userData)).toEqual(['.workspace.json']);
    // `saveWorkspaceSetting` changes the held folder before it writes. So despite the error
    // "outside" is now the workspace: removing in "ws" is refused, and removing "keep.txt"
    // succeeds.
    expect(() => services.remove(join(ws, 'b.loomerance'))).toThrow(/not inside/);
    services.remove(join(folder, 'outside', 'keep.txt'));
    expect(existsSync(join(folder, 'outside', 'keep.txt'))).toBe(false);
  });
});

/**
 * Describes the name itself without following a link; null when it cannot be read, a missing one
 * included.
 */
function lstatOrNull(path: string) {
  try {
    return lstatSync(path);
  } catch {
    return null;
  }
}
