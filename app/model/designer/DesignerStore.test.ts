/*
 * Runs the store's edits, lookups, drags and pastes on small trees and compares the resulting
 * shape, undo depth and notices. storeOf supplies a store together with the list of documents it
 * reported, so one call can be checked for both its effect and its report. The earlier groups
 * state their expected trees by hand. The last group applies seeded random edits and recomputes
 * numbers, paths and the changed flag by separate full walks, which must agree with what the store
 * holds.
 */
import { ActionTypes, CONTAINER_TYPES, DUMMY_ACTION_ID } from '../../catalog/ActionTypes';
import { ActionNode } from '../document/ActionNode';
import { Shortcut } from '../document/Shortcut';
import { BinaryPlistFormatter } from '../plist/BinaryPlistFormatter';
import { plainEquals } from '../plist/PlainValue';
import { plain } from '../../../test/plain';
import { describeCorpus, readCorpusFile } from '../../../test/corpus';
import { DesignerState } from './DesignerState';
import { DesignerStore } from './DesignerStore';
import { action, holdsDragMarks, ifBlock, shortcutOf, storeOf, treeShape, type Shape } from '../../../test/trees';

/**
 * A function rather than a constant, so each test builds its own nodes.
 */
const WXYZ = () => [action('W'), action('X'), action('Y'), action('Z')];
const undoDepth = (store: DesignerStore) => store.getDesignerState().getUndoStack().size;

/** Every shortcut in a store's history, current one included. */
function history(store: DesignerStore) {
  // Reads the stacks as well as the current tree, so a drag mark left in an undo or redo entry is
  // found too.
  const state = store.getDesignerState();
  return [state.getShortcut(), ...state.getUndoStack(), ...state.getRedoStack()];
}

describe('edits', () => {
  // The last column is the end number of the last top-level node. The start tree A, R[B] is
  // numbered A 1, R 2, B 3, so a new N at the end gets 4; put inside R instead, it stretches R's
  // end to 4. Removing R leaves A with 1.
  it.each<[string, (store: DesignerStore) => void, Shape[], number]>([
    ['add at the top level', (s) => s.addActionNode('root', action('N')), ['A', ['R', ['B']], 'N'], 4],
    ['add into a block', (s) => s.addActionNode('R', action('N')), ['A', ['R', ['B', 'N']]], 4],
    ['insert at an index', (s) => s.insertActionNode('root', action('N'), 1), ['A', 'N', ['R', ['B']]], 4],
    ['insert past the end appends', (s) => s.insertActionNode('R', action('N'), 9), ['A', ['R', ['B', 'N']]], 4],
    ['remove a block with its contents', (s) => s.removeActionNode('R'), ['A'], 1],
  ])('%s records one undo step, renumbers and notifies', (_, edit, shape, lastNumber) => {
    const { store, notices } = storeOf([action('A'), action('R', ActionTypes.RepeatCount, [action('B')])]);
    edit(store);
    expect(treeShape(store)).toEqual(shape);
    expect(undoDepth(store)).toBe(1);
    expect(notices).toHaveLength(1);
    // The notice must carry the very record the store now holds, already renumbered and compared,
    // not an earlier step of the edit.
    expect(notices[0]).toBe(store.getDesignerState());
    expect(store.getDesignerState().getHasChanged()).toBe(true);
    const last = store.getShortcut().getActionNodeList().last()!;
    expect(last.getEndIndex()).toBe(lastNumber);
  });

  // updateActionNode does not compare the old node with the new one, so handing back A untouched
  // still adds the second step and the second notice.
  it('updates a node in place and records a step even when nothing changed', () => {
    const { store, notices } = storeOf([action('A'), action('B')]);
    store.updateActionNode(store.getActionNode('B')!.setParameter('WFTextActionText', 'hi'));
    expect(store.getActionNode('B')!.getParameter('WFTextActionText')).toBe('hi');
    store.updateActionNode(store.getActionNode('A')!);
    expect(undoDepth(store)).toBe(2);
    expect(notices).toHaveLength(2);
  });

  // The path lookup fails before pushUndoStack runs, which is why neither the history nor the
  // owner sees anything.
  it('does nothing at all for an id that is not in the tree', () => {
    const { store, notices } = storeOf([action('A')]);
    store.removeActionNode('missing');
    expect(undoDepth(store)).toBe(0);
    expect(notices).toHaveLength(0);
  });

  it('forceUpdate renumbers and notifies without an undo step', () => {
    const { store, notices } = storeOf([action('A')]);
    store.forceUpdate();
    // updateCode starts as an empty string and gets a new id here, while the tree itself stays as
    // it was.
    expect(store.updateCode).not.toBe('');
    expect(undoDepth(store)).toBe(0);
    expect(notices).toHaveLength(1);
  });

  it('never touches the redo stack', () => {
    const { store } = storeOf([action('A')]);
    store.removeActionNode('A');
    // The undo brings A back and puts the empty tree on the redo stack; the edit after it pushes
    // to the undo stack without clearing that entry.
    store.setDesignerState(store.getDesignerState().undo());
    store.addActionNode('root', action('B'));
    expect(store.getDesignerState().canRedo()).toBe(true);
  });
});

