// The constants of the property-list format that its readers and its writer share.

/** Dates are stored as seconds from 2001-01-01, 00:00 UTC; this is that moment in milliseconds from 1970. */
export const PLIST_EPOCH_MS = 978307200000;

/** The smallest integer of the format: 8-byte signed. */
export const INTEGER_MIN = -(2n ** 63n);

/** Above the largest signed 8-byte integer: written from here on as unsigned. */
export const INT64_END = 2n ** 63n;

/** Above the largest integer the writer can store: 8-byte unsigned. */
export const UINT64_END = 2n ** 64n;

/** Above the largest integer a reader accepts: 16-byte unsigned. */
export const UINT128_END = 2n ** 128n;

/** How deep lists and dictionaries may nest, in every reader and the writer. */
export const MAX_NESTING_DEPTH = 512;
