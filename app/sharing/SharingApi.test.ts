/*
 * Checks that uploads, record look-ups and downloads send the expected requests and turn each
 * outcome into a success or error record. One server, one temporary folder and one settings object
 * are shared by the tests; a test sets the server's switches, calls a SharingApi method, then
 * compares the result and often the requests the server recorded. Replies that are easier to write
 * by hand come from a sender passed as the constructor's second argument, which bypasses both
 * platform and server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setPlatform, type HttpResponse } from '../platform';
import { DEFAULT_SETTINGS } from '../shell/settings';
import { nodePlatform } from '../../test/nodePlatform';
import { closedPortAddress, multipartParts, pythonUploadHash, ServiceServer, type UploadReply } from '../../test/serviceServer';
import { NETWORK_FAILURE, SharingApi, type SharingSettings } from './SharingApi';

// The requests of sharing through the shell's own web requests, against the
// local server that stands in for the services.

let server: ServiceServer;
let folder: string;
let settings: SharingSettings;
// The order matters: the settings take their addresses from the running server, and the default
// sender looks up the platform at each request, so it must be set before the first test.
beforeAll(async () => {
  server = await ServiceServer.start();
  folder = mkdtempSync(join(tmpdir(), 'loomerance-sharing-'));
  setPlatform(nodePlatform({ userData: folder, documents: folder }));
  settings = { ...server.addresses(), shareUploadKey: DEFAULT_SETTINGS.shareUploadKey };
});
afterAll(async () => {
  setPlatform(undefined);
  rmSync(folder, { recursive: true, force: true });
  await server.close();
});
// Several tests compare the complete request list or take its first entry, so requests or switches
// left by an earlier test would change their outcome.
beforeEach(() => server.reset());

describe('the upload', () => {
  // 37 is odd, so each run of 256 bytes holds every byte value once. 3001 is 3 × 1000 + 1, so the
  // Base64 text that gets hashed ends in padding.
  const bytes = new Uint8Array(Array.from({ length: 3001 }, (_, i) => (i * 37) % 256));

  it('posts the version, the hash and the file, in that order, and gives the link', async () => {
    const result = await new SharingApi(settings).uploadShortcut(bytes, 'My%20Shortcut.shortcut', 12);
    // The source name comes from the service's reply, not from the file name sent, which is why
    // the two differ here.
    expect(result).toEqual({ result: 'success', url: server.switches.uploadLink, sourceName: 'upload.shortcut' });
    const [request] = server.requestsTo('share');
    expect([request.method, request.target]).toEqual(['POST', '/share/shortcuts/upload']);
    const parts = multipartParts(request);
    // Comparing an array fixes the order of the parts, which follows the key order of the
    // multipart object in uploadShortcut. The %20 must arrive as it was given, not decoded.
    expect(parts.map(({ name, fileName, contentType }) => ({ name, fileName, contentType }))).toEqual([
      { name: 'shortcutsVersion', fileName: undefined, contentType: undefined },
      { name: 'hash', fileName: undefined, contentType: undefined },
      { name: 'file', fileName: 'My%20Shortcut.shortcut', contentType: 'application/x-octet-stream' },
    ]);
    expect(parts[0].data.toString()).toBe('12');
    expect(parts[1].data.toString()).toBe(pythonUploadHash(bytes, DEFAULT_SETTINGS.shareUploadKey));
    expect(new Uint8Array(parts[2].data)).toEqual(bytes);
  });

  // An ASCII key gives the same bytes in many encodings, so only a key like this one shows a wrong
  // choice. The last character is a surrogate pair in the string and four bytes in UTF-8.
  it('digests a key beyond ASCII as UTF-8, as the service does', async () => {
    await new SharingApi({ ...settings, shareUploadKey: 'κλειδί-ключ-钥匙-🔑' }).uploadShortcut(bytes, 'a.shortcut', 14);
    expect(multipartParts(server.requestsTo('share')[0])[1].data.toString()).toBe(pythonUploadHash(bytes, 'κλειδί-ключ-钥匙-🔑'));
  });

  // Each row ends at a different exit of uploadShortcut: a status above 400, a success field that
  // is not true, a JSON.parse that throws on an empty text, and twice a request that fails and
  // comes back as undefined.
  it.each<[UploadReply | 'closed port', string]>([
    ['status500', 'An error occured. Error: 500 - Internal Server Error'],
    ['rejected', 'An error occured. Error: The hash does not match.'],
    ['empty', 'An error occured. Error: Unexpected end of JSON input'],
    ['dropped', NETWORK_FAILURE],
    ['closed port', NETWORK_FAILURE],
  ])('a reply of the kind %s fails with its message', async (reply, message) => {
    const api = reply === 'closed port' ? new SharingApi({ ...settings, shareServiceUrl: await closedPortAddress() }) : new SharingApi(settings);
    if (reply !== 'closed port') server.switches.upload = reply;
    expect(await api.uploadShortcut(bytes, 'a.shortcut', 13)).toEqual({ result: 'error', message });
  });

  // Success must be exactly true: "yes" is refused and its message passed on. For null, field()
  // gives undefined for both keys, so the message is the bare prefix.
  it.each<[string, string]>([
    ['{"success":true,"sourceName":"x"}', 'An error occured. Error: The reply names no link.'],
    ['null', 'An error occured. Error: '],
    ['{"success":"yes","message":"odd"}', 'An error occured. Error: odd'],
  ])('a 200 reply %s is an error', async (text, message) => {
    const reply: HttpResponse = { status: 200, statusText: 'OK', finalUrl: '', headers: {}, text };
    expect(await new SharingApi(settings, async () => reply).uploadShortcut(bytes, 'a.shortcut', 13)).toEqual({ result: 'error', message });
  });
});

describe('the look-ups of a shared shortcut', () => {
  // The id is whatever remains once the link prefix is removed, and it goes into the address
  // unescaped, so "?" and "/" must reach the server unchanged.
  it.each<[string, string]>([
    ['abc?x=1/y', '/icloud/shortcuts/api/records/abc?x=1/y'],
    ['0123456789abcdef0123456789abcdef/trailing/path', '/icloud/shortcuts/api/records/0123456789abcdef0123456789abcdef/trailing/path'],
  ])('an iCloud link ending in %j asks for the record %j and finds the name and the file', async (recordId, target) => {
    server.switches.recordName = 'Morning';
    const result = await new SharingApi(settings).fetchShortcutMetaData(server.iCloudLink(recordId));
    expect(server.requests.map((request) => request.target)).toEqual([target]);
    expect(result).toEqual({ result: 'success', name: 'Morning', url: `${server.origin}/icloud/files/${encodeURIComponent(recordId)}` });
  });

  // Removing a prefix that isn't there leaves the link whole, so it is still sent as an id instead
  // of being refused beforehand.
  it('asks for the whole address as the record id when it is no iCloud link', async () => {
    await new SharingApi(settings).fetchShortcutMetaData('https://elsewhere.example/x');
    expect(server.requests.map((request) => request.target)).toEqual(['/icloud/shortcuts/api/records/https://elsewhere.example/x']);
  });

  it.each<[string, Partial<HttpResponse>]>([
    ['a status other than 200', { status: 404, text: '{}' }],
    ['an empty reply', { status: 200, text: '' }],
    ['a reply that is not JSON', { status: 200, text: '<html>' }],
    ['a record without a name', { status: 200, text: '{"fields":{"shortcut":{"value":{"downloadURL":"https://x.example/f"}}}}' }],
    ['a record without a file', { status: 200, text: '{"fields":{"name":{"value":"A"}}}' }],
  ])('fails on %s', async (_case, reply) => {
    // The row is spread last, so its status and text replace the defaults.
    const api = new SharingApi(settings, async () => ({ status: 200, statusText: '', finalUrl: '', headers: {}, ...reply }));
    expect((await api.fetchShortcutMetaData(server.iCloudLink('abc'))).result).toBe('error');
  });

  it('downloads the file\'s bytes, and fails on any status but 200 and on a closed port', async () => {
    const api = new SharingApi(settings);
    server.switches.shortcut = new Uint8Array([1, 2, 3]);
    expect(await api.downloadShortcut(`${server.origin}/icloud/files/a`)).toEqual({ result: 'success', shortcut: new Uint8Array([1, 2, 3]) });
    server.switches.shortcut = undefined;
    expect((await api.downloadShortcut(`${server.origin}/icloud/files/a`)).result).toBe('error');
    expect(await api.downloadShortcut(`${await closedPortAddress()}/f`)).toEqual({ result: 'error', message: NETWORK_FAILURE });
  });

  // Both numbers come from request(): 0.1 before sending and 1 in its finally block, so a failed
  // download also reports 1.
  it('reports the fraction received to a progress callback: 0.1 while the size is unknown, 1 at the end', async () => {
    const seen: number[] = [];
    await new SharingApi(settings).downloadShortcut(`${server.origin}/icloud/files/a`, (fraction) => seen.push(fraction));
    expect(seen).toEqual([0.1, 1]);
  });

  it('takes a RoutineHub page\'s first download link without its closing quote, and follows its redirects to the iCloud link', async () => {
    const api = new SharingApi(settings);
    const download = await api.getDownloadURLFromRoutineHub(server.routineHubPage(111));
    expect(download).toEqual({ result: 'success', url: `${server.origin}/routinehub/download/111` });
    // The conditional narrows the result type so that url can be read.
    const iCloud = await api.parseiCloudUrlFromRoutineHubDownloadUrl(download.result === 'success' ? download.url : '');
    expect(iCloud).toEqual({ result: 'success', url: server.iCloudLink('routinehub111') });
    // The first target belongs to the page look-up; the other three come from the single
    // headersOnly call, whose final address is the result.
    expect(server.requests.map((request) => request.target)).toEqual([
      '/routinehub/shortcut/111',
      '/routinehub/download/111',
      '/routinehub/get/111',
      '/icloud/shortcuts/routinehub111',
    ]);
  });

  it.each<[string, string]>([
    ['a page without a download link', '/icloud/shortcuts/abc'],
    ['a missing page', '/routinehub/nothing'],
  ])('fails on %s', async (_case, path) => {
    expect((await new SharingApi(settings).getDownloadURLFromRoutineHub(server.origin + path)).result).toBe('error');
  });

  it('fails to resolve a download link that does not end at a 200', async () => {
    expect((await new SharingApi(settings).parseiCloudUrlFromRoutineHubDownloadUrl(`${server.origin}/routinehub/download/x`)).result).toBe('error');
  });
});
