// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ActionTypes } from '../../../../catalog/ActionTypes';
import { getContentProperty } from '../../../../catalog/ContentItemProperties';
import { ContentPredicate } from '../../../../model/values/ContentPredicate';
import { ContentPredicateTableTemplate } from '../../../../model/values/ContentPredicateTableTemplate';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { choose, menuTexts, mountRow, nodeOf, readNodeOf } from '../../../../../test/rowHarness';
import { dateRowUnit, newFilterRow, operatorsOf, pickOperator, pickProperty, unitSetOf, valueTypeOf } from './filterRules';

/**
 * These tests pin down how a content filter's rows behave, first as pure rules and then as drawn
 * rows. The first suite calls the rule functions on rows and catalog properties and compares what
 * comes back, without mounting anything. The two later suites mount one parameter row over an
 * action node, click through its menus and read the stored parameter again. They count undo steps
 * as well, since an edit that touches several parameters must still undo as one. Rows, tables and
 * nodes are changed through setters that return the new value, so each result has to be carried on
 * or read afresh.
 */
const property = (cls: string, key: string) => getContentProperty(cls, key)!;
const IMAGE = 'WFImageContentItem';
const FILE = 'WFGenericFileContentItem';
const EVENT = 'WFCalendarEventContentItem';
const HEALTH = 'WFHKSampleContentItem';
/**
 * Flattens a row to a plain object so one toEqual or toMatchObject can compare it. An expected
 * undefined here still fails when the row holds a value.
 */
const summary = (row: ContentPredicate) => ({
  property: row.getProperty(),
  valueType: row.getValueType(),
  operator: row.getOperator(),
  unit: row.getUnit(),
  byteCountUnit: row.getByteCountUnit(),
  value: row.getValue(),
});

