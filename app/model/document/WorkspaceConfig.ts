// Where the user's workspace folder is, and whether to use it without asking
// at start: the file ".workspace.json" in the user-data folder. The model has
// no file system of its own; the caller hands in the few calls it needs.

export const LIBRARY_NAME = 'Library';
export const WORKSPACE_FILE = '.workspace.json';

export interface WorkspaceSetting {
  path?: string;
  asDefault?: boolean;
}

export interface ConfigFiles {
  readonly userDataPath: string;
  readonly documentsPath: string;
  join(...parts: string[]): string;
  /** "file", "folder", or undefined when nothing is there. */
  kindOf(path: string): 'file' | 'folder' | undefined;
  readText(path: string): string;
  writeText(path: string, text: string): void;
  makeFolder(path: string): void;
}

function defaultSetting(files: ConfigFiles): WorkspaceSetting {
  return { path: files.join(files.documentsPath, 'Loomerance'), asDefault: false };
}

/**
 * The setting: the default, replaced whole by the file's content when the
 * file holds a JSON object whose "path" is a text that is not empty.
 * Anything else is reported and gives the default, which asks at start.
 */
export function loadConfig(files: ConfigFiles): WorkspaceSetting {
  const setting = defaultSetting(files);
  const file = files.join(files.userDataPath, WORKSPACE_FILE);
  try {
    if (files.kindOf(file) !== 'file') return setting;
    const text = files.readText(file);
    if (text.length === 0) return setting;
    const parsed: unknown = JSON.parse(text);
    const path = (parsed as WorkspaceSetting | null)?.path;
    if (typeof parsed !== 'object' || parsed === null || typeof path !== 'string' || path === '') {
      console.error(`WorkspaceConfig:loadConfig;ignored ${file}: no workspace path in it`);
      return setting;
    }
    return parsed as WorkspaceSetting;
  } catch (error) {
    console.error(`WorkspaceConfig:loadConfig;failed ${file}:`, error);
    return setting;
  }
}

/** Writes the setting with four-space indentation, making the user-data folder first. */
export function saveConfig(files: ConfigFiles, path: string, asDefault: boolean): void {
  if (files.kindOf(files.userDataPath) !== 'folder') files.makeFolder(files.userDataPath);
  files.writeText(files.join(files.userDataPath, WORKSPACE_FILE), JSON.stringify({ path, asDefault }, null, 4));
}

/** The workspace folder, read anew on every call. */
export function getWorkspacePath(files: ConfigFiles): string | null {
  return loadConfig(files).path ?? null;
}

export const WorkspaceConfig = { loadConfig, saveConfig, getWorkspacePath, LIBRARY_NAME };
