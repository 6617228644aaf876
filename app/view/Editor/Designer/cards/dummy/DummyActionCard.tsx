import { memo } from 'react';
import { samePlainCard, type CardProps } from '../types';

/** The invisible stand-in of an action being dragged in from the library: it shows where it will land. */
export const DummyActionCard = memo(function DummyActionCard({ actionNode: node }: CardProps) {
  return <div className="action-card card-dummy" data-node-id={node.getId()} data-part="top" style={{ height: 34 }} />;
}, samePlainCard);
