/*
 * Models a true/false setting that holds either a literal or a variable attachment, and converts
 * it between a property-list map and a JSON map. Reading a property list derives the boolean from
 * the literal and keeps the literal beside it. Writing picks the attachment first, then the kept
 * literal if it still agrees with the boolean, then a default spelling. Records are immutable, so
 * callers must go on with the value a setter returns.
 */
import { Record } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { SerializationType } from './enumerations';
import { withField } from './fields';
import { TextTokenAttachment } from './TextTokenAttachment';
import { markValueRecord, type ExportScope } from './ValueRecord';
import { variableFromJson } from './variables';

// A switch inside dictionaries and lists, or a variable in its place.

interface BooleanValueProps {
  boolValue: boolean;
  attachment: TextTokenAttachment | undefined;
  serializationType: string;
  /** The literal as the file held it (true, 1, 0 ...), written back while it still says the same. */
  storedValue: boolean | number | undefined;
}

const BooleanValueRecord = Record<BooleanValueProps>(
  {
    boolValue: false,
    attachment: undefined,
    serializationType: SerializationType.NumberSubstitutableState,
    storedValue: undefined,
  },
  'BooleanValue',
);

export class BooleanValue extends BooleanValueRecord {
  static create(boolValue?: boolean | null, attachment?: TextTokenAttachment | null): BooleanValue {
    return new BooleanValue({ boolValue: boolValue ?? false, attachment: attachment ?? undefined });
  }

  getBooleanValue(): boolean {
    return this.boolValue;
  }
  setBooleanValue(value: boolean | null | undefined): BooleanValue {
    return withField(this, 'boolValue', value);
  }
  getAttachment(): TextTokenAttachment | undefined {
    return this.attachment;
  }
  setAttachment(attachment: TextTokenAttachment | null | undefined): BooleanValue {
    return withField(this, 'attachment', attachment);
  }

  /**
   * A wrong type tag or an absent Value gives undefined, so callers must handle having no value at
   * all. A Value map of an unexpected type still gives a usable false without an attachment.
   */
  static fromPlist(version: FormatVersion, value: PlainValue | undefined): BooleanValue | undefined {
    const type = isDict(value) ? value.get('WFSerializationType') : undefined;
    if (type !== SerializationType.NumberSubstitutableState) {
      console.log('invalid type of BooleanValue :' + String(type));
      return undefined;
    }
    const stored = (value as PlainDict).get('Value');
    if (stored === undefined || stored === null) {
      console.log('Value of BooleanValue is null :' + String(stored));
      return undefined;
    }
    if (isDict(stored)) {
      const attachmentType = stored.get('WFSerializationType');
      if (attachmentType === SerializationType.TextTokenAttachment) {
        return BooleanValue.create(false, TextTokenAttachment.fromPlist(version, stored));
      }
      console.log('Attachment of Value of BooleanValue is invalid type :' + String(attachmentType));
      return BooleanValue.create(false);
    }
    const literal = typeof stored === 'boolean' || typeof stored === 'number' ? stored : undefined;
    // Numbers count as true unless they are 0: a stored 2 gives boolValue true and storedValue 2.
    // A string or other kind of value gives false with no literal kept.
    return new BooleanValue({ boolValue: literal === true || (typeof literal === 'number' && literal !== 0), storedValue: literal });
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    return dict({ WFSerializationType: this.serializationType, Value: this.plistValue(version, scope) });
  }

  private plistValue(version: FormatVersion, scope?: ExportScope): PlainValue {
    if (this.attachment) return this.attachment.toPlist(version, scope);
    const stored = this.storedValue;
    // The literal goes back only while its truth equals boolValue. A value read as 1 and then set
    // to false writes false; set to true again, it writes 1 once more. One read as 0 and set to
    // true falls through to the 1 below.
    if (stored !== undefined && (stored === true || (typeof stored === 'number' && stored !== 0)) === this.boolValue) return stored;
    return this.boolValue ? 1 : false;
  }

  static fromJson(json: PlainValue | undefined): BooleanValue {
    const member = (key: string) => (isDict(json) ? json.get(key) : undefined);
    const stored = member('storedValue');
    // An undefined member leaves the record default in place, so anything but a literal true
    // becomes false. The serialization type is not read from the JSON and keeps its default.
    return new BooleanValue({
      boolValue: member('boolValue') === true ? true : undefined,
      attachment: variableFromJson(member('attachment')),
      storedValue: typeof stored === 'boolean' || typeof stored === 'number' ? stored : undefined,
    });
  }

  toJson(): PlainDict {
    return dict({
      serializationType: this.serializationType,
      boolValue: this.boolValue,
      attachment: this.attachment?.toJson(),
      storedValue: this.storedValue,
    });
  }
}

markValueRecord(BooleanValue);
