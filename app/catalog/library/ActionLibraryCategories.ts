/*
 * Turns three JSON tables into typed lookups by format version. getConfig takes a raw version
 * number, which it passes through toFormatVersion, and a free group name; libraryIdentifiers takes
 * a FormatVersion as it is and flattens that table into a set. A group that a table lacks counts
 * as empty in both.
 */
import type { FormatVersion } from '../FormatVersion';
import { toFormatVersion } from '../FormatVersion';
import table12 from './ActionLibraryCategories12.json';
import table13 from './ActionLibraryCategories13.json';
import table14 from './ActionLibraryCategories14.json';

// Which actions the action library offers per format version, under which
// tab ("shortcuts" Normal, "apps" Apps, "loomerance" Advanced) and category.

export type LibraryGroupKey = 'shortcuts' | 'apps' | 'loomerance';

export interface LibraryGroup {
  readonly category: readonly string[];
  readonly action: { readonly [category: string]: readonly string[] };
}

export type LibraryTable = { readonly [K in LibraryGroupKey]?: LibraryGroup };

export const ActionLibraryCategories: Readonly<Record<FormatVersion, LibraryTable>> = {
  12: table12 as LibraryTable,
  13: table13 as LibraryTable,
  14: table14 as LibraryTable,
};

/**
 * The freeze is shallow and this one object answers each miss, so callers must leave its inner
 * array and object unchanged.
 */
const EMPTY_GROUP: LibraryGroup = Object.freeze({ category: [], action: {} });

export const ActionLibraryConfig = {
  getConfig(version: number, group: string): LibraryGroup {
    const table = ActionLibraryCategories[toFormatVersion(version)];
    // Object.hasOwn keeps inherited names out: the group "constructor" gets EMPTY_GROUP, not a
    // function from Object.prototype.
    return Object.hasOwn(table, group) ? table[group as LibraryGroupKey]! : EMPTY_GROUP;
  },
};

/** Every identifier a version's library offers, once each. */
export function libraryIdentifiers(version: FormatVersion): Set<string> {
  const ids = new Set<string>();
  for (const group of Object.values(ActionLibraryCategories[version])) {
    for (const list of Object.values(group?.action ?? {})) for (const id of list) ids.add(id);
  }
  return ids;
}
