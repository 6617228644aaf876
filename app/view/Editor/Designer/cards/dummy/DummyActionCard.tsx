import { memo, useRef } from 'react';
import { boxOf, plainCardRule } from '../../dnd/rules';
import { useCardDnd, useConnectedRef } from '../../dnd/useCardDnd';
import { samePlainCard, type CardProps } from '../types';

/** The invisible stand-in of an action being dragged in from the library: it shows where it will land. */
export const DummyActionCard = memo(function DummyActionCard({ designerStore: store, actionNode: node }: CardProps) {
  const top = useRef<HTMLDivElement | null>(null);
  const dnd = useCardDnd(store, node, 'plain', (context) => plainCardRule(context, boxOf(top.current)));
  const ref = useConnectedRef(dnd.dropTarget, top);
  return <div ref={ref} className="action-card card-dummy" data-node-id={node.getId()} data-part="top" style={{ height: 34 }} />;
}, samePlainCard);
