import { List, OrderedMap } from 'immutable';
import { EMPTY_ACTION_CONFIG, EMPTY_PARAMETER_CONFIG, type ActionConfig } from '../../catalog/ActionConfig';
import { getConfig } from '../../catalog/ActionConfigs';
import { ActionTypes, DUMMY_ACTION_ID } from '../../catalog/ActionTypes';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { translate } from '../../locales/translate';
import { ActionNode, CUSTOM_OUTPUT_NAME_KEY, UUID_KEY, type ParamValue } from '../document/ActionNode';
import { paramFromPlist, plainDefault } from './paramPlist';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { MAX_NESTING_DEPTH } from '../plist/format';
import { PlistParseError } from '../plist/PlistParseError';
import { menuTitleJson, StoredAction } from '../document/StoredAction';
import { newId } from '../document/uuid';
import { DeferredParameters } from '../document/DeferredParameters';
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
  return nodeOf(version, action, 0, 0);
}

/** The keys a definition lists, for each definition met. */
const definedKeys = new WeakMap<ActionConfig, ReadonlySet<string>>();

function keysOf(config: ActionConfig): ReadonlySet<string> {
  let keys = definedKeys.get(config);
  if (!keys) {
    const set = new Set<string>();
    for (const entry of config.Parameters ?? []) if (entry.Key) set.add(entry.Key);
    definedKeys.set(config, set);
    keys = set;
  }
  return keys;
}

/**
 * The node of an action, made at once with all it holds, its display numbers
 * included. For a block, its children and its end marker: a block's output
 * is known by its end marker, whose "UUID" becomes the node's id and "UUID",
 * and whose output name the node's; both are written back exactly when the
 * file had them.
 */
function nodeOf(
  version: FormatVersion,
  action: PlainValue,
  beginIndex: number,
  endIndex: number,
  children?: ActionNode[],
  end?: PlainValue,
  looseMarker = false,
  ids?: IdsRead,
  numbered = true,
): ActionNode {
  const type = identifierOf(action);
  const config = getConfig(version, type);
  const stored = parametersOf(action);
  const isBlock = end !== undefined;
  const dummy = !isBlock && parameter(action, UUID_KEY) === DUMMY_ACTION_ID;
  const fromFile = (isBlock ? storedId(end) : undefined) ?? storedId(action);
  if (fromFile !== undefined) ids?.note(fromFile);
  const id = fromFile ?? newId();
  // What the file held is kept beside the values made of it: of a block, its start and end markers.
  const read = new ReadParameters(version, config, stored, end);
  const parts = isBlock ? { ...actionParts(action), end: parametersOf(end) ?? new Map() } : actionParts(action);
  return ActionNode.of({
    id,
    name: translate(config.Name ?? ''),
    type,
    config,
    // A library placeholder's id stored in "UUID" goes with it; the node's own id takes its place.
    parameters: dummy ? DeferredParameters.of(() => read.get().set(UUID_KEY, id)) : read,
    actionNodeList: children ? List(children) : undefined,
    beginIndex,
    endIndex,
    looseMarker,
    stored: new StoredAction(version, stored ?? new Map(), read, parts),
    numbered,
  });
}

/**
 * The parameter values of an action as the file held it, made when first
 * asked for: every stored parameter the definition does not list, with its
 * stored value, then each definition entry's key with the stored value, else
 * its default (the current location, an empty quantity of its unit). A
 * block's output is named on its end marker, so its "UUID" and output name
 * come from there.
 */
class ReadParameters extends DeferredParameters<ParamValue> {
  constructor(
    private readonly version: FormatVersion,
    private readonly config: ActionConfig,
    private readonly stored: PlainDict | undefined,
    /** A block's end marker. */
    private readonly end: PlainValue | undefined,
  ) {
    super();
  }

