/*
 * Checks a shortcut's format version, its own JSON form, and its path through files in both forms.
 * The JSON tests build a node tree in memory, write it out, read it back and compare. The file
 * tests start from one small property list, encode it outside the code under test, and load or
 * save it through read and write functions handed in by the caller. Exporting depends on a context
 * shared by the whole module, which has to be filled before the standard form is written and
 * emptied afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { List } from 'immutable';
import { ActionTypes } from '../../catalog/ActionTypes';
import { loadWithPlistlib, writeWithPlistlib } from '../../../test/plistlib';
import { plain } from '../../../test/plain';
import { ShortcutContext } from '../convert/ShortcutContext';
import type { FileReads, FileWrites } from '../files';
import { ActionNode } from './ActionNode';
import { plainEquals, type PlainValue } from '../plist/PlainValue';
import { Shortcut } from './Shortcut';

describe('format version', () => {
  // Both arguments matter: client '2000' would be recent, yet a minimum of 411 gives 12. With a
  // minimum of 900, '1090' still gives 13 while '1091.5' gives 14. An absent or unreadable client
  // version ends at 14.
  it.each<[unknown, unknown, number]>([
    ['784', 411, 12],
    ['1030.13', 900, 13],
    ['1090', 900, 13],
    ['1050.22', 900, 13],
    ['1091.5', 900, 14],
    ['1092.8.7', 900, 14],
    ['2000', 411, 12],
    [undefined, undefined, 14],
    ['not a number', 900, 14],
  ])('(%j, %j) gives %d', (client, minimum, version) => {
    expect(Shortcut.extractShortcutVersion(client, minimum)).toBe(version);
  });

  // The string '13' is included because setVersion parses text before it picks the metadata: 13 is
  // not below 13 but is below 14, so format 13 is chosen.
  it.each<[number | string, string, string, number]>([
    [12, '784', '2.2.1', 411],
    ['13', '1030.13', '3.0', 900],
    [14, '1091.5', '4.0', 900],
  ])('setVersion(%j) sets the metadata of that version', (version, client, release, minimum) => {
    const shortcut = Shortcut.create().setVersion(version);
    expect([shortcut.clientVersion, shortcut.clientRelease, shortcut.minimumClientVersion]).toEqual([client, release, minimum]);
    // No format version is stored; getVersion derives it again from the metadata just set. This
    // fails if the metadata table and the derivation stop agreeing.
    expect(shortcut.getVersion()).toBe(Number(version));
  });

  it('a new shortcut is version 14 with a fresh id', () => {
    const a = Shortcut.create();
    expect(a.getVersion()).toBe(14);
    expect(a.getId()).toMatch(/^[0-9A-F-]{36}$/);
    expect(Shortcut.create().getId()).not.toBe(a.getId());
    expect(a.types).toEqual(['NCWidget', 'WatchKit']);
    expect(a.inputContentItemClasses).toHaveLength(17);
  });
});

describe('own JSON form', () => {
  it('round-trips metadata and a nested tree with a new id and an empty name', () => {
    const inner = ActionNode.create('q', 'Text', ActionTypes.GetText).setParameter('WFTextActionText', 'hi');
    const repeat = ActionNode.create('r', 'Repeat', ActionTypes.RepeatCount, null, null, List([inner]))
      .setAlias('loop')
      .setComments('three times')
      .setExpandType(1);
    const original = Shortcut.create('id-1', 'Name', List([repeat]))
      .setVersion(13)
      .setIconStartColor(-20702977)
      .setIconImageData(new Uint8Array([9, 8, 7]))
      .setTypes(['WatchKit'])
      .resetActionIndex();
    const json = original.toJson();
    const header = json[0] as Map<string, unknown>;
    // Key order is part of the check. Neither iconExtras nor plistMembers appears, since this
    // shortcut was not read from a ".shortcut" file.
    expect([...header.keys()]).toEqual([
      'clientVersion', 'clientRelease', 'minimumClientVersion', 'iconStartColor', 'iconImageData',
      'iconGlyphNumber', 'importQuestions', 'types', 'inputContentItemClasses', 'actions',
    ]);
    // fromJson leaves numbering to its caller, so the nodes are renumbered here before any index
    // is checked.
    const read = Shortcut.fromJson(json).resetActionIndex();
    // The header carries neither id nor name, so reading makes a new id and the name falls back to
    // the empty default.
    expect(read.getId()).not.toBe('id-1');
    expect(read.getName()).toBe('');
    expect(plainEquals(read.toJson(), json)).toBe(true);
    expect(read.getVersion()).toBe(13);
    const readRepeat = read.getActionNodeList().get(0)!;
    expect([readRepeat.getAlias(), readRepeat.getComments(), readRepeat.getExpandType()]).toEqual(['loop', 'three times', 1]);
    // The repeat block takes number 1, so the action inside it begins at 2.
    expect(readRepeat.getActionNode(0)!.getBeginIndex()).toBe(2);
  });

  it('refuses a header without actions and keeps defaults for absent keys', () => {
    expect(() => Shortcut.fromJson([new Map()])).toThrow(/actions/);
    const read = Shortcut.fromJson([new Map([['actions', []]])]);
    expect(read.getIconGlyphNumber()).toBe(59511);
    expect(read.getVersion()).toBe(14);
  });
});

describe('files, through the caller\'s file calls', () => {
  let folder: string;
  // Each test gets a folder of its own, so files of the same name cannot meet. The void keeps the
  // assigned path from being returned to the test runner.
  beforeEach(() => void (folder = mkdtempSync(join(tmpdir(), 'loomerance-shortcut-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  const disk: FileReads & FileWrites<void> = {
    readBytes: (path) => new Uint8Array(readFileSync(path)),
    writeBytes: (path, bytes) => writeFileSync(path, bytes),
  };
  const text = (id: string, value: string) =>
    plain({ WFWorkflowActionIdentifier: ActionTypes.GetText, WFWorkflowActionParameters: { UUID: id, WFTextActionText: value } });
  const file = plain({
    WFWorkflowClientVersion: '1092.8.7',
    WFWorkflowIcon: { WFWorkflowIconStartColor: -20702977, WFWorkflowIconGlyphNumber: 59511 },
    WFWorkflowActions: [text('A', 'one'), text('B', 'two')],
  });

  it.each(['binary', 'xml'] as const)('loads a %s ".shortcut" file from its path, numbered, with a fresh id and no name', (form) => {
    const path = join(folder, `Shared.${form}.shortcut`);
    writeFileSync(path, writeWithPlistlib(file, form));
    const loaded = Shortcut.loadFromBplist(disk, path);
    expect(loaded.getName()).toBe('');
    expect(loaded.getActionNodeArray().map((node) => [node.getParameter('WFTextActionText'), node.getBeginIndex()])).toEqual([['one', 1], ['two', 2]]);
    // The second load uses the other encoding, so binary and XML must give equal content. The
    // differing fresh ids do not disturb this, because sameJson compares no ids.
    expect(loaded.sameJson(Shortcut.loadFromBplistData(writeWithPlistlib(file, form === 'xml' ? 'binary' : 'xml')))).toBe(true);
  });

  it('passes on the failure of a read, and refuses bytes that are neither form', () => {
    expect(() => Shortcut.loadFromBplist(disk, join(folder, 'missing.shortcut'))).toThrow(/ENOENT/);
    // Bytes that begin as a binary list and fail as one are read as XML too.
    writeFileSync(join(folder, 'Broken.shortcut'), 'bplist00 broken');
    // The message joins both reasons, binary first. The pattern is anchored at its start but
    // leaves the XML parser's wording open.
    expect(() => Shortcut.loadFromBplist(disk, join(folder, 'Broken.shortcut'))).toThrow(/^Invalid binary plist\. The file is shorter than its trailer\. Read as XML: /);
  });

  it('saves the own form to a path, replacing the file, and gives back what the write gives', async () => {
    const shortcut = Shortcut.loadFromBplistData(writeWithPlistlib(file, 'binary'));
    const path = join(folder, 'Mine.loomerance');
    writeFileSync(path, 'the old file');
    shortcut.saveToBJson(disk, path);
    expect(Shortcut.loadFromBJson(new Uint8Array(readFileSync(path))).sameJson(shortcut)).toBe(true);
    // The save returns whatever the write function returns, without awaiting it, so one method
    // serves both synchronous and promise-based writers.
    const later: FileWrites<Promise<string>> = { writeBytes: async (target, bytes) => `${target}:${bytes.length}` };
    await expect(shortcut.saveToBJson(later, path)).resolves.toBe(`${path}:${shortcut.toBJson().length}`);
    const full: FileWrites<Promise<never>> = { writeBytes: () => Promise.reject(new Error('ENOSPC: no space left on device')) };
    await expect(shortcut.saveToBJson(full, path)).rejects.toThrow(/ENOSPC/);
    // A writer that throws at once makes the save itself throw, so the call is wrapped in a
    // function instead of being checked as a rejection.
    expect(() => shortcut.saveToBJson({ writeBytes: () => { throw new Error('EACCES'); } }, path)).toThrow(/EACCES/);
  });

  it('saves the standard form while it is exported, which plistlib reads; refuses outside an export', () => {
    const shortcut = Shortcut.loadFromBplistData(writeWithPlistlib(file, 'xml')).setName('Mine');
    const path = join(folder, 'Mine.shortcut');
    // With no shortcut set in the context, converting the actions throws before the write function
    // is reached.
    expect(() => shortcut.saveToBplist(disk, path)).toThrow(/only while it is exported/);
    ShortcutContext.clearContext();
    ShortcutContext.setEnvironment({ workspacePath: null, readFile: () => undefined, address: 'https://example.org' });
    ShortcutContext.setShortcut(shortcut);
    try {
      shortcut.saveToBplist(disk, path);
    } finally {
      // The context outlives the test, so it is cleared even when the save throws; otherwise later
      // code would still see an export under way.
      ShortcutContext.clearContext();
    }
    const top = loadWithPlistlib([path]).get(path) as Map<string, PlainValue>;
    const actions = top.get('WFWorkflowActions') as Map<string, PlainValue>[];
    // Two actions were loaded but three are written: the shortcut being exported gets a leading
    // comment holding its name, the powered-by line and the environment's address.
    expect(actions.map((action) => action.get('WFWorkflowActionIdentifier'))).toEqual([ActionTypes.Comment, ActionTypes.GetText, ActionTypes.GetText]);
    expect(top.has('WFWorkflowMinimumClientVersion')).toBe(false);
  });
});
