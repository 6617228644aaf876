/*
 * Tests the small value records, those holding a single setting rather than a collection. The main
 * test takes stored property-list values, runs each under several format versions, and follows it
 * from property list to record, to JSON, to a second record and back to a property list. The
 * remaining tests cover what that path does not reach: defaults, the form written by records built
 * in code, console lines for malformed input, setters, and equality of dates. The variable and its
 * stored forms at the top are shared by all of these groups.
 */
import { is } from 'immutable';
import { acrossVersions, plain, withConsole } from '../../../test/plain';
import { plainEquals, type PlainValue } from '../plist/PlainValue';
import { BooleanValue } from './BooleanValue';
import { ConditionalSubject } from './ConditionalSubject';
import { LightroomPreset } from './LightroomPreset';
import { QuantityField } from './QuantityField';
import { StringSubstitutableState } from './StringSubstitutableState';
import { TextTokenAttachment } from './TextTokenAttachment';
import { TimeOffsetValue } from './TimeOffsetValue';
import type { ValueRecord } from './ValueRecord';

const variable = TextTokenAttachment.create('ActionOutput', 'Number', 'N1');
/**
 * The complete stored reference, with its serialization type around it. Booleans, string states
 * and conditional subjects store a variable in this form.
 */
const variableForm = plain({ WFSerializationType: 'WFTextTokenAttachment', Value: { Type: 'ActionOutput', OutputName: 'Number', OutputUUID: 'N1' } });
/**
 * Only the inner map, without the type around it. Quantities and time offsets store a variable
 * this way, so the two forms cannot be swapped in the rows below.
 */
const variableValue = (variableForm as Map<string, PlainValue>).get('Value');

/**
 * Describes the static side of the record classes, so that the classes themselves can stand in the
 * tables. Reading a property list may give undefined for a value that is not of the kind, while
 * reading JSON gives a record.
 */
interface ScalarKind {
  fromPlist(version: 12 | 13 | 14, value: PlainValue): ValueRecord | undefined;
  fromJson(json: PlainValue): ValueRecord;
  create(): ValueRecord;
}

const kinds: [string, ScalarKind][] = [
  ['BooleanValue', BooleanValue],
  ['StringSubstitutableState', StringSubstitutableState],
  ['QuantityField', QuantityField],
  ['TimeOffsetValue', TimeOffsetValue],
  ['ConditionalSubject', ConditionalSubject],
  ['LightroomPreset', LightroomPreset],
];

/**
 * Several rows store one meaning in different ways, such as 1 and true, or a time offset of 3 and
 * of '2' as text. Each is expected back just as it stood, so a reader may not settle on one
 * preferred form and lose the stored one.
 */
