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

/** The node as the store holds it now: a pick may have changed the tree since the row was drawn. */
export function currentNode(store: DesignerStore, node: ActionNode): ActionNode {
  return store.getActionNode(node.getId()) ?? node;
}

/**
 * Sets parameters of the node (no value clears one) and hands it to the
 * store once: one undo step, however many keys change together.
 */
export function updateParameters(store: DesignerStore, node: ActionNode, changes: readonly (readonly [string, ParamValue | undefined])[]): void {
  let next = currentNode(store, node);
  for (const [key, value] of changes) next = next.setParameter(key, value);
  store.updateActionNode(next);
}

/** Stores the row's own parameter. */
export function updateParameter(props: ParameterViewProps, value: ParamValue | undefined): void {
  updateParameters(props.designerStore, props.actionNode, [[props.config.Key ?? '', value]]);
}

const reported = new WeakSet<object>();
const reportedPlain = new Set<string>();

/**
 * One console line for a stored value a row cannot draw (the row then draws
 * its default or an empty control); the same value is reported once.
 */
export function reportUndrawable(row: string, config: ParameterConfig, value: unknown): void {
  if (typeof value === 'object' && value !== null) {
    if (reported.has(value)) return;
    reported.add(value);
  } else {
    const key = `${row}|${config.Key}|${typeof value}|${String(value)}`;
    if (reportedPlain.has(key)) return;
    reportedPlain.add(key);
  }
  console.log(`[ERROR: Parameter] ${row} cannot draw the value of ${String(config.Key)}: ${describeValue(value)}`);
}

function describeValue(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return `${typeof value} ${String(value)}`;
}

/** A row's name from its parameter class: "WFTextInputParameter" gives "TextInputParameterView". */
export function viewName(parameterClass: string, suffix = 'ParameterView'): string {
  const bare = parameterClass.replace(/^WF|^W/, '').replace(/Param(e)?ter$/, '');
  return bare.charAt(0).toUpperCase() + bare.slice(1) + suffix;
}
