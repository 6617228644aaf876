import type { ParameterConfig } from '../../../catalog/ActionConfig';
import type { ParamValue } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';
import type { FieldContent } from '../ActionTextarea/textContent';
import { reportUndrawable } from './ParameterView';
import './simpleRows.css';

/** The value as a text field's content, or none (with its console line) when it is no text. */
export function fieldContentOf(row: string, config: ParameterConfig, value: ParamValue | undefined): FieldContent {
  if (value === undefined || value === null) return undefined;
  if (value instanceof TextTokenString || value instanceof TextTokenAttachment || typeof value === 'string' || typeof value === 'number') return value;
  reportUndrawable(row, config, value);
  return undefined;
}

/** The translated label of a definition; none without one. */
export function labelOf(store: DesignerStore, config: ParameterConfig): string {
  return config.Label === undefined ? '' : store.getI18nMessage(config.Label);
}