const stored: [string, ScalarKind, PlainValue][] = [
  ['BooleanValue true', BooleanValue, plain({ WFSerializationType: 'WFNumberSubstitutableState', Value: 1 })],
  ['BooleanValue false', BooleanValue, plain({ WFSerializationType: 'WFNumberSubstitutableState', Value: false })],
  ['BooleanValue stored as the boolean true', BooleanValue, plain({ WFSerializationType: 'WFNumberSubstitutableState', Value: true })],
  ['BooleanValue stored as 0', BooleanValue, plain({ WFSerializationType: 'WFNumberSubstitutableState', Value: 0 })],
  ['BooleanValue with a variable', BooleanValue, plain({ WFSerializationType: 'WFNumberSubstitutableState', Value: variableForm })],
  ['StringSubstitutableState text', StringSubstitutableState, plain({ WFSerializationType: 'WFStringSubstitutableState', Value: 'HDR' })],
  ['StringSubstitutableState with a variable', StringSubstitutableState, plain({ WFSerializationType: 'WFStringSubstitutableState', Value: variableForm })],
  ['StringSubstitutableState with a date', StringSubstitutableState, plain({ WFSerializationType: 'WFStringSubstitutableState', Value: new Date(86400000) })],
  ['QuantityField', QuantityField, plain({ Value: { Unit: 'km', Magnitude: '5' }, WFSerializationType: 'WFQuantityFieldValue' })],
  ['QuantityField without magnitude', QuantityField, plain({ Value: { Unit: 'min' }, WFSerializationType: 'WFQuantityFieldValue' })],
  ['QuantityField with a variable', QuantityField, plain({ Value: { Unit: 'km', Magnitude: variableValue }, WFSerializationType: 'WFQuantityFieldValue' })],
  ['QuantityField with a variable unit', QuantityField, plain({ Value: { Unit: variableValue, Magnitude: '5' }, WFSerializationType: 'WFQuantityFieldValue' })],
  ['QuantityField with a stored number', QuantityField, plain({ Value: { Unit: 'hr', Magnitude: 1.5 }, WFSerializationType: 'WFQuantityFieldValue' })],
  ['TimeOffsetValue', TimeOffsetValue, plain({ WFSerializationType: 'WFTimeOffsetValue', Value: { Value: 3, Unit: 'days', Operation: 'Subtract' } })],
  ['TimeOffsetValue of 0', TimeOffsetValue, plain({ WFSerializationType: 'WFTimeOffsetValue', Value: { Value: 0, Unit: 'Second', Operation: 'Add' } })],
  ['TimeOffsetValue stored as text', TimeOffsetValue, plain({ WFSerializationType: 'WFTimeOffsetValue', Value: { Value: '2', Unit: 'hours', Operation: 'Add' } })],
  ['TimeOffsetValue without amount', TimeOffsetValue, plain({ WFSerializationType: 'WFTimeOffsetValue', Value: { Unit: 'Second', Operation: 'Add' } })],
  ['TimeOffsetValue with a variable', TimeOffsetValue, plain({ WFSerializationType: 'WFTimeOffsetValue', Value: { Value: variableValue, Unit: 'weeks', Operation: 'Add' } })],
  ['ConditionalSubject', ConditionalSubject, plain({ Type: 'Variable', Variable: variableForm })],
  ['ConditionalSubject without a variable', ConditionalSubject, plain({ Type: 'Clipboard' })],
  ['LightroomPreset', LightroomPreset, plain({ Identifier: 'p-1', DisplayString: 'Warm' })],
  ['LightroomPreset as a variable', LightroomPreset, variableForm],
];

