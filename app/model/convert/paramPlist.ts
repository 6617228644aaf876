import type { ParameterConfig } from '../../catalog/ActionConfig';
import type { ConfigValue } from '../../catalog/ActionConfig';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { ParameterClasses } from '../../catalog/ParameterClasses';
import type { ParamValue } from '../document/ActionNode';
import { isDict, isPlainValue, plainEquals, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { PlistUID } from '../plist/PlistUID';
import { SerializationType } from '../values/enumerations';
import { QuantityField } from '../values/QuantityField';
import { getTaggedPlistReader, LIST_KIND, VALUE_KINDS } from '../values/registry';
import { isValueRecord, type ExportScope, type ValueRecord } from '../values/ValueRecord';

// One parameter value between the property-list form and the editor's form.
// Records are chosen by "WFSerializationType" through the table of value
// kinds, and by the class of the parameter's definition where the class
// decides the form.

function report(value: unknown): void {
  console.log('Inversion for this parameter type is not implemented yet.' + String(value));
}

/** A stored value in the editor's form; undefined when it cannot be read (it is reported). */
export function paramFromPlist(version: FormatVersion, value: PlainValue, entry: ParameterConfig): ParamValue | undefined {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || value instanceof Date) return value;
  if (Array.isArray(value)) {
    return entry.Class === ParameterClasses.ArrayTextInput
      ? VALUE_KINDS[SerializationType.ArrayText].fromPlist(version, value, entry)
      : LIST_KIND.fromPlist(version, value);
  }
  if (value instanceof Uint8Array || typeof value === 'bigint' || value instanceof PlistUID) return value;
  if (isDict(value)) {
    if (entry.Class === ParameterClasses.TextInput && entry.AllowsMultipleValues) {
      return VALUE_KINDS[SerializationType.ArrayText].fromPlist(version, value, entry);
    }
    if (entry.Class === ParameterClasses.ConditionalSubject) return VALUE_KINDS[SerializationType.SmartVariable].fromPlist(version, value, entry);
    if (value.has('isCurrentLocation')) return value;
    if (entry.Class === ParameterClasses.LightroomPresetPicker) return VALUE_KINDS[SerializationType.LightroomPreset].fromPlist(version, value, entry);
    const reader = getTaggedPlistReader(value.get('WFSerializationType'));
    if (reader) return reader(version, value, entry) ?? value;
    // A dictionary of no kind we model (a chosen app, a picked shortcut) is kept as it stands.
    return value;
  }
  report(value);
  return undefined;
}

/** A definition's default as a plain value: records of texts become dictionaries. */
export function plainDefault(value: ConfigValue | undefined): PlainValue | undefined {
  if (value === undefined) return undefined;
  if (Array.isArray(value)) return value.map((item) => plainDefault(item as ConfigValue) ?? (item as PlainValue));
  if (typeof value === 'object') {
    const map: PlainDict = new Map();
    for (const [key, item] of Object.entries(value)) map.set(key, plainDefault(item) ?? (item as PlainValue));
    return map;
  }
  return value as PlainValue;
}

/** The empty quantity a parameter with a default unit is given when the file has none: not written back. */
function isDefaultQuantity(value: ValueRecord, entry: ParameterConfig): boolean {
  return (
    value instanceof QuantityField &&
    entry.DefaultUnit !== undefined &&
    value.getUnit() === entry.DefaultUnit &&
    value.getMagnitude() === undefined &&
    value.getAttachment() === undefined
  );
}

const NUMERIC_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A value's property-list form; undefined leaves the key out (no value, or the definition's default). */
export function paramToPlist(
  version: FormatVersion,
  value: ParamValue | undefined,
  entry: ParameterConfig,
  scope?: ExportScope,
): PlainValue | undefined {
  if (value === undefined || value === null) return undefined;
  const byDefault = plainDefault(entry.DefaultValue);
  if (isValueRecord(value)) {
    if (isDefaultQuantity(value, entry)) return undefined;
    const written = value.toPlist(version, scope);
    return byDefault !== undefined && plainEquals(written, byDefault) ? undefined : written;
  }
  if (entry.Class === ParameterClasses.NumberField && (typeof value === 'number' || typeof value === 'string')) {
    // A text that is not a number is written as it stands, never as NaN.
    if (typeof value === 'string' && !NUMERIC_TEXT.test(value)) return value;
    const number = Number(value);
    return byDefault !== undefined && plainEquals(number, byDefault) ? undefined : number;
  }
  if (byDefault !== undefined && plainEquals(value, byDefault)) return undefined;
  if (isPlainValue(value)) return value;
  report(value);
  return undefined;
}
