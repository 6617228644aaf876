/*
 * Holds in one immutable record the adjustments a variable reference makes to its value, and
 * converts them between the property-list form, JSON and plain fields. Reading folds the list's
 * maps into fields by kind, then generates our own form from those fields; when that differs from
 * the list, the list itself is kept in `stored`. Writing generates again and merges with `stored`
 * kind by kind, so kinds whose fields are unchanged go out as the file had them and changed ones
 * are replaced. Reading and writing share `generate`, silent in the first case and logging in the
 * second.
 */
import { Record } from 'immutable';
import { findAnyProperty, getContentProperty, propertyKeyOf, type ContentProperty } from '../../catalog/ContentItemProperties';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { dict, isDict, plainEquals, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { CoercionClassByName, CoercionNameByClass } from './enumerations';
import { absent, nonEmptyText, textOf, withField } from './fields';
import { PlainBox } from './PlainBox';

// What a variable reference asks of its value: a coercion to a content class,
// one of that class's properties, a dictionary key, a date format.

export const AggrandizementType = {
  Coercion: 'WFCoercionVariableAggrandizement',
  Property: 'WFPropertyVariableAggrandizement',
  DictionaryValue: 'WFDictionaryValueVariableAggrandizement',
  DateFormat: 'WFDateFormatVariableAggrandizement',
} as const;

type Kind = (typeof AggrandizementType)[keyof typeof AggrandizementType];
const KINDS: ReadonlySet<string> = new Set(Object.values(AggrandizementType));

/** Date format styles as the Shortcuts format spells them. */
export const DateFormatStyle = {
  None: 'None',
  Short: 'Short',
  Medium: 'Medium',
  Long: 'Long',
  Relative: 'Relative',
  RFC2822: 'RFC 2822',
  ISO8601: 'ISO 8601',
  Custom: 'Custom',
} as const;

/**
 * Styles for which our form writes "WFISO8601IncludeTime" as true. Short, for one, gets false, and
 * a file that says otherwise keeps its own map through `stored`.
 */
const INCLUDES_TIME: ReadonlySet<string> = new Set([DateFormatStyle.ISO8601, DateFormatStyle.Relative, DateFormatStyle.Custom]);

/**
 * "No value" is an empty string for the first three fields and undefined for the date fields;
 * `generate` tests for exactly these.
 */
interface AggrandizementsProps {
  coercionType: string;
  propertyType: string;
  dictionaryKey: string;
  dateFormatStyle: string | undefined;
  timeFormatStyle: string | undefined;
  /**
   * One field for two keys of the format: a pattern when the style is Custom, a relative style
   * when it is Relative. The date style picks the key on writing.
   */
  dataFormatData: string | undefined;
  /** The list as the file held it, kept only where the written form would differ. */
  stored: PlainBox | undefined;
}

const AggrandizementsRecord = Record<AggrandizementsProps>(
  {
    coercionType: '',
    propertyType: '',
    dictionaryKey: '',
    dateFormatStyle: undefined,
    timeFormatStyle: undefined,
    dataFormatData: undefined,
    stored: undefined,
  },
  'Aggrandizements',
);

/**
 * Leaves out `stored`, so a map read again can be compared field by field with the record.
 */
type KindFields = Partial<Omit<AggrandizementsProps, 'stored'>>;

/** The fields one stored aggrandizement map gives, by its kind. */
function readKind(kind: Kind, map: PlainDict): KindFields {
  // Each case names all the fields of its kind, even those the map lacks. A later map of the same
  // kind therefore replaces an earlier one whole: a second date format without a time style resets
  // the time style to undefined instead of inheriting the first one's.
  switch (kind) {
    case AggrandizementType.Coercion:
      // A class without a coercion name reads as "", the same as no coercion. Nothing is then
      // generated for it, so the comparison in `fromPlist` fails and the file's map survives in
      // `stored`.
      return { coercionType: CoercionNameByClass.get(textOf(map.get('CoercionItemClass')) ?? '') ?? '' };
    case AggrandizementType.Property:
      return { propertyType: propertyKeyOf(textOf(map.get('PropertyName')) ?? '') };
    case AggrandizementType.DictionaryValue:
      return { dictionaryKey: textOf(map.get('DictionaryKey')) ?? '' };
    case AggrandizementType.DateFormat:
      return {
        dateFormatStyle: textOf(map.get('WFDateFormatStyle')),
        timeFormatStyle: textOf(map.get('WFTimeFormatStyle')),
        dataFormatData: nonEmptyText(map.get('WFRelativeDateFormatStyle')) ?? textOf(map.get('WFDateFormat')),
      };
  }
}

/**
 * Takes any value, since list members need not be dictionaries. A kind comes back only for a
 * dictionary, which is what the casts to `PlainDict` after a successful call rely on.
 */
function kindOf(map: PlainValue): Kind | undefined {
  const type = isDict(map) ? map.get('Type') : undefined;
  return typeof type === 'string' && KINDS.has(type) ? (type as Kind) : undefined;
}

export class Aggrandizements extends AggrandizementsRecord {
  static create(
    coercionType?: string | null,
    propertyType?: string | null,
    dictionaryKey?: string | null,
    dateFormatStyle?: string | null,
    timeFormatStyle?: string | null,
    dataFormatData?: string | null,
  ): Aggrandizements {
    return new Aggrandizements({
      coercionType: coercionType ?? '',
      propertyType: propertyType ?? '',
      dictionaryKey: dictionaryKey ?? '',
      dateFormatStyle: dateFormatStyle ?? undefined,
      timeFormatStyle: timeFormatStyle ?? undefined,
      dataFormatData: dataFormatData ?? undefined,
    });
  }

  getCoercionType(): string {
    return this.coercionType;
  }
  /** The content class of the coercion: "" for none, undefined for a name the table lacks. */
  getCoercionClass(): string | undefined {
    return this.coercionType === '' ? '' : CoercionClassByName.get(this.coercionType);
  }
  /** A coercion display name, a key of `CoercionClassByName`; no value for none. */
  setCoercionType(coercionType: string | null | undefined): Aggrandizements {
    return withField(this, 'coercionType', coercionType);
  }
  getPropertyType(): string {
    return this.propertyType;
  }
  /** A property id of the coercion's class (its name lower-cased, letters only); no value for none. */
  setPropertyType(propertyType: string | null | undefined): Aggrandizements {
    return withField(this, 'propertyType', propertyType);
  }
  getDictionaryKey(): string {
    return this.dictionaryKey;
  }
  setDictionaryKey(dictionaryKey: string | null | undefined): Aggrandizements {
    return withField(this, 'dictionaryKey', dictionaryKey);
  }
  getDateFormatStyle(): string | undefined {
    return this.dateFormatStyle;
  }
  setDateFormatStyle(style: string | null | undefined): Aggrandizements {
    return withField(this, 'dateFormatStyle', style);
  }
  getTimeFormatStyle(): string | undefined {
    return this.timeFormatStyle;
  }
  /**
   * A time style alone generates no date format map; it needs a date style beside it.
   */
  setTimeFormatStyle(style: string | null | undefined): Aggrandizements {
    return withField(this, 'timeFormatStyle', style);
  }
  getDataFormatData(): string | undefined {
    return this.dataFormatData;
  }
  setDataFormatData(data: string | null | undefined): Aggrandizements {
    return withField(this, 'dataFormatData', data);
  }

  /** The property read from the coerced value, from the content item table. */
  getProperty(): ContentProperty | undefined {
    return this.lookUpProperty(true);
  }

  /**
   * `report` is false while `fromPlist` makes its trial form, so that merely reading a file with
   * an unknown property logs nothing.
   */
  private lookUpProperty(report: boolean): ContentProperty | undefined {
    if (this.coercionType === '' || this.propertyType === '') return undefined;
    const contentClass = CoercionClassByName.get(this.coercionType);
    if (contentClass === undefined) {
      if (report) console.log(this.propertyType + ' is not a valid aggrandizement get type.');
      return undefined;
    }
    const property = getContentProperty(contentClass, this.propertyType);
    if (!property && report) {
      console.log(
        ['coercionName:', contentClass, ';propertyType', this.propertyType, 'is not a valid aggrandizement get type for this as.'].join(''),
      );
    }
    return property;
  }

  static fromPlist(_version: FormatVersion, list: PlainValue | undefined): Aggrandizements {
    // Anything but a list gives an empty record with nothing stored, so a malformed value is not
    // written back.
    if (!Array.isArray(list)) return Aggrandizements.create();
    const fields: KindFields = {};
    for (const map of list) {
      const kind = kindOf(map);
      // Later maps overwrite earlier ones, so the last of a kind decides the fields. `keepsStored`
      // looks at the last one for the same reason.
      if (kind) Object.assign(fields, readKind(kind, map as PlainDict));
    }
    const read = new Aggrandizements(fields);
    // Written back as stored where our own form would say it differently:
    // a property without a coercion or off the table, a class without a
    // coercion name, the file's own "WFISO8601IncludeTime", unknown kinds.
    return plainEquals([...read.generate(false).values()], list) ? read : read.set('stored', new PlainBox(list));
  }

  /**
   * Walks the stored list in its own order. With a stored coercion and date format, setting a
   * dictionary key writes both maps as they were and appends the new one; clearing the coercion
   * drops its map, since nothing is generated to take its place.
   */
  toPlist(_version?: FormatVersion): PlainDict[] {
    const generated = this.generate(true);
    const stored = this.stored?.value;
    if (!Array.isArray(stored)) return [...generated.values()];
    const result: PlainDict[] = [];
    const handled = new Set<Kind>();
    for (const map of stored) {
      const kind = kindOf(map);
      if (kind === undefined) {
        // Dictionaries of unknown kind pass through untouched; members that are no dictionary are
        // dropped, as the result holds dictionaries only.
        if (isDict(map)) result.push(map);
      } else if (this.keepsStored(kind, stored)) {
        result.push(map as PlainDict);
        handled.add(kind);
      } else if (!handled.has(kind)) {
        handled.add(kind);
        const fresh = generated.get(kind);
        if (fresh) result.push(fresh);
      }
    }
    // Kinds the stored list never had follow at the end, in the order of `generate`.
    for (const [kind, map] of generated) if (!handled.has(kind)) result.push(map);
    return result;
  }

  /** Whether the last stored map of a kind still reads as this record's fields. */
  private keepsStored(kind: Kind, stored: PlainValue[]): boolean {
    // The cast holds because `kind` was taken from a member of this same list, so a match exists.
    const last = stored.findLast((map) => kindOf(map) === kind) as PlainDict;
    return Object.entries(readKind(kind, last)).every(([field, value]) => this.get(field as keyof KindFields) === value);
  }

  /** Our own form of each kind the fields ask for, in the order they are written. */
  private generate(report: boolean): Map<Kind, PlainDict> {
    // A Map serves both uses: its insertion order is the written order, and `toPlist` looks up
    // replacements by kind.
    const maps = new Map<Kind, PlainDict>();
    if (this.coercionType !== '') {
      maps.set(AggrandizementType.Coercion, dict({ CoercionItemClass: CoercionClassByName.get(this.coercionType), Type: AggrandizementType.Coercion }));
    }
    if (this.propertyType !== '') {
      // Without a coercion the property is named as the first class holding its key names it.
      const property = this.coercionType === '' ? findAnyProperty(this.propertyType) : this.lookUpProperty(report);
      // A property id the table does not know produces no map; only a stored one can still carry
      // it.
      if (property) {
        maps.set(AggrandizementType.Property, dict({ PropertyName: property.name, Type: AggrandizementType.Property, PropertyUserInfo: property.data }));
      }
    }
    if (this.dictionaryKey !== '') {
      maps.set(AggrandizementType.DictionaryValue, dict({ DictionaryKey: this.dictionaryKey, Type: AggrandizementType.DictionaryValue }));
    }
    const dateFormat = this.generateDateFormat(report);
    if (dateFormat) maps.set(AggrandizementType.DateFormat, dateFormat);
    return maps;
  }

  private generateDateFormat(report: boolean): PlainDict | undefined {
    const style = this.dateFormatStyle;
    if (!style) return undefined;
    // A Medium date with a Short time is expressed by writing no map. A file that spells this pair
    // out therefore differs from our form, and `stored` brings its map back while the fields stay
    // the same.
    if (style === DateFormatStyle.Medium && this.timeFormatStyle === DateFormatStyle.Short) return undefined;
    const map = dict({ WFDateFormatStyle: style, WFISO8601IncludeTime: INCLUDES_TIME.has(style), Type: AggrandizementType.DateFormat });
    if (!absent(this.timeFormatStyle)) map.set('WFTimeFormatStyle', this.timeFormatStyle);
    const data = this.dataFormatData;
    // Data goes under the one key its style uses. With another style, such as Long, it stays in
    // the record but is left out of the map, with a log line when writing.
    if (data) {
      if (style === DateFormatStyle.Custom) map.set('WFDateFormat', data);
      else if (style === DateFormatStyle.Relative) map.set('WFRelativeDateFormatStyle', data);
      else if (report) console.log(data + 'is not a valid WFDateFormatStyle[' + style + '].');
    }
    return map;
  }

  /**
   * Takes `stored` as given, without repeating the comparison of `fromPlist`. JSON that is no
   * dictionary gives an empty record.
   */
  static fromJson(json: PlainValue | undefined): Aggrandizements {
    const member = (key: string) => (isDict(json) ? textOf(json.get(key)) : undefined);
    const read = Aggrandizements.create(
      member('coercionType'),
      member('propertyType'),
      member('dictionaryKey'),
      member('dateFormatStyle'),
      member('timeFormatStyle'),
      member('dataFormatData'),
    );
    const stored = isDict(json) ? json.get('stored') : undefined;
    return Array.isArray(stored) ? read.set('stored', new PlainBox(stored)) : read;
  }

  /**
   * The stored list goes along unboxed, so a record rebuilt by `fromJson` still writes unchanged
   * kinds as the file had them.
   */
  toJson(): PlainDict {
    return dict({
      coercionType: this.coercionType,
      propertyType: this.propertyType,
      dictionaryKey: this.dictionaryKey,
      dateFormatStyle: this.dateFormatStyle,
      timeFormatStyle: this.timeFormatStyle,
      dataFormatData: this.dataFormatData,
      stored: this.stored?.value,
    });
  }
}