describe('navigation and scope', () => {
  // The If block holds two branch nodes, If.if with Q and R and If.else with S. Branches are nodes
  // of the tree too, so they count in depths, parents and ancestors.
  const tree = () =>
    storeOf([action('P'), ifBlock('If', [action('Q'), action('R')], [action('S')]), action('T')]).store;

  it('answers where a node stands', () => {
    const store = tree();
    expect(store.getActionDepth('P')).toBe(1);
    // Q is three levels down: If, then If.if, then Q itself.
    expect(store.getActionDepth('Q')).toBe(3);
    expect(store.getActionIndex('R')).toBe(1);
    expect(store.getParentActionNode('Q')!.getId()).toBe('If.if');
    expect(store.getParentActionNode('P')).toBe(store.getShortcut());
    expect(store.getNextSiblingActionNode('Q')!.getId()).toBe('R');
    // Siblings stay within one list: R ends the If.if branch, so S in the other branch is not its
    // next sibling.
    expect(store.getNextSiblingActionNode('R')).toBeUndefined();
    expect(store.getPreviousSiblingActionNode('Q')).toBeUndefined();
    expect(store.getChildActionNode('If', 1)!.getId()).toBe('If.else');
    expect(store.getChildActionNode('If', 2)).toBeUndefined();
    // The shortcut can be found by its id, yet getActionNode leaves it out because it is the root
    // and not an action.
    expect(store.existActionNode('root')).toBe(true);
    expect(store.getActionNode('root')).toBeUndefined();
  });

  // Nodes come sorted by begin number, highest first, and must have ended before the asked node
  // begins. For S that drops If and If.else, which enclose it and end with it. For T both qualify;
  // If and If.if share one number, and the tie is settled by the search order, which meets a block
  // before its branches.
  it.each<[string, string[]]>([
    ['P', []],
    ['Q', ['P']],
    ['S', ['R', 'Q', 'If.if', 'P']],
    ['T', ['S', 'If.else', 'R', 'Q', 'If', 'If.if', 'P']],
  ])('the actions before %s, nearest first', (id, before) => {
    const store = tree();
    expect(store.getBeforeActionNodeList(id).map((n) => n.getId())).toEqual(before);
  });

  it('lists the enclosing nodes nearest first, without the shortcut', () => {
    expect(tree().getAncestorActionNodeList('S').map((n) => n.getId())).toEqual(['If.else', 'If']);
  });

  // Only the part before the dot is compared with 900: 1030.13 gives 1030 and lands on the upper
  // side, while 784 has no dot, is read whole and lands below. A missing document matches nothing.
  it('tells documents on either side of client version 900 apart', () => {
    const store = tree();
    const other = (version: string) => DesignerState.create(storeOf([], version).store.getShortcut());
    expect(store.isSameVersion(other('1030.13'))).toBe(true);
    expect(store.isSameVersion(other('784'))).toBe(false);
    expect(store.isSameVersion(null)).toBe(false);
  });

  it('translates through the catalogue', () => {
    const store = tree();
    expect(store.getI18nMessage('Extension Input')).toBe('Shortcut Input');
    expect(store.getI18nMessageArray(undefined)).toEqual([]);
    // The prefix serves the lookup and must not show up in the returned text.
    expect(store.getI18nMessageArray(['is not'], 'Operator_')).toEqual(['is not']);
    expect(store.getI18nItemsMessge([])).toEqual([]);
    // The words are joined with a bar into a single key, looked up once, and the answer is split
    // at the bars again. An empty list returns before any lookup.
    expect(store.getI18nItemsMessge(['AppleTV', 'TV'])).toEqual(['AppleTV', 'TV']);
  });
});

