import { ActionTypes } from '../../catalog/ActionTypes';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { ActionNode, CUSTOM_OUTPUT_NAME_KEY, UUID_KEY, type ParamValue } from '../document/ActionNode';
import { debug } from '../log';
import { paramFromPlist, paramToPlist } from './paramPlist';
import { dict, plainEquals, type PlainDict, type PlainValue } from '../plist/PlainValue';
import {
  IMPORT_WRAPPER_ACTIONS,
  inlineLimitMessage,
  joinedPath,
  MAX_IMPORT_DEPTH,
  MAX_INLINED_ACTIONS,
  resolveWorkspaceFile,
  type ExportContext,
  type ImportedFile,
  type LoadedShortcut,
} from './ShortcutContext';
import { newId } from '../document/uuid';
import { EMPTY_PARAMETER_CONFIG } from '../../catalog/ActionConfig';
import { isValueRecord } from '../values/ValueRecord';
import { adoptStoredForms } from '../values/storedForms';
import { unboxed } from '../values/PlainBox';
import { ArrayValue } from '../values/containers/ArrayValue';
import { menuTitleJson, type StoredAction } from '../document/StoredAction';
import { TextTokenAttachment } from '../values/TextTokenAttachment';
import { TextTokenString } from '../values/TextTokenString';

// Turning a node and its subtree into the flat action list of the
// property-list form: blocks get their markers back, and our own blocks
// (Group, Switch, Import Shortcut) become plain Shortcuts actions.

const MODE = 'WFControlFlowMode';
const GROUP = 'GroupingIdentifier';

/** The shortcut being loaded by an Import Shortcut node, from the bytes of its file. */
export type ShortcutLoader = (bytes: Uint8Array) => LoadedShortcut | undefined;

export interface WriteScope {
  readonly version: FormatVersion;
  readonly context: ExportContext;
  readonly loadShortcut: ShortcutLoader;
}

function action(identifier: string, parameters: PlainDict): PlainDict {
  return dict({ WFWorkflowActionIdentifier: identifier, WFWorkflowActionParameters: parameters });
}

/** A reference to the output of a generated Text action. */
function textOutput(id: string): PlainDict {
  return dict({ Value: dict({ Type: 'ActionOutput', OutputName: 'Text', OutputUUID: id }), WFSerializationType: 'WFTextTokenAttachment' });
}

function asConditionInput(variable: PlainValue): PlainDict {
  return dict({ Type: 'Variable', Variable: variable });
}

/** What the file held for a node, when it may be written back: read at the version being written, and not rewritten for an inlined file's input. */
function keptFor(node: ActionNode | undefined, scope: WriteScope): StoredAction | undefined {
  const stored = node?.getStored();
  return stored && stored.version === scope.version && scope.context.getTopVariable() === undefined ? stored : undefined;
}

/**
 * The node's parameters in the property-list form. A parameter that still
 * holds what was read is written as the file held it (a member the file did
 * not have stays out); any other is written from its value, and one that
 * converts to nothing leaves its key out. Members the reader made nothing of
 * stay as they were.
 */
export function parametersToPlist(node: ActionNode, scope: WriteScope): PlainDict {
  const kept = keptFor(node, scope);
  const current = node.getParameters();
  const parameters: PlainDict = new Map();
  for (const [key, value] of current) {
    if (kept?.isUnchanged(key, value)) {
      const stored = kept.parameters.get(key);
      if (stored !== undefined) parameters.set(key, stored);
      continue;
    }
    if (kept) adoptStored(kept, key, node);
    const written = paramToPlist(scope.version, value, ActionNode.getConfigParameter(node.getConfig(), key), scope.context);
    if (written !== undefined && written !== null) parameters.set(key, written);
  }
  if (kept) {
    for (const [key, value] of kept.parameters) if (!kept.read.has(key) && !current.has(key)) parameters.set(key, value);
  }
  return parameters;
}

/** The values read whose members have been given their stored forms. */
const adopted = new WeakSet<object>();

/**
 * Before a changed value is written: the value it was read as takes, once,
 * the stored forms of its members from the form the file held, so members
 * the edit left alone are written as stored. A value read from the own JSON
 * form needs this; one read from the file has them already.
 */
function adoptStored(kept: StoredAction, key: string, node: ActionNode): void {
  const before = kept.read.get(key);
  const form = kept.parameters.get(key);
  if (!isValueRecord(before) || form === undefined || adopted.has(before)) return;
  adopted.add(before);
  const twin = paramFromPlist(kept.version, form, ActionNode.getConfigParameter(node.getConfig(), key));
  if (isValueRecord(twin) && twin.constructor === before.constructor && plainEquals(twin.toJson(), before.toJson())) adoptStoredForms(before, twin);
}

