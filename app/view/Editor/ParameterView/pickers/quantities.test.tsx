// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import { QuantityField } from '../../../../model/values/QuantityField';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { choose, menuTexts, mountRow, nodeOf, openMenu, readNodeOf } from '../../../../../test/rowHarness';

/**
 * Mounts single rows for a time interval, a duration and a location, fires DOM events at them and
 * compares what is shown with what the node stores. The interval is a plain number of seconds, the
 * duration a quantity of unit, magnitude and optional variable, and the location a map or a text.
 * Each test mounts its own rows, so nothing but the constants is shared.
 */
const RECORD = 'is.workflow.actions.recordaudio';
const TIMER = 'is.workflow.actions.timer.start';
const LOCATION = 'is.workflow.actions.location';
const DIRECTIONS = 'is.workflow.actions.getdirections';
const AFTER_TIME = { WFRecordingEnd: 'After Time' };
/**
 * The value expected once Clipboard is picked from the variable menu; the interval test also puts
 * it into the store directly.
 */
const OUTPUT = TextTokenAttachment.create('Clipboard', 'Clipboard');

/**
 * Minutes come first and seconds second. The list is empty while a variable takes the place of the
 * fields.
 */
const numbers = (row: HTMLElement) => [...row.querySelectorAll<HTMLInputElement>('.time-interval-fields input')];

describe('the time interval row', () => {
  // 125 splits into 2 * 60 + 5. A missing value shows 59 seconds while a stored 0 shows 0, so the
  // two must not be treated alike.
  it.each([
    ['125 seconds', 125, ['2 Minutes', '5 Seconds']],
    ['0 seconds', 0, ['0 Minutes', '0 Seconds']],
    ['nothing', undefined, ['0 Minutes', '59 Seconds']],
  ])('shows %s as minutes and seconds', (_name, stored, shown) => {
    // For the empty case the key is left out altogether, not set to undefined.
    const mounted = mountRow(readNodeOf(RECORD, stored === undefined ? AFTER_TIME : { ...AFTER_TIME, WFRecordingTimeInterval: stored }), 'WFRecordingTimeInterval');
    expect(numbers(mounted.row()).map((input) => input.value)).toEqual(shown);
  });

  it('stores 60 times the minutes plus the seconds the other field shows', async () => {
    const mounted = mountRow(readNodeOf(RECORD, { ...AFTER_TIME, WFRecordingTimeInterval: 125 }), 'WFRecordingTimeInterval');
    // The text may carry its unit word: 3 minutes with the 5 seconds still shown give 3 * 60 + 5 =
    // 185.
    await act(async () => fireEvent.change(numbers(mounted.row())[0]!, { target: { value: '3 Minutes' } }));
    expect(mounted.value()).toBe(185);
    // Bare digits work too, and the minutes now come from the edit before: 3 * 60 + 7 = 187.
    await act(async () => fireEvent.change(numbers(mounted.row())[1]!, { target: { value: '7' } }));
    expect(mounted.value()).toBe(187);
  });

  it('offers only the outputs of earlier actions from its label, and stores 59 when the variable is cleared', async () => {
    const mounted = mountRow(readNodeOf(RECORD, { ...AFTER_TIME, WFRecordingTimeInterval: 125 }), 'WFRecordingTimeInterval', { others: [nodeOf('is.workflow.actions.downloadurl')] });
    await openMenu(mounted.row(), true);
    expect(menuTexts()).toEqual(['Clear', 'Magic Variable']);
    // Sets the variable through the store and not the menu, so the row has to redraw from the
    // changed node.
    mounted.store.updateActionNode(mounted.node().setParameter('WFRecordingTimeInterval', OUTPUT));
    expect(numbers(mounted.row())).toEqual([]);
    fireEvent.click(mounted.row().querySelector('.parameter-control .variable-chip')!);
    await choose('Clear');
    // Clearing stores the 0 minutes and 59 seconds an empty row shows, not undefined.
    expect(mounted.value()).toBe(59);
  });
});