describe('drag moves', () => {
  // "To" uses the target's index from before the removal, "before" and "after" the one from after
  // it. Moving X to Y inserts at 2 into W, Y, Z and gives W, Y, X, Z. Moving W before Y finds Y at
  // 1 in X, Y, Z and gives X, W, Y, Z. In the last row the target is at 0, and the index must stay
  // 0 instead of going below it.
  it.each<[string, (s: DesignerStore) => void, Shape[]]>([
    ['To from before: the two change places', (s) => s.moveToActionNode('X', 'Y'), ['W', 'Y', 'X', 'Z']],
    ['To from after', (s) => s.moveToActionNode('Z', 'Y'), ['W', 'X', 'Z', 'Y']],
    ['Before from before', (s) => s.moveBeforeActionNode('W', 'Y'), ['X', 'W', 'Y', 'Z']],
    ['After from after', (s) => s.moveAfterActionNode('Z', 'X'), ['W', 'X', 'Z', 'Y']],
    ['Before the first of its list never wraps', (s) => s.moveBeforeActionNode('Z', 'W'), ['Z', 'W', 'X', 'Y']],
  ])('%s', (_, move, shape) => {
    const { store } = storeOf(WXYZ());
    move(store);
    expect(treeShape(store)).toEqual(shape);
  });

  // Taking A out shifts R from index 1 to 0, so the rows that move A into a block also check that
  // the target is looked up again after the removal. The refused rows return before the drag
  // begins, so the dragged block is not taken out and lost.
  it.each<[string, (s: DesignerStore) => void, Shape[]]>([
    ['out of a block, top', (s) => s.moveOutofActionNodeTop('x', 'R'), ['A', 'x', ['R', ['y']], 'B']],
    ['out of a block, bottom', (s) => s.moveOutofActionNodeBottom('x', 'R'), ['A', ['R', ['y']], 'x', 'B']],
    ['into a block, top', (s) => s.moveIntoActionNodeTop('B', 'R'), ['A', ['R', ['B', 'x', 'y']]]],
    ['into a block, bottom', (s) => s.moveIntoActionNodeBottom('A', 'R'), [['R', ['x', 'y', 'A']], 'B']],
    ['into the Otherwise branch', (s) => s.moveIntoChildActionNodeBottom('A', 'If', 1), [['R', ['x', 'y']], 'B', ['If', [['If.if', ['q']], ['If.else', ['A']]]]]],
    ['into the If branch, top', (s) => s.moveIntoChildActionNodeTop('B', 'If', 0), ['A', ['R', ['x', 'y']], ['If', [['If.if', ['B', 'q']], ['If.else', []]]]]],
    ['a block never into itself', (s) => s.moveIntoActionNodeTop('R', 'R'), ['A', ['R', ['x', 'y']], 'B']],
    // Dragging a block over the cards of its own contents changes nothing, and loses nothing.
    ['a block never before one of its own actions', (s) => s.moveBeforeActionNode('R', 'y'), ['A', ['R', ['x', 'y']], 'B']],
    ['a block never after one of its own actions', (s) => s.moveAfterActionNode('R', 'x'), ['A', ['R', ['x', 'y']], 'B']],
    ['a block never to the place of one of its own actions', (s) => s.moveToActionNode('R', 'x'), ['A', ['R', ['x', 'y']], 'B']],
  ])('%s', (_, move, shape) => {
    const nodes = [action('A'), action('R', ActionTypes.RepeatEach, [action('x'), action('y')]), action('B')];
    // The If block joins the tree just for the rows whose expected shape names it; the other rows
    // would otherwise have to list it.
    if (shape.some((s) => Array.isArray(s) && s[0] === 'If')) nodes.push(ifBlock('If', [action('q')]));
    const { store } = storeOf(nodes);
    move(store);
    expect(treeShape(store)).toEqual(shape);
  });

  // The card goes from the end to B's place, into R and out again above it. The first move saves
  // the tree and starts the drag; the later ones find the same id already being dragged and add no
  // step.
  it('a whole card drag leaves one undo step holding the tree from before the drag', () => {
    const { store } = storeOf([action('A'), action('R', ActionTypes.RepeatCount, [action('x')]), action('B'), action('C')]);
    const before = store.getShortcut();
    store.moveToActionNode('C', 'B');
    store.moveIntoActionNodeBottom('C', 'R');
    store.moveOutofActionNodeTop('C', 'R');
    store.completeDragActionNode(store.getActionNode('C')!.setDragging(false));
    expect(treeShape(store)).toEqual(['A', 'C', ['R', ['x']], 'B']);
    expect(undoDepth(store)).toBe(1);
    // The snapshot is taken before the node is marked, and the drop puts an unmarked node in place
    // of the marked one, so neither the history nor the current tree keeps a mark.
    expect(history(store).some(holdsDragMarks)).toBe(false);
    store.setDesignerState(store.getDesignerState().undo());
    // Identity, not just equal content: the undo entry is the same shortcut object that was
    // current before the drag.
    expect(store.getShortcut()).toBe(before);
  });

  it('a drag through a menu\'s items and a Group ends where the last move put it', () => {
    const menu = action('M', ActionTypes.ChooseFromMenu, [action('one', ActionTypes.ChooseFromMenuItem, [action('x')]), action('two', ActionTypes.ChooseFromMenuItem)]);
    const { store } = storeOf([action('A'), menu, action('G', ActionTypes.GroupAction, [action('y')])]);
    store.moveIntoChildActionNodeBottom('A', 'M', 1);
    store.moveIntoChildActionNodeTop('A', 'M', 0);
    store.moveIntoActionNodeBottom('A', 'G');
    store.moveOutofActionNodeBottom('A', 'G');
    // The menu has two items, so there is no child 5. The move is refused before the node is taken
    // out, and A stays behind G where the previous move left it.
    store.moveIntoChildActionNodeBottom('A', 'M', 5);
    store.completeDragActionNode(store.getActionNode('A')!.setDragging(false));
    expect(treeShape(store)).toEqual([['M', [['one', ['x']], ['two', []]]], ['G', ['y']], 'A']);
    expect(undoDepth(store)).toBe(1);
    expect(history(store).some(holdsDragMarks)).toBe(false);
  });

  // The first move gives W, Y, X, Z. In the second Y stands at 1, so X returns to 1 and the order
  // is as before. The drop then finds its snapshot equal in JSON to the current tree and pops it.
  it('a drag dropped back in place leaves no step', () => {
    const { store } = storeOf(WXYZ());
    store.moveToActionNode('X', 'Y');
    store.moveToActionNode('X', 'Y');
    store.completeDragActionNode(store.getActionNode('X')!.setDragging(false));
    expect(treeShape(store)).toEqual(['W', 'X', 'Y', 'Z']);
    expect(undoDepth(store)).toBe(0);
  });

  it('a cancelled card drag puts the node back and leaves the history as it was', () => {
    const { store } = storeOf(WXYZ());
    // This removal leaves one step of its own, which shows that the cancel pops the drag's
    // snapshot and nothing below it.
    store.removeActionNode('Z');
    const origin = store.getActionNode('W')!;
    store.moveAfterActionNode('W', 'Y');
    store.moveBeforeActionNode('W', 'X');
    // The snapshot is on top of the stack, so the tree is restored from it. The parent, node and
    // index would matter only without such a snapshot.
    store.cancelDragActionNode('root', origin, 0);
    expect(treeShape(store)).toEqual(['W', 'X', 'Y']);
    expect(undoDepth(store)).toBe(1);
    expect(history(store).some(holdsDragMarks)).toBe(false);
  });

  describe('from the library', () => {
    // The placeholder uses its fixed id as the node id too, and the moves below refer to it by
    // that id.
    const dummy = () => ActionNode.create(DUMMY_ACTION_ID, DUMMY_ACTION_ID, ActionTypes.DummyAction);

    it('a drop is one undo step whose undo removes the new action', () => {
      const { store } = storeOf([action('A'), action('B')]);
      store.addDummyActionNode(dummy());
      store.moveToActionNode(DUMMY_ACTION_ID, 'B');
      store.moveBeforeActionNode(DUMMY_ACTION_ID, 'A');
      // Adding the placeholder took the one snapshot. The moves find the drag already open for
      // this id and push nothing more.
      expect(undoDepth(store)).toBe(1);
      store.completeDragDummyNode(DUMMY_ACTION_ID, action('N'));
      expect(treeShape(store)).toEqual(['N', 'A', 'B']);
      expect(history(store).some(holdsDragMarks)).toBe(false);
      // The snapshot dates from before the placeholder was added, so undoing the drop shows
      // neither the placeholder nor N.
      store.setDesignerState(store.getDesignerState().undo());
      expect(treeShape(store)).toEqual(['A', 'B']);
    });

    it('a cancelled drag pops its step and removes the placeholder', () => {
      const { store } = storeOf([action('A')]);
      store.removeActionNode('A');
      store.addDummyActionNode(dummy());
      // Two steps exist at this point, the removal of A and the start of the drag; the cancel
      // takes off the second.
      store.cancelDragDummyNode(DUMMY_ACTION_ID);
      expect(treeShape(store)).toEqual([]);
      expect(undoDepth(store)).toBe(1);
    });
  });
});

