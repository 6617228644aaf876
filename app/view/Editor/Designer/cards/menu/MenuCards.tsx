import { memo } from 'react';
import { ActionCardHeader } from '../ActionCardHeader';
import { CardFrame, renderActionBlock, sentenceTitle } from '../ActionCard';
import { ActionList } from '../ActionList';
import { summaryParameterKeys } from '../../../../../catalog/ActionConfig';
import type { ParamValue } from '../../../../../model/document/ActionNode';
import { ParameterSummary } from '../../../Summary/ParameterSummary';
import { clientVersionOf, sameBlockCard, SENTENCE_VERSION, type CardComponent, type CardProps } from '../types';
import type { DesignerStore } from '../../../../../model/designer/DesignerStore';
import type { ActionNode } from '../../../../../model/document/ActionNode';

/** The labels of the items, position by position, as plain texts. */
function itemLabels(value: ParamValue | undefined): string[] {
  const items = (value as { getItems?: () => unknown[] } | undefined)?.getItems?.() ?? (Array.isArray(value) ? value : []);
  return items.map((item) => {
    if (typeof item === 'string' || typeof item === 'number') return String(item);
    const text = item as { toText?: () => string; getString?: () => string } | undefined;
    return text?.toText?.() ?? text?.getString?.() ?? '';
  });
}

interface MenuLook {
  readonly labelsKey: string;
  readonly endText: string;
  readonly kind: string;
  readonly header: (store: DesignerStore, label: string, index: number, count: number) => string;
  readonly summary: boolean;
}

function multiListBlockCard(look: MenuLook): CardComponent {
  return memo(function MultiListBlockCard({ designerStore: store, actionNode: node, code }: CardProps) {
    const config = node.getConfig();
    const open = node.getExpandType() === 0;
    const sentence = look.summary && clientVersionOf(store) >= SENTENCE_VERSION;
    const showBody = open && !node.isDragging() && !node.isCutting() && !node.isCopying();
    const items: ActionNode[] = node.getActionNodeArray();
    const labels = itemLabels(node.getParameter(look.labelsKey));
    return (
      <CardFrame node={node} kind="block" className={look.kind}>
        <div className="card-top" data-part="top">
          <ActionCardHeader
            designerStore={store}
            actionNode={node}
            actionName={sentence ? sentenceTitle(store, node) : store.getI18nMessage(config.Name ?? node.getName())}
            iconName={config.IconName}
          />
          {open && sentence ? <ParameterSummary designerStore={store} config={config} actionNode={node} /> : null}
          {open ? renderActionBlock(store, node, sentence ? summaryParameterKeys(config) : undefined) : null}
        </div>
        {showBody ? (
          <>
            <div className="block-spacer" />
            {items.map((item, index) => (
              <div key={item.getId()}>
                <div className="block-row item-header" data-node-id={item.getId()} data-part="item-header">
                  {look.header(store, labels[index] ?? '', index, items.length)}
                </div>
                <div className="block-list">
                  <ActionList designerStore={store} code={code} parentId={item.getId()} nodes={item.getActionNodeArray()} />
                </div>
              </div>
            ))}
            <div className="block-row block-end" data-node-id={node.getId()} data-part="end">
              {store.getI18nMessage(look.endText)} .{node.getBeginIndex()}
            </div>
          </>
        ) : null}
      </CardFrame>
    );
  }, sameBlockCard);
}

export const ChooseFromMenuCard = multiListBlockCard({
  labelsKey: 'WFMenuItems',
  endText: 'End Menu',
  kind: 'block-menu',
  header: (_store, label) => label,
  summary: false,
});

export const SwitchCaseCard = multiListBlockCard({
  labelsKey: 'WFCaseItems',
  endText: 'End Switch',
  kind: 'block-switch',
  header: (store, label, index, count) => (index === count - 1 ? store.getI18nMessage('Default') : `${store.getI18nMessage('Case')} ${label}`),
  summary: true,
});
