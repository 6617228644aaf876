/*
 * Draws a comment action as a plain card with its own background. The parameter rows appear while
 * the expand type is 0; a collapsed card keeps its frame and passes no content.
 */
import { memo } from 'react';
import { PlainCard, renderActionBlock } from '../ActionCard';
import { samePlainCard, type CardProps } from '../types';

/** A comment stands apart from the actions on cream. */
export const CommentCard = memo(function CommentCard({ designerStore: store, actionNode: node }: CardProps) {
  const config = node.getConfig();
  return (
    <PlainCard store={store} node={node} kind="comment" title={store.getI18nMessage(config.Name ?? node.getName())} iconName={config.IconName} bgColor="#f3ecd2">
      {node.getExpandType() === 0 ? renderActionBlock(store, node) : null}
    </PlainCard>
  );
}, samePlainCard);
