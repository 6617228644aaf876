// The constants of the property-list format that its readers and its writer share.

/** Dates are stored as seconds from 2001-01-01, 00:00 UTC; this is that moment in milliseconds from 1970. */
export const PLIST_EPOCH_MS = 978307200000;

/** The integers of the format, read and written: up to 16 bytes, signed. */
export const INTEGER_MIN = -(2n ** 127n);
export const INTEGER_END = 2n ** 127n;

/** The integers of 8 bytes, signed; the writer uses 16 bytes only beyond them. */
export const INT64_MIN = -(2n ** 63n);
export const INT64_END = 2n ** 63n;

/** How deep lists and dictionaries may nest, in every reader and the writer. */
export const MAX_NESTING_DEPTH = 512;

/**
 * How deep they may nest in the own file variant, which holds the action tree
 * itself: a block takes four levels (its node, the node's list, a branch,
 * the branch's list), so blocks nested as deep as a file may hold them
 * (512 levels), with parameter values inside, still fit.
 */
export const MAX_OWN_NESTING_DEPTH = 6 * MAX_NESTING_DEPTH;

/** The nesting limit of a reader or writer in standard or own mode. */
export function nestingLimit(loomerance: boolean): number {
  return loomerance ? MAX_OWN_NESTING_DEPTH : MAX_NESTING_DEPTH;
}
