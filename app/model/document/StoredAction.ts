import { is, OrderedMap } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { isDict, plainEquals, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { keptToJson, PlainBox } from '../values/PlainBox';
import { DeferredParameters } from './DeferredParameters';
import { isValueRecord } from '../values/ValueRecord';

// What an action of a ".shortcut" file held, kept beside the node read from
// it. A parameter the user has not changed since is written back exactly as
// the file held it (or left out, when the file had no such member); only a
// changed one is written anew from its value. Block markers keep their stored
// members the same way. Unchanged means the very value the reader made: every
// edit makes a new value.

/** A node's parameter values by key, as the reader made them. */
export type ReadParameters = OrderedMap<string, unknown>;

/** The values the reader made, or will make on first use. */
export type ReadSource = ReadParameters | DeferredParameters;

/** What a stored action held beside its parameters, where it held anything. */
export interface StoredParts {
  /** A block's end marker's parameters as stored. */
  readonly end?: PlainDict;
  /** A menu entry's title as read, in the own JSON form: its marker's titles stand while it is the same. */
  readonly title?: PlainValue;
  /** Members of the action's dictionary beside its identifier and parameters. */
  readonly others?: PlainDict;
  /** The action was stored without a parameters dictionary. */
  readonly bare?: boolean;
}

export class StoredAction {
  constructor(
    /** The format version the action was read at; a shortcut written at another version is written anew. */
    readonly version: FormatVersion,
    /** The action's "WFWorkflowActionParameters" as stored (of a block, its start marker's). */
    readonly parameters: PlainDict,
    /** The parameter values the reader made, by key. */
    private readonly source: ReadSource,
    readonly parts: StoredParts = {},
  ) {}

  /** The parameter values the reader made, by key; made now when they were not yet. */
  get read(): ReadParameters {
    const source = this.source;
    return source instanceof DeferredParameters ? source.get() : source;
  }

  get end(): PlainDict | undefined {
    return this.parts.end;
  }

  get title(): PlainValue | undefined {
    return this.parts.title;
  }

  /** Whether a parameter holds what the reader made of the file. */
  isUnchanged(key: string, value: unknown): boolean {
    return this.read.has(key) && Object.is(this.read.get(key), value);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StoredAction &&
      other.version === this.version &&
      is(other.read, this.read) &&
      plainEquals(other.parameters, this.parameters) &&
      plainEquals(partsJson(other.parts), partsJson(this.parts))
    );
  }

  hashCode(): number {
    return this.version;
  }

  /**
   * The own JSON form: the stored members of the parameters that still hold
   * what was read, and the names of those parameters. A changed or removed
   * parameter drops out, so it stays changed after the file is read again.
   */
  toJson(current: OrderedMap<string, unknown>): PlainDict {
    const parameters: PlainDict = new Map();
    const unchanged: string[] = [];
    for (const [key, value] of this.parameters) {
      if (!this.read.has(key) || this.isUnchanged(key, current.get(key))) parameters.set(key, value);
    }
    for (const [key, value] of this.read) if (Object.is(current.get(key), value)) unchanged.push(key);
    const json = new Map<string, PlainValue>([
      ['version', this.version],
      ['parameters', parameters],
      ['unchanged', unchanged],
    ]);
    for (const [key, value] of partsJson(this.parts)) json.set(key, value);
    return json;
  }

  /** The stored form of its own JSON form, tied to the parameters just read from that JSON. */
  static fromJson(json: PlainValue | undefined, current: ReadSource): StoredAction | undefined {
    if (!isDict(json)) return undefined;
    const version = json.get('version');
    const parameters = json.get('parameters');
    const unchanged = json.get('unchanged');
    if ((version !== 12 && version !== 13 && version !== 14) || !isDict(parameters) || !Array.isArray(unchanged)) return undefined;
    const read = DeferredParameters.of(() => {
      const values = current instanceof DeferredParameters ? current.get() : current;
      return OrderedMap<string, unknown>().withMutations((map) => {
        for (const key of unchanged) if (typeof key === 'string' && values.has(key)) map.set(key, values.get(key));
      });
    });
    const [end, title, others] = [json.get('end'), json.get('title'), json.get('others')];
    return new StoredAction(version, parameters, read, {
      end: isDict(end) ? end : undefined,
      title: title ?? undefined,
      others: isDict(others) ? others : undefined,
      bare: json.get('bare') === true || undefined,
    });
  }
}

