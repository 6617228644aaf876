/*
 * Draws an action as a plain card in one of two forms, chosen by client version. Below 900 an open
 * card lists its editor rows; from 900 it shows a sentence title and summary, with the rows behind
 * a toggle if a summary is configured.
 */
import { memo, useState } from 'react';
import { summaryParameterKeys } from '../../../../../catalog/ActionConfig';
import { ParameterSummary } from '../../../Summary/ParameterSummary';
import { PlainCard, renderActionBlock, sentenceTitle, ShowMoreRow } from '../ActionCard';
import { clientVersionOf, samePlainCard, SENTENCE_VERSION, type CardProps } from '../types';

/** The card of every action without a card of its own. */
export const GenericActionCard = memo(function GenericActionCard({ designerStore: store, actionNode: node }: CardProps) {
  // True means the rows are hidden behind the summary, which is how a card starts. The hook stands
  // before the early return because hooks must run in the same order on each draw.
  const [expanded, setExpanded] = useState(true);
  const config = node.getConfig();
  const open = node.getExpandType() === 0;
  if (clientVersionOf(store) < SENTENCE_VERSION) {
    return (
      <PlainCard store={store} node={node} kind="generic" title={store.getI18nMessage(config.Name ?? node.getName())} iconName={config.IconName}>
        {open ? renderActionBlock(store, node) : null}
      </PlainCard>
    );
  }
  // A closed card gets an empty list, so the length test below holds without a null check.
  const rows = open ? renderActionBlock(store, node, summaryParameterKeys(config)) : [];
  const hasSummary = config.ParameterSummary !== undefined;
  return (
    <PlainCard store={store} node={node} kind="generic" title={sentenceTitle(store, node)} iconName={config.IconName}>
      {open ? <ParameterSummary designerStore={store} config={config} actionNode={node} /> : null}
      {open && hasSummary && rows.length > 0 ? <ShowMoreRow store={store} expanded={expanded} onExpandedClick={setExpanded} /> : null}
      {open && (!hasSummary || !expanded) ? rows : null}
    </PlainCard>
  );
}, samePlainCard);
