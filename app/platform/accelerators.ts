// Matching keyboard events against the menu's accelerators ("Ctrl+Shift+S",
// "Command+N"), so the page's menu bar answers its shortcuts as a native menu would.

export interface KeyStroke {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
}

const KEY_NAMES: Record<string, string> = { ' ': 'Space', Escape: 'Esc', ArrowUp: 'Up', ArrowDown: 'Down', ArrowLeft: 'Left', ArrowRight: 'Right' };

/** The accelerator text of a key stroke, modifiers in the order Ctrl, Command, Alt/Option, Shift. */
export function strokeAccelerator(stroke: KeyStroke, mac: boolean): string | undefined {
  if (['Control', 'Meta', 'Alt', 'Shift'].includes(stroke.key)) return undefined;
  const parts: string[] = [];
  if (stroke.ctrlKey) parts.push('Ctrl');
  if (stroke.metaKey) parts.push('Command');
  if (stroke.altKey) parts.push(mac ? 'Option' : 'Alt');
  if (stroke.shiftKey) parts.push('Shift');
  const key = KEY_NAMES[stroke.key] ?? (stroke.key.length === 1 ? stroke.key.toUpperCase() : stroke.key);
  parts.push(key);
  return parts.join('+');
}

/** An accelerator with its modifiers in the canonical order, for comparison. */
export function normalizeAccelerator(accelerator: string, mac: boolean): string {
  const keys = accelerator.split('+');
  const key = keys[keys.length - 1].length === 1 ? keys[keys.length - 1].toUpperCase() : keys[keys.length - 1];
  const has = (name: string) => keys.slice(0, -1).includes(name);
  const parts: string[] = [];
  if (has('Ctrl')) parts.push('Ctrl');
  if (has('Command')) parts.push('Command');
  if (has('Alt') || has('Option')) parts.push(mac ? 'Option' : 'Alt');
  if (has('Shift')) parts.push('Shift');
  parts.push(key);
  return parts.join('+');
}