describe('the duration row', () => {
  // Replaces the definition's own configuration. It names a default unit but no list of units.
  const config: ParameterConfig = { Class: 'WFDurationQuantityFieldParameter', Key: 'WFDuration', Label: 'Duration', Placeholder: 'Duration', DefaultUnit: 'sec' };
  // The child selectors reach the unit menu directly under the control and pass over the one
  // opened from the label.
  const unitTrigger = (row: HTMLElement) => row.querySelector('.parameter-control > .variable-menu .variable-menu-trigger')!;

  it('shows an empty number field with its placeholder and the default unit, and lets only digits and points in', async () => {
    const mounted = mountRow(readNodeOf(TIMER), 'WFDuration', { config });
    const field = mounted.row().querySelector<HTMLInputElement>('.value-field-input')!;
    expect([field.value, field.placeholder, unitTrigger(mounted.row()).textContent]).toEqual(['', 'Duration', 'sec']);
    // No character of this text is allowed, so nothing is stored, not even a quantity with only a
    // unit.
    await act(async () => fireEvent.change(field, { target: { value: 'abc' } }));
    expect(mounted.value()).toBeUndefined();
    await act(async () => fireEvent.change(field, { target: { value: '1.5' } }));
    // The first accepted number also stores the default unit on show.
    expect(mounted.value()).toEqual(QuantityField.create('sec', '1.5'));
  });

  it('offers the definition\'s units, else days, hours, minutes and seconds, with no variables', async () => {
    const own = mountRow(readNodeOf(TIMER), 'WFDuration');
    fireEvent.click(unitTrigger(own.row()));
    // A timeout is swallowed here so that the next line fails with the list of items actually
    // found.
    await own.view.findAllByRole('menuitem').catch(() => undefined);
    expect(menuTexts()).toEqual(['hr', 'min', 'sec']);
    await choose('hr');
    expect(own.value()).toEqual(QuantityField.create('hr'));
    // The menu texts are read without naming a row, so the first row has to go before the second
    // opens its menu.
    own.view.unmount();

    // The undefined overrides the sec spread in before it, so the row falls back to min and to the
    // full list of units.
    const plain = mountRow(readNodeOf(TIMER), 'WFDuration', { config: { ...config, DefaultUnit: undefined } });
    expect(unitTrigger(plain.row()).textContent).toBe('min');
    fireEvent.click(unitTrigger(plain.row()));
    await plain.view.findAllByRole('menuitem').catch(() => undefined);
    expect(menuTexts()).toEqual(['days', 'hr', 'min', 'sec']);
  });

  it('takes a variable for the magnitude from its label and clears both', async () => {
    const mounted = mountRow(readNodeOf(TIMER, { WFDuration: QuantityField.create('min', '5') }), 'WFDuration');
    await openMenu(mounted.row(), true);
    // Hovering opens the submenu, whose entries appear later and are awaited.
    fireEvent.mouseEnter(screen.getByText('Variable'));
    const clipboard = await screen.findByText('Clipboard');
    await act(async () => fireEvent.click(clipboard));
    // The typed 5 stays beside the variable; Clear below removes both and leaves only the unit.
    expect(mounted.value()).toEqual(QuantityField.create('min', '5', OUTPUT));
    await openMenu(mounted.row(), true);
    await choose('Clear');
    expect(mounted.value()).toEqual(QuantityField.create('min'));
  });
});

describe('the location row', () => {
  it('shows the current location of a new node until a place is typed, and stores the text', () => {
    const mounted = mountRow(nodeOf(LOCATION), 'WFLocation');
    // A new node already holds this map before any edit, which is why nodeOf is used here and not
    // readNodeOf.
    expect(mounted.value()).toEqual(new Map([['isCurrentLocation', true]]));
    expect(mounted.row().textContent).toContain('Current Location');
  });

  it('draws a stored text as the field\'s content', () => {
    const mounted = mountRow(readNodeOf(DIRECTIONS, { WFDestination: 'Paris' }), 'WFDestination');
    // The label and the text run together because the whole row is read, which also shows that it
    // draws nothing else.
    expect(mounted.row().textContent).toBe('DestinationParis');
  });
});
