/*
 * Models an amount such as 5 kg, where a variable can replace the number, the unit, or both
 * independently. A literal and its variable live in separate fields; the writers to property lists
 * prefer the variable, while JSON stores both. Setting a literal drops the matching variable, but
 * setting a variable leaves the literal in place, so the order of setter calls matters. Reading a
 * property list can fail with undefined and a console line, whereas reading JSON gives a quantity
 * even from empty input.
 */
import { Record } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { SerializationType } from './enumerations';
import { nonEmptyText, withField } from './fields';
import { TextTokenAttachment } from './TextTokenAttachment';
import { markValueRecord, type ExportScope } from './ValueRecord';
import { variableFromJson } from './variables';

// A magnitude with a unit; a variable may stand for the magnitude, and one
// for the unit.

/** A magnitude as typed (a text), or a number as a file stored it. */
export type Magnitude = string | number;

interface QuantityFieldProps {
  unit: string;
  magnitude: Magnitude | undefined;
  attachment: TextTokenAttachment | undefined;
  /** A variable in place of the unit, written where the unit stands. */
  unitAttachment: TextTokenAttachment | undefined;
  /**
   * Written out by toPlist and toJson, but neither reader copies it from the input; fromPlist only
   * compares the stored type with the same constant, so the default stands.
   */
  serializationType: string;
}

const QuantityFieldRecord = Record<QuantityFieldProps>(
  { unit: '', magnitude: undefined, attachment: undefined, unitAttachment: undefined, serializationType: SerializationType.QuantityFieldValue },
  'QuantityField',
);

function magnitudeOf(value: PlainValue | undefined): Magnitude | undefined {
  // Numbers return before the text helper, so a stored 0 stays the number 0 and a stored 5 does
  // not turn into '5'.
  if (typeof value === 'number') return value;
  return nonEmptyText(value);
}

export class QuantityField extends QuantityFieldRecord {
  static create(unit?: string | null, magnitude?: Magnitude | null, attachment?: TextTokenAttachment | null): QuantityField {
    // An empty unit or magnitude becomes undefined, which Record reads as the default. The
    // magnitude is compared with '' rather than tested for truth, so 0 is kept: create('kg', 0)
    // has magnitude 0, create('kg', '') has none.
    return new QuantityField({
      unit: unit || undefined,
      magnitude: magnitude === '' ? undefined : (magnitude ?? undefined),
      attachment: attachment ?? undefined,
    });
  }

  getUnit(): string {
    return this.unit;
  }
  /** A unit symbol replaces a variable unit. */
  setUnit(unit: string | null | undefined): QuantityField {
    return withField(this, 'unit', unit).remove('unitAttachment');
  }
  getUnitAttachment(): TextTokenAttachment | undefined {
    return this.unitAttachment;
  }
  setUnitAttachment(attachment: TextTokenAttachment | null | undefined): QuantityField {
    return withField(this, 'unitAttachment', attachment);
  }
  getMagnitude(): Magnitude | undefined {
    return this.magnitude;
  }
  /** A typed magnitude replaces the variable. */
  setMagnitude(magnitude: Magnitude | null | undefined): QuantityField {
    // The variable goes even when the new magnitude is null, so a caller that wants both must call
    // setAttachment after this.
    return withField(this, 'magnitude', magnitude).remove('attachment');
  }
  getAttachment(): TextTokenAttachment | undefined {
    return this.attachment;
  }
  /**
   * Unlike setMagnitude, this removes nothing: the typed magnitude stays in the record, hidden
   * from toPlist while the variable is set and written again once it is cleared.
   */
  setAttachment(attachment: TextTokenAttachment | null | undefined): QuantityField {
    return withField(this, 'attachment', attachment);
  }

  static fromPlist(version: FormatVersion, map: PlainValue | undefined): QuantityField | undefined {
    const type = isDict(map) ? map.get('WFSerializationType') : undefined;
    // A non-map input leaves the type undefined and stops here too, which is why the cast to
    // PlainDict below holds.
    if (type !== SerializationType.QuantityFieldValue) {
      console.log('invalid type of QuantityField :' + String(type));
      return undefined;
    }
    const value = (map as PlainDict).get('Value');
    if (value === undefined || value === null) {
      console.log('Value of QuantityField is null :' + String(value));
      return undefined;
    }
    // A "Value" that is present but not a map does not fail: both members read as undefined, and
    // the result is a quantity with unit '' and no magnitude.
    const stored = isDict(value) ? value.get('Magnitude') : undefined;
    const storedUnit = isDict(value) ? value.get('Unit') : undefined;
    const unit = nonEmptyText(storedUnit);
    // A stored number is the magnitude itself, not a variable.
    const attachment = isDict(stored) ? TextTokenAttachment.fromPlistValue(version, stored) : undefined;
    const unitAttachment = isDict(storedUnit) ? TextTokenAttachment.fromPlistValue(version, storedUnit) : undefined;
    // create has no parameter for the unit variable, so it is set afterwards; setUnit must not
    // follow, as it would remove it again.
    return QuantityField.create(unit, magnitudeOf(stored), attachment).setUnitAttachment(unitAttachment);
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    // Magnitude and unit are chosen separately, so a variable magnitude can be written beside a
    // plain unit such as 'kg'.
    const magnitude = this.attachment ? this.attachment.toPlistValue(version, scope) : this.magnitude;
    const unit = this.unitAttachment ? this.unitAttachment.toPlistValue(version, scope) : this.unit;
    return dict({ Value: dict({ Unit: unit, Magnitude: magnitude }), WFSerializationType: this.serializationType });
  }

  static fromJson(json: PlainValue | undefined): QuantityField {
    const member = (key: string) => (isDict(json) ? json.get(key) : undefined);
    const attachment = variableFromJson(member('attachment'));
    const quantity = QuantityField.create(nonEmptyText(member('unit')));
    const magnitude = magnitudeOf(member('magnitude'));
    // The magnitude has to go in before the attachment, because setMagnitude removes the variable.
    // In this order a JSON map holding both gets both back.
    const withMagnitude = magnitude === undefined ? quantity : quantity.setMagnitude(magnitude);
    return withMagnitude.setAttachment(attachment).setUnitAttachment(variableFromJson(member('unitAttachment')));
  }

  toJson(): PlainDict {
    return dict({
      unit: this.unit,
      magnitude: this.magnitude,
      serializationType: this.serializationType,
      attachment: this.attachment?.toJson(),
      unitAttachment: this.unitAttachment?.toJson(),
    });
  }
}

markValueRecord(QuantityField);
