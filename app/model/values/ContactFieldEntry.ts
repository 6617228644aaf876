import { Record } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { textOf, withField } from './fields';
import { PlainBox } from './PlainBox';
import { parseVCard, vcardName, vcardText, writeVCard, type VCard } from './vcard';

// One contact, phone number or e-mail address of a contact field: a text the
// user typed, a typed phone number or e-mail address, or a card kept as the
// bytes of its vCard. The parsed card is derived from the bytes on demand, so
// a card the parser rejects is still kept and written back as it was.

const PHONE = 1;
const PHONE_KEY = 'link.contentkit.phonenumber';
const EMAIL_KEY = 'link.contentkit.emailaddress';

const EMPTY_DATA = new PlainBox(new Uint8Array(0));

interface ContactFieldEntryProps {
  contactData: PlainBox;
  contactMultivalue: number;
  contactProperty: number;
  stringValue: string | undefined;
  inputType: number;
  inputValue: string | undefined;
}

const ContactFieldEntryRecord = Record<ContactFieldEntryProps>(
  {
    contactData: EMPTY_DATA,
    contactMultivalue: -1,
    contactProperty: -1,
    stringValue: undefined,
    inputType: -1,
    inputValue: undefined,
  },
  'ContactFieldEntry',
);

function bytesOf(value: PlainValue | undefined): PlainBox | undefined {
  return value instanceof Uint8Array ? new PlainBox(value) : undefined;
}

function numberOf(value: PlainValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

export class ContactFieldEntry extends ContactFieldEntryRecord {
  static create(): ContactFieldEntry {
    return new ContactFieldEntry();
  }

  static stringToByte(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }

  /** An entry whose card is made of a first name, a work phone number and a work e-mail address. */
  static createNewContactData(firstName?: string, workPhone?: string, workEmail?: string): ContactFieldEntry {
    const text = writeVCard({ firstName, workPhone, workEmail }).trim();
    return ContactFieldEntry.create().setContactData(ContactFieldEntry.stringToByte(text));
  }

  getContactData(): Uint8Array {
    return this.contactData.value as Uint8Array;
  }
  setContactData(data: Uint8Array | null | undefined): ContactFieldEntry {
    return withField(this, 'contactData', data ? new PlainBox(data) : undefined);
  }
  /**
   * The card parsed from the contact data, a new one on every call (cards are
   * mutable); none when there is no data or the parser rejects it.
   */
  getContactObject(): VCard | undefined {
    const bytes = this.getContactData();
    return bytes.length > 0 ? parseVCard(new TextDecoder().decode(bytes)) : undefined;
  }
  /** A card is kept as its bytes, so setting one sets the contact data. */
  setContactObject(card: VCard | null | undefined): ContactFieldEntry {
    return this.setContactData(card ? ContactFieldEntry.stringToByte(vcardText(card).trim()) : undefined);
  }
  getContactMultivalue(): number {
    return this.contactMultivalue;
  }
  setContactMultivalue(value: number | null | undefined): ContactFieldEntry {
    return withField(this, 'contactMultivalue', value);
  }
  getContactProperty(): number {
    return this.contactProperty;
  }
  setContactProperty(value: number | null | undefined): ContactFieldEntry {
    return withField(this, 'contactProperty', value);
  }
  getStringValue(): string | undefined {
    return this.stringValue;
  }
  setStringValue(value: string | null | undefined): ContactFieldEntry {
    return withField(this, 'stringValue', value);
  }
  getInputType(): number {
    return this.inputType;
  }
  setInputType(type: number | null | undefined): ContactFieldEntry {
    return withField(this, 'inputType', type);
  }
  getInputValue(): string | undefined {
    return this.inputValue;
  }
  setInputValue(value: string | null | undefined): ContactFieldEntry {
    return withField(this, 'inputValue', value);
  }

  getName(): string {
    return vcardName(this.getContactObject());
  }

  isPlainText(): boolean {
    return !!this.stringValue;
  }
  isTypedEntry(): boolean {
    return !this.isPlainText() && this.inputType >= 0 && !!this.inputValue;
  }

  static fromPlist(_version: FormatVersion, value: PlainValue | undefined): ContactFieldEntry {
    if (typeof value === 'string') return ContactFieldEntry.create().setStringValue(value);
    if (!isDict(value)) return ContactFieldEntry.create();
    // Stored numbers are kept as they stand, 0 included.
    const inputType = numberOf(value.get('EntryType'));
    const serialized = value.get('SerializedEntry');
    const inputValue = isDict(serialized) ? textOf(serialized.get(inputType === PHONE ? PHONE_KEY : EMAIL_KEY)) : undefined;
    return new ContactFieldEntry({
      contactData: bytesOf(value.get('WFContactData')),
      contactMultivalue: numberOf(value.get('WFContactMultivalue')),
      contactProperty: numberOf(value.get('WFContactProperty')),
      inputType,
      inputValue,
    });
  }

  toPlist(): PlainValue {
    if (this.isPlainText()) return this.stringValue!;
    if (this.isTypedEntry()) {
      const key = this.inputType === PHONE ? PHONE_KEY : EMAIL_KEY;
      return dict({ EntryType: this.inputType, SerializedEntry: dict({ [key]: this.inputValue }) });
    }
    return dict({
      WFContactData: this.getContactData(),
      WFContactMultivalue: this.contactMultivalue,
      WFContactProperty: this.contactProperty,
    });
  }

  static fromJson(json: PlainValue | undefined): ContactFieldEntry {
    const member = (key: string) => (isDict(json) ? json.get(key) : undefined);
    return new ContactFieldEntry({
      contactData: bytesOf(member('contactData')),
      contactMultivalue: numberOf(member('contactMultivalue')),
      contactProperty: numberOf(member('contactProperty')),
      stringValue: textOf(member('stringValue')),
      inputType: numberOf(member('inputType')),
      inputValue: textOf(member('inputValue')),
    });
  }

  toJson(): PlainDict {
    return dict({
      contactData: this.getContactData(),
      contactMultivalue: this.contactMultivalue,
      contactProperty: this.contactProperty,
      stringValue: this.stringValue,
      inputType: this.inputType,
      inputValue: this.inputValue,
    });
  }
}
