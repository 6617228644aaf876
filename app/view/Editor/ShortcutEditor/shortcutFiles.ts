import { MAX_SHORTCUT_FILE_BYTES, Shortcut } from '../../../model/document/Shortcut';
import { getPlatform } from '../../../platform';
import { basename, pathStyle } from '../../../platform/paths';

// Shortcut files on the user's disk: the page gathers the bytes through the
// shell, then the model converts them.

export const LOOMERANCE_EXTENSION = '.loomerance';
export const SHORTCUT_EXTENSION = '.shortcut';

/**
 * A shortcut from a regular ".loomerance" or ".shortcut" file, named after the
 * file; undefined when the file is of another kind or cannot be read (the
 * reason goes to the console).
 */
export async function loadShortcutFile(path: string): Promise<Shortcut | undefined> {
  const { shell } = getPlatform();
  try {
    const extension = path.endsWith(LOOMERANCE_EXTENSION) ? LOOMERANCE_EXTENSION : path.endsWith(SHORTCUT_EXTENSION) ? SHORTCUT_EXTENSION : undefined;
    const stat = await shell.stat(path);
    if (!extension || stat?.kind !== 'file') return undefined;
    if (stat.size > MAX_SHORTCUT_FILE_BYTES) throw new Error(`The file is larger than ${MAX_SHORTCUT_FILE_BYTES / 1024 / 1024} MiB; it is not read.`);
    const bytes = await shell.readFile(path);
    const shortcut = extension === LOOMERANCE_EXTENSION ? Shortcut.loadFromBJson(bytes) : Shortcut.loadFromBplistData(bytes);
    const name = basename(path, pathStyle(await shell.osName()));
    return shortcut.setName(name.slice(0, name.length - extension.length));
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    console.error(`LoadShortcutFile:failed;path=${path}`, failure.message, failure.stack);
    return undefined;
  }
}

/** Writes a shortcut in its own form to a ".loomerance" file, replacing it; write errors reach the caller. */
export async function saveToBJson(shortcut: Shortcut, path: string): Promise<void> {
  await getPlatform().shell.writeFile(path, shortcut.toBJson());
}
