import type { ParameterConfig } from '../../../catalog/ActionConfig';
import { ActionTypes } from '../../../catalog/ActionTypes';
import type { ActionNode, ParamValue } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { VariableType } from '../../../model/values/enumerations';
import { TextTokenString } from '../../../model/values/TextTokenString';

// The variables an action can use where it stands: the lists of the variable
// menu, the text field's panel and the chips' numbers. Every list is built
// from the store's scope queries at the time it is asked for.

export type ChipStyle = 'userVariable' | 'systemVaribale' | 'errorUserVaribale';

export interface VariableEntry {
  readonly key: string;
  readonly actionId?: string;
  readonly variableName: string;
  readonly variableType: string;
  readonly icon?: string;
  readonly alias?: string;
  /** The number of the action it comes from; 0 for none. */
  readonly number: number;
  readonly style: ChipStyle;
}

interface BuiltIn {
  readonly variableName: string;
  readonly variableType: string;
  readonly icon?: string;
}

export const BUILT_IN_VARIABLES: readonly BuiltIn[] = [
  { variableName: 'Clipboard', variableType: VariableType.Clipboard, icon: 'Clipboard' },
  { variableName: 'Ask When Run', variableType: VariableType.Ask },
  { variableName: 'Current Date', variableType: VariableType.CurrentDate, icon: 'Date' },
  { variableName: 'Extension Input', variableType: VariableType.ExtensionInput, icon: 'ShortcutExtension' },
];

export const INPUT_VARIABLE: BuiltIn = { variableName: 'Input', variableType: VariableType.Input };

const BUILT_IN_ICONS: ReadonlyMap<string, string | undefined> = new Map(
  [...BUILT_IN_VARIABLES, INPUT_VARIABLE].map((entry) => [entry.variableType, entry.icon]),
);

const REPEAT_INDEX = 'Repeat Index';
const REPEAT_ITEM = 'Repeat Item';

/** Whether a node has a definition in the catalogue. */
export function hasDefinition(node: ActionNode): boolean {
  return Object.keys(node.getConfig()).length > 0;
}

/** A name as stored: a text, or a text with variables read as its plain text. */
export function nameText(value: ParamValue | string | undefined | null): string {
  if (value instanceof TextTokenString) return value.toText();
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return '';
}

/** Both present and the same text; a text with variables counts by its plain text. */
export function sameName(a: ParamValue | string | undefined | null, b: ParamValue | string | undefined | null): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return nameText(a) === nameText(b);
}

export function isSetVariable(node: ActionNode): boolean {
  return node.getType() === ActionTypes.SetVariable || node.getType() === ActionTypes.AppendVariable;
}

export function isRepeat(node: ActionNode): boolean {
  return node.getType() === ActionTypes.RepeatEach || node.getType() === ActionTypes.RepeatCount;
}

/** The kinds of variable not offered: the given list, else the definition's, else none. */
export function disallowedTypesOf(disallowed: readonly string[] | undefined, config: ParameterConfig | undefined): readonly string[] {
  return disallowed ?? config?.DisallowedVariableTypes ?? [];
}

/** The before list of a node: what ends before it begins, nearest first, with definitions only. */
export function beforeNodes(store: DesignerStore, node: ActionNode): ActionNode[] {
  return store.getBeforeActionNodeList(node.getId()).filter(hasDefinition);
}

/** The repeats around a node, outermost first. */
export function enclosingRepeats(store: DesignerStore, node: ActionNode): ActionNode[] {
  return store.getAncestorActionNodeList(node.getId()).filter(isRepeat).reverse();
}

/** The suffix of the n-th repeat counted from the outside (1: none, 2: " 2", ...). */
function repeatSuffix(position: number): string {
  return position === 0 ? '' : ' ' + (position + 1);
}

/** Which enclosing repeat a "Repeat Index" or "Repeat Item" name means, from the outside (1 the outermost); none for another name. */
export function repeatOrdinal(name: string): number | undefined {
  const prefix = name.startsWith(REPEAT_INDEX) ? REPEAT_INDEX : name.startsWith(REPEAT_ITEM) ? REPEAT_ITEM : undefined;
  if (!prefix) return undefined;
  const rest = name.slice(prefix.length);
  if (rest === '') return 1;
  const match = /^ (\d+)$/.exec(rest);
  return match ? Number(match[1]) : undefined;
}

