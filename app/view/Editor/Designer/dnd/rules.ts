import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { debug } from '../../../../model/log';
import type { DragItem } from './dragItem';
import { DragHoverThrottle } from './hoverThrottle';

/** What a hover rule is given: the dragged item, the pointer and the card's measured parts. */
export interface HoverContext {
  readonly store: DesignerStore;
  readonly item: DragItem;
  /** The hovered node's id. */
  readonly hoverId: string;
  readonly y: number;
}

export type Box = Pick<DOMRect, 'top' | 'bottom' | 'height'>;

export const midpoint = (box: Box) => box.top + box.height / 2;

export function boxOf(element: Element | null | undefined): Box | undefined {
  if (!element || !element.isConnected) return undefined;
  const rect = element.getBoundingClientRect();
  return { top: rect.top, bottom: rect.bottom, height: rect.height };
}

function elapsed(start: number): number {
  return Math.round((performance.now() - start) * 1000) / 1000;
}

/** Where the dragged node stands against the hovered one: below 0 from above, above 0 from below. */
export function positionDifference(context: HoverContext): number {
  return context.store.compareActionPosition(context.item.actionId, context.hoverId);
}

/** Before the hovered card from above, after it from below, else into its place. */
export function midpointRule(context: HoverContext, top: Box | undefined): void {
  const { store, item, hoverId, y } = context;
  const dragId = item.actionId;
  if (dragId === hoverId || !top) return;
  const started = performance.now();
  const difference = positionDifference(context);
  const mid = midpoint(top);
  if (difference < 0 && y < mid) {
    if (store.getNextSiblingActionNode(dragId)?.getId() === hoverId) return;
    store.moveBeforeActionNode(dragId, hoverId);
    debug(`dragActionNode,nextActionNode;cost:${elapsed(started)}`);
  } else if (difference > 0 && y > mid) {
    if (store.getPreviousSiblingActionNode(dragId)?.getId() === hoverId) return;
    store.moveAfterActionNode(dragId, hoverId);
    debug(`dragActionNode,prevActionNode;cost:${elapsed(started)}`);
  } else {
    store.moveToActionNode(dragId, hoverId);
    debug(`dragActionNode,dragAfterHover=${difference};dragActionId=${dragId};hoverActionId=${hoverId};cost:${elapsed(started)}`);
  }
}

/** The rule of every card that is not a block: paced, then the midpoint rule. */
export function plainCardRule(context: HoverContext, top: Box | undefined): void {
  if (!top) return;
  if (context.item.actionId === context.hoverId) return;
  if (!DragHoverThrottle.tryEvaluate(performance.now())) return;
  midpointRule(context, top);
}

/** Whether the dragged and the hovered node stand at one depth of the tree; block rules compare them. */
export function sameDepth({ store, item, hoverId }: HoverContext): boolean {
  return store.getActionDepth(item.actionId) === store.getActionDepth(hoverId);
}

/** The parent of the dragged node: its id, for the rules that look at which branch or item holds it. */
export function parentIdOf(store: DesignerStore, id: string): string | undefined {
  return store.getParentActionNode(id)?.getId();
}
