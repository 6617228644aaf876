/*
 * Checks the filter, sort and Health choices in three directions: against fixed code lists,
 * against the English message list, and against the property table that selects among them. The
 * last check derives an operator table or sort label name from each property, so a new filter
 * property without matching choices fails here. Most message checks collect the offending entries
 * and compare them with an empty list, which makes a failure name them.
 */
import { translate } from '../locales/translate';
import { ContentItemProperties } from './ContentItemProperties';
import { ByteCountUnits, FilterDateUnits, FilterOperators, HealthGroupByLabels, HealthSampleTypes, healthUnitLabel, SortOrderLabels } from './FilterTables';
import enEntries from '../locales/en-US.json';

/**
 * A locale entry is either a bare string, which is its own id, or a pair whose first element is
 * the id. The set holds ids only, not translated texts.
 */
const english = new Set((enEntries as (string | [string, string])[]).map((entry) => (typeof entry === 'string' ? entry : entry[0])));
/**
 * Passes undefined through, so an unknown table name shows up as a failed comparison and not as a
 * thrown error.
 */
const codes = (choices: readonly (readonly [number, string])[] | undefined) => choices?.map(([code]) => code);

describe('the filter tables', () => {
  // DateEntire is the one date table with code 1000; the other three share the same seven codes
  // and differ in their labels at most.
  it.each([
    ['Enumeration', [4, 5]],
    ['String', [4, 5, 8, 9, 99, 999]],
    ['Phone', [4, 5, 8, 9, 99, 999]],
    ['Number', [0, 1, 2, 3, 4, 5]],
    ['DateAll', [0, 2, 4, 5, 1001, 1002, 1003]],
    ['DateTime', [0, 2, 4, 5, 1001, 1002, 1003]],
    ['DateDate', [0, 2, 4, 5, 1001, 1002, 1003]],
    ['DateEntire', [0, 2, 4, 5, 1000, 1001, 1002, 1003]],
  ])('offers the %s operators %j, each with its message', (table, expected) => {
    const operators = FilterOperators.get(table)!;
    expect(codes(operators)).toEqual(expected);
    expect(operators.filter(([, suffix]) => !english.has('Operator_' + suffix))).toEqual([]);
  });

  it('holds every choice as a code and a label', () => {
    // flat() removes a single level, turning lists of choices into one list while leaving each
    // [code, label] pair whole.
    const choices = [...FilterOperators.values(), ...FilterDateUnits.values(), ByteCountUnits].flat();
    expect(choices.filter((choice) => choice.length !== 2 || typeof choice[0] !== 'number' || typeof choice[1] !== 'string')).toEqual([]);
    expect([...SortOrderLabels.values()].every((pair) => pair.length === 2)).toBe(true);
  });

  it('names the date-only operators as days', () => {
    // Code 4 carries a different suffix per table, so a label has to be looked up in the table in
    // use and not by code alone.
    expect(FilterOperators.get('DateDate')!.find(([code]) => code === 4)![1]).toBe('is on');
    expect(FilterOperators.get('DateAll')!.find(([code]) => code === 4)![1]).toBe('is exactly');
  });

  it.each([
    ['All', [4, 8, 16, 32, 64, 128, 8192]],
    ['Date', [4, 8, 16, 8192]],
    ['Time', [32, 64, 128]],
  ])('has the %s units %j, each with its message', (set, expected) => {
    expect(codes(FilterDateUnits.get(set))).toEqual(expected);
    expect(FilterDateUnits.get(set)!.every(([, label]) => english.has(label))).toBe(true);
  });

  it('has eight byte-count units by doubling codes, and order labels for every sort type', () => {
    // Codes double from 1, so the eighth is 128. These labels are shown as they are, hence no
    // check against the messages.
    expect(ByteCountUnits.map(([code, label]) => `${code}${label}`)).toEqual(['1B', '2KB', '4MB', '8GB', '16TB', '32PB', '64EB', '128ZB']);
    expect([...SortOrderLabels.keys()]).toEqual(['Enumeration', 'String', 'Number', 'Date', 'Length', 'Phone']);
    expect([...SortOrderLabels.values()].flat().filter((label) => !english.has(label))).toEqual([]);
    expect(HealthGroupByLabels).toEqual(['Minute', 'Hour', 'Day', 'Week', 'Month', '3 Months', 'Year']);
    expect(HealthGroupByLabels.filter((label) => !english.has(label))).toEqual([]);
  });

  it('gives every filter property a value type with an operator table, and every sort property its order labels', () => {
    // An undefined class is looked up as an empty string and gives undefined, which then fails the
    // table check.
    const valueType = (cls: string | undefined) =>
      ({ WFStringContentItem: 'String', WFEnumerationContentItem: 'Enumeration', WFNumberContentItem: 'Number', WFBooleanContentItem: 'Boolean', WFDateContentItem: 'Date', WFLengthContentItem: 'Length', WFPhoneNumberContentItem: 'Phone' })[cls ?? ''];
    for (const [cls, row] of ContentItemProperties) {
      for (const key of row.filterNames ?? []) {
        const property = row.properties.get(key)!;
        const type = valueType(property.filterFakeType ?? property.type);
        // filterOperatorType takes precedence over dateType: the media release date has "All" and
        // "Date", so it uses "DateAll", not "DateDate".
        const table = type === 'Date' ? 'Date' + (property.filterOperatorType ?? property.dateType) : type;
        // Booleans pass without an operator table. Class and key sit on both sides so that a
        // failure names the property.
        expect([cls, key, type === 'Boolean' || FilterOperators.has(table!)]).toEqual([cls, key, true]);
      }
      for (const key of row.filterSort ?? []) {
        const property = row.properties.get(key)!;
        // Sorting has its own override, filterFakeOrderType: a duration stored as a number takes
        // the "Length" labels. There are no Boolean labels, so a Boolean sort key would fail.
        expect([cls, key, SortOrderLabels.has(valueType(property.filterFakeOrderType ?? property.type)!)]).toEqual([cls, key, true]);
      }
    }
  });
});

