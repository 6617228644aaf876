/*
 * Models a date offset as a unit, an operation and an amount, and converts it between the property
 * list and JSON. The amount is a number, a text or a variable reference, and both conversions
 * choose by that kind: maps are read as references, other values through literalOf. Missing parts
 * fall back to the record's defaults, so reading gives a value even for input that is not a map.
 */
import { Record } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { SerializationType } from './enumerations';
import { nonEmptyText, withField } from './fields';
import { TextTokenAttachment } from './TextTokenAttachment';
import { markValueRecord, type ExportScope } from './ValueRecord';
import { variableFromJson } from './variables';

// An amount of time to add to or subtract from a date; a variable may stand
// for the amount. Amounts stay as stored: a number (0 included) or a text.

export type TimeOffsetAmount = number | string | TextTokenAttachment;

interface TimeOffsetValueProps {
  unit: string;
  value: TimeOffsetAmount | undefined;
  operation: string;
}

/**
 * These defaults show through wherever a field is undefined, which create relies on.
 */
const TimeOffsetValueRecord = Record<TimeOffsetValueProps>(
  { unit: 'Second', value: undefined, operation: 'Add' },
  'TimeOffsetValue',
);

function literalOf(value: PlainValue | undefined): number | string | undefined {
  // The check is on the type and not on truthiness, so an amount of 0 is kept.
  return typeof value === 'number' ? value : nonEmptyText(value);
}

export class TimeOffsetValue extends TimeOffsetValueRecord {
  static create(unit?: string | null, value?: TimeOffsetAmount | null, operation?: string | null): TimeOffsetValue {
    // Null has to become undefined, because a record falls back to its default for undefined but
    // would store null. create(null, 0, null) thus gives 'Second', 0 and 'Add'.
    return new TimeOffsetValue({ unit: unit ?? undefined, value: value ?? undefined, operation: operation ?? undefined });
  }

  getUnit(): string {
    return this.unit;
  }
  setUnit(unit: string | null | undefined): TimeOffsetValue {
    return withField(this, 'unit', unit);
  }
  getValue(): TimeOffsetAmount | undefined {
    return this.value;
  }
  setValue(value: TimeOffsetAmount | null | undefined): TimeOffsetValue {
    return withField(this, 'value', value);
  }
  getOperation(): string {
    return this.operation;
  }
  setOperation(operation: string | null | undefined): TimeOffsetValue {
    return withField(this, 'operation', operation);
  }

  static fromPlist(version: FormatVersion, map: PlainValue | undefined): TimeOffsetValue {
    // Two levels share the name "Value": the outer one holds the offset's parts, the inner one the
    // amount.
    const offset = isDict(map) ? map.get('Value') : undefined;
    if (!isDict(offset)) return TimeOffsetValue.create();
    const stored = offset.get('Value');
    // A variable amount is stored as its bare Value map, so it is read with fromPlistValue, the
    // counterpart of the toPlistValue call in toPlist.
    const value = isDict(stored) ? TextTokenAttachment.fromPlistValue(version, stored) : literalOf(stored);
    return TimeOffsetValue.create(nonEmptyText(offset.get('Unit')), value, nonEmptyText(offset.get('Operation')));
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    const value = this.value instanceof TextTokenAttachment ? this.value.toPlistValue(version, scope) : this.value;
    return dict({
      WFSerializationType: SerializationType.TimeOffset,
      Value: dict({ Value: value, Unit: this.unit, Operation: this.operation }),
    });
  }

  static fromJson(json: PlainValue | undefined): TimeOffsetValue {
    // Gives undefined for every key when the input is not a map, so such input ends in the
    // defaults.
    const member = (key: string) => (isDict(json) ? json.get(key) : undefined);
    const stored = member('value');
    const value = isDict(stored) ? variableFromJson(stored) : literalOf(stored);
    return TimeOffsetValue.create(nonEmptyText(member('unit')), value, nonEmptyText(member('operation')));
  }

  toJson(): PlainDict {
    // A missing amount is written as ''. Using ?? here keeps an amount of 0, which || would turn
    // into ''.
    const value = this.value instanceof TextTokenAttachment ? this.value.toJson() : (this.value ?? '');
    return dict({ unit: this.unit, value, operation: this.operation, serializationType: SerializationType.TimeOffset });
  }
}

markValueRecord(TimeOffsetValue);
