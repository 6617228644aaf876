/*
 * Checks how a flat list of stored actions becomes the editor's tree, and that exporting the tree
 * gives the actions back. Small builders make marker and action dictionaries, a common file
 * wrapper surrounds them, and the loaded tree is reduced to nested names or number triples that
 * are easy to compare. Some tests hand the dictionaries straight to the reader, while others first
 * write real bytes through plistlib so that parsing is covered too. Export goes through the shared
 * context, which must hold a shortcut during the conversion and is cleared before and after.
 */
import { ShortcutContext } from './ShortcutContext';
import { ActionTypes, DUMMY_ACTION_ID } from '../../catalog/ActionTypes';
import { plain, withConsole } from '../../../test/plain';
import { writeWithPlistlib } from '../../../test/plistlib';
import type { ActionNode } from '../document/ActionNode';
import { plainEquals, type PlainValue } from '../plist/PlainValue';
import { MAX_SHORTCUT_FILE_BYTES, Shortcut } from '../document/Shortcut';
import { SIGNED_SHORTCUT_MESSAGE } from '../plist/PlistParseError';
import { ArrayValue } from '../values/containers/ArrayValue';

/**
 * The leaf action of these tests: shapeOf shows a childless node of this type by its id, so
 * expected trees can say 'A' or 'B'.
 */
const TEXT = 'is.workflow.actions.gettext';

/** A plain action whose output id is its name. */
const act = (id: string, type = TEXT, parameters: object = {}) =>
  ({ WFWorkflowActionIdentifier: type, WFWorkflowActionParameters: { UUID: id, ...parameters } });

/**
 * Builds one control-flow marker: mode 0 starts a run, 1 divides it and 2 ends it. An undefined
 * mode leaves the key out altogether, which modeOf reads as 0 for a block type with a group. The
 * extra parameters are spread last, so they would replace a group or mode of the same key.
 */
const marker = (type: string, group: string, mode: number | undefined, parameters: object = {}) => ({
  WFWorkflowActionIdentifier: type,
  WFWorkflowActionParameters: { GroupingIdentifier: group, ...(mode === undefined ? {} : { WFControlFlowMode: mode }), ...parameters },
});

/**
 * The three block types cover the three ways a run is divided: an If is split at its first mode 1
 * marker, a menu at each of its entry markers, and a repeat not at all.
 */
const IF = ActionTypes.Conditional;
const REPEAT = ActionTypes.RepeatCount;
const MENU = ActionTypes.ChooseFromMenu;

/**
 * The extra keys are spread last and replace a default whole, without merging: a test that passes
 * its own WFWorkflowIcon must give all the icon keys it needs.
 */
function file(actions: object[], extra: object = {}): PlainValue {
  return plain({
    WFWorkflowClientVersion: '1030.13',
    WFWorkflowClientRelease: '3.0',
    WFWorkflowMinimumClientVersion: 900,
    WFWorkflowIcon: { WFWorkflowIconStartColor: -20702977, WFWorkflowIconGlyphNumber: 59511 },
    WFWorkflowImportQuestions: [],
    WFWorkflowActions: actions,
    WFWorkflowTypes: ['NCWidget'],
    WFWorkflowInputContentItemClasses: ['WFStringContentItem'],
    ...extra,
  });
}

/** The tree as nested names: a plain action by its id, a block as [type, children]. */
type Shape = string | [string, Shape[]];

const short = (type: string) => type.replace('is.workflow.actions.', '');

/**
 * A marker kept as a single action gets the prefix "loose", so an expected tree tells a stray If
 * marker from a real, closed If block.
 */
function shapeOf(nodes: readonly ActionNode[]): Shape[] {
  return nodes.map((node) => {
    if (node.getType() === TEXT && node.getActionNodeList().size === 0) return node.getId();
    const label = node.isLooseMarker() ? `loose ${short(node.getType())}` : short(node.getType());
    return [label, shapeOf(node.getActionNodeArray())];
  });
}

/**
 * Skips the byte stage and starts from the dictionary, for tests where parsing plays no part.
 */
const read = (actions: object[]) => Shortcut.fromPlist(file(actions));

