import { spawn } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync, type Stats } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { MAX_HTTP_REPLY_BYTES, type FileStat, type FolderEntry, type HttpRequest, type HttpResponse, type OsName, type ShellInfo, type ShellServices } from '../contract/shellContract';
import { APP_NAME, appVersion, documentsPath, osName, userDataPath } from './appFolders';
import { PAGE_SETTINGS, type ShellSettings } from './settings';
import { isInsideFolder, readWorkspaceFile } from './workspaceFiles';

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
  return stat.isFile() ? 'file' : stat.isDirectory() ? 'folder' : stat.isSymbolicLink() ? 'link' : 'other';
}

const WORKSPACE_FILE = '.workspace.json';

/** The workspace folder the page last saved in ".workspace.json", else "Loomerance" in the documents folder. */
export function savedWorkspacePath(userData: string, documents: string): string {
  const fallback = join(documents, 'Loomerance');
  try {
    const file = join(userData, WORKSPACE_FILE);
    if (!existsSync(file)) return fallback;
    const setting = JSON.parse(readFileSync(file, 'utf8')) as { path?: unknown };
    return typeof setting?.path === 'string' && setting.path !== '' ? setting.path : fallback;
  } catch {
    return fallback;
  }
}

function mustBeInWorkspace(workspace: string, ...paths: string[]): void {
  for (const path of paths) {
    const root = resolve(workspace);
    const full = resolve(path);
    if (full === root || !isInsideFolder(root, full)) throw new Error(`Refused: ${path} is not inside the workspace folder ${workspace}.`);
  }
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

function lstatOrNull(path: string): Stats | null {
  try {
    return lstatSync(path);
  } catch {
    return null;
  }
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

/** The reply's body, up to `limit` bytes; a longer one fails, and is not read further. */
async function boundedBody(response: Response, limit: number): Promise<Uint8Array> {
  const tooLong = () => new Error(`The reply is longer than ${limit} bytes; it is not read.`);
  if (Number(response.headers.get('content-length')) > limit) {
    await response.body?.cancel();
    throw tooLong();
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    size += read.value.length;
    if (size > limit) {
      await reader.cancel();
      throw tooLong();
    }
    chunks.push(read.value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** A web request: http and https addresses only, redirects followed, the reply's body bounded. */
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
  const base = { status: response.status, statusText: response.statusText, finalUrl: response.url || request.url, headers };
  if (request.headersOnly) {
    await response.body?.cancel();
    return base;
  }
  const body = await boundedBody(response, request.maxBytes ?? MAX_HTTP_REPLY_BYTES);
  switch (request.responseType ?? 'text') {
    case 'bytes':
      return { ...base, bytes: body };
    case 'json': {
      const text = new TextDecoder().decode(body);
      return { ...base, text, json: text === '' ? undefined : JSON.parse(text) };
    }
    default:
      return { ...base, text: new TextDecoder().decode(body) };
  }
}

/** The shell's fixed values, handed to the page when it loads. */
export function shellInfo(folders: { userData?: string; documents?: string } = {}): ShellInfo {
  return {
    userDataPath: folders.userData ?? userDataPath(),
    documentsPath: folders.documents ?? documentsPath(),
    homePath: homedir(),
    appName: APP_NAME,
    appVersion: appVersion(),
    osName: osName(),
  };
}

export function createNodeServices(settings: ShellSettings, info: ShellInfo = shellInfo()): NodeServices {
  // Deleting and renaming are checked again here against the saved workspace folder.
  const workspace = () => savedWorkspacePath(info.userDataPath, info.documentsPath);
  return {
    readFile: (path) => new Uint8Array(readFileSync(path)),
    readWorkspaceFile: (workspacePath, path) => readWorkspaceFile(workspacePath, path),
    writeFile: (path, data) => writeFileSync(path, data),
    stat: (path, followLinks = true) => {
      try {
        const stat = followLinks ? statSync(path) : lstatSync(path);
        return { kind: kindOf(stat), size: stat.size, modifiedMs: stat.mtimeMs };
      } catch {
        return null;
      }
    },
    readDir: (path): FolderEntry[] =>
      readdirSync(path, { withFileTypes: true }).map((entry) => ({
        name: entry.name,
        // The kind of the name itself: a link is a file, whatever it points at.
        kind: entry.isFile() || entry.isSymbolicLink() ? 'file' : entry.isDirectory() ? 'folder' : 'other',
      })),
    makeFolder: (path) => void mkdirSync(path),
    rename: (from, to) => {
      mustBeInWorkspace(workspace(), from, to);
      if (lstatOrNull(to)) throw new Error(`Refused: something already exists at ${to}.`);
      renameSync(from, to);
    },
    remove: (path) => {
      mustBeInWorkspace(workspace(), path);
      rmSync(path, { recursive: true, force: false });
    },
    userDataPath: () => info.userDataPath,
    documentsPath: () => info.documentsPath,
    homePath: () => info.homePath,
    appName: () => info.appName,
    appVersion: () => info.appVersion,
    osName: () => info.osName,
    setting: (name) => (PAGE_SETTINGS.has(name as keyof ShellSettings) ? settings[name as keyof ShellSettings] : null),
    openExternal: (url) => openInBrowser(url),
    httpRequest,
  };
}
