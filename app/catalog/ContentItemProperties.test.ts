/*
 * Pins the property table of the content item classes and the type maps to known counts, order,
 * sample rows and cross-references. The table is flattened once into rows and properties when the
 * module loads, and the counting and invariant tests read those shared arrays without changing
 * them. Other tests go through the lookup functions, so they cover the stored data together with
 * the answer given for a missing class, an irregular key or an empty name. The second suite also
 * checks that the type maps point at classes the table holds.
 */
import {
  ContentItemProperties,
  findAnyPropertyName,
  getContentItemRow,
  getContentProperty,
  propertyKeyOf,
  type ContentProperty,
} from './ContentItemProperties';
import { ContentItemClassMap, ContentTypeDisplayNames, contentItemClassOf, contentTypeDisplayName } from './ContentTypeMaps';

const rows = [...ContentItemProperties.entries()];
/**
 * The class travels with each key because a key such as "name" occurs under several classes. The
 * cast keeps every entry a three-part tuple instead of an array of mixed values.
 */
const properties: [string, string, ContentProperty][] = rows.flatMap(([cls, row]) =>
  [...row.properties.entries()].map(([key, property]) => [cls, key, property] as [string, string, ContentProperty]),
);
/**
 * Counts over all classes, so a key held by two classes counts twice.
 */
const countWhere = (test: (p: ContentProperty) => boolean) => properties.filter(([, , p]) => test(p)).length;