  protected override build(): OrderedMap<string, ParamValue> {
    const { version, config, stored, end } = this;
    const isBlock = end !== undefined;
    const defined = keysOf(config);
    const parameters = OrderedMap<string, ParamValue>().asMutable();
    if (stored) {
      for (const [key, value] of stored) {
        if (defined.has(key) || value === null || (isBlock && END_MARKER_KEYS.has(key))) continue;
        const read = paramFromPlist(version, value, EMPTY_PARAMETER_CONFIG);
        if (read !== undefined && read !== null) parameters.set(key, read);
      }
    }
    for (const entry of config.Parameters ?? []) {
      const key = entry.Key;
      if (!key || (isBlock && END_MARKER_KEYS.has(key))) continue;
      let value: PlainValue | ParamValue | undefined = stored?.has(key) ? stored.get(key) : plainDefault(entry.DefaultValue);
      if ((value === undefined || value === null) && entry.DefaultToCurrentLocation) value = dict({ isCurrentLocation: true });
      if ((value === undefined || value === null) && entry.DefaultUnit) {
        parameters.set(key, QuantityField.create(entry.DefaultUnit));
        continue;
      }
      const read = value === undefined || value === null ? value : paramFromPlist(version, value as PlainValue, entry);
      if (read !== undefined && read !== null) parameters.set(key, read);
    }
    if (isBlock) {
      const endId = storedId(end);
      const endName = parameter(end, CUSTOM_OUTPUT_NAME_KEY);
      if (endId) parameters.set(UUID_KEY, endId);
      if (typeof endName === 'string') parameters.set(CUSTOM_OUTPUT_NAME_KEY, endName);
    }
    return parameters.asImmutable();
  }
}

const NO_PARTS: Readonly<{ others?: PlainDict; bare?: boolean }> = Object.freeze({});

/** What an action's dictionary holds beside its identifier and parameters, or its lack of parameters. */
function actionParts(action: PlainValue): { others?: PlainDict; bare?: boolean } {
  if (!isDict(action)) return {};
  const bare = !isDict(action.get(PARAMETERS));
  // Most actions hold their identifier and parameters only.
  if (!bare && action.size === 2) return NO_PARTS;
  const parts: { others?: PlainDict; bare?: boolean } = bare ? { bare: true } : {};
  if (action.size > (parts.bare ? 1 : 2)) {
    parts.others = new Map([...action].filter(([key]) => key !== IDENTIFIER && key !== PARAMETERS));
    if (parts.others.size === 0) delete parts.others;
  }
  return parts;
}

/** The ids that actions take from the file, and whether one came twice. */
class IdsRead {
  private readonly seen = new Set<string>();
  /** The ids that came more than once. */
  readonly repeated = new Set<string>();

  note(id: string): void {
    if (this.seen.has(id)) this.repeated.add(id);
    else this.seen.add(id);
  }
}

/** What names a block's output: it stands on the end marker, never the start. */
const END_MARKER_KEYS: ReadonlySet<string> = new Set([UUID_KEY, CUSTOM_OUTPUT_NAME_KEY]);

/**
 * A branch or menu entry: it takes no number of its own, so it begins at the
 * number before it. One whose marker the file held keeps the marker as stored,
 * with the entry's title as read.
 */
function container(
  type: string,
  name: string,
  children: ActionNode[],
  beginIndex: number,
  endIndex: number,
  marked?: { version: FormatVersion; marker: PlainValue; title?: PlainValue },
  numbered = true,
): ActionNode {
  const stored = marked && new StoredAction(marked.version, parametersOf(marked.marker) ?? new Map(), OrderedMap(), { title: marked.title });
  return ActionNode.of({ id: newId(), name, type, config: EMPTY_ACTION_CONFIG, actionNodeList: List(children), beginIndex, endIndex, stored, numbered });
}

/** How deep blocks may nest in a file that is read; deeper files are refused. */
export const MAX_BLOCK_DEPTH = MAX_NESTING_DEPTH;

const NONE = -1;

const SILENT: ReadReport = { warn: () => {} };

/**
 * Whether the blocks of an action list nest deeper than the reader takes
 * (`MAX_BLOCK_DEPTH`). A block start is open at most until the first end
 * marker of its group after it, and the reader's runs are among these
 * stretches: where fewer of them overlap than the limit, so do the runs.
 * Only a list that comes near the limit is grouped to find out.
 */
export function nestsTooDeep(version: FormatVersion, actions: readonly PlainValue[]): boolean {
  const change = new Int32Array(actions.length + 1);
  const ends = new Map<string, number>();
  for (let i = actions.length - 1; i >= 0; i--) {
    const action = actions[i];
    const group = groupOf(action);
    if (group === undefined) continue;
    if (opensRun(action)) {
      const end = ends.get(group);
      if (end !== undefined) {
        change[i]++;
        change[end]--;
      }
    }
    if (parameter(action, MODE) !== undefined && modeOf(action) === 2) ends.set(group, i);
  }
  let open = 0;
  let deepest = 0;
  for (let i = 0; i < actions.length; i++) deepest = Math.max(deepest, (open += change[i]));
  if (deepest <= MAX_BLOCK_DEPTH) return false;
  try {
    new Grouping(version, actions, 0, actions.length, SILENT).read();
    return false;
  } catch (error) {
    if (error instanceof PlistParseError) return true;
    throw error;
  }
}

