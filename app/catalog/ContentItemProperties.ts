// The content item classes of the Shortcuts format and the properties a
// variable of each class offers: names for "Get", filter rows and sort keys.
// Class and property names arrive from files, so every lookup is a Map.
import { translate } from '../locales/translate';
import table from './content/ContentItemProperties.json';

export type DateType = 'All' | 'Date' | 'Time';

export interface ContentProperty {
  /** Display name, a message id; what files store as the property's name. */
  readonly name: string;
  /** Content item class of the property's value. */
  readonly type?: string;
  /** Written as "PropertyUserInfo" beside the name in a property aggrandizement. */
  readonly data?: string | number;
  readonly dateType?: DateType;
  /** The value a filter row takes when this Boolean property is picked. */
  readonly value?: boolean;
  readonly conditionalFakeType?: string;
  readonly filterFakeType?: string;
  readonly filterFakeOrderType?: string;
  readonly filterOperatorType?: string;
  readonly filterOperator?: readonly number[];
  readonly filterDisallowedVariableTypes?: readonly string[];
  readonly filterUnitType?: string;
  readonly filterUnitDisallowedVariableTypes?: readonly string[];
  readonly filterByteCountUnitAllowed?: readonly number[];
  readonly filterByteCountUnitDisallowedVariableTypes?: readonly string[];
  readonly filterEnumValues?: readonly string[];
  readonly filterEnumDefault?: string;
  readonly filterEnumFile?: string;
}

/** A filter row that cannot be removed; only its `filterOperator` is read. */
export interface FilterFixedPreset {
  readonly propertyName: string;
  readonly operaror: number;
  readonly value: string | number;
  readonly unit: number;
  readonly filterOperator: readonly number[];
}

export interface ContentItemRow {
  readonly name?: string;
  readonly properties: ReadonlyMap<string, ContentProperty>;
  readonly defaultAggrandizeProperty?: string;
  readonly aggrandizeNames?: readonly string[];
  readonly defaultFilterProperty?: string;
  readonly filterNames?: readonly string[];
  readonly filterSort?: readonly string[];
  readonly filterFixed?: readonly FilterFixedPreset[];
  readonly privates?: ReadonlyMap<string, { readonly name: string }>;
  readonly defaultDateFormat?: string;
  readonly defaultTimeFormat?: string;
}

type StoredRow = Omit<ContentItemRow, 'properties' | 'privates'> & {
  readonly properties: { readonly [key: string]: ContentProperty };
  readonly privates?: { readonly [key: string]: { readonly name: string } };
};

function toRow({ properties, privates, ...fields }: StoredRow): ContentItemRow {
  const row: ContentItemRow = { ...fields, properties: new Map(Object.entries(properties)) };
  return privates ? { ...row, privates: new Map(Object.entries(privates)) } : row;
}

/** Class -> row, in table order: the search for a key takes the first holder in this order. */
export const ContentItemProperties: ReadonlyMap<string, ContentItemRow> = new Map(
  Object.entries(table as unknown as { readonly [cls: string]: StoredRow }).map(([cls, row]) => [cls, toRow(row)]),
);

export function getContentItemRow(contentClass: string | undefined): ContentItemRow | undefined {
  return contentClass === undefined ? undefined : ContentItemProperties.get(contentClass);
}

export function getContentProperty(contentClass: string | undefined, key: string | undefined): ContentProperty | undefined {
  return key === undefined ? undefined : getContentItemRow(contentClass)?.properties.get(key);
}

/** The key of a display name: lower-cased, every character but a to z removed. */
export function propertyKeyOf(name: string): string;
export function propertyKeyOf(name: string | undefined): string | undefined;
export function propertyKeyOf(name: string | undefined): string | undefined {
  if (!name) return name;
  return name.toLowerCase().replace(/[^a-z]/g, '');
}

/** The first property, in table order, held under a key; none for an empty key. */
export function findAnyProperty(key: string | undefined): ContentProperty | undefined {
  if (!key) return undefined;
  for (const row of ContentItemProperties.values()) {
    const property = row.properties.get(key);
    if (property) return property;
  }
  return undefined;
}

/** The translated display name of the first property held under a key. */
export function findAnyPropertyName(key: string | undefined): string | undefined {
  const property = findAnyProperty(key);
  return property ? translate(property.name) : undefined;
}
