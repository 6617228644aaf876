// The contract between the page and the desktop shell, the one file both
// sides import: the calls the page makes and the main process answers, the
// messages the main process sends, the names of the binding and the page's
// globals, and the encoding of what travels between them.

/** Messages the main process sends to the page. */
export interface ShellMessages {
  MenuCommand: string;
  OpenFile: string;
}

export type ShellChannel = keyof ShellMessages;

export type EntryKind = 'file' | 'folder';

export interface FileStat {
  /** "link" only when links are not followed. */
  readonly kind: EntryKind | 'link' | 'other';
  readonly size: number;
  readonly modifiedMs: number;
}

/** A name of a folder with the kind of the name itself: a symbolic link is a file, never followed. */
export interface FolderEntry {
  readonly name: string;
  readonly kind: EntryKind | 'other';
}

/** What the page knows of its shell from the start: fixed for the page's lifetime. */
export interface ShellInfo {
  readonly userDataPath: string;
  readonly documentsPath: string;
  readonly homePath: string;
  readonly appName: string;
  readonly appVersion: string;
  readonly osName: OsName;
}

export type HttpResponseType = 'text' | 'json' | 'bytes';

export interface HttpRequest {
  readonly url: string;
  readonly method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';
  readonly headers?: Readonly<Record<string, string>>;
  /** A form-encoded body: name to value. */
  readonly form?: Readonly<Record<string, string>>;
  /** A multipart body: name to a text or a file part. */
  readonly multipart?: Readonly<Record<string, string | { readonly fileName: string; readonly contentType: string; readonly data: Uint8Array }>>;
  /** A raw body. */
  readonly body?: string | Uint8Array;
  readonly responseType?: HttpResponseType;
  /** Stop once the response headers arrive and report only the final address after redirects. */
  readonly headersOnly?: boolean;
  readonly timeoutMs?: number;
  /** The most bytes of the reply's body to take; a longer body fails the request. `MAX_HTTP_REPLY_BYTES` when not given. */
  readonly maxBytes?: number;
}

/** The RoutineHub page of the companion shortcut LoomeranceKit, below the RoutineHub site's address. */
export const LOOMERANCE_KIT_PATH = '/shortcut/4502';

/** The longest reply body the shell takes from the web. */
export const MAX_HTTP_REPLY_BYTES = 64 * 1024 * 1024;

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** The address the response came from, after redirects. */
  readonly finalUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly text?: string;
  readonly json?: unknown;
  readonly bytes?: Uint8Array;
}

export interface ClipRectangle {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One item of the application menu as the page draws it. */
export interface MenuItemView {
  readonly id: string;
  readonly label?: string;
  readonly accelerator?: string;
  readonly type?: 'separator';
  readonly enabled?: boolean;
  readonly submenu?: readonly MenuItemView[];
}

export interface AuthWindowOptions {
  readonly width?: number;
  readonly height?: number;
  readonly title?: string;
  /** The user-agent text the window's requests send. */
  readonly userAgent?: string;
  /** The address the sign-in waits for: only requests to addresses that begin with it are reported. */
  readonly watch: string;
}

/**
 * A sign-in window's request to a watched address: "navigation" as the
 * window starts it (each navigation and each redirect), "request-completed"
 * once its answer has come; and "closed" when the window is gone.
 */
export interface AuthWindowEvent {
  readonly windowId: string;
  readonly kind: 'navigation' | 'request-completed' | 'closed';
  readonly url?: string;
}

/** The social accounts one can sign in with; the two code flows' token requests go through the main process. */
export type SignInProvider = 'Facebook' | 'Google' | 'Github';

export type OsName = 'darwin' | 'win32' | 'linux';

/** The workspace setting's file in the user-data folder, and the most of it that is read: a larger one counts as absent. */
export const WORKSPACE_SETTING_FILE = '.workspace.json';
export const MAX_WORKSPACE_SETTING_BYTES = 64 * 1024;

/** A message box the main process asks the page to draw (update notices and the like). */
export interface MessageBoxOptions {
  readonly type?: 'info' | 'warning' | 'error' | 'question' | 'none';
  readonly title: string;
  readonly message: string;
  readonly detail?: string;
  readonly buttons?: readonly string[];
  /** The button that Escape answers; the last one when not given. */
  readonly cancelId?: number;
}

/** Everything the page asks of the shell. */
export interface ShellCalls {
  // File system
  readFile(path: string): Uint8Array;
  /**
   * A file that a shortcut names inside the workspace folder the main process
   * holds, by its full path; null, all alike, when there is no regular file
   * there, when it lies outside the folder once links are followed, or when
   * it cannot be read.
   */
  readWorkspaceFile(path: string): Uint8Array | null;
  /**
   * Writes a file whole or not at all (a temporary file beside it, renamed
   * over it); a link at the path is replaced, not written through. A path
   * inside the workspace folder must really lie there; the main process's
   * own files are refused. Gives the written file's size and time.
   */
  writeFile(path: string, data: Uint8Array | string): FileStat;
  /**
   * Saves the workspace setting (the text of ".workspace.json"), the only way
   * that file is written; from then on the main process holds its folder as
   * the workspace that renames, deletions and writes are checked against.
   */
  saveWorkspaceSetting(text: string): void;
  /** Null when nothing is there; a link is followed unless `followLinks` is false. */
  stat(path: string, followLinks?: boolean): FileStat | null;
  /** The path with every link, "." and ".." resolved (a missing last name kept as it is); null when its folder is missing. */
  realPath(path: string): string | null;
  readDir(path: string): FolderEntry[];
  /** Makes one folder; its parent must exist, and a folder inside the workspace must really lie there. */
  makeFolder(path: string): void;
  /** Renames inside the workspace folder; refused when something is at the new name. */
  rename(from: string, to: string): void;
  /** Removes a file, or a folder with everything in it (links removed, never followed), inside the workspace folder. */
  remove(path: string): void;

