import { DOCUMENT_FIELDS_SELECTOR, type OsName } from '../contract/shellContract';

// The standard edit selectors of the menu, carried out as the keys a user
// presses for them, with Chromium's editing command attached to the key
// event. A page's own script may not paste; a key event from the browser's
// side may, as typing it would.

/** Modifier bits of CDP's input events. */
const CTRL = 2;
const META = 4;
const SHIFT = 8;

interface EditKey {
  /** Chromium's editing command. */
  readonly command: string;
  readonly key: string;
  readonly shift?: true;
}

export const EDIT_SELECTORS: Readonly<Record<string, EditKey>> = {
  'cut:': { command: 'cut', key: 'x' },
  'copy:': { command: 'copy', key: 'c' },
  'paste:': { command: 'paste', key: 'v' },
  'selectAll:': { command: 'selectAll', key: 'a' },
  'undo:': { command: 'undo', key: 'z' },
  'redo:': { command: 'redo', key: 'z', shift: true },
};

export interface KeyEventParams {
  readonly type: 'rawKeyDown' | 'keyUp';
  readonly modifiers: number;
  readonly key: string;
  readonly code: string;
  readonly windowsVirtualKeyCode: number;
  readonly commands?: string[];
}

export function isEditSelector(selector: string): boolean {
  return Object.hasOwn(EDIT_SELECTORS, selector);
}

/** The key-down and key-up events (`Input.dispatchKeyEvent`) of an edit selector; undefined for other selectors. */
export function editKeyEvents(selector: string, os: OsName): [KeyEventParams, KeyEventParams] | undefined {
  if (!isEditSelector(selector)) return undefined;
  const { command, key, shift } = EDIT_SELECTORS[selector];
  const upper = key.toUpperCase();
  const base = {
    modifiers: (os === 'darwin' ? META : CTRL) | (shift ? SHIFT : 0),
    key: shift ? upper : key,
    code: `Key${upper}`,
    // The native key code is the system's own (an X key code on Linux); Chromium derives it from this one.
    windowsVirtualKeyCode: upper.charCodeAt(0),
  };
  return [
    { type: 'rawKeyDown', ...base, commands: [command] },
    { type: 'keyUp', ...base },
  ];
}

/**
 * Evaluated in the page: whether the focus is in a field that takes text and
 * keeps its own history (where Undo and Redo are the field's own). The fields
 * of a shortcut's cards keep none: each of their changes is a step of the
 * document, so Undo and Redo there are the document's.
 */
export const FOCUS_IN_TEXT_FIELD = `(() => {
  let element = document.activeElement;
  while (element && element.shadowRoot && element.shadowRoot.activeElement) element = element.shadowRoot.activeElement;
  if (!element) return false;
  if (element.closest && element.closest(${JSON.stringify(DOCUMENT_FIELDS_SELECTOR)})) return false;
  if (element.isContentEditable || element.tagName === 'TEXTAREA') return true;
  if (element.tagName !== 'INPUT') return false;
  return !['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'].includes(element.type);
})()`;