describe('the filter rules', () => {
  // The codes follow from the value type, the date kind and the property's own operator list. Time
  // Taken and the event's Start Date are both Date rows, yet only the latter offers 1000, "is in
  // the next". The Boolean row expects an empty list because operatorsOf returns before it looks
  // at a table.
  it.each([
    ['File Size', FILE, 'filesize', 'Number', [0, 1, 2, 3, 4, 5]],
    ['Frame Rate', IMAGE, 'framerate', 'Number', [0, 2]],
    ['a note\'s Body', 'WFNoteContentItem', 'body', 'String', [4]],
    ['Time Taken', IMAGE, 'timetaken', 'Date', [0, 2, 4, 5, 1001, 1002, 1003]],
    ['Start Date of an event', EVENT, 'startdate', 'Date', [0, 2, 4, 5, 1000, 1001, 1002, 1003]],
    ['Location (as text)', EVENT, 'location', 'String', [4, 5, 8, 9, 99, 999]],
    ['Is Hidden', IMAGE, 'ishidden', 'Boolean', []],
  ])('%s is a %s row with the operators %j', (_name, cls, key, valueType, operators) => {
    const found = property(cls, key);
    expect(valueTypeOf(found)).toBe(valueType);
    // Comparing the bare codes as an array checks their order too, which is the order the menu
    // shows.
    expect(operatorsOf(found, valueType).map(([code]) => code)).toEqual(operators);
  });

  it('limits a fixed row to its preset and names date-only operators as days', () => {
    // The preset is deliberately out of order. operatorsOf filters its own table by the preset
    // instead of walking the preset, so 4, 1002, 1003, 1000, 1001 comes back as 4, 1000, 1001,
    // 1002, 1003.
    expect(operatorsOf(property(EVENT, 'startdate'), 'Date', [4, 1002, 1003, 1000, 1001]).map(([code]) => code)).toEqual([4, 1000, 1001, 1002, 1003]);
    // Codes 4 and 5 are the same stored operators for both properties; only the wording changes,
    // because the date kind is part of the table name that operatorsOf looks up.
    expect(operatorsOf(property(IMAGE, 'datetaken'), 'Date').filter(([code]) => code === 4 || code === 5).map(([, suffix]) => suffix)).toEqual(['is on', 'is not on']);
    expect(operatorsOf(property(IMAGE, 'timetaken'), 'Date').filter(([code]) => code === 4 || code === 5).map(([, suffix]) => suffix)).toEqual(['is exactly', 'is not exactly']);
  });

  // Operator 4 comes with the new row, as newFilterRow sets none. None of these properties has
  // date units, so unit ends as 4, and only File Size has byte-count units, of which settleUnits
  // takes the first, 1.
  it.each([
    ['a Health filter', HEALTH, { property: 'Value', valueType: 'String', operator: 4, unit: 4, byteCountUnit: undefined, value: undefined }],
    ['an event filter', EVENT, { property: 'Calendar', valueType: 'Enumeration', operator: 4, unit: 4, byteCountUnit: undefined, value: undefined }],
    ['a file filter', FILE, { property: 'File Size', valueType: 'Number', operator: 4, unit: 4, byteCountUnit: 1, value: undefined }],
    // A new date row stores the unit its property shows: hours where it has them, else its first.
    ['a contact filter (Group)', 'WFContactContentItem', { property: 'Group', valueType: 'Enumeration', operator: 4, unit: 4, byteCountUnit: undefined, value: undefined }],
  ])('adds to %s a row of its default property', (_name, cls, expected) => {
    expect(summary(newFilterRow(cls)!)).toEqual(expected);
  });

  // The unit is 32 when the property's set holds it. The date-only set is 4, 8, 16, 8192, so
  // dateRowUnit falls back to its first entry, 4. Duration belongs here although its row is a
  // Number: it has a unit menu of its own.
  it.each([
    ['a date and time', property(EVENT, 'creationdate'), 32, [4, 8, 16, 32, 64, 128, 8192]],
    ['a date only', property(IMAGE, 'datetaken'), 4, [4, 8, 16, 8192]],
    ['a time only', property(IMAGE, 'timetaken'), 32, [32, 64, 128]],
    ['a duration', property(IMAGE, 'duration'), 32, [32, 64, 128]],
  ])('gives a new date row of %s a unit from its own units', (_name, found, unit, units) => {
    expect(dateRowUnit(found)).toBe(unit);
    expect(unitSetOf(found)!.map(([code]) => code)).toEqual(units);
  });

  it('starts a row over for a picked property, a switch with its value, a duration in hours', () => {
    // Value 5 and operator 2 are there to be lost: a property pick must not carry them over. Each
    // pick below begins again from this same row.
    const start = newFilterRow(IMAGE)!.setValue('Number', '5').setOperator(2);
    // The value comes from the property record, so "Not Is Hidden" stores false and "Is Hidden"
    // stores true under the same operator 4.
    expect(summary(pickProperty(start, property(IMAGE, 'notishidden')))).toMatchObject({ property: 'Not Is Hidden', valueType: 'Boolean', operator: 4, value: false });
    expect(summary(pickProperty(start, property(IMAGE, 'ishidden'))).value).toBe(true);
    // A missing unit, or a leftover 4, lies outside duration's 32, 64, 128, so shownUnit gives the
    // first of them, 32. The old value 5 is gone.
    expect(summary(pickProperty(start, property(IMAGE, 'duration')))).toMatchObject({ valueType: 'Number', unit: 32, value: undefined });
    expect(summary(pickProperty(start, property(IMAGE, 'filesize')))).toMatchObject({ byteCountUnit: 1 });
    // Going through File Size first gives the row byte-count unit 1, so this proves that
    // settleUnits removes it for a property that has none.
    expect(summary(pickProperty(pickProperty(start, property(IMAGE, 'filesize')), property(IMAGE, 'width'))).byteCountUnit).toBeUndefined();
  });

  it('drops a date for "is today" and the second date for anything but "is between", and keeps a date turned to a count', () => {
    // Months count from zero in Date.UTC, so this is 3 February 2024.
    const date = new Date(Date.UTC(2024, 1, 3));
    const startDate = property(EVENT, 'startdate');
    // setProperty has to come first, because it starts the row over and would discard an operator
    // or date set before it.
    const between = ContentPredicate.create().setProperty('Start Date', 'Date').setOperator(1003).setValue('Date', date).setAnotherDate(date);
    // Operator 0 needs one date: pickOperator clears the second and leaves the first in place.
    expect(pickOperator(between, 0, startDate).getAnotherDate()).toBeUndefined();
    expect(pickOperator(between, 0, startDate).getValue()).toEqual(date);
    expect(pickOperator(between, 1002, startDate).getValue()).toBeUndefined();
    // The date stays stored although "is in the last" takes a count; the row test below shows what
    // is drawn for it.
    expect(pickOperator(between, 1001, startDate).getValue()).toEqual(date);
    // A unit outside a date-only property's units becomes the one the menu shows.
    expect(pickOperator(between.setUnit(32), 1001, property(IMAGE, 'datetaken')).getUnit()).toBe(4);
    // A variable can't be checked against the unit set, so settleUnits leaves it alone where it
    // would replace a number outside the set.
    expect(pickOperator(between.setUnit(TextTokenAttachment.create('Variable', 'u')), 1001, startDate).getUnit()).toBeInstanceOf(TextTokenAttachment);
  });
});