function groupingIdentifier(node: ActionNode): string {
  const group = node.getParameter(GROUP);
  return typeof group === 'string' && group !== '' ? group : newId();
}

/** Appends the actions of a node's children. */
function childrenToPlist(node: ActionNode | undefined, scope: WriteScope, out: PlainDict[]): void {
  if (node) for (const child of node.getActionNodeList()) nodeToPlist(child, scope, out);
}

/** What names a block's output: it stands on the end marker; a start marker keeps only what the file had there. */
const END_MARKER_KEYS: ReadonlySet<string> = new Set([UUID_KEY, CUSTOM_OUTPUT_NAME_KEY]);

function sameMode(stored: PlainValue | undefined, mode: number): boolean {
  return (typeof stored === 'number' || typeof stored === 'bigint') && Number(stored) === mode;
}

/** A marker's grouping identifier and mode, set where the marker does not already hold them. */
function tieMarker(marker: PlainDict, group: string, mode: number): PlainDict {
  if (marker.get(GROUP) !== group) marker.set(GROUP, group);
  if (!sameMode(marker.get(MODE), mode)) marker.set(MODE, mode);
  return marker;
}

/**
 * A block's end marker; it carries the block's "UUID" and output name when it
 * has them. An end marker the file held keeps its members; those two stand as
 * stored while the block's are the ones read.
 */
function endMarker(type: string, node: ActionNode, group: string, scope: WriteScope): PlainDict {
  const stored = keptFor(node, scope);
  const kept = stored?.end !== undefined ? stored : undefined;
  const marker: PlainDict = new Map(kept?.end ?? []);
  for (const key of [UUID_KEY, CUSTOM_OUTPUT_NAME_KEY]) {
    const value = node.getParameter(key);
    if (kept && (kept.isUnchanged(key, value) || (!kept.read.has(key) && value === undefined))) continue;
    marker.delete(key);
    if (typeof value === 'string' && value !== '') marker.set(key, value);
  }
  return action(type, tieMarker(marker, group, 2));
}

/** A marker between a block's parts (an Otherwise, a menu entry): the one the file held, or a new one. */
function middleMarker(part: ActionNode | undefined, group: string, scope: WriteScope): PlainDict {
  return tieMarker(new Map(keptFor(part, scope)?.parameters ?? []), group, 1);
}

/** A block's start marker: its parameters and grouping identifier, without what names its output unless the file had it there. */
function startMarker(type: string, node: ActionNode, group: string, scope: WriteScope): PlainDict {
  const kept = keptFor(node, scope);
  const start = dict({ [GROUP]: group });
  for (const [key, value] of parametersToPlist(node, scope)) {
    if (END_MARKER_KEYS.has(key) && !(kept && keptOnStart(kept, node, key))) continue;
    start.set(key, value);
  }
  return keptAction(node, type, start, scope);
}

/** Whether the start marker's own "UUID" or output name, as the file held it, is what was written for it. */
function keptOnStart(kept: StoredAction, node: ActionNode, key: string): boolean {
  const value = node.getParameter(key);
  return kept.parameters.has(key) && (kept.isUnchanged(key, value) || (!kept.read.has(key) && value === undefined));
}

/** A node's action dictionary, with what else the file's held beside its parameters. */
function keptAction(node: ActionNode, type: string, parameters: PlainDict, scope: WriteScope): PlainDict {
  const parts = keptFor(node, scope)?.parts;
  const written = parts?.bare && parameters.size === 0 ? dict({ WFWorkflowActionIdentifier: type }) : action(type, parameters);
  for (const [key, value] of parts?.others ?? []) if (!written.has(key)) written.set(key, value);
  return written;
}

/**
 * The action dictionaries of a node and its subtree, appended to `out`
 * (a new list when none is given), which is returned.
 */
