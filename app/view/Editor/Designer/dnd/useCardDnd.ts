import { useCallback, useRef, type MutableRefObject } from 'react';
import { useDrag, useDrop, type DragSourceMonitor } from 'react-dnd';
import type { ActionNode } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { debug } from '../../../../model/log';
import { SHORTCUT_ACTION, type DragItem } from './dragItem';
import { DragHoverThrottle } from './hoverThrottle';
import { dragPointerY } from './pointer';
import type { HoverContext } from './rules';

/** How a card behaves in a drag: plain cards pace and link their input, If links it, other blocks do neither. */
export type CardDragKind = 'plain' | 'conditional' | 'block';

export interface CardDnd {
  /** The drag handle: the card's header. */
  readonly dragHandle: (element: HTMLElement | null) => void;
  /** What follows the pointer: the card's top box. */
  readonly dragPreview: (element: HTMLElement | null) => void;
  /** The hover target: the whole card. */
  readonly dropTarget: (element: HTMLElement | null) => void;
}

/**
 * A cancelled drag whose card was drawn anew in another list ends on an
 * element no longer in the page, whose dragend never reaches the window:
 * pass it on, so the drag layer ends the drag at once.
 */
function forwardDetachedDragEnd(this: HTMLElement): void {
  if (!this.isConnected) window.dispatchEvent(new Event('dragend'));
}

export function endCardDrag(store: DesignerStore, item: DragItem, dropped: boolean, kind: CardDragKind): void {
  debug(`endDrag==actionId=${item.actionId};originalParentId=${item.originalParentId};didDrop=${dropped}`);
  const node = store.getActionNode(item.actionId);
  if (!node) return;
  const result = node.setDragging(false);
  if (dropped) {
    store.completeDragActionNode(result);
    if (kind !== 'block') store.handleAutoInput(store.getActionNode(result.getId()) ?? result);
  } else {
    store.cancelDragActionNode(item.originalParentId, result, item.originalIndex);
  }
}

/** The drag source and hover target of one card. */
export function useCardDnd(store: DesignerStore, node: ActionNode, kind: CardDragKind, hover: (context: HoverContext) => void): CardDnd {
  const latest = useRef({ store, node, hover });
  latest.current = { store, node, hover };

  const [, drag, preview] = useDrag<DragItem, unknown, unknown>(
    () => ({
      type: SHORTCUT_ACTION,
      item: () => {
        const { store: current, node: dragged } = latest.current;
        const id = dragged.getId();
        if (kind === 'plain') DragHoverThrottle.reset(performance.now());
        const parent = current.getParentActionNode(id);
        return {
          actionId: id,
          originalY: dragPointerY(),
          originalIndex: current.getActionIndex(id),
          originalParentId: parent ? parent.getId() : current.getShortcut().getId(),
        };
      },
      end: (item: DragItem, monitor: DragSourceMonitor) => endCardDrag(latest.current.store, item, monitor.didDrop(), kind),
    }),
    [kind],
  );

  const [, drop] = useDrop<DragItem>(
    () => ({
      accept: SHORTCUT_ACTION,
      canDrop: () => false,
      hover: (item) => {
        const { store: current, node: hovered, hover: rule } = latest.current;
        rule({ store: current, item, hoverId: hovered.getId(), y: dragPointerY() });
      },
    }),
    [],
  );

  const dragHandle = useCallback(
    (element: HTMLElement | null) => {
      // Kept on the element after it leaves the page: that is when it is needed.
      element?.addEventListener('dragend', forwardDetachedDragEnd);
      drag(element);
    },
    [drag],
  );
  const dragPreview = useCallback((element: HTMLElement | null) => void preview(element), [preview]);
  const dropTarget = useCallback((element: HTMLElement | null) => void drop(element), [drop]);
  return { dragHandle, dragPreview, dropTarget };
}

/**
 * The ref of a measured part of a card that is also handed to a drag
 * connector. It keeps one identity across drawings, so redrawing a card does
 * not connect its part to the drag layer again.
 */
export function useConnectedRef<T>(connect: (element: T | null) => void, measured: MutableRefObject<T | null>): (element: T | null) => void {
  return useCallback(
    (element: T | null) => {
      measured.current = element;
      connect(element);
    },
    [connect, measured],
  );
}
