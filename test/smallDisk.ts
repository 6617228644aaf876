// A small file system of its own, to fill during a write: a tmpfs where the
// tests may mount one (Linux, as root), else none and the tests that need
// it are skipped; the write layer that fails after N bytes covers the rest.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface SmallDisk {
  readonly path: string;
  /** Fills the disk until fewer than `leftBytes` remain. */
  fill(leftBytes: number): void;
  unmount(): void;
}

export function mountSmallDisk(sizeKiB: number): SmallDisk | undefined {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return undefined;
  const path = mkdtempSync(join(tmpdir(), 'loomerance-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${sizeKiB}k,mode=0755`, 'tmpfs', path], { stdio: 'ignore' });
  } catch {
    rmSync(path, { recursive: true, force: true });
    return undefined;
  }
  return {
    path,
    fill(leftBytes) {
      const filler = join(path, '.filler');
      const free = Number(execFileSync('df', ['--output=avail', '-B1', path], { encoding: 'utf8' }).split('\n')[1].trim());
      writeFileSync(filler, new Uint8Array(Math.max(0, free - leftBytes)), { flag: 'a' });
    },
    unmount() {
      execFileSync('umount', ['-l', path], { stdio: 'ignore' });
      rmSync(path, { recursive: true, force: true });
    },
  };
}
