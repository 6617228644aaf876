import type { FormatVersion } from '../../catalog/FormatVersion';
import type { Shortcut } from '../document/Shortcut';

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

/** Reads a workspace file whole; undefined when there is no file at that path (or it is a folder). */
export type WorkspaceFileReader = (fullPath: string) => Uint8Array | undefined;

/** What an export needs from outside the model, handed in by the page. */
export interface ExportEnvironment {
  /** The workspace folder that Import Shortcut paths are resolved inside. */
  readonly workspacePath: string | null;
  readonly readFile: WorkspaceFileReader;
  /** The maker's web address that the generated comments end with. */
  readonly address: string;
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
  private shortcut: Shortcut | undefined;
  private environment: ExportEnvironment = NO_ENVIRONMENT;

  clearContext(): void {
    this.stack.clear();
    this.variables = new Map();
    this.errorCode = 0;
    this.errorMessage = undefined;
    this.shortcut = undefined;
  }

  getShortcut(): Shortcut | undefined {
    return this.shortcut;
  }
  setShortcut(shortcut: Shortcut | undefined): void {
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
