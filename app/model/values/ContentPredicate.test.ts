/*
 * Checks how filter rows and the table around them are read, edited and written in the row layouts
 * of format versions 12 to 14. Stored samples must come back equal through the property-list and
 * JSON forms, while rows built with setters must produce the layout of the version asked for. Two
 * row builders supply these layouts, and further cases cover the defaults, the typing of rows by
 * content class and the tolerance for odd input.
 */
import { is } from 'immutable';
import { plain, withConsole } from '../../../test/plain';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { ActionNode } from '../document/ActionNode';
import { plainEquals, type PlainValue } from '../plist/PlainValue';
import { ContentPredicate } from './ContentPredicate';
import { ContentPredicateTableTemplate } from './ContentPredicateTableTemplate';
import { TextTokenAttachment } from './TextTokenAttachment';
import { TextTokenString, token } from './TextTokenString';

const variable = TextTokenAttachment.create('Variable', 'when');
/**
 * The same full form, tag included, stands for the variable in the version 12 and the version 13
 * rows, so both layouts can share it.
 */
const full = variable.toPlist(13);
/**
 * Passing undefined as the prefix selects the default of 1, so a test that needs the key absent
 * has to delete it from the result.
 */
const table = (rows: unknown[], prefix: unknown = 1) =>
  plain({
    WFSerializationType: 'WFContentPredicateTableTemplate',
    Value: { WFActionParameterFilterPrefix: prefix, WFActionParameterFilterTemplates: rows, WFContentPredicateBoundedDate: false },
  });
/**
 * In the version 12 layout literals sit directly in the row and variables go into
 * VariableOverrides under names such as numberValue. The members are spread last, so they can
 * replace the default property, operator and Removable flag.
 */
const row12 = (members: object, overrides: object = {}) =>
  ({ Removable: true, VariableOverrides: overrides, Property: 'Name', Operator: 4, ...members });
/**
 * From version 13 on, literals and variables share the Values map under the same key: Number holds
 * either 5 or a whole variable map.
 */
const row13 = (values: object, members: object = {}) => ({ Removable: true, Values: values, Property: 'Name', Operator: 4, ...members });
const date = new Date(Date.UTC(2020, 0, 2));