function partsJson(parts: StoredParts): PlainDict {
  const json: PlainDict = new Map();
  if (parts.end) json.set('end', parts.end);
  if (parts.title !== undefined) json.set('title', parts.title);
  if (parts.others) json.set('others', parts.others);
  if (parts.bare) json.set('bare', true);
  return json;
}

/** A menu entry's title in the own JSON form, by which an edited title is told from the one read. */
export function menuTitleJson(title: unknown): PlainValue {
  if (title === undefined || title === null) return '';
  if (typeof title === 'string') return title;
  if (title instanceof PlainBox) return keptToJson(title);
  if (isValueRecord(title)) return title.toJson();
  // A title of no kind we model (a number in an old file) is kept as it stands.
  return keptToJson(new PlainBox(title as PlainValue));
}

/** The shortcut's fields that each top-level member is written from. */
const TOP_LEVEL_FIELDS: ReadonlyMap<string, readonly string[]> = new Map([
  ['WFWorkflowClientVersion', ['clientVersion']],
  ['WFWorkflowClientRelease', ['clientRelease']],
  ['WFWorkflowIcon', ['iconStartColor', 'iconImageData', 'iconGlyphNumber']],
  ['WFWorkflowImportQuestions', ['importQuestions']],
  ['WFWorkflowTypes', ['types']],
  ['WFWorkflowInputContentItemClasses', ['inputContentItemClasses']],
]);

/** Top-level members never written back: the actions are written anew, the minimum client version not at all. */
const NOT_KEPT: ReadonlySet<string> = new Set(['WFWorkflowActions', 'WFWorkflowMinimumClientVersion', 'WFWorkflowMinimumClientVersionString']);

/** A shortcut's field by name. */
export type FieldOf = (name: string) => unknown;

/**
 * The top-level members of a ".shortcut" file but its actions, kept beside
 * the shortcut read from it. A member whose fields still hold what was read
 * is written back as stored; members the shortcut has no field for (settings
 * made on the phone, keys of older app versions) are always written back.
 */
export class StoredTopLevel {
  private constructor(
    readonly members: PlainDict,
    /** The fields the reader made, by name. */
    readonly read: ReadonlyMap<string, unknown>,
  ) {}

  static of(top: PlainDict, field: FieldOf): StoredTopLevel {
    const members: PlainDict = new Map();
    for (const [key, value] of top) if (!NOT_KEPT.has(key)) members.set(key, value);
    return new StoredTopLevel(members, readFields(members, field));
  }

  /** The stored member, while the fields it is written from hold what was read. */
  kept(key: string, field: FieldOf): PlainValue | undefined {
    const fields = TOP_LEVEL_FIELDS.get(key);
    if (!this.members.has(key)) return undefined;
    return !fields || fields.every((name) => Object.is(this.read.get(name), field(name))) ? this.members.get(key) : undefined;
  }

  /** The members no field is written to, in stored order. */
  others(): [string, PlainValue][] {
    return [...this.members].filter(([key]) => !TOP_LEVEL_FIELDS.has(key));
  }

  equals(other: unknown): boolean {
    return other instanceof StoredTopLevel && plainEquals(other.members, this.members) && is(OrderedMap(other.read), OrderedMap(this.read));
  }

  hashCode(): number {
    return 1;
  }

  /** The own JSON form: the members that are still written back as stored. */
  toJson(field: FieldOf): PlainDict {
    const members: PlainDict = new Map();
    for (const key of this.members.keys()) {
      const kept = this.kept(key, field);
      if (kept !== undefined) members.set(key, kept);
    }
    return members;
  }

  static fromJson(json: PlainValue | undefined, field: FieldOf): StoredTopLevel | undefined {
    if (!isDict(json)) return undefined;
    const members: PlainDict = new Map([...json].filter(([key]) => !NOT_KEPT.has(key)));
    return new StoredTopLevel(members, readFields(members, field));
  }
}

function readFields(members: PlainDict, field: FieldOf): Map<string, unknown> {
  const read = new Map<string, unknown>();
  for (const [key, fields] of TOP_LEVEL_FIELDS) if (members.has(key)) for (const name of fields) read.set(name, field(name));
  return read;
}