  // Folders, application and system
  userDataPath(): string;
  documentsPath(): string;
  homePath(): string;
  appName(): string;
  appVersion(): string;
  osName(): OsName;
  /** A setting of the shell's settings file (addresses of the maker's services and the like). */
  setting(name: string): string | null;

  // Window
  toggleMaximize(): boolean;
  isMaximized(): boolean;
  toggleFullScreen(): boolean;

  // Links, web requests, pictures
  openExternal(url: string): void;
  httpRequest(request: HttpRequest): HttpResponse;
  /** A PNG of a part of the page, at a scale of its CSS pixels. */
  screenshot(clip: ClipRectangle, scale: number): Uint8Array;

  // Application menu
  menuTemplate(): MenuItemView[];
  invokeMenuItem(id: string): void;

  // Sign-in windows, the token request and the credential store
  /** Opens a sign-in window (https, or http on this machine); its events come on `AUTH_WINDOW_CHANNEL`. */
  openAuthWindow(url: string, options: AuthWindowOptions): string;
  closeAuthWindow(windowId: string): void;
  /**
   * The token request of a code flow, which the main process sends with the
   * client identifier and secret of its settings (the page never sees the
   * secret): the provider's answer, as text.
   */
  requestSignInToken(provider: Exclude<SignInProvider, 'Facebook'>, code: string, codeVerifier: string): HttpResponse;
  /** Null while the system's credential store can keep secrets; else why it cannot. */
  credentialStoreProblem(): string | null;
  /** Keeps a sign-in's token in the system's credential store under an account id, replacing what was there. */
  setCredential(account: string, secret: string): void;
  /** Removes the token of an account id from the credential store; nothing when there is none. */
  deleteCredential(account: string): void;
}

/** The calls as the page makes them: every answer arrives later. */
export type AsyncShellCalls = {
  [K in keyof ShellCalls]: (...args: Parameters<ShellCalls[K]>) => Promise<Awaited<ReturnType<ShellCalls[K]>>>;
};

/** Every call, once: the compiler holds this list to the interface. */
const SHELL_CALL_SET: Record<keyof ShellCalls, true> = {
  readFile: true,
  readWorkspaceFile: true,
  writeFile: true,
  saveWorkspaceSetting: true,
  stat: true,
  realPath: true,
  readDir: true,
  makeFolder: true,
  rename: true,
  remove: true,
  userDataPath: true,
  documentsPath: true,
  homePath: true,
  appName: true,
  appVersion: true,
  osName: true,
  setting: true,
  toggleMaximize: true,
  isMaximized: true,
  toggleFullScreen: true,
  openExternal: true,
  httpRequest: true,
  screenshot: true,
  menuTemplate: true,
  invokeMenuItem: true,
  openAuthWindow: true,
  closeAuthWindow: true,
  requestSignInToken: true,
  credentialStoreProblem: true,
  setCredential: true,
  deleteCredential: true,
};

export const SHELL_CALL_NAMES = Object.keys(SHELL_CALL_SET) as readonly (keyof ShellCalls)[];

/** An implementation of the calls: each answers now or later. */
export type ShellServices = { [K in keyof AsyncShellCalls]: (...args: Parameters<AsyncShellCalls[K]>) => Awaited<ReturnType<AsyncShellCalls[K]>> | ReturnType<AsyncShellCalls[K]> };

/** The page's side: the calls, and the messages and sign-in events from the main process. */
export interface Platform {
  readonly shell: AsyncShellCalls;
  readonly info: ShellInfo;
  on<C extends ShellChannel>(channel: C, listener: (payload: ShellMessages[C]) => void): () => void;
  onAuthWindowEvent(listener: (event: AuthWindowEvent) => void): () => void;
}

// Names on both sides of the bridge

/** The binding the main process installs in the page; the page's calls go out through it. */
export const BINDING_NAME = '__loomeranceShell';

/** The call by which the page says it can take messages; the main process answers it itself. */
export const PAGE_READY_CALL = 'pageReady';

/** The channel of the sign-in windows' events, apart from the messages of `ShellMessages`. */
export const AUTH_WINDOW_CHANNEL = 'AuthWindowEvent';

/**
 * The page's elements whose fields keep no history of their own: every change
 * there is a step of the document, so Undo and Redo in them are the document's.
 */
export const DOCUMENT_FIELDS_SELECTOR = '.designer';

/** The page's globals the main process calls into. */
export const PAGE_GLOBALS = {
  /** (reply: wire text of a `WireReply`) */
  reply: '__loomeranceReply',
  /** (channel, payload: wire text) */
  receive: '__loomeranceReceive',
  /** (options: wire text of `MessageBoxOptions`) → the index of the button chosen */
  showMessageBox: '__loomeranceShowMessageBox',
  /** The last messages the page received, newest last: a diagnosis aid. */
  delivered: '__loomeranceDelivered',
  /** The shell's fixed values (`ShellInfo`), set before the page's scripts run. */
  startInfo: '__loomeranceStart',
  /** () → whether the window may close; the page asks about unsaved work first. */
  mayClose: '__loomeranceMayClose',
} as const;

// The wire encoding: the bridge carries text only, so bytes travel as base64
// inside the JSON, marked so no ordinary value can be mistaken for them.

const BYTES_MARK = '\u0000bytes';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let j = 0;
  for (let i = 0; i < clean.length; i += 4) {
    const n =
      (LOOKUP[clean.charCodeAt(i)] << 18) |
      (LOOKUP[clean.charCodeAt(i + 1)] << 12) |
      ((i + 2 < clean.length ? LOOKUP[clean.charCodeAt(i + 2)] : 0) << 6) |
      (i + 3 < clean.length ? LOOKUP[clean.charCodeAt(i + 3)] : 0);
    bytes[j++] = n >> 16;
    if (i + 2 < clean.length) bytes[j++] = (n >> 8) & 255;
    if (i + 3 < clean.length) bytes[j++] = n & 255;
  }
  return bytes.subarray(0, j);
}

export function encodeWire(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item instanceof Uint8Array ? { [BYTES_MARK]: toBase64(item) } : item,
  );
}

export function decodeWire(text: string): unknown {
  return JSON.parse(text, (_key, item: unknown) => {
    if (item && typeof item === 'object' && !Array.isArray(item)) {
      const bytes = (item as Record<string, unknown>)[BYTES_MARK];
      if (typeof bytes === 'string' && Object.keys(item).length === 1) return fromBase64(bytes);
    }
    return item;
  });
}

/** A call from the page: its number, the call's name and its arguments. */
export interface WireCall {
  readonly id: number;
  readonly call: string;
  readonly args: unknown[];
}

/** The answer to a call: its value, or the message of its failure. */
export type WireReply = { readonly id: number; readonly ok: true; readonly value: unknown } | { readonly id: number; readonly ok: false; readonly error: string };