describe('ContentPredicate in the property-list form', () => {
  // Each sample is a name, the version used to read and write it, and the raw row. The samples
  // include falsy literals such as Bool false and Number 0, which must stay distinct from absent
  // members, and unknown members, which must not be lost.
  const stored: [string, FormatVersion, unknown][] = [
    ['a text', 12, row12({ String: 'x' })],
    ['a text with a variable', 12, row12({}, { stringValue: plain({ Value: { string: `a${token}`, attachmentsByRange: { '{1, 1}': variable.toPlistValue(12) } }, WFSerializationType: 'WFTextTokenString' }) })],
    ['a variable as text', 12, row12({}, { stringValue: full })],
    ['a number', 12, row12({ Number: 5, Property: 'Width', Operator: 2 })],
    ['a number variable with a unit variable', 12, row12({ Property: 'Duration' }, { numberValue: full, unitValue: full })],
    ['days in the last', 12, row12({ Number: 3, Unit: 16, Property: 'Date Taken', Operator: 1001 })],
    ['a date between two', 12, row12({ Date: date, AnotherDate: date, Property: 'Date Taken', Operator: 1003 })],
    ['a date between variables', 12, row12({ Property: 'Date Taken', Operator: 1003 }, { dateValue: full, anotherdateValue: full })],
    ['an enumeration', 12, row12({ Enumeration: 'HDR', Property: 'Photo Type' })],
    ['a phone number', 12, row12({ Phone: '+1 (555) 010-999', Property: 'Phone Number' })],
    ['a switch', 12, row12({ Bool: true, Property: 'Is Hidden' })],
    ['a switch left off', 12, row12({ Bool: false, Property: 'Is Hidden' })],
    ['a file size', 12, row12({ Number: 2, ByteCountUnit: 4, Property: 'File Size', Operator: 2 }, { byteCountUnitValue: full })],
    ['a fixed row', 12, row12({ Removable: false, Bounded: true, Number: 7, Unit: 16, Property: 'Start Date', Operator: 1001 })],
    ['a row with members nothing reads', 12, row12({ String: 'x', Number: 0, Extra: 'e' }, { other: 1 })],
    ['a text', 13, row13({ String: 'x' })],
    ['a variable as text', 14, row13({ String: full })],
    ['a number', 13, row13({ Number: 5, Unit: 4 }, { Property: 'Width' })],
    ['a variable as number', 14, row13({ Number: full }, { Property: 'Width' })],
    ['days in the next', 14, row13({ Number: 7, Unit: 16 }, { Operator: 1000, Property: 'Start Date' })],
    ['a date between two', 13, row13({ Date: date, AnotherDate: full }, { Operator: 1003, Property: 'Start Date' })],
    ['an enumeration', 13, row13({ Enumeration: { WFSerializationType: 'WFStringSubstitutableState', Value: 'HDR' } }, { Property: 'Photo Type' })],
    ['an enumeration variable', 14, row13({ Enumeration: { WFSerializationType: 'WFStringSubstitutableState', Value: full } }, { Property: 'Photo Type' })],
    ['a phone number', 13, row13({ Phone: '007 12' }, { Property: 'Phone Number' })],
    ['a switch', 13, row13({ Bool: true }, { Property: 'Is Hidden' })],
    ['a switch variable', 14, row13({ Bool: full }, { Property: 'Is Hidden' })],
    ['a file size with a unit variable', 14, row13({ Number: 1, ByteCountUnit: full }, { Property: 'File Size' })],
    ['a fixed row', 14, row13({ Enumeration: { WFSerializationType: 'WFStringSubstitutableState', Value: 'Steps' } }, { Removable: false, Bounded: true, Property: 'Type' })],
    // Rows that stand in the other versions' form keep it.
    ['a version 12 row', 13, row12({ String: 'tesla' })],
    ['a version 13 row', 12, row13({ String: 'x' })],
  ];

  // Rows are read and written with the same version, and the copy reopened from JSON must be equal
  // and write the same map. What is kept of the stored row therefore has to survive the JSON form
  // too.
  it.each(stored)('%s (version %i) comes back unchanged through both forms', (_name, version, row) => {
    const value = table([row]);
    const read = ContentPredicateTableTemplate.fromPlist(version, value);
    expect(plainEquals(read.toPlist(version), value)).toBe(true);
    const reopened = ActionNode.paramFromJson(ActionNode.paramToJson(read)!) as ContentPredicateTableTemplate;
    expect(is(reopened, read)).toBe(true);
    expect(plainEquals(reopened.toPlist(version), value)).toBe(true);
  });

  // The columns are a name, the value type, the value, the operator and the expected row in each
  // layout. The operator decides how a date row is written: 3 with operator 1001 becomes Number 3,
  // while a date with operator 4 becomes Date.
  it.each([
    ['a text', 'String', TextTokenString.of('x'), 99, row12({ String: 'x', Operator: 99 }), row13({ String: 'x' }, { Operator: 99 })],
    ['a number text', 'Number', TextTokenString.of('5').setDataType('number'), 4, row12({ Number: 5 }), row13({ Number: 5 })],
    ['days in the last', 'Date', 3, 1001, row12({ Number: 3, Operator: 1001 }), row13({ Number: 3 }, { Operator: 1001 })],
    ['an enumeration', 'Enumeration', 'HDR', 4, row12({ Enumeration: 'HDR' }), row13({ Enumeration: { WFSerializationType: 'WFStringSubstitutableState', Value: 'HDR' } })],
    ['a phone number', 'Phone', TextTokenString.of('+44 07').setDataType('number'), 4, row12({ Phone: '+44 07' }), row13({ Phone: '+44 07' })],
    ['a switch variable', 'Boolean', variable, 4, row12({}, { boolValue: full }), row13({ Bool: full })],
    ['a date', 'Date', date, 4, row12({ Date: date }), row13({ Date: date })],
    ['a variable count in the last', 'Date', variable, 1001, row12({ Operator: 1001 }, { numberValue: full }), row13({ Number: full }, { Operator: 1001 })],
    ['a variable date', 'Date', variable, 2, row12({ Operator: 2 }, { dateValue: full }), row13({ Date: full }, { Operator: 2 })],
    // A row that turned from a date to a count, or the reverse, writes only what it shows.
    ['a date kept in the last', 'Date', date, 1001, row12({ Operator: 1001 }), row13({}, { Operator: 1001 })],
    ['a count kept before a date', 'Date', 7, 0, row12({ Operator: 0 }), row13({}, { Operator: 0 })],
  ])('writes %s in the form of each version', (_name, valueType, value, operator, v12, v13) => {
    // The property has to be set first, because setting a new one starts the row over and would
    // discard the operator and value.
    const row = ContentPredicate.create().setProperty('Name').setOperator(operator).setValue(valueType, value);
    expect(plainEquals(row.toPlist(12), plain(v12))).toBe(true);
    expect(plainEquals(row.toPlist(13), plain(v13))).toBe(true);
    // Version 14 shares the version 13 layout, so both are compared with the same expected row.
    expect(plainEquals(row.toPlist(14), plain(v13))).toBe(true);
  });

  // A row that cannot be removed gains Bounded true, while a fresh row has no Bounded key at all.
  // The second date is a variable here, so it lands in VariableOverrides for version 12 and in
  // Values for version 13.
  it('writes a fixed row as bounded and the second date of "is between"', () => {
    const row = ContentPredicate.create().setRemoveable(false).setOperator(1003).setValue('Date', date).setAnotherDate(variable);
    expect(row.toPlist(12).get('Bounded')).toBe(true);
    expect(plainEquals((row.toPlist(12).get('VariableOverrides') as Map<string, PlainValue>).get('anotherdateValue'), full)).toBe(true);
    expect(plainEquals((row.toPlist(13).get('Values') as Map<string, PlainValue>).get('AnotherDate'), full)).toBe(true);
    expect(ContentPredicate.create().toPlist(13).has('Bounded')).toBe(false);
  });

  // Operator 1001 makes the number a count of days, so the row reports the type Date with the
  // plain number 3 as its value, although it was stored under Number.
  it('reads a count of days as a date row', () => {
    const read = ContentPredicate.fromPlist(13, plain(row13({ Number: 3 }, { Operator: 1001 })));
    expect([read.getValueType(), read.getValue()]).toEqual(['Date', 3]);
  });

  it('starts a row over for a new property', () => {
    const row = ContentPredicate.create().setValue('Number', 3).setOperator(2).setByteCountUnit(8).setProperty('Width', 'Number');
    // The new property drops the value and the byte count unit and puts the operator, previously
    // 2, back to 4. The unit also reads 4, and the type is the one passed along with the property.
    expect([row.getProperty(), row.getOperator(), row.getUnit(), row.getByteCountUnit(), row.getValue(), row.getValueType()]).toEqual(['Width', 4, 4, undefined, undefined, 'Number']);
    expect(row.setProperty('Height').getOperator()).toBe(4);
    // Clearing the value type falls back to String rather than leaving the row untyped.
    expect(row.setValueType(null).getValueType()).toBe('String');
    // The id is the property name in lower case without its spaces; an empty name has none.
    expect(ContentPredicate.getPropertyId('Is a Screenshot')).toBe('isascreenshot');
    expect(ContentPredicate.getPropertyId('')).toBeUndefined();
  });
});

