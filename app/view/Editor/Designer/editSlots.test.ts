/*
 * Checks how a cut or copied card is pasted, within one store and between two. The mark is asked
 * for without naming a store, which lets a card marked in one tab be pasted in another. A cut is
 * used up by its paste, while a copy stays marked and can be pasted again.
 */
import { ActionTypes } from '../../../catalog/ActionTypes';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { action, storeOf, treeShape } from '../../../../test/trees';
import { cancelActionNodeMarks, copyActionNode, cutActionNode, designerSlots, hasMarkedActionNode, pasteActionNode, pasteActionNodeAtEnd } from './editSlots';

const undoDepth = (store: DesignerStore) => store.getDesignerState().getUndoStack().size;
const ids = (store: DesignerStore) => store.getShortcut().getActionNodeArray().map((node) => node.getId());

// The mark outlives a single test, so it is cleared here with a throwaway store to keep it from
// reaching the next one.
afterEach(() => cancelActionNodeMarks(storeOf([]).store));

describe('pasting a marked card', () => {
  it('offers nothing without a mark', () => {
    const { store } = storeOf([action('A')]);
    expect(hasMarkedActionNode()).toBe(false);
    expect(pasteActionNode(store, 'root', 0)).toBe(false);
    expect(undoDepth(store)).toBe(0);
  });

  it('moves a cut card into another tab with one step in each, and its marks and slots go', () => {
    const source = storeOf([action('A'), action('B')]).store;
    const target = storeOf([action('X'), action('Y')]).store;
    cutActionNode(source, source.getActionNode('B')!);
    // Counted after the cut, so the differences below show the paste alone.
    const [sourceSteps, targetSteps] = [undoDepth(source), undoDepth(target)];
    expect(hasMarkedActionNode()).toBe(true);
    expect(pasteActionNode(target, 'root', 1)).toBe(true);
    expect(ids(source)).toEqual(['A']);
    expect(ids(target)).toEqual(['X', 'B', 'Y']);
    expect(target.getActionNode('B')!.isCutting()).toBe(false);
    // The source loses the card and the target gains it, so each tab has its own step to undo.
    expect([undoDepth(source) - sourceSteps, undoDepth(target) - targetSteps]).toEqual([1, 1]);
    expect(hasMarkedActionNode()).toBe(false);
    expect(designerSlots.getEditSrcDesignerStore()).toBeUndefined();
  });

  it('refuses to paste a cut block into itself, and keeps it marked', () => {
    const { store } = storeOf([action('R', ActionTypes.GroupAction, [action('x')])]);
    cutActionNode(store, store.getActionNode('R')!);
    // The target parent is the cut block itself; moving it there would put it inside its own
    // subtree.
    expect(pasteActionNode(store, 'R', 1)).toBe(false);
    expect(treeShape(store)).toEqual([['R', ['x']]]);
    expect(hasMarkedActionNode()).toBe(true);
  });

  it('pastes a copy as the tab now holds it, as often as asked, inside its original too; the mark stays', () => {
    const { store } = storeOf([action('R', ActionTypes.GroupAction, [action('x')])]);
    copyActionNode(store, store.getActionNode('R')!);
    // Edited after the copy was marked, so the alias on the pasted cards shows that the node is
    // read at paste time.
    store.updateActionNode(store.getActionNode('R')!.setAlias('edited'));
    const steps = undoDepth(store);
    expect(pasteActionNode(store, 'R', 1)).toBe(true);
    expect(pasteActionNodeAtEnd(store)).toBe(true);
    expect(undoDepth(store) - steps).toBe(2);
    const [original, copy] = store.getShortcut().getActionNodeArray();
    // Index 1 is the place after x, where the first paste went.
    const inside = original!.getActionNodeArray()[1]!;
    for (const pasted of [inside, copy!]) {
      expect(pasted.getAlias()).toBe('edited');
      expect(pasted.isCopying()).toBe(false);
      expect(pasted.getId()).not.toBe('R');
    }
    // Each paste needs an id of its own, since nodes are looked up by id.
    expect(inside.getId()).not.toBe(copy!.getId());
    expect(original!.isCopying()).toBe(true);
    expect(hasMarkedActionNode()).toBe(true);
  });

  it('empties the slots when the marked card is gone from its tab', () => {
    const { store } = storeOf([action('A'), action('B')]);
    copyActionNode(store, store.getActionNode('A')!);
    store.removeActionNode('A');
    // The mark names a card its tab no longer holds, so nothing is pasted and the stale mark is
    // dropped.
    expect(pasteActionNode(store, 'root', 0)).toBe(false);
    expect(ids(store)).toEqual(['B']);
    expect(hasMarkedActionNode()).toBe(false);
  });
});
