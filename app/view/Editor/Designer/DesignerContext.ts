import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { debug } from '../../../model/log';
import { getActionBlock } from '../ParameterView/registry';
import { getActionCard } from './cards/registry';
import { createActionNode } from './createActionNode';

/**
 * The one page-wide place where the designer's pieces find each other: the
 * registries, the store of the active tab, and the cut and copy slots.
 */
class DesignerContextImpl {
  private currentDesignerStore: DesignerStore | undefined;
  private editSrcDesignerStore: DesignerStore | undefined;
  private copyActionNode: ActionNode | undefined;
  private cutActionNode: ActionNode | undefined;

  readonly getActionCard = getActionCard;
  readonly getActionBlock = getActionBlock;
  readonly createActionNode = createActionNode;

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

export type DesignerContextApi = DesignerContextImpl;

export const DesignerContext = new DesignerContextImpl();

type Mark = 'copying' | 'cutting';

/** Clears one mark on the node as the edit-source store now holds it; a node gone from it is skipped. */
function clearMark(node: ActionNode | undefined, mark: Mark): void {
  const store = DesignerContext.getEditSrcDesignerStore();
  if (!node || !store) return;
  const current = store.getActionNode(node.getId());
  if (!current) return;
  store.updateActionNode(mark === 'copying' ? current.setCopying(false) : current.setCutting(false));
}

function markNode(store: DesignerStore, node: ActionNode, mark: Mark): void {
  const copy = DesignerContext.getCopyActionNode();
  const cut = DesignerContext.getCutActionNode();
  if (cut && (mark === 'copying' || cut.getId() !== node.getId())) {
    clearMark(cut, 'cutting');
    DesignerContext.setCutActionNode(undefined);
  }
  if (copy && (mark === 'cutting' || copy.getId() !== node.getId())) {
    clearMark(copy, 'copying');
    DesignerContext.setCopyActionNode(undefined);
  }
  const current = store.getActionNode(node.getId()) ?? node;
  const marked = mark === 'copying' ? current.setCopying(true).setCutting(false) : current.setCutting(true).setCopying(false);
  if (mark === 'copying') DesignerContext.setCopyActionNode(marked);
  else DesignerContext.setCutActionNode(marked);
  store.updateActionNode(marked);
  DesignerContext.setEditSrcDesignerStore(store);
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
  const source = DesignerContext.getEditSrcDesignerStore();
  if (source) clearMark(DesignerContext.getCutActionNode(), 'cutting');
  DesignerContext.setCutActionNode(undefined);
  if (source) clearMark(DesignerContext.getCopyActionNode(), 'copying');
  DesignerContext.setCopyActionNode(undefined);
  (source ?? store).forceUpdate();
  DesignerContext.setEditSrcDesignerStore(undefined);
}
