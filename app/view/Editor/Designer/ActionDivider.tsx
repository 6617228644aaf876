import { memo } from 'react';
import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';

export interface ActionDividerProps {
  readonly code: string;
  readonly parentId: string;
  readonly dividerIndex: number;
  readonly designerStore: DesignerStore;
  readonly prevActionNode?: ActionNode;
  readonly nextActionNode?: ActionNode;
}

/** The gap between two cards of one list. */
export const ActionDivider = memo(function ActionDivider(props: ActionDividerProps) {
  return <div className="action-divider" data-parent-id={props.parentId} data-divider-index={props.dividerIndex} />;
});
