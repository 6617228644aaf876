import { Button } from 'antd';
import { memo } from 'react';
import { ActionIcon } from '../../../ActionIcon/ActionIcon';
import { ParameterSummary } from '../../../Summary/ParameterSummary';
import { ActionCardHeader } from '../ActionCardHeader';
import { CardFrame, renderActionBlock, sentenceTitle } from '../ActionCard';
import { ActionList } from '../ActionList';
import { clientVersionOf, sameBlockCard, SENTENCE_VERSION, type CardProps } from '../types';

/** The If block: its condition, the If branch, an optional Otherwise branch and End If. */
export const ConditionalAction = memo(function ConditionalAction({ designerStore: store, actionNode: node, code }: CardProps) {
  const config = node.getConfig();
  const t = (id: string) => store.getI18nMessage(id);
  const open = node.getExpandType() === 0;
  const sentence = clientVersionOf(store) >= SENTENCE_VERSION;
  const showBody = open && !node.isDragging() && !node.isCutting() && !node.isCopying();
  const [ifBranch, elseBranch] = node.getActionNodeArray();
  if (showBody && !ifBranch) console.log('ConditionalAction.IfActionNode is null');
  const number = node.getBeginIndex();
  return (
    <CardFrame node={node} kind="block" className="block-if">
      <div className="card-top" data-part="top">
        <ActionCardHeader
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
            <div className="block-list" data-node-id={ifBranch.getId()} data-part="branch">
              <ActionList designerStore={store} code={code} parentId={ifBranch.getId()} nodes={ifBranch.getActionNodeArray()} headNode={node} />
            </div>
          ) : (
            <div className="block-list empty" />
          )}
          {elseBranch ? (
            <>
              <div className="block-row" data-node-id={elseBranch.getId()} data-part="else-header">
                <span>
                  {t('Otherwise')} .{number}
                </span>
                <Button size="small" type="text" aria-label="Remove Otherwise" onClick={() => store.removeActionNode(elseBranch.getId())}>
                  <ActionIcon name="RemoveAction" style={{ width: 16, height: 16 }} />
                </Button>
              </div>
              <div className="block-list">
                <ActionList designerStore={store} code={code} parentId={elseBranch.getId()} nodes={elseBranch.getActionNodeArray()} headNode={node} />
              </div>
            </>
          ) : null}
          <div className="block-row block-end" data-node-id={node.getId()} data-part="end">
            {t('End If')} .{number}
          </div>
        </>
      ) : null}
    </CardFrame>
  );
}, sameBlockCard);
