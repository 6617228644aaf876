import type { ModelFiles } from '../files';

// Where the user's workspace folder is, and whether to use it without asking
// at start: the file ".workspace.json" in the user-data folder. The model has
// no file system of its own; the caller hands in the few calls it needs.

export const LIBRARY_NAME = 'Library';
export const WORKSPACE_FILE = '.workspace.json';

export interface WorkspaceSetting {
  path?: string;
  asDefault?: boolean;
}

/** The model's file calls that the setting needs, with the folders it lies in. */
export interface ConfigFiles extends Pick<ModelFiles, 'kindOf' | 'readText' | 'writeText' | 'makeFolder'> {
  readonly userDataPath: string;
  readonly documentsPath: string;
  join(...parts: string[]): string;
}

/** The folder the Loomerance folder of the documents folder would be: the setting's default. */
export function defaultWorkspacePath(files: Pick<ConfigFiles, 'documentsPath' | 'join'>): string {
  return files.join(files.documentsPath, 'Loomerance');
}

function defaultSetting(files: ConfigFiles): WorkspaceSetting {
  return { path: defaultWorkspacePath(files), asDefault: false };
}

/**
 * The setting: the default, replaced whole by the JSON object the file holds
 * (members it lacks are not filled in; a "path" that is no folder path is the
 * caller's to refuse). A file that cannot be read or holds no JSON object is
 * reported and gives the default.
 */
export function loadConfig(files: ConfigFiles): WorkspaceSetting {
  const setting = defaultSetting(files);
  const file = files.join(files.userDataPath, WORKSPACE_FILE);
  try {
    if (files.kindOf(file) !== 'file') return setting;
    const text = files.readText(file);
    if (text.length === 0) return setting;
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      console.error(`WorkspaceConfig:loadConfig;ignored ${file}: it holds no JSON object`);
      return setting;
    }
    return parsed as WorkspaceSetting;
  } catch (error) {
    console.error(`WorkspaceConfig:loadConfig;failed ${file}:`, error);
    return setting;
  }
}

/** The workspace folder a setting names: its "path" when that is a text that is not empty. */
export function settingPath(setting: WorkspaceSetting): string | undefined {
  const { path } = setting as { path?: unknown };
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/** Writes the setting with four-space indentation, making the user-data folder first. */
export function saveConfig(files: ConfigFiles, path: string, asDefault: boolean): void {
  if (files.kindOf(files.userDataPath) !== 'folder') files.makeFolder(files.userDataPath);
  files.writeText(files.join(files.userDataPath, WORKSPACE_FILE), JSON.stringify({ path, asDefault }, null, 4));
}

/** The workspace folder, read anew on every call; null when the setting names none. */
export function getWorkspacePath(files: ConfigFiles): string | null {
  return settingPath(loadConfig(files)) ?? null;
}

export const WorkspaceConfig = { loadConfig, saveConfig, getWorkspacePath, LIBRARY_NAME };
