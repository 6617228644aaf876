/*
 * Checks the action node as a persistent record: its numbering, child edits, field setters, two
 * JSON directions and late making of parameter values. Small trees are built by helpers whose ids
 * double as names, so an expectation can name a node directly. Many cases compare with `toBe`,
 * because callers rely on getting the very same object back when nothing changed. The last group
 * loads nodes through a binary plist, since only nodes that were read hold parameters not yet made
 * into values.
 */
import { is, List, OrderedMap } from 'immutable';
import { ActionTypes } from '../../catalog/ActionTypes';
import { ActionNode, type ParamValue } from './ActionNode';
import { BinaryPlistFormatter } from '../plist/BinaryPlistFormatter';
import { dict, plainEquals, type PlainValue } from '../plist/PlainValue';
import { Shortcut } from './Shortcut';
import { plain } from '../../../test/plain';

/**
 * The display numbers start at 0 and the node is not marked as numbered, so the first renumbering
 * has to look inside it.
 */
const node = (id: string, type: string = 'is.workflow.actions.gettext', children: ActionNode[] = []) =>
  ActionNode.create(id, id, type, null, null, List(children));

/** [P, If(ConditionalIf[Q, R], ConditionalElse[S]), T] */
function example(): Shortcut {
  const ifNode = node('If', ActionTypes.Conditional, [
    node('ConditionalIf', ActionTypes.ConditionalIf, [node('Q'), node('R')]),
    node('ConditionalElse', ActionTypes.ConditionalElse, [node('S')]),
  ]);
  return Shortcut.create('s', 'Example', List([node('P'), ifNode, node('T')]));
}

/**
 * Collects [begin, end] by id into one record shared by the whole recursion. Ids must be unique
 * within the tree, or a later node overwrites an earlier one.
 */
function numbers(list: List<ActionNode>, out: Record<string, [number, number]> = {}) {
  for (const n of list) {
    out[n.getId()] = [n.getBeginIndex(), n.getEndIndex()];
    numbers(n.getActionNodeList(), out);
  }
  return out;
}

describe('numbering', () => {
  it('numbers actions in document order; branches take none', () => {
    // P takes 1 and the If takes 2. ConditionalIf is a container, so it begins at the 2 it was
    // handed; Q and R take 3 and 4, and its end is R's 4. ConditionalElse begins at that 4, S
    // takes 5, the If ends at 5 with its last child, and T follows with 6.
    expect(numbers(example().resetActionIndex().getActionNodeList())).toEqual({
      P: [1, 1],
      If: [2, 5],
      ConditionalIf: [2, 4],
      Q: [3, 3],
      R: [4, 4],
      ConditionalElse: [4, 5],
      S: [5, 5],
      T: [6, 6],
    });
  });

  it('returns the very same objects when nothing moves', () => {
    const once = example().resetActionIndex();
    const twice = once.resetActionIndex();
    // Identity matters here: an equal but rebuilt shortcut would pass `toEqual` and still hide
    // needless copying.
    expect(twice).toBe(once);
    expect(twice.getActionNodeList().get(1)).toBe(once.getActionNodeList().get(1));
  });

  it('replaces only the nodes whose numbers change', () => {
    const numbered = example().resetActionIndex();
    const ifNode = numbered.getActionNodeList().get(1)!;
    const branch = ifNode.getActionNode(0)!;
    // Add an action to the Otherwise branch: only S's container, the If and T move.
    const edited = ifNode.updateActionNode(ifNode.getActionNode(1)!.addActionNode(node('U')), 1);
    // Replacing a child list drops the numbered mark, so the If is searched again although it
    // still begins at 2. Its first branch keeps both its mark and its first number and is passed
    // over whole, while U goes from 0 to 6 and pushes T from 6 to 7.
    const renumbered = numbered.setActionNodeList(numbered.getActionNodeList().set(1, edited)).resetActionIndex();
    const list = renumbered.getActionNodeList();
    expect(list.get(0)).toBe(numbered.getActionNodeList().get(0));
    expect(list.get(1)!.getActionNode(0)).toBe(branch);
    expect(numbers(list)).toMatchObject({ If: [2, 6], ConditionalElse: [4, 6], U: [6, 6], T: [7, 7] });
  });

  it('gives an empty branch the number before it', () => {
    const menu = node('Menu', ActionTypes.ChooseFromMenu, [node('One', ActionTypes.ChooseFromMenuItem)]);
    const numbered = Shortcut.create('s', '', List([node('A'), menu])).resetActionIndex();
    // With no children, a node's end equals its begin. The item takes the menu's 2 for both, and
    // the menu ends where its last child ends, also at 2.
    expect(numbers(numbered.getActionNodeList())).toEqual({ A: [1, 1], Menu: [2, 2], One: [2, 2] });
  });
});

