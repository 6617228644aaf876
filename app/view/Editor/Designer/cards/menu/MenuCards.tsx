/*
 * Builds the cards for blocks that hold several lists, one per menu item or case. The factory
 * multiListBlockCard takes a MenuLook with the differences and returns a memoised component. While
 * drawing, it pairs the node's children with labels read from a parameter, by position. It also
 * collects one header element per child, so that the drop rule can measure each item as well as
 * the top and end of the block.
 */
import { memo, useRef, type ReactNode } from 'react';
import { multiListBlockRule } from '../../dnd/blockRules';
import { boxOf } from '../../dnd/rules';
import { useCardDnd, useConnectedRef } from '../../dnd/useCardDnd';
import { ActionCardHeader } from '../ActionCardHeader';
import { CardFrame, renderActionBlock, sentenceTitle } from '../ActionCard';
import { BlockList, EndRow } from '../BlockParts';
import { summaryParameterKeys } from '../../../../../catalog/ActionConfig';
import type { ParamValue } from '../../../../../model/document/ActionNode';
import { ParameterSummary } from '../../../Summary/ParameterSummary';
import { clientVersionOf, sameBlockCard, SENTENCE_VERSION, type CardComponent, type CardProps } from '../types';
import type { DesignerStore } from '../../../../../model/designer/DesignerStore';
import type { ActionNode } from '../../../../../model/document/ActionNode';
import { debug } from '../../../../../model/log';
import { DataType } from '../../../../../model/values/enumerations';
import { unboxed } from '../../../../../model/values/PlainBox';
import { TextTokenString } from '../../../../../model/values/TextTokenString';
import { ActionTextarea } from '../../../ActionTextarea/ActionTextarea';
import type { FieldContent } from '../../../ActionTextarea/textContent';

/** The labels of the items, position by position, as a read-only field shows them. */
function itemLabels(value: ParamValue | undefined): FieldContent[] {
  // Accepts a value with a getItems method or a plain array. Anything else, a missing parameter
  // included, gives no labels.
  const items = (value as { getItems?: () => unknown[] } | undefined)?.getItems?.() ?? (Array.isArray(value) ? value : []);
  return items.map((item) => {
    const shown = unboxed(item as never);
    if (typeof shown === 'string' || typeof shown === 'number' || shown instanceof TextTokenString) return shown;
    // Other values keep their place as undefined instead of being dropped, so later labels still
    // match their items. Of three values with an unsupported second one, the third stays at index
    // 2.
    return undefined;
  });
}

/** An item's label: one read-only line, its variables as chips. */
function ItemLabel({ store, node, label }: { store: DesignerStore; node: ActionNode; label: FieldContent }) {
  // The node here is the block, not the item, because the labels come from the block's own
  // parameter.
  return (
    <ActionTextarea
      readOnly
      content={label}
      showVariable={false}
      dataType={DataType.String}
      textAlignment="left"
      className="item-header-label"
      designerStore={store}
      actionNode={node}
    />
  );
}

interface MenuLook {
  /**
   * The block parameter that holds the labels.
   */
  readonly labelsKey: string;
  readonly endText: string;
  readonly kind: string;
  /**
   * Receives the position and the count as well, so that a look can treat the last item
   * differently.
   */
  readonly header: (store: DesignerStore, label: ReactNode, index: number, count: number) => ReactNode;
  /**
   * False keeps the editor rows whatever the client version; true lets the version decide.
   */
  readonly summary: boolean;
  readonly debugName: string;
}

/**
 * Call this once per card at module level. A call during drawing would yield a new component type
 * each time, and React would remount the card and lose its state.
 */
function multiListBlockCard(look: MenuLook): CardComponent {
  return memo(function MultiListBlockCard({ designerStore: store, actionNode: node, code }: CardProps) {
    const config = node.getConfig();
    const open = node.getExpandType() === 0;
    const sentence = look.summary && clientVersionOf(store) >= SENTENCE_VERSION;
    // A copied block stays open, so that its copy can be pasted inside it.
    const showBody = open && !node.isDragging() && !node.isCutting();
    const items: ActionNode[] = node.getActionNodeArray();
    // Labels and children are separate lists and may differ in length. A child beyond the last
    // label gets undefined as its content.
    const labels = itemLabels(node.getParameter(look.labelsKey));
    const top = useRef<HTMLDivElement | null>(null);
    const end = useRef<HTMLDivElement | null>(null);
    // One header reference per item of the node being drawn.
    const menuRefs = useRef<(HTMLDivElement | null)[]>([]);
    // Resizes the list to the current items while keeping the elements already known. Going from
    // three items to two drops the third slot, so the rule gets no box for a removed item; a new
    // item starts as null until its ref callback fills it.
    menuRefs.current = items.map((_, index) => menuRefs.current[index] ?? null);
    debug(`${look.debugName}:menuRefs=${menuRefs.current.length};menuItems=${labels.length}`);
    // Runs later than the drawing, so it fetches the current node and measures afresh. The item
    // boxes come in the same order as the children drawn.
    const dnd = useCardDnd(store, node, 'block', (context) =>
      multiListBlockRule(context, store.getActionNode(node.getId()) ?? node, {
        top: boxOf(top.current),
        end: boxOf(end.current),
        items: menuRefs.current.map((element) => boxOf(element)),
      }),
    );
    // The top element serves both as drag preview and as the box measured for drops.
    const topRef = useConnectedRef(dnd.dragPreview, top);
    return (
      <CardFrame ref={dnd.dropTarget} node={node} kind="block" className={look.kind}>
        <div className="card-top" data-part="top" ref={topRef}>
          <ActionCardHeader
            dragHandle={dnd.dragHandle}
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
                <div className="block-row item-header" data-node-id={item.getId()} data-part="item-header" ref={(element) => void (menuRefs.current[index] = element)}>
                  {look.header(store, <ItemLabel store={store} node={node} label={labels[index]} />, index, items.length)}
                </div>
                <BlockList designerStore={store} code={code} parent={item} />
              </div>
            ))}
            <EndRow ref={end} store={store} node={node} text={look.endText} />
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
  // Each menu item shows its label alone, with no special case for the last.
  header: (_store, label) => label,
  summary: false,
  debugName: 'ChooseFromMenuCard',
});

export const SwitchCaseCard = multiListBlockCard({
  labelsKey: 'WFCaseItems',
  endText: 'End Switch',
  kind: 'block-switch',
  // The last item is the default branch and its label is not shown. With three items, indexes 0
  // and 1 read as Case with their labels and index 2 as Default; a single item is Default.
  header: (store, label, index, count) =>
    index === count - 1 ? (
      store.getI18nMessage('Default')
    ) : (
      <>
        <span className="item-header-word">{store.getI18nMessage('Case')}</span>
        {label}
      </>
    ),
  summary: true,
  debugName: 'SwitchCaseCard',
});
