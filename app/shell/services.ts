import { spawn } from 'node:child_process';
import { lstatSync, mkdirSync, readdirSync, readFileSync, realpathSync, renameSync, rmSync, statSync, type Stats } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, isAbsolute, join, resolve } from 'node:path';
import {
  MAX_HTTP_REPLY_BYTES,
  MAX_WORKSPACE_SETTING_BYTES,
  WORKSPACE_SETTING_FILE,
  type FileStat,
  type FolderEntry,
  type HttpRequest,
  type HttpResponse,
  type OsName,
  type ShellInfo,
  type ShellServices,
} from '../contract/shellContract';
import { APP_NAME, appVersion, documentsPath, osName, userDataPath } from './appFolders';
import { writeFileAtomic } from './atomicWrite';
import { googleRedirectUri, PAGE_SETTINGS, SETTINGS_FILE, type ShellSettings } from './settings';
import { isInsideFolder, placeInWorkspace, readWorkspaceFile, realPlace } from './workspaceFiles';

// The shell's calls that Node answers by itself: files, folders, settings,
// links and web requests. The window's own calls are added by the window.

export type NodeServices = Pick<
  ShellServices,
  | 'readFile'
  | 'readWorkspaceFile'
  | 'writeFile'
  | 'saveWorkspaceSetting'
  | 'stat'
  | 'realPath'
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

export interface WorkspaceSetting {
  readonly path: string;
  readonly asDefault: boolean;
}

/**
 * The setting in a text of ".workspace.json": a full, non-empty folder path
 * and the flag; undefined for anything else, a text above the size read included.
 */
export function parseWorkspaceSetting(text: string): WorkspaceSetting | undefined {
  if (text.length > MAX_WORKSPACE_SETTING_BYTES) return undefined;
  try {
    const setting = JSON.parse(text) as { path?: unknown; asDefault?: unknown } | null;
    const path = setting?.path;
    if (typeof path !== 'string' || path === '' || path.includes('\0') || !isAbsolute(path)) return undefined;
    return { path, asDefault: setting?.asDefault === true };
  } catch {
    return undefined;
  }
}

/** The saved setting of the user-data folder; a missing, oversized or broken file gives none. */
export function readWorkspaceSetting(userData: string): WorkspaceSetting | undefined {
  try {
    const file = join(userData, WORKSPACE_SETTING_FILE);
    const stat = statSync(file);
    if (!stat.isFile() || stat.size > MAX_WORKSPACE_SETTING_BYTES) return undefined;
    return parseWorkspaceSetting(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The workspace folder as the main process holds it, never as a file the
 * page can write says: at start the saved one when it is to be used without
 * asking, then each folder the page confirms through the launcher.
 */
export class HeldWorkspace {
  constructor(private path: string | undefined) {}

  static atStart(userData: string): HeldWorkspace {
    const saved = readWorkspaceSetting(userData);
    return new HeldWorkspace(saved?.asDefault ? saved.path : undefined);
  }

  get(): string | undefined {
    return this.path;
  }

  set(path: string): void {
    this.path = path;
  }
}

/** The user-data files that the main process itself reads: the page writes none of them with `writeFile`. */
const MAIN_PROCESS_FILES: readonly string[] = [WORKSPACE_SETTING_FILE, SETTINGS_FILE];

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

/**
 * The real path of a path whose last name may not exist yet; null when its
 * folder is missing. The system's own answer, so that where names differ
 * only in case (macOS, Windows) one file has one real path.
 */
function realPathOf(path: string): string | null {
  try {
    return realpathSync.native(path);
  } catch {
    try {
      return join(realpathSync.native(dirname(path)), basename(path));
    } catch {
      return null;
    }
  }
}

export function createNodeServices(settings: ShellSettings, info: ShellInfo = shellInfo(), workspace = HeldWorkspace.atStart(info.userDataPath)): NodeServices {
  // Where names differ only in case, they name one file.
  const fold = (text: string | null) => (info.osName === 'linux' ? text : (text?.toLowerCase() ?? null));
  /** Where a write of the page goes: refused for the main process's files, and for a workspace path that really lies elsewhere. */
  const writePlace = (path: string): string => {
    const place = realPlace(path);
    if (fold(dirname(place)) === fold(realPathOf(info.userDataPath)) && MAIN_PROCESS_FILES.some((name) => fold(name) === fold(basename(place)))) {
      throw new Error(`Refused: ${path} is written by the main process only.`);
    }
    const held = workspace.get();
    // A path below the workspace must really lie there; the folder itself, and what lies elsewhere, are the user's choice.
    if (held && resolve(path) !== resolve(held) && isInsideFolder(resolve(held), resolve(path))) return placeInWorkspace(held, path);
    return place;
  };
  return {
    readFile: (path) => new Uint8Array(readFileSync(path)),
    readWorkspaceFile: (path) => {
      const held = workspace.get();
      return held ? readWorkspaceFile(held, path) : null;
    },
    writeFile: (path, data) => writeFileAtomic(writePlace(path), data),
    saveWorkspaceSetting: (text) => {
      const setting = parseWorkspaceSetting(text);
      if (!setting) throw new Error('Refused: the workspace setting needs the full path of a folder.');
      // The folder is confirmed now, whether or not it can be remembered for the next start.
      workspace.set(setting.path);
      mkdirSync(info.userDataPath, { recursive: true });
      writeFileAtomic(join(info.userDataPath, WORKSPACE_SETTING_FILE), text);
    },
    stat: (path, followLinks = true) => {
      try {
        const stat = followLinks ? statSync(path) : lstatSync(path);
        return { kind: kindOf(stat), size: stat.size, modifiedMs: stat.mtimeMs };
      } catch {
        return null;
      }
    },
    realPath: (path) => (isAbsolute(path) ? realPathOf(path) : null),
    readDir: (path): FolderEntry[] =>
      readdirSync(path, { withFileTypes: true }).map((entry) => ({
        name: entry.name,
        // The kind of the name itself: a link is a file, whatever it points at.
        kind: entry.isFile() || entry.isSymbolicLink() ? 'file' : entry.isDirectory() ? 'folder' : 'other',
      })),
    makeFolder: (path) => void mkdirSync(writePlace(path)),
    // Both work on the real places they checked: a folder swapped for a link afterwards is not followed.
    rename: (from, to) => {
      const source = placeInWorkspace(workspace.get(), from);
      const target = placeInWorkspace(workspace.get(), to);
      if (lstatOrNull(target)) throw new Error(`Refused: something already exists at ${to}.`);
      renameSync(source, target);
    },
    remove: (path) => rmSync(placeInWorkspace(workspace.get(), path), { recursive: true, force: false }),
    userDataPath: () => info.userDataPath,
    documentsPath: () => info.documentsPath,
    homePath: () => info.homePath,
    appName: () => info.appName,
    appVersion: () => info.appVersion,
    osName: () => info.osName,
    setting: (name) =>
      name === 'googleRedirectUri' ? googleRedirectUri(settings) : PAGE_SETTINGS.has(name as keyof ShellSettings) ? settings[name as keyof ShellSettings] : null,
    openExternal: (url) => openInBrowser(url),
    httpRequest,
  };
}