describe('child list', () => {
  const parent = node('parent', ActionTypes.GroupAction, [node('a'), node('b'), node('c')]);
  const ids = (n: ActionNode) => n.getActionNodeArray().map((c) => c.getId());

  // The rows can share one `parent` because an edit returns a new node and leaves the original as
  // it was.
  it.each<[string, (n: ActionNode) => ActionNode, string[]]>([
    ['up from 0 is unchanged', (n) => n.upActionNode(0), ['a', 'b', 'c']],
    ['up from 2', (n) => n.upActionNode(2), ['a', 'c', 'b']],
    ['down from the last is unchanged', (n) => n.downActionNode(2), ['a', 'b', 'c']],
    ['down from beyond the end is unchanged', (n) => n.downActionNode(7), ['a', 'b', 'c']],
    ['insert beyond the end appends', (n) => n.insertActionNode(9, node('d')), ['a', 'b', 'c', 'd']],
    ['insert before a position', (n) => n.insertActionNode(1, node('d')), ['a', 'd', 'b', 'c']],
    ['remove', (n) => n.removeActionNode(0), ['b', 'c']],
    ['swap', (n) => n.swapActionNode(0, 2), ['c', 'b', 'a']],
  ])('%s', (_, edit, expected) => {
    expect(ids(edit(parent))).toEqual(expected);
  });

  it('returns the node itself for the no-op moves', () => {
    // The guard for position 0 is needed because an Immutable list reads index -1 as its last
    // element: without it, moving "a" up would swap it with "c".
    expect(parent.upActionNode(0)).toBe(parent);
    expect(parent.downActionNode(2)).toBe(parent);
  });
});

describe('fields and parameters', () => {
  it('treats null given to a setter as no value', () => {
    const n = node('a').setAlias('Alias').setComments('c').setExpandType(1);
    expect(n.setAlias(null).getAlias()).toBe('');
    expect(n.setComments(undefined).getComments()).toBe('');
    expect(n.setExpandType(null).getExpandType()).toBe(0);
    // Null removes the key itself; an entry holding null would still answer true to `has`.
    expect(n.setParameter('X', 'y').setParameter('X', null).getParameters().has('X')).toBe(false);
  });

  it('userMagicVariable writes the id into UUID; copy gives fresh ids throughout', () => {
    const tree = node('outer', ActionTypes.RepeatCount, [node('inner').userMagicVariable()]).userMagicVariable();
    expect(tree.getParameter('UUID')).toBe('outer');
    // Copying rewrites "UUID" only where the key is present, which is why both nodes get it first.
    // The name is not an id and stays "outer".
    const copied = tree.copy();
    const inner = copied.getActionNode(0)!;
    expect(copied.getId()).not.toBe('outer');
    expect(copied.getParameter('UUID')).toBe(copied.getId());
    expect(inner.getId()).not.toBe('inner');
    expect(inner.getParameter('UUID')).toBe(inner.getId());
    expect(copied.getName()).toBe('outer');
  });

  it('reads and sets fields by name, as a record does', () => {
    const config = { Parameters: [{ Key: 'A', Class: 'WFSwitchParameter' }] };
    const n = node('a').set('config', config).set('parameters', OrderedMap<string, ParamValue>([['A', true]]));
    expect(n.getConfig()).toBe(config);
    expect(n.get('parameters').get('A')).toBe(true);
    expect(n.set('alias', 'x').set('alias', null).get('alias')).toBe('');
    // Setters compare by identity, so the same node comes back only because this is the very same
    // config object; an equal one built apart would make a new node.
    expect(n.set('config', config)).toBe(n);
  });

  it('looks up parameter definitions by key', () => {
    const config = { Parameters: [{ Key: 'A', Class: 'WFSwitchParameter' }] };
    const n = ActionNode.create('a', 'a', 'x', config);
    expect(n.getParameterConfig('A')?.Class).toBe('WFSwitchParameter');
    expect(n.getParameterConfig('')).toBeUndefined();
    expect(ActionNode.getConfigParameter(undefined, 'A')).toEqual({});
  });
});

