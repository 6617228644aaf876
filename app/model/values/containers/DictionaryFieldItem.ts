/*
 * Converts one dictionary entry between its stored forms and an immutable record of key, type,
 * value and a flag about how the value was wrapped. Key and value are each paired with their raw
 * form through readFrom when a property list is read. On writing, storedForm is asked for each of
 * them, and writeItemKey or writeItemValue steps in where it gives nothing. The JSON path does
 * without these pairs and goes through the record fields directly.
 */
import { Record } from 'immutable';
import type { FormatVersion } from '../../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../../plist/PlainValue';
import { ItemType } from '../enumerations';
import { withField } from '../fields';
import { itemValueFromJson, itemValueToJson, readItemValue, writeItemKey, writeItemValue, type ItemValue } from './itemValues';
import { TextTokenString } from '../TextTokenString';
import type { ExportScope } from '../ValueRecord';
import { readFrom, storedForm } from '../storedForms';

// One entry of a dictionary: a key (a text that may hold variables), an item
// type and a value of that type.

interface DictionaryFieldItemProps {
  itemKey: TextTokenString;
  itemValue: ItemValue | undefined;
  itemType: number;
  attachmentState: boolean;
}

/**
 * The default key is one record shared by the items created without a key; that is harmless
 * because records are immutable and setItemKey puts another in its place.
 */
const DictionaryFieldItemRecord = Record<DictionaryFieldItemProps>(
  { itemKey: TextTokenString.create(), itemValue: undefined, itemType: ItemType.Text, attachmentState: false },
  'DictionaryFieldItem',
);

export class DictionaryFieldItem extends DictionaryFieldItemRecord {
  static readonly Key = 'itemKey';
  static readonly Value = 'itemValue';
  static readonly Type = 'itemType';

  static create(itemType?: number | null): DictionaryFieldItem {
    return new DictionaryFieldItem({ itemType: itemType ?? undefined });
  }

  getItemKey(): TextTokenString {
    return this.itemKey;
  }
  setItemKey(key: TextTokenString | null | undefined): DictionaryFieldItem {
    return withField(this, 'itemKey', key);
  }
  getItemValue(): ItemValue | undefined {
    return this.itemValue;
  }
  setItemValue(value: ItemValue | null | undefined): DictionaryFieldItem {
    return withField(this, 'itemValue', value);
  }
  getItemType(): number {
    return this.itemType;
  }
  setItemType(type: number | null | undefined): DictionaryFieldItem {
    return withField(this, 'itemType', type);
  }

  static fromPlist(version: FormatVersion, map: PlainValue | undefined): DictionaryFieldItem {
    const member = (key: string) => (isDict(map) ? map.get(key) : undefined);
    const type = member('WFItemType');
    // A missing or unreadable key becomes an empty text, so an item has a key record whatever was
    // stored.
    const key = TextTokenString.fromPlist(version, member('WFKey')) ?? TextTokenString.create();
    // The raw type is passed on, before any default applies, so readItemValue sees what was
    // stored.
    const { value, attachmentState } = readItemValue(version, type, member('WFValue'));
    // Set field by field on an empty item: much cheaper than a record built from an object.
    // The key is always a new record, so the item is one too, as stored forms need.
    return EMPTY_ITEM.withMutations((item) => {
      item.set('itemKey', readFrom(key, version, member('WFKey'), 'WFKey'));
      // Skipped for a type that is no number, which leaves the Text default of the empty item.
      if (typeof type === 'number') item.set('itemType', type);
      // The type is part of the label: a value read as type 3 is labelled "WFValue 3", and toPlist
      // asks with the type the item has by then. After a change to type 0 it asks for "WFValue 0",
      // so a form read for another type is not asked for.
      item.set('itemValue', readFrom(value, version, member('WFValue'), `WFValue ${String(type)}`));
      if (attachmentState) item.set('attachmentState', true);
    });
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    // What a missing value turns into depends on the type: the tests expect an empty text map for
    // type 0 and no WFValue for type 1.
    return dict({
      WFKey: storedForm(this.itemKey, version, 'WFKey', scope) ?? writeItemKey(version, this.itemKey, scope),
      WFItemType: this.itemType,
      WFValue:
        storedForm(this.itemValue, version, `WFValue ${String(this.itemType)}`, scope) ??
        writeItemValue(version, this.itemType, this.itemValue, this.attachmentState, scope),
    });
  }

  static fromJson(json: PlainValue | undefined): DictionaryFieldItem {
    const member = (key: string) => (isDict(json) ? json.get(key) : undefined);
    const type = member('itemType');
    // Fields given as undefined take the record defaults, so a missing type reads as Text and a
    // missing flag as false.
    return new DictionaryFieldItem({
      itemKey: TextTokenString.fromJson(member('itemKey')),
      itemType: typeof type === 'number' ? type : undefined,
      itemValue: itemValueFromJson(type, member('itemValue')),
      attachmentState: member('attachmentState') === true || undefined,
    });
  }

  toJson(): PlainDict {
    // The key is written unconditionally, empty or not, while a false attachmentState is passed as
    // undefined.
    return dict({
      itemKey: this.itemKey.toJson(),
      itemType: this.itemType,
      itemValue: itemValueToJson(this.itemValue),
      attachmentState: this.attachmentState || undefined,
    });
  }
}

/**
 * Must stay below the class, which has to exist before it can be instantiated. fromPlist reads
 * this constant only when called, so it must not run while this module is still loading.
 */
const EMPTY_ITEM = new DictionaryFieldItem();
