import type { ActionNode } from '../../../../model/document/ActionNode';
import { midpoint, midpointRule, parentIdOf, positionDifference, sameDepth, type Box, type HoverContext } from './rules';

/** The measured parts of a block card at the moment of a hover. */
export interface BlockBoxes {
  /** The top box: header and condition or rows. */
  readonly top?: Box;
  /** The End row. */
  readonly end?: Box;
  /** The Otherwise header of an If, when the branch exists. */
  readonly otherwise?: Box;
  /** The header rows of a menu's or switch's items, in order. */
  readonly items?: readonly (Box | undefined)[];
}

function beforeBlock(context: HoverContext): void {
  const { store, item, hoverId } = context;
  if (store.getNextSiblingActionNode(item.actionId)?.getId() === hoverId) return;
  store.moveBeforeActionNode(item.actionId, hoverId);
}

function afterBlock(context: HoverContext): void {
  const { store, item, hoverId } = context;
  if (store.getPreviousSiblingActionNode(item.actionId)?.getId() === hoverId) return;
  store.moveAfterActionNode(item.actionId, hoverId);
}

/** The If block's rule: into its branches from above and below, across Otherwise, out of the block. */
export function conditionalRule(context: HoverContext, block: ActionNode, boxes: BlockBoxes): void {
  const { store, item, hoverId: blockId, y } = context;
  const dragId = item.actionId;
  if (dragId === blockId) return;
  if (block.getExpandType() !== 0) return midpointRule(context, boxes.top);
  const { top: T, end: N, otherwise: O } = boxes;
  if (!T || !N) return;
  const hasOtherwise = block.getActionNodeList().size > 1 && O !== undefined;
  if (hasOtherwise ? (T.bottom < y && y < O.top) || (O.bottom < y && y < N.top) : T.bottom < y && y < N.top) return;
  const difference = positionDifference(context);
  if (difference < 0) {
    if (y < midpoint(T)) beforeBlock(context);
    else store.moveIntoChildActionNodeTop(dragId, blockId, 0);
    return;
  }
  if (difference === 0) return;
  if (sameDepth(context)) {
    if (y > midpoint(N)) afterBlock(context);
    else store.moveIntoChildActionNodeBottom(dragId, blockId, hasOtherwise ? 1 : 0);
    return;
  }
  if (y >= midpoint(T) && y < T.bottom) return;
  if (y >= N.top && y <= midpoint(N)) return;
  if (y < T.bottom) return store.moveOutofActionNodeTop(dragId, blockId);
  if (y > N.top) return store.moveOutofActionNodeBottom(dragId, blockId);
  if (!hasOtherwise) return;
  const [ifBranch, elseBranch] = block.getActionNodeArray();
  const parent = parentIdOf(store, dragId);
  if (parent === ifBranch?.getId() && y > midpoint(O)) store.moveIntoChildActionNodeTop(dragId, blockId, 1);
  else if (parent === elseBranch?.getId() && y < midpoint(O)) store.moveIntoChildActionNodeBottom(dragId, blockId, 0);
}

/** The moves out of its block that a Repeat or Group card makes itself, given the dragged node's id and the block's. */
export interface ListBlockMoves {
  moveOutofTopActionNode(id: string, blockId: string): void;
  moveOutofBottomActionNode(id: string, blockId: string): void;
}

/** The rule of Repeat and Group blocks: one list between the header and the End row; the card's own moves take a node out. */
export function listBlockRule(context: HoverContext, block: ActionNode, boxes: BlockBoxes, card: ListBlockMoves): void {
  const { store, item, hoverId: blockId, y } = context;
  const dragId = item.actionId;
  if (dragId === blockId) return;
  if (block.getExpandType() !== 0) return midpointRule(context, boxes.top);
  const { top: T, end: N } = boxes;
  if (!T || !N) return;
  if (T.bottom < y && y < N.top) return;
  const difference = positionDifference(context);
  if (difference < 0) {
    if (y < midpoint(T)) beforeBlock(context);
    else store.moveIntoActionNodeTop(dragId, blockId);
    return;
  }
  if (difference === 0) return;
  if (sameDepth(context)) {
    if (y > midpoint(N)) afterBlock(context);
    else store.moveIntoActionNodeBottom(dragId, blockId);
    return;
  }
  if (y >= midpoint(T) && y < T.bottom) return;
  if (y >= N.top && y <= midpoint(N)) return;
  if (y < T.bottom) card.moveOutofTopActionNode(dragId, blockId);
  else if (y > N.top) card.moveOutofBottomActionNode(dragId, blockId);
}

/**
 * The bound below which a card at the block's own depth goes into the end of
 * item k: the midpoint of the next item's header, and of the End row for the last.
 */
function itemBound(items: readonly (Box | undefined)[], k: number, end: Box): number | undefined {
  if (k === items.length - 1) return midpoint(end);
  const next = items[k + 1];
  return next ? midpoint(next) : undefined;
}

/** The rule of Choose from Menu and Switch blocks: one list per item. */
export function multiListBlockRule(context: HoverContext, block: ActionNode, boxes: BlockBoxes): void {
  const { store, item, hoverId: blockId, y } = context;
  const dragId = item.actionId;
  if (dragId === blockId) return;
  const items = boxes.items ?? [];
  const count = block.getActionNodeList().size;
  if (block.getExpandType() !== 0 || count === 0) return midpointRule(context, boxes.top);
  const { top: T, end: N } = boxes;
  if (!T || !N) return;
  const difference = positionDifference(context);
  if (difference < 0) {
    if (y < T.bottom) return;
    for (let k = 0; k < count; k++) {
      const header = items[k];
      const bound = k === count - 1 ? midpoint(N) : header ? midpoint(header) : undefined;
      if (bound !== undefined && bound > y) return store.moveIntoChildActionNodeTop(dragId, blockId, k);
    }
    return;
  }
  if (sameDepth(context)) {
    if (y > midpoint(N)) return afterBlock(context);
    for (let k = 0; k < count; k++) {
      const bound = itemBound(items, k, N);
      if (bound !== undefined && bound > y) return store.moveIntoChildActionNodeBottom(dragId, blockId, k);
    }
    return;
  }
  if (y >= midpoint(T) && y < T.bottom) return;
  if (y >= N.top && y <= midpoint(N)) return;
  if (y < midpoint(T)) return store.moveOutofActionNodeTop(dragId, blockId);
  if (y > midpoint(N)) return store.moveOutofActionNodeBottom(dragId, blockId);
  const parent = parentIdOf(store, dragId);
  const t = block.getActionNodeArray().findIndex((child) => child.getId() === parent);
  if (t < 0 || !items[t]) return;
  const u = midpoint(items[t]!);
  if (t === count - 1) {
    if (y < u && t > 0) store.moveIntoChildActionNodeBottom(dragId, blockId, t - 1);
    return;
  }
  const nextHeader = items[t + 1];
  if (!nextHeader) return;
  const r = midpoint(nextHeader);
  if (y < u) {
    if (t > 0) store.moveIntoChildActionNodeBottom(dragId, blockId, t - 1);
  } else if (y > r) {
    store.moveIntoChildActionNodeTop(dragId, blockId, t + 1);
  }
}
