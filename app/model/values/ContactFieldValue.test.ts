/*
 * Checks that contact field values survive reading and writing in the property-list and JSON
 * forms, and that single entries build, escape and parse their vCards correctly. The first group
 * feeds stored maps through the whole field, and the second drives entries directly through their
 * setters and factory. Comparisons use value equality, because each conversion creates new
 * records.
 */
import { is } from 'immutable';
import { acrossVersions, plain } from '../../../test/plain';
import { ActionNode } from '../document/ActionNode';
import { plainEquals, type PlainValue } from '../plist/PlainValue';
import { ContactFieldEntry } from './ContactFieldEntry';
import { ContactFieldValue } from './ContactFieldValue';

const bytes = (text: string) => new TextEncoder().encode(text);
const field = (...entries: unknown[]) => plain({ WFSerializationType: 'WFContactFieldValue', Value: { WFContactFieldValues: entries } });
const card = (text: string, multivalue = -1, property = -1) => ({ WFContactData: bytes(text), WFContactMultivalue: multivalue, WFContactProperty: property });
/**
 * Bare line feeds, an escaped comma and stray spaces around the name make any rewriting of the
 * card visible: a round trip must return these exact bytes, while the parsed name comes out as
 * "Jane, Doe".
 */
const LF_CARD = 'BEGIN:VCARD\nVERSION:3.0\nN:Doe;Jane;;;\nFN: Jane\\, Doe \nTEL;TYPE=CELL:+1 555\nEND:VCARD';

describe('ContactFieldValue in the property-list form', () => {
  it.each(
    acrossVersions<[PlainValue]>([
      ['a typed text', field('Jane')],
      ['a typed phone number', field({ EntryType: 1, SerializedEntry: { 'link.contentkit.phonenumber': '+1 555' } })],
      ['a typed e-mail address', field({ EntryType: 2, SerializedEntry: { 'link.contentkit.emailaddress': 'a@b.example' } })],
      ['a card', field(card(LF_CARD, 0, 3))],
      ['a card the parser rejects', field(card('BEGIN:VCARD\nFN:cut off'))],
      ['an empty list', field()],
    ]),
  )('%s (version %i) comes back unchanged through both forms', (_name, version, value) => {
    const read = ContactFieldValue.fromPlist(version, value);
    // Calling toPlist without a version skips the stored form kept at reading, so this compares
    // what the entries themselves write.
    expect(plainEquals(read.toPlist(), value)).toBe(true);
    // The detour through ActionNode also proves that the JSON form is recognised as a contact
    // field again and reopened as an equal value.
    const reopened = ActionNode.paramFromJson(ActionNode.paramToJson(read)!) as ContactFieldValue;
    expect(is(reopened, read)).toBe(true);
    expect(plainEquals(reopened.toPlist(), value)).toBe(true);
  });

  // Each entry's kind follows from its shape: a bare string is text, EntryType 1 takes its value
  // from the phone number key, another EntryType from the e-mail key, and contact data gives a
  // card.
  it('reads the kind of each entry', () => {
    const [text, phone, email, contact] = ContactFieldValue.fromPlist(
      14,
      field('Jane', { EntryType: 1, SerializedEntry: { 'link.contentkit.phonenumber': '1' } }, { EntryType: 2, SerializedEntry: { 'link.contentkit.emailaddress': 'e' } }, card(LF_CARD)),
    ).getItems();
    expect(text.getStringValue()).toBe('Jane');
    expect([phone.getInputType(), phone.getInputValue()]).toEqual([1, '1']);
    expect([email.getInputType(), email.getInputValue()]).toEqual([2, 'e']);
    expect(contact.getName()).toBe('Jane, Doe');
    expect(contact.getContactObject()!.getFirstPropertyValue('tel')).toBe('+1 555');
  });

  it('keeps a card the parser rejects as its bytes', () => {
    const [entry] = ContactFieldValue.fromPlist(13, field(card('not a card'))).getItems();
    expect(entry.getContactObject()).toBeUndefined();
    expect(entry.getName()).toBe('');
    expect(new TextDecoder().decode(entry.getContactData())).toBe('not a card');
  });

  // A Value map without the entry list is tolerated here, whereas the JSON reader throws when its
  // items are missing.
  it('reads a value without a list of entries as an empty list', () => {
    expect(ContactFieldValue.fromPlist(12, plain({ Value: {} })).getSize()).toBe(0);
  });
});

