import { ActionTypes, DUMMY_ACTION_ID } from '../../../catalog/ActionTypes';
import { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { debug } from '../../../model/log';
import { DesignerContext } from '../Designer/DesignerContext';
import { ACTION_LIBRARY, type DragItem } from '../Designer/dnd/dragItem';
import type { SavedList } from './libraryFiles';
import { addToRecent } from './libraryLists';

// A drag from the library: a placeholder node stands in the tree while the
// cards' hover rules move it, and the new action takes its place on a drop.

/** The store the running library drag placed its placeholder in. */
let dragStore: DesignerStore | undefined;

export function canDragFromLibrary(): boolean {
  return DesignerContext.getCurrentDesignerStore() !== undefined;
}

/** The drag's start: the placeholder goes at the end of the current document, and the drag item is made. */
export function beginLibraryDrag(actionType: string, pointerY: number): DragItem {
  const store = DesignerContext.getCurrentDesignerStore()!;
  dragStore = store;
  if (!store.existActionNode(DUMMY_ACTION_ID)) {
    store.addDummyActionNode(ActionNode.create(DUMMY_ACTION_ID, DUMMY_ACTION_ID, ActionTypes.DummyAction));
  }
  return { actionId: DUMMY_ACTION_ID, actionType, originalY: pointerY, originalIndex: -1, originalParentId: ACTION_LIBRARY };
}

function holdsAnyId(store: DesignerStore, node: ActionNode): boolean {
  return store.existActionNode(node.getId()) || node.getActionNodeArray().some((child) => holdsAnyId(store, child));
}

/**
 * The drag's end: on a drop the new action replaces the placeholder (within
 * the one undo step the drag began with) and is returned; otherwise the
 * placeholder and its step go.
 */
export function endLibraryDrag(item: DragItem, dropped: boolean): { store: DesignerStore; node?: ActionNode } | undefined {
  debug(`endDrag==actionId=${item.actionId};originalParentId=${item.originalParentId};didDrop=${dropped}`);
  const store = dragStore ?? DesignerContext.getCurrentDesignerStore();
  dragStore = undefined;
  if (!store) return undefined;
  if (!dropped) {
    store.cancelDragDummyNode(DUMMY_ACTION_ID);
    return { store };
  }
  let node = DesignerContext.createActionNode(store.getShortcut().getVersion(), item.actionType!);
  // A new action never takes the id of a node the document holds.
  while (holdsAnyId(store, node)) node = node.copy();
  store.completeDragDummyNode(DUMMY_ACTION_ID, node);
  return { store, node: store.getActionNode(node.getId()) ?? node };
}

/** After a drop: the action goes to the end of the recent list, and its empty input is linked to the action before it. */
export function recordLibraryDrop(recent: SavedList, actionType: string, node: ActionNode | undefined): void {
  recent.change((list) => addToRecent(list, actionType));
  const store = DesignerContext.getCurrentDesignerStore();
  if (store && node) store.handleAutoInput(node);
}
