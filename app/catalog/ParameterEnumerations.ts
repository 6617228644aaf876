import { currentLocale } from '../locales/translate';
import table from './ParameterEnumerations.json';

// The choice lists that a parameter definition's own Items cannot hold: lists
// that depend on another parameter's value, lists that differ by locale, and
// lists that pair a shown name with a stored identifier.

/** A text, or locale tag to text. */
export type LocaleText = string | { readonly [locale: string]: string };

export interface ListEntry {
  readonly items: readonly string[];
  readonly defaultValue: LocaleText;
  /** Stands for the next level while the selecting parameter holds a variable. */
  readonly variableDefaultValue?: LocaleText;
  /** Below a media type: item to its attribute list. */
  readonly attributes?: { readonly [item: string]: ListEntry };
  /** Below an attribute: item to its kinds of result. */
  readonly entitys?: { readonly [item: string]: ListEntry };
  /** Below a speech language: item to its voices. */
  readonly voice?: { readonly [item: string]: NamedIdentifierEntry };
}

export interface NamedIdentifierEntry {
  /** Shown name to stored identifier, in menu order. */
  readonly maps: { readonly [name: string]: string };
  readonly defaultValue: string;
}

/** Locale tag to that locale's list. */
export type PerLocaleEntry = { readonly [locale: string]: ListEntry };

export type EnumerationEntry = ListEntry | NamedIdentifierEntry | PerLocaleEntry;

export type LevelField = 'attributes' | 'entitys';

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

export const ParameterEnumerations: { readonly [name: string]: EnumerationEntry } = deepFreeze(
  table as { [name: string]: EnumerationEntry },
);

// Entry names, items and locale tags arrive from definition rows and stored
// shortcuts, so every lookup goes through own properties only.
function own<T>(map: { readonly [key: string]: T } | undefined, key: string): T | undefined {
  return map && Object.hasOwn(map, key) ? map[key] : undefined;
}

export function isListEntry(entry: EnumerationEntry | undefined): entry is ListEntry {
  return entry !== undefined && Array.isArray((entry as ListEntry).items);
}

export function isNamedIdentifierEntry(entry: EnumerationEntry | undefined): entry is NamedIdentifierEntry {
  return entry !== undefined && typeof (entry as NamedIdentifierEntry).maps === 'object';
}

/** The entry of that name, matched exactly; none for an unknown name. */
export function getEnumeration(name: string): EnumerationEntry | undefined {
  return own(ParameterEnumerations, name);
}

/** A text as it stands; a per-locale map's text for the locale, or none. */
export function resolveLocaleText(value: LocaleText | undefined, locale = currentLocale()): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  return own(value, locale);
}

/** The list of a per-locale entry for the locale, or none. */
export function getLocaleList(name: string, locale = currentLocale()): ListEntry | undefined {
  const entry = getEnumeration(name);
  if (entry === undefined || isListEntry(entry) || isNamedIdentifierEntry(entry)) return undefined;
  const list = own(entry as PerLocaleEntry, locale);
  return isListEntry(list) ? list : undefined;
}

/** A list entry as it stands, a per-locale entry's list for the locale; none for the rest. */
function resolveList(name: string, locale: string): ListEntry | undefined {
  const entry = getEnumeration(name);
  return isListEntry(entry) ? entry : getLocaleList(name, locale);
}

const LEVEL_FIELDS: ReadonlySet<string> = new Set<LevelField>(['attributes', 'entitys']);

/** The item that chooses the sub-entry at one level, from the selecting parameter's value. */
function levelKey(entry: ListEntry, value: unknown, locale: string): string | undefined {
  if (value === undefined || value === null || value === '') return resolveLocaleText(entry.defaultValue, locale);
  if (typeof value !== 'string') return resolveLocaleText(entry.variableDefaultValue ?? entry.defaultValue, locale);
  return value;
}

/**
 * The list entry a parameter's choices come from: the entry that `name`
 * names, walked down each level of `path` (level field to the key of the
 * parameter whose value picks the sub-entry) in order. None where a level
 * has no sub-entry for the chosen item.
 */
export function walkLevelPath(
  name: string,
  path: { readonly [level: string]: string } | undefined,
  valueOf: (parameterKey: string) => unknown,
  locale = currentLocale(),
): ListEntry | undefined {
  const start = resolveList(name, locale);
  if (start === undefined) return undefined;
  let entry: ListEntry = start;
  for (const [level, parameterKey] of Object.entries(path ?? {})) {
    if (!LEVEL_FIELDS.has(level)) return undefined;
    const key = levelKey(entry, valueOf(parameterKey), locale);
    const next = key === undefined ? undefined : own(entry[level as LevelField], key);
    if (next === undefined) return undefined;
    entry = next;
  }
  return entry;
}

/** The voices of a speech language; with no language, those of the locale's default one. */
export function getVoices(language: string | undefined, locale = currentLocale()): NamedIdentifierEntry | undefined {
  const speak = getEnumeration('SpeakLanguage');
  if (!isListEntry(speak)) return undefined;
  const chosen = language ? language : resolveLocaleText(speak.defaultValue, locale);
  return chosen === undefined ? undefined : own(speak.voice, chosen);
}

/** The identifier stored for a shown name of a named-identifier entry, or none. */
export function identifierOf(entry: NamedIdentifierEntry, name: string): string | undefined {
  return own(entry.maps, name);
}
