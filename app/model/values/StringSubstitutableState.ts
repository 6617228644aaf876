/*
 * Holds either a literal value of arbitrary plain kind or a variable that is written in its place.
 * Lists, maps and other objects are boxed on the way into the record, so that two states with
 * equal content compare equal, and unboxed on the way out. Property-list input counts as a
 * variable only when its "Value" has a variable's form; otherwise that value is kept as it is.
 */
import { Record } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { SerializationType } from './enumerations';
import { withField } from './fields';
import { boxed, unboxed, type PlainBox } from './PlainBox';
import { TextTokenAttachment } from './TextTokenAttachment';
import { markValueRecord, type ExportScope } from './ValueRecord';
import { isVariableForm, variableFromJson } from './variables';

// A text, or a variable in its place. The value is kept as the file held it,
// whatever its kind.

interface StringSubstitutableStateProps {
  /**
   * May be a PlainBox, so read it through getValue; writing the field directly would put the box
   * itself into the output.
   */
  value: PlainValue | PlainBox;
  attachment: TextTokenAttachment | undefined;
}

const StringSubstitutableStateRecord = Record<StringSubstitutableStateProps>(
  { value: '', attachment: undefined },
  'StringSubstitutableState',
);

export class StringSubstitutableState extends StringSubstitutableStateRecord {
  static create(value?: PlainValue, attachment?: TextTokenAttachment | null): StringSubstitutableState {
    // Null becomes undefined, which Record reads as the default ''. Because of ??, a stored 0 or
    // false is kept as the value.
    return new StringSubstitutableState({ value: boxed(value ?? undefined), attachment: attachment ?? undefined });
  }

  getValue(): PlainValue {
    return unboxed(this.value);
  }
  setValue(value: PlainValue | undefined): StringSubstitutableState {
    return withField(this, 'value', boxed(value));
  }
  getAttachment(): TextTokenAttachment | undefined {
    return this.attachment;
  }
  setAttachment(attachment: TextTokenAttachment | null | undefined): StringSubstitutableState {
    return withField(this, 'attachment', attachment);
  }

  static fromPlist(version: FormatVersion, map: PlainValue | undefined): StringSubstitutableState {
    const value = isDict(map) ? map.get('Value') : undefined;
    // The variable is the nested map under "Value", not the outer map. A map there that lacks a
    // variable's form falls through and is kept, boxed, as a literal.
    if (isVariableForm(value)) return StringSubstitutableState.create('', TextTokenAttachment.fromPlist(version, value));
    return StringSubstitutableState.create(value);
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    return dict({
      WFSerializationType: SerializationType.SubstitutableState,
      Value: this.attachment ? this.attachment.toPlist(version, scope) : this.getValue(),
    });
  }

  static fromJson(json: PlainValue | undefined): StringSubstitutableState {
    const value = isDict(json) ? json.get('value') : undefined;
    return StringSubstitutableState.create(value === '' ? undefined : value, variableFromJson(isDict(json) ? json.get('attachment') : undefined));
  }

  toJson(): PlainDict {
    return dict({
      value: this.getValue(),
      attachment: this.attachment?.toJson(),
      serializationType: SerializationType.SubstitutableState,
    });
  }
}

markValueRecord(StringSubstitutableState);
