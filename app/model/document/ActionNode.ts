import { List, OrderedMap, Record } from 'immutable';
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
import { dict, isDict, isPlainValue, member, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { absent, withField } from '../values/fields';
import { newId } from './uuid';
import { StoredAction } from './StoredAction';
import { readJsonValue } from '../values/registry';
import { isValueRecord, type ValueRecord } from '../values/ValueRecord';

/** A parameter value: a plain value (the current-location marker included) or a value record. */
export type ParamValue = PlainValue | ValueRecord;

export type Parameters = OrderedMap<string, ParamValue>;

/** The key path of a value inside a node's parameters: a key, then record fields and list positions. */
export type ParameterPath = readonly (string | number)[];

interface ActionNodeProps {
  id: string;
  beginIndex: number;
  endIndex: number;
  name: string;
  alias: string;
  type: string;
  config: ActionConfig;
  parameters: Parameters;
  actionNodeList: List<ActionNode>;
  dragging: boolean;
  cutting: boolean;
  copying: boolean;
  expandType: number;
  comments: string;
  /** A block marker read without its block: kept as one action and written as it was read. */
  looseMarker: boolean;
  /** What the file held for this action (of a block, for its markers), written back where nothing changed. */
  stored: StoredAction | undefined;
}

/** The fields of a node that a reader sets; the editor marks start unset. */
export type ActionNodeFields = Partial<Omit<ActionNodeProps, 'dragging' | 'cutting' | 'copying'>>;

const ActionNodeRecord = Record<ActionNodeProps>(
  {
    id: '',
    beginIndex: 0,
    endIndex: 0,
    name: '',
    alias: '',
    type: '',
    config: EMPTY_ACTION_CONFIG,
    parameters: OrderedMap<string, ParamValue>(),
    actionNodeList: List<ActionNode>(),
    dragging: false,
    cutting: false,
    copying: false,
    expandType: 0,
    comments: '',
    looseMarker: false,
    stored: undefined,
  },
  'ActionNode',
);

export const UUID_KEY = 'UUID';
export const CUSTOM_OUTPUT_NAME_KEY = 'CustomOutputName';

// Nodes are immutable, so each one's JSON form is built once; unchanged
// subtrees then share their JSON objects and compare by identity.
const jsonForms = new WeakMap<ActionNode, PlainDict>();


/** One action of a shortcut: identifier, parameter values, definition and child nodes. */
export class ActionNode extends ActionNodeRecord {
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
    // Set field by field on the empty node: much cheaper than a record built from an object.
    const made = EMPTY_NODE.withMutations((node) => {
      if (!absent(id)) node.set('id', id);
      if (!absent(name)) node.set('name', name);
      if (!absent(type)) node.set('type', type);
      if (!absent(config)) node.set('config', config);
      if (!absent(parameters)) node.set('parameters', parameters);
      if (!absent(actionNodeList)) node.set('actionNodeList', actionNodeList);
      if (!absent(dragging)) node.set('dragging', dragging);
      if (!absent(cutting)) node.set('cutting', cutting);
      if (!absent(copying)) node.set('copying', copying);
      if (!absent(expandType)) node.set('expandType', expandType);
      if (!absent(comments)) node.set('comments', comments);
    });
    // Always a new node, also when no field differs from its default, as with a record built anew.
    return made === EMPTY_NODE ? new ActionNode() : made;
  }

  /**
   * A node made at once from the fields given, the others at their defaults:
   * for readers that know every field, display numbers included, up front.
   */
  static of(fields: ActionNodeFields): ActionNode {
    const made = EMPTY_NODE.withMutations((node) => {
      for (const key in fields) {
        const value = fields[key as keyof ActionNodeFields];
        if (value !== undefined) node.set(key as keyof ActionNodeFields, value);
      }
    });
    // Always a new node, also when no field differs from its default, as with a record built anew.
    return made === EMPTY_NODE ? new ActionNode() : made;
  }

  getId(): string {
    return this.id;
  }
  setId(id: string | null | undefined): ActionNode {
    return withField(this, 'id', id);
  }
  getType(): string {
    return this.type;
  }
  getName(): string {
    return this.name;
  }
  setName(name: string | null | undefined): ActionNode {
    return withField(this, 'name', name);
  }
  getAlias(): string {
    return this.alias;
  }
  setAlias(alias: string | null | undefined): ActionNode {
    return withField(this, 'alias', alias);
  }
  getBeginIndex(): number {
    return this.beginIndex;
  }
  setBeginIndex(index: number | null | undefined): ActionNode {
    return withField(this, 'beginIndex', index);
  }
  getEndIndex(): number {
    return this.endIndex;
  }
  setEndIndex(index: number | null | undefined): ActionNode {
    return withField(this, 'endIndex', index);
  }
  getExpandType(): number {
    return this.expandType;
  }
  setExpandType(expandType: number | null | undefined): ActionNode {
    return withField(this, 'expandType', expandType);
  }
  getConfig(): ActionConfig {
    return this.config;
  }
  getParameters(): Parameters {
    return this.parameters;
  }
  setParameters(parameters: Parameters | null | undefined): ActionNode {
    return withField(this, 'parameters', parameters);
  }
  getComments(): string {
    return this.comments;
  }
  setComments(comments: string | null | undefined): ActionNode {
    return withField(this, 'comments', comments);
  }
  isDragging(): boolean {
    return this.dragging;
  }
  setDragging(dragging: boolean | null | undefined): ActionNode {
    return withField(this, 'dragging', dragging);
  }
  isCutting(): boolean {
    return this.cutting;
  }
  setCutting(cutting: boolean | null | undefined): ActionNode {
    return withField(this, 'cutting', cutting);
  }
  isLooseMarker(): boolean {
    return this.looseMarker;
  }
  setLooseMarker(loose: boolean | null | undefined): ActionNode {
    return withField(this, 'looseMarker', loose);
  }
  getStored(): StoredAction | undefined {
    return this.stored;
  }
  setStored(stored: StoredAction | null | undefined): ActionNode {
    return withField(this, 'stored', stored);
  }
  isCopying(): boolean {
    return this.copying;
  }
  setCopying(copying: boolean | null | undefined): ActionNode {
    return withField(this, 'copying', copying);
  }

  // Children

  getActionNodeList(): List<ActionNode> {
    return this.actionNodeList;
  }
  setActionNodeList(list: List<ActionNode> | null | undefined): ActionNode {
    return withField(this, 'actionNodeList', list);
  }
  getActionNodeArray(): ActionNode[] {
    return this.actionNodeList.toArray();
  }
  getActionNode(index: number): ActionNode | undefined {
    return this.actionNodeList.get(index);
  }
  addActionNode(node: ActionNode): ActionNode {
    return this.set('actionNodeList', this.actionNodeList.push(node));
  }
  /** Inserts before the position; an index beyond the end appends. */
  insertActionNode(index: number, node: ActionNode): ActionNode {
    return this.set('actionNodeList', this.actionNodeList.insert(index, node));
  }
  updateActionNode(node: ActionNode, index: number): ActionNode {
    return this.set('actionNodeList', this.actionNodeList.set(index, node));
  }
  removeActionNode(index: number): ActionNode {
    return this.set('actionNodeList', this.actionNodeList.remove(index));
  }
  swapActionNode(first: number, second: number): ActionNode {
    const list = this.actionNodeList;
    const a = list.get(first);
    const b = list.get(second);
    if (a === undefined || b === undefined || first === second) return this;
    return this.set('actionNodeList', list.set(first, b).set(second, a));
  }
  upActionNode(index: number): ActionNode {
    return index <= 0 ? this : this.swapActionNode(index, index - 1);
  }
  downActionNode(index: number): ActionNode {
    return index >= this.actionNodeList.size - 1 ? this : this.swapActionNode(index, index + 1);
  }

  // Parameters

  getParameter(key: string): ParamValue | undefined {
    return this.parameters.get(key);
  }
  /** Sets a parameter; null or undefined removes it. */
  setParameter(key: string, value: ParamValue | undefined): ActionNode {
    return this.set(
      'parameters',
      absent(value) ? this.parameters.remove(key) : this.parameters.set(key, value as ParamValue),
    );
  }
  getInParameter(path: ParameterPath): unknown {
    return this.parameters.getIn(path);
  }
  setInParameter(path: ParameterPath, value: unknown): ActionNode {
    return this.set('parameters', this.parameters.setIn(path, value));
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
    const children = this.actionNodeList;
    let list = children;
    let last = candidate;
    for (let i = 0; i < children.size; i++) {
      const child = children.get(i)!;
      const renumbered = child.resetIndex(last);
      if (renumbered !== child) list = list.set(i, renumbered);
      last = renumbered.endIndex;
    }
    const end = children.size > 0 ? last : candidate;
    if (list === children && this.beginIndex === candidate && this.endIndex === end) return this;
    return this.withMutations((node) => {
      if (list !== children) node.set('actionNodeList', list);
      if (node.beginIndex !== candidate) node.set('beginIndex', candidate);
      if (node.endIndex !== end) node.set('endIndex', end);
    });
  }

  /**
   * A deep copy in which the node and every descendant get a fresh id (and
   * "UUID" with it). A copy is a new action: it keeps nothing of a file.
   */
  copy(): ActionNode {
    const id = newId();
    let parameters = this.parameters;
    if (parameters.has(UUID_KEY)) parameters = parameters.set(UUID_KEY, id);
    return this.merge({
      id,
      parameters,
      actionNodeList: this.actionNodeList.map((child) => child.copy()),
    }).remove('stored');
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
    const parameters: PlainDict = new Map();
    for (const [key, value] of this.parameters) {
      const json = ActionNode.paramToJson(value);
      if (json !== undefined) parameters.set(key, json);
    }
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
      stored: this.stored?.toJson(this.parameters),
    });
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
    const parameters = OrderedMap<string, ParamValue>().withMutations((map) => {
      for (const [key, value] of storedParameters) {
        const read = ActionNode.paramFromJson(value);
        if (read !== undefined && read !== null) map.set(key, read);
      }
    });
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

const EMPTY_NODE = new ActionNode();

function textOf(value: PlainValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: PlainValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function optionalNumber(value: PlainValue | undefined): number | undefined {
  return typeof value === 'number' ? value : undefined;
}
