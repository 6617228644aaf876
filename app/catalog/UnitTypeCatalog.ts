import { deepFreeze } from './ParameterEnumerations';
import table from './UnitTypeCatalog.json';

// The measurement unit types with their units, as the format spells the
// symbols: every code point is kept as it stands (µ U+00B5, Ω U+2126,
// ʹ U+02B9, ʺ U+02BA), never normalised.

export interface UnitTypeRow {
  readonly id: string;
  /** The default unit. */
  readonly DefaultValue: string;
  /** The units a quantity of this type is given in, in menu order. */
  readonly units: readonly string[];
  readonly DefaultConvertValue: string;
  /** The target units of a conversion, in menu order (used as they stand, repeats included). */
  readonly convertunits: readonly string[];
}

export const UnitTypeCatalog: { readonly [type: string]: UnitTypeRow } = deepFreeze(table as { [type: string]: UnitTypeRow });

/** The type names in catalogue order, the unit type menu's order. */
export const UNIT_TYPE_NAMES: readonly string[] = Object.freeze(Object.keys(UnitTypeCatalog));

/** The row of a type name; none for a name the catalogue lacks or a value that is no name. */
export function getUnitTypeRow(type: unknown): UnitTypeRow | undefined {
  return typeof type === 'string' && Object.hasOwn(UnitTypeCatalog, type) ? UnitTypeCatalog[type] : undefined;
}
