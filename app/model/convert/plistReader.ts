import { List, OrderedMap } from 'immutable';
import { EMPTY_ACTION_CONFIG, EMPTY_PARAMETER_CONFIG } from '../../catalog/ActionConfig';
import { getConfig } from '../../catalog/ActionConfigs';
import { ActionTypes, DUMMY_ACTION_ID } from '../../catalog/ActionTypes';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { translate } from '../../locales/translate';
import { ActionNode, CUSTOM_OUTPUT_NAME_KEY, UUID_KEY, type ParamValue } from '../document/ActionNode';
import { paramFromPlist, plainDefault } from './paramPlist';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { menuTitleJson, StoredAction } from '../document/StoredAction';
import { newId } from '../document/uuid';
import { ArrayValue, type ArrayItem } from '../values/containers/ArrayValue';
import { PlainBox } from '../values/PlainBox';
import { TextTokenString } from '../values/TextTokenString';
import { QuantityField } from '../values/QuantityField';

// Turning the flat action list of the property-list form into the editor's
// tree: a control-flow run (start marker, middle markers, end marker, tied by
// a "GroupingIdentifier") becomes one node with children. Nothing in a file
// is dropped: actions that belong to no well-formed run stay as single nodes.

const IDENTIFIER = 'WFWorkflowActionIdentifier';
const PARAMETERS = 'WFWorkflowActionParameters';
const MODE = 'WFControlFlowMode';
const GROUP = 'GroupingIdentifier';

/** The identifiers whose runs become blocks. */
const BLOCK_TYPES: ReadonlySet<string> = new Set([
  ActionTypes.Conditional,
  ActionTypes.RepeatCount,
  ActionTypes.RepeatEach,
  ActionTypes.ChooseFromMenu,
]);

function identifierOf(action: PlainValue): string {
  const identifier = isDict(action) ? action.get(IDENTIFIER) : undefined;
  return typeof identifier === 'string' ? identifier : '';
}

function parametersOf(action: PlainValue): PlainDict | undefined {
  const parameters = isDict(action) ? action.get(PARAMETERS) : undefined;
  return isDict(parameters) ? parameters : undefined;
}

function parameter(action: PlainValue, key: string): PlainValue | undefined {
  return parametersOf(action)?.get(key);
}

function groupOf(action: PlainValue): string | undefined {
  const group = parameter(action, GROUP);
  return typeof group === 'string' && group !== '' ? group : undefined;
}

/** The control-flow mode; a block start that has a grouping identifier but no mode (older files) counts as 0. */
function modeOf(action: PlainValue): number | undefined {
  const mode = parameter(action, MODE);
  if (typeof mode === 'number') return mode;
  if (typeof mode === 'bigint') return Number(mode);
  return mode === undefined && groupOf(action) !== undefined && BLOCK_TYPES.has(identifierOf(action)) ? 0 : undefined;
}

function opensRun(action: PlainValue): boolean {
  return BLOCK_TYPES.has(identifierOf(action)) && modeOf(action) === 0 && groupOf(action) !== undefined;
}

function closesRun(action: PlainValue, group: string): boolean {
  return modeOf(action) === 2 && groupOf(action) === group;
}

function isMarkerOf(action: PlainValue, group: string, modes: readonly number[]): boolean {
  const mode = modeOf(action);
  return mode !== undefined && modes.includes(mode) && groupOf(action) === group && parameter(action, MODE) !== undefined;
}

/** The id an action's output is known by; a placeholder id from a library drag is never kept. */
function storedId(action: PlainValue): string | undefined {
  const uuid = parameter(action, UUID_KEY);
  return typeof uuid === 'string' && uuid !== '' && uuid !== DUMMY_ACTION_ID ? uuid : undefined;
}

/** Reports what a broken file held and how it was kept; once per load. */
export interface ReadReport {
  warn(message: string): void;
}

/** The node of a single action, without children. */
export function createWithPlist(version: FormatVersion, action: PlainValue): ActionNode {
  const type = identifierOf(action);
  const config = getConfig(version, type);
  const stored = parametersOf(action) ?? new Map<string, PlainValue>();
  const definitions = config.Parameters ?? [];
  const defined = new Set(definitions.map((entry) => entry.Key));
  const parameters = OrderedMap<string, ParamValue>().withMutations((map) => {
    const put = (key: string, value: PlainValue | ParamValue | undefined, entry = ActionNode.getConfigParameter(config, key)) => {
      const read = value === undefined || value === null ? value : paramFromPlist(version, value as PlainValue, entry);
      if (read !== undefined && read !== null) map.set(key, read);
    };
    for (const [key, value] of stored) if (!defined.has(key)) put(key, value, EMPTY_PARAMETER_CONFIG);
    for (const entry of definitions) {
      if (!entry.Key) continue;
      let value: PlainValue | ParamValue | undefined = stored.has(entry.Key) ? stored.get(entry.Key) : plainDefault(entry.DefaultValue);
      if ((value === undefined || value === null) && entry.DefaultToCurrentLocation) value = dict({ isCurrentLocation: true });
      if ((value === undefined || value === null) && entry.DefaultUnit) {
        map.set(entry.Key, QuantityField.create(entry.DefaultUnit));
        continue;
      }
      put(entry.Key, value, entry);
    }
  });
  const id = storedId(action) ?? newId();
  const kept = new StoredAction(version, stored, parameters, actionParts(action));
  const node = ActionNode.create(id, translate(config.Name ?? ''), type, config, parameters).setStored(kept);
  // A library placeholder's id stored in "UUID" goes with it; the node's own id takes its place.
  return parameter(action, UUID_KEY) === DUMMY_ACTION_ID ? node.setParameter(UUID_KEY, id) : node;
}