/** The nodes of the actions at positions first up to (not including) end, each with an id of its own. */
export function plistToActionNodeList(
  version: FormatVersion,
  actions: readonly PlainValue[],
  first = 0,
  end = actions.length,
  report: ReadReport = consoleReport(),
): ActionNode[] {
  return new Grouping(version, actions, first, end, report).read();
}

/** An action outside any run, numbered n. A block marker without its block stays one action, written as it was read. */
function single(version: FormatVersion, action: PlainValue, n: number, report: ReadReport, ids?: IdsRead): ActionNode {
  const type = identifierOf(action);
  if (!BLOCK_TYPES.has(type) || parameter(action, MODE) === undefined) return nodeOf(version, action, n, n, undefined, undefined, false, ids);
  report.warn(`a marker of ${type} stands outside its block; it is kept as it stands`);
  return nodeOf(version, action, n, n, undefined, undefined, true, ids);
}

/** The node of one run: the actions at positions first up to end, the first deciding the kind. */
export function fromPlist(
  version: FormatVersion,
  actions: readonly PlainValue[],
  first = 0,
  end = actions.length,
  report: ReadReport = consoleReport(),
): ActionNode {
  const start = actions[first];
  if (groupOf(start) === undefined || !BLOCK_TYPES.has(identifierOf(start)) || end - first < 2) return single(version, start, 1, report);
  return new Grouping(version, actions, first, end, report).read(true).at(-1)!;
}

/** One open block while its run is read: where it starts and ends, and what it has gathered. */
interface Frame {
  readonly start: number;
  /** The position of its end marker. */
  readonly close: number;
  readonly type: string;
  readonly group: string;
  /** Its display number. */
  readonly begin: number;
  /** The number before the stretch being gathered: where its branch or entry begins. */
  stretchBegin: number;
  /** Where the stretch being gathered ends: the next marker of the block that divides it, or the end marker. */
  cut: number;
  /** The nodes of that stretch. */
  nodes: ActionNode[];
  /** An If's actions before its Otherwise marker, once that marker is passed, the last number among them, and the marker's position. */
  then?: ActionNode[];
  thenEnd: number;
  otherwise: number;
  /** A menu's actions before its first entry marker, once that is passed. */
  leading?: ActionNode[];
  /** A menu's entries: each marker's position, the entry's actions and numbers. */
  entries: { marker: number; nodes: ActionNode[]; begin: number; end: number }[];
  /** The position of the marker of the entry being gathered. */
  entryMarker: number;
  titles: ArrayItem[];
  /** Some of its actions stand elsewhere than their numbers say (before a menu), so it is renumbered after reading. */
  irregular: boolean;
}

/**
 * The grouping of a stretch of actions, in one pass with a stack of open
 * blocks. A run opens at a block start whose end marker (the first end
 * marker of its grouping identifier after it) lies inside the stretch being
 * gathered; a start whose end does not is kept as one action, and what
 * follows it is read as it stands. An If's first Otherwise marker and a
 * menu's entry markers divide the block's run into stretches; a block
 * inside must close within its stretch. Where each run closes and divides
 * is found beforehand in one backward pass, so no action is looked at twice.
 */
class Grouping {
  /** The last display number given: actions are numbered in the order they are read. */
  private number = 0;
  private readonly ids = new IdsRead();
  private readonly nextEnd: Int32Array;
  private readonly nextMiddle: Int32Array;
  private readonly nextMarker: Int32Array;

  constructor(
    private readonly version: FormatVersion,
    private readonly actions: readonly PlainValue[],
    private readonly first: number,
    private readonly end: number,
    private readonly report: ReadReport,
  ) {
    const count = Math.max(0, end - first);
    this.nextEnd = new Int32Array(count).fill(NONE);
    this.nextMiddle = new Int32Array(count).fill(NONE);
    this.nextMarker = new Int32Array(count).fill(NONE);
    const ends = new Map<string, number>();
    const middles = new Map<string, number>();
    const markers = new Map<string, number>();
    for (let i = end - 1; i >= first; i--) {
      const action = actions[i];
      const group = groupOf(action);
      if (group === undefined) continue;
      const at = i - first;
      this.nextEnd[at] = ends.get(group) ?? NONE;
      this.nextMiddle[at] = middles.get(group) ?? NONE;
      this.nextMarker[at] = markers.get(group) ?? NONE;
      if (parameter(action, MODE) === undefined) continue;
      const mode = modeOf(action);
      if (mode === 2) ends.set(group, i);
      else if (mode === 1) middles.set(group, i);
      else continue;
      markers.set(group, i);
    }
  }