describe('cut and paste', () => {
  // B stands at index 1. At 1 the slot is B itself, and at 2 the node just before the slot is B,
  // so both pastes would give the same order and are refused before a step is recorded.
  it.each<[string, number]>([
    ['onto its own place', 1],
    ['onto the place right behind it', 2],
  ])('%s changes nothing', (_, index) => {
    const { store, notices } = storeOf([action('A'), action('B'), action('C')]);
    store.cutPasteActionNode(store.getActionNode('B')!, 'root', index, store);
    expect(treeShape(store)).toEqual(['A', 'B', 'C']);
    expect(undoDepth(store)).toBe(0);
    expect(notices).toHaveLength(0);
  });

  // Source and target are the same store here, so the cut and the insertion must share a single
  // undo step and not push two.
  it('moves the last node to the front of its list in one step', () => {
    const { store } = storeOf([action('A'), action('B'), action('C')]);
    store.cutPasteActionNode(store.getActionNode('C')!, 'root', 0, store);
    expect(treeShape(store)).toEqual(['C', 'A', 'B']);
    expect(undoDepth(store)).toBe(1);
  });

  it('moves a node between trees with a step in each', () => {
    const target = storeOf([action('T1'), action('T2')]);
    const source = storeOf([action('A'), action('R', ActionTypes.GroupAction, [action('x')])]);
    // R already stands at index 1 of its own tree, so this first call is refused and R is still
    // there for the paste into the other store.
    source.store.cutPasteActionNode(source.store.getActionNode('R')!, 'root', 1, source.store);
    target.store.cutPasteActionNode(source.store.getActionNode('R')!, 'root', 1, source.store);
    expect(treeShape(target.store)).toEqual(['T1', ['R', ['x']], 'T2']);
    expect(treeShape(source.store)).toEqual(['A']);
    expect(undoDepth(target.store)).toBe(1);
    expect(target.notices).toHaveLength(1);
    expect(source.notices.length).toBeGreaterThan(0);
  });

  // Only the inner x clashes, but the check covers the whole subtree and then copies the whole
  // block. The target ends with A, its own x, and the copied block with its child: four different
  // ids.
  it('gives fresh ids to a pasted node whose ids the target already holds', () => {
    const target = storeOf([action('A'), action('x')]);
    const source = storeOf([action('R', ActionTypes.GroupAction, [action('x')])]);
    target.store.cutPasteActionNode(source.store.getActionNode('R')!, 'root', 2, source.store);
    const ids = target.store.getShortcut().getActionNodeList().flatMap((n) => [n.getId(), ...n.getActionNodeList().map((c) => c.getId())]);
    expect(new Set(ids).size).toBe(ids.size);
    expect(ids.size).toBe(4);
  });

  // The slot at index 1 holds the target's own R. Equal ids mean "already there" only within one
  // store, so the paste between two stores goes ahead and the copy gets another id.
  it('clears the cut mark in the one step, and moves onto a place held by a node of the same id in another tree', () => {
    const target = storeOf([action('T1'), action('R')]);
    const source = storeOf([action('R').setCutting(true)]);
    expect(target.store.cutPasteActionNode(source.store.getActionNode('R')!, 'root', 1, source.store)).toBe(true);
    const pasted = target.store.getShortcut().getActionNodeArray()[1]!;
    expect(pasted.isCutting()).toBe(false);
    expect(pasted.getId()).not.toBe('R');
    expect(treeShape(source.store)).toEqual([]);
    expect(undoDepth(target.store)).toBe(1);
  });

  it('tells the source of a paste first, so the page ends on the tab pasted into', () => {
    const heard: string[] = [];
    // Both stores write to one shared list, which is how the order of notices between them can be
    // seen.
    const make = (name: string, nodes: ReturnType<typeof action>[]) =>
      new DesignerStore(null, () => heard.push(name), DesignerState.create(shortcutOf(nodes)));
    const source = make('source', [action('A')]);
    const target = make('target', [action('B')]);
    target.cutPasteActionNode(source.getActionNode('A')!, 'root', 0, source);
    expect(heard).toEqual(['source', 'target']);
  });

  it('never pastes a block into itself', () => {
    const { store } = storeOf([action('R', ActionTypes.GroupAction, [action('x')])]);
    // The slot at 0 is x, so the test for "already there" does not stop this paste. It is refused
    // because the ids gathered for the parent include the parent itself, here R.
    expect(store.cutPasteActionNode(store.getActionNode('R')!, 'R', 0, store)).toBe(false);
    expect(treeShape(store)).toEqual([['R', ['x']]]);
  });
});

