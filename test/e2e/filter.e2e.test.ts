/*
 * Checks filter and sort rows from three sides: what the page shows, what the designer store holds
 * and what an export contains. The suite starts from a document with two cards of fixed ids, and
 * the first test drags in a third. Selectors and page expressions are built as strings by small
 * helpers, so each read looks at the live page. Steps inside a test build on one another: the row
 * that one operator leaves behind is the starting state of the next, so their order matters.
 */
import { List } from 'immutable';
import { ActionTypes } from '../../app/catalog/ActionTypes';
import { Shortcut } from '../../app/model/document/Shortcut';
import type { PlainValue } from '../../app/model/plist/PlainValue';
import { createActionNode } from '../../app/view/Editor/Designer/createActionNode';
import type { PageDriver } from './pageDriver';
import { exportedParameters, RowWindow } from './rowWindow';
import { browserPath, type ShellProcess } from './shellHarness';

// The filter rows in the app's own window, driven with real keys and mouse:
// a Find Health Samples action dragged from the library, with its preset
// rows, its Health type and unit; a date row of Find Photos taken through its
// operators, its sort; a phone number of Find Contacts; the export read back
// by plistlib.
const describeShell = browserPath ? describe : describe.skip;

/**
 * These ids are given to the nodes in the fixture and then serve both as `data-node-id` in
 * selectors and as keys for `getActionNode`, so they must be unique in the document.
 */
const PHOTOS = 'photos';
const CONTACTS = 'contacts';

/** New Find Photos and Find Contacts actions, as the library makes them. */
function fixture(): Uint8Array {
  const nodes = [
    createActionNode(14, ActionTypes.FilterPhotos).setId(PHOTOS),
    createActionNode(14, ActionTypes.FilterContacts).setId(CONTACTS),
  ];
  return (Shortcut.create('fixture', 'filters', List(nodes)) as Shortcut).resetActionIndex().toBJson();
}

