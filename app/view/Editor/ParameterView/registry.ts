import type { ParameterView } from './ParameterView';
import { TextInputParameterView } from './TextInputParameterView';
// Dictionaries, content filters, sort, Health unit and group-by
import { DictionaryParameterView } from './dictionary/DictionaryParameterView';

// The editor rows, one per parameter class, in the order they are entered.
// Rows are added here as their editors are built.
const PARAMETER_VIEWS: readonly ParameterView[] = [
  TextInputParameterView,
  // Dictionaries, content filters, sort, Health unit and group-by
  DictionaryParameterView,
];

let views: ReadonlyMap<string, ParameterView> | undefined;

/** The editor row of a parameter class, or none when the class has no editor (no row is drawn). */
export function getActionBlock(parameterClass: string | undefined): ParameterView | undefined {
  if (parameterClass === undefined) return undefined;
  views ??= new Map(PARAMETER_VIEWS.map((view) => [view.type, view]));
  return views.get(parameterClass);
}
