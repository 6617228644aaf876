import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { List } from 'immutable';
import { ActionNode } from '../../../model/document/ActionNode';
import { Shortcut } from '../../../model/document/Shortcut';
import { setPlatform } from '../../../platform';
import { nodePlatform } from '../../../../test/nodePlatform';
import { writeWithPlistlib } from '../../../../test/plistlib';
import { plain } from '../../../../test/plain';
import { loadShortcutFile, saveToBJson } from './shortcutFiles';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'loomerance-files-'));
  setPlatform(nodePlatform({ userData: folder, documents: folder }));
});
afterEach(() => {
  setPlatform(undefined);
  rmSync(folder, { recursive: true, force: true });
});

describe('shortcut files', () => {
  it('saves the own form and loads it back, named after its file', async () => {
    const shortcut = Shortcut.create('x', 'ignored', List([ActionNode.create('A', 'Text', 'is.workflow.actions.gettext')])).resetActionIndex();
    const path = join(folder, 'My Shortcut.loomerance');
    await saveToBJson(shortcut, path);
    const loaded = await loadShortcutFile(path);
    expect(loaded?.getName()).toBe('My Shortcut');
    expect(loaded?.getActionNodeArray().map((node) => node.getId())).toEqual(['A']);
  });

  it('loads an XML ".shortcut" file', async () => {
    const path = join(folder, 'Shared.shortcut');
    writeFileSync(path, writeWithPlistlib(plain({ WFWorkflowIcon: {}, WFWorkflowActions: [] }), 'xml'));
    expect((await loadShortcutFile(path))?.getName()).toBe('Shared');
  });

  it.each([
    ['a broken file', 'Broken.shortcut', 'not a property list'],
    ['a file of another kind', 'notes.txt', 'text'],
    ['a missing file', 'missing.loomerance', null],
  ])('gives nothing for %s, and says why on the console', async (_, name, content) => {
    if (content !== null) writeFileSync(join(folder, name), content);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await loadShortcutFile(join(folder, name))).toBeUndefined();
    if (name === 'Broken.shortcut') expect(errors.mock.calls[0][0]).toBe(`LoadShortcutFile:failed;path=${join(folder, name)}`);
    errors.mockRestore();
  });
});
