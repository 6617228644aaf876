import ICAL from 'ical.js';

// Contact cards: read with a maintained vCard parser (version 3.0 cards with
// LF or CRLF line ends, escaped values), written without anything that
// changes from one write to the next.

export type VCard = InstanceType<typeof ICAL.Component>;

// A version 3.0 text escapes semicolons as well as commas and line breaks
// (RFC 2426, 5); the parser's own version 3 rules leave semicolons alone, so
// a name holding one would be written bare and a "\;" read back with its
// backslash. The calendar text rules are the version 3.0 ones.
ICAL.design.vcard3.value.text = ICAL.design.icalendar.value.text;

/** The card of a vCard text; undefined when the parser rejects it. */
export function parseVCard(text: string): VCard | undefined {
  try {
    const parsed = ICAL.parse(text) as unknown[];
    // Several cards parse to a list of them; the entry is the first.
    const jcard = Array.isArray(parsed[0]) ? parsed[0] : parsed;
    const card = new ICAL.Component(jcard as ConstructorParameters<typeof ICAL.Component>[0]);
    return card.name === 'vcard' ? card : undefined;
  } catch {
    return undefined;
  }
}

export interface NewContact {
  firstName?: string;
  workPhone?: string;
  workEmail?: string;
}

/** A version 3.0 card of a first name, a work phone number and a work e-mail address, each when given. */
export function writeVCard({ firstName, workPhone, workEmail }: NewContact): string {
  const card = new ICAL.Component('vcard');
  card.addPropertyWithValue('version', '3.0');
  if (firstName) {
    const name = new ICAL.Property('n');
    name.setValue(['', firstName, '', '', '']);
    card.addProperty(name);
    card.addPropertyWithValue('fn', firstName);
  }
  for (const [kind, value] of [['tel', workPhone], ['email', workEmail]] as const) {
    if (!value) continue;
    const property = new ICAL.Property(kind);
    property.setParameter('type', 'WORK');
    property.setValue(value);
    card.addProperty(property);
  }
  return card.toString();
}

/** The formatted name of a card, white space around it removed; "" without one. */
export function vcardName(card: VCard | undefined): string {
  const name = card?.getFirstPropertyValue('fn');
  return typeof name === 'string' ? name.trim() : '';
}

export function vcardText(card: VCard): string {
  return card.toString();
}
