import { memo } from 'react';
import { ActionCardHeader } from '../ActionCardHeader';
import { CardFrame, renderActionBlock } from '../ActionCard';
import { ActionList } from '../ActionList';
import { sameBlockCard, type CardComponent, type CardProps } from '../types';

interface BlockLook {
  readonly endText: string;
  readonly color: string;
  readonly kind: string;
}

/** The blocks of one list between their header and an End row. */
function listBlockCard(look: BlockLook): CardComponent {
  return memo(function ListBlockCard({ designerStore: store, actionNode: node, code }: CardProps) {
    const config = node.getConfig();
    const open = node.getExpandType() === 0;
    const showBody = open && !node.isDragging() && !node.isCutting() && !node.isCopying();
    return (
      <CardFrame node={node} kind="block" className={look.kind} style={{ borderLeftColor: look.color }}>
        <div className="card-top" data-part="top">
          <ActionCardHeader designerStore={store} actionNode={node} actionName={store.getI18nMessage(config.Name ?? node.getName())} iconName={config.IconName} />
          {open ? renderActionBlock(store, node) : null}
        </div>
        {showBody ? (
          <>
            <div className="block-list">
              <ActionList designerStore={store} code={code} parentId={node.getId()} nodes={node.getActionNodeArray()} headNode={node} />
            </div>
            <div className="block-row block-end" data-node-id={node.getId()} data-part="end">
              {store.getI18nMessage(look.endText)} .{node.getBeginIndex()}
            </div>
          </>
        ) : null}
      </CardFrame>
    );
  }, sameBlockCard);
}

export const RepeatEachCard = listBlockCard({ endText: 'End Repeat', color: '#8e7d68', kind: 'block-repeat-each' });
export const RepeatCountCard = listBlockCard({ endText: 'End Repeat', color: '#b247d8', kind: 'block-repeat-count' });
export const GroupActionCard = listBlockCard({ endText: 'End Action Group', color: '#1677ff', kind: 'block-group' });
