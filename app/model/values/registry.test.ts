import { is } from 'immutable';
import { ActionNode } from '../document/ActionNode';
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
import { isValueRecord } from './ValueRecord';

const variable = TextTokenAttachment.create('Variable', 'x', '', Aggrandizements.create('Dictionary', '', 'k'));

describe('parameter values in the own JSON form', () => {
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
    expect((json as Map<string, unknown>).get('serializationType')).toBe(serializationType);
    const read = ActionNode.paramFromJson(json);
    expect(isValueRecord(read)).toBe(true);
    expect(is(read, record)).toBe(true);
  });

  it('reads a plain list as a list value', () => {
    const list = ArrayValue.createWithArray(['a', TextTokenString.of(variable), BooleanValue.create(true)]);
    const read = ActionNode.paramFromJson(ActionNode.paramToJson(list)!);
    expect(read).toBeInstanceOf(ArrayValue);
    expect(is(read, list)).toBe(true);
  });
});