  /** The nodes of the stretch; with `asRun`, its first action opens a run that its last action closes. */
  read(asRun = false): ActionNode[] {
    const { actions, end, version, report } = this;
    const top: ActionNode[] = [];
    const stack: Frame[] = [];
    let i = this.first;
    if (asRun) this.open(stack, i++, end - 1);
    for (; i < end; i++) {
      const frame = stack.length > 0 ? stack[stack.length - 1] : undefined;
      if (frame && i === frame.cut) {
        this.divide(stack, frame, i, top);
        continue;
      }
      const into = frame ? frame.nodes : top;
      const action = actions[i];
      if (!opensRun(action)) {
        into.push(single(version, action, ++this.number, report, this.ids));
        continue;
      }
      const close = this.nextEnd[i - this.first];
      if (close !== NONE && close < (frame ? frame.cut : end)) {
        this.open(stack, i, close);
      } else {
        // A block whose end never comes: its start stays one action, and what follows is read as it stands.
        report.warn(`a block (grouping identifier ${groupOf(action)}) is never closed; its actions are kept as they stand`);
        const n = ++this.number;
        into.push(nodeOf(version, action, n, n, undefined, undefined, true, this.ids));
      }
    }
    // Real files can hold two actions with the same "UUID" (one duplicated on the phone); then each gets an id of its own.
    return this.ids.repeated.size > 0 ? withUniqueIds(top, new Set(), this.ids.repeated) : top;
  }

  private open(stack: Frame[], start: number, close: number): void {
    if (stack.length >= MAX_BLOCK_DEPTH) {
      throw new PlistParseError(`The shortcut's blocks nest deeper than ${MAX_BLOCK_DEPTH} levels; it is not read.`);
    }
    const type = identifierOf(this.actions[start]);
    const begin = ++this.number;
    const frame: Frame = {
      start,
      close,
      type,
      group: groupOf(this.actions[start])!,
      begin,
      stretchBegin: begin,
      cut: close,
      nodes: [],
      thenEnd: begin,
      otherwise: NONE,
      entries: [],
      entryMarker: NONE,
      titles: [],
      irregular: false,
    };
    if (type === ActionTypes.Conditional) frame.cut = this.before(this.nextMiddle[start - this.first], close);
    else if (type === ActionTypes.ChooseFromMenu) frame.cut = this.before(this.nextMarker[start - this.first], close);
    stack.push(frame);
  }

  /** A marker's position when it lies before the end marker, else the end marker's. */
  private before(marker: number, close: number): number {
    return marker !== NONE && marker < close ? marker : close;
  }

  /** At a marker that divides the open block's run, or at its end marker. */
  private divide(stack: Frame[], frame: Frame, at: number, top: ActionNode[]): void {
    const { version, actions, report } = this;
    if (frame.type === ActionTypes.ChooseFromMenu) {
      // One title and one item node per entry marker, closed by the next marker or the end.
      if (frame.leading === undefined) {
        if (frame.nodes.length > 0) report.warn('actions stand between a menu and its first entry; they are kept just before the menu');
        frame.leading = frame.nodes;
        // Those actions were numbered after the menu they now stand before: renumbering sets them anew.
        if (frame.nodes.length > 0) frame.irregular = true;
      } else {
        frame.entries.push({ marker: frame.entryMarker, nodes: frame.nodes, begin: frame.stretchBegin, end: this.number });
      }
      frame.nodes = [];
      frame.stretchBegin = this.number;
      frame.entryMarker = at;
      if (at !== frame.close) {
        frame.titles.push(readOrEmpty(version, parameter(actions[at], 'WFMenuItemTitle')));
        frame.cut = this.before(this.nextMarker[at - this.first], frame.close);
        return;
      }
    } else if (at !== frame.close) {
      // An If's Otherwise marker.
      frame.then = frame.nodes;
      frame.thenEnd = this.number;
      frame.otherwise = at;
      frame.nodes = [];
      frame.stretchBegin = this.number;
      frame.cut = frame.close;
      return;
    }
    stack.pop();
    if (frame.irregular && stack.length > 0) stack[stack.length - 1].irregular = true;
    const into = stack.length > 0 ? stack[stack.length - 1].nodes : top;
    if (frame.leading) for (const node of frame.leading) into.push(node);
    into.push(this.block(frame));
  }

