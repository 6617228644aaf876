/*
 * Holds the left side of a comparison as a type name plus an optional variable attachment, and
 * converts it between a property-list map and a JSON map. In the property list the type name
 * doubles as the key of the attachment, while the JSON form uses fixed member names. The record is
 * immutable, so setters return the value to go on with.
 */
import { Record } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { SerializationType } from './enumerations';
import { textOf, withField } from './fields';
import { TextTokenAttachment } from './TextTokenAttachment';
import { markValueRecord, type ExportScope } from './ValueRecord';
import { variableFromJson } from './variables';

// What an If compares: a map whose "Type" names the member that holds the
// variable ("Type": "Variable", "Variable": ...).

interface ConditionalSubjectProps {
  type: string;
  attachment: TextTokenAttachment | undefined;
}

const ConditionalSubjectRecord = Record<ConditionalSubjectProps>({ type: '', attachment: undefined }, 'ConditionalSubject');

export class ConditionalSubject extends ConditionalSubjectRecord {
  static create(type?: string | null, attachment?: TextTokenAttachment | null): ConditionalSubject {
    return new ConditionalSubject({ type: type ?? undefined, attachment: attachment ?? undefined });
  }

  getType(): string {
    return this.type;
  }
  setType(type: string | null | undefined): ConditionalSubject {
    return withField(this, 'type', type);
  }
  getAttachment(): TextTokenAttachment | undefined {
    return this.attachment;
  }
  setAttachment(attachment: TextTokenAttachment | null | undefined): ConditionalSubject {
    return withField(this, 'attachment', attachment);
  }

  /**
   * With Type "Variable" the attachment is looked up under "Variable". A missing or non-text Type
   * gives an empty type and no attachment, and a Type whose named member is absent keeps the type
   * alone.
   */
  static fromPlist(version: FormatVersion, map: PlainValue | undefined): ConditionalSubject {
    const type = (isDict(map) ? textOf(map.get('Type')) : undefined) ?? '';
    // The cast holds because type can be non-empty only when map passed the isDict test above.
    const stored = type !== '' ? (map as PlainDict).get(type) : undefined;
    return ConditionalSubject.create(type, stored === undefined ? undefined : TextTokenAttachment.fromPlist(version, stored));
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    const map = dict({ Type: this.type });
    // Without a type there is no key to write under, so the attachment is left out here, though
    // toJson still carries it.
    if (this.type !== '' && this.attachment) map.set(this.type, this.attachment.toPlist(version, scope));
    return map;
  }

  static fromJson(json: PlainValue | undefined): ConditionalSubject {
    const member = (key: string) => (isDict(json) ? json.get(key) : undefined);
    return ConditionalSubject.create(textOf(member('type')), variableFromJson(member('attachment')));
  }

  toJson(): PlainDict {
    return dict({ type: this.type, attachment: this.attachment?.toJson(), serializationType: SerializationType.SmartVariable });
  }
}

markValueRecord(ConditionalSubject);
