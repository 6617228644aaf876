/*
 * Pins how one row operation changes a menu's titles or a Switch's case texts together with the
 * child nodes that stand for them. `block` builds a parent whose child i holds one action with an
 * id taken from its label, so an array of action ids shows which child ended up where. The table
 * rows share one parent node per group and rely on the operations returning a new node instead of
 * changing that one. Further cases start from blocks as `createActionNode` makes them, from texts
 * and children that differ in number, and from single values turned into list items.
 */
import { List } from 'immutable';
import { ActionTypes } from '../../../../catalog/ActionTypes';
import { ActionNode } from '../../../../model/document/ActionNode';
import { ArrayValue } from '../../../../model/values/containers/ArrayValue';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../../model/values/TextTokenString';
import { createActionNode } from '../../Designer/createActionNode';
import { applyToMenu, applyToSwitch, asArrayValue, caseLineCount, listItemOf, menuLineCount, type ListOperation } from './listOperations';

/** A block whose item i holds one action named `${label}-action`, with its list of labels. */
function block(type: string, key: string, labels: string[], itemType: string, extra: string[] = []): ActionNode {
  // A new block may come with texts and children of its own, as the tests with a fresh menu and
  // Switch show; both are replaced below.
  const node = createActionNode(14, type);
  // `extra` labels get a child but no text. With labels a, b and the extra Default, the block has
  // three children and two texts, the shape of a Switch.
  const items = [...labels, ...extra].map((label) =>
    ActionNode.create(`${label}-item`, label, itemType).addActionNode(createActionNode(14, ActionTypes.GetText).setId(`${label}-action`)),
  );
  return node.setActionNodeList(List(items)).setParameter(key, ArrayValue.createWithArray(labels));
}

/**
 * An item may be a plain string or a `TextTokenString`; both are reduced to their text, so these
 * comparisons do not tell which form was stored.
 */
const titles = (node: ActionNode, key: string) => (node.getParameter(key) as ArrayValue).getItems().map((item) => (typeof item === 'string' ? item : (item as TextTokenString).toText()));
/**
 * A child without actions joins to an empty string, which is falsy, so its name in parentheses
 * stands in. That tells a newly made child from one that was moved.
 */
const items = (node: ActionNode) => node.getActionNodeArray().map((item) => item.getActionNodeArray().map((action) => action.getId()).join(',') || `(${item.getName()})`);

describe('a menu row keeps the item nodes in step with the titles', () => {
  const menu = block(ActionTypes.ChooseFromMenu, 'WFMenuItems', ['a', 'b', 'c'], ActionTypes.ChooseFromMenuItem);
  // The list is read from the node passed in, so a node with altered titles or children can be
  // tested the same way.
  const apply = (operation: ListOperation, node = menu) => applyToMenu(node, 'WFMenuItems', node.getParameter('WFMenuItems') as ArrayValue, operation);

  // Row names count from 1, indexes from 0: "up on item 2" is index 1 and swaps positions 0 and 1.
  // At the edges the neighbour would be -1 or 3, outside the three children, so nothing moves.
  it.each<[string, ListOperation, string[], string[]]>([
    ['add', { kind: 'add' }, ['a', 'b', 'c', ''], ['a-action', 'b-action', 'c-action', '(ChooseFromMenuItem)']],
    ['up on item 2', { kind: 'up', index: 1 }, ['b', 'a', 'c'], ['b-action', 'a-action', 'c-action']],
    ['up on item 1', { kind: 'up', index: 0 }, ['a', 'b', 'c'], ['a-action', 'b-action', 'c-action']],
    ['down on item 2', { kind: 'down', index: 1 }, ['a', 'c', 'b'], ['a-action', 'c-action', 'b-action']],
    ['down on the last', { kind: 'down', index: 2 }, ['a', 'b', 'c'], ['a-action', 'b-action', 'c-action']],
    ['remove item 1', { kind: 'remove', index: 0 }, ['b', 'c'], ['b-action', 'c-action']],
    ['a new title', { kind: 'change', index: 1, value: TextTokenString.of('B') }, ['a', 'B', 'c'], ['a-action', 'b-action', 'c-action']],
  ])('%s', (_name, operation, expectedTitles, expectedItems) => {
    const next = apply(operation);
    // Titles and children are compared separately, since an operation could move one and leave the
    // other.
    expect(titles(next, 'WFMenuItems')).toEqual(expectedTitles);
    expect(items(next)).toEqual(expectedItems);
  });

  it('adds to a new menu a third empty title and a third item node, without actions, of the menu item type', () => {
    const fresh = createActionNode(14, ActionTypes.ChooseFromMenu);
    // Two titles and two item nodes give max(2, 2) = 2 lines, so the added item lands at index 2.
    expect(menuLineCount(fresh.getParameter('WFMenuItems') as ArrayValue, fresh)).toBe(2);
    const next = applyToMenu(fresh, 'WFMenuItems', fresh.getParameter('WFMenuItems') as ArrayValue, { kind: 'add' });
    const added = next.getActionNode(2)!;
    expect(titles(next, 'WFMenuItems')).toEqual(['One', 'Two', '']);
    expect([added.getType(), added.getName(), added.getActionNodeList().size, added.getConfig().Name]).toEqual([ActionTypes.ChooseFromMenuItem, 'ChooseFromMenuItem', 0, undefined]);
    // The id is random, so only its form is checked: an upper-case version 4 UUID, with 4 opening
    // the third group and 8, 9, A or B the fourth.
    expect(added.getId()).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    // The other items keep their ids.
    expect(next.getActionNode(0)!.getId()).toBe(fresh.getActionNode(0)!.getId());
  });

  it('brings titles and item nodes that came apart back in step, losing neither', () => {
    // One title against three item nodes: the larger count wins, so the menu still shows three
    // lines.
    const short = menu.setParameter('WFMenuItems', ArrayValue.createWithArray(['a']));
    expect(menuLineCount(short.getParameter('WFMenuItems') as ArrayValue, short)).toBe(3);
    // The titles are first padded to 'a', '', '' and then index 2 is set. Without the padding, the
    // new title would not stand beside the third node.
    const renamed = apply({ kind: 'change', index: 2, value: TextTokenString.of('C') }, short);
    expect(titles(renamed, 'WFMenuItems')).toEqual(['a', '', 'C']);
    expect(items(renamed)).toEqual(['a-action', 'b-action', 'c-action']);
    // The reverse case, three titles against one node: two nodes are filled in for b and c, and
    // the added title brings a fourth.
    const long = menu.setActionNodeList(menu.getActionNodeList().take(1));
    const added = apply({ kind: 'add' }, long);
    expect(titles(added, 'WFMenuItems')).toEqual(['a', 'b', 'c', '']);
    expect(added.getActionNodeList().size).toBe(4);
  });
});