describe('grouping of control-flow runs', () => {
  // Each row is a name, the flat actions and the expected tree. An If yields a conditional.if
  // branch even when that branch is empty, and a conditional.else branch as soon as a mode 1
  // marker is passed: start, middle, end with nothing between them gives two branches without
  // children.
  it.each<[string, object[], Shape[]]>([
    [
      'an If with Otherwise takes its id from the end marker',
      [marker(IF, 'g1', 0), act('A'), marker(IF, 'g1', 1), act('B'), marker(IF, 'g1', 2, { UUID: 'u' })],
      [['conditional', [['conditional.if', ['A']], ['conditional.else', ['B']]]]],
    ],
    ['an If without Otherwise', [marker(IF, 'g1', 0), act('A'), marker(IF, 'g1', 2)], [['conditional', [['conditional.if', ['A']]]]]],
    ['an empty Otherwise', [marker(IF, 'g1', 0), marker(IF, 'g1', 1), marker(IF, 'g1', 2)], [['conditional', [['conditional.if', []], ['conditional.else', []]]]]],
    [
      'nested blocks',
      [act('P'), marker(REPEAT, 'g1', 0), marker(IF, 'g2', 0), act('A'), marker(IF, 'g2', 2), marker(REPEAT, 'g1', 2), act('Q')],
      ['P', ['repeat.count', [['conditional', [['conditional.if', ['A']]]]]], 'Q'],
    ],
    [
      'a menu with two entries',
      [marker(MENU, 'g3', 0, { WFMenuPrompt: 'Pick' }), marker(MENU, 'g3', 1, { WFMenuItemTitle: 'One' }), act('A'), marker(MENU, 'g3', 1, { WFMenuItemTitle: 'Two' }), marker(MENU, 'g3', 2)],
      [['choosefrommenu', [['choosefrommenu.item', ['A']], ['choosefrommenu.item', []]]]],
    ],
    [
      'block starts without a mode, as older files write them',
      [marker(REPEAT, 'g1', undefined), act('A'), marker(REPEAT, 'g1', 2)],
      [['repeat.count', ['A']]],
    ],
  ])('%s', (_, actions, shape) => {
    // Written by plistlib in both forms, each file reads to the tree the format describes.
    for (const form of ['binary', 'xml'] as const) {
      // Ids in the expected trees are those of plain actions, which come from the file's "UUID",
      // so both forms can be held against the same shape.
      const shortcut = Shortcut.loadFromBplistData(writeWithPlistlib(file(actions), form));
      expect(shapeOf(shortcut.getActionNodeArray()), form).toEqual(shape);
    }
  });

  it('keeps what a menu reads: prompt, titles in step with items, the end marker\'s id', () => {
    // The start marker's list has one title but the run has two entries. As the lengths differ,
    // the reader takes 'One' and 'Two' from the entry markers; a list of two would have been used
    // instead.
    const menu = read([
      marker(MENU, 'g3', 0, { WFMenuPrompt: 'Pick', WFMenuItems: ['ignored'] }),
      marker(MENU, 'g3', 1, { WFMenuItemTitle: 'One' }),
      act('A'),
      marker(MENU, 'g3', 1, { WFMenuItemTitle: 'Two' }),
      marker(MENU, 'g3', 2, { UUID: 'm' }),
    ]).getActionNodeArray()[0];
    expect(menu.getId()).toBe('m');
    expect(menu.getParameter('WFMenuPrompt')).toBe('Pick');
    expect((menu.getParameter('WFMenuItems') as ArrayValue).getItems()).toEqual(['One', 'Two']);
    expect(menu.getParameter('GroupingIdentifier')).toBe('g3');
  });

  it('takes the If node\'s id from its end marker and its parameters from its start', () => {
    // No UUID stands on the start marker here, and the condition stands there alone, so the two
    // checks show which marker each value is read from.
    const node = read([marker(IF, 'g1', 0, { WFCondition: 4 }), marker(IF, 'g1', 2, { UUID: 'end' })]).getActionNodeArray()[0];
    expect(node.getId()).toBe('end');
    expect(node.getParameter('WFCondition')).toBe(4);
  });
});

