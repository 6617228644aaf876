import { Fragment, useContext } from 'react';
import type { ActionNode } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { ActionDivider } from '../ActionDivider';
import { CardLookupContext } from './types';

export interface ActionListProps {
  readonly designerStore: DesignerStore;
  readonly code: string;
  /** The id of the list: the shortcut's, a block's, a branch's or an item's. */
  readonly parentId: string;
  readonly nodes: readonly ActionNode[];
  /** The node above the first divider (the block itself), if any. */
  readonly headNode?: ActionNode;
}

/** One list of actions: a divider, then each action's card followed by a divider. */
export function ActionList({ designerStore, code, parentId, nodes, headNode }: ActionListProps) {
  const cardOf = useContext(CardLookupContext);
  return (
    <>
      <ActionDivider code={code} parentId={parentId} dividerIndex={0} designerStore={designerStore} prevActionNode={headNode} nextActionNode={nodes[0]} />
      {nodes.map((node, index) => {
        const Card = cardOf(node.getType());
        return (
          <Fragment key={node.getId()}>
            <Card designerStore={designerStore} actionNode={node} code={code} />
            <ActionDivider
              code={code}
              parentId={parentId}
              dividerIndex={index + 1}
              designerStore={designerStore}
              prevActionNode={node}
              nextActionNode={nodes[index + 1]}
            />
          </Fragment>
        );
      })}
    </>
  );
}
