import { Fragment, memo, useContext } from 'react';
import type { ActionNode } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { ActionDivider } from '../ActionDivider';
import { CardLookupContext, type CardComponent } from './types';

export interface ActionListProps {
  readonly designerStore: DesignerStore;
  readonly code: string;
  /** The id of the list: the shortcut's, a block's, a branch's or an item's. */
  readonly parentId: string;
  readonly nodes: readonly ActionNode[];
  /** The node above the first divider (the block itself), if any. */
  readonly headNode?: ActionNode;
}

/**
 * Long lists are drawn in runs of this many cards, each run redrawn only when
 * one of its nodes changed: an edit in a column of a thousand cards compares a
 * few dozen, not every card.
 */
const RUN_LENGTH = 32;

interface RunProps {
  readonly designerStore: DesignerStore;
  readonly code: string;
  readonly parentId: string;
  readonly cardOf: (type: string) => CardComponent;
  /** The run's nodes, and their position in the whole list. */
  readonly nodes: readonly ActionNode[];
  readonly offset: number;
  /** The node below the run's last card (the next run's first). */
  readonly after?: ActionNode;
}

function sameNodes(a: readonly ActionNode[], b: readonly ActionNode[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const CardRun = memo(
  function CardRun({ designerStore, code, parentId, cardOf, nodes, offset, after }: RunProps) {
    return (
      <>
        {nodes.map((node, i) => {
          const Card = cardOf(node.getType());
          const index = offset + i;
          return (
            <Fragment key={node.getId()}>
              <Card designerStore={designerStore} actionNode={node} code={code} />
              <ActionDivider
                code={code}
                parentId={parentId}
                dividerIndex={index + 1}
                designerStore={designerStore}
                prevActionNode={node}
                nextActionNode={nodes[i + 1] ?? after}
              />
            </Fragment>
          );
        })}
      </>
    );
  },
  (a, b) =>
    a.designerStore === b.designerStore &&
    a.code === b.code &&
    a.parentId === b.parentId &&
    a.cardOf === b.cardOf &&
    a.offset === b.offset &&
    a.after === b.after &&
    sameNodes(a.nodes, b.nodes),
);

/** One list of actions: a divider, then each action's card followed by a divider. */
export function ActionList({ designerStore, code, parentId, nodes, headNode }: ActionListProps) {
  const cardOf = useContext(CardLookupContext);
  const runs: RunProps[] = [];
  for (let offset = 0; offset < nodes.length; offset += RUN_LENGTH) {
    runs.push({
      designerStore,
      code,
      parentId,
      cardOf,
      nodes: nodes.slice(offset, offset + RUN_LENGTH),
      offset,
      after: nodes[offset + RUN_LENGTH],
    });
  }
  return (
    <>
      <ActionDivider code={code} parentId={parentId} dividerIndex={0} designerStore={designerStore} prevActionNode={headNode} nextActionNode={nodes[0]} />
      {runs.map((run) => (
        <CardRun key={run.offset} {...run} />
      ))}
    </>
  );
}
