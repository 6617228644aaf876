/*
 * These tests fix the rules for workspace names, the folder tree, path moves, the saved workspace
 * setting and queued writes. The name and path checks work on plain values, while the hidden file
 * count and the setting go through a platform rooted in a temporary folder. That folder is new for
 * each test, so a setting saved by one can't reach the next.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setPlatform } from '../../../platform';
import { nodePlatform } from '../../../../test/nodePlatform';
import {
  countHiddenFiles,
  moveEntryPaths,
  movedPath,
  NAME_RULE_MESSAGE,
  nameRuleError,
  readWorkspaceSetting,
  saveWorkspaceSetting,
  serialized,
  treeNames,
  workspaceName,
  type TreeEntry,
} from './workspaceFiles';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'loomerance-workspace-'));
  // Settings data and documents get separate subfolders, so the default workspace path can be told
  // apart from where settings are kept.
  setPlatform(nodePlatform({ userData: join(folder, 'data'), documents: join(folder, 'docs') }));
});
afterEach(() => {
  setPlatform(undefined);
  rmSync(folder, { recursive: true, force: true });
});

describe('names', () => {
  // A leading dot, two dots in a row, either slash and control characters are refused, while a
  // single inner or trailing dot passes. The control range is tested at its edges: U+0080 and
  // U+009F fail, and U+00A0, the next character, passes.
  it.each([
    ['Morning', undefined],
    ['with space and ünïcode', undefined],
    ['a.b', undefined],
    ['trailing dot.', undefined],
    ['no\u00a0break space', undefined],
    ['.loomerance-like', NAME_RULE_MESSAGE],
    ['.hidden', NAME_RULE_MESSAGE],
    ['../x', NAME_RULE_MESSAGE],
    ['..', NAME_RULE_MESSAGE],
    ['a..b', NAME_RULE_MESSAGE],
    ['a/b', NAME_RULE_MESSAGE],
    ['a\\b', NAME_RULE_MESSAGE],
    ['a\u0000b', NAME_RULE_MESSAGE],
    ['line\nbreak', NAME_RULE_MESSAGE],
    ['tab\t', NAME_RULE_MESSAGE],
    ['del\u007f', NAME_RULE_MESSAGE],
    ['next line\u0085', NAME_RULE_MESSAGE],
    ['\u0080first C1', NAME_RULE_MESSAGE],
    ['last C1\u009f', NAME_RULE_MESSAGE],
  ])('%j: %s', (name, error) => {
    expect(nameRuleError(name)).toBe(error);
  });

  // Forbidden parts turn into spaces or vanish at the ends, so "a..b" becomes "a b" and "../../x"
  // becomes "x". When nothing usable is left, as with "...", the name falls back to "Shortcut".
  it.each([
    ['Morning Routine', 'Morning Routine'],
    ['a.b', 'a.b'],
    ['../../x', 'x'],
    ['..\\..\\x', 'x'],
    ['/etc/passwd', 'etc passwd'],
    ['a..b', 'a b'],
    ['./.hidden', 'hidden'],
    ['line\nbreak\u0000', 'line break'],
    ['...', 'Shortcut'],
    ['', 'Shortcut'],
  ])('a shared name %j is kept as %j', (name, kept) => {
    expect(workspaceName(name)).toBe(kept);
    // Whatever the cleaning returns must itself pass the name rule, so a change to one function
    // has to keep the other in step.
    expect(nameRuleError(workspaceName(name))).toBeUndefined();
  });
});

describe('the tree of a folder', () => {
  it('shows Library first at the top, then folders, then own files, by the collation; the rest hidden', () => {
    const names = treeNames(
      [
        { name: 'b.loomerance', kind: 'file' },
        { name: 'beta', kind: 'folder' },
        { name: 'Library', kind: 'folder' },
        { name: 'Alpha', kind: 'folder' },
        { name: '.git', kind: 'folder' },
        { name: '.hidden.loomerance', kind: 'file' },
        { name: 'A.loomerance', kind: 'file' },
        { name: 'Imported.shortcut', kind: 'file' },
        { name: 'socket.loomerance', kind: 'other' },
      ],
      true,
    );
    expect(names.map((entry) => entry.name)).toEqual(['Library', 'Alpha', 'beta', 'A.loomerance', 'b.loomerance']);
    // Away from the top, Library sorts like other folders. It follows "beta" although a capital L
    // has the lower character code, so a plain code comparison would fail here.
    expect(treeNames([{ name: 'beta', kind: 'folder' }, { name: 'Library', kind: 'folder' }], false).map((e) => e.name)).toEqual(['beta', 'Library']);
  });

  it('counts what a folder holds that the tree does not show, without following links', async () => {
    const doomed = join(folder, 'Doomed');
    // The recursive option creates the parent as well, which the next line relies on.
    mkdirSync(join(doomed, 'deeper'), { recursive: true });
    mkdirSync(join(doomed, '.cache'));
    mkdirSync(join(folder, 'outside'));
    writeFileSync(join(folder, 'outside', 'a.txt'), '');
    writeFileSync(join(folder, 'outside', 'b.txt'), '');
    writeFileSync(join(doomed, 'shown.loomerance'), '');
    writeFileSync(join(doomed, 'deeper', 'shown.loomerance'), '');
    writeFileSync(join(doomed, '.DS_Store'), '');
    writeFileSync(join(doomed, 'deeper', 'readme.txt'), '');
    writeFileSync(join(doomed, '.cache', 'x.loomerance'), '');
    // The link's target holds two files, so replacing the link with its contents would change the
    // total.
    symlinkSync(join(folder, 'outside'), join(doomed, 'outlink'));
    expect(await countHiddenFiles(doomed)).toBe(4);
  });

  it('moves paths only at a folder boundary', () => {
    expect(movedPath('/ws/a/x.loomerance', '/ws/a', '/ws/c')).toBe('/ws/c/x.loomerance');
    expect(movedPath('/ws/a', '/ws/a', '/ws/c')).toBe('/ws/c');
    // "/ws/ab" begins with the text "/ws/a" but is a different folder, so a bare prefix test would
    // move it wrongly.
    expect(movedPath('/ws/ab/x.loomerance', '/ws/a', '/ws/c')).toBeUndefined();
    const folderEntry: TreeEntry = {
      title: 'a',
      key: 'k',
      isDirectory: true,
      filePath: '/ws/a',
      children: [{ title: 'x', key: 'x', isDirectory: false, filePath: '/ws/a/x.loomerance', isLeaf: true }],
    };
    // Moving a folder entry must also rewrite the paths of its children.
    expect(moveEntryPaths(folderEntry, '/ws/a', '/ws/c').children?.[0].filePath).toBe('/ws/c/x.loomerance');
  });
});

describe('the workspace setting through the shell', () => {
  it('defaults to "Loomerance" in the documents folder, and saves what it reads back', async () => {
    expect(await readWorkspaceSetting()).toEqual({ path: join(folder, 'docs', 'Loomerance'), asDefault: false });
    // The path doesn't exist on disk; it is stored and read back as given.
    await saveWorkspaceSetting('/some/where', true);
    expect(await readWorkspaceSetting()).toEqual({ path: '/some/where', asDefault: true });
  });

  it('runs writes to one file in the order they were asked for, also after a failure', async () => {
    const order: string[] = [];
    // The first write waits 20 ms before it records itself, so without queueing the second would
    // land first.
    const slow = serialized('f', async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('first');
      throw new Error('failed');
    });
    // Both calls share the key "f", and this one is made before the first has failed.
    const fast = serialized('f', async () => void order.push('second'));
    // The failure reaches its own caller only; the second write still runs and resolves.
    await expect(slow).rejects.toThrow('failed');
    await fast;
    expect(order).toEqual(['first', 'second']);
  });
});
