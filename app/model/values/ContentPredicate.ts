/*
 * Turns a stored filter row into an immutable record and back, in two property-list forms and one
 * JSON form. On reading, StoredMap hands out members and remembers which were used; fromPlist
 * picks the form, readVersion12 or readVersion13 collects the value, the units and the second
 * date, and withRead keeps the unread rest as extras. On writing, toPlist picks the form again,
 * the value goes under a key chosen by its value type (for dates also by the operator), and
 * addExtras puts the rest back last. The operator has to be known before the value is read,
 * because it decides whether a "Number" member is a date count.
 */
import { Record } from 'immutable';
import { propertyKeyOf } from '../../catalog/ContentItemProperties';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { DataType, SerializationType } from './enumerations';
import { absent, textOf, withField } from './fields';
import { boxed, PlainBox, unboxed } from './PlainBox';
import { StringSubstitutableState } from './StringSubstitutableState';
import { TextTokenAttachment } from './TextTokenAttachment';
import { textToNumber, TextTokenString } from './TextTokenString';
import type { ExportScope } from './ValueRecord';
import { variableOf } from './variables';

// One filter row: a property of the content compared with a value by an
// operator. Format version 12 keeps literals at the top of the row and
// variables in "VariableOverrides"; versions 13 and 14 keep both in "Values".

/** The value type of a filter row by the content class of its property; any other class is "String". */
export const FilterValueType: ReadonlyMap<string, string> = new Map([
  ['WFStringContentItem', 'String'],
  ['WFEnumerationContentItem', 'Enumeration'],
  ['WFNumberContentItem', 'Number'],
  ['WFBooleanContentItem', 'Boolean'],
  ['WFDateContentItem', 'Date'],
  ['WFLengthContentItem', 'Length'],
  ['WFPhoneNumberContentItem', 'Phone'],
]);

/**
 * An undefined, empty or unlisted class gives "String"; "WFNumberContentItem" gives "Number". The
 * table passes the result to fromPlist as the expected type.
 */
export function filterValueTypeOf(contentClass: string | undefined): string {
  return (contentClass && FilterValueType.get(contentClass)) || 'String';
}

/** A compared value: a literal (a date boxed), a text with variables or a variable. */
export type PredicateValue = string | number | boolean | TextTokenString | TextTokenAttachment | PlainBox;
export type UnitValue = number | TextTokenAttachment;

/**
 * Under these two operators a row of type "Date" holds a count, stored under "Number", and not a
 * moment; isDateCount tests for them.
 */
const IN_THE_NEXT = 1000;
const IN_THE_LAST = 1001;

interface ContentPredicateProps {
  removeable: boolean;
  operator: number;
  unit: UnitValue | undefined;
  property: string;
  value: PredicateValue | undefined;
  /**
   * Decides the key the value is written under, so it has to change together with the value;
   * setValue takes both.
   */
  valueType: string;
  byteCountUnit: UnitValue | undefined;
  /**
   * Stored on its own member, apart from value. A variable goes under "anotherdateValue" in the
   * version 12 form, with a lower-case "d", and under "AnotherDate" in the other.
   */
  anotherDate: PlainBox | TextTokenAttachment | undefined;
  /** Members of the row, and of its values map, that nothing here reads: written back as they were. */
  extras: PlainBox | undefined;
  /**
   * The leftovers of the inner map: "Values" in the later form, "VariableOverrides" in the version
   * 12 form. Those of the row itself are in extras.
   */
  valuesExtras: PlainBox | undefined;
  /** The row was stored in the other versions' form (a version 12 row in a later file, or the reverse). */
  storedForm: RowForm | undefined;
}

/** The two forms of a row: literals on top and "VariableOverrides" (12), or "Values" (13 and 14). */
export type RowForm = 12 | 13;

function formOf(version: FormatVersion): RowForm {
  return version < 13 ? 12 : 13;
}

/**
 * A Record gives the default for a member set to undefined. The readers rely on this: a row
 * without a usable "Operator" merges undefined and ends with 4, and one without "Removable" is
 * removeable.
 */
const ContentPredicateRecord = Record<ContentPredicateProps>(
  {
    removeable: true,
    operator: 4,
    unit: undefined,
    property: '',
    value: undefined,
    valueType: 'String',
    byteCountUnit: undefined,
    anotherDate: undefined,
    extras: undefined,
    valuesExtras: undefined,
    storedForm: undefined,
  },
  'ContentPredicate',
);

