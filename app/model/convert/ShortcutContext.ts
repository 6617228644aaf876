import type { FormatVersion } from '../../catalog/FormatVersion';
import type { PlainDict } from '../plist/PlainValue';

/** A stack of workspace-relative paths in a growable array with a count of entries in use. */
export class PathStack {
  private dataStore: string[] = [];
  private top = 0;

  push(path: string): void {
    this.dataStore[this.top++] = path;
  }

  pop(): string | undefined {
    if (this.top === 0) return undefined;
    return this.dataStore[--this.top];
  }

  peek(): string | undefined {
    return this.top === 0 ? undefined : this.dataStore[this.top - 1];
  }

  clear(): void {
    this.dataStore = [];
    this.top = 0;
  }

  length(): number {
    return this.top;
  }

  /** The entry at an index from the bottom; null outside the stack. */
  get(index: number): string | null {
    return index >= 0 && index < this.top ? this.dataStore[index] : null;
  }

  contains(path: string): boolean {
    for (let i = 0; i < this.top; i++) if (this.dataStore[i] === path) return true;
    return false;
  }
}

/**
 * Reads a workspace file whole. Undefined, all alike, when there is no regular
 * file at that path, when the file lies outside the workspace folder once its
 * links are followed, or when it cannot be read.
 */
export type WorkspaceFileReader = (fullPath: string) => Uint8Array | undefined;

/** A workspace shortcut loaded for inlining. */
export interface LoadedShortcut {
  toActionPlist(): PlainDict[];
  /** How many actions the shortcut holds, blocks counted once. */
  countActions(): number;
}

/** A workspace file as one export found it: read and loaded once, however often it is imported. */
export type ImportedFile =
  | { readonly status: 'missing' }
  | { readonly status: 'broken' }
  | { readonly status: 'empty' }
  | { readonly status: 'loaded'; readonly shortcut: LoadedShortcut };

/** How many files deep imports may go, the exported file counted. */
export const MAX_IMPORT_DEPTH = 32;

/**
 * The most actions one export may inline from workspace files, each inlining
 * counted with its wrapper. A few files that import each other many times
 * over would otherwise write more than any shortcut can hold.
 */
export const MAX_INLINED_ACTIONS = 100_000;

/** The actions an Import Shortcut node writes around the ones it inlines. */
export const IMPORT_WRAPPER_ACTIONS = 7;

/** The message of an export refused for what its imports would inline. */
export function inlineLimitMessage(path: string): string {
  return `Import inlines more than ${MAX_INLINED_ACTIONS} actions : ${path}`;
}

/** What an export needs from outside the model, handed in by the page. */
export interface ExportEnvironment {
  /** The workspace folder that Import Shortcut paths are resolved inside. */
  readonly workspacePath: string | null;
  readonly readFile: WorkspaceFileReader;
  /** The maker's web address that the generated comments end with. */
  readonly address: string;
}

/** What an export reads of the shortcut it writes: the format version. */
export interface ExportedShortcut {
  getVersion(): FormatVersion;
}

const NO_ENVIRONMENT: ExportEnvironment = { workspacePath: null, readFile: () => undefined, address: '' };

/**
 * The state of one export: the shortcut being exported, the chain of
 * workspace files being inlined, the input handed to each, and the last error.
 * The conversion is synchronous, so one context serves the whole page.
 */
export class ExportContext {
  private readonly stack = new PathStack();
  private variables = new Map<string, unknown>();
  private errorCode = 0;
  private errorMessage: string | undefined;
  private shortcut: ExportedShortcut | undefined;
  private environment: ExportEnvironment = NO_ENVIRONMENT;
  private importedFiles = new Map<string, ImportedFile>();
  private inlinedActions = 0;

  clearContext(): void {
    this.stack.clear();
    this.variables = new Map();
    this.importedFiles = new Map();
    this.inlinedActions = 0;
    this.errorCode = 0;
    this.errorMessage = undefined;
    this.shortcut = undefined;
  }

  getShortcut(): ExportedShortcut | undefined {
    return this.shortcut;
  }
  setShortcut(shortcut: ExportedShortcut | undefined): void {
    this.shortcut = shortcut;
  }

  /** The format version every conversion of this export writes. */
  getVersion(): FormatVersion {
    if (!this.shortcut) throw new Error('No shortcut is being exported.');
    return this.shortcut.getVersion();
  }

  getEnvironment(): ExportEnvironment {
    return this.environment;
  }
  setEnvironment(environment: ExportEnvironment): void {
    this.environment = environment;
  }

  getLastErrorCode(): number {
    return this.errorCode;
  }
  setLastErrorCode(code: number): void {
    this.errorCode = code;
  }
  getLastErrorMessage(): string | undefined {
    return this.errorMessage;
  }
  setLastErrorMessage(message: string | undefined): void {
    this.errorMessage = message;
  }

  getStackPaths(): string[] {
    const paths: string[] = [];
    for (let i = 0; i < this.stack.length(); i++) paths.push(this.stack.get(i)!);
    return paths;
  }
  containsPath(path: string): boolean {
    return this.stack.contains(path);
  }
  pushPath(path: string): void {
    this.stack.push(path);
  }
  popPath(): string | undefined {
    return this.stack.pop();
  }
  peekPath(): string | undefined {
    return this.stack.peek();
  }

  /** A workspace file this export has already read, by its full path. */
  getImportedFile(fullPath: string): ImportedFile | undefined {
    return this.importedFiles.get(fullPath);
  }
  setImportedFile(fullPath: string, file: ImportedFile): void {
    this.importedFiles.set(fullPath, file);
  }

  /** Counts actions about to be inlined; gives the count of this export so far. */
  addInlinedActions(count: number): number {
    this.inlinedActions += count;
    return this.inlinedActions;
  }

  /** Stores the input variable of an inlined path. */
  setVariable(path: string, value: unknown): void {
    this.variables.set(path, value);
  }

  /** The input variable of the path on top of the stack; none for the exported file itself. */
  getTopVariable(): unknown {
    const top = this.stack.peek();
    return top === undefined ? undefined : this.variables.get(top);
  }
}

export const ShortcutContext = new ExportContext();

/**
 * The full path of a workspace-relative file, or undefined when the relative
 * path leaves the workspace folder (a ".." above it, a drive or another root):
 * a shortcut from anywhere must not make an export read another local file.
 */
export function resolveWorkspaceFile(workspacePath: string, relativePath: string): string | undefined {
  const segments: string[] = [];
  for (const segment of relativePath.split(/[\\/]+/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return undefined;
      segments.pop();
      continue;
    }
    if (segment.includes(':') || segment.includes('\0')) return undefined;
    segments.push(segment);
  }
  if (segments.length === 0) return undefined;
  return `${workspacePath.replace(/[\\/]+$/, '')}/${segments.join('/')}`;
}

/** A workspace path and a path inside it, with one separator between them, as messages show them. */
export function joinedPath(workspacePath: string, relativePath: string): string {
  return `${workspacePath.replace(/[\\/]+$/, '')}/${relativePath.replace(/^[\\/]+/, '')}`;
}
