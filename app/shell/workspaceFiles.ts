import { closeSync, constants, fstatSync, openSync, readSync, realpathSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, sep } from 'node:path';

// Files a shortcut names inside the user's workspace folder (the ones its
// Import Shortcut actions inline). A shortcut may come from anywhere, so what
// it names is read only when the file really lies inside the workspace, with
// every link followed, and every failure answers alike: a caller cannot tell
// a missing file from one it may not read or one outside the folder.

/** The largest workspace file read: the size of the largest shortcut file opened at all. */
export const MAX_WORKSPACE_FILE_BYTES = 64 * 1024 * 1024;

/** Whether a real path is a real folder or lies below it. */
export function isInsideFolder(folder: string, path: string): boolean {
  const rest = relative(folder, path);
  return rest === '' || (rest !== '..' && !rest.startsWith(`..${sep}`) && !isAbsolute(rest));
}

/**
 * Where a full path really is: its folder with every link and "." or ".."
 * resolved, joined with its own name, which is not followed (a link there is
 * the link itself). Throws when the folder does not exist.
 */
export function realPlace(path: string): string {
  if (!isAbsolute(path) || path.includes('\0')) throw new Error(`Refused: ${path} is not a full path.`);
  const name = basename(path);
  // "x/..", "x/.", "x/" and the root name no entry of their own: they are the folder they resolve to.
  if (name === '' || name === '.' || name === '..' || path.endsWith('/') || path.endsWith(sep)) return realpathSync(path);
  return join(realpathSync(dirname(path)), name);
}

/** The real place of a path when it lies inside the workspace folder, never the folder itself; throws otherwise. */
export function placeInWorkspace(workspacePath: string | undefined, path: string): string {
  const refused = new Error(`Refused: ${path} is not inside the workspace folder.`);
  if (!workspacePath) throw refused;
  let root: string;
  let place: string;
  try {
    root = realpathSync(workspacePath);
    place = realPlace(path);
  } catch {
    throw refused;
  }
  if (place === root || !isInsideFolder(root, place)) throw refused;
  return place;
}

const READ_FLAGS = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

/**
 * The bytes of a regular file at a full path inside the workspace folder;
 * null when there is none, when it lies outside the folder once links are
 * followed, or when it cannot be read.
 */
export function readWorkspaceFile(workspacePath: string, path: string, maxBytes = MAX_WORKSPACE_FILE_BYTES): Uint8Array | null {
  if (workspacePath.includes('\0') || path.includes('\0') || !isAbsolute(path)) return null;
  let fd: number | undefined;
  try {
    const root = realpathSync(workspacePath);
    const real = realpathSync(path);
    if (real === root || !isInsideFolder(root, real)) return null;
    // The real path names no link; one put in its place since is not followed, and a pipe does not block.
    fd = openSync(real, READ_FLAGS);
    const stat = fstatSync(fd);
    if (!stat.isFile() || stat.size > maxBytes) return null;
    const bytes = new Uint8Array(stat.size);
    let filled = 0;
    while (filled < bytes.length) {
      const read = readSync(fd, bytes, filled, bytes.length - filled, filled);
      if (read === 0) break;
      filled += read;
    }
    return filled === bytes.length ? bytes : bytes.slice(0, filled);
  } catch {
    return null;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}