describe('display numbers', () => {
  it('come with the nodes as read, as renumbering would give them', () => {
    // Numbers go to P 1, the repeat 2, the If 3, A 4, the menu 5, B 6 and Q 7. Otherwise, entry
    // and end markers take none, so the repeat spans 2 to 6.
    const shortcut = read([
      act('P'),
      marker(REPEAT, 'g1', 0),
      marker(IF, 'g2', 0),
      act('A'),
      marker(IF, 'g2', 1),
      marker(IF, 'g2', 2),
      marker(MENU, 'g3', 0),
      marker(MENU, 'g3', 1, { WFMenuItemTitle: 'One' }),
      act('B'),
      marker(MENU, 'g3', 1, { WFMenuItemTitle: 'Two' }),
      marker(MENU, 'g3', 2),
      marker(REPEAT, 'g1', 2),
      act('Q'),
    ]);
    // Getting the same object back, not merely an equal one, shows that renumbering found nothing
    // to change.
    expect(shortcut.resetActionIndex()).toBe(shortcut);
    expect(shortcut.getActionNodeArray().map((node) => [node.getBeginIndex(), node.getEndIndex()])).toEqual([[1, 1], [2, 6], [7, 7]]);
  });

  /** Every node's numbers, in document order, by type and id where it has one of its own. */
  const numbers = (nodes: readonly ActionNode[]): [string, number, number][] =>
    nodes.flatMap((node) => [[short(node.getType()), node.getBeginIndex(), node.getEndIndex()] as [string, number, number], ...numbers(node.getActionNodeArray())]);

  // While reading, the menu takes 1, 'early' 2 and A 3. The leading action is then moved before
  // the menu, so those numbers no longer follow document order; renumbering must give 'early' 1
  // and the menu 2 to 3. In the second row the enclosing repeat has to be renumbered as well.
  it.each<[string, object[], [string, number, number][]]>([
    [
      'at the top level',
      [marker(MENU, 'g3', 0), act('early'), marker(MENU, 'g3', 1, { WFMenuItemTitle: 'One' }), act('A'), marker(MENU, 'g3', 2)],
      [['gettext', 1, 1], ['choosefrommenu', 2, 3], ['choosefrommenu.item', 2, 3], ['gettext', 3, 3]],
    ],
    [
      'inside a block, before a later action',
      [
        marker(REPEAT, 'g1', 0),
        marker(MENU, 'g3', 0),
        act('early'),
        marker(MENU, 'g3', 1, { WFMenuItemTitle: 'One' }),
        act('A'),
        marker(MENU, 'g3', 2),
        marker(REPEAT, 'g1', 2),
        act('Q'),
      ],
      [['repeat.count', 1, 4], ['gettext', 2, 2], ['choosefrommenu', 3, 4], ['choosefrommenu.item', 3, 4], ['gettext', 4, 4], ['gettext', 5, 5]],
    ],
  ])('are set again after a menu whose leading actions stand before it, %s', (_, actions, expected) => {
    // Leading actions in a menu make the reader warn, so the console is silenced while loading.
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loaded = Shortcut.loadFromBplistData(writeWithPlistlib(file(actions), 'binary'));
    warnings.mockRestore();
    expect(numbers(loaded.getActionNodeArray())).toEqual(expected);
  });
});

describe('files that break the rules lose no action', () => {
  it.each<[string, object[], Shape[]]>([
    [
      'a block that is never closed',
      [act('P'), marker(REPEAT, 'g1', 0), act('A'), marker(IF, 'g2', 0), act('B'), marker(IF, 'g2', 2)],
      ['P', ['loose repeat.count', []], 'A', ['conditional', [['conditional.if', ['B']]]]],
    ],
    [
      'an end marker of no block',
      [marker(IF, 'g9', 2), marker(REPEAT, 'g8', 2), marker(MENU, 'g7', 1, { WFMenuItemTitle: 'x' })],
      [['loose conditional', []], ['loose repeat.count', []], ['loose choosefrommenu', []]],
    ],
    [
      'a run opened by an action that is not a block',
      [act('X', TEXT, { GroupingIdentifier: 'g1', WFControlFlowMode: 0 }), act('A'), act('Y', TEXT, { GroupingIdentifier: 'g1', WFControlFlowMode: 2 })],
      ['X', 'A', 'Y'],
    ],
    [
      'actions before a menu\'s first entry',
      [marker(MENU, 'g3', 0), act('early'), marker(MENU, 'g3', 1, { WFMenuItemTitle: 'One' }), act('A'), marker(MENU, 'g3', 2)],
      ['early', ['choosefrommenu', [['choosefrommenu.item', ['A']]]]],
    ],
  ])('%s', (name, actions, shape) => {
    // The spy keeps the output quiet and also counts the warnings for the check below.
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shortcut = read(actions);
    expect(shapeOf(shortcut.getActionNodeArray())).toEqual(shape);
    // A load warns once at most: the three stray markers of the second row are each reported, yet
    // one message reaches the console. The row whose shape is all plain ids has no block type in
    // it, and its warnings are not checked.
    if (!shape.every((entry) => typeof entry === 'string')) expect(warnings).toHaveBeenCalledTimes(1);
    warnings.mockRestore();
    // Exported again, the file holds the same actions, in the same order but for actions a menu has no place for.
    const written = exportActions(shortcut).map(identifierAndMode);
    // The originals are turned into maps first, since identifierAndMode reads its argument with
    // get.
    const original = actions.map((action) => identifierAndMode(plain(action) as Map<string, PlainValue>));
    // Start, early, entry, A, end is written back as early, start, entry, A, end. Sorting copies
    // of both lists ignores that move but still catches an action lost or added.
    if (name.includes('menu')) expect([...written].sort()).toEqual([...original].sort());
    else expect(written).toEqual(original);
  });

  it('reads an action without parameters as one that has none', () => {
    const shortcut = read([{ WFWorkflowActionIdentifier: TEXT }]);
    expect(shortcut.getActionNodeArray()[0].getType()).toBe(TEXT);
  });

  it('gives a library placeholder\'s id a fresh one', () => {
    // storedId refuses the placeholder, so the node gets a new id, and the "UUID" parameter must
    // be set to that same id or the action's output would be known by two names.
    const node = read([act(DUMMY_ACTION_ID)]).getActionNodeArray()[0];
    expect(node.getId()).not.toBe(DUMMY_ACTION_ID);
    expect(node.getParameter('UUID')).toBe(node.getId());
  });
});