export function nodeToPlist(node: ActionNode, scope: WriteScope, out: PlainDict[] = []): PlainDict[] {
  const type = node.getType();
  if (node.isLooseMarker()) {
    out.push(keptAction(node, type, parametersToPlist(node, scope), scope));
    return out;
  }
  switch (type) {
    case ActionTypes.DummyAction:
      break;
    case ActionTypes.ConditionalIf:
    case ActionTypes.ConditionalElse:
    case ActionTypes.ChooseFromMenuItem:
    case ActionTypes.SwitchCaseItem:
      // Branches and items are never actions of their own; what they hold is.
      childrenToPlist(node, scope, out);
      break;
    case ActionTypes.Conditional:
      conditionalToPlist(node, scope, out);
      break;
    case ActionTypes.RepeatCount:
    case ActionTypes.RepeatEach: {
      const group = groupingIdentifier(node);
      out.push(startMarker(type, node, group, scope));
      childrenToPlist(node, scope, out);
      out.push(endMarker(type, node, group, scope));
      break;
    }
    case ActionTypes.ChooseFromMenu:
      menuToPlist(node, scope, out);
      break;
    case ActionTypes.GroupAction:
      groupToPlist(node, scope, out);
      break;
    case ActionTypes.SwitchCase:
      switchToPlist(node, scope, out);
      break;
    case ActionTypes.ImportShortcutAction:
      importToPlist(node, scope, out);
      break;
    default:
      out.push(keptAction(node, type, parametersToPlist(node, scope), scope));
  }
  return out;
}

function conditionalToPlist(node: ActionNode, scope: WriteScope, out: PlainDict[]): void {
  const type = ActionTypes.Conditional;
  const group = groupingIdentifier(node);
  const then = node.getActionNode(0);
  const otherwise = node.getActionNode(1);
  out.push(startMarker(type, node, group, scope));
  childrenToPlist(then, scope, out);
  if (otherwise) {
    out.push(action(type, middleMarker(otherwise, group, scope)));
    childrenToPlist(otherwise, scope, out);
  }
  out.push(endMarker(type, node, group, scope));
}

function menuToPlist(node: ActionNode, scope: WriteScope, out: PlainDict[]): void {
  const type = ActionTypes.ChooseFromMenu;
  const group = groupingIdentifier(node);
  const kept = keptFor(node, scope);
  const titles: PlainValue[] = [];
  const stored = node.getParameter('WFMenuItems');
  const entries = menuEntries(stored);
  const items = node.getActionNodeArray();
  // The start marker takes the titles, which are gathered with the entries: its place is kept until then.
  const startAt = out.length;
  out.push(new Map());
  // The list in the start marker in the form a list parameter takes: a title with variables stands whole.
  const listed = stored instanceof ArrayValue ? stored.toPlist(scope.version, scope.context) : undefined;
  // Entries and item nodes stand in step; should they not, none of either is lost.
  for (let i = 0; i < Math.max(entries.length, items.length); i++) {
    const entry = entries[i] ?? '';
    titles.push(listed?.[i] ?? paramToPlist(scope.version, entry, EMPTY_PARAMETER_CONFIG, scope.context) ?? '');
    out.push(action(type, menuItemMarker(entry, items[i], group, scope)));
    childrenToPlist(items[i], scope, out);
  }
  let start: PlainDict;
  if (kept) {
    // A start marker the file held keeps its members; the titles are written anew once changed.
    start = startMarker(type, node, group, scope);
    if (!kept.isUnchanged('WFMenuItems', stored)) (start.get('WFWorkflowActionParameters') as PlainDict).set('WFMenuItems', titles);
  } else {
    const parameters = dict({ [GROUP]: group, [MODE]: 0, WFMenuItems: titles });
    const prompt = paramToPlist(scope.version, node.getParameter('WFMenuPrompt'), EMPTY_PARAMETER_CONFIG, scope.context);
    if (prompt !== undefined && prompt !== null) parameters.set('WFMenuPrompt', prompt);
    start = action(type, parameters);
  }
  out[startAt] = start;
  out.push(endMarker(type, node, group, scope));
}

const TITLE_KEYS = ['WFMenuItemTitle', 'WFMenuItemAttributedTitle'];

/**
 * The marker of one menu entry: its title as flat text and, when the title
 * holds variables, also whole, as the Shortcuts app writes it. A marker the
 * file held keeps its members, and its titles while the entry's title is the
 * one read.
 */
function menuItemMarker(entry: ParamValue, item: ActionNode | undefined, group: string, scope: WriteScope): PlainDict {
  const kept = keptFor(item, scope);
  const marker = middleMarker(item, group, scope);
  if (kept && plainEquals(menuTitleJson(entry), kept.title ?? null)) return marker;
  for (const key of TITLE_KEYS) marker.delete(key);
  if (entry instanceof TextTokenString && entry.hasAttachment()) {
    const whole = entry.toPlist(scope.version, scope.context);
    marker.set('WFMenuItemAttributedTitle', (whole as PlainDict).get('Value') ?? null);
    marker.set('WFMenuItemTitle', flatTitle(entry));
  } else if (entry instanceof TextTokenString) {
    marker.set('WFMenuItemTitle', entry.toText());
  } else {
    marker.set('WFMenuItemTitle', paramToPlist(scope.version, entry, EMPTY_PARAMETER_CONFIG, scope.context) ?? '');
  }
  return marker;
}

