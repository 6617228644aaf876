import { List, OrderedMap } from 'immutable';
import { ActionTypes } from '../../catalog/ActionTypes';
import { ActionNode, type ParamValue } from './ActionNode';
import { dict, plainEquals } from '../plist/PlainValue';
import { Shortcut } from './Shortcut';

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

function numbers(list: List<ActionNode>, out: Record<string, [number, number]> = {}) {
  for (const n of list) {
    out[n.getId()] = [n.getBeginIndex(), n.getEndIndex()];
    numbers(n.getActionNodeList(), out);
  }
  return out;
}

describe('numbering', () => {
  it('numbers actions in document order; branches take none', () => {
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
    expect(twice).toBe(once);
    expect(twice.getActionNodeList().get(1)).toBe(once.getActionNodeList().get(1));
  });

  it('replaces only the nodes whose numbers change', () => {
    const numbered = example().resetActionIndex();
    const ifNode = numbered.getActionNodeList().get(1)!;
    const branch = ifNode.getActionNode(0)!;
    // Add an action to the Otherwise branch: only S's container, the If and T move.
    const edited = ifNode.updateActionNode(ifNode.getActionNode(1)!.addActionNode(node('U')), 1);
    const renumbered = numbered.setActionNodeList(numbered.getActionNodeList().set(1, edited)).resetActionIndex();
    const list = renumbered.getActionNodeList();
    expect(list.get(0)).toBe(numbered.getActionNodeList().get(0));
    expect(list.get(1)!.getActionNode(0)).toBe(branch);
    expect(numbers(list)).toMatchObject({ If: [2, 6], ConditionalElse: [4, 6], U: [6, 6], T: [7, 7] });
  });

  it('gives an empty branch the number before it', () => {
    const menu = node('Menu', ActionTypes.ChooseFromMenu, [node('One', ActionTypes.ChooseFromMenuItem)]);
    const numbered = Shortcut.create('s', '', List([node('A'), menu])).resetActionIndex();
    expect(numbers(numbered.getActionNodeList())).toEqual({ A: [1, 1], Menu: [2, 2], One: [2, 2] });
  });
});

describe('child list', () => {
  const parent = node('parent', ActionTypes.GroupAction, [node('a'), node('b'), node('c')]);
  const ids = (n: ActionNode) => n.getActionNodeArray().map((c) => c.getId());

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
    expect(n.setParameter('X', 'y').setParameter('X', null).getParameters().has('X')).toBe(false);
  });

  it('userMagicVariable writes the id into UUID; copy gives fresh ids throughout', () => {
    const tree = node('outer', ActionTypes.RepeatCount, [node('inner').userMagicVariable()]).userMagicVariable();
    expect(tree.getParameter('UUID')).toBe('outer');
    const copied = tree.copy();
    const inner = copied.getActionNode(0)!;
    expect(copied.getId()).not.toBe('outer');
    expect(copied.getParameter('UUID')).toBe(copied.getId());
    expect(inner.getId()).not.toBe('inner');
    expect(inner.getParameter('UUID')).toBe(inner.getId());
    expect(copied.getName()).toBe('outer');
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
    expect([...json.keys()]).toEqual(['id', 'name', 'alias', 'type', 'parameters', 'actionNodeList', 'expandType', 'comments']);
    const read = ActionNode.fromJson(header, json);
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
    expect(n.toJson().get('parameters')).toEqual(new Map());
    expect(log.mock.calls[0][0]).toMatch(/^Inversion for this parameter type is not implemented yet\./);
    log.mockRestore();
  });
});
