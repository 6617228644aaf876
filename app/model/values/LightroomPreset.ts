/*
 * Holds a preset as an identifier with a display text, or as a variable that takes the place of
 * both, in one immutable record. The property-list reader picks one of the two shapes by looking
 * at the map, and the writer picks by whether an attachment is set. The JSON pair carries all
 * three fields side by side, so texts under a variable survive there but not in a property list.
 */
import { Record } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { SerializationType } from './enumerations';
import { textOf, withField } from './fields';
import { TextTokenAttachment } from './TextTokenAttachment';
import { markValueRecord, type ExportScope } from './ValueRecord';
import { variableFromJson } from './variables';

// A preset of the Lightroom app, or a variable in its place.

interface LightroomPresetProps {
  identifier: string;
  displayString: string;
  attachment: TextTokenAttachment | undefined;
}

const LightroomPresetRecord = Record<LightroomPresetProps>(
  { identifier: '', displayString: '', attachment: undefined },
  'LightroomPreset',
);

export class LightroomPreset extends LightroomPresetRecord {
  static create(identifier?: string | null, displayString?: string | null, attachment?: TextTokenAttachment | null): LightroomPreset {
    // Record reads an undefined field as its default, so null or missing texts come out as '' and
    // a null attachment as undefined.
    return new LightroomPreset({
      identifier: identifier ?? undefined,
      displayString: displayString ?? undefined,
      attachment: attachment ?? undefined,
    });
  }

  getIdentifier(): string {
    return this.identifier;
  }
  setIdentifier(identifier: string | null | undefined): LightroomPreset {
    return withField(this, 'identifier', identifier);
  }
  getDisplayString(): string {
    return this.displayString;
  }
  setDisplayString(displayString: string | null | undefined): LightroomPreset {
    return withField(this, 'displayString', displayString);
  }
  getAttachment(): TextTokenAttachment | undefined {
    return this.attachment;
  }
  setAttachment(attachment: TextTokenAttachment | null | undefined): LightroomPreset {
    return withField(this, 'attachment', attachment);
  }

  static fromPlist(version: FormatVersion, map: PlainValue | undefined): LightroomPreset {
    // The "Value" key alone marks a variable, and the whole map, not just its "Value", goes to the
    // attachment reader. Any "Identifier" beside it is ignored, so if that reader returns
    // undefined the preset ends up with empty texts.
    if (isDict(map) && map.has('Value')) return LightroomPreset.create('', '', TextTokenAttachment.fromPlist(version, map));
    const member = (key: string) => (isDict(map) ? textOf(map.get(key)) : undefined);
    return LightroomPreset.create(member('Identifier'), member('DisplayString'));
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    // The variable wins: an identifier set beside it is not written here, though toJson still
    // keeps it.
    if (this.attachment) return this.attachment.toPlist(version, scope);
    return dict({ Identifier: this.identifier, DisplayString: this.displayString });
  }

  static fromJson(json: PlainValue | undefined): LightroomPreset {
    const member = (key: string) => (isDict(json) ? json.get(key) : undefined);
    return LightroomPreset.create(textOf(member('identifier')), textOf(member('displayString')), variableFromJson(member('attachment')));
  }

  toJson(): PlainDict {
    return dict({
      identifier: this.identifier,
      displayString: this.displayString,
      attachment: this.attachment?.toJson(),
      serializationType: SerializationType.LightroomPreset,
    });
  }
}

markValueRecord(LightroomPreset);
