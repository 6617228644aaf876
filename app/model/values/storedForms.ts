import { List, Record } from 'immutable';
import type { FormatVersion } from '../../catalog/FormatVersion';
import type { PlainValue } from '../plist/PlainValue';
import type { ExportScope } from './ValueRecord';

// The members of a record read from a file (the rows of a table, the items
// of a dictionary or list, a dictionary item's key and value) remember the
// form they were stored in. A record that holds them writes an unchanged
// member back in that form, so an edit of one member leaves the others as
// the file held them. Unchanged means the very object the reader made:
// every edit makes a new one.

interface Stored {
  readonly version: FormatVersion;
  /** Where the member stood, so it is written back in that form only there. */
  readonly place: string;
  readonly form: PlainValue;
}

const storedForms = new WeakMap<object, Stored>();

/** A member as read, remembered with the form it was read from at its place. */
export function readFrom<T>(member: T, version: FormatVersion, form: PlainValue | undefined, place: string): T {
  if (typeof member === 'object' && member !== null && form !== undefined && form !== null) storedForms.set(member, { version, place, form });
  return member;
}

/**
 * The form a member was read from, when it is written back at the same place
 * and version, and no shortcut input is being handed to it (an inlined
 * workspace file's references are rewritten).
 */
export function storedForm(member: unknown, version: FormatVersion, place: string, scope?: ExportScope): PlainValue | undefined {
  if (typeof member !== 'object' || member === null) return undefined;
  const stored = storedForms.get(member);
  if (!stored || stored.version !== version || stored.place !== place || scope?.getTopVariable() !== undefined) return undefined;
  return stored.form;
}

/**
 * Gives the members of a record the stored forms of the same members in its
 * twin: a record equal to it, read from the form the file held. A record read
 * from the own JSON form holds no stored forms of its members until then.
 */
export function adoptStoredForms(target: unknown, twin: unknown, depth = 0): void {
  if (typeof target !== 'object' || target === null || typeof twin !== 'object' || twin === null || depth > MAX_DEPTH) return;
  const stored = storedForms.get(twin);
  if (stored && !storedForms.has(target)) storedForms.set(target, stored);
  const [ours, theirs] = [membersOf(target), membersOf(twin)];
  if (ours.length !== theirs.length) return;
  for (let i = 0; i < ours.length; i++) adoptStoredForms(ours[i], theirs[i], depth + 1);
}

/** How deep a record's members are followed. */
const MAX_DEPTH = 64;

/** The fields of a record or the items of a list, in order. */
function membersOf(value: object): unknown[] {
  if (Record.isRecord(value)) return [...value.toSeq().values()];
  if (List.isList(value)) return value.toArray();
  return [];
}