describe('comparisons', () => {
  it('orders nodes by number and by path', () => {
    const { store } = storeOf([action('P'), ifBlock('If', [action('Q')]), action('T')]);
    expect(store.compareActionPosition('P', 'T')).toBeLessThan(0);
    expect(store.compareActionPosition('P', 'missing')).toBe(0);
    // The path of If is the beginning of Q's path, so no step differs and the shorter one comes
    // first. T and Q part at the top-level index, 2 against 1, which puts T later.
    expect(store.compareActionPositionx('If', 'Q')).toBe(-1);
    expect(store.compareActionPositionx('T', 'Q')).toBe(1);
    expect(store.compareActionPositionx('Q', 'Q')).toBe(0);
  });
});

describe('what the store keeps with each tree', () => {
  /** The path the search by id finds first, by a walk of its own: a node, then its children from the last to the first. */
  function searched(shortcut: Shortcut, id: string): (string | number)[] | undefined {
    const stack: [ActionNode | Shortcut, (string | number)[]][] = [[shortcut, ['shortcut']]];
    while (stack.length > 0) {
      // Taking the newest entry off the stack visits the last child first. With an id held twice,
      // this order decides which node is the right answer.
      const [node, path] = stack.pop()!;
      if (node.id === id) return path;
      node.getActionNodeList().forEach((child, i) => {
        stack.push([child, [...path, 'actionNodeList', i]]);
      });
    }
    return undefined;
  }

  /** Every node's numbers as a renumbering from scratch gives them. */
  function freshNumbers(list: Iterable<ActionNode>, previous = 0, out: [string, number, number][] = []): number {
    for (const node of list) {
      // A container takes no number of its own. After number 2, one with children 3 and 4 begins
      // at 2 and ends at 4; an empty one begins and ends at 2.
      const begin = CONTAINER_TYPES.has(node.getType()) ? previous : previous + 1;
      // The row goes in before the children's rows, with a provisional end; push returns the new
      // length, so one less is the row's position.
      const at = out.push([node.getId(), begin, begin]) - 1;
      const end = freshNumbers(node.getActionNodeList(), begin, out);
      // The end is known once the children are numbered. For A, R[B] with R a Repeat, the rows
      // become A 1 to 1, R 2 to 3, B 3 to 3, and the next node counts on from 3.
      out[at][2] = node.getActionNodeList().size > 0 ? end : begin;
      previous = out[at][2];
    }
    return previous;
  }

  // Lists a node before its children, as freshNumbers does, so the two results can be compared row
  // by row.
  function numbersHeld(list: Iterable<ActionNode>, out: [string, number, number][] = []): [string, number, number][] {
    for (const node of list) {
      out.push([node.getId(), node.getBeginIndex(), node.getEndIndex()]);
      numbersHeld(node.getActionNodeList(), out);
    }
    return out;
  }

  function allNodes(shortcut: Shortcut): ActionNode[] {
    const nodes: ActionNode[] = [];
    // The block body returns nothing; Immutable's forEach stops early when its callback returns
    // false.
    const visit = (node: ActionNode) => {
      nodes.push(node);
      node.getActionNodeList().forEach(visit);
    };
    shortcut.getActionNodeList().forEach(visit);
    return nodes;
  }

  /** Numbers, lookups and the changed flag as a fresh walk and the whole own JSON form give them. */
  function expectAgreement(store: DesignerStore, pick: () => number): void {
    const state = store.getDesignerState();
    const shortcut = state.getShortcut();
    const expected: [string, number, number][] = [];
    freshNumbers(shortcut.getActionNodeList(), 0, expected);
    expect(numbersHeld(shortcut.getActionNodeList())).toEqual(expected);
    const nodes = allNodes(shortcut);
    // Twelve picks, repeats possible, are drawn from the same source as the edits, so changing
    // this count also changes which edits follow.
    const sampled = nodes.length > 0 ? Array.from({ length: 12 }, () => nodes[pick() % nodes.length].getId()) : [];
    // The shortcut's own id must give the root path, and the unknown id undefined from both
    // searches.
    for (const id of [shortcut.getId(), 'missing', ...sampled]) {
      expect(store.getActionPath(id)).toEqual(searched(shortcut, id));
    }
    // Serialises both documents in full and compares them, to check the flag the store gets from
    // its node-by-node comparison.
    expect(state.getHasChanged()).toBe(!plainEquals(shortcut.toJson(), state.getPreShortcut().toJson()));
  }

  /** A small random number source that gives the same run every time. */
  function randomOf(seed: number): () => number {
    let state = seed;
    return () => {
      // The product can pass the range of exact integers and be rounded, but the rounding is the
      // same on each run, so a seed still repeats its sequence.
      state = (state * 1103515245 + 12345) % 2147483648;
      // Drops the low eight bits, leaving 0 to 8388607. Seed 7 moves the state to 1282168116,
      // which gives 5008469 as the first number.
      return state >> 8;
    };
  }

  // Types whose nodes the random edits may give new children. Each type in CONTAINER_TYPES is one
  // of them, beside the two repeats and the group.
  const HOLDERS: ReadonlySet<string> = new Set([...CONTAINER_TYPES, ActionTypes.RepeatCount, ActionTypes.RepeatEach, ActionTypes.GroupAction]);

  /** One edit of the kinds a session makes, on nodes picked at random. */
  function randomEdit(store: DesignerStore, pick: () => number, step: number): void {
    const nodes = allNodes(store.getShortcut());
    // Containers are left out, so a random edit does not pick one by itself to remove, copy or
    // drag.
    const plain = nodes.filter((node) => !CONTAINER_TYPES.has(node.getType()));
    // The tree can run empty, for instance when a block holding all the rest is removed. The step
    // then adds an action instead, since any needs a list that is not empty.
    if (plain.length === 0) return store.addActionNode(store.getShortcut().getId(), action(`new ${step}`));
    const any = <T>(list: T[]): T => list[pick() % list.length];
    const holders = [store.getShortcut().getId(), ...nodes.filter((node) => HOLDERS.has(node.getType())).map((node) => node.getId())];
    // Remainders 0 and 1 both update a node, and 7 falls to the default. A first pick of 5008469
    // gives 5, the undo case, which does nothing while there is no history.
    switch (pick() % 8) {
      case 0:
      case 1:
        store.updateActionNode(any(plain).setParameter('CustomOutputName', `step ${step}`));
        break;
      case 2:
        if (plain.length > 1) store.removeActionNode(any(plain).getId());
        break;
      case 3:
        // The copy has ids of its own, so the tree does not gain a repeated id. An index beyond
        // the end of the chosen list appends.
        store.insertActionNode(any(holders), any(plain).copy(), pick() % 4);
        break;
      case 4: {
        // Both picks may be the same node, or one may enclose the other; the store then refuses
        // the move.
        const [node, target] = [any(plain), any(plain)];
        store.moveToActionNode(node.getId(), target.getId());
        store.moveIntoActionNodeBottom(node.getId(), any(holders));
        // The node is read again because a move put a marked version in the tree; the drop must
        // start from that one and clear the mark.
        const moved = store.getActionNode(node.getId());
        if (moved) store.completeDragActionNode(moved.setDragging(false));
        break;
      }
      case 5:
        // No notice follows an undo, so nothing renumbers here: the restored tree must already
        // carry correct numbers, and lookups must follow the replaced tree.
        if (store.getDesignerState().canUndo()) store.setDesignerState(store.getDesignerState().undo());
        break;
      case 6: {
        // A node put back as it was saved: the document may be unchanged again.
        const saved = allNodes(store.getDesignerState().getPreShortcut()).find((node) => store.existActionNode(node.getId()) && !node.getActionNodeList().size);
        // Only a node without saved children is put back. A block's saved form could bring back
        // children that have since moved elsewhere, and their ids would then stand twice.
        if (saved) store.updateActionNode(saved);
        break;
      }
      default: {
        // A block given a new child of its own, as the menu card adds an entry.
        const block = nodes.find((node) => HOLDERS.has(node.getType()) && !CONTAINER_TYPES.has(node.getType()));
        // The block is replaced together with its new child, so the store must find and number a
        // node it was not handed directly.
        if (block) store.updateActionNode(block.addActionNode(action(`new ${step}`)));
      }
    }
  }

  it('answers a repeated id with the node the search finds first, through edits', () => {
    // The walk visits the Repeat before A: its child holds the answer.
    const { store } = storeOf([action('x'), action('R', ActionTypes.RepeatCount, [action('x').setName('inner')])]);
    expect(store.getActionNode('x')!.getName()).toBe('inner');
    // The update must replace the inner x, the one the lookup returned, and not the first x in the
    // list.
    store.updateActionNode(store.getActionNode('x')!.setParameter('CustomOutputName', 'named'));
    expect(store.getActionNode('x')!.getName()).toBe('inner');
    store.removeActionNode('x');
    // With the inner node gone the lookup has to fall back to the outer x, which it had passed
    // over until now.
    expect(store.getActionNode('x')!.getName()).toBe('x');
    expect(store.getShortcut().getActionNodeList().get(1)!.getActionNodeList().size).toBe(0);
  });

  it.each([
    ['small blocks', 7],
    ['the same, another run', 11],
  ])('keeps numbers, lookups and the changed flag right through random edits: %s', (_, seed) => {
    const pick = randomOf(seed);
    const { store } = storeOf([
      action('A'),
      ifBlock('If', [action('B'), action('R', ActionTypes.RepeatEach, [action('C')])], [action('D')]),
      action('G', ActionTypes.GroupAction, [action('E'), action('F')]),
    ]);
    // Checking after each edit ties a failure to the step that caused it, and the fixed seed
    // repeats the run up to that step.
    for (let step = 0; step < 120; step++) {
      randomEdit(store, pick, step);
      expectAgreement(store, pick);
    }
  });

  it('the first edit after opening makes the values of no node but the one it changed', () => {
    const actions = ['A', 'B', 'C'].map((id) => ({ WFWorkflowActionIdentifier: 'is.workflow.actions.gettext', WFWorkflowActionParameters: { UUID: id, WFTextActionText: id } }));
    // The document is written to bytes and loaded from them, so its nodes start out without their
    // parameter values made.
    const bytes = BinaryPlistFormatter.create().formater(plain({ WFWorkflowClientVersion: '1091.5', WFWorkflowIcon: {}, WFWorkflowActions: actions }));
    const store = new DesignerStore(null, null, DesignerState.create(Shortcut.loadFromBplistData(bytes)));
    store.updateActionNode(store.getActionNode('B')!.setParameter('WFTextActionText', 'changed'));
    expect(store.getDesignerState().getHasChanged()).toBe(true);
    // Asked after the edit has been numbered and compared: neither pass may have made the values
    // of A or C. B has them because setParameter ran on it.
    expect(allNodes(store.getShortcut()).map((node) => node.hasMadeParameters())).toEqual([false, true, false]);
  });

  describeCorpus('on a real file', () => {
    it('keeps numbers, lookups and the changed flag right through random edits', () => {
      const pick = randomOf(3);
      const store = new DesignerStore(null, null, DesignerState.create(Shortcut.loadFromBplistData(readCorpusFile('ios12-scpl-ATG-large.shortcut'))));
      // Checked once before any edit, as no notice has run yet: the numbers and the flag must
      // already be right from loading.
      expectAgreement(store, pick);
      for (let step = 0; step < 40; step++) {
        randomEdit(store, pick, step);
        expectAgreement(store, pick);
      }
    });
  });
});