describe('a Switch row keeps the case nodes in step with the case texts', () => {
  const key = 'WFCaseItems';
  // The Default is passed as an extra, so it is a child without a case text.
  const switchNode = block(ActionTypes.SwitchCase, key, ['a', 'b'], ActionTypes.SwitchCaseItem, ['Default']);
  const apply = (operation: ListOperation, node = switchNode) => applyToSwitch(node, key, node.getParameter(key) as ArrayValue, operation);

  // Three children mean two cases. "Down" stops at index 1 (2 - 1) and "up" at index 2, both
  // handing the node back as it was, while "add" inserts at index 2, ahead of the Default. The
  // name in parentheses must match the one `applyToSwitch` gives a new case, letter for letter.
  it.each<[string, ListOperation, string[], string[]]>([
    ['add, before the Default', { kind: 'add' }, ['a', 'b', ''], ['a-action', 'b-action', '(SwitchCateItem)', 'Default-action']],
    ['up on case 2', { kind: 'up', index: 1 }, ['b', 'a'], ['b-action', 'a-action', 'Default-action']],
    ['down on case 1', { kind: 'down', index: 0 }, ['b', 'a'], ['b-action', 'a-action', 'Default-action']],
    ['down on the last case, never below the Default', { kind: 'down', index: 1 }, ['a', 'b'], ['a-action', 'b-action', 'Default-action']],
    ['up on the Default', { kind: 'up', index: 2 }, ['a', 'b'], ['a-action', 'b-action', 'Default-action']],
    ['remove case 1 with its actions', { kind: 'remove', index: 0 }, ['b'], ['b-action', 'Default-action']],
    ['a new case text', { kind: 'change', index: 0, value: TextTokenString.of('A') }, ['A', 'b'], ['a-action', 'b-action', 'Default-action']],
  ])('%s', (_name, operation, expectedTexts, expectedCases) => {
    const next = apply(operation);
    expect(titles(next, key)).toEqual(expectedTexts);
    expect(items(next)).toEqual(expectedCases);
  });

  it('shows a new Switch as two case lines, its Default without one', () => {
    const fresh = createActionNode(14, ActionTypes.SwitchCase);
    expect(titles(fresh, key)).toEqual(['One', 'Two']);
    expect(fresh.getActionNodeArray().map((item) => item.getName())).toEqual(['One', 'Two', 'Default']);
    expect(caseLineCount(fresh)).toBe(2);
  });

  it('keeps a Default text an older file stored at the end, after a new case', () => {
    // Three texts for two cases: the new text is inserted at index 2, the number of cases, and not
    // appended, so the stored Default text moves to index 3.
    const older = switchNode.setParameter(key, ArrayValue.createWithArray(['a', 'b', 'Default']));
    expect(titles(apply({ kind: 'add' }, older), key)).toEqual(['a', 'b', '', 'Default']);
  });
});

describe('list items', () => {
  it('keeps a line without variables as its plain text, a line with one whole', () => {
    const variable = TextTokenAttachment.create('Clipboard', 'Clipboard');
    expect(listItemOf(TextTokenString.of('plain'))).toBe('plain');
    expect(listItemOf(TextTokenString.of('a ', variable))).toEqual(TextTokenString.of('a ', variable));
    // A variable on its own is wrapped in a text, so the list holds a text item and not a bare
    // attachment.
    expect(listItemOf(variable)).toEqual(TextTokenString.of(variable));
  });

  // An undefined size means the value is no list at all, which differs from the empty list that a
  // missing value gives.
  it.each<[string, unknown, number | undefined]>([
    ['no value', undefined, 0],
    ['a plain list', ['x', 'y'], 2],
    ['a single text', 'x', 1],
    ['a variable', TextTokenAttachment.create('Clipboard', 'Clipboard'), undefined],
  ])('reads %s as a list of %s items', (_name, value, size) => {
    expect(asArrayValue(value as never)?.getSize()).toBe(size);
  });
});
