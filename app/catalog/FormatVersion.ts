/** The three generations of the Shortcuts file format we read and write. */
export type FormatVersion = 12 | 13 | 14;

export const FORMAT_VERSIONS: readonly FormatVersion[] = [12, 13, 14];

/**
 * The format version of a shortcut: 12 when its minimum client version is
 * below 900, else 13 when its client version is below 1091.5, else 14. An
 * absent minimum is not below 900; an absent or non-numeric client version is
 * not below 1091.5.
 */
export function extractShortcutVersion(clientVersion: unknown, minimumClientVersion: unknown): FormatVersion {
  const minimum = toNumber(minimumClientVersion);
  if (minimum !== undefined && minimum < 900) return 12;
  const client = toNumber(clientVersion);
  if (client !== undefined && client < 1091.5) return 13;
  return 14;
}

/** A version given as a number or numeric text, narrowed to a table: below 13 is 12, below 14 is 13. */
export function toFormatVersion(version: number | string): FormatVersion {
  const value = toNumber(version);
  if (value !== undefined && value < 13) return 12;
  if (value !== undefined && value < 14) return 13;
  return 14;
}

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '') {
    // Client versions such as "1092.8.7" read as their leading number.
    const parsed = Number.parseFloat(value);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}