/** What an action's dictionary holds beside its identifier and parameters, or its lack of parameters. */
function actionParts(action: PlainValue): { others?: PlainDict; bare?: boolean } {
  if (!isDict(action)) return {};
  const parts: { others?: PlainDict; bare?: boolean } = isDict(action.get(PARAMETERS)) ? {} : { bare: true };
  if (action.size > (parts.bare ? 1 : 2)) {
    parts.others = new Map([...action].filter(([key]) => key !== IDENTIFIER && key !== PARAMETERS));
    if (parts.others.size === 0) delete parts.others;
  }
  return parts;
}

/** A block node, its start and end markers kept as stored; "UUID" and the output name it holds are its end marker's. */
function keepMarkers(version: FormatVersion, node: ActionNode, start: PlainValue, end: PlainValue): ActionNode {
  const parts = { ...actionParts(start), end: parametersOf(end) ?? new Map() };
  return node.setStored(new StoredAction(version, parametersOf(start) ?? new Map(), node.getParameters(), parts));
}

/** A branch or menu entry whose marker the file held: the marker is kept as stored. */
function markedContainer(version: FormatVersion, type: string, name: string, children: ActionNode[], marker: PlainValue, title?: PlainValue): ActionNode {
  const stored = new StoredAction(version, parametersOf(marker) ?? new Map(), OrderedMap(), { title });
  return container(type, name, children).setStored(stored);
}

function container(type: string, name: string, children: ActionNode[]): ActionNode {
  return ActionNode.create(newId(), name, type, EMPTY_ACTION_CONFIG, null, List(children));
}

/** The nodes of the actions at positions first up to (not including) end. */
export function plistToActionNodeList(
  version: FormatVersion,
  actions: readonly PlainValue[],
  first = 0,
  end = actions.length,
  report: ReadReport = consoleReport(),
): ActionNode[] {
  const nodes: ActionNode[] = [];
  let runStart = -1;
  let runGroup = '';
  for (let i = first; i < end; i++) {
    const action = actions[i];
    if (runStart < 0) {
      if (opensRun(action)) {
        runStart = i;
        runGroup = groupOf(action)!;
      } else {
        nodes.push(single(version, action, report));
      }
    } else if (closesRun(action, runGroup)) {
      nodes.push(...readRun(version, actions, runStart, i + 1, report));
      runStart = -1;
    }
  }
  if (runStart >= 0) {
    // A block whose end never comes: its start stays one action, and what follows is read as it stands.
    report.warn(`a block (grouping identifier ${runGroup}) is never closed; its actions are kept as they stand`);
    nodes.push(createWithPlist(version, actions[runStart]).setLooseMarker(true));
    nodes.push(...plistToActionNodeList(version, actions, runStart + 1, end, report));
  }
  return nodes;
}

/** An action outside any run. A block marker without its block stays one action, written as it was read. */
function single(version: FormatVersion, action: PlainValue, report: ReadReport): ActionNode {
  const node = createWithPlist(version, action);
  if (!BLOCK_TYPES.has(node.getType()) || parameter(action, MODE) === undefined) return node;
  report.warn(`a marker of ${node.getType()} stands outside its block; it is kept as it stands`);
  return node.setLooseMarker(true);
}

/** The node of one run: the actions at positions first up to end, the first deciding the kind. */
export function fromPlist(
  version: FormatVersion,
  actions: readonly PlainValue[],
  first = 0,
  end = actions.length,
  report: ReadReport = consoleReport(),
): ActionNode {
  return readRun(version, actions, first, end, report).at(-1)!;
}

