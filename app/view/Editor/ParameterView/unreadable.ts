// A row that cannot draw what its node holds draws its default and says so
// once on the console, not at every redraw.

const reported = new WeakSet<object>();
const reportedTexts = new Set<string>();

export function reportUnreadable(row: string, key: string | undefined, value: unknown): void {
  if (typeof value === 'object' && value !== null) {
    if (reported.has(value)) return;
    reported.add(value);
  } else {
    const text = `${row}:${key}:${typeof value}:${String(value)}`;
    if (reportedTexts.has(text)) return;
    reportedTexts.add(text);
  }
  console.error(`${row}: the value under "${key ?? ''}" is not one it can show; it shows its default.`, value);
}
