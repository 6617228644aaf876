// The choices of the filter, sort and Health rows: operators by value type,
// date and byte-count units, sort orders, group-by intervals and the Health
// sample types with their units.
import health from './content/HealthSampleTypes.json';
import stored from './content/FilterTables.json';

/** A code and its label (a message id, or for byte counts the label itself). */
export type Choice = readonly [code: number, label: string];

interface Tables {
  readonly FilterOperators: { readonly [name: string]: readonly Choice[] };
  readonly FilterDateUnits: { readonly [name: string]: readonly Choice[] };
  readonly ByteCountUnits: readonly Choice[];
  readonly SortOrderLabels: { readonly [type: string]: readonly [string, string] };
  readonly HealthGroupByLabels: readonly string[];
}

// The JSON reads as lists of any length; the table test checks the pairs.
const tables = stored as unknown as Tables;

/** Operator tables by name ("String", "Number", "DateEntire" ...), codes rising; the label is "Operator_" + the suffix. */
export const FilterOperators: ReadonlyMap<string, readonly Choice[]> = new Map(Object.entries(tables.FilterOperators));

/** Calendar-unit sets by date type ("All", "Date", "Time"), in menu order; the first is a row's default. */
export const FilterDateUnits: ReadonlyMap<string, readonly Choice[]> = new Map(Object.entries(tables.FilterDateUnits));

export const ByteCountUnits: readonly Choice[] = tables.ByteCountUnits;

/** The pair of order labels of each sort type, the first the default. */
export const SortOrderLabels: ReadonlyMap<string, readonly [string, string]> = new Map(Object.entries(tables.SortOrderLabels));

export const HealthGroupByLabels: readonly string[] = tables.HealthGroupByLabels;

export interface HealthSampleType {
  /** The message id shown. */
  readonly name: string;
  readonly data: string;
  /** Whether samples of the type can be grouped by time. */
  readonly group: boolean;
  /** The unit identifiers offered, the first the default; none for the category types. */
  readonly units?: readonly string[];
  /** A unit whose message id differs from the unit ("count" of Steps is "step"). */
  readonly unitsMap?: { readonly [unit: string]: string };
}

/** By the type's stored value, in menu order. */
export const HealthSampleTypes: ReadonlyMap<string, HealthSampleType> = new Map(Object.entries(health as { [type: string]: HealthSampleType }));

/** The message id of a Health unit of a type. */
export function healthUnitLabel(type: HealthSampleType | undefined, unit: string): string {
  return 'Health_Unit_' + (type?.unitsMap?.[unit] ?? unit);
}
