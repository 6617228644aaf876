import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodePlatform } from '../../test/nodePlatform';
import { AUTH_WINDOW_CHANNEL, type AuthWindowEvent, type HttpResponse, type ShellServices } from '../contract/shellContract';
import { createInProcessPlatform, type InProcessPlatform } from '../platform/inProcess';
import { saveAccountToServer } from './AccountApi';
import { ACCOUNT_FILE, AccountStore, emptyAccount } from './AccountStore';
import { watchAuthWindow } from './authWindow';
import { answerPart, pkceChallenge, randomValue, replyValue, tokenOf, type LoginResult } from './oauth';
import { logout, signIn } from './signIn';
import type { SocialAuth } from './providers';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'loomerance-account-'));
  AccountStore.reset();
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const reply = (status: number, text: string): HttpResponse => ({ status, statusText: '', finalUrl: '', headers: {}, text }) as HttpResponse;

describe('the steps of a sign-in', () => {
  it('makes the PKCE challenge as the standard\'s own example does, and fresh values each time', async () => {
    expect(await pkceChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
    const values = new Set(Array.from({ length: 20 }, randomValue));
    expect(values.size).toBe(20);
    for (const value of values) expect(value).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it.each<[string, string, string | undefined]>([
    ['https://maker.example/cb?code=1&state=s', 'https://maker.example/cb', 'code=1&state=s'],
    ['https://maker.example/cb/more?code=1', 'https://maker.example/cb', undefined],
    ['https://maker.example/cbx?code=1', 'https://maker.example/cb', undefined],
    ['https://maker.example.evil/cb?code=1', 'https://maker.example/cb', undefined],
    ['https://maker.example/cb', 'https://maker.example/cb', undefined],
  ])('takes the answer of %s only at the redirect address itself', (url, base, part) => {
    expect(answerPart(url, base, '?')).toBe(part);
  });

  // Each reply's check; a failure's text never quotes the reply (it may hold a token).
  it.each<[string, HttpResponse, string | RegExp]>([
    ['an error answered with status 200 (GitHub)', reply(200, '{"error":"bad_verification_code","error_description":"x"}'), 'There was an error: bad_verification_code'],
    ['a status outside 2xx', reply(500, 'broken access_token=abc'), 'The sign-in service answered with status 500.'],
    ['a reply that is not JSON', reply(200, 'access_token=secret-token&scope=user'), "The sign-in service's answer could not be read."],
    ['a reply without an access token', reply(200, '{"token_type":"bearer"}'), 'The sign-in service gave no access token.'],
  ])('refuses %s', (_case, response, message) => {
    expect(() => tokenOf(replyValue(response) as Record<string, unknown>)).toThrow(message);
  });
});

describe('the sign-in window', () => {
  function windowPlatform(events: (id: string, platform: InProcessPlatform) => void) {
    const closed: string[] = [];
    const platform: InProcessPlatform = createInProcessPlatform({
      openAuthWindow: () => {
        // Events may come before the page learns the window's id.
        events('w1', platform);
        return 'w1';
      },
      closeAuthWindow: (id) => void closed.push(id),
    });
    const emit = (event: AuthWindowEvent) => (platform.send as (channel: string, payload: unknown) => void)(AUTH_WINDOW_CHANNEL, event);
    return { platform, closed, emit };
  }

  it('examines the events that came before its id was known, and closes the window on the next turn', async () => {
    const setup = windowPlatform((id) => {
      setup.emit({ windowId: 'other', kind: 'navigation', url: 'x?code=foreign' });
      setup.emit({ windowId: id, kind: 'navigation', url: 'x?code=1' });
    });
    const found = watchAuthWindow(setup.platform, 'https://p/auth', { watch: 'x' }, (event) => event.url?.split('code=')[1]);
    expect(await found).toBe('1');
    expect(setup.closed).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setup.closed).toEqual(['w1']);
  });

  it('ends in "cancel" when the window closes first, and in the failure an examination throws', async () => {
    const closing = windowPlatform((id) => closing.emit({ windowId: id, kind: 'closed' }));
    expect(await watchAuthWindow(closing.platform, 'https://p', { watch: 'x' }, () => 'never')).toBe('cancel');
    const failing = windowPlatform((id) => failing.emit({ windowId: id, kind: 'request-completed', url: 'x' }));
    await expect(
      watchAuthWindow(failing.platform, 'https://p', { watch: 'x' }, () => {
        throw new Error('forged');
      }),
    ).rejects.toThrow('forged');
  });
});

describe('the saved account', () => {
  const profile = { id: 'p1', name: 'Ann', firstName: 'Ann', lastName: 'Lee', email: 'ann@example.invalid', picture: 'https://x.invalid/a.png' };
  const token = { access_token: 'tok-123', token_type: 'bearer' };

  function accountPlatform(credentials: Partial<ShellServices> = {}) {
    const base = nodePlatform({ userData: join(folder, 'data'), documents: folder });
    const kept = new Map<string, string>();
    const reports: string[] = [];
    const services: Partial<ShellServices> = {
      ...Object.fromEntries(Object.entries(base.shell)),
      credentialStoreProblem: () => null,
      setCredential: (account, secret) => void kept.set(account, secret),
      deleteCredential: (account) => void kept.delete(account),
      setting: (name) => (name === 'accountServiceUrl' ? 'https://maker.invalid' : null),
      httpRequest: (request) => (reports.push(request.url), reply(200, '{"code":0,"data":{}}')),
      ...credentials,
    };
    return { platform: createInProcessPlatform(services, base.info), kept, reports };
  }

  const auth = (result: LoginResult, calls: string[] = []): SocialAuth => ({
    type: 'Github',
    login: async () => (calls.push('login'), result),
  });
  const success: LoginResult = { result: 'success', message: 'login success', token, profile };
  const file = () => join(folder, 'data', ACCOUNT_FILE);

  it('keeps the token in the credential store only, replacing the earlier entry, and removes it at logout', async () => {
    const { platform, kept, reports } = accountPlatform();
    kept.set('earlier', 'old token');
    mkdirSync(join(folder, 'data'));
    writeFileSync(file(), JSON.stringify({ ...emptyAccount(), account: { id: 'earlier', name: 'x', type: 'Github' }, token: 'old token' }));
    expect(await signIn(auth(success), platform)).toEqual({ result: 'success', profile });

    const text = readFileSync(file(), 'utf8');
    const record = JSON.parse(text);
    expect(text).not.toContain('tok-123');
    expect(text).not.toContain('old token');
    expect(record).toEqual({ isLogin: true, account: { id: expect.stringMatching(/^[0-9a-f-]{36}$/), name: 'Ann', type: 'Github' }, profile });
    expect(text.split('\n')[1]).toBe('    "isLogin": true,');
    expect([...kept]).toEqual([[record.account.id, JSON.stringify(token)]]);
    // The account service hears of the profile, never of the token.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(decodeURIComponent(reports[0])).not.toContain('tok-123');

    await logout(platform);
    expect(kept.size).toBe(0);
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toMatchObject({ isLogin: false, profile });
  });

  it.each<[string, Partial<ShellServices>]>([
    ['where no credential store runs', { credentialStoreProblem: () => 'No credential store runs on this computer, so a sign-in cannot be kept.' }],
    ['where the store refuses the token', {
      setCredential: () => {
        throw new Error('No credential store runs on this computer, so a sign-in cannot be kept.');
      },
    }],
  ])('says so and keeps nothing %s', async (_case, credentials) => {
    const { platform, kept, reports } = accountPlatform(credentials);
    const calls: string[] = [];
    const outcome = await signIn(auth(success, calls), platform);
    expect(outcome).toEqual({ result: 'error', message: 'No credential store runs on this computer, so a sign-in cannot be kept.' });
    expect(kept.size).toBe(0);
    expect(reports).toEqual([]);
    expect(() => readFileSync(file())).toThrow();
    // A store that does not run is known before any window opens.
    expect(calls).toEqual(credentials.credentialStoreProblem ? [] : ['login']);
  });

  it('reads a broken file as nothing and leaves the record as it was', async () => {
    const { platform } = accountPlatform();
    mkdirSync(join(folder, 'data'));
    writeFileSync(file(), '{ not json');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await new AccountStore(platform).load()).toEqual(emptyAccount());
    expect(error).toHaveBeenCalledOnce();
  });

  it.each<[string, HttpResponse | Error, object]>([
    ['a reply with code 0 and data', reply(200, '{"code":0,"message":"ok","data":{"id":"a1"}}'), { result: 'success', message: 'ok', account: { id: 'a1' } }],
    ['a reply with another code', reply(200, '{"code":7,"message":"no"}'), { result: 'error', code: 7, message: 'no' }],
    ['a reply without a code', reply(502, '<html>'), { result: 'error', code: -100 }],
    ['a failed request', new Error('fetch failed'), { result: 'error', code: -1, message: 'fetch failed' }],
  ])('the account service: %s', async (_case, answer, expected) => {
    const bytes = (response: HttpResponse) => ({ ...response, bytes: new TextEncoder().encode(response.text) });
    const { platform } = accountPlatform({
      httpRequest: () => {
        if (answer instanceof Error) throw answer;
        return bytes(answer);
      },
    });
    expect(await saveAccountToServer({ ...emptyAccount(), profile }, platform)).toMatchObject(expected);
  });
});
