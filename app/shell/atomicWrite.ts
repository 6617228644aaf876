import { randomBytes } from 'node:crypto';
import { closeSync, fchmodSync, fstatSync, fsyncSync, lstatSync, openSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { FileStat } from '../contract/shellContract';

// Every file the application writes is written whole beside its target and
// then renamed over it: whatever happens on the way (a full disk, a crash),
// the target holds its old bytes or the new ones, never a part. A link at
// the target is replaced by the new file; what it pointed at is left alone.

/** The calls a write makes; tests put a failing one in place of the disk's. */
export interface WriteLayer {
  open(path: string, mode: number): number;
  write(fd: number, bytes: Uint8Array, offset: number, length: number): number;
  chmod(fd: number, mode: number): void;
  fsync(fd: number): void;
  stat(fd: number): { size: number; mtimeMs: number };
  close(fd: number): void;
  rename(from: string, to: string): void;
  unlink(path: string): void;
}

export const DISK: WriteLayer = {
  // "wx": a temporary name that is already taken is never written through.
  open: (path, mode) => openSync(path, 'wx', mode),
  write: (fd, bytes, offset, length) => writeSync(fd, bytes, offset, length),
  chmod: (fd, mode) => fchmodSync(fd, mode),
  fsync: (fd) => fsyncSync(fd),
  stat: (fd) => fstatSync(fd),
  close: (fd) => closeSync(fd),
  rename: (from, to) => renameSync(from, to),
  unlink: (path) => unlinkSync(path),
};

export interface AtomicWriteOptions {
  /** The new file's permissions; otherwise those of the regular file it replaces, else the default. */
  readonly mode?: number;
  readonly layer?: WriteLayer;
}

/** The name of a temporary file beside the target: hidden, like every dot-name, and never one that exists. */
export function temporaryName(path: string): string {
  return join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
}

/** Flushes a folder's entries, so that the rename itself is on disk; not every system can. */
function syncFolder(folder: string): void {
  try {
    const fd = openSync(folder, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Windows cannot open a folder for this; the rename stands all the same.
  }
}

function replacedMode(path: string): number | undefined {
  try {
    const stat = lstatSync(path);
    return stat.isFile() ? stat.mode & 0o7777 : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Writes a file whole or not at all: a temporary file in the same folder is
 * written, flushed and renamed over the target; on any failure it is
 * removed and the target keeps its old bytes. Gives the written file's
 * size and modification time.
 */
export function writeFileAtomic(path: string, data: Uint8Array | string, options: AtomicWriteOptions = {}): FileStat {
  const layer = options.layer ?? DISK;
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  const keptMode = options.mode ?? replacedMode(path);
  const temporary = temporaryName(path);
  const fd = layer.open(temporary, keptMode ?? 0o666);
  let open = true;
  try {
    // The umask narrows a new file's mode; the mode of the file replaced is kept as it was.
    if (keptMode !== undefined) layer.chmod(fd, keptMode);
    for (let written = 0; written < bytes.length; ) {
      written += layer.write(fd, bytes, written, bytes.length - written);
    }
    layer.fsync(fd);
    const stat = layer.stat(fd);
    open = false;
    layer.close(fd);
    layer.rename(temporary, path);
    syncFolder(dirname(path));
    return { kind: 'file', size: stat.size, modifiedMs: stat.mtimeMs };
  } catch (error) {
    if (open) {
      try {
        layer.close(fd);
      } catch {
        // Closing a file that failed is best effort; removing it below is what counts.
      }
    }
    try {
      layer.unlink(temporary);
    } catch {
      // Already gone.
    }
    throw error;
  }
}
