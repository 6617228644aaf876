// The calls between the page and the desktop shell. The page reaches the
// shell only through these, and the main process answers only these.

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
}

export interface HttpResponse {
  readonly status: number;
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
}

/** A sign-in window: the addresses of its completed requests, until it closes. */
export interface AuthWindowEvent {
  readonly windowId: string;
  readonly kind: 'request-completed' | 'closed';
  readonly url?: string;
}

export type OsName = 'darwin' | 'win32' | 'linux';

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
  writeFile(path: string, data: Uint8Array | string): void;
  /** Null when nothing is there; a link is followed unless `followLinks` is false. */
  stat(path: string, followLinks?: boolean): FileStat | null;
  readDir(path: string): FolderEntry[];
  /** Makes one folder; its parent must exist. */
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

  // Sign-in windows and the credential store
  openAuthWindow(url: string, options: AuthWindowOptions): string;
  closeAuthWindow(windowId: string): void;
  getCredential(service: string, account: string): string | null;
  setCredential(service: string, account: string, secret: string): void;
  deleteCredential(service: string, account: string): void;
}

/** The calls as the page makes them: every answer arrives later. */
export type AsyncShellCalls = {
  [K in keyof ShellCalls]: (...args: Parameters<ShellCalls[K]>) => Promise<Awaited<ReturnType<ShellCalls[K]>>>;
};

export const SHELL_CALL_NAMES: readonly (keyof ShellCalls)[] = [
  'readFile',
  'writeFile',
  'stat',
  'readDir',
  'makeFolder',
  'rename',
  'remove',
  'userDataPath',
  'documentsPath',
  'homePath',
  'appName',
  'appVersion',
  'osName',
  'setting',
  'toggleMaximize',
  'isMaximized',
  'toggleFullScreen',
  'openExternal',
  'httpRequest',
  'screenshot',
  'menuTemplate',
  'invokeMenuItem',
  'openAuthWindow',
  'closeAuthWindow',
  'getCredential',
  'setCredential',
  'deleteCredential',
];

/** The page's side: the calls, and the messages and sign-in events from the main process. */
export interface Platform {
  readonly shell: AsyncShellCalls;
  readonly info: ShellInfo;
  on<C extends ShellChannel>(channel: C, listener: (payload: ShellMessages[C]) => void): () => void;
  onAuthWindowEvent(listener: (event: AuthWindowEvent) => void): () => void;
}