describe('ContentPredicateTableTemplate', () => {
  // A missing prefix counts as true, and so does a boolean true. Writing normalises both to the
  // number 1, so this member does not keep its original spelling.
  it.each([
    [1, true],
    [0, false],
    [undefined, true],
    [true, true],
  ])('reads the filter prefix %j as %s', (prefix, all) => {
    const stored = table([]);
    // The cast exposes the parsed map, which is changed in place before the table is read from it.
    const value = (stored as Map<string, Map<string, unknown>>).get('Value')!;
    if (prefix === undefined) value.delete('WFActionParameterFilterPrefix');
    else value.set('WFActionParameterFilterPrefix', prefix);
    const read = ContentPredicateTableTemplate.fromPlist(14, stored);
    expect(read.getFilterPrefix()).toBe(all);
    expect((read.toPlist(14).get('Value') as Map<string, PlainValue>).get('WFActionParameterFilterPrefix')).toBe(all ? 1 : 0);
  });

  it('types its rows by the content class of the parameter', () => {
    // The content class comes from the parameter's definition, not from the stored table, so it is
    // passed as a separate third argument.
    const entry = { WFContentItemClass: 'WFImageContentItem' };
    const read = ContentPredicateTableTemplate.fromPlist(13, table([row13({ String: 'HDR' }, { Property: 'Photo Type' }), row13({}, { Property: 'Orientation' })]), entry);
    // Photo Type is an enumeration for this class, and that outweighs the String key under which
    // the first row stores its value. The second row has no value at all and is still typed.
    expect(read.getItems().map((row) => row.getValueType())).toEqual(['Enumeration', 'Enumeration']);
    // A row stored without a value keeps none; the editor shows the first choice.
    expect(read.getItem(1)!.getValue()).toBeUndefined();
  });

  it('reads the member of its property\'s type first and keeps leftovers of other types', () => {
    const entry = { WFContentItemClass: 'WFPhotoMediaContentItem' };
    // The row carries both a String and an Enumeration. Album is read as an enumeration for this
    // class, so "Animated" wins over "GIF", yet writing must bring back the unused String and the
    // Unit as well.
    const stored = table([row12({ String: 'GIF', Enumeration: 'Animated', Property: 'Album', Unit: 4 })]);
    const read = ContentPredicateTableTemplate.fromPlist(12, stored, entry);
    expect(read.getItem(0)!.getValue()).toBe('Animated');
    expect(plainEquals(read.toPlist(12), stored)).toBe(true);
  });

  it('counts fixed and removable rows and reads an odd value as an empty table', () => {
    const read = ContentPredicateTableTemplate.fromPlist(12, table([row12({ Removable: false }), row12({}), row12({})]));
    // One of the three rows has Removable false, which gives a size of 3, split into 1 fixed and 2
    // removable.
    expect([read.getSize(), read.getUnRemoveableSize(), read.getRemoveableSize()]).toEqual([3, 1, 2]);
    // A Value map without rows reads as a table equal to a new one, but JSON without its rows
    // throws on the next line.
    expect(is(ContentPredicateTableTemplate.fromPlist(12, plain({ Value: {} })), ContentPredicateTableTemplate.create())).toBe(true);
    expect(() => ContentPredicateTableTemplate.fromJson(plain({ serializationType: 'WFContentPredicateTableTemplate' }))).toThrow();
  });

  it('keeps a unit variable through the own file', () => {
    const filter = ContentPredicateTableTemplate.create().addItem(ContentPredicate.create().setValue('Number', 3).setUnit(variable)).setBoundedDate(true);
    // withConsole returns an array whose first element is the callback's result, hence the
    // destructuring.
    const [reopened] = withConsole(() => ActionNode.paramFromJson(ActionNode.paramToJson(filter)!) as ContentPredicateTableTemplate);
    expect(is(reopened, filter)).toBe(true);
    // The unit has to come back as a variable attachment with the same content, not as a number or
    // a plain map.
    expect(is(reopened.getItem(0)!.getUnit(), variable)).toBe(true);
  });
});
