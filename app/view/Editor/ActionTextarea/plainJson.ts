import type { PlainValue } from '../../../model/plist/PlainValue';

// A reference's own JSON form holds maps; the editor's serialized state wants
// plain JSON. Maps travel as their entries, so key order survives.

export function toPlainJson(value: PlainValue | undefined): unknown {
  if (value instanceof Map) return { $entries: [...value].map(([key, item]) => [key, toPlainJson(item)]) };
  if (Array.isArray(value)) return value.map(toPlainJson);
  return value;
}

export function fromPlainJson(json: unknown): PlainValue {
  if (Array.isArray(json)) return json.map(fromPlainJson);
  if (json !== null && typeof json === 'object' && Array.isArray((json as { $entries?: unknown }).$entries)) {
    const entries = (json as { $entries: [string, unknown][] }).$entries;
    return new Map(entries.map(([key, item]) => [key, fromPlainJson(item)]));
  }
  return json as PlainValue;
}
