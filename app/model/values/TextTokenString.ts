/*
 * Holds a text as an ordered list of strings, numbers and variable references, and converts it to
 * and from the property list, JSON and the editor's raw content. Reading a property list also
 * records which form the value had, and toPlist consults that record before it falls back on the
 * items and the data type. JSON keeps the record; raw content does not, so a text back from the
 * editor has the default data type and no stored form. Texts are immutable: a changing method
 * returns another record, which the caller must keep.
 */
import { List, Record } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { DataType, SerializationType } from './enumerations';
import { withField } from './fields';
import { emptyBlock, entityOf, type RawBlock, type RawContent } from './rawContent';
import { TextTokenAttachment } from './TextTokenAttachment';
import { markValueRecord, type ExportScope } from './ValueRecord';
import { readFrom, storedForm } from './storedForms';

/**
 * Handed to readFrom when an attachment is read and to storedForm when it is written; both calls
 * need the same name.
 */
const ATTACHMENT = 'attachmentsByRange';

// A text that may hold variable references between its characters. In the
// property list each reference is one token character in "string", with a map
// from the token's position to the reference; positions count UTF-16 units.

export const token = '\uFFFC';
export const newline = '\n';

export type TextItem = string | number | TextTokenAttachment;

/**
 * The form a text was read in, and is written back in while nothing says
 * otherwise: a text map (also without references), a bare text (also in a
 * number field), a bare number, or one variable's full form.
 */
export type StoredTextForm = 'map' | 'text' | 'number' | 'attachment';

/**
 * Lets fromJson ignore a stored form it does not know instead of putting it in the record.
 */
const STORED_FORMS: ReadonlySet<unknown> = new Set(['map', 'text', 'number', 'attachment']);

interface TextTokenStringProps {
  serializationType: string;
  dataType: string;
  /**
   * An empty list and a list holding one '' are different texts: without a stored form, the first
   * is written as undefined and the second as ''. Neighbouring strings are not merged.
   */
  items: List<TextItem>;
  /**
   * Part of the record's equality, so two texts with the same items but different stored forms are
   * not equal.
   */
  storedForm: StoredTextForm | undefined;
}

const TextTokenStringRecord = Record<TextTokenStringProps>(
  {
    serializationType: SerializationType.TextTokenString,
    dataType: DataType.String,
    items: List<TextItem>(),
    storedForm: undefined,
  },
  'TextTokenString',
);

/**
 * Needs at least one digit before or after the point, so '.5e1' and '5.' pass while '.', '0x10'
 * and 'Infinity' do not.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a text denotes, white space around it ignored; NaN for a text that is no number. */
