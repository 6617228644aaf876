/*
 * Draws a Conditional node as a framed block and connects it to drag and drop. The node's first
 * two children become the If and Otherwise lists, each drawn by BlockList, and EndRow closes the
 * block. Refs on the top, the Otherwise row and the end row give the drop rule the boxes it
 * measures against. Client version and expand state decide what appears under the header.
 */
import { Button } from 'antd';
import { memo, useRef } from 'react';
import { conditionalRule } from '../../dnd/blockRules';
import { boxOf } from '../../dnd/rules';
import { useCardDnd, useConnectedRef } from '../../dnd/useCardDnd';
import { ActionIcon } from '../../../ActionIcon/ActionIcon';
import { ParameterSummary } from '../../../Summary/ParameterSummary';
import { ActionCardHeader } from '../ActionCardHeader';
import { CardFrame, renderActionBlock, sentenceTitle } from '../ActionCard';
import { BlockList, EndRow } from '../BlockParts';
import { clientVersionOf, sameBlockCard, SENTENCE_VERSION, type CardProps } from '../types';

/** The If block: its condition, the If branch, an optional Otherwise branch and End If. */
export const ConditionalAction = memo(function ConditionalAction({ designerStore: store, actionNode: node, code }: CardProps) {
  const config = node.getConfig();
  const t = (id: string) => store.getI18nMessage(id);
  // Collapsing hides both the condition and the body. Dragging or cutting an open block hides just
  // the body, so the condition stays visible.
  const open = node.getExpandType() === 0;
  // A version of 900 or more shows the condition as a sentence; 899, or an absent version read as
  // 0, shows the editor rows.
  const sentence = clientVersionOf(store) >= SENTENCE_VERSION;
  // A copied block stays open, so that its copy can be pasted inside it.
  const showBody = open && !node.isDragging() && !node.isCutting();
  // Position decides the role: the first child is If, the second Otherwise. A missing one is
  // undefined.
  const [ifBranch, elseBranch] = node.getActionNodeArray();
  // A block without an If branch is logged and still drawn, with an empty list in that place.
  if (showBody && !ifBranch) console.log('ConditionalAction.IfActionNode is null');
  const number = node.getBeginIndex();
  // These refs are null while their element is not drawn, as the end row is in a collapsed block.
  const top = useRef<HTMLDivElement | null>(null);
  const otherwise = useRef<HTMLDivElement | null>(null);
  const end = useRef<HTMLDivElement | null>(null);
  // The node is looked up again and the boxes are measured when the rule runs, since both may have
  // changed after this drawing.
  const dnd = useCardDnd(store, node, 'conditional', (context) =>
    conditionalRule(context, store.getActionNode(node.getId()) ?? node, {
      top: boxOf(top.current),
      otherwise: boxOf(otherwise.current),
      end: boxOf(end.current),
    }),
  );
  const topRef = useConnectedRef(dnd.dragPreview, top);
  return (
    <CardFrame ref={dnd.dropTarget} node={node} kind="block" className="block-if">
      <div className="card-top" data-part="top" ref={topRef}>
        <ActionCardHeader
          dragHandle={dnd.dragHandle}
          designerStore={store}
          actionNode={node}
          actionName={sentence ? sentenceTitle(store, node) : t(config.Name ?? node.getName())}
          iconName={config.IconName}
        />
        {open && sentence ? <ParameterSummary designerStore={store} config={config} actionNode={node} conditional /> : null}
        {open && !sentence ? renderActionBlock(store, node) : null}
      </div>
      {showBody ? (
        <>
          {ifBranch ? (
            <div data-node-id={ifBranch.getId()}>
              <BlockList designerStore={store} code={code} parent={ifBranch} headNode={node} />
            </div>
          ) : (
            <div className="block-list empty" />
          )}
          {elseBranch ? (
            <>
              <div className="block-row" data-node-id={elseBranch.getId()} data-part="else-header" ref={otherwise}>
                <span>
                  {t('Otherwise')} .{number}
                </span>
                <Button size="small" type="text" aria-label="Remove Otherwise" onClick={() => store.removeActionNode(elseBranch.getId())}>
                  <ActionIcon name="RemoveAction" style={{ width: 16, height: 16 }} />
                </Button>
              </div>
              <BlockList designerStore={store} code={code} parent={elseBranch} headNode={node} />
            </>
          ) : null}
          <EndRow ref={end} store={store} node={node} text="End If" />
        </>
      ) : null}
    </CardFrame>
  );
}, sameBlockCard);
