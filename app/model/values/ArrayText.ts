/*
 * Reads, holds and writes a list of texts whose members may also be values kept untouched in a
 * `PlainBox`. Reading turns each member into a text where it can and remembers in `listForm`
 * whether the value was a list; writing uses that flag and the number of members to choose between
 * a bare text and a list. JSON carries the same members and flag.
 */
import { List, Record } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { SerializationType } from './enumerations';
import { swapItems, withItemList, type ItemList } from './ItemList';
import { keptFromJson, keptToJson, PlainBox } from './PlainBox';
import { TextTokenAttachment } from './TextTokenAttachment';
import { TextTokenString } from './TextTokenString';
import { markValueRecord, type ExportScope } from './ValueRecord';
import { isVariableForm } from './variables';
import { readFrom, storedForm } from './storedForms';

const MEMBER = 'text list member';

// The value of a list-of-texts parameter. The format stores one text bare and
// several as a list; a value read as a list is written as a list again.

/** A text, or a member nothing here reads, kept as it stands. */
export type ArrayTextItem = TextTokenString | PlainBox;

interface ArrayTextProps {
  items: List<ArrayTextItem>;
  /**
   * Matters below two members: with it one text is written as ["a"] and none as [], without it as
   * "a" and "".
   */
  listForm: boolean;
}

const ArrayTextRecord = Record<ArrayTextProps>({ items: List<ArrayTextItem>(), listForm: false }, 'ArrayText');

/**
 * Tries the variable form first and wraps a lone variable in a text, so callers meet one item
 * type. What neither reader accepts is boxed rather than lost.
 */
function readMember(version: FormatVersion, member: PlainValue): ArrayTextItem {
  if (isVariableForm(member)) {
    const reference = TextTokenAttachment.fromPlist(version, member);
    if (reference) return TextTokenString.fromVariable(reference);
  }
  return TextTokenString.fromPlist(version, member) ?? new PlainBox(member);
}

/**
 * Merges with the class below to declare the list methods, `presentItems` among them, that
 * `withItemList` supplies at run time.
 */
export interface ArrayText extends ItemList<ArrayTextItem, ArrayText> {}

export class ArrayText extends ArrayTextRecord {
  static create(): ArrayText {
    return new ArrayText();
  }

  static createWithArray(items: readonly ArrayTextItem[]): ArrayText {
    return new ArrayText({ items: List(items) });
  }

  /**
   * Takes the list last, while `swapItems` wants it first.
   */
  static swapItem<T>(first: number, second: number, items: List<T>): List<T> {
    return swapItems(items, first, second);
  }

  static fromPlist(version: FormatVersion, value: PlainValue | undefined): ArrayText {
    if (value === undefined || value === null) return ArrayText.create();
    if (!Array.isArray(value)) return ArrayText.createWithArray([readFrom(readMember(version, value), version, value, MEMBER)]);
    return new ArrayText({ items: List(value.map((member) => readFrom(readMember(version, member), version, member, MEMBER))), listForm: true });
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainValue | undefined {
    const forms = this.presentItems().map((item) => (item instanceof PlainBox ? item.value : (storedForm(item, version, MEMBER, scope) ?? item.toPlist(version, scope))));
    // A member without a form becomes "" in a list, so the members after it keep their positions.
    if (this.listForm || forms.length > 1) return forms.map((form) => form ?? '');
    return forms.length === 0 ? '' : forms[0];
  }

  static fromJson(json: PlainValue | undefined): ArrayText {
    const items = isDict(json) ? json.get('items') : undefined;
    const oneText = isDict(json) && json.get('serializationType') === SerializationType.TextTokenString;
    // JSON marked as a single text is read whole as one member, even if it has an `items` array of
    // its own.
    if (!Array.isArray(items) || oneText) return ArrayText.createWithArray([TextTokenString.fromJson(json)]);
    const read = items.map((item): ArrayTextItem => keptFromJson(item) ?? TextTokenString.fromJson(item));
    // Only a literal true counts; undefined makes the record fall back to its default, false.
    return new ArrayText({ items: List(read), listForm: (json as PlainDict).get('listForm') === true || undefined });
  }

  toJson(): PlainDict {
    return dict({
      serializationType: SerializationType.ArrayText,
      items: this.presentItems().map((item) => (item instanceof PlainBox ? keptToJson(item) : item.toJson())),
      listForm: this.listForm || undefined,
    });
  }
}

// Must run before an instance is written, as `toPlist` and `toJson` both call `presentItems`.
withItemList(ArrayText);
markValueRecord(ArrayText);
