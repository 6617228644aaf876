/*
 * Turns an action's summary definition into one line of text pieces and parameter slots. A plain
 * string definition is used as it is; a record of templates first has its keys parsed into
 * conditions, and the first key the node satisfies gives the template. The chosen template is then
 * cut at its `${...}` placeholders, and each slot is filled from the node's current value or,
 * failing that, a translated label. One placeholder scanner serves both the templates and the
 * `Key(value)` conditions. Nothing is stored: everything is worked out again at each render.
 */
import type { ActionConfig, ParameterConfig } from '../../../catalog/ActionConfig';
import type { ActionNode, ParamValue } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';
import { variableDisplayName } from '../../../model/values/variableDisplayName';

export interface PlaceholderScan {
  /**
   * Set only when a placeholder was found, so callers test `key` to know whether to go on
   * scanning.
   */
  readonly key?: string;
  readonly prevStr?: string;
  readonly nextStr: string;
}

/** The first placeholder of a text: the key between `open` and the next `close`. */
export function parseSummaryPlaceholder(text: string | undefined, open = '${', close = '}'): PlaceholderScan {
  // For 'Get ${A} now' the result is key 'A', prevStr 'Get ' and nextStr ' now'. Without a
  // placeholder the whole text comes back as nextStr.
  if (!text) return { nextStr: text ?? '' };
  const start = text.indexOf(open);
  if (start < 0) return { nextStr: text };
  const rest = text.slice(start + open.length);
  const end = rest.indexOf(close);
  // Covers both a missing close (-1) and an empty key (0): the text then counts as having no
  // placeholder, and '${}' stays in it literally.
  if (end < 1) return { nextStr: text };
  return { key: rest.slice(0, end), prevStr: text.slice(0, start), nextStr: rest.slice(end + close.length) };
}

export type SummaryPiece = string | ParameterConfig | undefined;

/** The template cut into its text pieces and, per placeholder, the parameter it names. */
export function splitSummaryTemplate(template: string, parameters: readonly ParameterConfig[]): SummaryPiece[] {
  const pieces: SummaryPiece[] = [];
  let scan = parseSummaryPlaceholder(template);
  // Ends because each found placeholder leaves a strictly shorter nextStr.
  while (scan.key !== undefined) {
    if (scan.prevStr) pieces.push(scan.prevStr);
    const key = scan.key;
    // A key no parameter has gives undefined, which keeps its place in the list but is drawn as
    // nothing.
    pieces.push(parameters.find((entry) => entry.Key === key));
    scan = parseSummaryPlaceholder(scan.nextStr);
  }
  if (scan.nextStr) pieces.push(scan.nextStr);
  return pieces;
}

/** For each template key, the parameter keys it names with the value each requires (or none). */
export function parseSummaryConditions(summary: Readonly<Record<string, string>>): Map<string, Map<string, string | undefined>> {
  const conditions = new Map<string, Map<string, string | undefined>>();
  for (const templateKey of Object.keys(summary)) {
    const entries = new Map<string, string | undefined>();
    // 'A,B(x)' becomes A with no required value and B requiring 'x'. Entries are not trimmed, so a
    // space after a comma would become part of the key.
    for (const entry of templateKey.split(',')) {
      const scan = parseSummaryPlaceholder(entry, '(', ')');
      if (scan.key !== undefined && scan.prevStr) entries.set(scan.prevStr, scan.key);
      else entries.set(entry, undefined);
    }
    conditions.set(templateKey, entries);
  }
  return conditions;
}

/** The template key whose every required value the node's parameters (or their defaults) match. */
export function selectSummaryKey(node: ActionNode, conditions: Map<string, Map<string, string | undefined>>): string | undefined {
  const config = node.getConfig();
  // The first match wins, so the order of the record's keys matters: a key without required values
  // matches any node and hides those after it.
  for (const [templateKey, entries] of conditions) {
    const matches = [...entries].every(([key, required]) => {
      if (required === undefined) return true;
      let value: unknown = node.getParameter(key);
      // A variable's value is not known while editing, so it can satisfy no required value.
      if (value instanceof TextTokenAttachment) return false;
      // The default steps in only when nothing is stored. Through `||`, a default of false, 0 or
      // '' counts as none, whereas a stored false does match 'false'.
      if (value === undefined) value = config.Parameters?.find((entry) => entry.Key === key)?.DefaultValue || undefined;
      // eslint-disable-next-line eqeqeq
      return value != undefined && String(value) == required;
    });
    if (matches) return templateKey;
  }
  return undefined;
}

function chooseTemplate(config: ActionConfig, node: ActionNode, conditional: boolean): string | undefined {
  const summary = config.ParameterSummary;
  if (summary === undefined) return undefined;
  if (typeof summary === 'string') return summary;
  // The conditional form skips the matching: it takes this fixed key, or else the record's first
  // template.
  if (conditional) return summary['WFInput,WFCondition'] ?? Object.values(summary)[0];
  const key = selectSummaryKey(node, parseSummaryConditions(summary));
  return key === undefined ? undefined : summary[key];
}

/** A slot's text until its inline field is drawn: the value as text, or the parameter's label. */
function slotText(store: DesignerStore, value: ParamValue | undefined, config: ParameterConfig): { text: string; empty: boolean } {
  if (value instanceof TextTokenAttachment) return { text: String(variableDisplayName(value.getVariableName(), value.getVariableType())), empty: false };
  if (value instanceof TextTokenString) {
    // Text and variables are joined in order; an empty result falls through to the label below.
    const text = value.getItems().map((item) => (item instanceof TextTokenAttachment ? String(variableDisplayName(item.getVariableName(), item.getVariableType())) : String(item))).join('');
    if (text) return { text, empty: false };
  } else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    // Only the empty string counts as empty here; 0 and false are shown as '0' and 'false'.
    if (value !== '') return { text: String(value), empty: false };
  }
  // Values of other kinds, such as lists, also end here and show the label.
  return { text: store.getI18nMessage(config.Label ?? String(config.Placeholder ?? config.Key ?? '')), empty: true };
}

export interface ParameterSummaryProps {
  readonly designerStore: DesignerStore;
  readonly config: ActionConfig;
  readonly actionNode: ActionNode;
  readonly conditional?: boolean;
}

/** The action drawn as one sentence: the definition's template with a slot for each parameter it names. */
export function ParameterSummary({ designerStore, config, actionNode, conditional = false }: ParameterSummaryProps) {
  const template = chooseTemplate(config, actionNode, conditional);
  if (template === undefined) return null;
  const pieces = splitSummaryTemplate(template, config.Parameters ?? []);
  // An empty template yields no pieces, so not even the wrapper is drawn.
  if (pieces.length === 0) return null;
  return (
    <div className="parameter-summary">
      {pieces.map((piece, index) => {
        if (piece === undefined) return null;
        if (typeof piece === 'string') return <span key={index} className="summary-text">{piece}</span>;
        const slot = slotText(designerStore, actionNode.getParameter(piece.Key ?? ''), piece);
        return (
          <span key={index} className={slot.empty ? 'summary-slot empty' : 'summary-slot'} data-parameter={piece.Key}>
            {slot.text}
          </span>
        );
      })}
    </div>
  );
}
