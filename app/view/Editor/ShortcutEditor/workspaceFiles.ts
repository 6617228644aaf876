import { loadConfig, saveConfig, WORKSPACE_FILE, type ConfigFiles, type WorkspaceSetting } from '../../../model/document/WorkspaceConfig';
import type { FileWrites } from '../../../model/files';
import { currentLocale, translate } from '../../../locales/translate';
import { getPlatform, MAX_WORKSPACE_SETTING_BYTES, type FileStat, type FolderEntry } from '../../../platform';
import { isInsideFolder, join, pathStyle, type PathStyle } from '../../../platform/pathStyle';
import { LOOMERANCE_EXTENSION } from './shortcutFiles';

// The workspace folder on disk as the page sees it through the shell: the
// names it accepts, the paths it may touch, the setting that names it, and
// the reading of its folders.

export const NAME_RULE_MESSAGE = 'A name cannot begin with a dot or contain a slash, a backslash, two dots or control characters.';

/**
 * Why a name cannot be a file or folder name of the workspace, or undefined
 * when it can. A name beginning with a dot would be hidden from the tree.
 */
export function nameRuleError(name: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  return /[/\\\u0000-\u001f\u007f-\u009f]/.test(name) || name.includes('..') || name.startsWith('.') ? translate(NAME_RULE_MESSAGE) : undefined;
}

/**
 * A name from outside (a shared shortcut's) made into one that keeps the name
 * rule: each run of slashes, backslashes, control characters and dots of two
 * or more becomes a blank, and leading dots go, so the file is neither hidden
 * nor elsewhere; "Shortcut" when nothing is left.
 */
export function workspaceName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const kept = name.replace(/(?:[/\\\u0000-\u001f\u007f]|\.{2,})+/g, ' ').replace(/^[\s.]+/, '').trim();
  return kept === '' ? 'Shortcut' : kept;
}

export function platformStyle(): PathStyle {
  return pathStyle(getPlatform().info.osName);
}

export function joinPath(...parts: string[]): string {
  return join(platformStyle(), ...parts);
}

/** Throws unless the path lies inside the workspace folder; every change on disk the page makes passes here. */
export function mustBeInWorkspace(workspacePath: string, ...paths: string[]): void {
  for (const path of paths) {
    if (!isInsideFolder(platformStyle(), workspacePath, path)) throw new Error(`${path} is not inside the workspace folder.`);
  }
}

// Writes to one file run one after another, in the order they were asked for.
const writing = new Map<string, Promise<unknown>>();

export function serialized<T>(path: string, write: () => Promise<T>): Promise<T> {
  const before = writing.get(path) ?? Promise.resolve();
  const next = before.then(write, write);
  const settled = next.catch(() => {});
  writing.set(path, settled);
  void settled.then(() => {
    if (writing.get(path) === settled) writing.delete(path);
  });
  return next;
}

export function writeFileSerialized(path: string, data: Uint8Array | string): Promise<FileStat> {
  return serialized(path, () => getPlatform().shell.writeFile(path, data));
}

/** The shell's writes as the model's file calls: whole files, one write after another per file, each giving the written file's stamp. */
export const shellWrites: FileWrites<Promise<FileStat>> = { writeBytes: writeFileSerialized };

/** The workspace setting, read through the shell and then given to the model to interpret; a file above the size read counts as absent. */
export async function readWorkspaceSetting(): Promise<WorkspaceSetting> {
  const { shell, info } = getPlatform();
  const file = joinPath(info.userDataPath, WORKSPACE_FILE);
  const stat = await shell.stat(file).catch(() => null);
  const readable = stat?.kind === 'file' && stat.size <= MAX_WORKSPACE_SETTING_BYTES;
  if (stat?.kind === 'file' && !readable) console.error(`WorkspaceConfig:loadConfig;ignored ${file}: larger than ${MAX_WORKSPACE_SETTING_BYTES} bytes`);
  let text = '';
  let failure: unknown;
  if (readable) {
    try {
      text = new TextDecoder().decode(await shell.readFile(file));
    } catch (error) {
      failure = error;
    }
  }
  const files: ConfigFiles = {
    userDataPath: info.userDataPath,
    documentsPath: info.documentsPath,
    join: joinPath,
    kindOf: (path) => (path === file && readable ? 'file' : undefined),
    readText: () => {
      if (failure) throw failure;
      return text;
    },
    writeText: () => {},
    makeFolder: () => {},
  };
  return loadConfig(files);
}

/** Saves the workspace setting: the model says what to write, the shell writes it through its own call and holds the folder from then on. */
export async function saveWorkspaceSetting(path: string, asDefault: boolean): Promise<void> {
  const { shell, info } = getPlatform();
  let written: string | undefined;
  saveConfig(
    {
      userDataPath: info.userDataPath,
      documentsPath: info.documentsPath,
      join: joinPath,
      // The shell makes the user-data folder itself.
      kindOf: () => 'folder',
      readText: () => '',
      writeText: (_file, text) => void (written = text),
      makeFolder: () => {},
    },
    path,
    asDefault,
  );
  if (written !== undefined) await serialized(WORKSPACE_FILE, () => shell.saveWorkspaceSetting(written!));
}

// The tree

/** One entry of the workspace tree: a folder or a ".loomerance" file. */
export interface TreeEntry {
  readonly title: string;
  readonly key: string;
  readonly isDirectory: boolean;
  readonly filePath: string;
  readonly parentId?: string;
  /** The entries read so far; folders only. */
  readonly children?: readonly TreeEntry[];
  readonly isLeaf?: true;
}

export const LIBRARY_TITLE = 'Library';

