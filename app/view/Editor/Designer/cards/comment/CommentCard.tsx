import { memo } from 'react';
import { ActionCardHeader } from '../ActionCardHeader';
import { usePlainCardDnd, CardFrame, renderActionBlock } from '../ActionCard';
import { samePlainCard, type CardProps } from '../types';

/** A comment stands apart from the actions on cream. */
export const CommentCard = memo(function CommentCard({ designerStore: store, actionNode: node }: CardProps) {
  const dnd = usePlainCardDnd(store, node);
  const config = node.getConfig();
  return (
    <CardFrame ref={dnd.dropTarget} node={node} kind="comment">
      <div className="card-top" data-part="top" ref={dnd.topRef}>
        <ActionCardHeader
          dragHandle={dnd.dragHandle}
          designerStore={store}
          actionNode={node}
          actionName={store.getI18nMessage(config.Name ?? node.getName())}
          iconName={config.IconName}
          bgColor="#f3ecd2"
        />
        {node.getExpandType() === 0 ? renderActionBlock(store, node) : null}
      </div>
    </CardFrame>
  );
}, samePlainCard);
