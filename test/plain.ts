// Small helpers for tests of plain values and of what goes to the console.
import { FORMAT_VERSIONS, type FormatVersion } from '../app/catalog/FormatVersion';
import type { PlainValue } from '../app/model/plist/PlainValue';

/** A plain value from nested object literals: objects become dictionaries; Maps, bytes and dates stay. */
export function plain(value: unknown): PlainValue {
  if (Array.isArray(value)) return value.map(plain);
  if (value === null || typeof value !== 'object' || value instanceof Map) return value as PlainValue;
  if (value instanceof Uint8Array || value instanceof Date) return value;
  return new Map(Object.entries(value).map(([key, item]) => [key, plain(item)]));
}

/** Runs a function and gives its result with the lines it wrote to the console. */
export function withConsole<T>(run: () => T): [T, string[]] {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
  try {
    return [run(), lines];
  } finally {
    spy.mockRestore();
  }
}

/** Each named case once per format version: [name, version, ...the rest]. */
export function acrossVersions<Rest extends unknown[]>(cases: [string, ...Rest][]): [string, FormatVersion, ...Rest][] {
  return cases.flatMap(([name, ...rest]) => FORMAT_VERSIONS.map((version): [string, FormatVersion, ...Rest] => [name, version, ...rest]));
}