describe('ContentItemProperties', () => {
  it('holds 47 classes and 492 properties in table order', () => {
    // Both totals change when the JSON gains or loses a class or a property, so a data edit has to
    // update them along with the counts by field below.
    expect(rows).toHaveLength(47);
    expect(properties).toHaveLength(492);
    // Order is checked as well as content because findAnyProperty answers with the first class
    // that holds a key; moving a row could change which display name a shared key yields.
    const order = rows.map(([cls]) => cls);
    expect(order.slice(0, 2)).toEqual(['WFContentItem', 'WFAppStoreAppContentItem']);
    expect(order[30]).toBe('WFMeasurementContentItem');
    expect(order.slice(31, 37)).toEqual([
      'WFWeatherDataContentItem',
      'WFWorkflowRecord',
      'WFWorkflowReference',
      'WFPodcastShowContentItem',
      'WFMachineReadableCode',
      'WFShazamMedia',
    ]);
    expect(order[37]).toBe('RoutinehubUpdate');
    expect(order[46]).toBe('ToolBoxToolResult');
  });

  // The counts are computed while the tests are being collected. The title's %i takes the second
  // element, the number actually found, so a failing title shows the real count and the assertion
  // shows the expected one. Row fields are counted by truthiness, which includes an empty Map:
  // that is why privates reaches 2 although the date row's Map has no entries. Property fields are
  // compared with undefined instead, since a value of false must count.
  it.each([
    ['name', rows.filter(([, r]) => r.name !== undefined).length, 46],
    ['defaultAggrandizeProperty', rows.filter(([, r]) => r.defaultAggrandizeProperty).length, 42],
    ['aggrandizeNames', rows.filter(([, r]) => r.aggrandizeNames).length, 42],
    ['defaultFilterProperty', rows.filter(([, r]) => r.defaultFilterProperty).length, 12],
    ['filterNames', rows.filter(([, r]) => r.filterNames).length, 12],
    ['filterSort', rows.filter(([, r]) => r.filterSort).length, 12],
    ['filterFixed', rows.filter(([, r]) => r.filterFixed).length, 2],
    ['privates', rows.filter(([, r]) => r.privates).length, 2],
    ['defaultDateFormat', rows.filter(([, r]) => r.defaultDateFormat).length, 1],
    ['property type', countWhere((p) => p.type !== undefined), 489],
    ['property data', countWhere((p) => p.data !== undefined), 161],
    ['property dateType', countWhere((p) => p.dateType !== undefined), 64],
    ['property value', countWhere((p) => p.value !== undefined), 36],
    ['conditionalFakeType Measurement', countWhere((p) => p.conditionalFakeType === 'WFMeasurementContentItem'), 15],
    ['conditionalFakeType Duration', countWhere((p) => p.conditionalFakeType === 'WFDuration'), 7],
    ['filterByteCountUnitAllowed', countWhere((p) => p.filterByteCountUnitAllowed !== undefined), 2],
    ['filterEnumFile', countWhere((p) => p.filterEnumFile !== undefined), 1],
    ['filterEnumDefault', countWhere((p) => p.filterEnumDefault !== undefined), 1],
  ])('%s is held %i times', (_field, count, expected) => {
    expect(count).toBe(expected);
  });

  // Covers the unusual rows: two whose own key does not follow from the display name, one with
  // properties but no default for "Get", and the base class, which has neither a name nor
  // properties.
  it.each([
    ['WFDCMapsLinkContentItem', { name: 'Maps link', keys: ['maplink', 'name'], defaultAggrandizeProperty: 'maplink' }],
    ['RoutinehubUpdate', { name: 'RoutineHub Update', keys: ['routinenubupdate', 'id', 'updateisavailable', 'url', 'updatenotes', 'releasedate', 'localversionnumber', 'routinehubversionnumber', 'name'], defaultAggrandizeProperty: 'routinenubupdate' }],
    ['WFSafariWebPageContentItem', { name: 'Safari webpages', keys: ['name', 'pagecontents', 'pageurl', 'pageselection'], defaultAggrandizeProperty: undefined }],
    ['WFContentItem', { name: undefined, keys: [], defaultAggrandizeProperty: undefined }],
  ])('row %s', (cls, expected) => {
    // The assertion operator has no effect at run time; a class missing from the table makes the
    // next line throw, which still fails the test.
    const row = getContentItemRow(cls)!;
    expect(row.name).toBe(expected.name);
    // Spreading the Map keeps insertion order, so this compares the order of the keys and not just
    // their presence.
    expect([...row.properties.keys()]).toEqual(expected.keys);
    expect(row.defaultAggrandizeProperty).toBe(expected.defaultAggrandizeProperty);
  });

  // One sample for each shape a property takes: data as a number, a negative number or a string,
  // Booleans with and without a preset value, a property with no type, and the filter overrides.
  // An entry lists the whole property, so an extra field in the JSON fails here too.
  it.each([
    ['WFContactContentItem', 'phonenumber', { name: 'Phone Number', type: 'WFPhoneNumberContentItem', data: 3 }],
    ['WFContactContentItem', 'contactphoto', { name: 'Contact Photo', type: 'WFImageContentItem', data: -1000 }],
    ['WFContactContentItem', 'nothasphoto', { name: 'Not Has Photo', type: 'WFBooleanContentItem', data: -1001, value: false }],
    ['WFMPMediaContentItem', 'albumtrack', { name: 'Album Track #', type: 'WFNumberContentItem', data: 'albumTrackNumber', filterDisallowedVariableTypes: ['CurrentDate'] }],
    ['WFMPMediaContentItem', 'lastplayeddate', { name: 'Last Played Date', type: 'WFDateContentItem', data: 'lastPlayedDate', dateType: 'All' }],
    ['WFAVAssetContentItem', 'name', { name: 'Name', type: 'WFStringContentItem' }],
    ['WFStringContentItem', 'fileextension', { name: 'File Extension', type: 'WFStringContentItem', data: 'WFFileExtensionProperty' }],
    ['WFBooleanContentItem', 'boolean', { name: 'Boolean', type: 'WFBooleanContentItem' }],
    ['WFShazamMedia', 'isnotexplicit', { name: 'Is Not Explicit', type: 'WFBooleanContentItem', value: false }],
    ['WFSafariWebPageContentItem', 'pageurl', { name: 'Page URL' }],
    ['ToolBoxEvent', 'creationdate', { name: 'Creation Date', type: 'WFDateContentItem', dateType: 'All' }],
    ['ToolBoxEvent', 'calendar', { name: 'Calendar', type: 'WFCalendarEventContentItem' }],
    ['WFWeatherDataContentItem', 'airpollutants', { name: 'Air Pollutants', type: 'WFAVAssetContentItem' }],
    ['ToolBoxToolResult', 'deedsinternet', { name: 'Needs Internet', type: 'WFNumberContentItem' }],
    [
      'WFImageContentItem',
      'filesize',
      {
        name: 'File Size',
        type: 'WFNumberContentItem',
        data: 'WFFileSizeProperty',
        filterByteCountUnitAllowed: [1, 2, 4, 8, 16, 32, 64, 128],
        filterDisallowedVariableTypes: ['CurrentDate'],
        filterByteCountUnitDisallowedVariableTypes: ['CurrentDate', 'ExtensionInput', 'Input'],
        conditionalFakeType: 'WFMeasurementContentItem',
      },
    ],
    [
      'WFPhotoMediaContentItem',
      'duration',
      {
        name: 'Duration',
        type: 'WFNumberContentItem',
        filterUnitType: 'Time',
        filterDisallowedVariableTypes: ['CurrentDate'],
        filterUnitDisallowedVariableTypes: ['CurrentDate', 'Input'],
        filterFakeOrderType: 'WFLengthContentItem',
        conditionalFakeType: 'WFDuration',
      },
    ],
    [
      'WFContactContentItem',
      'group',
      {
        name: 'Group',
        type: 'WFStringContentItem',
        data: 'WFContactItemGroupProperty',
        filterFakeType: 'WFEnumerationContentItem',
        filterEnumValues: [],
        filterEnumDefault: 'anything',
        filterDisallowedVariableTypes: ['CurrentDate', 'ExtensionInput', 'Input'],
      },
    ],
    ['WFMPMediaContentItem', 'releasedate', { name: 'Release Date', type: 'WFDateContentItem', data: 'releaseDate', dateType: 'Date', filterOperatorType: 'All' }],
    ['WFImageContentItem', 'framerate', { name: 'Frame Rate', type: 'WFNumberContentItem', filterOperator: [2, 0], filterDisallowedVariableTypes: ['CurrentDate'] }],
    ['WFLocationContentItem', 'url', { name: 'URL', type: 'WFURLContentItem', filterFakeType: 'WFStringContentItem' }],
    [
      'WFHKSampleContentItem',
      'type',
      {
        name: 'Type',
        type: 'WFEnumerationContentItem',
        filterEnumValues: [],
        filterEnumFile: 'HealthType',
        filterDisallowedVariableTypes: ['CurrentDate', 'ExtensionInput', 'Input', 'Variable'],
      },
    ],
  ])('%s %s', (cls, key, expected) => {
    // toEqual treats a field that is absent and one that is undefined as the same, so the samples
    // leave out what a property does not hold.
    expect(getContentProperty(cls, key)).toEqual(expected);
  });

  it('gives the Get, filter and sort lists of a row in order', () => {
    const image = getContentItemRow('WFImageContentItem')!;
    expect(image.aggrandizeNames).toHaveLength(21);
    expect(image.aggrandizeNames).not.toContain('isascreenshot');
    expect(image.aggrandizeNames!.slice(0, 3)).toEqual(['name', 'album', 'width']);
    // The list order is independent of any alphabetical order, and its first key doubles as the
    // row's default, which the invariants below enforce: "title" for calendar events, "value" for
    // Health samples.
    expect(getContentItemRow('WFCalendarEventContentItem')!.aggrandizeNames!.slice(0, 2)).toEqual(['title', 'startdate']);
    expect(getContentItemRow('WFHKSampleContentItem')!.aggrandizeNames!.slice(0, 2)).toEqual(['value', 'type']);
    const reminder = getContentItemRow('WFReminderContentItem')!;
    expect(reminder.defaultFilterProperty).toBe('list');
    expect(reminder.filterSort).toEqual([
      'duedate', 'priority', 'completiondate', 'list', 'title', 'fileextension', 'creationdate', 'lastmodifieddate', 'name',
    ]);
    expect(getContentItemRow('WFEKParticipantContentItem')!.filterNames).toEqual(['status', 'role', 'isme', 'notisme', 'name']);
  });

  it('holds the fixed filter rows, the private keys and the date formats', () => {
    // Objects are compared by field name, so "operaror" must be spelled here as in the JSON and in
    // FilterFixedPreset. In each preset the chosen operator is also one of those in
    // filterOperator, for example 1001 in [4, 1002, 1003, 1001].
    expect(getContentItemRow('WFHKSampleContentItem')!.filterFixed).toEqual([
      { propertyName: 'type', operaror: 4, value: 'Steps', unit: 4, filterOperator: [4] },
      { propertyName: 'startdate', operaror: 1001, value: 7, unit: 16, filterOperator: [4, 1002, 1003, 1001] },
    ]);
    expect(getContentItemRow('WFCalendarEventContentItem')!.filterFixed).toEqual([
      { propertyName: 'startdate', operaror: 1000, value: 7, unit: 16, filterOperator: [4, 1002, 1003, 1000, 1001] },
    ]);
    // The JSON holds privates as a plain object; toRow turns it into a Map, which is why a Map is
    // expected.
    expect(getContentItemRow('WFDictionaryContentItem')!.privates).toEqual(new Map([['dictionarykey', { name: 'DictionaryKey' }]]));
    const date = getContentItemRow('WFDateContentItem')!;
    // An empty object is truthy, so toRow yields an empty Map here, whereas a row without the
    // field keeps privates undefined.
    expect(date.privates!.size).toBe(0);
    expect([date.defaultDateFormat, date.defaultTimeFormat]).toEqual(['Medium', 'Short']);
  });

  it('keeps its invariants', () => {
    // The same seven classes appear in valueType in FilterTables.test.ts, which turns them into
    // operator table names. A class added to one list needs adding to the other.
    const filterValueClasses = new Set([
      'WFStringContentItem', 'WFEnumerationContentItem', 'WFNumberContentItem', 'WFBooleanContentItem',
      'WFDateContentItem', 'WFLengthContentItem', 'WFPhoneNumberContentItem',
    ]);
    for (const [cls, row] of rows) {
      // Most rows lack the filter lists, so undefined ones are dropped before the loop.
      const keyLists = [row.aggrandizeNames, row.filterNames, row.filterSort].filter((list) => list !== undefined);
      for (const list of keyLists) {
        // A repeated key would shrink the Set below the list's length; the class name is passed as
        // the message to show which row failed.
        expect(new Set(list).size, cls).toBe(list.length);
        for (const key of list) expect(row.properties.has(key), `${cls} ${key}`).toBe(true);
      }
      // Tying the default to the first entry means that reordering the "Get" list also requires
      // changing defaultAggrandizeProperty.
      if (row.aggrandizeNames) expect(row.aggrandizeNames[0]).toBe(row.defaultAggrandizeProperty);
      if (row.defaultFilterProperty) expect(row.properties.has(row.defaultFilterProperty)).toBe(true);
      for (const key of row.filterNames ?? []) {
        // Cannot be undefined here: the loop above has already checked that the row holds each key
        // of filterNames.
        const property = row.properties.get(key)!;
        // The fake type wins over the real one. A location's URL property has type
        // WFURLContentItem, which is not in the set, but it is filtered as WFStringContentItem and
        // so passes.
        const valueClass = property.filterFakeType ?? property.type!;
        expect(filterValueClasses.has(valueClass), `${cls} ${key}`).toBe(true);
        // A date needs one of the two fields because the operator table is named "Date" plus that
        // value; with neither, no table could be picked.
        if (valueClass === 'WFDateContentItem') expect(property.dateType ?? property.filterOperatorType).toBeDefined();
      }
    }
    for (const [cls, key, property] of properties) {
      // The Boolean class's own "boolean" property stands for the value itself and carries no
      // preset, so it is exempt.
      if (property.type === 'WFBooleanContentItem' && !(cls === 'WFBooleanContentItem' && key === 'boolean')) {
        // A negative name must preset false: "Not Has Photo" is caught by its prefix, while "Is
        // Not Explicit" has the word in the middle and is matched whole. The other Boolean names
        // must preset true.
        const negated = property.name.startsWith('Not ') || property.name === 'Is Not Explicit';
        expect(property.value, `${cls} ${key}`).toBe(!negated);
      }
      // Accepts printable ASCII from space to tilde. The plus sign also rejects an empty name.
      expect(/^[\x20-\x7e]+$/.test(property.name)).toBe(true);
    }
  });

  describe('keys of display names', () => {
    // Lower-casing comes before the removal, so capitals survive as letters: "QR/Bar Code" becomes
    // "qr/bar code" and then "qrbarcode". Digits go as well, which turns "Field 1" into "field".
    // The empty name is returned early, unchanged.
    it.each([
      ['# of Ratings', 'ofratings'],
      ['# of Ratings (This Version)', 'ofratingsthisversion'],
      ['Album Track #', 'albumtrack'],
      ['Disc #', 'disc'],
      ['Rating (This Version)', 'ratingthisversion'],
      ['Flagged (including inherited)', 'flaggedincludinginherited'],
      ['QR/Bar Code', 'qrbarcode'],
      ['Field 1', 'field'],
      ['Maps link', 'mapslink'],
      ['', ''],
    ])('%j gives %j', (name, key) => {
      expect(propertyKeyOf(name)).toBe(key);
    });

    // These keys cannot be derived from their display names, so propertyKeyOf does not lead to
    // them. "Needs Internet" gives "needsinternet", for instance, but the table holds
    // "deedsinternet". Correcting such a key in the JSON would break lookups that use the stored
    // spelling.
    it('finds the five irregular keys only as they stand', () => {
      expect(getContentProperty('ToolBoxMenuItemDetail', propertyKeyOf('Field 1'))).toBeUndefined();
      expect(getContentProperty('ToolBoxMenuItemDetail', 'field2')!.name).toBe('Field 2');
      expect(getContentProperty('WFDCMapsLinkContentItem', propertyKeyOf('Maps link'))).toBeUndefined();
      expect(getContentProperty('RoutinehubUpdate', 'routinenubupdate')!.name).toBe('RoutineHub Update');
      expect(getContentProperty('ToolBoxToolResult', propertyKeyOf('Needs Internet'))).toBeUndefined();
    });

    // The expected names are English, so these cases depend on translate answering in English. The
    // empty key stops before the search and yields undefined, as an unknown key does after it.
    it.each([
      ['emailaddress', 'Email Address'],
      ['name', 'Name'],
      ['maplink', 'Maps link'],
      ['nosuchkey', undefined],
      ['', undefined],
    ])('findAnyPropertyName(%j) is %j', (key, name) => {
      expect(findAnyPropertyName(key)).toBe(name);
    });
  });
});

