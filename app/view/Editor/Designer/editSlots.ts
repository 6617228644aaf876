import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { debug } from '../../../model/log';

/**
 * The page-wide slots of the designer: the store of the active tab, and the
 * node marked for copying or cutting with the store it belongs to.
 */
export class DesignerSlots {
  private currentDesignerStore: DesignerStore | undefined;
  private editSrcDesignerStore: DesignerStore | undefined;
  private copyActionNode: ActionNode | undefined;
  private cutActionNode: ActionNode | undefined;

  getCurrentDesignerStore(): DesignerStore | undefined {
    return this.currentDesignerStore;
  }
  setCurrentDesignerStore(store: DesignerStore | undefined): void {
    debug('setCurrentDesignerStore');
    this.currentDesignerStore = store;
  }
  getEditSrcDesignerStore(): DesignerStore | undefined {
    return this.editSrcDesignerStore;
  }
  setEditSrcDesignerStore(store: DesignerStore | undefined): void {
    this.editSrcDesignerStore = store;
  }
  getCopyActionNode(): ActionNode | undefined {
    return this.copyActionNode;
  }
  setCopyActionNode(node: ActionNode | undefined): void {
    this.copyActionNode = node;
  }
  getCutActionNode(): ActionNode | undefined {
    return this.cutActionNode;
  }
  setCutActionNode(node: ActionNode | undefined): void {
    this.cutActionNode = node;
  }
}

export const designerSlots = new DesignerSlots();

type Mark = 'copying' | 'cutting';

/** Clears one mark on the node as the edit-source store now holds it; a node gone from it is skipped. */
function clearMark(node: ActionNode | undefined, mark: Mark): void {
  const store = designerSlots.getEditSrcDesignerStore();
  if (!node || !store) return;
  const current = store.getActionNode(node.getId());
  if (!current) return;
  store.updateActionNode(mark === 'copying' ? current.setCopying(false) : current.setCutting(false));
}

function markNode(store: DesignerStore, node: ActionNode, mark: Mark): void {
  const copy = designerSlots.getCopyActionNode();
  const cut = designerSlots.getCutActionNode();
  if (cut && (mark === 'copying' || cut.getId() !== node.getId())) {
    clearMark(cut, 'cutting');
    designerSlots.setCutActionNode(undefined);
  }
  if (copy && (mark === 'cutting' || copy.getId() !== node.getId())) {
    clearMark(copy, 'copying');
    designerSlots.setCopyActionNode(undefined);
  }
  const current = store.getActionNode(node.getId()) ?? node;
  const marked = mark === 'copying' ? current.setCopying(true).setCutting(false) : current.setCutting(true).setCopying(false);
  if (mark === 'copying') designerSlots.setCopyActionNode(marked);
  else designerSlots.setCutActionNode(marked);
  store.updateActionNode(marked);
  designerSlots.setEditSrcDesignerStore(store);
  store.forceUpdate();
}

/** Copy on a card: the node is marked for copying, and any cut mark goes. */
export function copyActionNode(store: DesignerStore, node: ActionNode): void {
  markNode(store, node, 'copying');
}

/** Cut on a card: the node is marked for cutting, and any copy mark goes. */
export function cutActionNode(store: DesignerStore, node: ActionNode): void {
  markNode(store, node, 'cutting');
}

/** Cancel on a card: both marks go, in whichever tab set them. */
export function cancelActionNodeMarks(store: DesignerStore): void {
  const source = designerSlots.getEditSrcDesignerStore();
  if (source) clearMark(designerSlots.getCutActionNode(), 'cutting');
  designerSlots.setCutActionNode(undefined);
  if (source) clearMark(designerSlots.getCopyActionNode(), 'copying');
  designerSlots.setCopyActionNode(undefined);
  (source ?? store).forceUpdate();
  designerSlots.setEditSrcDesignerStore(undefined);
}
