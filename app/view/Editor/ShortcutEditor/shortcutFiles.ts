import { ActionTypes } from '../../../catalog/ActionTypes';
import type { ActionNode } from '../../../model/document/ActionNode';
import { MAX_SHORTCUT_FILE_BYTES, Shortcut } from '../../../model/document/Shortcut';
import {
  IMPORT_WRAPPER_ACTIONS,
  inlineLimitMessage,
  MAX_IMPORT_DEPTH,
  MAX_INLINED_ACTIONS,
  resolveWorkspaceFile,
  type ExportEnvironment,
} from '../../../model/convert/ShortcutContext';
import { gatheredReads } from '../../../model/files';
import { getPlatform, type FileStat } from '../../../platform';
import { basename, pathStyle } from '../../../platform/pathStyle';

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
  return (await readShortcutFile(path))?.shortcut;
}

/** A shortcut read from a file, with the file's size and time as they were before it was read. */
export async function readShortcutFile(path: string): Promise<{ shortcut: Shortcut; stat: FileStat } | undefined> {
  const { shell } = getPlatform();
  try {
    const extension = path.endsWith(LOOMERANCE_EXTENSION) ? LOOMERANCE_EXTENSION : path.endsWith(SHORTCUT_EXTENSION) ? SHORTCUT_EXTENSION : undefined;
    // A link is not followed: only a regular file opens.
    const stat = await shell.stat(path, false);
    if (!extension || stat?.kind !== 'file') throw new Error(stat ? `Not a regular file: ${path}` : `No such file: ${path}`);
    if (stat.size > MAX_SHORTCUT_FILE_BYTES) throw new Error(`The file is larger than ${MAX_SHORTCUT_FILE_BYTES / 1024 / 1024} MiB; it is not read.`);
    const bytes = await shell.readFile(path);
    const shortcut = extension === LOOMERANCE_EXTENSION ? Shortcut.loadFromBJson(bytes) : Shortcut.loadFromBplist(gatheredReads(new Map([[path, bytes]])), path);
    const name = basename(path, pathStyle(await shell.osName()));
    return { shortcut: shortcut.setName(name.slice(0, name.length - extension.length)), stat };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    console.error(`LoadShortcutFile:failed;path=${path}`, failure.message, failure.stack);
    return undefined;
  }
}

/** The workspace paths that a shortcut's Import Shortcut actions name, in order. */
function importedPaths(shortcut: Shortcut): string[] {
  const paths: string[] = [];
  const pending: ActionNode[] = [...shortcut.getActionNodeArray()].reverse();
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (node.getType() === ActionTypes.ImportShortcutAction) {
      const path = node.getParameter('WFShortcutPath');
      if (typeof path === 'string' && path !== '') paths.push(path);
    }
    const children = node.getActionNodeArray();
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]);
  }
  return paths;
}

export type GatheredImports =
  | { readonly ok: true; readonly environment: ExportEnvironment }
  | { readonly ok: false; readonly code: number; readonly message: string };

/**
 * What the export of a shortcut needs from its workspace: the files that its
 * Import Shortcut actions name, and theirs in turn, each read once through the
 * shell before the conversion, which then reads them from here. Only files
 * inside the workspace folder are read; the rest answer as missing. Refused
 * as the export itself would refuse it when the files hold more actions than
 * one export inlines.
 */
export async function gatherImports(shortcut: Shortcut, workspacePath: string | null, address: string): Promise<GatheredImports> {
  const files = new Map<string, Uint8Array | undefined>();
  const environment: ExportEnvironment = { workspacePath, address, readFile: (path) => files.get(path) };
  if (!workspacePath) return { ok: true, environment };
  const { shell } = getPlatform();
  let inlined = 0;
  let level = [shortcut];
  // The exported file is the first of the chain; the files it imports the second.
  for (let depth = 2; depth <= MAX_IMPORT_DEPTH && level.length > 0; depth++) {
    const next: Shortcut[] = [];
    for (const importing of level) {
      for (const path of importedPaths(importing)) {
        const full = resolveWorkspaceFile(workspacePath, path);
        if (!full || files.has(full)) continue;
        // Each file named is imported at least once, so names past what one export inlines are refused here already.
        inlined += IMPORT_WRAPPER_ACTIONS;
        if (inlined > MAX_INLINED_ACTIONS) return { ok: false, code: 5, message: inlineLimitMessage(path) };
        const bytes = (await shell.readWorkspaceFile(full)) ?? undefined;
        files.set(full, bytes);
        if (!bytes) continue;
        let imported: Shortcut;
        try {
          imported = Shortcut.loadFromBJson(bytes);
        } catch {
          continue;
        }
        inlined += imported.countActions();
        if (inlined > MAX_INLINED_ACTIONS) return { ok: false, code: 5, message: inlineLimitMessage(path) };
        next.push(imported);
      }
    }
    level = next;
  }
  return { ok: true, environment };
}
