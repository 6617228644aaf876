import { memo } from 'react';
import { PlainCard } from '../ActionCard';
import { samePlainCard, type CardProps } from '../types';

/** The card of an action we have no card for: it is shown and kept as it was read. */
export const UnimplementedActionCard = memo(function UnimplementedActionCard({ designerStore: store, actionNode: node }: CardProps) {
  return (
    <PlainCard store={store} node={node} kind="unimplemented" title={store.getI18nMessage('Unimplement Action')} iconName="Placeholder.png" bgColor="#f3ecd2">
      <div className="card-row card-note">Action : {node.getType()}</div>
      <div className="card-row card-note">{store.getI18nMessage('unimplement infomation')}</div>
    </PlainCard>
  );
}, samePlainCard);