/** A stored map read member by member; what was not read stays over as extras. */
class StoredMap {
  /**
   * Keys whose reader returned a result; extras() is the map without them.
   */
  private readonly used = new Set<string>();
  constructor(readonly map: PlainDict) {}

  /**
   * Anything that is not a map becomes an empty one, so its reads give undefined and it has no
   * extras. A row that is no map at all thus reads as the default row.
   */
  static of(value: PlainValue | undefined): StoredMap {
    return new StoredMap(isDict(value) ? value : new Map());
  }
  has(key: string): boolean {
    return this.map.has(key);
  }
  /** A member through its reader; counted as read only when the reader makes something of it. */
  read<T>(key: string, reader: (value: PlainValue) => T | undefined): T | undefined {
    const value = this.map.get(key);
    if (value === undefined) return undefined;
    const result = reader(value);
    // A member the reader cannot use stays unmarked and survives a round trip: a "Unit" of "x"
    // gives no unit, lands in the extras, and is written back because no unit takes its key.
    if (result !== undefined) this.used.add(key);
    return result;
  }
  /**
   * Call this after the last read, since it looks at what has been used so far. With nothing left
   * it gives undefined and not an empty box.
   */
  extras(): PlainBox | undefined {
    const rest: PlainDict = new Map([...this.map].filter(([key]) => !this.used.has(key)));
    return rest.size > 0 ? new PlainBox(rest) : undefined;
  }
}

/**
 * Zero and false count as present; undefined, null and the empty text do not.
 */
