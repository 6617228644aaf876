import { List } from 'immutable';
import { ActionTypes } from '../../catalog/ActionTypes';
import { ActionNode } from './ActionNode';
import { plainEquals } from '../plist/PlainValue';
import { Shortcut } from './Shortcut';

describe('format version', () => {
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

  it.each<[number | string, string, string, number]>([
    [12, '784', '2.2.1', 411],
    ['13', '1030.13', '3.0', 900],
    [14, '1091.5', '4.0', 900],
  ])('setVersion(%j) sets the metadata of that version', (version, client, release, minimum) => {
    const shortcut = Shortcut.create().setVersion(version);
    expect([shortcut.clientVersion, shortcut.clientRelease, shortcut.minimumClientVersion]).toEqual([client, release, minimum]);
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
    expect([...header.keys()]).toEqual([
      'clientVersion', 'clientRelease', 'minimumClientVersion', 'iconStartColor', 'iconImageData',
      'iconGlyphNumber', 'importQuestions', 'types', 'inputContentItemClasses', 'actions',
    ]);
    const read = Shortcut.fromJson(json).resetActionIndex();
    expect(read.getId()).not.toBe('id-1');
    expect(read.getName()).toBe('');
    expect(plainEquals(read.toJson(), json)).toBe(true);
    expect(read.getVersion()).toBe(13);
    const readRepeat = read.getActionNodeList().get(0)!;
    expect([readRepeat.getAlias(), readRepeat.getComments(), readRepeat.getExpandType()]).toEqual(['loop', 'three times', 1]);
    expect(readRepeat.getActionNode(0)!.getBeginIndex()).toBe(2);
  });

  it('refuses a header without actions and keeps defaults for absent keys', () => {
    expect(() => Shortcut.fromJson([new Map()])).toThrow(/actions/);
    const read = Shortcut.fromJson([new Map([['actions', []]])]);
    expect(read.getIconGlyphNumber()).toBe(59511);
    expect(read.getVersion()).toBe(14);
  });
});