/** The repeat around a node that a repeat variable's name refers to. */
export function repeatOfName(store: DesignerStore, node: ActionNode, name: string): ActionNode | undefined {
  const ordinal = repeatOrdinal(name);
  return ordinal === undefined ? undefined : enclosingRepeats(store, node)[ordinal - 1];
}

/** The number shown for a named variable: its nearest earlier setter, else the repeat it names; -1 for none. */
export function getBeforeVariableIndex(store: DesignerStore, node: ActionNode, name: ParamValue | string | undefined): number {
  const text = nameText(name);
  const setter = beforeNodes(store, node).find((candidate) => isSetVariable(candidate) && sameName(candidate.getParameter('WFVariableName'), text));
  if (setter) return setter.getBeginIndex();
  if (text.startsWith('Repeat ')) {
    const repeat = repeatOfName(store, node, text);
    if (repeat) return repeat.getBeginIndex();
  }
  return -1;
}

function iconOf(node: ActionNode): string | undefined {
  return node.getConfig().IconName;
}

function entry(key: string, fields: Omit<VariableEntry, 'key'>): VariableEntry {
  return { key, ...fields };
}

function ifResult(store: DesignerStore, node: ActionNode): Omit<VariableEntry, 'key'> {
  return {
    actionId: node.getId(),
    variableName: store.getI18nMessage('If Result'),
    variableType: VariableType.ActionOutput,
    icon: iconOf(node),
    alias: node.getAlias(),
    number: node.getBeginIndex(),
    style: 'userVariable',
  };
}

function setterEntry(node: ActionNode): Omit<VariableEntry, 'key'> {
  return {
    actionId: node.getId(),
    variableName: nameText(node.getParameter('WFVariableName')),
    variableType: VariableType.Variable,
    alias: node.getAlias(),
    number: node.getBeginIndex(),
    style: 'userVariable',
  };
}

function repeatEntries(store: DesignerStore, node: ActionNode): Omit<VariableEntry, 'key'>[] {
  return enclosingRepeats(store, node).flatMap((repeat, position) =>
    [REPEAT_INDEX, REPEAT_ITEM].map((name) => ({
      variableName: name + repeatSuffix(position),
      variableType: VariableType.Variable,
      alias: repeat.getAlias(),
      number: repeat.getBeginIndex(),
      style: 'userVariable' as const,
    })),
  );
}

function builtInEntries(disallowed: readonly string[]): Omit<VariableEntry, 'key'>[] {
  return BUILT_IN_VARIABLES.filter((builtIn) => !disallowed.includes(builtIn.variableType)).map((builtIn) => ({
    ...builtIn,
    number: 0,
    style: 'systemVaribale' as const,
  }));
}

function keyed(prefix: string, entries: Omit<VariableEntry, 'key'>[]): VariableEntry[] {
  return entries.map((fields, index) => entry(prefix + (index + 1), fields));
}

/** The "Variable" list of the menu: If results and named variables (nearest first), repeat variables, built-ins. */
export function getCommonVariable(store: DesignerStore, node: ActionNode, disallowed: readonly string[]): VariableEntry[] {
  const scoped = beforeNodes(store, node).flatMap((candidate) => {
    if (candidate.getType() === ActionTypes.Conditional) return [ifResult(store, candidate)];
    if (isSetVariable(candidate)) return [setterEntry(candidate)];
    return [];
  });
  return keyed('common', [...scoped, ...repeatEntries(store, node), ...builtInEntries(disallowed)]);
}

function outputEntry(store: DesignerStore, node: ActionNode): Omit<VariableEntry, 'key'> | undefined {
  const output = node.getConfig().Output;
  if (output) {
    return {
      actionId: node.getId(),
      variableName: store.getI18nMessage(output.OutputName ?? ''),
      variableType: VariableType.ActionOutput,
      icon: iconOf(node),
      alias: node.getAlias(),
      number: node.getBeginIndex(),
      style: 'userVariable',
    };
  }
  return node.getType() === ActionTypes.Conditional ? ifResult(store, node) : undefined;
}