/** The own JSON form with the ids of branch and item nodes, which each reading makes anew, left out. */
function withoutContainerIds(json: PlainValue): PlainValue {
  // Works on a copy at each level and leaves the input as it was. The pattern needs the suffix
  // after "conditional" or "choosefrommenu", so the blocks themselves keep their ids, which come
  // from the file.
  if (Array.isArray(json)) return json.map(withoutContainerIds);
  if (!(json instanceof Map)) return json;
  const copy = new Map([...json].map(([key, value]) => [key, withoutContainerIds(value)]));
  if (String(copy.get('type')).match(/conditional\.(if|else)|choosefrommenu\.item/)) copy.delete('id');
  return copy;
}

/**
 * The context's getVersion throws while no shortcut is set, so a fresh one is put in to supply the
 * format version. The argument's own version is not what the context reports.
 */
function exportActions(shortcut: Shortcut): Map<string, PlainValue>[] {
  ShortcutContext.clearContext();
  ShortcutContext.setShortcut(Shortcut.create());
  try {
    return shortcut.toActionPlist() as Map<string, PlainValue>[];
  } finally {
    // The context is shared by the whole module, so it is emptied even when the conversion throws;
    // otherwise the next test would start with this state.
    ShortcutContext.clearContext();
  }
}

/**
 * Gives text such as "is.workflow.actions.conditional 0", with nothing after the space when there
 * is no mode. Other parameters are left out of the comparison.
 */
function identifierAndMode(action: Map<string, PlainValue>): string {
  const parameters = action.get('WFWorkflowActionParameters') as Map<string, PlainValue> | undefined;
  return `${action.get('WFWorkflowActionIdentifier') as string} ${String(parameters?.get('WFControlFlowMode') ?? '')}`;
}

