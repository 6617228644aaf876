import type { ComponentType } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import type { ActionNode, ParamValue } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';

/** What every inline field of the summary sentence is given. */
export interface SummaryViewProps {
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config: ParameterConfig;
  readonly parameter: ParamValue | undefined;
  /** The If sentence's subject record; absent elsewhere. */
  readonly exParameters?: unknown;
}

/** An inline field of the sentence: a component with the parameter class it serves. */
export type SummaryView = ComponentType<SummaryViewProps> & { readonly type: string; readonly prefix?: string };

// The inline fields, one per parameter class, in the order they are entered.
// None is built yet; the sentence shows its values as text meanwhile.
const SUMMARY_VIEWS: readonly SummaryView[] = [];

let views: ReadonlyMap<string, SummaryView> | undefined;

/** The inline field of a parameter class, or none (the sentence then draws no field for it). */
export function getSummaryView(parameterClass: string | undefined): SummaryView | undefined {
  if (parameterClass === undefined) return undefined;
  views ??= new Map(SUMMARY_VIEWS.map((view) => [view.type, view]));
  return views.get(parameterClass);
}
