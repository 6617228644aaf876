import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { debug } from '../../../model/log';
import { pastedCopy } from '../../../model/designer/pastedCopy';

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

/** Whether a card is marked for a paste: cut or copied, in a tab still open. */
export function hasMarkedActionNode(): boolean {
  return designerSlots.getEditSrcDesignerStore() !== undefined && (designerSlots.getCutActionNode() ?? designerSlots.getCopyActionNode()) !== undefined;
}

/**
 * Paste into the store's list of `parentId` at `index`: a cut card moves
 * there (one step in each store it changes) and its marks go; a copied card
 * goes in as a new action, as its tab now holds it, and stays marked for the
 * next paste. Whether anything was pasted.
 */
export function pasteActionNode(store: DesignerStore, parentId: string, index: number): boolean {
  const source = designerSlots.getEditSrcDesignerStore();
  const cut = designerSlots.getCutActionNode();
  const marked = cut ?? designerSlots.getCopyActionNode();
  if (!source || !marked) return false;
  const current = source.getActionNode(marked.getId());
  if (!current) {
    // The marked card is gone from its tab: nothing is left to paste.
    designerSlots.setCutActionNode(undefined);
    designerSlots.setCopyActionNode(undefined);
    designerSlots.setEditSrcDesignerStore(undefined);
    return false;
  }
  if (!cut) {
    store.insertActionNode(parentId, pastedCopy(current), index);
    return true;
  }
  if (!store.cutPasteActionNode(current, parentId, index, source)) return false;
  designerSlots.setCutActionNode(undefined);
  designerSlots.setEditSrcDesignerStore(undefined);
  return true;
}

/** Edit ▸ Paste outside a text field: the marked card goes at the end of the document's top level. */
export function pasteActionNodeAtEnd(store: DesignerStore): boolean {
  const shortcut = store.getShortcut();
  return pasteActionNode(store, shortcut.getId(), shortcut.getActionNodeList().size);
}
