import type { FormatVersion } from '../../catalog/FormatVersion';
import type { PlainValue } from '../plist/PlainValue';

// What every parameter value record shares: both stored forms, side by side.
// Record classes are marked on their prototype so a value can be recognised
// as a record whatever its kind.

/**
 * What a writer reads of the export in progress: the input variable handed to
 * the workspace file being inlined, if any. Passed in, never looked up.
 */
export interface ExportScope {
  getTopVariable(): unknown;
}

export interface ValueRecord {
  /** The property-list form for a format version; undefined when nothing is written. */
  toPlist(version: FormatVersion, scope?: ExportScope): PlainValue | undefined;
  /** The own JSON form. */
  toJson(): PlainValue;
}

const VALUE_RECORD = Symbol.for('loomerance.ValueRecord');

/** Marks a record class so its instances count as value records. */
export function markValueRecord(recordClass: { prototype: object }): void {
  Object.defineProperty(recordClass.prototype, VALUE_RECORD, { value: true });
}

export function isValueRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[VALUE_RECORD] === true;
}
