import { getPlatform } from '../../../platform';
import { joinPath, serialized } from '../ShortcutEditor/workspaceFiles';
import { MAX_RECENT_NUM } from './libraryLists';

// The library's two lists in the user-data folder, shared by every shortcut
// and format version: ".recent.json" (oldest first) and ".favorites.json"
// (in the order added), each an object with one key holding the list.

export const RECENT_FILE = '.recent.json';
export const FAVORITES_FILE = '.favorites.json';

export interface ListFile {
  readonly name: string;
  readonly key: string;
  /** At most this many entries, the newest kept. */
  readonly limit?: number;
}

export const RECENT: ListFile = { name: RECENT_FILE, key: 'recentActions', limit: MAX_RECENT_NUM };
export const FAVORITES: ListFile = { name: FAVORITES_FILE, key: 'favoritesActions' };

function report(error: unknown): void {
  console.error(error instanceof Error ? error.message : String(error));
  if (error instanceof Error) console.error(error.stack);
}

/**
 * The list a file's text holds: its key's value when that is a list of
 * texts (each kept once), and empty otherwise. Throws on text that is not JSON.
 */
export function parseList(text: string, file: ListFile): readonly string[] {
  const parsed: unknown = JSON.parse(text);
  const value = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>)[file.key] : undefined;
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) return [];
  const once = [...new Set(value as string[])];
  return file.limit !== undefined ? once.slice(-file.limit) : once;
}

/** The file's text: the object with the one key, four-space indented, without a trailing line break. */
export function listText(file: ListFile, list: readonly string[]): string {
  return JSON.stringify({ [file.key]: list }, null, 4);
}

function pathOf(file: ListFile): { folder: string; path: string } {
  const folder = getPlatform().info.userDataPath;
  return { folder, path: joinPath(folder, file.name) };
}

/** Reads a list; a missing folder or file, or any failure, gives an empty one (failures on the console). */
export function loadList(file: ListFile): Promise<readonly string[]> {
  const { shell } = getPlatform();
  const { folder, path } = pathOf(file);
  // In line with the writes to the same file, so a read never sees a half-done change.
  return serialized(path, async () => {
    try {
      if ((await shell.stat(folder))?.kind !== 'folder') return [];
      if ((await shell.stat(path))?.kind !== 'file') return [];
      return parseList(new TextDecoder().decode(await shell.readFile(path)), file);
    } catch (error) {
      report(error);
      return [];
    }
  });
}

/** Replaces the file by the list, making the user-data folder first when it is missing; a failure goes to the console. */
export function saveList(file: ListFile, list: readonly string[]): Promise<void> {
  const { shell } = getPlatform();
  const { folder, path } = pathOf(file);
  return serialized(path, async () => {
    try {
      if ((await shell.stat(folder))?.kind !== 'folder') await shell.makeFolder(folder);
      await shell.writeFile(path, listText(file, list));
    } catch (error) {
      report(error);
    }
  });
}

export type ListChange = (list: readonly string[]) => readonly string[];

/**
 * One list as the panel keeps it: read once, and changed only after it has
 * been read, so a change made early never writes over what the file held.
 * Every change that alters the list is written, in order.
 */
export class SavedList {
  private list: readonly string[] | undefined;
  private reading: Promise<void> | undefined;
  private queued: ListChange[] = [];

  constructor(
    private readonly file: ListFile,
    private readonly onChange: (list: readonly string[]) => void,
  ) {}

  /** Reads the file, the first time only; changes asked for meanwhile follow the read. */
  load(): Promise<void> {
    this.reading ??= loadList(this.file).then((read) => {
      this.list = read;
      const queued = this.queued;
      this.queued = [];
      this.onChange(read);
      for (const change of queued) this.change(change);
    });
    return this.reading;
  }

  change(change: ListChange): void {
    if (this.list === undefined) {
      this.queued.push(change);
      void this.load();
      return;
    }
    const next = change(this.list);
    if (next === this.list) return;
    this.list = next;
    this.onChange(next);
    void saveList(this.file, next);
  }
}