/**
 * The names of a folder in the tree's order, without those the tree hides:
 * folders before files (or, with `foldersFirst` off, both mixed), each by the
 * locale's collation, "Library" first at the workspace's top; dot-names and
 * files other than ".loomerance" left out.
 */
export function treeNames(entries: readonly FolderEntry[], topLevel: boolean, foldersFirst = true): FolderEntry[] {
  const collator = new Intl.Collator(currentLocale());
  const rank = (entry: FolderEntry) => (entry.kind === 'folder' && topLevel && entry.name === LIBRARY_TITLE ? 0 : entry.kind === 'folder' || !foldersFirst ? 1 : 2);
  return entries
    .filter((entry) => !entry.name.startsWith('.') && (entry.kind === 'folder' || (entry.kind === 'file' && entry.name.endsWith(LOOMERANCE_EXTENSION))))
    .sort((a, b) => rank(a) - rank(b) || collator.compare(a.name, b.name));
}

export function newKey(): string {
  return crypto.randomUUID();
}

/** Reads one folder into new entries (none when it cannot be read), in the order of `treeNames`. */
export async function readFolderEntries(folderPath: string, parentId: string | undefined, topLevel: boolean, foldersFirst = true): Promise<TreeEntry[]> {
  const start = performance.now();
  let listed: FolderEntry[] = [];
  try {
    listed = await getPlatform().shell.readDir(folderPath);
  } catch (error) {
    console.error(`loadDirectoryFile: cannot read ${folderPath}:`, error);
  }
  const entries = treeNames(listed, topLevel, foldersFirst).map((entry): TreeEntry => {
    const filePath = joinPath(folderPath, entry.name);
    return entry.kind === 'folder'
      ? { title: entry.name, key: newKey(), isDirectory: true, filePath, parentId, children: [] }
      : { title: entry.name.slice(0, entry.name.lastIndexOf(LOOMERANCE_EXTENSION)), key: newKey(), isDirectory: false, filePath, parentId, isLeaf: true };
  });
  console.debug('loadDirectoryFile:', performance.now() - start, ':ms');
  return entries;
}

/** How many files under a folder the tree does not show (dot-names, other kinds, and all inside dot-folders); links are not followed. */
export async function countHiddenFiles(folderPath: string, hidden = false): Promise<number> {
  const { shell } = getPlatform();
  let count = 0;
  for (const entry of await shell.readDir(folderPath)) {
    const dotName = entry.name.startsWith('.');
    if (entry.kind === 'folder') count += await countHiddenFiles(joinPath(folderPath, entry.name), hidden || dotName);
    else if (hidden || dotName || entry.kind !== 'file' || !entry.name.endsWith(LOOMERANCE_EXTENSION)) count++;
  }
  return count;
}

// Look-ups and changes of the entries; every change gives new lists.

export function findEntry(entries: readonly TreeEntry[], test: (entry: TreeEntry) => boolean): TreeEntry | undefined {
  for (const entry of entries) {
    if (test(entry)) return entry;
    const found = entry.children ? findEntry(entry.children, test) : undefined;
    if (found) return found;
  }
  return undefined;
}

export const findByKey = (entries: readonly TreeEntry[], key: string | undefined) =>
  key === undefined ? undefined : findEntry(entries, (entry) => entry.key === key);

export const findByFilePath = (entries: readonly TreeEntry[], path: string) => findEntry(entries, (entry) => entry.filePath === path);

/** Whether the key is the entry's own or that of an entry below it. */
export function isDescendantKey(entry: TreeEntry | undefined, key: string): boolean {
  if (!entry) return false;
  return entry.key === key || (entry.children ?? []).some((child) => isDescendantKey(child, key));
}

/** Every key of the entry and of the entries below it. */
export function keysBelow(entry: TreeEntry): string[] {
  return [entry.key, ...(entry.children ?? []).flatMap(keysBelow)];
}

/** The entries with the one of the key replaced by what `change` makes of it. */
export function updateEntry(entries: readonly TreeEntry[], key: string, change: (entry: TreeEntry) => TreeEntry): TreeEntry[] {
  return entries.map((entry) => {
    if (entry.key === key) return change(entry);
    return entry.children ? { ...entry, children: updateEntry(entry.children, key, change) } : entry;
  });
}

/** Appends entries to a folder's children, or to the top level when the folder has no entry. */
export function appendEntries(entries: readonly TreeEntry[], folderKey: string | undefined, added: readonly TreeEntry[]): TreeEntry[] {
  if (folderKey === undefined || !findByKey(entries, folderKey)) return [...entries, ...added];
  return updateEntry(entries, folderKey, (folder) => ({ ...folder, children: [...(folder.children ?? []), ...added] }));
}

export function removeEntry(entries: readonly TreeEntry[], key: string): TreeEntry[] {
  return entries
    .filter((entry) => entry.key !== key)
    .map((entry) => (entry.children ? { ...entry, children: removeEntry(entry.children, key) } : entry));
}

/** A path with a folder's path replaced at a path boundary ("/ws/a" never touches "/ws/ab"); undefined when it is not inside. */
export function movedPath(path: string, from: string, to: string, style: PathStyle = platformStyle()): string | undefined {
  if (path === from) return to;
  const prefix = from.endsWith(style.sep) ? from : from + style.sep;
  return path.startsWith(prefix) ? to + path.slice(from.length) : undefined;
}

/** The entries below a renamed folder take its new path. */
export function moveEntryPaths(entry: TreeEntry, from: string, to: string): TreeEntry {
  return {
    ...entry,
    filePath: movedPath(entry.filePath, from, to) ?? entry.filePath,
    children: entry.children?.map((child) => moveEntryPaths(child, from, to)),
  };
}
