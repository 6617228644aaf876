/*
 * Copies blocks with pastedCopy and checks the result at three depths: the nodes themselves, the
 * exported file as plistlib reads it, and the tree the importer rebuilds from the exported bytes.
 * Source trees are loaded from plist bytes rather than assembled by hand, so they carry the
 * parameters the importer gives them. The last two tests insert copies into the store before
 * exporting.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ActionTypes } from '../../catalog/ActionTypes';
import { exportShortcut } from '../convert/exportShortcut';
import type { ActionNode } from '../document/ActionNode';
import { Shortcut } from '../document/Shortcut';
import type { PlainValue } from '../plist/PlainValue';
import { loadWithPlistlib } from '../../../test/plistlib';
import { ifBlock, menuBlock, repeatBlock, shortcutBytes, text } from '../../../test/e2e/shortcutFixtures';
import { DesignerState } from './DesignerState';
import { DesignerStore } from './DesignerStore';
import { pastedCopy } from './pastedCopy';

type Action = Map<string, PlainValue>;

const EXPORT_ENVIRONMENT = { workspacePath: null, readFile: () => undefined, address: 'https://loomerance.example' };

/**
 * The id 'root' is what later lets insertActionNode address the top level of the tree.
 */
function storeOfFile(actions: ReturnType<typeof text>[]): DesignerStore {
  const shortcut = Shortcut.loadFromBplistData(shortcutBytes(actions, '1091.5')).setId('root').setName('Paste');
  return new DesignerStore(null, null, DesignerState.create(shortcut));
}

/**
 * Lists a parent before its children, in order, so a tree and its copy can be compared index by
 * index.
 */
function allNodes(nodes: readonly ActionNode[]): ActionNode[] {
  return nodes.flatMap((node) => [node, ...allNodes(node.getActionNodeArray())]);
}

/** The tree as types and texts, ids left out: what a reader of the export rebuilds. */
function outline(nodes: readonly ActionNode[]): unknown[] {
  return nodes.map((node) => {
    const children = node.getActionNodeArray();
    const words = node.getParameter('WFTextActionText');
    // A childless text action becomes its text alone; other nodes become a pair of type and
    // children. A repeat block around text A gives [RepeatCount, [A]]. Parameters other than the
    // text are not compared.
    return children.length > 0 || node.getType() !== ActionTypes.GetText ? [node.getType(), outline(children)] : words;
  });
}

/** The shortcut exported, as plistlib reads it. */
function exported(shortcut: Shortcut, folder: string): Action[] {
  const result = exportShortcut(shortcut, null, EXPORT_ENVIRONMENT);
  if (!result.ok) throw new Error(result.message);
  // plistlib reads from disk and its results are keyed by path, so the bytes are written out
  // first.
  const path = join(folder, 'pasted.shortcut');
  writeFileSync(path, result.bytes);
  return (loadWithPlistlib([path]).get(path) as Map<string, PlainValue>).get('WFWorkflowActions') as Action[];
}

const parameter = (action: Action, key: string) => (action.get('WFWorkflowActionParameters') as Map<string, PlainValue>).get(key);

let folder: string;
// The void operator keeps the hook from returning the assigned path.
beforeEach(() => void (folder = mkdtempSync(join(tmpdir(), 'pasted-copy-'))));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('a pasted copy', () => {
  it('is a new action throughout: fresh ids, a grouping id of its own per block, no marks', () => {
    const store = storeOfFile([repeatBlock('R', [ifBlock('IF', [text('A')], [text('B')]), menuBlock('M', { One: [text('C')] })])]);
    // Marks the node so there is something for the copy to drop; the updated node is used directly
    // and not written back to the store.
    const original = store.getActionNode('R')!.setCopying(true);
    const copy = pastedCopy(original);
    const before = allNodes([original]);
    const after = allNodes([copy]);
    expect(after).toHaveLength(before.length);
    // Pairing by index relies on the equal length checked above and on the copy keeping the order
    // of its children.
    after.forEach((node, i) => {
      expect(node.getId()).not.toBe(before[i]!.getId());
      expect([node.isCopying(), node.isCutting(), node.isDragging()]).toEqual([false, false, false]);
      const group = before[i]!.getParameter('GroupingIdentifier');
      if (group !== undefined) expect(node.getParameter('GroupingIdentifier')).not.toBe(group);
      // A UUID has to follow the new id, not merely differ from the old one, as variables refer to
      // an action by it.
      if (before[i]!.getParameter('UUID') !== undefined) expect(node.getParameter('UUID')).toBe(node.getId());
    });
  });

  it('pasted twice beside its original exports three blocks with distinct UUIDs and grouping ids', () => {
    const store = storeOfFile([ifBlock('IF', [repeatBlock('R', [text('A')])], [text('B')])]);
    const original = store.getActionNode('IF')!;
    store.insertActionNode('root', pastedCopy(store.getActionNode('IF')!), 1);
    // Copies the same source a second time, so ids must be fresh on every call, not just different
    // from the original's.
    store.insertActionNode('root', pastedCopy(original), 2);
    const ids = allNodes(store.getShortcut().getActionNodeArray()).map((node) => node.getId());
    expect(new Set(ids).size).toBe(ids.length);
    const actions = exported(store.getShortcut(), folder);
    // Actions without a UUID are left out, because several undefined values would collapse into
    // one set entry and make the sizes differ.
    const uuids = actions.map((action) => parameter(action, 'UUID')).filter((uuid) => uuid !== undefined);
    expect(new Set(uuids).size).toBe(uuids.length);
    // A block is exported as several actions sharing one grouping id, so the set counts blocks:
    // one original plus two copies gives 3. The repeat inside is counted too, which shows that
    // nested blocks get new ids.
    const groups = (type: string) => new Set(actions.filter((action) => action.get('WFWorkflowActionIdentifier') === type).map((action) => parameter(action, 'GroupingIdentifier')));
    expect(groups(ActionTypes.Conditional).size).toBe(3);
    expect(groups(ActionTypes.RepeatCount).size).toBe(3);
  });

  it('pasted into its own branch, exports and reopens as the same tree', () => {
    const store = storeOfFile([text('Z'), ifBlock('IF', [repeatBlock('R', [text('A')])], [text('B')])]);
    const branch = store.getActionNode('IF')!.getActionNodeArray()[0]!;
    // The copy is made before the insertion, so it does not contain itself. Index 1 places it
    // after the repeat block in the first branch.
    store.insertActionNode(branch.getId(), pastedCopy(store.getActionNode('IF')!), 1);
    const edited = outline(store.getShortcut().getActionNodeArray());
    // Confirms that the original and the nested copy are both present, so the comparison below
    // cannot pass on a tree where nothing was pasted.
    expect(allNodes(store.getShortcut().getActionNodeArray()).filter((node) => node.getType() === ActionTypes.Conditional)).toHaveLength(2);
    const result = exportShortcut(store.getShortcut(), null, EXPORT_ENVIRONMENT);
    if (!result.ok) throw new Error(result.message);
    const reopened = Shortcut.loadFromBplistData(result.bytes).getActionNodeArray();
    // The export opens with our own comment; the rest is the edited tree.
    expect(reopened[0]!.getType()).toBe(ActionTypes.Comment);
    expect(outline(reopened.slice(1))).toEqual(edited);
  });
});
