import { hash, is, List, OrderedMap } from 'immutable';
import {
  EMPTY_ACTION_CONFIG,
  EMPTY_PARAMETER_CONFIG,
  findParameterConfig,
  type ActionConfig,
  type ParameterConfig,
} from '../../catalog/ActionConfig';
import { getConfig } from '../../catalog/ActionConfigs';
import { CONTAINER_TYPES } from '../../catalog/ActionTypes';
import { extractShortcutVersion } from '../../catalog/FormatVersion';
import { dict, isDict, isPlainValue, member, plainEquals, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { absent } from '../values/fields';
import { DeferredParameters } from './DeferredParameters';
import { newId } from './uuid';
import { StoredAction } from './StoredAction';
import { readJsonValue } from '../values/registry';
import { isValueRecord, type ValueRecord } from '../values/ValueRecord';

/** A parameter value: a plain value (the current-location marker included) or a value record. */
export type ParamValue = PlainValue | ValueRecord;

export type Parameters = OrderedMap<string, ParamValue>;

/** The key path of a value inside a node's parameters: a key, then record fields and list positions. */
export type ParameterPath = readonly (string | number)[];

/** The fields of a node; its parameters may still be what a file held, made into values on first use. */
interface ActionNodeProps {
  readonly id: string;
  readonly beginIndex: number;
  readonly endIndex: number;
  readonly name: string;
  readonly alias: string;
  readonly type: string;
  readonly config: ActionConfig;
  readonly params: Parameters | DeferredParameters<ParamValue>;
  readonly actionNodeList: List<ActionNode>;
  readonly dragging: boolean;
  readonly cutting: boolean;
  readonly copying: boolean;
  readonly expandType: number;
  readonly comments: string;
  /** A block marker read without its block: kept as one action and written as it was read. */
  readonly looseMarker: boolean;
  /** What the file held for this action (of a block, for its markers), written back where nothing changed. */
  readonly stored: StoredAction | undefined;
}

/** The fields of a node that a reader sets; the editor marks start unset. */
export type ActionNodeFields = Partial<Omit<ActionNodeProps, 'dragging' | 'cutting' | 'copying' | 'params'>> & {
  readonly parameters?: Parameters | DeferredParameters<ParamValue>;
  /** The reader numbered the node and its subtree as renumbering would. */
  readonly numbered?: boolean;
};

/** The fields by the names a record reads and sets them by: the parameters as values. */
type NodeFieldNames = Omit<ActionNodeProps, 'params'> & { readonly parameters: Parameters };

/** A node being made, before it is frozen. */
type Writable = { -readonly [K in keyof ActionNodeProps]: ActionNodeProps[K] };

/** The fields whose change can leave a node's subtree numbered otherwise than renumbering would. */
const NUMBERING_FIELDS: ReadonlySet<keyof ActionNodeProps> = new Set(['beginIndex', 'endIndex', 'actionNodeList']);

const EMPTY_PARAMETERS: Parameters = OrderedMap<string, ParamValue>();

const DEFAULTS: ActionNodeProps = {
  id: '',
  beginIndex: 0,
  endIndex: 0,
  name: '',
  alias: '',
  type: '',
  config: EMPTY_ACTION_CONFIG,
  params: EMPTY_PARAMETERS,
  actionNodeList: List<ActionNode>(),
  dragging: false,
  cutting: false,
  copying: false,
  expandType: 0,
  comments: '',
  looseMarker: false,
  stored: undefined,
};

export const UUID_KEY = 'UUID';
export const CUSTOM_OUTPUT_NAME_KEY = 'CustomOutputName';

// Nodes are immutable, so each one's JSON form is built once; unchanged
// subtrees then share their JSON objects and compare by identity.
const jsonForms = new WeakMap<ActionNode, PlainDict>();

// Nodes found numbered by renumbering that were not made numbered (a node an
// edit rebuilt whose numbers held): few, so a weak set serves.
const foundNumbered = new WeakSet<ActionNode>();

// The class takes its fields from the interface of the same name, so they are written once.
export interface ActionNode extends ActionNodeProps {}

/**
 * One action of a shortcut: identifier, parameter values, definition and
 * child nodes. A persistent record: frozen, every setter returns a new node
 * (the same node when nothing changes), equal nodes compare equal by value.
 */
export class ActionNode {
  /**
   * The whole subtree is numbered from the node's own first number as
   * renumbering would number it: while that number holds, renumbering passes
   * over the node without a look inside.
   */
  private readonly numbered: boolean;

  /** A node of the fields given, still open for the fields its maker replaces; `frozen` closes it. */
  private constructor(fields: ActionNodeProps, numbered: boolean) {
    // Every field is set, in one order, so all nodes share one shape.
    const node = this as Writable;
    node.id = fields.id;
    node.beginIndex = fields.beginIndex;
    node.endIndex = fields.endIndex;
    node.name = fields.name;
    node.alias = fields.alias;
    node.type = fields.type;
    node.config = fields.config;
    node.params = fields.params;
    node.actionNodeList = fields.actionNodeList;
    node.dragging = fields.dragging;
    node.cutting = fields.cutting;
    node.copying = fields.copying;
    node.expandType = fields.expandType;
    node.comments = fields.comments;
    node.looseMarker = fields.looseMarker;
    node.stored = fields.stored;
    this.numbered = numbered;
  }

  private static frozen(node: ActionNode): ActionNode {
    return Object.freeze(node) as ActionNode;
  }

  static create(
    id?: string | null,
    name?: string | null,
    type?: string | null,
    config?: ActionConfig | null,
    parameters?: Parameters | null,
    actionNodeList?: List<ActionNode> | null,
    dragging?: boolean | null,
    cutting?: boolean | null,
    copying?: boolean | null,
    expandType?: number | null,
    comments?: string | null,
  ): ActionNode {
    const given = { id, name, type, config, params: parameters, actionNodeList, dragging, cutting, copying, expandType, comments };
    const fields: { [key: string]: unknown } = { ...DEFAULTS };
    for (const key in given) {
      const value = given[key as keyof typeof given];
      if (!absent(value)) fields[key] = value;
    }
    return ActionNode.frozen(new ActionNode(fields as unknown as ActionNodeProps, false));
  }

  /**
   * A node made at once from the fields given, the others at their defaults:
   * for readers that know every field, display numbers included, up front.
   */
  static of(fields: ActionNodeFields): ActionNode {
    const node = new ActionNode({
      id: fields.id ?? DEFAULTS.id,
      beginIndex: fields.beginIndex ?? DEFAULTS.beginIndex,
      endIndex: fields.endIndex ?? DEFAULTS.endIndex,
      name: fields.name ?? DEFAULTS.name,
      alias: fields.alias ?? DEFAULTS.alias,
      type: fields.type ?? DEFAULTS.type,
      config: fields.config ?? DEFAULTS.config,
      params: fields.parameters ?? DEFAULTS.params,
      actionNodeList: fields.actionNodeList ?? DEFAULTS.actionNodeList,
      dragging: false,
      cutting: false,
      copying: false,
      expandType: fields.expandType ?? DEFAULTS.expandType,
      comments: fields.comments ?? DEFAULTS.comments,
      looseMarker: fields.looseMarker ?? DEFAULTS.looseMarker,
      stored: fields.stored,
    }, fields.numbered === true);
    return ActionNode.frozen(node);
  }

  /** The node with one field replaced; the very same node when it already holds that value. */
  private with<K extends keyof ActionNodeProps>(key: K, value: ActionNodeProps[K]): ActionNode {
    if (this[key] === value) return this;
    const node = new ActionNode(this, !NUMBERING_FIELDS.has(key) && this.isNumbered());
    (node as Writable)[key] = value;
    return ActionNode.frozen(node);
  }

  /** As `with`, no value restoring the field's default. */
  private withField<K extends keyof ActionNodeProps>(key: K, value: ActionNodeProps[K] | null | undefined): ActionNode {
    return this.with(key, absent(value) ? DEFAULTS[key] : (value as ActionNodeProps[K]));
  }

  /** A field by its name, as a record reads it; the parameters are made first where need be. */
  get<K extends keyof NodeFieldNames>(key: K): NodeFieldNames[K] {
    return (key === 'parameters' ? this.getParameters() : this[key as keyof ActionNodeProps]) as NodeFieldNames[K];
  }

  /** The node with a field of that name replaced, as a record sets it; no value restores the default. */
  set<K extends keyof NodeFieldNames>(key: K, value: NodeFieldNames[K] | null | undefined): ActionNode {
    return this.withField(key === 'parameters' ? 'params' : (key as keyof ActionNodeProps), value as never);
  }

  getId(): string {
    return this.id;
  }
  setId(id: string | null | undefined): ActionNode {
    return this.withField('id', id);
  }
  getType(): string {
    return this.type;
  }
  getName(): string {
    return this.name;
  }
  setName(name: string | null | undefined): ActionNode {
    return this.withField('name', name);
  }
  getAlias(): string {
    return this.alias;
  }
  setAlias(alias: string | null | undefined): ActionNode {
    return this.withField('alias', alias);
  }
  getBeginIndex(): number {
    return this.beginIndex;
  }
  setBeginIndex(index: number | null | undefined): ActionNode {
    return this.withField('beginIndex', index);
  }
  getEndIndex(): number {
    return this.endIndex;
  }
  setEndIndex(index: number | null | undefined): ActionNode {
    return this.withField('endIndex', index);
  }
  getExpandType(): number {
    return this.expandType;
  }
  setExpandType(expandType: number | null | undefined): ActionNode {
    return this.withField('expandType', expandType);
  }
  getConfig(): ActionConfig {
    return this.config;
  }
  /** The parameter values; those of a node read from a file are made here, on first use. */
  getParameters(): Parameters {
    const params = this.params;
    return params instanceof DeferredParameters ? params.get() : params;
  }
  setParameters(parameters: Parameters | null | undefined): ActionNode {
    return this.withField('params', parameters);
  }
  /** Whether the parameter values have been made (or given): an untouched node read from a file has not. */
  hasMadeParameters(): boolean {
    return !(this.params instanceof DeferredParameters) || this.params.isMade();
  }
  getComments(): string {
    return this.comments;
  }
  setComments(comments: string | null | undefined): ActionNode {
    return this.withField('comments', comments);
  }
  isDragging(): boolean {
    return this.dragging;
  }
  setDragging(dragging: boolean | null | undefined): ActionNode {
    return this.withField('dragging', dragging);
  }
  isCutting(): boolean {
    return this.cutting;
  }
  setCutting(cutting: boolean | null | undefined): ActionNode {
    return this.withField('cutting', cutting);
  }
  isLooseMarker(): boolean {
    return this.looseMarker;
  }
  setLooseMarker(loose: boolean | null | undefined): ActionNode {
    return this.withField('looseMarker', loose);
  }
  getStored(): StoredAction | undefined {
    return this.stored;
  }
  setStored(stored: StoredAction | null | undefined): ActionNode {
    return this.withField('stored', stored ?? undefined);
  }
  isCopying(): boolean {
    return this.copying;
  }
  setCopying(copying: boolean | null | undefined): ActionNode {
    return this.withField('copying', copying);
  }

  // Children

  getActionNodeList(): List<ActionNode> {
    return this.actionNodeList;
  }
  setActionNodeList(list: List<ActionNode> | null | undefined): ActionNode {
    return this.withField('actionNodeList', list);
  }
  getActionNodeArray(): ActionNode[] {
    return this.actionNodeList.toArray();
  }
  getActionNode(index: number): ActionNode | undefined {
    return this.actionNodeList.get(index);
  }
  addActionNode(node: ActionNode): ActionNode {
    return this.with('actionNodeList', this.actionNodeList.push(node));
  }
  /** Inserts before the position; an index beyond the end appends. */
  insertActionNode(index: number, node: ActionNode): ActionNode {
    return this.with('actionNodeList', this.actionNodeList.insert(index, node));
  }
  updateActionNode(node: ActionNode, index: number): ActionNode {
    return this.with('actionNodeList', this.actionNodeList.set(index, node));
  }
  removeActionNode(index: number): ActionNode {
    return this.with('actionNodeList', this.actionNodeList.remove(index));
  }
  swapActionNode(first: number, second: number): ActionNode {
    const list = this.actionNodeList;
    const a = list.get(first);
    const b = list.get(second);
    if (a === undefined || b === undefined || first === second) return this;
    return this.with('actionNodeList', list.set(first, b).set(second, a));
  }
  upActionNode(index: number): ActionNode {
    return index <= 0 ? this : this.swapActionNode(index, index - 1);
  }
  downActionNode(index: number): ActionNode {
    return index >= this.actionNodeList.size - 1 ? this : this.swapActionNode(index, index + 1);
  }

  // Parameters

  getParameter(key: string): ParamValue | undefined {
    return this.getParameters().get(key);
  }
  /** Sets a parameter; null or undefined removes it. */
  setParameter(key: string, value: ParamValue | undefined): ActionNode {
    const parameters = this.getParameters();
    return this.with('params', absent(value) ? parameters.remove(key) : parameters.set(key, value as ParamValue));
  }
  getInParameter(path: ParameterPath): unknown {
    return this.getParameters().getIn(path);
  }
  setInParameter(path: ParameterPath, value: unknown): ActionNode {
    return this.with('params', this.getParameters().setIn(path, value));
  }
  getMagicVariableName(): ParamValue | undefined {
    return this.getParameter(CUSTOM_OUTPUT_NAME_KEY);
  }
  setMagicVariableName(name: string | null | undefined): ActionNode {
    return this.setParameter(CUSTOM_OUTPUT_NAME_KEY, name ?? undefined);
  }
  /** Writes the node's id into "UUID", so a reference to its output names it. */
  userMagicVariable(): ActionNode {
    return this.setParameter(UUID_KEY, this.id);
  }

  getParameterConfig(key: string): ParameterConfig | undefined {
    return findParameterConfig(this.config, key);
  }

  static getConfigParameter(config: ActionConfig | undefined, key: string): ParameterConfig {
    return findParameterConfig(config, key) ?? EMPTY_PARAMETER_CONFIG;
  }

  // Numbering

  /**
   * The node renumbered after `previous`. Branch and item containers take no
   * number of their own. A node whose numbers do not change comes back as the
   * very same object.
   */
  resetIndex(previous: number): ActionNode {
    const candidate = CONTAINER_TYPES.has(this.type) ? previous : previous + 1;
    if (this.beginIndex === candidate && this.isNumbered()) return this;
    const renumbered = this.renumber(candidate);
    if (renumbered === this) foundNumbered.add(this);
    return renumbered;
  }

  private isNumbered(): boolean {
    return this.numbered || foundNumbered.has(this);
  }

  private renumber(candidate: number): ActionNode {
    const children = this.actionNodeList;
    const list = children.size > 0 ? renumberList(children, candidate) : children;
    const end = children.size > 0 ? lastRenumbered : candidate;
    if (list === children && this.beginIndex === candidate && this.endIndex === end) return this;
    const node: Writable = new ActionNode(this, true);
    node.actionNodeList = list;
    node.beginIndex = candidate;
    node.endIndex = end;
    return ActionNode.frozen(node as ActionNode);
  }

  /**
   * A deep copy in which the node and every descendant get a fresh id (and
   * "UUID" with it). A copy is a new action: it keeps nothing of a file.
   */
  copy(): ActionNode {
    const id = newId();
    let parameters = this.getParameters();
    if (parameters.has(UUID_KEY)) parameters = parameters.set(UUID_KEY, id);
    const children = this.actionNodeList.map((child) => child.copy());
    // Copied children keep their numbers: the copy is numbered as its original is.
    const node: Writable = new ActionNode(this, this.isNumbered());
    node.id = id;
    node.params = parameters;
    node.actionNodeList = children;
    node.stored = undefined;
    return ActionNode.frozen(node as ActionNode);
  }

  // Structural equality, as Immutable's \`is\` and collections ask for it

  /** Whether the other is a node with equal fields; parameters are compared by value, made first where need be. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActionNode)) return false;
    return (
      this.id === other.id &&
      this.beginIndex === other.beginIndex &&
      this.endIndex === other.endIndex &&
      this.name === other.name &&
      this.alias === other.alias &&
      this.type === other.type &&
      this.dragging === other.dragging &&
      this.cutting === other.cutting &&
      this.copying === other.copying &&
      this.expandType === other.expandType &&
      this.comments === other.comments &&
      this.looseMarker === other.looseMarker &&
      is(this.config, other.config) &&
      (this.params === other.params || is(this.getParameters(), other.getParameters())) &&
      is(this.actionNodeList, other.actionNodeList) &&
      is(this.stored, other.stored)
    );
  }

  hashCode(): number {
    return hash(this.id) ^ hash(this.type);
  }

  // Own JSON form

  /** The own JSON form of the node and its subtree; treat the result as read-only. */
  toJson(): PlainDict {
    let json = jsonForms.get(this);
    if (!json) {
      json = this.buildJson();
      jsonForms.set(this, json);
    }
    return json;
  }

  private buildJson(): PlainDict {
    const [parameters, stored] = this.valuesJson();
    return dict({
      id: this.id,
      name: this.name,
      alias: this.alias,
      type: this.type,
      parameters,
      actionNodeList: this.actionNodeList.toArray().map((child) => child.toJson()),
      expandType: this.expandType,
      comments: this.comments,
      // Only the rare marker read without its block carries this key.
      looseMarker: this.looseMarker ? true : undefined,
      // Only nodes read from a ".shortcut" file carry this key.
      stored,
    });
  }

  /** The own JSON form of the parameters, and of what the file held beside them. */
  private valuesJson(): [PlainDict, PlainDict | undefined] {
    const built = jsonForms.get(this);
    if (built) return [built.get('parameters') as PlainDict, built.get('stored') as PlainDict | undefined];
    const parameters: PlainDict = new Map();
    const values = this.getParameters();
    for (const [key, value] of values) {
      const json = ActionNode.paramToJson(value);
      if (json !== undefined) parameters.set(key, json);
    }
    return [parameters, this.stored?.toJson(values)];
  }

  /**
   * Whether the own JSON forms of the two nodes and their subtrees are equal.
   * What the two share is not converted: nodes renumbered, marked or moved
   * since keep their values, so only the values an edit replaced are compared
   * in the JSON form.
   */
  sameJson(other: ActionNode): boolean {
    if (this === other) return true;
    if (
      this.id !== other.id ||
      this.name !== other.name ||
      this.alias !== other.alias ||
      this.type !== other.type ||
      this.expandType !== other.expandType ||
      this.comments !== other.comments ||
      this.looseMarker !== other.looseMarker ||
      !sameJsonLists(this.actionNodeList, other.actionNodeList)
    ) {
      return false;
    }
    if (this.params === other.params && this.stored === other.stored) return true;
    const [parameters, stored] = this.valuesJson();
    const [otherParameters, otherStored] = other.valuesJson();
    return plainEquals(parameters, otherParameters) && (stored === otherStored || plainEquals(stored ?? null, otherStored ?? null));
  }

  /** A node of its own JSON object; the header gives the format version of its definition. */
  static fromJson(header: PlainValue, json: PlainValue): ActionNode {
    const version = extractShortcutVersion(member(header, 'clientVersion'), member(header, 'minimumClientVersion'));
    const storedChildren = member(json, 'actionNodeList');
    const storedParameters = member(json, 'parameters');
    if (!Array.isArray(storedChildren) || !isDict(storedParameters)) {
      throw new Error('Action node without "actionNodeList" or "parameters".');
    }
    const type = textOf(member(json, 'type'));
    const children = List(storedChildren.map((child) => ActionNode.fromJson(header, child)));
    // The values are made from the stored form when first asked for.
    const parameters = DeferredParameters.of(() =>
      OrderedMap<string, ParamValue>().withMutations((map) => {
        for (const [key, value] of storedParameters) {
          const read = readStoredValue(key, value);
          if (read !== undefined && read !== null) map.set(key, read);
        }
      }),
    );
    return ActionNode.of({
      id: textOf(member(json, 'id')),
      name: textOf(member(json, 'name')),
      type,
      config: getConfig(version, type),
      parameters,
      actionNodeList: children,
      alias: optionalText(member(json, 'alias')),
      expandType: optionalNumber(member(json, 'expandType')),
      comments: optionalText(member(json, 'comments')),
      looseMarker: member(json, 'looseMarker') === true,
      stored: StoredAction.fromJson(member(json, 'stored'), parameters),
    });
  }

  /** One parameter value in its own JSON form; undefined when it cannot be stored. */
  static paramToJson(value: ParamValue | undefined): PlainValue | undefined {
    if (value === undefined || value === null || value === false || value === 0 || value === '') return value;
    if (isValueRecord(value)) return value.toJson();
    // Plain values pass unchanged: texts, numbers, dates, bytes, lists, the
    // current-location marker and dictionaries we do not model.
    if (isPlainValue(value)) return value;
    console.log('Inversion for this parameter type is not implemented yet.' + String(value));
    return undefined;
  }

  /** One stored own-JSON value as a parameter value. */
  static paramFromJson(json: PlainValue | undefined): ParamValue | undefined {
    if (json === undefined || json === null || json === false || json === 0 || json === '') return json;
    return readJsonValue(json);
  }
}

/**
 * A stored parameter value, when the node is first asked for its values. One
 * that cannot be read (a damaged file) is kept as it stands, so saving again
 * loses nothing, and the drawing of the shortcut goes on.
 */
function readStoredValue(key: string, json: PlainValue): ParamValue | undefined {
  try {
    return ActionNode.paramFromJson(json);
  } catch (error) {
    console.warn(`Reading the shortcut: the value of "${key}" cannot be read (${(error as Error).message}); it is kept as it stands.`);
    return json;
  }
}

/** The last number the list `renumberList` renumbered last takes. */
let lastRenumbered = 0;

/**
 * The nodes of a list renumbered in turn, the first after `previous`; the
 * very same list when no node changes. The last number they take is left in
 * `lastRenumbered`, so renumbering a long shortcut makes nothing but the
 * nodes that change.
 */
export function renumberList(list: List<ActionNode>, previous: number): List<ActionNode> {
  let changed: ActionNode[] | undefined;
  let last = previous;
  const size = list.size;
  for (let i = 0; i < size; i++) {
    const node = list.get(i)!;
    const renumbered = node.resetIndex(last);
    if (changed) changed.push(renumbered);
    else if (renumbered !== node) {
      // Once one node changes, the list is made anew in one piece: the nodes after it mostly change too.
      changed = list.slice(0, i).toArray();
      changed.push(renumbered);
    }
    last = renumbered.endIndex;
  }
  lastRenumbered = last;
  return changed ? List(changed) : list;
}

/** Whether two lists of nodes have equal own JSON forms. */
export function sameJsonLists(a: List<ActionNode>, b: List<ActionNode>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (let i = 0; i < a.size; i++) if (!a.get(i)!.sameJson(b.get(i)!)) return false;
  return true;
}

function textOf(value: PlainValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: PlainValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function optionalNumber(value: PlainValue | undefined): number | undefined {
  return typeof value === 'number' ? value : undefined;
}
