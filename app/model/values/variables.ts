import type { FormatVersion } from '../../catalog/FormatVersion';
import { isDict, type PlainValue } from '../plist/PlainValue';
import { SerializationType } from './enumerations';
import { TextTokenAttachment } from './TextTokenAttachment';

// Small readers shared by the records that may hold a variable in place of a literal.

/** Whether a stored value is a variable's full form. */
export function isVariableForm(value: PlainValue | undefined): boolean {
  return isDict(value) && value.get('WFSerializationType') === SerializationType.TextTokenAttachment;
}

/** A variable from its full form, when the value is one. */
export function variableOf(version: FormatVersion, value: PlainValue | undefined): TextTokenAttachment | undefined {
  return isVariableForm(value) ? TextTokenAttachment.fromPlist(version, value) : undefined;
}

/** A variable from the own JSON form, when the member is a map. */
export function variableFromJson(json: PlainValue | undefined): TextTokenAttachment | undefined {
  return isDict(json) ? TextTokenAttachment.fromJson(json) : undefined;
}
