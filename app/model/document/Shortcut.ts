import { List, Record } from 'immutable';
import { extractShortcutVersion, type FormatVersion } from '../../catalog/FormatVersion';
import { ActionNode, renumberList, sameJsonLists } from './ActionNode';
import { BinaryPlistFormatter, PlistNestingError } from '../plist/BinaryPlistFormatter';
import { BinaryPlistParser } from '../plist/BinaryPlistParser';
import { PlistParseError, refuseSignedShortcut } from '../plist/PlistParseError';
import { XmlPlistParser } from '../plist/XmlPlistParser';
import { dict, isDict, member, plainEquals, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { MAX_BLOCK_DEPTH, nestsTooDeep, plistToActionNodeList, withUniqueIds } from '../convert/plistReader';
import { comment, nodeToPlist, type WriteScope } from '../convert/plistWriter';
import { ShortcutContext } from '../convert/ShortcutContext';
import { absent, withField } from '../values/fields';
import { StoredTopLevel } from './StoredAction';
import { newId } from './uuid';
import { PlainBox } from '../values/PlainBox';
import type { FileReads, FileWrites } from '../files';

/** Files are read whole; larger ones are refused before any decoding. */
export const MAX_SHORTCUT_FILE_BYTES = 64 * 1024 * 1024;

/**
 * What a file may unfold to. A small binary file can name one object a
 * million times, and every such place becomes a node or a record of its own,
 * so files beyond these are refused while they are read, before anything is
 * built of them. The largest real shortcuts hold a few thousand actions and
 * some tens of thousands of values.
 */
export const MAX_SHORTCUT_ACTIONS = 50_000;
export const MAX_SHORTCUT_VALUES = 2_000_000;

/** Why a shortcut is not written: the file would be more than a file that opens may hold. */
export class ShortcutLimitError extends Error {
  override readonly name = 'ShortcutLimitError';
}

const count = (value: number) => value.toLocaleString('en-US');
const FILE_MIB = MAX_SHORTCUT_FILE_BYTES / 1024 / 1024;

/** The refusals of a save, each in the words the user reads. */
export const SAVE_REFUSALS = {
  values: `The shortcut holds more than ${count(MAX_SHORTCUT_VALUES)} values, more than a file that opens again may hold; it is not saved.`,
  bytes: `The shortcut would take more than ${FILE_MIB} MiB, more than a file that opens again may take; it is not saved.`,
  nesting: "The shortcut's blocks nest deeper than a file that opens again may hold; it is not saved.",
} as const;

/** The refusals of an export. */
export const EXPORT_REFUSALS = {
  values: `The exported shortcut would hold more than ${count(MAX_SHORTCUT_VALUES)} values, more than a file that opens again may hold; it is not exported.`,
  bytes: `The exported shortcut would take more than ${FILE_MIB} MiB, more than a file that opens again may take; it is not exported.`,
  nesting: "The exported shortcut's values nest deeper than a file that opens again may hold; it is not exported.",
  actions: `The exported shortcut would hold more than ${count(MAX_SHORTCUT_ACTIONS)} actions, more than a file that opens again may hold; it is not exported.`,
  blocks: `The exported shortcut's blocks nest deeper than ${MAX_BLOCK_DEPTH} levels, deeper than a file that opens again may hold; it is not exported.`,
} as const;

/**
 * The bytes of a file, written only when the readers take them back: within
 * the size, the values counted as a reader counts them and the nesting that
 * the file's readers accept. Anything more is refused, and nothing is written.
 */
function readableFile(loomerance: boolean, value: PlainValue, refusals: { values: string; bytes: string; nesting: string }): Uint8Array {
  const formatter = BinaryPlistFormatter.create(loomerance);
  let bytes: Uint8Array;
  try {
    bytes = formatter.formater(value);
  } catch (error) {
    if (error instanceof PlistNestingError) throw new ShortcutLimitError(refusals.nesting);
    throw error;
  }
  if (formatter.getExpandedSize() > MAX_SHORTCUT_VALUES) throw new ShortcutLimitError(refusals.values);
  if (bytes.length > MAX_SHORTCUT_FILE_BYTES) throw new ShortcutLimitError(refusals.bytes);
  return bytes;
}

export const POWERED_BY = 'The shortcut is powered by loomerance.';

export const DEFAULT_INPUT_CONTENT_ITEM_CLASSES: readonly string[] = [
  'WFAppStoreAppContentItem',
  'WFArticleContentItem',
  'WFContactContentItem',
  'WFDateContentItem',
  'WFEmailAddressContentItem',
  'WFGenericFileContentItem',
  'WFImageContentItem',
  'WFiTunesProductContentItem',
  'WFLocationContentItem',
  'WFDCMapsLinkContentItem',
  'WFAVAssetContentItem',
  'WFPDFContentItem',
  'WFPhoneNumberContentItem',
  'WFRichTextContentItem',
  'WFSafariWebPageContentItem',
  'WFStringContentItem',
  'WFURLContentItem',
];

export const DEFAULT_TYPES: readonly string[] = ['NCWidget', 'WatchKit'];

/** Client version, release and minimum client version that each format version is created with. */
const VERSION_METADATA: { readonly [V in FormatVersion]: readonly [string, string, number] } = {
  12: ['784', '2.2.1', 411],
  13: ['1030.13', '3.0', 900],
  14: ['1091.5', '4.0', 900],
};

interface ShortcutProps {
  id: string;
  name: string;
  actionNodeList: List<ActionNode>;
  clientVersion: string;
  clientRelease: string;
  minimumClientVersion: number;
  iconStartColor: number;
  iconImageData: Uint8Array;
  iconGlyphNumber: number;
  importQuestions: PlainValue[];
  types: readonly string[];
  inputContentItemClasses: readonly string[];
  /** Members of the file's icon dictionary beyond the three we edit, kept for writing back. */
  iconExtras: PlainBox | undefined;
  /** The file's other top-level members, and those written from fields, kept for writing back. */
  stored: StoredTopLevel | undefined;
}

const EMPTY_BYTES = new Uint8Array(0);

const ShortcutRecord = Record<ShortcutProps>(
  {
    id: '',
    name: '',
    actionNodeList: List<ActionNode>(),
    clientVersion: '1091.5',
    clientRelease: '4.0',
    minimumClientVersion: 900,
    iconStartColor: 946986751,
    iconImageData: EMPTY_BYTES,
    iconGlyphNumber: 59511,
    importQuestions: [],
    types: DEFAULT_TYPES,
    inputContentItemClasses: DEFAULT_INPUT_CONTENT_ITEM_CLASSES,
    iconExtras: undefined,
    stored: undefined,
  },
  'Shortcut',
);

/** The own JSON header keys, in the order they are written. */
const HEADER_FIELDS = [
  'clientVersion',
  'clientRelease',
  'minimumClientVersion',
  'iconStartColor',
  'iconImageData',
  'iconGlyphNumber',
  'importQuestions',
  'types',
  'inputContentItemClasses',
] as const;

type HeaderField = (typeof HEADER_FIELDS)[number];

/** Whether a stored header value has the kind its field holds. */
const HEADER_KIND: { readonly [F in HeaderField]: (value: PlainValue) => boolean } = {
  clientVersion: (value) => typeof value === 'string',
  clientRelease: (value) => typeof value === 'string',
  minimumClientVersion: (value) => typeof value === 'number',
  iconStartColor: (value) => typeof value === 'number',
  iconImageData: (value) => value instanceof Uint8Array,
  iconGlyphNumber: (value) => typeof value === 'number',
  importQuestions: Array.isArray,
  types: isTextList,
  inputContentItemClasses: isTextList,
};

const ICON_FIELDS = new Set(['WFWorkflowIconStartColor', 'WFWorkflowIconImageData', 'WFWorkflowIconGlyphNumber']);
/** Stands among the kept icon members for an image member that was there but empty. */
const EMPTY_IMAGE_MARK = '\u0000emptyImage';

function iconExtrasOf(icon: PlainDict): PlainBox | undefined {
  const extras: PlainDict = new Map();
  for (const [key, value] of icon) if (!ICON_FIELDS.has(key)) extras.set(key, value);
  const image = icon.get('WFWorkflowIconImageData');
  if (image instanceof Uint8Array && image.length === 0) extras.set(EMPTY_IMAGE_MARK, true);
  return extras.size > 0 ? new PlainBox(extras) : undefined;
}

/** The binary reader of a mode, with the limit on what a file may unfold to. */
function binaryReader(loomerance: boolean): BinaryPlistParser {
  const parser = BinaryPlistParser.create(loomerance);
  parser.setExpandedSizeLimit(MAX_SHORTCUT_VALUES);
  return parser;
}

function refuseOversized(bytes: Uint8Array): void {
  if (bytes.length > MAX_SHORTCUT_FILE_BYTES) {
    throw new PlistParseError(`The file is larger than ${MAX_SHORTCUT_FILE_BYTES / 1024 / 1024} MiB; it is not read.`);
  }
}

/** A client version or release as text; some older files store it as a number. */
function versionText(value: PlainValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

function numberOf(value: PlainValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

function isTextList(value: PlainValue): boolean {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}


/** One shortcut: its metadata and its top-level action nodes. */
export class Shortcut extends ShortcutRecord {
  static create(
    id?: string | null,
    name?: string | null,
    actionNodeList?: List<ActionNode> | null,
    clientVersion?: string | null,
    clientRelease?: string | null,
    minimumClientVersion?: number | null,
    iconStartColor?: number | null,
    iconImageData?: Uint8Array | null,
    iconGlyphNumber?: number | null,
    importQuestions?: PlainValue[] | null,
    types?: readonly string[] | null,
    inputContentItemClasses?: readonly string[] | null,
  ): Shortcut {
    const given: Partial<ShortcutProps> = { id: absent(id) ? newId() : id! };
    const optional = {
      name,
      actionNodeList,
      clientVersion,
      clientRelease,
      minimumClientVersion,
      iconStartColor,
      iconImageData,
      iconGlyphNumber,
      importQuestions,
      types,
      inputContentItemClasses,
    };
    for (const [key, value] of Object.entries(optional)) {
      if (!absent(value)) (given as { [key: string]: unknown })[key] = value;
    }
    return new Shortcut(given);
  }

  getId(): string {
    return this.id;
  }
  setId(id: string | null | undefined): Shortcut {
    return withField(this, 'id', id);
  }
  getName(): string {
    return this.name;
  }
  setName(name: string | null | undefined): Shortcut {
    return withField(this, 'name', name);
  }
  getActionNodeList(): List<ActionNode> {
    return this.actionNodeList;
  }
  setActionNodeList(list: List<ActionNode> | null | undefined): Shortcut {
    return withField(this, 'actionNodeList', list);
  }
  getActionNodeArray(): ActionNode[] {
    return this.actionNodeList.toArray();
  }
  getIconStartColor(): number {
    return this.iconStartColor;
  }
  setIconStartColor(color: number | null | undefined): Shortcut {
    return withField(this, 'iconStartColor', color);
  }
  getIconImageData(): Uint8Array {
    return this.iconImageData;
  }
  setIconImageData(data: Uint8Array | null | undefined): Shortcut {
    return withField(this, 'iconImageData', data);
  }
  getIconGlyphNumber(): number {
    return this.iconGlyphNumber;
  }
  setIconGlyphNumber(glyph: number | null | undefined): Shortcut {
    return withField(this, 'iconGlyphNumber', glyph);
  }
  setTypes(types: readonly string[] | null | undefined): Shortcut {
    return withField(this, 'types', types);
  }
  setInputContentItemClasses(classes: readonly string[] | null | undefined): Shortcut {
    return withField(this, 'inputContentItemClasses', classes);
  }

  /** The format version that follows from the client versions. */
  getVersion(): FormatVersion {
    return Shortcut.extractShortcutVersion(this.clientVersion, this.minimumClientVersion);
  }

  /** Sets the client version, release and minimum that a format version is created with. */
  setVersion(version: number | string): Shortcut {
    const value = typeof version === 'number' ? version : Number.parseFloat(version);
    const formatVersion: FormatVersion = value < 13 ? 12 : value < 14 ? 13 : 14;
    const [clientVersion, clientRelease, minimumClientVersion] = VERSION_METADATA[formatVersion];
    return this.merge({ clientVersion, clientRelease, minimumClientVersion });
  }

  static extractShortcutVersion(clientVersion: unknown, minimumClientVersion: unknown): FormatVersion {
    return extractShortcutVersion(clientVersion, minimumClientVersion);
  }

  /** The format version of an own JSON header. */
  static extractVersion(header: PlainValue): FormatVersion {
    return extractShortcutVersion(member(header, 'clientVersion'), member(header, 'minimumClientVersion'));
  }

  /** Every node renumbered; nodes whose numbers hold stay the same objects. */
  resetActionIndex(): Shortcut {
    const nodes = this.actionNodeList;
    const list = renumberList(nodes, 0);
    return list === nodes ? this : this.set('actionNodeList', list);
  }

  /** How many actions the shortcut holds, blocks counted once: the last number of its numbering. */
  countActions(): number {
    return this.actionNodeList.last()?.getEndIndex() ?? 0;
  }

  // Own JSON form: a list of one header object.

  toJson(): PlainValue[] {
    const header = this.headerJson();
    header.set('actions', this.actionNodeList.toArray().map((node) => node.toJson()));
    return [header];
  }

  /**
   * Whether the own JSON forms of the two shortcuts are equal. Nodes the two
   * share are not converted, so comparing a shortcut with the one it was made
   * from by a few edits costs those edits, not the shortcut's size.
   */
  sameJson(other: Shortcut): boolean {
    return this === other || (sameJsonLists(this.actionNodeList, other.actionNodeList) && plainEquals(this.headerJson(), other.headerJson()));
  }

  /** The header of the own JSON form, without the actions. */
  private headerJson(): PlainDict {
    return dict({
      clientVersion: this.clientVersion,
      clientRelease: this.clientRelease,
      minimumClientVersion: this.minimumClientVersion,
      iconStartColor: this.iconStartColor,
      iconImageData: this.iconImageData,
      iconGlyphNumber: this.iconGlyphNumber,
      importQuestions: this.importQuestions,
      types: [...this.types],
      inputContentItemClasses: [...this.inputContentItemClasses],
      // Only shortcuts read from a file whose icon held more than we edit carry this key.
      iconExtras: this.iconExtras?.value,
      // Only shortcuts read from a ".shortcut" file carry this key: its top-level members still written as stored.
      plistMembers: this.stored?.toJson(this.fields()),
    });
  }

  // Apple's property-list form

  /** A shortcut of a ".shortcut" file's top-level dictionary. */
  static fromPlist(top: PlainValue): Shortcut {
    if (!isDict(top)) throw new Error('The file holds no shortcut dictionary.');
    const icon = top.get('WFWorkflowIcon');
    const actions = top.get('WFWorkflowActions');
    if (!isDict(icon) || !Array.isArray(actions)) throw new Error('The shortcut has no "WFWorkflowIcon" or no "WFWorkflowActions".');
    if (actions.length > MAX_SHORTCUT_ACTIONS) {
      throw new PlistParseError(
        `The shortcut holds ${actions.length.toLocaleString('en-US')} actions; one of more than ${MAX_SHORTCUT_ACTIONS.toLocaleString('en-US')} is not opened.`,
      );
    }
    const clientVersion = versionText(top.get('WFWorkflowClientVersion'));
    const minimum = top.get('WFWorkflowMinimumClientVersion');
    const version = extractShortcutVersion(clientVersion, minimum);
    const given: Partial<ShortcutProps> = {
      id: newId(),
      actionNodeList: List(plistToActionNodeList(version, actions)),
    };
    const set = <K extends keyof ShortcutProps>(key: K, value: ShortcutProps[K] | undefined) => {
      if (value !== undefined) given[key] = value;
    };
    set('clientVersion', clientVersion);
    set('clientRelease', versionText(top.get('WFWorkflowClientRelease')));
    set('minimumClientVersion', numberOf(minimum));
    set('iconStartColor', numberOf(icon.get('WFWorkflowIconStartColor')));
    const image = icon.get('WFWorkflowIconImageData');
    set('iconImageData', image instanceof Uint8Array ? image : undefined);
    set('iconGlyphNumber', numberOf(icon.get('WFWorkflowIconGlyphNumber')));
    set('iconExtras', iconExtrasOf(icon));
    const questions = top.get('WFWorkflowImportQuestions');
    set('importQuestions', Array.isArray(questions) ? questions : undefined);
    const types = top.get('WFWorkflowTypes');
    set('types', isTextList(types ?? null) ? (types as string[]) : undefined);
    const classes = top.get('WFWorkflowInputContentItemClasses');
    set('inputContentItemClasses', isTextList(classes ?? null) ? (classes as string[]) : undefined);
    const shortcut = new Shortcut(given);
    return shortcut.set('stored', StoredTopLevel.of(top, shortcut.fields()));
  }

  /** The fields by name, for the stored members written from them. */
  private fields(): (name: string) => unknown {
    return (name) => this.get(name as keyof ShortcutProps);
  }

  /**
   * The flat action list of the whole shortcut, at the version of the shortcut
   * being exported. The exported shortcut itself opens with a comment.
   */
  toActionPlist(): PlainDict[] {
    const context = ShortcutContext;
    const exporting = context.getShortcut();
    if (!exporting) throw new Error('A shortcut is converted to the property-list form only while it is exported.');
    const scope: WriteScope = { version: exporting.getVersion(), context, loadShortcut: (bytes) => Shortcut.loadFromBJson(bytes) };
    const actions: PlainDict[] = [];
    if (exporting === this) {
      const name = this.name ? `${this.name}\n` : '';
      const text = `${name}${POWERED_BY}\n${context.getEnvironment().address}`;
      actions.push(comment(text));
    }
    for (const node of this.actionNodeList) nodeToPlist(node, scope, actions);
    return actions;
  }

  /** The one-element list that holds the top-level dictionary. */
  toPlist(): [PlainDict] {
    const kept = (key: string) => this.stored?.kept(key, this.fields());
    const top = dict({
      WFWorkflowClientVersion: kept('WFWorkflowClientVersion') ?? this.clientVersion,
      WFWorkflowClientRelease: kept('WFWorkflowClientRelease') ?? this.clientRelease,
      WFWorkflowIcon: kept('WFWorkflowIcon') ?? this.iconToPlist(),
      WFWorkflowImportQuestions: kept('WFWorkflowImportQuestions') ?? this.importQuestions,
      WFWorkflowActions: this.toActionPlist(),
      WFWorkflowTypes: kept('WFWorkflowTypes') ?? [...this.types],
      WFWorkflowInputContentItemClasses: kept('WFWorkflowInputContentItemClasses') ?? [...this.inputContentItemClasses],
    });
    for (const [key, value] of this.stored?.others() ?? []) top.set(key, value);
    return [top];
  }

  /** The icon dictionary: the three fields we edit, and whatever else the file's icon held. */
  private iconToPlist(): PlainDict {
    const extras = this.iconExtras?.value;
    const keptEmptyImage = isDict(extras) && extras.get(EMPTY_IMAGE_MARK) === true;
    const icon = dict({
      WFWorkflowIconStartColor: this.iconStartColor,
      // Files since iOS 13 hold no image at all: an empty one is written only where the file had one.
      WFWorkflowIconImageData: this.iconImageData.length > 0 || keptEmptyImage ? this.iconImageData : undefined,
      WFWorkflowIconGlyphNumber: this.iconGlyphNumber,
    });
    if (isDict(extras)) for (const [key, value] of extras) if (key !== EMPTY_IMAGE_MARK && !icon.has(key)) icon.set(key, value);
    return icon;
  }

  /** The bytes of a standard binary ".shortcut" file; a `ShortcutLimitError` when the readers would refuse them. */
  toBplist(): Uint8Array {
    const plist = this.toPlist();
    const actions = plist[0].get('WFWorkflowActions') as PlainDict[];
    if (actions.length > MAX_SHORTCUT_ACTIONS) throw new ShortcutLimitError(EXPORT_REFUSALS.actions);
    if (nestsTooDeep(this.getVersion(), actions)) throw new ShortcutLimitError(EXPORT_REFUSALS.blocks);
    return readableFile(false, plist, EXPORT_REFUSALS);
  }

  /** Writes the bytes of `toBplist` to the path, replacing the file; gives what the write gives. Only while exported. */
  saveToBplist<Written>(files: FileWrites<Written>, path: string): Written {
    return files.writeBytes(path, this.toBplist());
  }

  /** The bytes of a ".loomerance" file; a `ShortcutLimitError` when its reader would refuse them. */
  toBJson(): Uint8Array {
    return readableFile(true, this.toJson(), SAVE_REFUSALS);
  }

  /** Writes the own form to the path, replacing the file; gives what the write gives, its failure included. */
  saveToBJson<Written>(files: FileWrites<Written>, path: string): Written {
    return files.writeBytes(path, this.toBJson());
  }

  /** Reads a ".shortcut" file, binary or XML; then numbers the actions. */
  static loadFromBplist(files: FileReads, path: string): Shortcut {
    return Shortcut.loadFromBplistData(files.readBytes(path));
  }

  /** Reads a ".shortcut" file's bytes: the binary form, else the XML form; then numbers the actions. */
  static loadFromBplistData(bytes: Uint8Array): Shortcut {
    refuseOversized(bytes);
    refuseSignedShortcut(bytes);
    let top: PlainValue;
    try {
      [top] = binaryReader(false).parseBuffer(bytes);
    } catch (binaryError) {
      // Bytes that fail as a binary list are read as XML, whatever they begin with; the refusal then gives both reasons.
      try {
        [top] = XmlPlistParser.create().parseBuffer(bytes);
      } catch (xmlError) {
        const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));
        throw new PlistParseError(`${reason(binaryError)} Read as XML: ${reason(xmlError)}`);
      }
    }
    return Shortcut.fromPlist(top).resetActionIndex();
  }

  /** Reads a ".loomerance" file's bytes; then numbers the actions. */
  static loadFromBJson(bytes: Uint8Array): Shortcut {
    refuseOversized(bytes);
    // The reader gives the one-element list of the own JSON form back whole.
    return Shortcut.fromJson(binaryReader(true).parseBuffer(bytes)).resetActionIndex();
  }

  static fromJson(json: PlainValue): Shortcut {
    const header = Array.isArray(json) ? json[0] : undefined;
    const actions = member(header, 'actions');
    if (!Array.isArray(actions)) throw new Error('Shortcut file without "actions".');
    const given: Partial<ShortcutProps> = {
      id: newId(),
      actionNodeList: List(withUniqueIds(actions.map((action) => ActionNode.fromJson(header!, action)))),
    };
    for (const field of HEADER_FIELDS) {
      const value = member(header, field);
      if (value !== undefined && value !== null && HEADER_KIND[field](value)) {
        (given as { [key: string]: unknown })[field] = value;
      }
    }
    const extras = member(header, 'iconExtras');
    if (isDict(extras)) given.iconExtras = new PlainBox(extras);
    const shortcut = new Shortcut(given);
    const stored = StoredTopLevel.fromJson(member(header, 'plistMembers'), shortcut.fields());
    return stored ? shortcut.set('stored', stored) : shortcut;
  }
}
