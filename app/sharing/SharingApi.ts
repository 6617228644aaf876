import SparkMD5 from 'spark-md5';
import { getPlatform, MAX_HTTP_REPLY_BYTES, type HttpRequest, type HttpResponse } from '../platform';

// The web requests of sharing: the upload of an exported shortcut to the
// maker's sharing service, and the look-ups that lead from an iCloud link or
// a RoutineHub page to a shortcut's file. Every operation completes with a
// result record, never with an exception. The services' addresses and the
// upload's key are settings of the shell; nothing here logs them.

export type SharingResult<T> = ({ readonly result: 'success' } & T) | { readonly result: 'error'; readonly message: string };

export type ProgressCallback = (fraction: number) => void;

/** The addresses of the services and the upload's key, as the shell's settings give them. */
export interface SharingSettings {
  readonly shareServiceUrl: string;
  readonly shareUploadKey: string;
  readonly iCloudAddress: string;
  readonly routineHubAddress: string;
}

const SETTING_NAMES: readonly (keyof SharingSettings)[] = ['shareServiceUrl', 'shareUploadKey', 'iCloudAddress', 'routineHubAddress'];

/** The sharing settings of the shell, addresses without a trailing slash. */
export async function readSharingSettings(): Promise<SharingSettings> {
  const { shell } = getPlatform();
  const values = await Promise.all(SETTING_NAMES.map((name) => shell.setting(name).catch(() => null)));
  const settings = Object.fromEntries(SETTING_NAMES.map((name, i) => [name, values[i] ?? ''])) as Record<keyof SharingSettings, string>;
  for (const name of ['shareServiceUrl', 'iCloudAddress', 'routineHubAddress'] as const) settings[name] = settings[name].replace(/\/+$/, '');
  return settings;
}

/** An iCloud shortcut link begins with this; the rest is the record id. */
export const iCloudLinkPrefix = (settings: SharingSettings) => `${settings.iCloudAddress}/shortcuts/`;
/** A RoutineHub shortcut page begins with this; the rest is the shortcut's number. */
export const routineHubPagePrefix = (settings: SharingSettings) => `${settings.routineHubAddress}/shortcut/`;
const routineHubDownloadPrefix = (settings: SharingSettings) => `${settings.routineHubAddress}/download/`;

export const NETWORK_FAILURE =
  'An error occured. This may be because you do not have internet access or because the Loomerance servers were unreachable.';
const ERROR_PREFIX = 'An error occured. Error: ';

function standardBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The upload's proof of origin: Base64 of the MD5 of the bytes' Base64 followed by the key, digested as UTF-8. */
export function uploadHash(bytes: Uint8Array, key: string): string {
  const text = new TextEncoder().encode(standardBase64(bytes) + key);
  const digest = SparkMD5.ArrayBuffer.hash(text.buffer.slice(text.byteOffset, text.byteOffset + text.byteLength) as ArrayBuffer, true);
  return btoa(digest);
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The fields of a JSON object at a path of keys, or undefined. */
function field(value: unknown, ...keys: string[]): unknown {
  for (const key of keys) {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

export class SharingApi {
  constructor(
    readonly settings: SharingSettings,
    private readonly send: (request: HttpRequest) => Promise<HttpResponse> = (request) => getPlatform().shell.httpRequest(request),
  ) {}

  static async fromSettings(): Promise<SharingApi> {
    return new SharingApi(await readSharingSettings());
  }

  /** A request whose every failure, of the network or of the shell, becomes undefined. */
  private async request(request: HttpRequest, onProgress?: ProgressCallback): Promise<HttpResponse | undefined> {
    onProgress?.(0.1);
    try {
      return await this.send({ maxBytes: MAX_HTTP_REPLY_BYTES, ...request });
    } catch {
      return undefined;
    } finally {
      onProgress?.(1);
    }
  }

  /** Uploads one exported shortcut; the link the service gives it. */
  async uploadShortcut(
    bytes: Uint8Array,
    fileName: string,
    version: number,
    onProgress?: ProgressCallback,
  ): Promise<SharingResult<{ readonly url: string; readonly sourceName: string }>> {
    const response = await this.request(
      {
        url: `${this.settings.shareServiceUrl}/shortcuts/upload`,
        method: 'POST',
        multipart: {
          shortcutsVersion: String(version),
          hash: uploadHash(bytes, this.settings.shareUploadKey),
          file: { fileName, contentType: 'application/x-octet-stream', data: bytes },
        },
        responseType: 'text',
      },
      onProgress,
    );
    if (!response) return { result: 'error', message: NETWORK_FAILURE };
    if (response.status > 400) return { result: 'error', message: `${ERROR_PREFIX}${response.status} - ${response.statusText}` };
    let reply: unknown;
    try {
      reply = JSON.parse(response.text ?? '');
    } catch (error) {
      return { result: 'error', message: ERROR_PREFIX + describe(error) };
    }
    if (field(reply, 'success') !== true) {
      const message = field(reply, 'message');
      return { result: 'error', message: ERROR_PREFIX + (typeof message === 'string' ? message : '') };
    }
    const link = field(reply, 'link');
    // A success that names no link is no success: there would be nothing to scan.
    if (typeof link !== 'string' || link === '') return { result: 'error', message: `${ERROR_PREFIX}The reply names no link.` };
    const sourceName = field(reply, 'sourceName');
    return { result: 'success', url: link, sourceName: typeof sourceName === 'string' ? sourceName : '' };
  }

  /** The shared shortcut's name and its file's address, from the iCloud record of a share link. */
  async fetchShortcutMetaData(link: string): Promise<SharingResult<{ readonly name: string; readonly url: string }>> {
    const recordId = link.replace(iCloudLinkPrefix(this.settings), '');
    const response = await this.request({ url: `${this.settings.iCloudAddress}/shortcuts/api/records/${recordId}`, responseType: 'text' });
    if (!response) return { result: 'error', message: NETWORK_FAILURE };
    if (response.status !== 200 || !response.text) return { result: 'error', message: `The record answered ${response.status} without a text.` };
    let record: unknown;
    try {
      record = JSON.parse(response.text);
    } catch (error) {
      return { result: 'error', message: describe(error) };
    }
    const name = field(record, 'fields', 'name', 'value');
    const url = field(record, 'fields', 'shortcut', 'value', 'downloadURL');
    if (typeof name !== 'string' || typeof url !== 'string') return { result: 'error', message: 'The record names no shortcut.' };
    return { result: 'success', name, url };
  }

  /** The bytes of a shortcut's file. */
  async downloadShortcut(url: string, onProgress?: ProgressCallback): Promise<SharingResult<{ readonly shortcut: Uint8Array }>> {
    const response = await this.request({ url, responseType: 'bytes' }, onProgress);
    if (!response) return { result: 'error', message: NETWORK_FAILURE };
    if (response.status !== 200 || !response.bytes) return { result: 'error', message: `The download answered ${response.status}.` };
    return { result: 'success', shortcut: response.bytes };
  }

  /** The download link of a RoutineHub shortcut page: its first, up to the next double quote on its line. */
  async getDownloadURLFromRoutineHub(link: string): Promise<SharingResult<{ readonly url: string }>> {
    const response = await this.request({ url: link, responseType: 'text' });
    if (!response) return { result: 'error', message: NETWORK_FAILURE };
    const page = response.text ?? '';
    if (response.status !== 200 || page === '') return { result: 'error', message: `The page answered ${response.status} without a text.` };
    const start = page.indexOf(routineHubDownloadPrefix(this.settings));
    if (start < 0) return { result: 'error', message: 'The page holds no download link.' };
    const end = page.slice(start).search(/["\r\n]/);
    return { result: 'success', url: end < 0 ? page.slice(start) : page.slice(start, start + end) };
  }

  /** The address a RoutineHub download link leads to after all its redirects: the shortcut's iCloud link. */
  async parseiCloudUrlFromRoutineHubDownloadUrl(link: string): Promise<SharingResult<{ readonly url: string }>> {
    const response = await this.request({ url: link, headersOnly: true });
    if (!response) return { result: 'error', message: NETWORK_FAILURE };
    if (response.status !== 200 || !response.finalUrl) return { result: 'error', message: `The download link answered ${response.status}.` };
    return { result: 'success', url: response.finalUrl };
  }
}