describe('scalar records', () => {
  // Repeats the rows for the format versions and puts the version after the name, which is the
  // order that the title and the callback rely on.
  const cases = acrossVersions(stored);

  it.each(cases)('%s (version %i) comes back unchanged through both forms', (_name, version, kind, value) => {
    const record = kind.fromPlist(version, value)!;
    // The direct write is checked before JSON is involved, so a failure here points to the
    // property-list code and a later one to the JSON code.
    expect(plainEquals(record.toPlist(version), value)).toBe(true);
    const reopened = kind.fromJson(record.toJson());
    expect(is(reopened, record)).toBe(true);
    expect(plainEquals(reopened.toPlist(version), value)).toBe(true);
  });

  // With no keys present, each field has to fall back to the default that create() gives it when
  // called without arguments.
  it.each(kinds)('%s read from an empty JSON map equals a new one', (_name, kind) => {
    expect(is(kind.fromJson(new Map()), kind.create())).toBe(true);
  });

  // These records are built or edited in code, so there is no stored form to repeat. True is
  // written as 1 but false as false, and a record read from true and then set to false must drop
  // what it read. An empty magnitude is left out, whereas an offset of 0 is kept. A conditional
  // subject with an empty type writes no variable.
  it.each([
    ['BooleanValue true', BooleanValue.create(true), { WFSerializationType: 'WFNumberSubstitutableState', Value: 1 }],
    ['BooleanValue false', BooleanValue.create(), { WFSerializationType: 'WFNumberSubstitutableState', Value: false }],
    ['toggled after reading true', BooleanValue.fromPlist(14, plain({ WFSerializationType: 'WFNumberSubstitutableState', Value: true }))!.setBooleanValue(false), { WFSerializationType: 'WFNumberSubstitutableState', Value: false }],
    ['StringSubstitutableState', StringSubstitutableState.create(), { WFSerializationType: 'WFStringSubstitutableState', Value: '' }],
    ['QuantityField', QuantityField.create('', ''), { Value: { Unit: '' }, WFSerializationType: 'WFQuantityFieldValue' }],
    ['TimeOffsetValue 0', TimeOffsetValue.create(undefined, 0), { WFSerializationType: 'WFTimeOffsetValue', Value: { Value: 0, Unit: 'Second', Operation: 'Add' } }],
    ['ConditionalSubject without type', ConditionalSubject.create('', variable), { Type: '' }],
    ['LightroomPreset', LightroomPreset.create(), { Identifier: '', DisplayString: '' }],
  ])('writes %s in its own form', (_name, record, expected) => {
    expect(plainEquals(record.toPlist(13), plain(expected))).toBe(true);
  });

  // The reads are wrapped in functions so that they run inside withConsole, which collects their
  // output. The expected line ends with the offending value, or with undefined when the key is
  // missing.
  it.each<[string, () => ValueRecord | undefined, string]>([
    ['BooleanValue of another type', () => BooleanValue.fromPlist(12, plain({ WFSerializationType: 'X', Value: 1 })), 'invalid type of BooleanValue :X'],
    ['BooleanValue without Value', () => BooleanValue.fromPlist(12, plain({ WFSerializationType: 'WFNumberSubstitutableState' })), 'Value of BooleanValue is null :undefined'],
    ['QuantityField of another type', () => QuantityField.fromPlist(12, plain({ WFSerializationType: 'X' })), 'invalid type of QuantityField :X'],
    ['QuantityField without Value', () => QuantityField.fromPlist(12, plain({ WFSerializationType: 'WFQuantityFieldValue' })), 'Value of QuantityField is null :undefined'],
  ])('gives no %s, with a console line', (_name, read, line) => {
    // Comparing the whole pair checks both that no record is returned and that exactly one line is
    // logged.
    expect(withConsole(read)).toEqual([undefined, [line]]);
  });

  it('reads a BooleanValue whose Value is another map as false, with a console line', () => {
    // Unlike a missing Value, which gives no record at all, a map of the wrong type still gives
    // one. It falls back to false and the problem shows only in the console.
    const [value, lines] = withConsole(() => BooleanValue.fromPlist(12, plain({ WFSerializationType: 'WFNumberSubstitutableState', Value: { WFSerializationType: 'WFTextTokenString' } })));
    expect(value!.getBooleanValue()).toBe(false);
    expect(lines).toEqual(['Attachment of Value of BooleanValue is invalid type :WFTextTokenString']);
  });

  it('keeps the variable or the magnitude of a quantity, not both', () => {
    const quantity = QuantityField.create('km', undefined, variable);
    // Setting a magnitude drops the variable that the quantity was created with.
    expect(quantity.setMagnitude('3').getAttachment()).toBeUndefined();
    // In the opposite order the variable is set last, and it must still be there after a trip
    // through JSON.
    const json = quantity.setMagnitude('3').setAttachment(variable).toJson();
    expect(QuantityField.fromJson(json).getAttachment()).toBeDefined();
  });

  it('stores a missing time offset as the empty text in the own form', () => {
    // No amount is stored as empty text, which keeps it apart from an amount of 0.
    expect(TimeOffsetValue.create().toJson().get('value')).toBe('');
    // The second argument takes a number or a variable. A variable's own JSON goes under the same
    // key, 'value'.
    expect(TimeOffsetValue.create('days', variable).toJson().get('value')).toEqual(variable.toJson());
  });

  it('restores defaults for setters given no value', () => {
    // Null and undefined both count as no value. Unit and operation return to their defaults while
    // the amount 2 stays, so the result matches a record created with the amount alone.
    expect(TimeOffsetValue.create('days', 2, 'Subtract').setUnit(null).setOperation(undefined).toJson()).toEqual(TimeOffsetValue.create(undefined, 2).toJson());
    // The variable is cleared along with the flag, so the false read here comes from the default
    // and not from an attachment.
    expect(BooleanValue.create(true, variable).setAttachment(null).setBooleanValue(null).getBooleanValue()).toBe(false);
    expect(StringSubstitutableState.create('x').setValue(undefined).getValue()).toBe('');
    expect(LightroomPreset.create('a', 'b').setIdentifier(null).getIdentifier()).toBe('');
  });

  it('compares stored dates by content', () => {
    // Each call builds a new Date, so two records cannot be equal through sharing one object.
    // Times 5 and 5 must match and 5 and 6 must not.
    const at = (time: number) => StringSubstitutableState.create(new Date(time));
    expect(is(at(5), at(5))).toBe(true);
    expect(is(at(5), at(6))).toBe(false);
  });
});
