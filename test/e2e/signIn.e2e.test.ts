/*
 * Runs the app's real window against a local SignInServer and compares what the server recorded
 * with the page, the account file and the credential store. startShell writes a settings file that
 * points the app at that server, and the helpers then click through the dialog and poll until the
 * outcome shows. The first suite shares one window, server and account file among its cases, so
 * its beforeEach brings them back to signed out before each case. The second suite starts its own
 * shell with an unreachable session bus. Which suites run is decided while the module loads, from
 * the browser path, a probe of the store and the platform.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_NAME } from '../../app/shell/appFolders';
import { CredentialStore } from '../../app/shell/credentials';
import { SignInServer } from '../signInServer';
import { PageDriver } from './pageDriver';
import { browserPath, buildPage, ShellProcess, startOnWorkspace, temporaryFolder } from './shellHarness';

// Sign-in through the toolbar's account widget in the real window, against
// fake providers on this machine: the requests each flow sends, in order,
// the token in the system's credential store and nowhere else, and the
// outcomes "success", "error" and "cancel".

const store = new CredentialStore(APP_NAME, 'linux');
/**
 * Awaited at the top level because the suites are chosen while the module loads, before any hook
 * could run the probe. A null problem counts as a working store. With CI set the suite runs
 * whatever the probe says, so a store that failed to start there shows up as failures and not as a
 * quiet skip.
 */
const storeRuns = (await store.problem()) === null;
// In CI a credential store runs (.ci/run starts one); elsewhere these cases need one.
const describeWithStore = browserPath && (storeRuns || process.env.CI) ? describe : describe.skip;
// Without a session bus no Secret Service answers: how a Linux machine without a store is made here.
const describeWithoutStore = browserPath && process.platform === 'linux' ? describe : describe.skip;

/**
 * The spelling matters: these strings are matched against data-provider attributes, index
 * server.tokens and are compared with the type saved in the account file.
 */
type Provider = 'Facebook' | 'Google' | 'Github';

/**
 * LOGIN and PROFILE double as the signals for signed out and signed in; the cases wait on them
 * before they look at files or the store.
 */
const LOGIN = { selector: '[data-account="login"]' };
const PROFILE = { selector: '[data-account="profile"]' };
const provider = (type: Provider) => ({ selector: `[data-provider="${type}"]` });
/**
 * Stands while a flow is pending, so its going marks the end of a failed or cancelled sign-in.
 * This is a bare selector string, which callers wrap in an object.
 */
const SPINNING = '.account-dialog .ant-spin-spinning';

