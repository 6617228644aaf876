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
