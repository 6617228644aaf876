import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync, type Stats } from 'node:fs';
import { homedir } from 'node:os';
import type { FileStat, FolderEntry, HttpRequest, HttpResponse, OsName, ShellServices } from '../contract/shellContract';
import { APP_NAME, appVersion, documentsPath, osName, userDataPath } from './appFolders';
import { PAGE_SETTINGS, type ShellSettings } from './settings';
import { readWorkspaceFile } from './workspaceFiles';

// The shell's calls that Node answers by itself: files, folders, settings,
// links and web requests. The window's own calls are added by the window.

export type NodeServices = Pick<
  ShellServices,
  | 'readFile'
  | 'readWorkspaceFile'
  | 'writeFile'
  | 'stat'
  | 'readDir'
  | 'makeFolder'
  | 'rename'
  | 'remove'
  | 'userDataPath'
  | 'documentsPath'
  | 'homePath'
  | 'appName'
  | 'appVersion'
  | 'osName'
  | 'setting'
  | 'openExternal'
  | 'httpRequest'
>;

function kindOf(stat: Stats): FileStat['kind'] {
  return stat.isFile() ? 'file' : stat.isDirectory() ? 'folder' : 'other';
}

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:']);

/**
 * The address the shell hands to the user's browser: the parsed, normalised
 * form of a web or mail address, never the text as it came (a leading blank,
 * backslashes); undefined for anything else, local programs and files included.
 */
export function openableUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
}

/** Hands an address to the system's browser, without a shell in between. */
export function openInBrowser(url: string, os: OsName = osName()): void {
  const address = openableUrl(url);
  if (!address) throw new Error(`Not a web address: ${url}`);
  const [command, args] =
    os === 'darwin' ? ['open', [address]] : os === 'win32' ? ['rundll32', ['url.dll,FileProtocolHandler', address]] : ['xdg-open', [address]];
  const child = spawn(command, args, { detached: true, stdio: 'ignore' });
  child.on('error', (error) => console.error(`openExternal: ${command} failed:`, error));
  child.unref();
}

function requestBody(request: HttpRequest): BodyInit | undefined {
  if (request.form) return new URLSearchParams(request.form as Record<string, string>);
  if (request.multipart) {
    const form = new FormData();
    for (const [name, part] of Object.entries(request.multipart)) {
      if (typeof part === 'string') form.append(name, part);
      else form.append(name, new Blob([new Uint8Array(part.data)], { type: part.contentType }), part.fileName);
    }
    return form;
  }
  return typeof request.body === 'string' || request.body === undefined ? request.body : new Uint8Array(request.body);
}

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const { protocol } = new URL(request.url);
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`Not a web address: ${request.url}`);
  const response = await fetch(request.url, {
    method: request.method ?? (request.form || request.multipart || request.body ? 'POST' : 'GET'),
    headers: request.headers as Record<string, string> | undefined,
    body: requestBody(request),
    redirect: 'follow',
    signal: AbortSignal.timeout(request.timeoutMs ?? 60_000),
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  const base = { status: response.status, finalUrl: response.url || request.url, headers };
  if (request.headersOnly) {
    await response.body?.cancel();
    return base;
  }
  switch (request.responseType ?? 'text') {
    case 'bytes':
      return { ...base, bytes: new Uint8Array(await response.arrayBuffer()) };
    case 'json': {
      const text = await response.text();
      return { ...base, text, json: text === '' ? undefined : JSON.parse(text) };
    }
    default:
      return { ...base, text: await response.text() };
  }
}

export function createNodeServices(settings: ShellSettings): NodeServices {
  return {
    readFile: (path) => new Uint8Array(readFileSync(path)),
    readWorkspaceFile: (workspacePath, path) => readWorkspaceFile(workspacePath, path),
    writeFile: (path, data) => writeFileSync(path, data),
    stat: (path) => {
      try {
        const stat = statSync(path);
        return { kind: kindOf(stat), size: stat.size, modifiedMs: stat.mtimeMs };
      } catch {
        return null;
      }
    },
    readDir: (path): FolderEntry[] =>
      readdirSync(path, { withFileTypes: true }).map((entry) => ({
        name: entry.name,
        kind: entry.isFile() ? 'file' : entry.isDirectory() ? 'folder' : 'other',
      })),
    makeFolder: (path) => void mkdirSync(path, { recursive: true }),
    rename: (from, to) => renameSync(from, to),
    remove: (path) => rmSync(path, { recursive: true, force: false }),
    userDataPath: () => userDataPath(),
    documentsPath: () => documentsPath(),
    homePath: () => homedir(),
    appName: () => APP_NAME,
    appVersion: () => appVersion(),
    osName: () => osName(),
    setting: (name) => (PAGE_SETTINGS.has(name as keyof ShellSettings) ? settings[name as keyof ShellSettings] : null),
    openExternal: (url) => openInBrowser(url),
    httpRequest,
  };
}
