// Type names that definitions and variables carry (content item classes,
// Foundation classes, uniform type identifiers) mapped to the content class
// that describes them and to their English display text (a message id).
import { translate } from '../locales/translate';
import maps from './content/ContentTypeMaps.json';

type StoredMap = { readonly [type: string]: string };

export const ContentItemClassMap: ReadonlyMap<string, string> = new Map(
  Object.entries(maps.ContentItemClassMap as StoredMap),
);

export const ContentTypeDisplayNames: ReadonlyMap<string, string> = new Map(
  Object.entries(maps.ContentTypeDisplayNames as StoredMap),
);

/** The content item class of a type; none for a type without a row. */
export function contentItemClassOf(type: string | undefined): string | undefined {
  return type === undefined ? undefined : ContentItemClassMap.get(type);
}

/** The translated display text of a type; none for a type without a row. */
export function contentTypeDisplayName(type: string | undefined): string | undefined {
  const text = type === undefined ? undefined : ContentTypeDisplayNames.get(type);
  return text === undefined ? undefined : translate(text);
}