describeShell('the filter rows in the app', () => {
  const app = RowWindow.forSuite('filters', fixture);
  let shell: ShellProcess;
  let page: PageDriver;

  // Both variables are unset until this hook runs. The helpers below may close over them, but must
  // not be called while the describe block is still being collected.
  beforeAll(() => {
    ({ shell, page } = app);
  });

  // Limited to the active tab's pane, so a card with the same id in another tab is not matched.
  const card = (id: string) => `.ant-tabs-content-active .action-card[data-node-id="${id}"]`;
  const rowOf = (id: string, key: string) => `${card(id)} [data-parameter-key="${key}"]`;
  // Gives one string per row, the texts of its parts run together: "Type", "is" and "Steps" come
  // out as "TypeisSteps".
  const filterRows = (id: string) => page.text(`${rowOf(id, 'WFContentItemFilter')} .filter-row`);
  // This is source text, not a value: it is pasted into expressions and evaluated anew in the page
  // each time, so it follows whichever document is current.
  const store = 'globalThis.__loomeranceDesigner.getCurrentDesignerStore()';
  const undoSteps = () => page.evaluate<number>(`${store}.getDesignerState().getUndoStack().size`);
  // `read` is source text appended to `value` in the page, for values that need a further call
  // before they are returned. Left empty, the parameter comes back as it is, and an absent one as
  // undefined.
  const parameter = <T,>(id: string, key: string, read = '') => page.evaluate<T>(`(() => { const value = ${store}.getActionNode(${JSON.stringify(id)}).getParameter(${JSON.stringify(key)}); return value${read}; })()`);
  interface RowSummary {
    readonly operator: number;
    readonly unit: unknown;
    readonly value: unknown;
    readonly another: unknown;
  }
  /** A filter row as the store holds it, a date as its day of the month. */
  const summaryOf = (id: string, index: number) => `(() => {
    const row = ${store}.getActionNode(${JSON.stringify(id)}).getParameter('WFContentItemFilter').getItem(${index});
    const shown = (v) => v instanceof Date ? 'date:' + v.getDate() : v ?? null;
    return { operator: row.getOperator(), unit: row.getUnit() ?? null, value: shown(row.getValue()), another: shown(row.getAnotherDate()) };
  })()`;
  const rowSummary = (id: string, index: number) => page.evaluate<RowSummary>(summaryOf(id, index));
  // Polls the same summary that `rowSummary` reads once. Use it after input, when the store may
  // not have caught up yet; `what` names the awaited state.
  const waitRow = (id: string, index: number, test: (row: RowSummary) => boolean, what: string) => page.until<RowSummary>(summaryOf(id, index), test, what);

  const restPointer = () => app.restPointer();
  const pickFrom = (trigger: string, label: string) => app.pickFrom(trigger, label);
  const menuEntries = (trigger: string) => app.menuEntries(trigger);

  let health = '';

  it('shows a new Health filter\'s preset rows, and choosing Heart Rate sets the unit to count/min in one undo step', async () => {
    // Dragged from the library to the top of the column.
    const first = await page.evaluate<{ x: number; y: number }>(`(() => { const r = document.querySelector(${JSON.stringify(card(PHOTOS) + ' [data-part="top"]')}).getBoundingClientRect(); return { x: Math.round(r.x + 100), y: Math.round(r.y + r.height * 0.25) }; })()`);
    // The drop point lies a quarter of the way down the card's top part, in its upper half, so the
    // new action lands before the Photos card. The returned id is kept because, unlike the
    // fixture's ids, it is not known beforehand.
    health = await app.dragFromLibrary(ActionTypes.FilterHealth, 'health', first);
    await page.waitFor({ selector: `${card(health)} .filter-row` });
    const unitRow = rowOf(health, 'WFHKSampleFilteringUnit');
    await page.waitFor({ selector: `${unitRow} .ant-radio-button-wrapper-checked`, text: 'count' });
    // Non-breaking spaces are turned into plain ones before comparing. The number is missing from
    // "is in the lastdays" because it sits in an input, whose value is not part of the text; the
    // next check reads it there.
    expect((await filterRows(health)).map((text) => text.replace(/\u00a0/g, ' '))).toEqual(['TypeisSteps', 'Start Dateis in the lastdays  and']);
    expect(await page.evaluate(`document.querySelector(${JSON.stringify(rowOf(health, 'WFContentItemFilter') + ' .value-field-input')}).value`)).toBe('7');
    expect(await page.text(`${unitRow} .ant-radio-button-wrapper`)).toEqual(['count', '%']);
    expect(await menuEntries(`${rowOf(health, 'WFContentItemFilter')} .filter-row:nth-child(1) .filter-operator`)).toEqual(['is']);
    expect(await menuEntries(`${rowOf(health, 'WFContentItemFilter')} .filter-row:nth-child(2) .filter-operator`)).toEqual(['is exactly', 'is in the last', 'is today', 'is between']);
    await page.screenshot('filter-health-new');

    // Taken right before the choice, so that the difference counts this one action and not the
    // drag before it.
    const steps = await undoSteps();
    await pickFrom(`${rowOf(health, 'WFContentItemFilter')} .filter-row:nth-child(1) .variable-menu-trigger`, 'Heart Rate');
    await page.waitFor({ selector: `${unitRow} .ant-radio-button-wrapper-checked`, text: 'count/min' });
    expect(await parameter(health, 'WFHKSampleFilteringUnit')).toBe('count/min');
    // The type and its unit must be written together. Two separate writes would give steps + 2,
    // and a single undo would then leave one of them changed.
    expect(await undoSteps()).toBe(steps + 1);
    expect((await filterRows(health))[0]).toBe('TypeisHeart Rate');
    await page.screenshot('filter-health-heart-rate');

    // One undo takes back both the type and its unit.
    await shell.menu('Edit > Undo');
    await page.waitFor({ selector: `${unitRow} .ant-radio-button-wrapper-checked`, text: 'count' });
    // The checked "count" is a shown default: the parameter itself is absent until a type is
    // chosen, so undo has to remove it and not write "count".
    expect(await parameter(health, 'WFHKSampleFilteringUnit')).toBeUndefined();
    expect((await filterRows(health))[0]).toBe('TypeisSteps');
  }, 90_000);

  it('switches a date row through its operators and exports what it shows', async () => {
    const filter = rowOf(PHOTOS, 'WFContentItemFilter');
    await restPointer();
    await page.click({ selector: `${filter} .filter-add-line` });
    await page.waitFor({ selector: `${filter} .filter-row .filter-property`, text: 'Album' });
    await pickFrom(`${filter} .filter-row .filter-property`, 'Date Taken');
    await page.waitFor({ selector: `${filter} .filter-row .filter-operator`, text: 'is on' });
    expect(await menuEntries(`${filter} .filter-row .filter-operator`)).toEqual(['is before', 'is after', 'is on', 'is not on', 'is in the last', 'is today', 'is between']);
    // The date field shows the present moment and stores nothing until a pick.
    expect(await rowSummary(PHOTOS, 0)).toEqual({ operator: 4, unit: 4, value: null, another: null });

    /** Opens the date field's picker under the pointer, as a user's hand reaches it, and clicks a day of the month shown. */
    const pickDay = async (field: number, day: string) => {
      await restPointer();
      const fields = JSON.stringify(`${filter} .filter-row .value-field-date`);
      // A function and not a stored point, because the field is measured twice: once at rest and
      // again after hovering has changed it.
      const point = () =>
        page.evaluate<{ x: number; y: number }>(`(() => { const r = document.querySelectorAll(${fields})[${field}].getBoundingClientRect(); return { x: r.x + 20, y: r.y + r.height / 2 }; })()`);
      const idle = await point();
      await shell.mouse('move', idle.x, idle.y);
      // The field becomes a real picker only under the pointer. Clicking before the class appears
      // would hit the resting field.
      await page.until(`document.querySelectorAll(${fields})[${field}]?.classList.contains('ant-picker')`);
      const live = await point();
      await shell.mouse('click', live.x, live.y);
      // A month grid also shows days of the neighbouring months; the in-view class leaves those
      // out. The days used here, 15 and 20, exist in every month.
      await page.click({ selector: '.ant-picker-dropdown:not(.ant-picker-dropdown-hidden) .ant-picker-cell-in-view .ant-picker-cell-inner', text: day });
      // Waits for the dropdown to close, so it neither covers the next target nor gets matched by
      // the next pick.
      await page.waitGone({ selector: '.ant-picker-dropdown:not(.ant-picker-dropdown-hidden) .ant-picker-cell-in-view' });
    };

    await pickFrom(`${filter} .filter-row .filter-operator`, 'is after');
    await pickDay(0, '15');
    await waitRow(PHOTOS, 0, (row) => row.value === 'date:15', 'the date is stored');
    // A date-only property stores its own first unit with the date, not hours.
    expect(await rowSummary(PHOTOS, 0)).toEqual({ operator: 2, unit: 4, value: 'date:15', another: null });

    await pickFrom(`${filter} .filter-row .filter-operator`, 'is between');
    await page.until(`document.querySelectorAll(${JSON.stringify(filter + ' .filter-row .value-field-date')}).length`, (n: number) => n === 2);
    expect((await page.text(`${filter} .filter-row .filter-and`)).map((text) => text.replace(/\u00a0/g, ' ').trim())).toEqual(['and']);
    // Field 1 is the second date. The first keeps the 15th, which the step back to "is before"
    // relies on.
    await pickDay(1, '20');
    await waitRow(PHOTOS, 0, (row) => row.another === 'date:20', 'the second date is stored');
    await page.screenshot('filter-date-between');

    await pickFrom(`${filter} .filter-row .filter-operator`, 'is before');
    // Leaving "is between" drops the second date but keeps the first: value is still date:15,
    // another is null again.
    expect(await rowSummary(PHOTOS, 0)).toEqual({ operator: 0, unit: 4, value: 'date:15', another: null });

    // A count: the date stays in the row, the count field shows nothing, the units are the property's.
    await pickFrom(`${filter} .filter-row .filter-operator`, 'is in the last');
    await page.waitFor({ selector: `${filter} .filter-row .value-field-input` });
    expect(await page.evaluate(`document.querySelector(${JSON.stringify(filter + ' .filter-row .value-field-input')}).value`)).toBe('');
    // Operator 1001 is stored while the value is still the date, so the empty count field above
    // must come from how the row is shown, not from a cleared value.
    expect(await rowSummary(PHOTOS, 0)).toEqual({ operator: 1001, unit: 4, value: 'date:15', another: null });
    await restPointer();
    await page.click({ selector: `${filter} .filter-row .value-field-input` });
    await shell.type('3');
    // The count is held as the string "3" in the store, yet the export below must give the number
    // 3.
    await waitRow(PHOTOS, 0, (row) => row.value === '3', 'the count is stored');
    // The property and operator have menus in the same row, so the unit's menu is picked out as
    // the last child of the row's parts.
    const unitTrigger = `${filter} .filter-row > .filter-row-parts > .variable-menu:last-child .variable-menu-trigger`;
    await page.waitFor({ selector: unitTrigger, text: 'year' });
    await pickFrom(unitTrigger, 'days');
    await waitRow(PHOTOS, 0, (row) => row.unit === 16, 'the unit is stored');
    await page.screenshot('filter-date-in-the-last');

    // Saved and exported: the count and its unit under "Values", the kept date not.
    const photos = exportedParameters(await app.saveAndExport(), ActionTypes.FilterPhotos);
    const templates = ((photos.get('WFContentItemFilter') as Map<string, PlainValue>).get('Value') as Map<string, PlainValue>).get('WFActionParameterFilterTemplates') as Map<string, PlainValue>[];
    // Turns each row's map, and maps one level inside it such as Values, into plain objects.
    // `toEqual` then also fails on extra keys, so a kept date that slipped into the export would
    // show.
    expect(templates.map((row) => Object.fromEntries([...row].map(([key, value]) => [key, value instanceof Map ? Object.fromEntries(value) : value])))).toEqual([
      { Operator: 1001, Property: 'Date Taken', Removable: true, Values: { Number: 3, Unit: 16 } },
    ]);

    await pickFrom(`${filter} .filter-row .filter-operator`, 'is today');
    await page.waitGone({ selector: `${filter} .filter-row .value-field-input` });
    // The count typed earlier is cleared here, unlike the date that survived the switch to a
    // count. `toMatchObject` leaves the unit unchecked.
    expect(await rowSummary(PHOTOS, 0)).toMatchObject({ operator: 1002, value: null });
  }, 120_000);

  it('sorts by a property with its first order in one step, and takes another order from the segments', async () => {
    const sortBy = `${rowOf(PHOTOS, 'WFContentItemSortProperty')} .click-menu-trigger`;
    const order = rowOf(PHOTOS, 'WFContentItemSortOrder');
    const steps = await undoSteps();
    await pickFrom(sortBy, 'Date Taken');
    await page.waitFor({ selector: `${order} .ant-radio-button-wrapper-checked`, text: 'Oldest First' });
    expect(await page.text(`${order} .ant-radio-button-wrapper`)).toEqual(['Oldest First', 'Latest First']);
    // Choosing the property also stores its first order, and both must fall into one undo step, as
    // with the Health type and unit.
    expect(await undoSteps()).toBe(steps + 1);
    await restPointer();
    await page.click({ selector: `${order} .ant-radio-button-wrapper`, text: 'Latest First' });
    await page.waitFor({ selector: `${order} .ant-radio-button-wrapper-checked`, text: 'Latest First' });
    expect(await parameter(PHOTOS, 'WFContentItemSortOrder')).toBe('Latest First');
    await page.screenshot('filter-sort');
    await pickFrom(sortBy, 'Random');
    await page.waitGone({ selector: `${order} .ant-radio-button-wrapper` });
    // "Random" has no order, so the "Latest First" chosen just before must be removed from the
    // store as well as from view.
    expect(await parameter(PHOTOS, 'WFContentItemSortOrder')).toBeUndefined();
  }, 60_000);

  it('keeps a phone number as it is typed, "+" and spaces included, and exports it so', async () => {
    const filter = rowOf(CONTACTS, 'WFContentItemFilter');
    // This card comes last in the column, below the other two, and mouse input needs its target
    // inside the window.
    await app.scrollTo(filter);
    await restPointer();
    await page.click({ selector: `${filter} .filter-add-line` });
    await pickFrom(`${filter} .filter-row .filter-property`, 'Phone Number');
    const field = `${filter} .filter-row .filter-text`;
    await page.click({ selector: field });
    await page.waitFor({ selector: `${field} [contenteditable="true"]` });
    // The first click brings up the editable element; this one lands on the element itself, so
    // that the typed keys go into it.
    await page.click({ selector: `${field} [contenteditable="true"]` });
    await shell.type('+44 (20) 7946');
    // The optional calls give undefined while the row has no value yet, so polling goes on instead
    // of throwing.
    await page.until(
      `${store}.getActionNode(${JSON.stringify(CONTACTS)}).getParameter('WFContentItemFilter').getItem(0).getValue()?.toText?.()`,
      (text: string) => text === '+44 (20) 7946',
      'the phone number is stored as typed',
    );
    const contacts = exportedParameters(await app.saveAndExport(), ActionTypes.FilterContacts);
    const templates = ((contacts.get('WFContentItemFilter') as Map<string, PlainValue>).get('Value') as Map<string, PlainValue>).get('WFActionParameterFilterTemplates') as Map<string, PlainValue>[];
    // The number must leave as text: reading it as a numeric value would lose the plus sign,
    // brackets and spaces.
    expect((templates[0]!.get('Values') as Map<string, PlainValue>).get('Phone')).toBe('+44 (20) 7946');
  }, 60_000);
});
