/*
 * Converts one list element between its property-list form, its JSON form and an immutable record.
 * The value itself is read and written by the shared itemValues helpers, which are handed the item
 * type, so a type and its value belong together. Two flags carry details of the stored form from
 * reading to writing.
 */
import { Record } from 'immutable';
import type { FormatVersion } from '../../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../../plist/PlainValue';
import { ItemType } from '../enumerations';
import { withField } from '../fields';
import { itemValueFromJson, itemValueToJson, readItemValue, writeItemValue, type ItemValue } from './itemValues';
import { TextTokenString } from '../TextTokenString';
import type { ExportScope } from '../ValueRecord';

// One entry of a typed list: an item type and a value of that type.

interface ArrayParameterItemProps {
  itemValue: ItemValue | undefined;
  itemType: number;
  attachmentState: boolean;
  /** Stored as a bare text rather than an item map. */
  bare: boolean;
}

const ArrayParameterItemRecord = Record<ArrayParameterItemProps>(
  { itemValue: undefined, itemType: ItemType.Text, attachmentState: false, bare: false },
  'ArrayParameterItem',
);

export class ArrayParameterItem extends ArrayParameterItemRecord {
  static readonly Value = 'itemValue';
  static readonly Type = 'itemType';

  /**
   * A missing type goes on as undefined, which a Record answers with its default, so create() and
   * create(null) both give a Text item.
   */
  static create(itemType?: number | null): ArrayParameterItem {
    return new ArrayParameterItem({ itemType: itemType ?? undefined });
  }

  getItemValue(): ItemValue | undefined {
    return this.itemValue;
  }
  setItemValue(value: ItemValue | null | undefined): ArrayParameterItem {
    return withField(this, 'itemValue', value);
  }
  getItemType(): number {
    return this.itemType;
  }
  setItemType(type: number | null | undefined): ArrayParameterItem {
    return withField(this, 'itemType', type);
  }

  static fromPlist(version: FormatVersion, element: PlainValue | undefined): ArrayParameterItem {
    // A bare string names no type, so the record default, Text, stands; the flag lets toPlist give
    // the string back as it came.
    if (typeof element === 'string') {
      return new ArrayParameterItem({ itemValue: TextTokenString.fromPlist(version, element), bare: true });
    }
    const member = (key: string) => (isDict(element) ? element.get(key) : undefined);
    const type = member('WFItemType');
    const { value, attachmentState } = readItemValue(version, type, member('WFValue'));
    // A type that is no number falls back to Text, while a numeric one is kept even if it is
    // unfamiliar, such as 9.
    return new ArrayParameterItem({
      itemType: typeof type === 'number' ? type : undefined,
      itemValue: value,
      attachmentState: attachmentState || undefined,
    });
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainValue {
    const value = this.itemValue;
    // The flag alone does not decide, since type or value may have been replaced after reading. An
    // item read from 'a' and now of type 3 needs a map to state its type, and a text holding a
    // variable cannot be told by a plain string.
    if (this.bare && this.itemType === ItemType.Text && value instanceof TextTokenString && !value.hasAttachment()) {
      return value.toText();
    }
    return dict({
      WFItemType: this.itemType,
      WFValue: writeItemValue(version, this.itemType, value, this.attachmentState, scope),
    });
  }

  static fromJson(json: PlainValue | undefined): ArrayParameterItem {
    const member = (key: string) => (isDict(json) ? json.get(key) : undefined);
    const type = member('itemType');
    // The two flags count as set only for a literal true; anything else becomes undefined and
    // leaves the default of false.
    return new ArrayParameterItem({
      itemType: typeof type === 'number' ? type : undefined,
      itemValue: itemValueFromJson(type, member('itemValue')),
      attachmentState: member('attachmentState') === true || undefined,
      bare: member('bare') === true || undefined,
    });
  }

  toJson(): PlainDict {
    // A false flag is passed as undefined instead of false, and fromJson takes a missing flag as
    // false, so both sides agree.
    return dict({
      itemType: this.itemType,
      itemValue: itemValueToJson(this.itemValue),
      attachmentState: this.attachmentState || undefined,
      bare: this.bare || undefined,
    });
  }
}