describe('the filter row', () => {
  const texts = (row: HTMLElement, selector: string) => [...row.querySelectorAll(selector)].map((element) => element.textContent);
  // The async act lets updates that follow the click settle before the next query reads the page.
  const click = async (element: Element) => act(async () => fireEvent.click(element));

  it('shows a new Health filter\'s preset rows, and picking Heart Rate sets the unit in one undo step', async () => {
    const mounted = mountRow(nodeOf(ActionTypes.FilterHealth), 'WFContentItemFilter');
    const row = mounted.row();
    // textContent runs the labels together and leaves out what an input holds, so the count
    // between "last" and "days" is missing here and is checked on the input itself.
    expect(texts(row, '.filter-row').map((text) => text!.replace(/\u00a0/g, ' '))).toEqual(['TypeisSteps', 'Start Dateis in the lastdays  and']);
    expect((row.querySelector('.value-field-input') as HTMLInputElement).value).toBe('7');
    // Two rows the user added would bring the All or Any line, as in the files test below; these
    // two preset rows don't.
    expect(row.querySelector('.filter-prefix')).toBeNull();
    await click(row.querySelector('.filter-row .variable-menu-trigger')!);
    await choose('Heart Rate');
    expect(mounted.value('WFHKSampleFilteringUnit')).toBe('count/min');
    expect((mounted.value() as ContentPredicateTableTemplate).getItem(0)!.getValue()).toBe('Heart Rate');
    // The pick writes both the filter and the unit. A single step means one undo takes back both,
    // so the unit can't be left behind with another type.
    expect(mounted.undoSteps()).toBe(1);
    // The second fixed row offers only its preset's operators.
    await click(mounted.row().querySelectorAll('.filter-operator')[1]!);
    expect(menuTexts()).toEqual(['is exactly', 'is in the last', 'is today', 'is between']);
  });

  it('adds rows, joins two or more by All or Any, and removes them', async () => {
    const mounted = mountRow(readNodeOf(ActionTypes.FilterFiles), 'WFContentItemFilter');
    // Looks the add line up on each call, as the row may have been redrawn since the last one.
    const add = () => click(mounted.row().querySelector('.filter-add-line')!);
    await add();
    expect(mounted.row().querySelector('.filter-prefix')).toBeNull();
    // The first added row is File Size, whose last menu is the byte-count unit, drawn as "B" for
    // the stored 1.
    expect(texts(mounted.row(), '.filter-row .variable-menu-trigger').at(-1)).toBe('B');
    await add();
    expect(mounted.row().querySelector('.filter-prefix')!.textContent).toBe('All of the following are true');
    await click(mounted.row().querySelector('.filter-prefix .click-menu-trigger')!);
    await choose('Any of the following are true');
    // The prefix is stored as a boolean on the table, with false for Any.
    expect((mounted.value() as ContentPredicateTableTemplate).getFilterPrefix()).toBe(false);
    await click(mounted.row().querySelector('[aria-label="remove filter"]')!);
    expect((mounted.value() as ContentPredicateTableTemplate).getSize()).toBe(1);
    // Two additions, the change to Any and the removal make four steps; opening the menu adds
    // none.
    expect(mounted.undoSteps()).toBe(4);
  });

  it('switches a date row between a date, today, between two dates and a count, and offers the byte-count units', async () => {
    const date = new Date(Date.UTC(2024, 1, 3));
    const table = ContentPredicateTableTemplate.create().addItem(
      ContentPredicate.create().setProperty('Creation Date', 'Date').setOperator(2).setUnit(32).setValue('Date', date),
    );
    const mounted = mountRow(readNodeOf(ActionTypes.FilterFiles, { WFContentItemFilter: table }), 'WFContentItemFilter');
    const operator = async (label: string) => {
      await click(mounted.row().querySelector('.filter-operator')!);
      await choose(label);
    };
    // Reads the table from the store each time, because every edit replaces it and an earlier copy
    // would show old values.
    const stored = () => (mounted.value() as ContentPredicateTableTemplate).getItem(0)!;
    expect(mounted.row().querySelectorAll('.value-field-date')).toHaveLength(1);
    await operator('is between');
    expect(mounted.row().querySelectorAll('.value-field-date')).toHaveLength(2);
    expect(mounted.row().textContent).toContain('and');
    await operator('is in the last');
    expect(mounted.row().querySelectorAll('.value-field-date')).toHaveLength(0);
    // The stored value is still a date, which is no count, so the input is drawn empty while the
    // next line finds the date kept.
    expect((mounted.row().querySelector('.value-field-input') as HTMLInputElement).value).toBe('');
    expect(stored().getValue()).toEqual(date);
    // Unit 32 survived both operator picks because the property's set holds it. Its menu appears
    // only now, since showsUnitMenu wants "is in the next" or "is in the last" for such a row.
    expect(texts(mounted.row(), '.filter-row .variable-menu-trigger').at(-1)).toBe('hours');
    await operator('is today');
    expect(stored().getValue()).toBeUndefined();
    expect(mounted.row().querySelectorAll('.value-field-date, .value-field-input')).toHaveLength(0);

    await click(mounted.row().querySelector('.filter-property')!);
    await choose('File Size');
    await click(screen.getByText('B', { selector: '.variable-menu-trigger' }));
    // Only the first eight entries are compared; whatever follows them in the menu is left open.
    expect(menuTexts().slice(0, 8)).toEqual(['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB']);
  });

  it('offers an event filter\'s fixed row only its preset operators, in rising order', async () => {
    const mounted = mountRow(nodeOf(ActionTypes.FilterCalendarEvents), 'WFContentItemFilter');
    await click(mounted.row().querySelector('.filter-operator')!);
    // In codes this is 4, 1000, 1001, 1002, 1003, so "is in the next" stands before "is in the
    // last".
    expect(menuTexts()).toEqual(['is exactly', 'is in the next', 'is in the last', 'is today', 'is between']);
  });

  it('draws a value that is no filter as an empty one, and says so once', () => {
    // Keeps the expected message out of the test output and records it for the count below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const mounted = mountRow(readNodeOf(ActionTypes.FilterFiles, { WFContentItemFilter: 'odd' as never }), 'WFContentItemFilter');
    expect(mounted.row().querySelector('.filter-add-line')).not.toBeNull();
    // Counts only lines naming this view, so other logging doesn't disturb the result.
    expect(log.mock.calls.filter(([line]) => String(line).includes('ContentFilterParameterView'))).toHaveLength(1);
    log.mockRestore();
  });
});

