/*
 * Draws a plain card whose title and icon come from the app found for the node's bundle
 * identifier, with a fallback for each when no app is found.
 */
import { memo } from 'react';
import { findApp } from '../../../../../catalog/AppDirectory';
import { PlainCard } from '../ActionCard';
import { samePlainCard, type CardProps } from '../types';

/** The card of continuing an app's activity: it names the app. */
export const UserActivityCard = memo(function UserActivityCard({ designerStore: store, actionNode: node }: CardProps) {
  const bundle = node.getParameter('AppBundleIdentifier');
  const app = typeof bundle === 'string' ? findApp(bundle) : undefined;
  let title: string;
  // An identifier without a known app is shown as it stands; an empty or non-string one gives the
  // translated action name.
  if (typeof bundle === 'string' && bundle !== '') title = app?.Name ?? bundle;
  else title = store.getI18nMessage(node.getConfig().Name ?? node.getName());
  return <PlainCard store={store} node={node} kind="user-activity" title={title} iconName={app?.Icon ?? 'Apps.png'} bgColor="#f3ecd2" />;
}, samePlainCard);