/** A title with each variable's name in its place. */
function flatTitle(text: TextTokenString): string {
  return text
    .getItems()
    .map((item) => (item instanceof TextTokenAttachment ? item.getVariableName() : String(item)))
    .join('');
}

/** The entries of a list parameter, as records or plain values. */
function menuEntries(value: ParamValue | undefined): ParamValue[] {
  if (Array.isArray(value)) return value;
  if (isValueRecord(value) && typeof (value as { getItems?: () => unknown[] }).getItems === 'function') {
    return (value as unknown as { getItems(): unknown[] }).getItems().map((item) => unboxed(item) as ParamValue);
  }
  return [];
}

/** A Comment action holding a text. */
export function comment(text: string): PlainDict {
  return action(ActionTypes.Comment, dict({ WFCommentActionText: text }));
}

function groupToPlist(node: ActionNode, scope: WriteScope, out: PlainDict[]): void {
  const address = scope.context.getEnvironment().address;
  out.push(comment(`Action Group BEGIN\nAction Group Id:${node.getId()}\nThe action is generated by Loomerance.\n${address}`));
  childrenToPlist(node, scope, out);
  out.push(comment(`Action Group END\nAction Group Id:${node.getId()}`));
}

function switchToPlist(node: ActionNode, scope: WriteScope, out: PlainDict[]): void {
  const { version, context } = scope;
  const address = context.getEnvironment().address;
  const input = paramToPlist(version, node.getParameter('WFInput'), EMPTY_PARAMETER_CONFIG, context);
  const cases = menuEntries(node.getParameter('WFCaseItems'));
  const [C, U, S] = [newId(), newId(), newId()];
  const flag = `F${S}`;
  const flagReference = dict({ Value: dict({ VariableName: flag, Type: 'Variable' }), WFSerializationType: 'WFTextTokenAttachment' });
  out.push(
    action(ActionTypes.GetText, dict({ UUID: C, WFTextActionText: `SwitchCase Action BEGIN\n:The action is generated by Loomerance.\n${address}` })),
    action(ActionTypes.Conditional, dict({ [GROUP]: U, [MODE]: 0, WFCondition: 99, WFInput: asConditionInput(textOutput(C)), WFConditionalActionString: 'SwitchCase' })),
    action(ActionTypes.GetText, dict({ UUID: S, WFTextActionText: '0' })),
    action(ActionTypes.SetVariable, dict({ WFInput: textOutput(S), WFVariableName: flag })),
  );
  const children = node.getActionNodeArray();
  children.forEach((child, k) => {
    const last = k === children.length - 1;
    const [Ck, Uk, Tk] = [newId(), newId(), newId()];
    out.push(
      action(ActionTypes.Conditional, dict({ WFInput: asConditionInput(flagReference), [MODE]: 0, WFConditionalActionString: '0', [GROUP]: Ck, WFCondition: 4 })),
    );
    if (!last) {
      const caseValue = paramToPlist(version, cases[k] ?? '', EMPTY_PARAMETER_CONFIG, context) ?? '';
      out.push(
        action(ActionTypes.Conditional, dict({ [GROUP]: Uk, [MODE]: 0, WFCondition: 4, WFInput: asConditionInput(input ?? null), WFConditionalActionString: caseValue })),
        action(ActionTypes.GetText, dict({ UUID: Tk, WFTextActionText: '1' })),
        action(ActionTypes.SetVariable, dict({ WFInput: textOutput(Tk), WFVariableName: flag })),
      );
    }
    childrenToPlist(child, scope, out);
    if (!last) out.push(action(ActionTypes.Conditional, dict({ [GROUP]: Uk, [MODE]: 2 })));
    out.push(action(ActionTypes.Conditional, dict({ [GROUP]: Ck, [MODE]: 2 })));
  });
  out.push(
    action(ActionTypes.Conditional, dict({ UUID: node.getId(), [GROUP]: U, [MODE]: 2 })),
    comment('SwitchCase END'),
  );
}

function fail(context: ExportContext, code: number, message: string): void {
  context.setLastErrorCode(code);
  context.setLastErrorMessage(message);
  debug(`ShortcutContext:${code}:${message}`);
}

