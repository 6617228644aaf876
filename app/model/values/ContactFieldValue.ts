/*
 * Keeps the ordered entries of a contact field and converts the whole list between a property-list
 * map and a JSON map. Reading hands each raw entry to ContactFieldEntry and registers the result
 * through readFrom; writing with a version asks storedForm for that entry first and falls back to
 * the entry's own toPlist. The list operations come from the item-list mixin applied after the
 * class, which must run before an instance uses them.
 */
import { List, Record } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { ContactFieldEntry } from './ContactFieldEntry';
import { SerializationType } from './enumerations';
import { withItemList, type ItemList } from './ItemList';
import { markValueRecord, type ExportScope } from './ValueRecord';
import { readFrom, storedForm } from './storedForms';

/**
 * Reading and writing must pass the same tag, since it goes to both readFrom and storedForm.
 */
const ENTRY = 'WFContactFieldValues';

// The contacts, phone numbers or e-mail addresses of a contact field.

interface ContactFieldValueProps {
  serializationType: string;
  items: List<ContactFieldEntry>;
}

const ContactFieldValueRecord = Record<ContactFieldValueProps>(
  { serializationType: SerializationType.ContactField, items: List<ContactFieldEntry>() },
  'ContactFieldValue',
);

/**
 * This interface merges with the class below and gives the mixed-in list methods their types. It
 * produces no code, so the withItemList call at the end is still needed.
 */
export interface ContactFieldValue extends ItemList<ContactFieldEntry, ContactFieldValue> {}

export class ContactFieldValue extends ContactFieldValueRecord {
  static create(): ContactFieldValue {
    return new ContactFieldValue();
  }

  static createWithArray(entries: readonly ContactFieldEntry[]): ContactFieldValue {
    return new ContactFieldValue({ items: List(entries) });
  }

  getSerializationType(): string {
    return this.serializationType;
  }

  static fromPlist(version: FormatVersion, map: PlainValue | undefined): ContactFieldValue {
    const value = isDict(map) ? map.get('Value') : undefined;
    const entries = isDict(value) ? value.get('WFContactFieldValues') : undefined;
    // A value without an entry list reads as an empty field instead of failing.
    if (!Array.isArray(entries)) return ContactFieldValue.create();
    return ContactFieldValue.createWithArray(entries.map((entry) => readFrom(ContactFieldEntry.fromPlist(version, entry), version, entry, ENTRY)));
  }

  toPlist(version?: FormatVersion, scope?: ExportScope): PlainDict {
    // Without a version storedForm is not consulted, and each entry is written from its current
    // fields.
    const entries = this.presentItems().map((entry) => (version === undefined ? undefined : storedForm(entry, version, ENTRY, scope)) ?? entry.toPlist());
    return dict({ WFSerializationType: this.serializationType, Value: dict({ WFContactFieldValues: entries }) });
  }

  /**
   * Stricter than fromPlist: a missing items array throws, so a damaged JSON value is not mistaken
   * for an empty field.
   */
  static fromJson(json: PlainValue | undefined): ContactFieldValue {
    const items = isDict(json) ? json.get('items') : undefined;
    if (!Array.isArray(items)) throw new Error('Contact field without "items".');
    return ContactFieldValue.createWithArray(items.map((entry) => ContactFieldEntry.fromJson(entry)));
  }

  toJson(): PlainDict {
    return dict({ serializationType: this.serializationType, items: this.presentItems().map((entry) => entry.toJson()) });
  }
}

withItemList(ContactFieldValue);
markValueRecord(ContactFieldValue);
