// A message catalogue: message ids (the English texts) to display texts.

/** One entry of a catalogue table: an id that reads as itself, or [id, text]. */
export type CatalogueEntry = string | readonly [id: string, text: string];

export interface CatalogueRecord {
  readonly locale: string;
  /** Id to stored text; a null-prototype object, so any id is safe to look up. */
  readonly messages: Readonly<Record<string, string>>;
  readonly formats?: Readonly<Record<string, unknown>>;
  /** Locale data for the message formatter, registered before the provider is built. */
  readonly data: readonly unknown[];
}

/** Builds the message table; an id that stands more than once keeps its last text. */
export function buildMessages(entries: readonly CatalogueEntry[]): Record<string, string> {
  const messages: Record<string, string> = Object.create(null);
  for (const entry of entries) {
    if (typeof entry === 'string') messages[entry] = entry;
    else messages[entry[0]] = entry[1];
  }
  return messages;
}

export function buildCatalogue(locale: string, entries: readonly CatalogueEntry[]): CatalogueRecord {
  return { locale, messages: buildMessages(entries), data: [{ locale }] };
}
