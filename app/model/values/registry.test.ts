import { is } from 'immutable';
import { ActionNode } from '../ActionNode';
import { Aggrandizements } from './Aggrandizements';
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
  ])('"%s" reads back its record', (serializationType, record) => {
    const json = ActionNode.paramToJson(record)!;
    expect((json as Map<string, unknown>).get('serializationType')).toBe(serializationType);
    const read = ActionNode.paramFromJson(json);
    expect(isValueRecord(read)).toBe(true);
    expect(is(read, record)).toBe(true);
  });
});