describe('own JSON form', () => {
  const header = dict({ clientVersion: '1030.13', minimumClientVersion: 900 });

  it('round-trips a nested node with alias, comments and open state', () => {
    const date = new Date('2020-01-02T03:04:05Z');
    const parameters = OrderedMap<string, ParamValue>([
      ['WFTextActionText', 'hello'],
      ['Count', 3],
      ['Flag', true],
      ['When', date],
      ['Bytes', new Uint8Array([1, 2, 3])],
      ['WFLocation', dict({ isCurrentLocation: true })],
      ['Unknown', dict({ a: 1, b: [dict({ c: 'd' })] })],
    ]);
    const original = ActionNode.create('g', 'Group', ActionTypes.GroupAction, null, null, List([node('child')]))
      .setParameters(parameters)
      .setAlias('My group')
      .setComments('why')
      .setExpandType(1);
    const json = original.toJson();
    // The order is that in which the JSON is built. Display numbers and editor marks are not
    // stored, and the keys for a loose marker and for file data appear only on nodes that have
    // them.
    expect([...json.keys()]).toEqual(['id', 'name', 'alias', 'type', 'parameters', 'actionNodeList', 'expandType', 'comments']);
    const read = ActionNode.fromJson(header, json);
    // Writing the read node forces its deferred values to be made, so this comparison covers
    // reading as well as writing.
    expect(plainEquals(read.toJson(), json)).toBe(true);
    expect(read.getParameter('When')).toEqual(date);
    expect(read.getAlias()).toBe('My group');
    expect(read.getExpandType()).toBe(1);
    expect(read.getActionNode(0)!.getId()).toBe('child');
  });

  it('refuses a node without its child list or parameters', () => {
    expect(() => ActionNode.fromJson(header, dict({ id: 'x', parameters: new Map() }))).toThrow();
    expect(() => ActionNode.fromJson(header, dict({ id: 'x', actionNodeList: [] }))).toThrow();
  });

  it('reports and drops a value it cannot store', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const n = node('a').setParameter('Odd', (() => 1) as unknown as ParamValue);
    // A value with no stored form is left out with its key, and the rest of the node is still
    // written.
    expect(n.toJson().get('parameters')).toEqual(new Map());
    expect(log.mock.calls[0][0]).toMatch(/^Inversion for this parameter type is not implemented yet\./);
    log.mockRestore();
  });
});

describe('a node read from a file', () => {
  const text = (id: string, value: string) =>
    plain({ WFWorkflowActionIdentifier: 'is.workflow.actions.gettext', WFWorkflowActionParameters: { UUID: id, WFTextActionText: value } });
  const file = (...actions: PlainValue[]) =>
    plain({ WFWorkflowClientVersion: '1091.5', WFWorkflowIcon: {}, WFWorkflowActions: actions }) as PlainValue;
  // Each call loads the file anew, giving nodes whose values have not been made and which share
  // nothing with an earlier call's.
  const opened = () => Shortcut.loadFromBplistData(BinaryPlistFormatter.create().formater(file(text('A', 'one'), text('B', 'two'))));

  it('makes its values when first asked for, and every node made from it holds the same ones', () => {
    const node = opened().getActionNodeList().get(0)!;
    expect(node.hasMadeParameters()).toBe(false);
    // Both setters pass the same deferred parameters on, so asking the marked node makes the
    // values for the original too.
    const marked = node.setDragging(true).setBeginIndex(9);
    expect(marked.getParameter('WFTextActionText')).toBe('one');
    expect(node.hasMadeParameters()).toBe(true);
    expect(marked.getParameters()).toBe(node.getParameters());
    expect(node.getStored()!.isUnchanged('WFTextActionText', marked.getParameter('WFTextActionText'))).toBe(true);
  });

  it.each<[string, (node: ActionNode) => unknown]>([
    ['equality', (node) => is(node, opened().getActionNodeList().get(0)!.setId(node.getId()))],
    ['its own JSON form', (node) => node.toJson()],
    ['a copy', (node) => node.copy()],
    ['a parameter set', (node) => node.setParameter('X', 1)],
    ['its output name', (node) => node.getMagicVariableName()],
  ])('makes them for %s', (_, use) => {
    const node = opened().getActionNodeList().get(0)!;
    use(node);
    expect(node.hasMadeParameters()).toBe(true);
  });

  it('compares by value with a node read apart from it', () => {
    const [a, b] = [opened(), opened()].map((shortcut) => shortcut.getActionNodeList().get(1)!);
    // Rules out a pass by identity, since a node equals itself without any field being compared.
    expect(a).not.toBe(b);
    expect(is(a, b)).toBe(true);
    expect(is(a, b.setParameter('WFTextActionText', 'changed'))).toBe(false);
  });

  it('keeps a stored value it cannot read as it stands, and saves it again', () => {
    const broken = dict({ serializationType: 'WFDictionaryFieldValue' });
    const json = dict({ id: 'x', name: 'Dictionary', type: 'is.workflow.actions.dictionary', parameters: dict({ WFItems: broken }), actionNodeList: [] });
    // The spy has to be in place before the parameter is asked for: reading is deferred, so the
    // warning comes from `getParameter` and not from `fromJson`.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const read = ActionNode.fromJson(dict({ clientVersion: '1091.5' }), json);
    expect(read.getParameter('WFItems')).toBe(broken);
    expect(warn.mock.calls[0][0]).toMatch(/"WFItems" cannot be read/);
    warn.mockRestore();
    expect(plainEquals(read.toJson().get('parameters'), json.get('parameters'))).toBe(true);
  });
});
