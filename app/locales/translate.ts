// The one lookup every shown text passes through. A message id is the English
// text itself; nothing is ever substituted into a text.

export interface ActiveFormatter {
  readonly locale: string;
  readonly messages: Readonly<Record<string, string>>;
}

let activeFormatter: ActiveFormatter | undefined;

/** Filled once at start-up from the locale provider's catalogue. */
export function setActiveFormatter(formatter: ActiveFormatter): void {
  activeFormatter = formatter;
}

export function getActiveFormatter(): ActiveFormatter | undefined {
  return activeFormatter;
}

/** Catalogue texts escape braces as "\{" and "\}"; the display text shows them bare. */
export function displayText(stored: string): string {
  return stored.includes('\\') ? stored.replace(/\\([{}])/g, '$1') : stored;
}

/**
 * The display text of a message id: an absent or empty id comes back as it
 * is; an id without a text (or with an empty one) yields the id itself.
 */
export function translate(id: string): string;
export function translate(id: string | undefined): string | undefined;
export function translate(id: string | null | undefined): string | null | undefined;
export function translate(id: string | null | undefined): string | null | undefined {
  if (id === undefined || id === null || id === '') return id;
  const messages = activeFormatter?.messages;
  if (messages && Object.hasOwn(messages, id)) {
    const text = messages[id];
    if (text) return displayText(text);
  }
  return id;
}

/** The locale tag of the active catalogue. */
export function currentLocale(): string {
  return activeFormatter?.locale ?? 'en-US';
}

const WORD_SEPARATOR = '|';

/** A word list is translated as one id, the words joined by "|", then split again. */
export function translateWords(words: readonly string[]): string[] {
  if (words.length === 0) return [];
  return translate(words.join(WORD_SEPARATOR)).split(WORD_SEPARATOR);
}

/** Translates a prefix followed by each id; an absent list gives an empty one. */
export function translateWithPrefix(ids: readonly string[] | undefined, prefix = ''): string[] {
  return (ids ?? []).map((id) => translate(prefix + id));
}