  /** The node of a closed run. */
  private block(frame: Frame): ActionNode {
    const { version, actions } = this;
    const start = actions[frame.start];
    const last = actions[frame.close];
    // Actions that a menu has no place for stand before it, so after them the numbers are set anew by renumbering.
    const begin = frame.begin;
    const end = this.number;
    const numbered = !frame.irregular;
    if (frame.type === ActionTypes.Conditional) {
      const children = frame.then
        ? [
            container(ActionTypes.ConditionalIf, 'ConditionalIf', frame.then, begin, frame.thenEnd, undefined, numbered),
            container(ActionTypes.ConditionalElse, 'ConditionalElse', frame.nodes, frame.thenEnd, end, { version, marker: actions[frame.otherwise] }, numbered),
          ]
        : [container(ActionTypes.ConditionalIf, 'ConditionalIf', frame.nodes, begin, end, undefined, numbered)];
      return nodeOf(version, start, begin, end, children, last, false, this.ids, numbered);
    }
    if (frame.type !== ActionTypes.ChooseFromMenu) return nodeOf(version, start, begin, end, frame.nodes, last, false, this.ids, numbered);
    const config = getConfig(version, frame.type);
    let titles = ArrayValue.createWithArray(frame.titles);
    // The start marker's own list holds the titles whole (with their variables); the markers' flat titles stand in for it when it is missing or out of step.
    const listed = parameter(start, 'WFMenuItems');
    if (Array.isArray(listed) && listed.length === frame.titles.length) titles = ArrayValue.fromPlist(version, listed);
    let parameters = OrderedMap<string, ParamValue>([
      [GROUP, frame.group],
      [MODE, 0],
      ['WFMenuItems', titles],
    ]);
    const prompt = parameter(start, 'WFMenuPrompt');
    if (prompt !== undefined && prompt !== null) {
      const value = paramFromPlist(version, prompt, EMPTY_PARAMETER_CONFIG);
      if (value !== undefined && value !== null) parameters = parameters.set('WFMenuPrompt', value);
    }
    const endId = storedId(last);
    const endName = parameter(last, CUSTOM_OUTPUT_NAME_KEY);
    if (endId) parameters = parameters.set(UUID_KEY, endId);
    if (typeof endName === 'string') parameters = parameters.set(CUSTOM_OUTPUT_NAME_KEY, endName);
    if (endId) this.ids.note(endId);
    // Each entry marker is kept as stored, its titles standing while the entry's title is the one read.
    const items = frame.entries.map(({ marker, nodes, begin: first, end: lastNumber }, k) =>
      container(ActionTypes.ChooseFromMenuItem, 'ChooseFromMenuItem', nodes, first, lastNumber, {
        version,
        marker: actions[marker],
        title: menuTitleJson(titles.getItem(k)),
      }, numbered),
    );
    return ActionNode.of({
      id: endId ?? newId(),
      name: translate(config.Name ?? ''),
      type: frame.type,
      config,
      parameters,
      actionNodeList: List(items),
      beginIndex: begin,
      endIndex: end,
      stored: new StoredAction(version, parametersOf(start) ?? new Map(), parameters, { ...actionParts(start), end: parametersOf(last) ?? new Map() }),
      numbered,
    });
  }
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
export function withUniqueIds(nodes: readonly ActionNode[], seen = new Set<string>(), only?: ReadonlySet<string>): ActionNode[] {
  return nodes.map((node) => uniqueIn(node, seen, only));
}

/**
 * The node and its subtree, each id taken once, node before children; what
 * needs no new id stays the same object. With `only`, the ids known to come
 * more than once, no other id is looked at.
 */
function uniqueIn(node: ActionNode, seen: Set<string>, only: ReadonlySet<string> | undefined): ActionNode {
  const id = node.getId();
  let unique = node;
  if (only === undefined || only.has(id)) {
    // A fresh id is new to the tree; only the ids met so far need remembering.
    if (seen.has(id)) unique = node.setId(newId());
    else seen.add(id);
  }
  const children = unique.getActionNodeList();
  let list = children;
  for (let i = 0; i < children.size; i++) {
    const child = children.get(i)!;
    const kept = uniqueIn(child, seen, only);
    if (kept !== child) list = list.set(i, kept);
  }
  return list === children ? unique : unique.setActionNodeList(list);
}