describe('loading files', () => {
  const shortcutFile = file([marker(IF, 'g1', 0), act('A'), marker(IF, 'g1', 1), act('B'), marker(IF, 'g1', 2, { UUID: 'u' })], {
    WFWorkflowIcon: { WFWorkflowIconStartColor: 4282601983, WFWorkflowIconGlyphNumber: 59446, WFWorkflowIconImageData: new Uint8Array([1, 2, 3]) },
  });

  it('reads the binary and the XML form of one file to equal trees and metadata', () => {
    const binary = Shortcut.loadFromBplistData(writeWithPlistlib(shortcutFile, 'binary'));
    const xml = Shortcut.loadFromBplistData(writeWithPlistlib(shortcutFile, 'xml'));
    // Branch ids are made anew by each reading, so the two trees could not be equal with them in;
    // all other ids and values must agree.
    expect(plainEquals(withoutContainerIds(binary.toJson()), withoutContainerIds(xml.toJson()))).toBe(true);
    expect(binary.getIconImageData()).toEqual(new Uint8Array([1, 2, 3]));
    expect(binary.getVersion()).toBe(13);
    // The If is 1, A is 2 and B is 3; the Otherwise and end markers add nothing.
    expect(binary.getActionNodeArray()[0].getEndIndex()).toBe(3);
  });

  it('keeps a parameter the definition does not list through saving and reopening', () => {
    const loaded = Shortcut.loadFromBplistData(writeWithPlistlib(file([act('A', TEXT, { MyOwnKey: { nested: [1, 'two'] } })]), 'binary'));
    const reopened = Shortcut.loadFromBJson(loaded.toBJson());
    expect(plainEquals(reopened.getActionNodeArray()[0].getParameter('MyOwnKey') as PlainValue, plain({ nested: [1, 'two'] }))).toBe(true);
    // No ids are removed here: the saved form holds them, so reopening must bring back even those
    // of container nodes.
    expect(plainEquals(reopened.toJson(), loaded.toJson())).toBe(true);
  });

  it('saves a shortcut whose lists hold members without a value, in both forms', () => {
    const loaded = read([act('A', 'is.workflow.actions.list', { WFItems: ['a', 'b'] })]);
    const node = loaded.getActionNodeArray()[0];
    // The cast gets the null past the item type, to stand for a member without a value. Nodes and
    // lists are immutable, so the changed node has to be set into a new list and that into a new
    // shortcut.
    const withHole = node.setParameter('WFItems', ArrayValue.createWithArray(['a', null as unknown as string, 'b']));
    const edited = loaded.setActionNodeList(loaded.getActionNodeList().set(0, withHole));
    expect(() => Shortcut.loadFromBJson(edited.toBJson())).not.toThrow();
    expect(exportActions(edited)).toHaveLength(1);
  });

  // Each row pairs bytes with a pattern for the error. The signed message is used literally, so
  // its dots, brackets and quotes are escaped first. Bytes that begin with "bplist00" must fail
  // with the binary reason, not with a later complaint about XML.
  it.each<[string, Uint8Array, RegExp]>([
    ['a signed shortcut', new TextEncoder().encode('AEA1 and the rest'), new RegExp(SIGNED_SHORTCUT_MESSAGE.replace(/[.()"]/g, '\\$&'))],
    ['a broken binary file keeps the binary reason', new TextEncoder().encode('bplist00 broken'), /binary/i],
    ['neither form', new TextEncoder().encode('hello'), /XML/],
    ['a dictionary without actions', writeWithPlistlib(plain({ WFWorkflowIcon: {} }), 'binary'), /WFWorkflowActions/],
  ])('refuses %s with a clear message', (_, bytes, message) => {
    expect(() => Shortcut.loadFromBplistData(bytes)).toThrow(message);
  });

  it('refuses a file larger than 64 MiB before reading it', () => {
    // One byte over the limit, with a binary header in front, so that the refusal comes from the
    // size and not from an unknown format.
    const big = new Uint8Array(MAX_SHORTCUT_FILE_BYTES + 1);
    big.set(new TextEncoder().encode('bplist00'));
    expect(() => Shortcut.loadFromBplistData(big)).toThrow(/64 MiB/);
    expect(() => Shortcut.loadFromBJson(big)).toThrow(/64 MiB/);
  });

  it('gives two actions stored with one "UUID" one node id each, and writes both UUIDs back', () => {
    const loaded = read([act('A'), marker(IF, 'g1', 0), act('A'), marker(IF, 'g1', 2)]);
    // The second action sits two levels down: the If block, its branch, then the action. Ids are
    // made unique with a node before its children and in list order, so the top-level action keeps
    // 'A' and the nested one gets the fresh id.
    const ids = [loaded.getActionNodeArray()[0], loaded.getActionNodeArray()[1].getActionNodeArray()[0].getActionNodeArray()[0]].map((node) => node.getId());
    expect(new Set(ids).size).toBe(2);
    expect(ids[0]).toBe('A');
    const uuids = exportActions(loaded).map((action) => (action.get('WFWorkflowActionParameters') as Map<string, PlainValue>).get('UUID'));
    expect(uuids.filter((uuid) => uuid === 'A')).toHaveLength(2);
  });

  it('reads a definition parameter that the file lacks as its default', () => {
    // The first reading is for the console alone: filling in defaults for missing keys must not
    // log anything.
    const [, lines] = withConsole(() => read([act('A', 'is.workflow.actions.alert')]));
    expect(lines).toEqual([]);
    const alert = read([act('A', 'is.workflow.actions.alert')]).getActionNodeArray()[0];
    expect(alert.getParameter('WFAlertActionCancelButtonShown')).toBe(true);
  });
});