/** The "Magic Variable" list of the menu: the outputs of the actions before, in document order. */
export function getMagicVariable(store: DesignerStore, node: ActionNode): VariableEntry[] {
  const outputs = beforeNodes(store, node)
    .reverse()
    .flatMap((candidate) => outputEntry(store, candidate) ?? []);
  return keyed('magic', outputs);
}

/** The panel's "Variable" list: repeats and built-ins first, then (after a divider) the nearest If and the named variables. */
export function getPanelVariables(
  store: DesignerStore,
  node: ActionNode,
  disallowed: readonly string[],
): { readonly entries: VariableEntry[]; readonly divider: number | undefined } {
  const head = [...repeatEntries(store, node), ...builtInEntries(disallowed)];
  let seenIf = false;
  const scoped = beforeNodes(store, node).flatMap((candidate) => {
    if (candidate.getType() === ActionTypes.Conditional) {
      if (seenIf) return [];
      seenIf = true;
      return [ifResult(store, candidate)];
    }
    return isSetVariable(candidate) ? [setterEntry(candidate)] : [];
  });
  return { entries: keyed('panel', [...head, ...scoped]), divider: head.length > 0 ? head.length : undefined };
}

/** The panel's "Magic Variable" list: outputs in document order, without the variable actions. */
export function getPanelMagicVariables(store: DesignerStore, node: ActionNode): VariableEntry[] {
  const outputs = beforeNodes(store, node)
    .reverse()
    .filter((candidate) => !isSetVariable(candidate) && candidate.getType() !== ActionTypes.GetVariable)
    .flatMap((candidate) => outputEntry(store, candidate) ?? []);
  return keyed('panelMagic', outputs);
}

/**
 * The text cut to a display width: characters of codes 1 to 126 and of the
 * half-width forms count 1, others 2; reaching the width cuts three
 * characters earlier and adds "...".
 */
export function substr(text: string, width: number): string {
  let count = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    count += (code >= 1 && code <= 126) || (code >= 0xff60 && code <= 0xff9f) ? 1 : 2;
    if (count >= width) return text.slice(0, index >= 3 ? index - 3 : index) + '...';
  }
  return text;
}

/** How a chip draws a reference from where the node stands. */
export interface ChipLook {
  readonly style: ChipStyle;
  readonly icon?: string;
  /** The number of the source action, or none. */
  readonly number?: number;
}

/**
 * A reference's chip: an action output whose source stands before the node
 * takes the source's icon and number; one whose source is missing or stands
 * elsewhere is red with a warning. Named variables are red without an
 * earlier setter or the repeat they name; built-ins are green.
 */
export function chipLook(
  store: DesignerStore | undefined,
  node: ActionNode | undefined,
  reference: { readonly actionId?: string; readonly variableName?: string | { toText(): string }; readonly variableType?: string },
): ChipLook {
  const type = reference.variableType ?? '';
  if (type === VariableType.ActionOutput) {
    const source = findSource(store, node, reference.actionId);
    if (!source) return { style: 'errorUserVaribale', icon: 'Warn' };
    return { style: 'userVariable', icon: iconOf(source), number: source.getBeginIndex() };
  }
  if (BUILT_IN_ICONS.has(type)) return { style: 'systemVaribale', icon: BUILT_IN_ICONS.get(type) };
  if (type === VariableType.Variable) {
    if (!store || !node) return { style: 'userVariable' };
    const name = typeof reference.variableName === 'object' ? reference.variableName.toText() : reference.variableName;
    const number = getBeforeVariableIndex(store, node, name);
    return number < 0 ? { style: 'errorUserVaribale' } : { style: 'userVariable', number };
  }
  return { style: 'userVariable' };
}

/** The source of an action output: the node with that id before the using node, with a definition. */
function findSource(store: DesignerStore | undefined, node: ActionNode | undefined, actionId: string | undefined): ActionNode | undefined {
  if (!store || !actionId) return undefined;
  const source = store.getActionNode(actionId);
  if (!source || !hasDefinition(source)) return undefined;
  if (!node) return source;
  return beforeNodes(store, node).some((candidate) => candidate.getId() === actionId) ? source : undefined;
}