/** A workspace file as this export reads it: once per full path, whatever the outcome. */
function importedFile(fullPath: string, scope: WriteScope): ImportedFile {
  const { context } = scope;
  const known = context.getImportedFile(fullPath);
  if (known) return known;
  let bytes: Uint8Array | undefined;
  try {
    bytes = context.getEnvironment().readFile(fullPath);
  } catch {
    // A file that cannot be read answers as one that is not there.
    bytes = undefined;
  }
  let file: ImportedFile;
  if (!bytes) file = { status: 'missing' };
  else {
    try {
      const shortcut = scope.loadShortcut(bytes);
      file = shortcut ? { status: 'loaded', shortcut } : { status: 'empty' };
    } catch {
      file = { status: 'broken' };
    }
  }
  context.setImportedFile(fullPath, file);
  return file;
}

/** The actions of the workspace file an Import Shortcut node names; undefined after a failure. */
function inlinedActions(node: ActionNode, path: string, scope: WriteScope): PlainDict[] | undefined {
  const { context } = scope;
  const stack = context.getStackPaths();
  if (context.containsPath(path)) {
    const chain = [...stack.slice(stack.indexOf(path)), path].join(' -> ');
    fail(context, 1, `Circle Import : ${chain}`);
    return undefined;
  }
  if (stack.length >= MAX_IMPORT_DEPTH) {
    fail(context, 5, `Import nested too deep : ${[...stack, path].join(' -> ')}`);
    return undefined;
  }
  const { workspacePath } = context.getEnvironment();
  // A path that leaves the workspace folder is as good as missing.
  const full = workspacePath ? resolveWorkspaceFile(workspacePath, path) : undefined;
  const file: ImportedFile = full ? importedFile(full, scope) : { status: 'missing' };
  switch (file.status) {
    case 'missing':
      fail(context, 2, `Loomerance file not exist : ${full ?? joinedPath(workspacePath ?? '', path)}`);
      return undefined;
    case 'broken':
      fail(context, 3, `Loomerance file load error : ${path}`);
      return undefined;
    case 'empty':
      if (context.getLastErrorCode() === 0) fail(context, 4, `Loomerance file load failed : ${path}`);
      return undefined;
  }
  if (context.addInlinedActions(file.shortcut.countActions() + IMPORT_WRAPPER_ACTIONS) > MAX_INLINED_ACTIONS) {
    fail(context, 5, inlineLimitMessage(path));
    return undefined;
  }
  context.pushPath(path);
  try {
    context.setVariable(path, node.getParameter('WFInput'));
    const actions = file.shortcut.toActionPlist();
    return context.getLastErrorCode() === 0 ? actions : undefined;
  } finally {
    context.popPath();
  }
}

function importToPlist(node: ActionNode, scope: WriteScope, out: PlainDict[]): void {
  const { version, context } = scope;
  const stored = node.getParameter('WFShortcutPath');
  const path = typeof stored === 'string' && stored !== '' ? stored : undefined;
  let inlined: PlainDict[] = [];
  if (path !== undefined) {
    if (context.getLastErrorCode() !== 0) return;
    const actions = inlinedActions(node, path, scope);
    if (!actions) return;
    inlined = actions;
  }
  const address = context.getEnvironment().address;
  const shownPath = path ?? '';
  const [N, A] = [newId(), newId()];
  const condition =
    version >= 13
      ? dict({ [GROUP]: A, [MODE]: 0, WFCondition: 99, WFInput: asConditionInput(textOutput(N)), WFConditionalActionString: 'Import Shortcut' })
      : dict({ [GROUP]: A, [MODE]: 0, WFConditionalActionString: 'Import Shortcut' });
  out.push(
    action(ActionTypes.GetText, dict({
      UUID: N,
      WFTextActionText: `Import Shortcut BEGIN\nShortcut:${shownPath}\nShortcut Id:${N}\nThe action is generated by Loomerance.\n${address}`,
    })),
    action(ActionTypes.Conditional, condition),
  );
  for (const inlinedAction of inlined) out.push(inlinedAction);
  out.push(
    action(ActionTypes.Conditional, dict({ [GROUP]: A, [MODE]: 1 })),
    action(ActionTypes.Alert, dict({ WFAlertActionMessage: 'Import shortcut error!' })),
    action(ActionTypes.Conditional, dict({ [UUID_KEY]: node.getId(), [GROUP]: A, [MODE]: 2 })),
    comment(`Import Shortcut END\nShortcut:${shownPath}\nShortcut Id:${N}`),
  );
}
