import { memo } from 'react';
import { ActionCardHeader } from '../ActionCardHeader';
import { CardFrame, renderActionBlock } from '../ActionCard';
import { samePlainCard, type CardProps } from '../types';

/** A comment stands apart from the actions on cream. */
export const CommentCard = memo(function CommentCard({ designerStore: store, actionNode: node }: CardProps) {
  const config = node.getConfig();
  return (
    <CardFrame node={node} kind="comment">
      <div className="card-top" data-part="top">
        <ActionCardHeader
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
