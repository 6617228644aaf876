/*
 * Checks that parameter values keep their content when they are stored and read again. The first
 * group goes through ActionNode, which turns a record into JSON and back. The second takes the
 * rows of VALUE_KINDS directly and runs one sample per kind through its JSON reader and its
 * property-list reader. It also compares the table with the list of serialization types, so that a
 * type added without a reader is noticed. Both groups use the same variable record, declared once
 * below.
 */
import { is } from 'immutable';
import type { ParameterConfig } from '../../catalog/ActionConfig';
import { ParameterClasses } from '../../catalog/ParameterClasses';
import { ActionNode } from '../document/ActionNode';
import { plainEquals, type PlainDict } from '../plist/PlainValue';
import { Aggrandizements } from './Aggrandizements';
import { ArrayText } from './ArrayText';
import { ArrayValue } from './containers/ArrayValue';
import { BooleanValue } from './BooleanValue';
import { ContactFieldEntry } from './ContactFieldEntry';
import { ContactFieldValue } from './ContactFieldValue';
import { ContentPredicate } from './ContentPredicate';
import { ContentPredicateTableTemplate } from './ContentPredicateTableTemplate';
import { DictionaryFieldValue } from './containers/DictionaryFieldValue';
import { ConditionalSubject } from './ConditionalSubject';
import { LightroomPreset } from './LightroomPreset';
import { QuantityField } from './QuantityField';
import { StringSubstitutableState } from './StringSubstitutableState';
import { TextTokenAttachment } from './TextTokenAttachment';
import { TextTokenString } from './TextTokenString';
import { TimeOffsetValue } from './TimeOffsetValue';
import { SerializationType } from './enumerations';
import { NESTED_KINDS, VALUE_KINDS, type ParameterKind } from './registry';
import { isValueRecord, type ValueRecord } from './ValueRecord';

/**
 * The reference carries an aggrandizement, so the samples that contain it also test that this
 * nested part survives, not just the type and name.
 */
const variable = TextTokenAttachment.create('Variable', 'x', '', Aggrandizements.create('Dictionary', '', 'k'));

describe('parameter values in the own JSON form', () => {
  // Each row pairs the name expected in the JSON with a record of that kind. Plain lists have a
  // test of their own below, because their JSON is an array with no place for a name.
  it.each([
    ['WFTextTokenString', TextTokenString.of('a ', variable).setDataType('number')],
    ['WFTextTokenAttachment', variable],
    ['WFTimeOffsetValue', TimeOffsetValue.create('days', 3, 'Subtract')],
    ['WFQuantityFieldValue', QuantityField.create('km', '5')],
    ['LightroomPreset', LightroomPreset.create('id', 'Warm')],
    ['SmartVariable', ConditionalSubject.create('Variable', variable)],
    ['WFStringSubstitutableState', StringSubstitutableState.create('HDR')],
    ['WFDictionaryFieldValue', DictionaryFieldValue.createFromJson({ a: [1, true], b: { c: 'd' } })],
    ['WFContentPredicateTableTemplate', ContentPredicateTableTemplate.create().addItem(ContentPredicate.create().setValue('Date', new Date(0)))],
    ['WFContactFieldValue', ContactFieldValue.createWithArray([ContactFieldEntry.createNewContactData('Ann')])],
    ['ArrayText', ArrayText.createWithArray([TextTokenString.of('a'), TextTokenString.of(variable)])],
  ])('"%s" reads back its record', (serializationType, record) => {
    const json = ActionNode.paramToJson(record)!;
    // The name has to be in the JSON itself, since getJsonReader finds the reader by it and by
    // nothing else.
    expect((json as Map<string, unknown>).get('serializationType')).toBe(serializationType);
    const read = ActionNode.paramFromJson(json);
    // A map whose name has no reader is handed back by readJsonValue as it is, so this tells a
    // real record from JSON that was passed through.
    expect(isValueRecord(read)).toBe(true);
    expect(is(read, record)).toBe(true);
  });

  it('reads a plain list as a list value', () => {
    // The items are a bare string, a text holding a variable and a boolean record, so the list
    // must restore each item's own kind as well as the order.
    const list = ArrayValue.createWithArray(['a', TextTokenString.of(variable), BooleanValue.create(true)]);
    const read = ActionNode.paramFromJson(ActionNode.paramToJson(list)!);
    expect(read).toBeInstanceOf(ArrayValue);
    expect(is(read, list)).toBe(true);
  });
});

