import { forwardRef } from 'react';
import type { ActionNode } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { ActionList } from './ActionList';

/** The indented list of a block, a branch or an item. */
export function BlockList(props: {
  readonly designerStore: DesignerStore;
  readonly code: string;
  readonly parent: ActionNode;
  readonly headNode?: ActionNode;
}) {
  return (
    <div className="block-list">
      <ActionList
        designerStore={props.designerStore}
        code={props.code}
        parentId={props.parent.getId()}
        nodes={props.parent.getActionNodeArray()}
        headNode={props.headNode}
      />
    </div>
  );
}

/** The row that closes a block: its text, " ." and the block's number. */
export const EndRow = forwardRef<HTMLDivElement, { readonly store: DesignerStore; readonly node: ActionNode; readonly text: string }>(
  function EndRow({ store, node, text }, ref) {
    return (
      <div className="block-row block-end" data-node-id={node.getId()} data-part="end" ref={ref}>
        {store.getI18nMessage(text)} .{node.getBeginIndex()}
      </div>
    );
  },
);
