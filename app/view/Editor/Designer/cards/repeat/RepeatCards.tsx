import { memo, useMemo, useRef } from 'react';
import type { DesignerStore } from '../../../../../model/designer/DesignerStore';
import { listBlockRule, type ListBlockMoves } from '../../dnd/blockRules';
import { boxOf } from '../../dnd/rules';
import { useCardDnd, useConnectedRef } from '../../dnd/useCardDnd';
import { ActionCardHeader } from '../ActionCardHeader';
import { CardFrame, renderActionBlock } from '../ActionCard';
import { BlockList, EndRow } from '../BlockParts';
import { sameBlockCard, type CardComponent, type CardProps } from '../types';

interface BlockLook {
  readonly endText: string;
  readonly color: string;
  readonly kind: string;
}

/**
 * The card's own moves out of its block, which its hover rule calls: the
 * dragged node comes to stand just before or just after the block. Like every
 * move of a drag they record no undo step of their own: the drag's one step,
 * taken at its first move, holds them all.
 */
export function listBlockMoves(store: DesignerStore): ListBlockMoves {
  return {
    moveOutofTopActionNode: (id, blockId) => store.moveOutofActionNodeTop(id, blockId),
    moveOutofBottomActionNode: (id, blockId) => store.moveOutofActionNodeBottom(id, blockId),
  };
}

/** The blocks of one list between their header and an End row. */
function listBlockCard(look: BlockLook): CardComponent {
  return memo(function ListBlockCard({ designerStore: store, actionNode: node, code }: CardProps) {
    const config = node.getConfig();
    const open = node.getExpandType() === 0;
    // A copied block stays open, so that its copy can be pasted inside it.
    const showBody = open && !node.isDragging() && !node.isCutting();
    const top = useRef<HTMLDivElement | null>(null);
    const end = useRef<HTMLDivElement | null>(null);
    const moves = useMemo(() => listBlockMoves(store), [store]);
    const dnd = useCardDnd(store, node, 'block', (context) =>
      listBlockRule(context, store.getActionNode(node.getId()) ?? node, { top: boxOf(top.current), end: boxOf(end.current) }, moves),
    );
    const topRef = useConnectedRef(dnd.dragPreview, top);
    return (
      <CardFrame ref={dnd.dropTarget} node={node} kind="block" className={look.kind} style={{ borderLeftColor: look.color }}>
        <div className="card-top" data-part="top" ref={topRef}>
          <ActionCardHeader dragHandle={dnd.dragHandle} designerStore={store} actionNode={node} actionName={store.getI18nMessage(config.Name ?? node.getName())} iconName={config.IconName} />
          {open ? renderActionBlock(store, node) : null}
        </div>
        {showBody ? (
          <>
            <BlockList designerStore={store} code={code} parent={node} headNode={node} />
            <EndRow ref={end} store={store} node={node} text={look.endText} />
          </>
        ) : null}
      </CardFrame>
    );
  }, sameBlockCard);
}

export const RepeatEachCard = listBlockCard({ endText: 'End Repeat', color: '#8e7d68', kind: 'block-repeat-each' });
export const RepeatCountCard = listBlockCard({ endText: 'End Repeat', color: '#b247d8', kind: 'block-repeat-count' });
export const GroupActionCard = listBlockCard({ endText: 'End Action Group', color: '#1677ff', kind: 'block-group' });