describe('ContentTypeMaps', () => {
  it('maps 61 types to 38 held classes, 32 of them to themselves', () => {
    expect(ContentItemClassMap.size).toBe(61);
    const values = [...ContentItemClassMap.values()];
    // 32 of the 61 types map to themselves and 29 are aliases. The Set leaves 38 distinct targets,
    // so six classes are reached through aliases alone.
    expect(new Set(values).size).toBe(38);
    // Guarantees that a class returned by contentItemClassOf has a row, so passing it on to
    // getContentItemRow does not come back undefined.
    expect(values.every((cls) => ContentItemProperties.has(cls))).toBe(true);
    expect([...ContentItemClassMap].filter(([type, cls]) => type === cls)).toHaveLength(32);
    expect([...ContentItemClassMap.keys()].slice(0, 3)).toEqual(['WFPhoneNumber', 'WFEmailAddress', 'NSString']);
    expect([...ContentItemClassMap.keys()].at(-1)).toBe('ToolBoxToolResult');
  });

  it('names 70 types', () => {
    expect(ContentTypeDisplayNames.size).toBe(70);
    expect([...ContentTypeDisplayNames.keys()].at(-1)).toBe('WFWeatherDataContentItem');
    // The uneven spacing after the commas belongs to the stored text. That text is also the
    // message id handed to translate, so it must match to the character.
    expect(ContentTypeDisplayNames.get('UIPrintFormatter')).toBe('URL, Evernote note, Text, Rich text,File,Image');
  });

  // The two maps are independent: WFContentItem has a display text but no class, and
  // WFLocationContentItem has neither, although the property table holds a row for it.
  // WFPhotoMediaContentItem maps to the image class despite having its own row. "constructor"
  // shows that a Map lookup does not see inherited object members.
  it.each([
    ['EKEvent', 'WFDateContentItem', 'iCalendar items, Calendar events'],
    ['PHAsset', 'WFImageContentItem', 'Photo media'],
    ['WFPhotoMediaContentItem', 'WFImageContentItem', 'PhotoMedia'],
    ['MKMapItem', 'WFDCMapsLinkContentItem', 'Places'],
    ['MPMediaItem', 'WFAVAssetContentItem', 'iTunes media, iTunes Products'],
    ['WFEKParticipantContentItem', 'WFEKParticipantContentItem', 'Health Sample'],
    ['WFMPMediaContentItem', 'WFMPMediaContentItem', 'iTunes media'],
    ['WFContentItem', undefined, 'anything'],
    ['WFLocationContentItem', undefined, undefined],
    ['constructor', undefined, undefined],
  ])('%s maps to %s and shows %j', (type, cls, text) => {
    expect(contentItemClassOf(type)).toBe(cls);
    expect(contentTypeDisplayName(type)).toBe(text);
  });
});