/** The keys of a raw query string in their order, with their raw (still encoded) values. */
function rawQuery(target: string): [string, string][] {
  // Values stay percent-encoded so that a case can tell "profile%20email" from "profile+email". A
  // target without a query yields one pair of empty strings, not an empty list.
  const query = target.split('?')[1] ?? '';
  return query.split('&').map((pair) => {
    // Splits at the first "=", so "a=b=c" gives ["a", "b=c"]. Each pair is expected to hold one.
    const at = pair.indexOf('=');
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
}

/** ".account.json" as Python's json module reads it. */
function accountFileByPython(file: string): { record: { isLogin: boolean; account: { id: string; type: string; name: string }; profile: Record<string, string> }; text: string } {
  // Prints the parsed record and the raw text together, since formatting and key order can be
  // checked in the text alone. The path travels as an argument and needs no quoting. A file that
  // Python cannot parse makes the process fail, and execFileSync then throws.
  const script = 'import json, sys\ntext = open(sys.argv[1], encoding="utf-8").read()\nprint(json.dumps({"record": json.loads(text), "text": text}))';
  return JSON.parse(execFileSync('python3', ['-c', script, file], { encoding: 'utf8' }));
}

/**
 * The settings have to be on disk before the shell starts. A second call on the same root reuses
 * the data folder with its ".account.json", which the restart case relies on.
 */
async function startShell(root: string, server: SignInServer, env: NodeJS.ProcessEnv = {}) {
  const userData = join(root, 'data');
  mkdirSync(userData, { recursive: true });
  const offline = `${server.origin}/offline`;
  // Keys after the spread win over the same keys from server.settings(), so these three addresses
  // lead to the local server in any case.
  const settings = { ...server.settings(), updateFeedUrl: `${offline}/feed`, shareServiceUrl: `${offline}/share`, makerAddress: `${offline}/maker` };
  writeFileSync(join(userData, 'settings.json'), JSON.stringify(settings));
  const workspace = join(root, 'ws');
  mkdirSync(workspace, { recursive: true });
  const shell = await startOnWorkspace(root, workspace, await buildPage(), env);
  return { shell, page: new PageDriver(shell), accountFile: join(userData, '.account.json') };
}

/**
 * What signInWindow's expression returns. The bridge and start fields hold typeof results, so an
 * absent global reads as the string "undefined".
 */
interface SignInWindow {
  readonly location: string;
  readonly bridge: string;
  readonly start: string;
  readonly keysBlocked: boolean;
  readonly width: number;
}

/** What the page of the one open sign-in window shows of itself, once it is on an address holding `path`. */
async function signInWindow(shell: ShellProcess, path: string): Promise<SignInWindow[]> {
  // Evaluated inside the sign-in window, so it returns plain values. dispatchEvent gives false
  // when a listener cancelled the event, which works only with cancelable set; keysBlocked is
  // therefore true when both the F12 key and the context menu were cancelled.
  const expression = `({
    location: location.href,
    bridge: typeof globalThis.__loomeranceShell,
    start: typeof globalThis.__loomeranceStart,
    keysBlocked: !document.dispatchEvent(new KeyboardEvent('keydown', { key: 'F12', bubbles: true, cancelable: true }))
      && !document.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
    width: outerWidth,
  })`;
  const deadline = Date.now() + 15_000;
  let found: SignInWindow[] = [];
  while (Date.now() < deadline) {
    // An evaluation that fails, for instance while the page is changing, counts as "not there yet"
    // and is tried again.
    found = await shell.signInWindows<SignInWindow>(expression).catch(() => []);
    // Exactly one window must be open. Two would keep the loop going until the deadline, and the
    // error then lists what was last seen.
    if (found.length === 1 && found[0].location.includes(path)) return found;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`no sign-in window on ${path}: ${JSON.stringify(found)}`);
}

/**
 * A count and not a yes or no, so that a second sign-in within one case can be told from the
 * first.
 */
const reports = (server: SignInServer) => server.paths().filter((path) => path === 'GET /maker/user/account/login').length;

/**
 * Signs in with the mouse and waits for the profile, then for the report to
 * the account service, which comes after it: nothing waits for its answer.
 */
async function signInWith(page: PageDriver, server: SignInServer, type: Provider): Promise<void> {
  // Taken before the click. In a case that signs in with Google and then GitHub this is 1 the
  // second time, and the loop below waits for the count to change; testing for any report would
  // pass at once on the old one.
  const before = reports(server);
  await chooseProvider(page, type);
  await page.waitFor(PROFILE);
  const deadline = Date.now() + 15_000;
  // Without this wait a case could compare the request list before its last entry has arrived.
  while (reports(server) === before) {
    if (Date.now() > deadline) throw new Error(`the account service heard of no sign-in: ${JSON.stringify(server.paths())}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Opens the sign-in dialog and chooses a provider, with the mouse. */
async function chooseProvider(page: PageDriver, type: Provider): Promise<void> {
  await page.click(LOGIN);
  await page.click(provider(type));
}

describeWithStore('sign-in with a credential store', () => {
  let root: ReturnType<typeof temporaryFolder>;
  let server: SignInServer;
  // Reassigned along with page by the restart case, so the hooks act on whichever shell is
  // current.
  let shell: ShellProcess;
  let page: PageDriver;
  let accountFile: string;

  beforeAll(async () => {
    root = temporaryFolder();
    server = await SignInServer.start();
    // The server must already run, since its origin goes into the settings. The outer parentheses
    // keep the braces from being parsed as a block.
    ({ shell, page, accountFile } = await startShell(root.path, server));
  }, 90_000);

  afterAll(async () => {
    // The credential store lies outside the temporary folder and would keep an entry after the
    // run, so the id is read from the account file before that folder goes.
    if (existsSync(accountFile)) {
      const id = accountFileByPython(accountFile).record.account.id;
      // A failed delete is swallowed so that the shell, the server and the folder are still
      // cleaned up.
      if (id) await store.delete(id).catch(() => {});
    }
    await shell?.stop();
    await server?.close();
    root?.remove();
  }, 30_000);

  beforeEach(async () => {
    // Cases compare the complete request list and set server.switches without restoring them, so
    // they count on this reset. Without it a "deny" from one case would reach the next.
    server.reset();
    // Each case starts signed out, with no toast standing and no dialog open.
    await page.until<number>(`document.querySelectorAll('.ant-message-notice').length`, (count) => count === 0, 'toasts gone');
    if (await page.exists(PROFILE)) {
      await page.click(PROFILE);
      await page.click({ selector: '.ant-popover button', text: 'Logout' });
    }
    await page.waitFor(LOGIN);
    // Failed and cancelled cases leave the dialog open on purpose, which is why it is closed here.
    if (await page.exists({ selector: '.account-dialog' })) await page.click(page.modalButton('Cancel'));
    await page.waitGone({ selector: '.account-dialog' });
  });

  // What each flow must send: the sign-in page's query keys (the state and PKCE keys after the
  // provider's own), its encoded values and user agent, the token request's form, and each profile
  // request's header.
  const flows: {
    type: Provider;
    authorize: string;
    /**
     * Compared as a whole, so a missing, additional or reordered key fails.
     */
    keys: string[];
    /**
     * Pairs as they stand in the address, before decoding.
     */
    encoded: [string, string][];
    /**
     * Left out for Facebook, whose user agent is then not checked.
     */
    userAgent?: string;
    /**
     * Left out where the flow sends no token request, as with Facebook.
     */
    token?: { path: string; keys: string[] };
    /**
     * The full target with its query, and the scheme expected before the token. Letter case
     * counts: GitHub's is "bearer", the others' "Bearer".
     */
    profiles: [string, string][];
    profile: Record<string, string>;
  }[] = [
    {
      type: 'Facebook',
      authorize: '/facebook/v5.0/dialog/oauth',
      keys: ['client_id', 'redirect_uri', 'response_type', 'scope', 'display', 'state'],
      encoded: [
        ['response_type', 'token%2Cgranted_scopes'],
        ['scope', 'public_profile%2Cemail'],
        ['display', 'popup'],
      ],
      profiles: [['/graph/v5.0/me?fields=id%2Cname%2Cpicture%2Cemail', 'Bearer']],
      profile: { id: '10001', name: 'Fay Book', email: 'fay@example.invalid', picture: 'https://pictures.example.invalid/fay.png' },
    },
    {
      type: 'Google',
      authorize: '/google/o/oauth2/v2/auth',
      keys: ['response_type', 'redirect_uri', 'client_id', 'scope', 'state', 'code_challenge', 'code_challenge_method'],
      encoded: [
        ['redirect_uri', 'com.googleusercontent.apps.test-client%3A%2Foauth2redirect'],
        ['scope', 'profile%20email'],
        ['code_challenge_method', 'S256'],
      ],
      userAgent: 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/42.0.2311.135 Safari/537.36 Edge/12.10136',
      token: { path: '/google-token/token', keys: ['code', 'client_id', 'redirect_uri', 'client_secret', 'grant_type', 'code_verifier'] },
      profiles: [['/google-api/userinfo/v2/me', 'Bearer']],
      profile: { id: '20002', name: 'Gus Gle', firstName: 'Gus', lastName: 'Gle', email: 'gus@example.invalid' },
    },
    {
      type: 'Github',
      authorize: '/github/login/oauth/authorize',
      keys: ['redirect_uri', 'client_id', 'scope', 'allow_signup', 'state', 'code_challenge', 'code_challenge_method'],
      encoded: [
        ['scope', 'user%3Aemail'],
        ['allow_signup', 'false'],
      ],
      userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.88 Safari/537.36',
      token: { path: '/github/login/oauth/access_token', keys: ['code', 'client_id', 'client_secret', 'code_verifier'] },
      profiles: [['/github-api/user', 'bearer']],
      profile: { id: '30003', name: 'Octo Cat', firstName: 'Octo Cat', lastName: '', email: 'octo@example.invalid' },
    },
  ];

  it.each(flows)('signs in with $type: its requests in order, the token kept in the credential store only', async (flow) => {
    await signInWith(page, server, flow.type);
    const token = server.tokens[flow.type];

    // The requests, in order: the sign-in page, the redirect, the token, the profile, the account service.
    const paths = server.paths();
    // Google has no redirect entry, because its redirect address uses a custom scheme that makes
    // no HTTP request to the server. So Facebook and Google come to four requests and GitHub to
    // five.
    const expected = [
      `GET ${flow.authorize}`,
      ...(flow.type === 'Facebook' ? ['GET /facebook/connect/login_success.html'] : flow.type === 'Github' ? ['GET /maker/oauth/github/callback'] : []),
      ...(flow.token ? [`POST ${flow.token.path}`] : []),
      ...flow.profiles.map(([target]) => `GET ${target.split('?')[0]}`),
      'GET /maker/user/account/login',
    ];
    expect(paths).toEqual(expected);

    // The list compared above already proves that this request exists.
    const authorize = server.find(flow.authorize)!;
    const query = rawQuery(authorize.target);
    expect(query.map(([key]) => key)).toEqual(flow.keys);
    for (const pair of flow.encoded) expect(query).toContainEqual(pair);
    // The state is checked by form and not by value: exactly 43 letters, digits, "-" or "_", so
    // padding or a percent escape would fail.
    expect(query.find(([key]) => key === 'state')![1]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    if (flow.userAgent) expect(authorize.headers['user-agent']).toBe(flow.userAgent);
    if (flow.token) {
      const form = server.find(flow.token.path)!;
      // URLSearchParams keeps the order and any duplicates, so a key sent twice would show.
      expect([...new URLSearchParams(form.body).keys()]).toEqual(flow.token.keys);
      // GitHub's token endpoint answers form-encoded unless JSON is asked for.
      if (flow.type === 'Github') expect(form.headers.accept).toBe('application/json');
    }
    for (const [target, scheme] of flow.profiles) {
      // Found by the full target, so the query must match too. If none matches, the next line
      // throws and the case fails.
      const request = server.requests.find((candidate) => candidate.target === target)!;
      expect(request.headers.authorization).toBe(`${scheme} ${token}`);
    }
    const account = server.find('/maker/user/account/login')!;
    expect(rawQuery(account.target).map(([key]) => key)).toEqual(['socialType', 'socialId', 'name', 'firstName', 'lastName', 'email', 'picture', 'socialProfile']);
    // The profile is JSON inside the query, so the address is decoded before the search. The space
    // after the colon belongs to the expected text, and decodeURIComponent would leave a "+" in
    // its place unchanged.
    expect(decodeURIComponent(account.target)).toContain(`"id": "${flow.profile.id}"`);
    // The token travels in headers only: in no address, and in no line the shell printed.
    for (const request of server.requests) expect(decodeURIComponent(request.target)).not.toContain(token);
    expect(shell.output.join('\n')).not.toContain(token);

    // The account file, read by Python, holds the account and profile but not the token.
    const { record, text } = accountFileByPython(accountFile);
    expect(text).not.toContain(token);
    expect(Object.keys(record).sort()).toEqual(['account', 'isLogin', 'profile']);
    expect(record.isLogin).toBe(true);
    expect(record.account).toMatchObject({ type: flow.type, name: flow.profile.name });
    expect(record.profile).toMatchObject(flow.profile);
    // Key order and the four-space indent are gone after parsing, and the check above sorts the
    // keys, so the raw text is matched.
    expect(text).toMatch(/^\{\n {4}"isLogin": true,/);
    // The credential store holds the provider's token reply under the account's id.
    const kept = JSON.parse((await store.get(record.account.id))!) as { access_token: string };
    expect(kept.access_token).toBe(token);

    await page.screenshot(`sign-in-${flow.type}`);
    await page.click(PROFILE);
    await page.waitFor({ selector: '.ant-popover .account-name', text: flow.profile.name });
    await page.screenshot(`sign-in-${flow.type}-profile`);
    await page.click({ selector: '.ant-popover button', text: 'Logout' });
    await page.waitFor(LOGIN);
    // Read once, without polling: the entry must be gone, and the record below marked signed out,
    // by the time the login button shows. The account file itself stays.
    expect(await store.get(record.account.id)).toBeNull();
    expect(accountFileByPython(accountFile).record.isLogin).toBe(false);
  });

  it('replaces the earlier entry at the next sign-in, and shows a saved sign-in after a restart', async () => {
    await signInWith(page, server, 'Google');
    const first = accountFileByPython(accountFile).record.account.id;
    // As though the logout's removal had failed: the record says signed out, the entry stays.
    await page.click(PROFILE);
    await page.click({ selector: '.ant-popover button', text: 'Logout' });
    await page.waitFor(LOGIN);
    // Put back after the logout, so the next sign-in finds an entry under the old id.
    await store.set(first, 'left behind');
    await signInWith(page, server, 'Github');
    const second = accountFileByPython(accountFile).record.account.id;
    // Ids have to differ, or the check for the first entry's removal would look at the new one.
    expect(second).not.toBe(first);
    expect(await store.get(first)).toBeNull();
    expect(JSON.parse((await store.get(second))!).access_token).toBe(server.tokens.Github);

    await shell.stop();
    // The same root keeps the account file, so accountFile stays valid, while the page driver must
    // be replaced along with the shell. Nothing is clicked afterwards: the profile has to appear
    // from what was saved.
    ({ shell, page } = await startShell(root.path, server));
    await page.waitFor(PROFILE);
  }, 60_000);

  it('takes the login name and the first listed address of a GitHub account that shows neither name nor address', async () => {
    server.switches.githubUser = { name: null, email: null };
    server.switches.githubEmails = [{ email: 'first@example.invalid' }, { email: 'second@example.invalid' }];
    await signInWith(page, server, 'Github');
    // With no name, "octocat" fills both name and firstName, and lastName stays empty.
    expect(accountFileByPython(accountFile).record.profile).toMatchObject({ name: 'octocat', firstName: 'octocat', lastName: '', email: 'first@example.invalid' });
    // The ordinary GitHub case compares an exact list without this request, so it goes out here
    // because the address is missing.
    expect(server.paths()).toContain('GET /github-api/user/emails');
  });

  // Each failure ends as "error": a toast with its text, the dialog open, signed out, nothing kept.
  it.each<[string, Provider, Partial<typeof server.switches>, string, string[]]>([
    ['a forged state from Facebook', 'Facebook', { authorize: 'forge' }, 'The sign-in answer does not belong to this sign-in.', ['GET /facebook/v5.0/dialog/oauth', 'GET /facebook/connect/login_success.html']],
    ['a forged state from Google', 'Google', { authorize: 'forge' }, 'The sign-in answer does not belong to this sign-in.', ['GET /google/o/oauth2/v2/auth']],
    ['a forged state from GitHub', 'Github', { authorize: 'forge' }, 'The sign-in answer does not belong to this sign-in.', ['GET /github/login/oauth/authorize', 'GET /maker/oauth/github/callback']],
    ['a Google redirect with an error', 'Google', { authorize: 'deny' }, 'There was an error: access_denied', ['GET /google/o/oauth2/v2/auth']],
    ['a GitHub token error answered with status 200', 'Github', { githubToken: 'error200' }, 'There was an error: bad_verification_code', ['GET /github/login/oauth/authorize', 'GET /maker/oauth/github/callback', 'POST /github/login/oauth/access_token']],
  ])('%s ends in an error', async (_case, type, switches, message, requests) => {
    Object.assign(server.switches, switches);
    // The file may not exist yet when this case runs alone; undefined then has to stay undefined.
    const before = existsSync(accountFile) ? accountFileByPython(accountFile).text : undefined;
    await chooseProvider(page, type);
    // Awaited first because toasts vanish by themselves.
    await page.waitFor({ selector: '.ant-message-notice', text: message });
    await page.waitGone({ selector: SPINNING });
    expect(await page.exists(LOGIN)).toBe(true);
    expect(await page.exists({ selector: '.account-dialog' })).toBe(true);
    // Shows where each flow stopped: a forged state or a denial sends no token or profile request,
    // and GitHub's token error comes after the POST but before the profile.
    expect(server.paths()).toEqual(requests);
    expect(existsSync(accountFile) ? accountFileByPython(accountFile).text : undefined).toBe(before);
    await page.screenshot(`sign-in-error-${type}`);
  });

  it.each<Provider>(['Facebook', 'Google', 'Github'])('closing the %s window by hand cancels without a toast; the window reaches no shell call', async (type) => {
    // Holds the flow at the provider's page, so the window stays open to be inspected and closed.
    server.switches.authorize = 'wait';
    await chooseProvider(page, type);
    // The fake provider paths are in lower case: "Facebook" is looked for as "/facebook/".
    const windows = await signInWindow(shell, `/${type.toLowerCase()}/`);
    expect(windows).toEqual([{ location: expect.stringContaining(server.origin), bridge: 'undefined', start: 'undefined', keysBlocked: true, width: 500 }]);
    expect(await page.exists({ selector: SPINNING })).toBe(true);
    await page.screenshot(`sign-in-waiting-${type}`);
    await shell.closeSignInWindows();
    await page.waitGone({ selector: SPINNING });
    // Read after the spinner has gone, when the flow has ended and an error toast would have been
    // due.
    expect(await page.toasts()).toEqual([]);
    expect(await page.exists({ selector: '.account-dialog' })).toBe(true);
    expect(server.paths()).toEqual([`GET ${flows.find((flow) => flow.type === type)!.authorize}`]);
  });
});

describeWithoutStore('sign-in without a credential store', () => {
  let root: ReturnType<typeof temporaryFolder>;
  let server: SignInServer;
  let shell: ShellProcess;

  beforeAll(async () => {
    root = temporaryFolder();
    server = await SignInServer.start();
  });

  afterAll(async () => {
    await shell?.stop();
    await server?.close();
    root?.remove();
  });

  it('says so before any window opens, and keeps nothing', async () => {
    // No session bus: the Secret Service cannot be reached.
    const started = await startShell(root.path, server, { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/loomerance-bus' });
    // Kept at once, so afterAll stops the shell even if a later step fails.
    shell = started.shell;
    await chooseProvider(started.page, 'Github');
    await started.page.waitFor({ selector: '.ant-message-notice', text: 'No credential store runs on this computer, so a sign-in cannot be kept.' });
    await started.page.waitGone({ selector: SPINNING });
    // An empty list means that the store was found missing before the provider's page was asked
    // for.
    expect(server.paths()).toEqual([]);
    expect(existsSync(started.accountFile)).toBe(false);
    expect(await started.page.exists(LOGIN)).toBe(true);
  }, 60_000);
});
