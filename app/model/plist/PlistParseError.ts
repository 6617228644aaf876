/** The one error for bytes that are not a readable property list. */
export class PlistParseError extends Error {
  override readonly name = 'PlistParseError';
}

export const SIGNED_SHORTCUT_MESSAGE =
  'This is a signed shortcut (it begins with "AEA1"), not a property list: it cannot be read.';

/** Shortcuts shared since iOS 15 are signed archives; refuse them before any other reading. */
export function refuseSignedShortcut(bytes: Uint8Array): void {
  if (bytes.length >= 4 && bytes[0] === 0x41 && bytes[1] === 0x45 && bytes[2] === 0x41 && bytes[3] === 0x31) {
    throw new PlistParseError(SIGNED_SHORTCUT_MESSAGE);
  }
}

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