describe('the Health sample types', () => {
  const types = [...HealthSampleTypes.values()];

  it('holds 84 types keyed by their data, seven of them categories without units or grouping', () => {
    expect(types).toHaveLength(84);
    // Compares by identity, which proves that each map key equals the data field of its own entry.
    expect(types.every((type) => HealthSampleTypes.get(type.data) === type)).toBe(true);
    expect([...HealthSampleTypes.keys()].slice(0, 3)).toEqual(['Steps', 'Swimming Stroke Count', 'VO2 Max']);
    const categories = types.filter((type) => !type.units);
    expect(categories.map((type) => type.data)).toEqual(['Sleep', 'Mindful Session', 'Sexual Activity', 'Cervical Mucus Quality', 'Menstruation', 'Spotting', 'Ovulation Test Result']);
    expect(categories.every((type) => !type.group)).toBe(true);
    // Together with the line above, this makes units and grouping go hand in hand: a type has both
    // or neither.
    expect(types.filter((type) => type.units).every((type) => type.group)).toBe(true);
  });

  it.each([
    ['Steps', 'Steps', ['count', '%']],
    ['Heart Rate', 'Heart Rate', ['count/min']],
    ['Weight', 'Weight', ['kg', 'mg', 'g', 'oz', 'lb', 'st']],
    ['Blood Glucose', 'Blood Glucose', ['mmol/L', 'mg/dL']],
    ['Sugar', 'Dietary Sugar', ['g', 'mg', 'kg', 'oz', 'lb', 'st']],
    ['Wheelchair Push Count', 'Pushes', ['mL/(kg.min)']],
    ['Sleep', 'Sleep Analysis', undefined],
  ])('has %s named %j with the units %j', (key, name, units) => {
    expect([HealthSampleTypes.get(key)!.name, HealthSampleTypes.get(key)!.units]).toEqual([name, units]);
  });

  it('has a message for every type name and every unit, Steps\' count as "step"', () => {
    expect(types.filter((type) => !english.has(type.name)).map((type) => type.name)).toEqual([]);
    // Category types have no units and contribute no labels.
    const labels = types.flatMap((type) => (type.units ?? []).map((unit) => healthUnitLabel(type, unit)));
    expect(labels.filter((label) => !english.has(label))).toEqual([]);
    // unitsMap replaces "count" with "step" for Steps; a unit without a mapping is used as it
    // stands.
    expect(healthUnitLabel(HealthSampleTypes.get('Steps'), 'count')).toBe('Health_Unit_step');
    expect(translate(healthUnitLabel(HealthSampleTypes.get('Weight'), 'lb'))).toBe('lbs');
  });
});