export function textToNumber(text: string): number {
  // The pattern is tested first because Number accepts more than decimals, and gives 0 for an
  // empty text.
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** Attachment keys are "{6, 1}"; read "{6,1}" and other spacing too. */
const RANGE_KEY = /^\{\s*(\d+)\s*,\s*\d+\s*\}$/;

/**
 * The length is fixed at 1 because a reference takes up one token character, whatever its label
 * is.
 */
function rangeKey(position: number): string {
  return '{' + position + ', 1}';
}

/**
 * Indexes the attachments by start position; the length in the key is ignored. Keys that do not
 * fit the pattern are skipped. If two spellings such as "{6, 1}" and "{6,1}" name the same
 * position, the first one in the map wins.
 */
function attachmentsByPosition(attachments: PlainValue | undefined): Map<number, PlainValue> {
  const byPosition = new Map<number, PlainValue>();
  if (!isDict(attachments)) return byPosition;
  for (const [key, value] of attachments) {
    const match = RANGE_KEY.exec(key);
    if (match && !byPosition.has(Number(match[1]))) byPosition.set(Number(match[1]), value);
  }
  return byPosition;
}

export const emptyStringRaw: RawContent = Object.freeze({ blocks: [emptyBlock('0')], entityMap: {} }) as RawContent;

export class TextTokenString extends TextTokenStringRecord {
  static create(): TextTokenString {
    return new TextTokenString();
  }

  /** A text of the given items. */
  static of(...items: TextItem[]): TextTokenString {
    // No stored form is set, so toPlist goes by the items and the data type.
    return new TextTokenString({ items: List(items) });
  }

  getSerializationType(): string {
    return this.serializationType;
  }
  getDataType(): string {
    return this.dataType;
  }
  setDataType(dataType: string | null | undefined): TextTokenString {
    return withField(this, 'dataType', dataType);
  }
  getStoredForm(): StoredTextForm | undefined {
    return this.storedForm;
  }
  getItems(): TextItem[] {
    return this.items.toArray();
  }
  /**
   * Appends without joining, so adding a string after a string leaves two items.
   */
  addItem(item: TextItem): TextTokenString {
    return this.set('items', this.items.push(item));
  }

  hasAttachment(): boolean {
    return this.items.some((item) => item instanceof TextTokenAttachment);
  }

  /** The texts and numbers joined, references left out. */
  toText(): string {
    return this.items
      .filter((item) => !(item instanceof TextTokenAttachment))
      .map(String)
      .join('');
  }

  /**
   * True for a text whose sole item is this very string. A number item does not match its digits,
   * and an empty text matches nothing.
   */
  equalsString(text: string | null | undefined): boolean {
    if (text === undefined || text === null || this.items.size !== 1) return false;
    const item = this.items.first();
    return typeof item === 'string' && item !== '' && item === text;
  }

  /**
   * An absent value gives an empty text without a stored form, whereas a value of the wrong type
   * gives undefined and a console line, so callers must handle both. Numbers stay numbers, which
   * lets toPlist write 12 back as 12 and not as '12'.
   */
  static fromPlist(version: FormatVersion, value: PlainValue | undefined): TextTokenString | undefined {
    if (value === undefined || value === null) return TextTokenString.create();
    if (typeof value === 'string') return TextTokenString.of(value).set('storedForm', 'text');
    if (typeof value === 'number') return TextTokenString.of(value).set('storedForm', 'number');
    const type = isDict(value) ? value.get('WFSerializationType') : undefined;
    if (type !== SerializationType.TextTokenString) {
      console.log('invalid type of WFTextTokenString :' + String(type ?? value));
      return undefined;
    }
    // The cast holds because the type is looked up in maps alone; a value of another kind has
    // already returned above.
    const map = (value as PlainDict).get('Value');
    const string = isDict(map) ? map.get('string') : undefined;
    // A new record each time: stored forms are remembered by the very object read.
    if (typeof string !== 'string' || string === '') return new TextTokenString({ storedForm: 'map' });
    const attachments = attachmentsByPosition((map as PlainDict).get('attachmentsByRange'));
    // Every token character is a position; one that no attachment names stays in the text.
    const items: TextItem[] = [];
    // Start of the text not yet put into an item. For 'Hello ', a token and '!', the token is at
    // 6: slice(0, 6) gives 'Hello ', the reference follows, from becomes 7 and the rest is '!'.
    let from = 0;
    for (let position = string.indexOf(token); position >= 0; position = string.indexOf(token, position + 1)) {
      const stored = attachments.get(position);
      const reference = stored === undefined ? undefined : readFrom(TextTokenAttachment.fromPlistValue(version, stored), version, stored, ATTACHMENT);
      // Leaving from where it is keeps this token character inside the next slice. With 'a',
      // token, 'b', token and an attachment at 3 alone, the token at 1 is skipped and slice(0, 3)
      // holds it.
      if (reference === undefined) continue;
      if (position > from) items.push(string.slice(from, position));
      items.push(reference);
      from = position + 1;
    }
    if (from < string.length) items.push(from === 0 ? string : string.slice(from));
    // The string is not empty here, so the list has at least one item and set makes a new record,
    // leaving TEXT_MAP itself unchanged.
    return TEXT_MAP.set('items', List(items));
  }

  /** A text made of one variable read from its full form, as lists of texts hold them. */
  static fromVariable(reference: TextTokenAttachment): TextTokenString {
    return new TextTokenString({ items: List([reference]), storedForm: 'attachment' });
  }

  /**
   * The order of the checks matters. A single reference read from its full form goes back to that
   * form, but once other items join it a text map is needed. The 'map' check comes before the
   * empty check, so an empty text map stays a map. The 'text' check comes before the number
   * conversion, so '007' read as a bare text stays '007' even in a number field.
   */
  toPlist(version: FormatVersion, scope?: ExportScope): PlainValue | undefined {
    const only = this.items.size === 1 ? this.items.first() : undefined;
    if (this.storedForm === 'attachment' && only instanceof TextTokenAttachment) return only.toPlist(version, scope);
    if (this.hasAttachment() || this.storedForm === 'map') return this.toTextMap(version, scope);
    if (this.items.size === 0) return undefined;
    if (this.storedForm === 'number' && typeof only === 'number') return only;
    const text = this.toText();
    if (this.storedForm === 'text') return text;
    // An empty text is kept as '' because textToNumber would make it NaN.
    if (this.dataType === DataType.Number && text !== '') return textToNumber(text);
    return text;
  }

  private toTextMap(version: FormatVersion, scope?: ExportScope): PlainDict {
    let string = '';
    const attachmentsByRange: PlainDict = new Map();
    for (const item of this.items) {
      if (item instanceof TextTokenAttachment) {
        // The key takes the string's length before the token is appended, which is the token's own
        // position. With '😀' in front that is 2. When storedForm gives nothing, the reference is
        // written from its fields.
        attachmentsByRange.set(rangeKey(string.length), storedForm(item, version, ATTACHMENT, scope) ?? item.toPlistValue(version, scope));
        string += token;
      } else {
        // Numbers merge into the string here: 'n = ' and 3 become 'n = 3' and read back as one
        // string item.
        string += String(item);
      }
    }
    return dict({ Value: dict({ string, attachmentsByRange }), WFSerializationType: this.serializationType });
  }

  /**
   * Reads leniently: anything but a map gives an empty text, and a data type, stored form or item
   * list of the wrong kind leaves the default in place.
   */
  static fromJson(json: PlainValue | undefined): TextTokenString {
    let text = TextTokenString.create();
    if (!isDict(json)) return text;
    const dataType = json.get('dataType');
    if (typeof dataType === 'string') text = text.setDataType(dataType);
    const storedForm = json.get('storedForm');
    if (STORED_FORMS.has(storedForm)) text = text.set('storedForm', storedForm as StoredTextForm);
    const items = json.get('items');
    if (!Array.isArray(items)) return text;
    // A map with a serializationType is taken as a reference; strings and numbers pass through,
    // and other items are dropped without shifting the order of the rest.
    const read = items.flatMap((item): TextItem[] => {
      if (isDict(item) && item.get('serializationType')) return [TextTokenAttachment.fromJson(item)];
      return typeof item === 'string' || typeof item === 'number' ? [item] : [];
    });
    return text.set('items', List(read));
  }

  toJson(): PlainDict {
    return dict({
      serializationType: this.serializationType,
      dataType: this.dataType,
      items: this.items.toArray().map((item) => (item instanceof TextTokenAttachment ? item.toJson() : item)),
      storedForm: this.storedForm,
    });
  }

  /** The editor's raw content: one block per line, one entity range per reference. */
  toRawContent(): RawContent {
    if (this.items.size === 0) return { blocks: [emptyBlock('0')], entityMap: {} };
    const blocks: RawBlock[] = [];
    const entityMap: RawContent['entityMap'] = {};
    let block = emptyBlock('0');
    // Runs across all blocks, so each reference gets its own key in the shared entity map.
    let counter = 0;
    for (const item of this.items) {
      if (item instanceof TextTokenAttachment) {
        const text = item.tokenText();
        // The offset must be taken before the label is added to the block, since it marks where
        // the label starts.
        block.entityRanges.push({ key: counter, offset: block.text.length, length: text.length });
        block.text += text;
        entityMap[String(counter)] = item.toTokenEntity();
        counter++;
        continue;
      }
      // The first piece continues the current block, and each further piece opens a new one. The
      // finished block is pushed before the next is made, so a block's key equals its index.
      const [first, ...rest] = String(item).split(newline);
      block.text += first;
      for (const line of rest) {
        blocks.push(block);
        block = emptyBlock(String(blocks.length), line);
      }
    }
    blocks.push(block);
    return { blocks, entityMap };
  }

  /**
   * Ranges must come in ascending order without overlap, as toRawContent writes them. Numbers come
   * back as strings, and a single empty block reads as one '' item instead of an empty list.
   */
  static fromRawContent(raw: RawContent | null | undefined): TextTokenString {
    let text = TextTokenString.create();
    if (!raw || !raw.blocks) return text;
    // Text after a block's last token, with its line break, waiting to be joined to the start of
    // the next block. For 'a' above a line that opens with a token, it holds 'a\n' and is added
    // just before that token.
    let pending: string | undefined;
    for (const block of raw.blocks) {
      let position = 0;
      for (const range of block.entityRanges ?? []) {
        if (range.offset > position) {
          text = text.addItem((pending ?? '') + block.text.slice(position, range.offset));
          pending = undefined;
        } else if (range.offset === position && pending) {
          text = text.addItem(pending);
          pending = undefined;
        }
        const entity = entityOf(raw, range.key);
        if (entity) text = text.addItem(TextTokenAttachment.fromTokenEntity(entity));
        // Moves past the label even when no entity was found, so a label's characters do not end
        // up as text.
        position = range.offset + range.length;
      }
      pending = (pending ?? '') + block.text.slice(position) + newline;
    }
    // Every block added a line break, one more than the text has, so the last is cut off. With no
    // blocks, pending is still undefined and nothing is added.
    if (pending !== undefined) text = text.addItem(pending.slice(0, -newline.length));
    return text;
  }
}

markValueRecord(TextTokenString);

/** An empty text read from a text map, from which each one read is made. */
const TEXT_MAP = new TextTokenString({ storedForm: 'map' });
