import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isInsideFolder, readWorkspaceFile } from './workspaceFiles';

// Every file the reader opens, to show that nothing outside the workspace is.
vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs')>();
  return { ...actual, openSync: vi.fn(actual.openSync) };
});

const posix = process.platform !== 'win32';
let base: string;
let workspace: string;
let outside: string;

beforeEach(() => {
  base = realpathSync(mkdtempSync(join(tmpdir(), 'loomerance-workspace-')));
  workspace = join(base, 'workspace');
  outside = join(base, 'outside');
  mkdirSync(join(workspace, 'Library'), { recursive: true });
  mkdirSync(outside);
  writeFileSync(join(workspace, 'Library', 'lib.loomerance'), 'inside');
  writeFileSync(join(outside, 'secret.loomerance'), 'outside');
  vi.mocked(fs.openSync).mockClear();
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

describe.skipIf(!posix)('workspace files', () => {
  function opened(): string[] {
    return vi.mocked(fs.openSync).mock.calls.map(([path]) => String(path));
  }

  it('reads a file inside the workspace, also through a link that stays inside', () => {
    symlinkSync(join(workspace, 'Library'), join(workspace, 'Shelf'));
    symlinkSync('Library/lib.loomerance', join(workspace, 'alias.loomerance'));
    const linkedWorkspace = join(base, 'linked-workspace');
    symlinkSync(workspace, linkedWorkspace);
    const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : bytes);
    expect(text(readWorkspaceFile(workspace, join(workspace, 'Library', 'lib.loomerance')))).toBe('inside');
    expect(text(readWorkspaceFile(workspace, join(workspace, 'Shelf', 'lib.loomerance')))).toBe('inside');
    expect(text(readWorkspaceFile(workspace, join(workspace, 'alias.loomerance')))).toBe('inside');
    expect(text(readWorkspaceFile(linkedWorkspace, join(linkedWorkspace, 'Library', 'lib.loomerance')))).toBe('inside');
    expect(opened()).toEqual(Array(4).fill(join(workspace, 'Library', 'lib.loomerance')));
  });

  it.each<[string, () => string]>([
    ['a link to the root folder', () => (symlinkSync('/', join(workspace, 'root')), join(workspace, 'root', outside, 'secret.loomerance'))],
    ['a link to a file outside', () => (symlinkSync(join(outside, 'secret.loomerance'), join(workspace, 'lib.loomerance')), join(workspace, 'lib.loomerance'))],
    ['a link to a folder outside', () => (symlinkSync(outside, join(workspace, 'Shared')), join(workspace, 'Shared', 'secret.loomerance'))],
    ['a relative link that climbs out', () => (symlinkSync('../../outside', join(workspace, 'Library', 'up')), join(workspace, 'Library', 'up', 'secret.loomerance'))],
    ['a path that climbs out', () => join(workspace, '..', 'outside', 'secret.loomerance')],
    ['a link to nothing', () => (symlinkSync(join(workspace, 'gone.loomerance'), join(workspace, 'dangling.loomerance')), join(workspace, 'dangling.loomerance'))],
    ['a missing file', () => join(workspace, 'missing.loomerance')],
    ['a folder', () => join(workspace, 'Library')],
    ['the workspace itself', () => workspace],
    ['a file taken for a folder', () => join(workspace, 'Library', 'lib.loomerance', 'x')],
    ['a named pipe', () => (execFileSync('mkfifo', [join(workspace, 'pipe.loomerance')]), join(workspace, 'pipe.loomerance'))],
    ['a relative path', () => 'Library/lib.loomerance'],
  ])('answers %s with null and opens nothing outside the workspace', (_, make) => {
    const path = make();
    expect(readWorkspaceFile(workspace, path)).toBeNull();
    expect(opened().filter((file) => !isInsideFolder(workspace, file))).toEqual([]);
  });

  it.skipIf(process.getuid?.() === 0)('answers a file it may not read as a missing one', () => {
    const locked = join(workspace, 'locked.loomerance');
    writeFileSync(locked, 'locked', { mode: 0o000 });
    expect(readWorkspaceFile(workspace, locked)).toBeNull();
  });

  it('refuses a file larger than the bound', () => {
    expect(readWorkspaceFile(workspace, join(workspace, 'Library', 'lib.loomerance'), 3)).toBeNull();
  });
});
