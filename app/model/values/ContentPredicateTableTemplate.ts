/*
 * Reads and writes the whole filter table: its rows, the all-or-any choice and the bounded-date
 * flag. On reading, the content class of the parameter and each row's property name give a value
 * type, which steers how ContentPredicate reads that row and is then set on it. On writing, each
 * row first offers its stored form and is built anew only without one. JSON takes a separate path
 * that uses the rows' own JSON form.
 */
import { List, Record } from 'immutable';
import type { ParameterConfig } from '../../catalog/ActionConfig';
import { getContentProperty } from '../../catalog/ContentItemProperties';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { ContentPredicate, filterValueTypeOf } from './ContentPredicate';
import { SerializationType } from './enumerations';
import { withField } from './fields';
import { withItemList, type ItemList } from './ItemList';
import { markValueRecord, type ExportScope } from './ValueRecord';
import { readFrom, storedForm } from './storedForms';

/**
 * Reading and writing name the rows' kind through this one constant, so that readFrom and
 * storedForm get the same name.
 */
const ROW = 'WFActionParameterFilterTemplates';

// The filter of a Find or Filter action: rows, and whether all or any must match.

interface ContentPredicateTableTemplateProps {
  serializationType: string;
  filterPrefix: boolean;
  boundedDate: boolean;
  items: List<ContentPredicate>;
}

const ContentPredicateTableTemplateRecord = Record<ContentPredicateTableTemplateProps>(
  {
    serializationType: SerializationType.ContentPredicateTableTemplate,
    filterPrefix: true,
    boundedDate: false,
    items: List<ContentPredicate>(),
  },
  'ContentPredicateTableTemplate',
);

/**
 * Merges with the class below to give it the types of the list methods, such as presentItems,
 * which its body does not define; withItemList at the end has to run before they are used.
 */
export interface ContentPredicateTableTemplate extends ItemList<ContentPredicate, ContentPredicateTableTemplate> {}

export class ContentPredicateTableTemplate extends ContentPredicateTableTemplateRecord {
  static create(): ContentPredicateTableTemplate {
    return new ContentPredicateTableTemplate();
  }

  getSerializationType(): string {
    return this.serializationType;
  }
  getUnRemoveableSize(): number {
    return this.items.count((row) => !row.isRemoveable());
  }
  getRemoveableSize(): number {
    return this.items.count((row) => row.isRemoveable());
  }
  getFilterPrefix(): boolean {
    return this.filterPrefix;
  }
  setFilterPrefix(prefix: boolean | null | undefined): ContentPredicateTableTemplate {
    return withField(this, 'filterPrefix', prefix);
  }
  getBoundedDate(): boolean {
    return this.boundedDate;
  }
  setBoundedDate(bounded: boolean | null | undefined): ContentPredicateTableTemplate {
    return withField(this, 'boundedDate', bounded);
  }

  /** The table of a parameter; its definition entry names the content class of the rows' properties. */
  static fromPlist(version: FormatVersion, map: PlainValue | undefined, entry?: ParameterConfig): ContentPredicateTableTemplate {
    const value = isDict(map) ? map.get('Value') : undefined;
    const templates = isDict(value) ? value.get('WFActionParameterFilterTemplates') : undefined;
    // Without a "Value" map holding a list of rows, the result is the default table: no rows, all
    // must match.
    if (!Array.isArray(templates)) return ContentPredicateTableTemplate.create();
    const contentClass = entry?.WFContentItemClass;
    const rows = templates.map((template) => {
      const stored = isDict(template) ? template.get('Property') : undefined;
      const property = getContentProperty(contentClass, ContentPredicate.getPropertyId(typeof stored === 'string' ? stored : undefined));
      // filterFakeType goes before the property's real type. An unknown property gives undefined,
      // and the row then keeps the type of the member it was read from.
      const valueType = property ? filterValueTypeOf(property.filterFakeType ?? property.type) : undefined;
      const row = ContentPredicate.fromPlist(version, template, valueType);
      // The type is set again after reading because the row may have found another: a variable
      // date count under "numberValue" reads as "Number" and becomes "Date" here, and a row
      // without a value would otherwise stay "String".
      return readFrom(valueType ? row.setValueType(valueType) : row, version, template, ROW);
    });
    // The list found above can only have come from a map, so value is one here.
    const prefix = (value as PlainDict).get('WFActionParameterFilterPrefix');
    return new ContentPredicateTableTemplate({
      items: List(rows),
      // "All" is 1; a stored true says the same.
      filterPrefix: prefix === undefined || prefix === 1 || prefix === true,
      boundedDate: (value as PlainDict).get('WFContentPredicateBoundedDate') === true,
    });
  }

  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    // The prefix goes out as 1 or 0, not as a boolean. A row's stored form is used when storedForm
    // gives one, and row.toPlist is the fallback.
    return dict({
      WFSerializationType: this.serializationType,
      Value: dict({
        WFActionParameterFilterPrefix: this.filterPrefix ? 1 : 0,
        WFActionParameterFilterTemplates: this.presentItems().map((row) => storedForm(row, version, ROW, scope) ?? row.toPlist(version, scope)),
        WFContentPredicateBoundedDate: this.boundedDate,
      }),
    });
  }

  static fromJson(json: PlainValue | undefined): ContentPredicateTableTemplate {
    const member = (key: string) => (isDict(json) ? json.get(key) : undefined);
    const items = member('items');
    // Stricter than fromPlist, which gives a default table here. An empty list is accepted.
    if (!Array.isArray(items)) throw new Error('Filter table without "items".');
    const filterPrefix = member('filterPrefix');
    const boundedDate = member('boundedDate');
    // Undefined gives the Record's default, so a missing filterPrefix means true and a missing
    // boundedDate false.
    return new ContentPredicateTableTemplate({
      filterPrefix: typeof filterPrefix === 'boolean' ? filterPrefix : undefined,
      boundedDate: typeof boundedDate === 'boolean' ? boundedDate : undefined,
      items: List(items.map((row) => ContentPredicate.fromJson(row))),
    });
  }

  toJson(): PlainDict {
    return dict({
      serializationType: this.serializationType,
      filterPrefix: this.filterPrefix,
      boundedDate: this.boundedDate,
      items: this.presentItems().map((row) => row.toJson()),
    });
  }
}

withItemList(ContentPredicateTableTemplate);
markValueRecord(ContentPredicateTableTemplate);
