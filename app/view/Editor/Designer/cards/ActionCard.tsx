/*
 * Holds the pieces action cards are built from: the frame, the parameter rows, the title rule and
 * the drag wiring. `PlainCard` shows how they fit together: the drag hook yields the refs, the
 * frame takes the drop target, the top box the drag preview and the header the handle. Node and
 * store come from the caller, and no document state is kept here.
 */
import { Button } from 'antd';
import { ChevronDown, ChevronRight } from 'lucide-react';
import { forwardRef, useRef, type CSSProperties, type ReactNode } from 'react';
import { boxOf, plainCardRule } from '../dnd/rules';
import { useCardDnd, useConnectedRef } from '../dnd/useCardDnd';
import { ActionCardHeader } from './ActionCardHeader';
import type { ActionConfig } from '../../../../catalog/ActionConfig';
import type { ActionNode } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { RowBoundary } from '../../ParameterView/ParameterRow';
import { getVisible } from '../../ParameterView/ParameterView';
import { getActionBlock } from '../../ParameterView/registry';

/** The editor rows of the node's parameters, in definition order, without the excluded keys. */
export function renderActionBlock(store: DesignerStore, node: ActionNode, excluded: ReadonlySet<string> = new Set()): ReactNode[] {
  const rows: ReactNode[] = [];
  for (const config of node.getConfig().Parameters ?? []) {
    const key = config.Key ?? '';
    if (excluded.has(key)) continue;
    const View = getActionBlock(config.Class);
    // A parameter class without a registered view gets no row, and the remaining parameters are
    // still drawn.
    if (!View) continue;
    // A view's own visibility rule takes precedence over the shared one, which serves views that
    // define none.
    if (!(View.getVisible ?? getVisible)(node, config)) continue;
    const parameter = node.getParameter(key);
    rows.push(
      <div className="card-row" key={key} data-parameter={key}>
        <RowBoundary parameterKey={key} value={parameter}>
          <View designerStore={store} actionNode={node} parameter={parameter} config={config} />
        </RowBoundary>
      </div>,
    );
  }
  return rows;
}

/** The title of a card of version 900 and above: the category, unless closed, a constructor or without one. */
export function sentenceTitle(store: DesignerStore, node: ActionNode, config: ActionConfig = node.getConfig()): string {
  const t = (id: string) => store.getI18nMessage(id);
  // Expand type 0 means open. A node of type 1 gets its name even if it has a category, and a
  // config without a name falls back to the node's own.
  if (node.getExpandType() !== 0 || config.Constructor || !config.Category) return t(config.Name ?? node.getName());
  return t(config.Category);
}

/**
 * 'marked' covers both cutting and copying, and 'cut' comes on top: a cut card gets 'action-card
 * marked cut', a copied one 'action-card marked'.
 */
export function cardClassName(node: ActionNode, ...extra: string[]): string {
  const marks = [
    'action-card',
    node.isCutting() || node.isCopying() ? 'marked' : '',
    node.isCutting() ? 'cut' : '',
    node.isDragging() ? 'dragging' : '',
    ...extra,
  ];
  // Empty strings drop out here, so callers may pass '' for an extra class they don't have, as
  // `CardFrame` does.
  return marks.filter(Boolean).join(' ');
}

/** The outer box of a card: its node's id for tools and tests, and the marks' look. */
export const CardFrame = forwardRef<HTMLDivElement, {
  readonly node: ActionNode;
  readonly kind: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}>(function CardFrame(props, ref) {
  return (
    <div
      ref={ref}
      className={cardClassName(props.node, `card-${props.kind}`, props.className ?? '')}
      style={props.style}
      data-node-id={props.node.getId()}
      data-type={props.node.getType()}
    >
      {props.children}
    </div>
  );
});

/** A plain card's part in drags: the header is the handle, the top box is measured by the midpoint rule. */
export function usePlainCardDnd(store: DesignerStore, node: ActionNode) {
  const top = useRef<HTMLDivElement | null>(null);
  // The box is read inside the callback, when the rule runs, since the element doesn't exist yet
  // during the first render.
  const dnd = useCardDnd(store, node, 'plain', (context) => plainCardRule(context, boxOf(top.current)));
  // One ref feeds both the drag preview and the measurement, so the two refer to the same element.
  const topRef = useConnectedRef(dnd.dragPreview, top);
  return { ...dnd, topRef };
}

/**
 * `expanded` true means the row offers 'Show More'. The row keeps no state: a click reports the
 * opposite value, false after true, and the caller must pass it back in to change the label.
 */
export function ShowMoreRow({ expanded = true, onExpandedClick, store }: {
  readonly expanded?: boolean;
  readonly onExpandedClick: (expanded: boolean) => void;
  readonly store: DesignerStore;
}) {
  return (
    <div className="show-more-row">
      <span>{store.getI18nMessage(expanded ? 'Show More' : 'Show Less')}</span>
      <Button
        size="small"
        type="text"
        aria-label={expanded ? 'Show More' : 'Show Less'}
        data-show-more={expanded ? 'more' : 'less'}
        onClick={() => onExpandedClick(!expanded)}
      >
        {expanded ? <ChevronRight size={16} /> : <ChevronDown size={16} />}
      </Button>
    </div>
  );
}

/** A card that is not a block: its header as the drag handle over what it shows below. */
export function PlainCard(props: {
  readonly store: DesignerStore;
  readonly node: ActionNode;
  readonly kind: string;
  readonly title: string;
  readonly iconName?: string;
  readonly bgColor?: string;
  readonly children?: ReactNode;
}) {
  // The children sit inside the top box, so they count in the height the midpoint rule measures.
  const dnd = usePlainCardDnd(props.store, props.node);
  return (
    <CardFrame ref={dnd.dropTarget} node={props.node} kind={props.kind}>
      <div className="card-top" data-part="top" ref={dnd.topRef}>
        <ActionCardHeader
          dragHandle={dnd.dragHandle}
          designerStore={props.store}
          actionNode={props.node}
          actionName={props.title}
          iconName={props.iconName}
          bgColor={props.bgColor}
        />
        {props.children}
      </div>
    </CardFrame>
  );
}
