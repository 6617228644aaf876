/*
 * Exercises `writeFileAtomic` against layers with one broken call, against the real disk, and
 * against a small mounted file system that truly runs out of room. The broken layers still use the
 * real disk for their other steps, so the checks read actual files: the target's bytes show what
 * survived, and an exact folder listing shows whether a temporary file was left behind.
 */
import { lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mountSmallDisk, type SmallDisk } from '../../test/smallDisk';
import { DISK, writeFileAtomic, type WriteLayer } from './atomicWrite';

/**
 * Symbolic links and permission bits are tested only where this holds.
 */
const posix = process.platform !== 'win32';
const OLD = 'the old version, whole';
/**
 * 65,536 bytes, well past the 10,000 that the filling layer below accepts.
 */
const NEW = new Uint8Array(64 * 1024).fill(0x6e);

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'loomerance-atomic-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function diskFull(): Error {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
}

/** The disk's own calls, one of them failing as a full or broken disk would. */
const failing: [step: string, layer: WriteLayer][] = [
  ['the temporary file cannot be made', { ...DISK, open: () => { throw diskFull(); } }],
  ['the disk fills after 10,000 bytes', (() => {
    // The count lives in the closure and is never reset, so this layer serves one write. Its calls
    // take 4096, 4096 and 1808 bytes, and the fourth throws; the short writes also make the writer
    // loop from the right offset.
    let left = 10_000;
    return {
      ...DISK,
      write: (fd, bytes, offset, length) => {
        if (left === 0) throw diskFull();
        const taken = DISK.write(fd, bytes, offset, Math.min(length, left, 4096));
        left -= taken;
        return taken;
      },
    };
  })()],
  ['flushing fails', { ...DISK, fsync: () => { throw Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' }); } }],
  ['the rename fails', { ...DISK, rename: () => { throw Object.assign(new Error('EXDEV: cross-device link'), { code: 'EXDEV' }); } }],
];

describe('writing a file whole or not at all', () => {
  it.each(failing)('keeps the old bytes and leaves no temporary file when %s', (_, layer) => {
    const target = join(folder, 'Morning.loomerance');
    writeFileSync(target, OLD);
    expect(() => writeFileAtomic(target, NEW, { layer })).toThrow();
    expect(readFileSync(target, 'utf8')).toBe(OLD);
    // Temporary names are random, so the whole listing is compared instead of looking for one
    // name.
    expect(readdirSync(folder)).toEqual(['Morning.loomerance']);
  });

  it('replaces the file and reports its size and time as the disk has them', () => {
    const target = join(folder, 'Morning.loomerance');
    writeFileSync(target, OLD);
    const written = writeFileAtomic(target, NEW);
    const stat = statSync(target);
    // The reported time is read from the temporary file before the rename; it matches because
    // renaming does not change a file's modification time.
    expect(written).toEqual({ kind: 'file', size: NEW.length, modifiedMs: stat.mtimeMs });
    expect(readFileSync(target)).toEqual(Buffer.from(NEW));
    expect(readdirSync(folder)).toEqual(['Morning.loomerance']);
  });

  it.skipIf(!posix)('replaces a link at the target instead of writing through it', () => {
    const elsewhere = join(folder, 'elsewhere.loomerance');
    writeFileSync(elsewhere, OLD);
    const target = join(folder, 'Linked.loomerance');
    symlinkSync(elsewhere, target);
    writeFileAtomic(target, 'new');
    // `lstatSync` looks at the entry itself; `statSync` would follow a link and report a regular
    // file either way.
    expect(lstatSync(target).isFile()).toBe(true);
    expect(readFileSync(target, 'utf8')).toBe('new');
    expect(readFileSync(elsewhere, 'utf8')).toBe(OLD);
  });

  it.skipIf(!posix)('keeps the permissions of the file it replaces, or takes the ones it is given', () => {
    const target = join(folder, 'private.json');
    writeFileSync(target, OLD, { mode: 0o640 });
    writeFileAtomic(target, 'new');
    // The mask drops the file-type bits: 0o100640 & 0o777 is 0o640.
    expect(statSync(target).mode & 0o777).toBe(0o640);
    writeFileAtomic(target, 'newer', { mode: 0o600 });
    expect(statSync(target).mode & 0o777).toBe(0o600);
  });
});

/**
 * Mounted while the file loads, not in a hook, because `skipIf` needs the answer when the suite is
 * declared.
 */
const disk = mountSmallDisk(256);

describe.skipIf(!disk)('on a small file system that fills during the write', () => {
  // The body of a skipped suite still runs to collect its tests, so `small` may be undefined here
  // and is touched only inside callbacks.
  const small = disk as SmallDisk;
  afterAll(() => small.unmount());

  it('keeps the old bytes, leaves no temporary file, and writes once there is room', () => {
    const target = join(small.path, 'Morning.loomerance');
    writeFileSync(target, OLD);
    small.fill(16 * 1024);
    expect(() => writeFileAtomic(target, NEW)).toThrow(/ENOSPC/);
    expect(readFileSync(target, 'utf8')).toBe(OLD);
    // Sorted because the order of a folder listing is not guaranteed; the dot sorts before "M".
    expect(readdirSync(small.path).sort()).toEqual(['.filler', 'Morning.loomerance']);
    // With the filler gone the same write must succeed, which shows that the failed attempt left
    // nothing in its way.
    rmSync(join(small.path, '.filler'));
    writeFileAtomic(target, NEW);
    expect(readFileSync(target)).toEqual(Buffer.from(NEW));
  });
});
