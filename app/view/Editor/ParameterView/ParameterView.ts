import type { ComponentType } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import { isParameterVisible } from '../../../catalog/RequiredResources';
import type { ActionNode, ParamValue } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';

/** What every editor row is given by its card, and nothing else. */
export interface ParameterViewProps {
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly parameter: ParamValue | undefined;
  readonly config: ParameterConfig;
}

/** An editor row: a component with the parameter class it serves and, where it has one, its message prefix. */
export type ParameterView = ComponentType<ParameterViewProps> & {
  readonly type: string;
  readonly prefix?: string;
  getVisible?(actionNode: ActionNode, config: ParameterConfig): boolean;
};

/** Whether the card draws a row for this parameter of the node (the definition's visibility rules). */
export function getVisible(actionNode: ActionNode, config: ParameterConfig): boolean {
  return isParameterVisible(config, (key) => actionNode.getParameter(key));
}