describe('ContactFieldEntry', () => {
  // stringValue takes precedence in toPlist, so the input type and input value set beside it do
  // not reach the output.
  it('writes a text entry as its text, also beside a typed value', () => {
    const entry = ContactFieldEntry.create().setStringValue('Jane').setInputType(1).setInputValue('555');
    expect(entry.toPlist()).toBe('Jane');
  });

  it('makes a card of a name, a work phone and a work e-mail address, the same each time', () => {
    const entry = ContactFieldEntry.createNewContactData('Zoë 😀', '+1 555', 'z@example.org');
    // The fatal decoder throws on malformed UTF-8, so the emoji, a surrogate pair in the string,
    // must have been encoded as one four-byte character.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(entry.getContactData());
    // The first name sits in the second component of N, after an empty family name. Lines end in
    // CRLF, and the last line has no ending because the text is trimmed before it is encoded.
    expect(text).toBe('BEGIN:VCARD\r\nVERSION:3.0\r\nN:;Zoë 😀;;;\r\nFN:Zoë 😀\r\nTEL;TYPE=WORK:+1 555\r\nEMAIL;TYPE=WORK:z@example.org\r\nEND:VCARD');
    expect(entry.getName()).toBe('Zoë 😀');
    expect(is(ContactFieldEntry.createNewContactData('Zoë 😀', '+1 555', 'z@example.org'), entry)).toBe(true);
    // The entry passes through all four conversions: toPlist, fromPlist, toJson and fromJson.
    // Equality at the end means that the unset input type came back as its default of -1.
    const reopened = ContactFieldEntry.fromJson(ContactFieldEntry.fromPlist(14, entry.toPlist()).toJson());
    expect(is(reopened, entry)).toBe(true);
    expect(ContactFieldEntry.stringToByte('😀')).toHaveLength(4);
  });

  // Escaping has to be undone on reading: the phone number "+1;2" is stored as "+1\;2" and parsed
  // back to "+1;2". The last check covers a card with bare line feeds that was not written by the
  // factory.
  it('escapes commas, semicolons and line breaks of a new card, and reads them back', () => {
    const entry = ContactFieldEntry.createNewContactData('Doe, Jane; Jr\nII', '+1;2', 'a,b@example.org');
    const text = new TextDecoder().decode(entry.getContactData());
    expect(text).toBe('BEGIN:VCARD\r\nVERSION:3.0\r\nN:;Doe\\, Jane\\; Jr\\nII;;;\r\nFN:Doe\\, Jane\\; Jr\\nII\r\nTEL;TYPE=WORK:+1\\;2\r\nEMAIL;TYPE=WORK:a\\,b@example.org\r\nEND:VCARD');
    expect(entry.getName()).toBe('Doe, Jane; Jr\nII');
    expect(entry.getContactObject()!.getFirstPropertyValue('tel')).toBe('+1;2');
    expect(ContactFieldEntry.create().setContactData(bytes('BEGIN:VCARD\nVERSION:3.0\nFN:Doe\\; Jane\nEND:VCARD')).getName()).toBe('Doe; Jane');
  });

  it('leaves out the parts not given', () => {
    const text = new TextDecoder().decode(ContactFieldEntry.createNewContactData(undefined, '1').getContactData());
    expect(text).toBe('BEGIN:VCARD\r\nVERSION:3.0\r\nTEL;TYPE=WORK:1\r\nEND:VCARD');
  });

  it('keeps an edited card as its bytes', () => {
    const entry = ContactFieldEntry.create().setContactData(bytes(LF_CARD));
    const card = entry.getContactObject()!;
    // The parsed card is a detached copy, so changing it leaves the entry's bytes alone. The new
    // name shows only in the entry that setContactObject returns.
    card.updatePropertyWithValue('fn', 'John');
    expect(entry.getName()).toBe('Jane, Doe');
    expect(entry.setContactObject(card).getName()).toBe('John');
  });

  it('reopens typed entries from the own file', () => {
    const phone = ContactFieldEntry.create().setInputType(1).setInputValue('+1 555');
    const reopened = ContactFieldValue.fromJson(ContactFieldValue.createWithArray([phone]).toJson());
    expect(is(reopened.getItem(0), phone)).toBe(true);
  });
});
