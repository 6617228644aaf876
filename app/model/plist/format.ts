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