/** The block of a run, after any actions that stood where the block has no place for them. */
function readRun(version: FormatVersion, actions: readonly PlainValue[], first: number, end: number, report: ReadReport): ActionNode[] {
  const start = actions[first];
  const lastIndex = end - 1;
  const group = groupOf(start);
  const type = identifierOf(start);
  if (group === undefined || !BLOCK_TYPES.has(type) || end - first < 2) return [single(version, start, report)];
  const endId = storedId(actions[lastIndex]);
  const endName = parameter(actions[lastIndex], CUSTOM_OUTPUT_NAME_KEY);
  const read = (from: number, to: number) => plistToActionNodeList(version, actions, from, to, report);

  if (type === ActionTypes.Conditional) {
    let otherwise = -1;
    for (let i = first + 1; i < lastIndex && otherwise < 0; i++) if (isMarkerOf(actions[i], group, [1])) otherwise = i;
    const children = [container(ActionTypes.ConditionalIf, 'ConditionalIf', read(first + 1, otherwise >= 0 ? otherwise : lastIndex))];
    if (otherwise >= 0) {
      children.push(markedContainer(version, ActionTypes.ConditionalElse, 'ConditionalElse', read(otherwise + 1, lastIndex), actions[otherwise]));
    }
    const block = withEnd(createWithPlist(version, start).setActionNodeList(List(children)), endId, endName);
    return [keepMarkers(version, block, start, actions[lastIndex])];
  }

  if (type !== ActionTypes.ChooseFromMenu) {
    const block = withEnd(createWithPlist(version, start).setActionNodeList(List(read(first + 1, lastIndex))), endId, endName);
    return [keepMarkers(version, block, start, actions[lastIndex])];
  }

  // Choose from Menu: one title and one item node per entry marker, closed by the next marker or the end.
  const config = getConfig(version, type);
  let titles = ArrayValue.create();
  const entries: [marker: number, children: ActionNode[]][] = [];
  let leading: ActionNode[] = [];
  let previousMarker = first;
  for (let i = first + 1; i <= lastIndex; i++) {
    if (!isMarkerOf(actions[i], group, [1, 2])) continue;
    if (previousMarker === first) {
      if (i > first + 1) {
        report.warn('actions stand between a menu and its first entry; they are kept just before the menu');
        leading = read(first + 1, i);
      }
    } else {
      entries.push([previousMarker, read(previousMarker + 1, i)]);
    }
    if (i !== lastIndex) titles = titles.addItem(readOrEmpty(version, parameter(actions[i], 'WFMenuItemTitle')));
    previousMarker = i;
  }
  // The start marker's own list holds the titles whole (with their variables); the markers' flat titles stand in for it when it is missing or out of step.
  const listed = parameter(start, 'WFMenuItems');
  if (Array.isArray(listed) && listed.length === titles.getSize()) titles = ArrayValue.fromPlist(version, listed);
  let parameters = OrderedMap<string, ParamValue>([
    [GROUP, group],
    [MODE, 0],
    ['WFMenuItems', titles],
  ]);
  const prompt = parameter(start, 'WFMenuPrompt');
  if (prompt !== undefined && prompt !== null) {
    const value = paramFromPlist(version, prompt, EMPTY_PARAMETER_CONFIG);
    if (value !== undefined && value !== null) parameters = parameters.set('WFMenuPrompt', value);
  }
  // Each entry marker is kept as stored, its titles standing while the entry's title is the one read.
  const items = entries.map(([marker, children], k) =>
    markedContainer(version, ActionTypes.ChooseFromMenuItem, 'ChooseFromMenuItem', children, actions[marker], menuTitleJson(titles.getItem(k))),
  );
  const menu = ActionNode.create(newId(), translate(config.Name ?? ''), type, config, parameters, List(items));
  return [...leading, keepMarkers(version, withEnd(menu, endId, endName), start, actions[lastIndex])];
}

/**
 * A block's output is known by its end marker: the end marker's "UUID"
 * becomes the node's id and "UUID", and its output name the node's; both are
 * written back exactly when the file had them.
 */
function withEnd(node: ActionNode, endId: string | undefined, endName: PlainValue | undefined): ActionNode {
  let result = node.setParameter(UUID_KEY, undefined).setParameter(CUSTOM_OUTPUT_NAME_KEY, undefined);
  if (endId) result = result.setId(endId).setParameter(UUID_KEY, endId);
  if (typeof endName === 'string') result = result.setParameter(CUSTOM_OUTPUT_NAME_KEY, endName);
  return result;
}

/** A menu title as the editor holds it; a missing one stays an empty title, so titles and items keep in step. */
function readOrEmpty(version: FormatVersion, title: PlainValue | undefined): ArrayItem {
  if (title === undefined || title === null) return '';
  const value = paramFromPlist(version, title, EMPTY_PARAMETER_CONFIG);
  return typeof value === 'string' || value instanceof TextTokenString ? value : new PlainBox(title);
}

function consoleReport(): ReadReport {
  let warned = false;
  return {
    warn(message) {
      if (!warned) console.warn(`Reading the shortcut: ${message}.`);
      warned = true;
    },
  };
}

/**
 * The nodes with one id each: real files can hold two actions with the same
 * "UUID" (an action duplicated on the phone). The first keeps it as its id; a
 * later one gets a fresh id, and its stored "UUID" is still written back.
 */
export function withUniqueIds(nodes: readonly ActionNode[], seen = new Set<string>()): ActionNode[] {
  return nodes.map((node) => {
    let unique = seen.has(node.getId()) ? node.setId(newId()) : node;
    seen.add(unique.getId());
    const children = unique.getActionNodeList();
    if (children.size > 0) unique = unique.setActionNodeList(List(withUniqueIds(children.toArray(), seen)));
    return unique;
  });
}