function present(value: PlainValue | undefined): value is Exclude<PlainValue, null> {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A number passes as it is and a text goes through textToNumber; maps, booleans, dates and null
 * give undefined, which lets callers fall back with "??".
 */
function numberOf(value: PlainValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? textToNumber(value) : undefined;
}

/** An enumeration value: a text state gives its variable or its value; anything else stands as stored. */
function enumerationOf(version: FormatVersion, value: PlainValue): PredicateValue {
  if (!isDict(value) || value.get('WFSerializationType') !== SerializationType.SubstitutableState) return boxed(value) as PredicateValue;
  const state = StringSubstitutableState.fromPlist(version, value);
  return state.getAttachment() ?? (boxed(state.getValue()) as PredicateValue);
}

/**
 * A map counts as a variable when it has a "WFSerializationType"; any other map, and any text,
 * gives undefined and so stays in the extras.
 */
function unitOf(version: FormatVersion, value: PlainValue | undefined): UnitValue | undefined {
  if (typeof value === 'number') return value;
  return isDict(value) && value.has('WFSerializationType') ? TextTokenAttachment.fromPlist(version, value) : undefined;
}

/** A text that may instead be one variable's full form, as the writers put variables there. */
function textOrVariable(version: FormatVersion, value: PlainValue | undefined, dataType: string = DataType.String): PredicateValue | undefined {
  return variableOf(version, value) ?? TextTokenString.fromPlist(version, value)?.setDataType(dataType);
}

interface ReadValue {
  value: PredicateValue | undefined;
  valueType: string;
}

export class ContentPredicate extends ContentPredicateRecord {
  static create(): ContentPredicate {
    return new ContentPredicate();
  }

  getOperator(): number {
    return this.operator;
  }
  /**
   * Changes the operator alone. Between a count operator and another one, a "Date" value stays in
   * the record, and dateMember decides at writing whether it still fits.
   */
  setOperator(operator: number | null | undefined): ContentPredicate {
    return withField(this, 'operator', operator);
  }
  isRemoveable(): boolean {
    return this.removeable;
  }
  setRemoveable(removeable: boolean | null | undefined): ContentPredicate {
    return withField(this, 'removeable', removeable);
  }
  getProperty(): string {
    return this.property;
  }
  /** With a value type, the row starts over for the new property: operator 4, unit 4, no value. */
  setProperty(property: string | null | undefined, valueType?: string | null): ContentPredicate {
    const row = withField(this, 'property', property);
    if (absent(valueType)) return row;
    // remove puts a Record member back to its default, here undefined. The second date, the extras
    // and storedForm are not touched.
    return row.merge({ operator: 4, unit: 4, valueType }).remove('byteCountUnit').remove('value');
  }
  static getPropertyId(name: string | null | undefined): string | undefined {
    return name ? propertyKeyOf(name) : undefined;
  }
  getPropertyId(): string | undefined {
    return ContentPredicate.getPropertyId(this.property);
  }
  getValueType(): string {
    return this.valueType;
  }
  /**
   * Relabels the row without converting its value; the writers then convert what they can, such as
   * the text "12" to 12 under "Number".
   */
  setValueType(valueType: string | null | undefined): ContentPredicate {
    return withField(this, 'valueType', valueType);
  }
  getValue(): PlainValue | TextTokenString | TextTokenAttachment | undefined {
    return unboxed(this.value);
  }
  setValue(valueType: string | null | undefined, value: PlainValue | TextTokenString | TextTokenAttachment | undefined): ContentPredicate {
    // Token records are kept as they are and plain values go through boxed, which getValue undoes
    // with unboxed. Null is turned into undefined first, so it does not become a value.
    const stored = value instanceof TextTokenString || value instanceof TextTokenAttachment ? value : boxed(value ?? undefined);
    return withField(this.setValueType(valueType), 'value', stored === null ? undefined : (stored as PredicateValue));
  }
  getUnit(): UnitValue | undefined {
    return this.unit;
  }
  setUnit(unit: UnitValue | null | undefined): ContentPredicate {
    return withField(this, 'unit', unit);
  }
  getByteCountUnit(): UnitValue | undefined {
    return this.byteCountUnit;
  }
  setByteCountUnit(unit: UnitValue | null | undefined): ContentPredicate {
    return withField(this, 'byteCountUnit', unit);
  }
  getAnotherDate(): PlainValue | TextTokenAttachment | undefined {
    return unboxed(this.anotherDate);
  }
  setAnotherDate(date: Date | TextTokenAttachment | PlainValue | undefined): ContentPredicate {
    const stored = date instanceof TextTokenAttachment ? date : boxed(date ?? undefined);
    return withField(this, 'anotherDate', stored === null ? undefined : (stored as PlainBox | TextTokenAttachment));
  }

  private isDateCount(): boolean {
    return this.operator === IN_THE_NEXT || this.operator === IN_THE_LAST;
  }

  // Reading

  /** A row; with the value type its property has, the member of that type is read first. */
  static fromPlist(version: FormatVersion, map: PlainValue | undefined, expectedType?: string): ContentPredicate {
    // The operator is merged in before the value is read because readLiteral calls isDateCount on
    // this row. The members read here are marked as used, so they do not come back as extras.
    const row = StoredMap.of(map);
    const predicate = ContentPredicate.create().merge({
      operator: row.read('Operator', (value) => (typeof value === 'number' ? value : undefined)),
      property: row.read('Property', textOf),
      removeable: row.read('Removable', (value) => (typeof value === 'boolean' ? value : undefined)),
    });
    // Files do not always hold the form their version says; the row's own members tell.
    const form = row.has('Values') ? 13 : row.has('VariableOverrides') ? 12 : formOf(version);
    // "Values" wins when a row has both maps; "VariableOverrides" is then unread and goes to the
    // extras. A row with neither is read by the file's version.
    const read = form === 12 ? predicate.readVersion12(version, row, expectedType) : predicate.readVersion13(version, row, expectedType);
    // The form is remembered just when it differs from the version's own. A row with
    // "VariableOverrides" in a version 14 file has form 12 against 13, so storedForm becomes 12;
    // in a version 12 file it stays undefined and the row follows the version it is written for.
    return form === formOf(version) ? read : read.set('storedForm', form);
  }

  private readVersion12(version: FormatVersion, row: StoredMap, expectedType?: string): ContentPredicate {
    // Reading the map whole marks it as used in the row; its own unread members are collected
    // separately as valuesExtras.
    const overrides = StoredMap.of(row.read('VariableOverrides', (value) => value));
    const variable = (value: PlainValue) => variableOf(version, value);
    // A variable in the overrides wins over the literal on the row. The literal is then not read
    // at all, stays in the extras, and is written back beside the override. The two reads below
    // work the same way.
    const unit = overrides.read('unitValue', variable) ?? row.read('Unit', (value) => unitOf(version, value));
    const byteCountUnit = overrides.read('byteCountUnitValue', variable) ?? row.read('ByteCountUnit', (value) => unitOf(version, value));
    const anotherDate = overrides.read('anotherdateValue', variable) ?? row.read('AnotherDate', (value) => boxed(value) as PlainBox);
    // The first override that gives a value ends the search, and later ones stay unread and are
    // kept. "numberValue" gives type "Number" even under a date count operator; the table then
    // sets the type of the property.
    const override = OVERRIDES_12.reduce<ReadValue | undefined>((found, [key, valueType]) => {
      if (found) return found;
      const reader = key === 'stringValue' ? (value: PlainValue) => textOrVariable(version, value) : variable;
      const value = overrides.read(key, reader);
      return value === undefined ? undefined : { value, valueType };
    }, undefined);
    // The literals are read only when no override gave a value, so a literal next to a variable
    // also ends up in the extras.
    const read = override ?? this.readLiteral(version, row, false, expectedType);
    return this.withRead(read, unit, byteCountUnit, anotherDate, row, overrides);
  }

  private readVersion13(version: FormatVersion, row: StoredMap, expectedType?: string): ContentPredicate {
    const values = StoredMap.of(row.read('Values', (value) => value));
    const unit = values.read('Unit', (value) => unitOf(version, value));
    const byteCountUnit = values.read('ByteCountUnit', (value) => unitOf(version, value));
    const anotherDate = values.read('AnotherDate', (value) => variableOf(version, value) ?? (boxed(value) as PlainBox));
    // readLiteral runs as an argument, before withRead starts, so the value's member is already
    // marked as used when the extras are taken.
    return this.withRead(this.readLiteral(version, values, true, expectedType), unit, byteCountUnit, anotherDate, row, values);
  }

  /** The value by the first member that holds one; version 13 members may hold a variable instead. */
  private readLiteral(version: FormatVersion, map: StoredMap, variables: boolean, expectedType?: string): ReadValue {
    const variable = (value: PlainValue) => (variables ? variableOf(version, value) : undefined);
    const kept = (value: PlainValue) => boxed(value) as PredicateValue;
    // Zero is passed over so that the search can go on to other members. It stays in the extras: a
    // lone "Number" of 0 reads as no value, and the 0 is written back unless a new number takes
    // the key.
    const number = (value: PlainValue) => (value === 0 ? undefined : (variable(value) ?? numberOf(value) ?? kept(value)));
    // The order here is the order of search when no type is expected. "Number" counts as "Date"
    // under a count operator, and in the version 12 form a "Bool" of false gives no value and
    // stays in the extras.
    const readers: [key: string, valueType: string, reader: (value: PlainValue) => PredicateValue | undefined][] = [
      ['String', 'String', (value) => (present(value) ? textOrVariable(version, value) : undefined)],
      ['Number', this.isDateCount() ? 'Date' : 'Number', number],
      ['Enumeration', 'Enumeration', (value) => (!present(value) ? undefined : variables ? enumerationOf(version, value) : kept(value))],
      ['Phone', 'Phone', (value) => (present(value) ? textOrVariable(version, value, DataType.Number) : undefined)],
      ['Bool', 'Boolean', (value) => (value === true ? true : variable(value))],
      ['Date', 'Date', (value) => variable(value) ?? kept(value)],
    ];
    // A row may hold leftovers of other types; the member of its property's type comes first, the rest are kept.
    if (expectedType) readers.sort(([, a], [, b]) => Number(b === expectedType) - Number(a === expectedType));
    // Stops at the first value, which leaves the later members unread. With "String" "a" and
    // "Number" 5 and no expected type, "a" is the value and 5 goes to the extras; with "Number"
    // expected it is the other way round.
    for (const [key, valueType, reader] of readers) {
      const value = map.read(key, reader);
      if (value !== undefined) return { value, valueType };
    }
    return { value: undefined, valueType: 'String' };
  }

  private withRead(
    read: ReadValue,
    unit: UnitValue | undefined,
    byteCountUnit: UnitValue | undefined,
    anotherDate: PlainBox | TextTokenAttachment | undefined,
    row: StoredMap,
    values: StoredMap,
  ): ContentPredicate {
    // The extras are taken here, after every member has been through its reader; a read added
    // after this point would leave its key in them as well.
    return this.merge({
      value: read.value,
      valueType: read.valueType,
      unit,
      byteCountUnit,
      anotherDate,
      extras: row.extras(),
      valuesExtras: values.extras(),
    });
  }

  // Writing

  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    // A remembered form wins over the version asked for, so such a row keeps its form in any
    // export; the version is still handed to the records inside it.
    const form = this.storedForm ?? formOf(version);
    return form === 12 ? this.toVersion12(version, scope) : this.toVersion13(version, scope);
  }

  /** The stored form of the value: literals as they are, records in their property-list form. */
  private valueForm(version: FormatVersion, scope?: ExportScope): PlainValue | undefined {
    const value = this.value;
    if (value instanceof PlainBox) return value.value;
    if (value instanceof TextTokenString || value instanceof TextTokenAttachment) return value.toPlist(version, scope);
    return value;
  }

  /** A phone number goes as its text: leading zeros and "+" are part of it. */
  private phoneForm(version: FormatVersion, scope?: ExportScope): PlainValue | undefined {
    const value = this.value;
    // Text without variables leaves through toText, not through its property-list form. A value
    // that is a plain number, such as 112, becomes "112" below.
    if (value instanceof TextTokenString && !value.hasAttachment()) return value.toText();
    const form = this.valueForm(version, scope);
    return typeof form === 'number' ? String(form) : form;
  }

  private toVersion12(version: FormatVersion, scope?: ExportScope): PlainDict {
    const overrides: PlainDict = new Map();
    const row = dict({ Removable: this.removeable, VariableOverrides: overrides, Property: this.property, Operator: this.operator });
    // fromPlist does not read "Bounded", so a stored one is among the extras. Setting it before
    // addExtras makes this value the one that counts.
    if (!this.removeable) row.set('Bounded', true);
    const date = this.anotherDate;
    if (date instanceof TextTokenAttachment) overrides.set('anotherdateValue', date.toPlist(version, scope));
    else if (date) row.set('AnotherDate', date.value);
    if (this.unit instanceof TextTokenAttachment) overrides.set('unitValue', this.unit.toPlist(version, scope));
    else if (this.unit !== undefined) row.set('Unit', this.unit);
    if (this.value !== undefined) this.writeValue12(version, row, overrides, scope);
    if (this.byteCountUnit instanceof TextTokenAttachment) overrides.set('byteCountUnitValue', this.byteCountUnit.toPlist(version, scope));
    else if (this.byteCountUnit !== undefined) row.set('ByteCountUnit', this.byteCountUnit);
    // Extras go in last because addExtras skips keys already there; added earlier, they could fill
    // a place that a current value still has to take.
    addExtras(overrides, this.valuesExtras);
    return addExtras(row, this.extras);
  }

  private writeValue12(version: FormatVersion, row: PlainDict, overrides: PlainDict, scope?: ExportScope): void {
    const type = this.valueType;
    if (this.value instanceof TextTokenAttachment) {
      // A variable count of "is in the last" stands where a literal count does.
      overrides.set(type === 'Date' && this.isDateCount() ? 'numberValue' : overrideKey(type), this.value.toPlist(version, scope));
      return;
    }
    const form = this.valueForm(version, scope);
    // Puts the value on the row when it has a literal form and otherwise under its override. A
    // "Number" of "12" gives the literal 12; a map, for which numberOf gives undefined, goes whole
    // to "numberValue".
    const literalOr = (key: string, literal: PlainValue | undefined, overrideName: string) => {
      if (literal !== undefined) row.set(key, literal);
      else if (form !== undefined) overrides.set(overrideName, form);
    };
    switch (type) {
      case 'Enumeration':
        literalOr('Enumeration', typeof form === 'string' ? form : undefined, 'enumerationValue');
        return;
      case 'Phone': {
        const phone = this.phoneForm(version, scope);
        // An empty phone text writes no member at all. A form that is not text, as a map is, goes
        // to "phoneValue".
        if (present(phone)) literalOr('Phone', typeof phone === 'string' ? phone : undefined, 'phoneValue');
        return;
      }
      case 'Number':
        literalOr('Number', numberOf(form), 'numberValue');
        return;
      case 'String':
        literalOr('String', typeof form === 'string' ? form : undefined, 'stringValue');
        return;
      case 'Boolean':
        if (form !== undefined) row.set('Bool', form);
        return;
      case 'Date': {
        // No member means that the value does not fit the operator, and it is left out. When a
        // member is given the form is defined, which is why the assertion below holds.
        const member = this.dateMember(form);
        if (member === 'Number') literalOr('Number', numberOf(form), 'numberValue');
        else if (member === 'Date') row.set('Date', form!);
        return;
      }
    }
  }

  private toVersion13(version: FormatVersion, scope?: ExportScope): PlainDict {
    const values: PlainDict = new Map();
    const row = dict({ Removable: this.removeable, Values: values, Property: this.property, Operator: this.operator });
    if (!this.removeable) row.set('Bounded', true);
    // Unlike the version 12 form, variables and literals share one key here, so one helper can
    // write the second date and both units.
    const full = (value: UnitValue | PlainBox | TextTokenAttachment | undefined) =>
      value instanceof TextTokenAttachment ? value.toPlist(version, scope) : value instanceof PlainBox ? value.value : value;
    if (this.anotherDate !== undefined) values.set('AnotherDate', full(this.anotherDate)!);
    if (this.unit !== undefined) values.set('Unit', full(this.unit)!);
    if (this.value !== undefined) this.writeValue13(version, values, scope);
    if (this.byteCountUnit !== undefined) values.set('ByteCountUnit', full(this.byteCountUnit)!);
    addExtras(values, this.valuesExtras);
    return addExtras(row, this.extras);
  }

  private writeValue13(version: FormatVersion, values: PlainDict, scope?: ExportScope): void {
    const type = this.valueType;
    const form = this.valueForm(version, scope);
    // Most variables go straight under their type's key. Two types cannot: an enumeration has to
    // be wrapped in a state first, and a date needs the operator to choose its key.
    if (this.value instanceof TextTokenAttachment && type !== 'Enumeration' && type !== 'Date') {
      values.set(type === 'Boolean' ? 'Bool' : type, form!);
      return;
    }
    const set = (key: string, value: PlainValue | undefined) => {
      if (value !== undefined) values.set(key, value);
    };
    switch (type) {
      case 'Enumeration': {
        // Variable or literal, the value is wrapped in a state, which enumerationOf takes apart
        // again on reading.
        const state = this.value instanceof TextTokenAttachment ? StringSubstitutableState.create('', this.value) : StringSubstitutableState.create(form);
        values.set('Enumeration', state.toPlist(version, scope));
        return;
      }
      case 'Phone': {
        const phone = this.phoneForm(version, scope);
        if (present(phone)) values.set('Phone', phone);
        return;
      }
      case 'Number':
        // Text that is a number is written as one; a form numberOf cannot take, such as a map,
        // stands as it is.
        set('Number', numberOf(form) ?? form);
        return;
      case 'String':
        set('String', form);
        return;
      case 'Boolean':
        set('Bool', form);
        return;
      case 'Date': {
        const member = this.dateMember(form);
        if (member) set(member, member === 'Number' ? (numberOf(form) ?? form) : form);
        return;
      }
    }
  }

  /**
   * Where a Date row's value is written: a count under "Number" for "is in
   * the next" and "is in the last", a moment under "Date" for the other
   * operators, a variable by the operator. A value of the other kind (the
   * date a row kept when it turned to a count, or the reverse) is what the
   * row does not show, and is not written.
   */
  private dateMember(form: PlainValue | undefined): 'Number' | 'Date' | undefined {
    if (form === undefined) return undefined;
    if (this.value instanceof TextTokenAttachment) return this.isDateCount() ? 'Number' : 'Date';
    // Only a boxed Date is a moment. With operator 1001, the value 7 goes under "Number" and a
    // boxed date is not written.
    const moment = this.value instanceof PlainBox && this.value.value instanceof Date;
    if (this.isDateCount()) return moment ? undefined : 'Number';
    // The reverse case: with operator 4, the value 7 or the text "7" is a count and is not
    // written, while a boxed date goes under "Date".
    const count = typeof form === 'number' || (typeof form === 'string' && !Number.isNaN(textToNumber(form)));
    return count ? undefined : 'Date';
  }

  // Own JSON form

  static fromJson(json: PlainValue | undefined): ContentPredicate {
    // Input that is not a map has no members, so the result is the default row.
    const member = (key: string) => (isDict(json) ? json.get(key) : undefined);
    const variable = (value: PlainValue | undefined) =>
      isDict(value) && value.get('serializationType') === SerializationType.TextTokenAttachment ? TextTokenAttachment.fromJson(value) : undefined;
    const unitFrom = (value: PlainValue | undefined) => variable(value) ?? (typeof value === 'number' ? value : undefined);
    const storedValue = member('value');
    // The kind of record the value was written from, not the row's value type, which is the
    // "valueType" member read further down.
    const valueType = isDict(storedValue) ? storedValue.get('serializationType') : undefined;
    const value =
      valueType === SerializationType.TextTokenString
        ? TextTokenString.fromJson(storedValue)
        : valueType === SerializationType.TextTokenAttachment
          ? TextTokenAttachment.fromJson(storedValue)
          : storedValue;
    const anotherDate = member('anotherDateValue');
    const extras = member('extras');
    const valuesExtras = member('valuesExtras');
    const removeable = member('removeable');
    const operator = member('operator');
    const storedForm = member('storedForm');
    // Starts from the defaults and passes undefined for a member of the wrong kind, so a bad one
    // leaves its default. A storedForm other than 12 or 13, such as 14, is dropped, and the row
    // follows the export version.
    return ContentPredicate.create()
      .setRemoveable(typeof removeable === 'boolean' ? removeable : undefined)
      .setOperator(typeof operator === 'number' ? operator : undefined)
      .set('property', textOf(member('property')) ?? '')
      .setByteCountUnit(unitFrom(member('byteCountUnit')))
      .setValue(textOf(member('valueType')), value ?? undefined)
      .setAnotherDate(variable(anotherDate) ?? anotherDate ?? undefined)
      .setUnit(unitFrom(member('unit')))
      .merge({
        extras: isDict(extras) ? new PlainBox(extras) : undefined,
        valuesExtras: isDict(valuesExtras) ? new PlainBox(valuesExtras) : undefined,
        storedForm: storedForm === 12 || storedForm === 13 ? storedForm : undefined,
      });
  }

  toJson(): PlainDict {
    // Boxes are opened here and made again by fromJson; token records carry a "serializationType"
    // that tells fromJson which class to rebuild.
    const json = (value: UnitValue | PredicateValue | PlainBox | undefined): PlainValue | undefined => {
      if (value instanceof TextTokenString || value instanceof TextTokenAttachment) return value.toJson();
      return value instanceof PlainBox ? value.value : value;
    };
    return dict({
      removeable: this.removeable,
      operator: this.operator,
      property: this.property,
      byteCountUnit: json(this.byteCountUnit),
      value: json(this.value),
      valueType: this.valueType,
      anotherDateValue: json(this.anotherDate),
      unit: json(this.unit),
      extras: this.extras?.value,
      valuesExtras: this.valuesExtras?.value,
      storedForm: this.storedForm,
    });
  }
}

/** The version 12 overrides that replace the value, in the order they are looked for. */
const OVERRIDES_12: readonly [key: string, valueType: string][] = [
  ['stringValue', 'String'],
  ['numberValue', 'Number'],
  ['phoneValue', 'Phone'],
  ['enumerationValue', 'Enumeration'],
  ['boolValue', 'Boolean'],
  ['dateValue', 'Date'],
];

/** The override a variable of a value type stands under; Boolean under the key its reader takes. */
function overrideKey(valueType: string): string {
  // The key is the type in lower case plus "Value": "Enumeration" gives "enumerationValue".
  // "Boolean" would give "booleanValue", which OVERRIDES_12 does not list.
  return valueType === 'Boolean' ? 'boolValue' : valueType.toLowerCase() + 'Value';
}

function addExtras(map: PlainDict, extras: PlainBox | undefined): PlainDict {
  const stored = extras?.value;
  // Changes the map it is given and returns it. A key already written wins: with a leftover
  // "Number" of 5 and a new value of 7, the 7 stays.
  if (isDict(stored)) for (const [key, value] of stored) if (!map.has(key)) map.set(key, value);
  return map;
}
