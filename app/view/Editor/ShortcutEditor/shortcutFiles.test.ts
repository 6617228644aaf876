/*
 * These tests run the loading of shortcut files and the gathering of imports against real files in
 * a temporary folder. A fresh folder and platform are set before each test, and both are dropped
 * afterwards, because the tested functions find their shell through the shared platform. The
 * import tests then replace that platform with one that logs each workspace read. They build small
 * files that import one another, gather them, and mostly pass the result on to the export.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { List, OrderedMap } from 'immutable';
import { getConfig } from '../../../catalog/ActionConfigs';
import { ActionTypes } from '../../../catalog/ActionTypes';
import { ActionNode } from '../../../model/document/ActionNode';
import { exportShortcut } from '../../../model/convert/exportShortcut';
import { Shortcut } from '../../../model/document/Shortcut';
import { setPlatform } from '../../../platform';
import { createInProcessPlatform } from '../../../platform/inProcess';
import { createNodeServices, HeldWorkspace } from '../../../shell/services';
import { DEFAULT_SETTINGS } from '../../../shell/settings';
import { nodePlatform } from '../../../../test/nodePlatform';
import { writeWithPlistlib } from '../../../../test/plistlib';
import { plain } from '../../../../test/plain';
import { gatherImports, loadShortcutFile } from './shortcutFiles';
import { shellWrites } from './workspaceFiles';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'loomerance-files-'));
  setPlatform(nodePlatform({ userData: folder, documents: folder }));
});
afterEach(() => {
  setPlatform(undefined);
  // Recursive removal deletes symbolic links themselves and doesn't descend into their targets,
  // which matters because one test links to the root of the disk.
  rmSync(folder, { recursive: true, force: true });
});

describe('shortcut files', () => {
  it('saves the own form and loads it back, named after its file', async () => {
    // The name "ignored" must not survive the round trip: loading takes the file's base name and
    // cuts off the extension.
    const shortcut = Shortcut.create('x', 'ignored', List([ActionNode.create('A', 'Text', 'is.workflow.actions.gettext')])).resetActionIndex();
    const path = join(folder, 'My Shortcut.loomerance');
    await shortcut.saveToBJson(shellWrites, path);
    const loaded = await loadShortcutFile(path);
    expect(loaded?.getName()).toBe('My Shortcut');
    expect(loaded?.getActionNodeArray().map((node) => node.getId())).toEqual(['A']);
  });

  it('loads an XML ".shortcut" file', async () => {
    const path = join(folder, 'Shared.shortcut');
    // The extension picks the parser, so this XML goes down the same property list path as a
    // binary file would.
    writeFileSync(path, writeWithPlistlib(plain({ WFWorkflowIcon: {}, WFWorkflowActions: [] }), 'xml'));
    expect((await loadShortcutFile(path))?.getName()).toBe('Shared');
  });

  it.each([
    ['a broken file', 'Broken.shortcut', 'not a property list'],
    ['a file of another kind', 'notes.txt', 'text'],
    ['a missing file', 'missing.loomerance', null],
  ])('gives nothing for %s, and says why on the console', async (_, name, content) => {
    // A null content leaves the file unwritten, so the load fails at its stat step. The text file
    // does exist and is refused for its extension.
    if (content !== null) writeFileSync(join(folder, name), content);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await loadShortcutFile(join(folder, name))).toBeUndefined();
    if (name === 'Broken.shortcut') expect(errors.mock.calls[0][0]).toBe(`LoadShortcutFile:failed;path=${join(folder, name)}`);
    errors.mockRestore();
  });
});

describe('the files an export imports', () => {
  // The path doubles as the node's id, so importing one file twice gives two nodes with the same
  // id.
  const importing = (path: string) =>
    ActionNode.create(path, 'Import', ActionTypes.ImportShortcutAction, getConfig(13, ActionTypes.ImportShortcutAction), OrderedMap([['WFShortcutPath', path]]));
  const text = (id: string) => ActionNode.create(id, 'Text', ActionTypes.GetText, getConfig(13, ActionTypes.GetText), OrderedMap([['WFTextActionText', id]]));
  const shortcutOf = (nodes: ActionNode[]) => Shortcut.create('s', 'Main', List(nodes)).setVersion(13).resetActionIndex();

  let workspace: string;
  let reads: string[];
  beforeEach(() => {
    // This hook runs after the outer one, so the folder already exists and the platform set here
    // replaces the outer one.
    workspace = join(folder, 'workspace');
    mkdirSync(workspace);
    reads = [];
    const services = createNodeServices(DEFAULT_SETTINGS, undefined, new HeldWorkspace(workspace));
    setPlatform(
      createInProcessPlatform({
        ...services,
        // The comma expression logs the path first and then returns the real read, so reads that
        // find nothing are logged too.
        readWorkspaceFile: (path) => (reads.push(path), services.readWorkspaceFile(path)),
      }),
    );
  });

  async function exported(main: Shortcut) {
    const gathered = await gatherImports(main, workspace, 'https://loomerance.example');
    // A refusal is returned as it stands, so callers get an ok flag either way.
    if (!gathered.ok) return gathered;
    return exportShortcut(main, '/main.loomerance', gathered.environment);
  }

  /** Files "/f1" to "/fN" of the workspace, each importing the next one twice; the last holds a Text action. */
  function fanOut(count: number): Shortcut {
    for (let k = 1; k <= count; k++) {
      const nodes = k === count ? [text('T')] : [importing(`/f${k + 1}.loomerance`), importing(`/f${k + 1}.loomerance`)];
      writeFileSync(join(workspace, `f${k}.loomerance`), shortcutOf(nodes).toBJson());
    }
    // Copies double at each level: with a count of 8, an export inlines the last file 2^8 = 256
    // times, though only 8 distinct files exist.
    return shortcutOf([importing('/f1.loomerance'), importing('/f1.loomerance')]);
  }

  const chain = (count: number) => Array.from({ length: count }, (_, k) => join(workspace, `f${k + 1}.loomerance`));

  it('reads each file of a chain that fans out once, and the export inlines them all', async () => {
    const result = await exported(fanOut(8));
    expect(result.ok).toBe(true);
    // Sorting both sides ignores the read order but keeps duplicates, so a second read of a file
    // would fail here.
    expect(reads.toSorted()).toEqual(chain(8).toSorted());
  });

  it('reads each file of a long chain that fans out once', async () => {
    // Only the gathering runs, since full inlining would mean 2^22 copies of the last file. File
    // 22 is read at depth 23, so the import depth limit must be at least that.
    const gathered = await gatherImports(fanOut(22), workspace, 'https://loomerance.example');
    expect(gathered.ok).toBe(true);
    expect(reads.toSorted()).toEqual(chain(22).toSorted());
  });

  it.skipIf(process.platform === 'win32')('answers a file reached through a link out of the workspace as a missing one', async () => {
    const outside = join(folder, 'outside');
    mkdirSync(outside);
    writeFileSync(join(outside, 'lib.loomerance'), shortcutOf([text('secret')]).toBJson());
    symlinkSync(outside, join(workspace, 'Shared'));
    // With this link, "/root" followed by an absolute path reaches the same outside file by
    // another route.
    symlinkSync('/', join(workspace, 'root'));
    const results = await Promise.all(
      ['/Shared/lib.loomerance', `/root${outside}/lib.loomerance`, '/Shared/missing.loomerance'].map((path) => exported(shortcutOf([importing(path)]))),
    );
    // Code 2 comes from the export, which finds no bytes for the path; the gathering itself
    // refuses only with code 5. The third file really doesn't exist, and its answer has the same
    // form as the other two.
    expect(results).toEqual([
      { ok: false, code: 2, message: `Loomerance file not exist : ${join(workspace, 'Shared', 'lib.loomerance')}` },
      { ok: false, code: 2, message: `Loomerance file not exist : ${workspace}/root${outside}/lib.loomerance` },
      { ok: false, code: 2, message: `Loomerance file not exist : ${join(workspace, 'Shared', 'missing.loomerance')}` },
    ]);
  });
});