describe('the table of value kinds', () => {
  // One record of each kind, with the definition a parameter of that kind has.
  const SAMPLES: { readonly [K in ParameterKind]: [ValueRecord, ParameterConfig] } = {
    WFTextTokenString: [TextTokenString.of('a ', variable).setDataType('number'), { Class: ParameterClasses.NumberField }],
    WFTextTokenAttachment: [variable, { Class: ParameterClasses.TextInput }],
    WFTimeOffsetValue: [TimeOffsetValue.create('days', 3, 'Subtract'), {}],
    WFQuantityFieldValue: [QuantityField.create('km', '5'), {}],
    LightroomPreset: [LightroomPreset.create('id', 'Warm'), { Class: ParameterClasses.LightroomPresetPicker }],
    SmartVariable: [ConditionalSubject.create('Variable', variable), { Class: ParameterClasses.ConditionalSubject }],
    WFStringSubstitutableState: [StringSubstitutableState.create('HDR'), {}],
    WFDictionaryFieldValue: [DictionaryFieldValue.createFromJson({ a: [1, true], b: { c: 'd' } }), {}],
    WFContentPredicateTableTemplate: [ContentPredicateTableTemplate.create().addItem(ContentPredicate.create().setValue('Date', new Date(0))), {}],
    WFContactFieldValue: [ContactFieldValue.createWithArray([ContactFieldEntry.createNewContactData('Ann')]), {}],
    ArrayText: [ArrayText.createWithArray([TextTokenString.of('a'), TextTokenString.of(variable)]), { Class: ParameterClasses.TextInput, AllowsMultipleValues: true }],
  };

  it('has a row for every kind of the format but those that stand only inside a list or dictionary', () => {
    const rows = Object.keys(VALUE_KINDS);
    // Widened to plain strings because `includes` on the narrow tuple type would not accept an
    // arbitrary string.
    const nested: readonly string[] = NESTED_KINDS;
    // Together these two checks split the types cleanly. Of the 13 serialization types, 11 have a
    // row and 2 are nested; a type in neither group fails the first check, and one in both fails
    // the second.
    expect(Object.values(SerializationType).filter((type) => !rows.includes(type) && !nested.includes(type))).toEqual([]);
    expect(rows.filter((type) => nested.includes(type))).toEqual([]);
  });

  // The mapped type of SAMPLES demands an entry for each ParameterKind, so a new kind does not
  // compile until it has a sample here. Object.keys returns plain strings, hence the cast.
  it.each(Object.keys(SAMPLES) as ParameterKind[])('"%s" reads back its record from both forms', (kind) => {
    const [record, entry] = SAMPLES[kind];
    const row = VALUE_KINDS[kind];
    expect(is(row.fromJson(record.toJson() as PlainDict), record)).toBe(true);
    const plist = record.toPlist(14)!;
    // The definition matters to some readers. For the WFTextTokenString sample the class is
    // NumberField, so the row sets the data type 'number', the same one the sample was built with.
    const read = row.fromPlist(14, plist, entry);
    // When the reader rejects the value, `read` is undefined and this line fails with a clear
    // mismatch before the next one dereferences it. The property-list side is judged by class and
    // by the form written again, while the JSON side above needs full record equality.
    expect(read?.constructor).toBe(record.constructor);
    expect(plainEquals(read!.toPlist(14)!, plist)).toBe(true);
  });
});