describe('the sort, Health unit and group-by rows', () => {
  const click = async (element: Element) => act(async () => fireEvent.click(element));
  // Builds a Health node whose first filter row names the given type, which is where healthTypeOf
  // looks by default. The type may also be a variable. Each setter returns a new node, hence the
  // reassignment in the loop.
  const healthWith = (type: unknown, parameters: Record<string, unknown> = {}) => {
    const node = nodeOf(ActionTypes.FilterHealth);
    const filter = node.getParameter('WFContentItemFilter') as ContentPredicateTableTemplate;
    const typed = filter.setItem(0, filter.getItem(0)!.setValue('Enumeration', type as never));
    let made = node.setParameter('WFContentItemFilter', typed);
    for (const [key, value] of Object.entries(parameters)) made = made.setParameter(key, value as never);
    return made;
  };

  it('sorts by a property with its first order, by Random or by nothing without an order, and offers Clear only while a value is set', async () => {
    const mounted = mountRow(readNodeOf(ActionTypes.FilterFiles, { WFContentItemSortProperty: 'Random' }), 'WFContentItemSortProperty');
    const trigger = () => mounted.row().querySelector('.click-menu-trigger')!;
    expect(trigger().textContent).toBe('Random');
    await click(trigger());
    expect(menuTexts()).toEqual(['File Size', 'File Extension', 'Creation Date', 'Last Modified Date', 'Name', 'Random', 'Clear']);
    await choose('Name');
    // Picking a property also stores the first of its two order labels, so the order always fits
    // the property: "A to Z" gives way to "Oldest First" below.
    expect([mounted.value(), mounted.value('WFContentItemSortOrder')]).toEqual(['Name', 'A to Z']);
    await click(trigger());
    await choose('Creation Date');
    expect([mounted.value(), mounted.value('WFContentItemSortOrder')]).toEqual(['Creation Date', 'Oldest First']);
    await click(trigger());
    await choose('Random');
    expect([mounted.value(), mounted.value('WFContentItemSortOrder')]).toEqual(['Random', undefined]);
    await click(trigger());
    await choose('Clear');
    expect([mounted.value(), mounted.value('WFContentItemSortOrder')]).toEqual([undefined, undefined]);
    expect(trigger().textContent).toBe('None');
    await click(trigger());
    expect(menuTexts()).not.toContain('Clear');
    // Four picks, four steps, although a pick may change both the property and its order.
    expect(mounted.undoSteps()).toBe(4);
  });

  // "Z to A" is stored in every case. It is checked only for Name; File Size has other labels, so
  // no segment is checked, and the last two names yield no labels at all.
  it.each([
    ['Name', ['A to Z', 'Z to A']],
    ['File Size', ['Smallest First', 'Biggest First']],
    ['Unknown', []],
    ['Random', []],
  ])('offers the sort by %s the orders %j', (sortProperty, orders) => {
    const mounted = mountRow(readNodeOf(ActionTypes.FilterFiles, { WFContentItemSortProperty: sortProperty, WFContentItemSortOrder: 'Z to A' }), 'WFContentItemSortOrder', {
      config: { Class: 'WFContentItemSortOrderParamter', Key: 'WFContentItemSortOrder', Label: 'Order', WFContentItemClass: 'WFGenericFileContentItem', Dependon: 'WFContentItemSortProperty' },
    });
    const segments = [...mounted.row().querySelectorAll('.ant-radio-button-wrapper')];
    expect(segments.map((segment) => segment.textContent)).toEqual(orders);
    expect(mounted.row().querySelector('.ant-radio-button-wrapper-checked')?.textContent).toBe(orders.includes('Z to A') ? 'Z to A' : undefined);
  });

  it('stores the order picked as its English label', async () => {
    const mounted = mountRow(readNodeOf(ActionTypes.FilterFiles, { WFContentItemSortProperty: 'Creation Date' }), 'WFContentItemSortOrder');
    await click(screen.getByText('Latest First'));
    expect(mounted.value()).toBe('Latest First');
  });

  // Six units are drawn as a menu, one or two as segments. An undefined selection means no segment
  // is checked, even for Heart Rate with its single unit.
  it.each([
    ['Weight', 'menu', 'kg', ['kg', 'mg', 'g', 'oz', 'lbs', 'st']],
    ['Blood Glucose', 'segments', undefined, ['mmol/L', 'mg/dL']],
    ['Steps', 'segments', 'count', ['count', '%']],
    ['Heart Rate', 'segments', undefined, ['count/min']],
  ])('draws the units of %s as %s, selecting %j without a stored unit', async (type, kind, selected, labels) => {
    const mounted = mountRow(healthWith(type), 'WFHKSampleFilteringUnit');
    if (kind === 'menu') {
      await click(mounted.row().querySelector('.click-menu-trigger')!);
      expect(menuTexts()).toEqual(labels);
      await choose('lbs');
      // Label and stored unit can differ: the menu says "lbs" and the parameter holds "lb".
      expect(mounted.value()).toBe('lb');
      return;
    }
    expect([...mounted.row().querySelectorAll('.ant-radio-button-wrapper')].map((segment) => segment.textContent)).toEqual(labels);
    expect(mounted.row().querySelector('.ant-radio-button-wrapper-checked')?.textContent).toBe(selected);
  });

  // The variable's type is unknown until it runs, so healthTypeOf finds none for it; Sleep is an
  // ordinary stored name and still gets neither row.
  it.each([
    ['Sleep', 'Sleep'],
    ['a variable', TextTokenAttachment.create('Variable', 'kind')],
  ])('draws no unit and no group-by row for %s', (_name, type) => {
    for (const key of ['WFHKSampleFilteringUnit', 'WFHKSampleFilteringGroupBy']) {
      expect(mountRow(healthWith(type), key).row()).toBeNull();
    }
  });

  it('groups samples by a picked interval', async () => {
    const mounted = mountRow(healthWith('Steps'), 'WFHKSampleFilteringGroupBy');
    const trigger = () => mounted.row().querySelector('.click-menu-trigger')!;
    expect(trigger().textContent).toBe('None');
    await click(trigger());
    expect(menuTexts()).toEqual(['Minute', 'Hour', 'Day', 'Week', 'Month', '3 Months', 'Year']);
    await choose('3 Months');
    // The interval is stored as the text of its menu entry.
    expect(mounted.value()).toBe('3 Months');
  });
});
