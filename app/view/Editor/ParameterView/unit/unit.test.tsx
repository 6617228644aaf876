// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ActionTypes } from '../../../../catalog/ActionTypes';
import { UNIT_TYPE_NAMES, UnitTypeCatalog } from '../../../../catalog/UnitTypeCatalog';
import { translate } from '../../../../locales/translate';
import { QuantityField } from '../../../../model/values/QuantityField';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { choose, menuTexts, mountRow, nodeOf, openMenu, readNodeOf } from '../../../../../test/rowHarness';

/**
 * The rows are mounted from this one action: the type row under the first key, the unit row under
 * the second. The unit row takes its units from the value stored under the type's key, so the
 * tests set both keys on one node.
 */
const CREATE = ActionTypes.MeasurementCreate;
const TYPE = 'WFMeasurementUnitType';
const UNIT = 'WFMeasurementUnit';

/** A version-12 Create Measurement, whose unit row is the unit picker. */
const measurement = (parameters: Parameters<typeof readNodeOf>[1] = {}) => readNodeOf(CREATE, parameters, 12);
/**
 * The assertion needs a drawn row, so a test of a hidden row checks the row itself and does not
 * come through here.
 */
const control = (row: HTMLElement) => row.querySelector('.parameter-control')!;
/**
 * The magnitude's field stands before the unit menu, so the trigger at index 1 is the unit's;
 * putting another trigger ahead of it would break this helper.
 */
const unitShown = (row: HTMLElement) => control(row).querySelectorAll('.variable-menu-trigger')[1]!.textContent;
/**
 * A change event replaces the whole text: typing "5.5" after "5" reports "5.5", not "55.5".
 */
const typeInto = (row: HTMLElement, text: string) => act(() => fireEvent.change(row.querySelector('.value-field-input')!, { target: { value: text } }));

describe('the unit type row', () => {
  // The download action is mounted beside the node so that there is an output to offer. The whole
  // list is compared in order, so one extra entry, such as a named variable, fails the test.
  it('offers the 21 types by their messages and the action outputs, no typed input and no named variables', async () => {
    const mounted = mountRow(measurement(), TYPE, { others: [nodeOf(ActionTypes.DownloadUrl)] });
    expect(control(mounted.row()).textContent).toBe('Length');
    await openMenu(mounted.row());
    expect(menuTexts()).toEqual([...UNIT_TYPE_NAMES.map((name) => translate(`Unit_Type_${name}`)), 'Magic Variable']);
  });

  // Choosing "Length" again must leave the very same record, hence toBe. The undo steps are
  // counted after that choice, so the one added step belongs to "Mass" and has to cover both the
  // new type and the cleared unit.
  it('clears the unit when another type is chosen, in the same undo step, and not for the same type', async () => {
    const unit = QuantityField.create('km', '5');
    const mounted = mountRow(measurement({ [TYPE]: 'Length', [UNIT]: unit }), TYPE);
    await openMenu(mounted.row());
    await choose('Length');
    expect(mounted.value(UNIT)).toBe(unit);
    const steps = mounted.undoSteps();
    await openMenu(mounted.row());
    await choose('Mass');
    expect([mounted.value(), mounted.value(UNIT), mounted.undoSteps()]).toEqual(['Mass', undefined, steps + 1]);
  });

  // This definition leaves out DefaultValue and nothing is stored, so the row has neither value to
  // show.
  it('shows "choose" while empty when its definition has no default', () => {
    const config = { Class: 'WFUnitTypePickerParameter', Key: TYPE, Label: 'Unit Type' };
    expect(control(mountRow(measurement(), TYPE, { config }).row()).textContent).toBe('choose');
  });
});

describe('the unit row', () => {
  // No quantity is stored here, so the unit shown is the catalogue's default for the type. The
  // menu must hold the units alone: the row disallows the other kinds of variable, and no second
  // action is mounted to give an output.
  it.each(UNIT_TYPE_NAMES)('offers the units of %s', async (type) => {
    const mounted = mountRow(measurement({ [TYPE]: type }), UNIT);
    expect(unitShown(mounted.row())).toBe(translate(`Unit_Measurement_${UnitTypeCatalog[type]!.DefaultValue}`));
    await openMenu(mounted.row());
    expect(menuTexts()).toEqual(UnitTypeCatalog[type]!.units.map((unit) => translate(`Unit_Measurement_${unit}`)));
  });

  // "grams" is at first just shown, not stored. Typing "5" finds a record without a unit, so "g"
  // is stored along with it. After "kilograms" is picked the record has the unit "kg", and typing
  // "5.5" no longer touches it.
  it('gives a magnitude typed without a unit the type\'s default unit, and keeps a chosen unit', async () => {
    const mounted = mountRow(measurement({ [TYPE]: 'Mass' }), UNIT);
    expect(unitShown(mounted.row())).toBe('grams');
    await typeInto(mounted.row(), '5');
    expect(mounted.value()).toEqual(QuantityField.create('g', '5'));
    await openMenu(mounted.row());
    await choose('kilograms');
    await typeInto(mounted.row(), '5.5');
    expect(mounted.value()).toEqual(QuantityField.create('kg', '5.5'));
    expect(unitShown(mounted.row())).toBe('kilograms');
  });

  // In the first case the definition's "mg" wins over the "g" the catalogue gives for Mass. In the
  // second the catalogue has no default for "Unknown", so the fallback "m" is stored.
  it.each([
    ['the definition\'s default unit', { DefaultValue: 'mg' }, 'Mass', 'mg'],
    ['"m" when neither names one', {}, 'Unknown', 'm'],
  ])('takes %s for a magnitude typed without a unit', async (_name, own, type, unit) => {
    const config = { Class: 'WFUnitPickerParameter', Key: UNIT, Label: 'Value', Dependon: TYPE, ...own };
    const mounted = mountRow(measurement({ [TYPE]: type }), UNIT, { config });
    await typeInto(mounted.row(), '3');
    expect((mounted.value() as QuantityField).getUnit()).toBe(unit);
  });

  // The record starts with a magnitude, a variable and a unit. Clearing must remove the first two
  // together, or the old "1" would come back into view once the variable is gone.
  it('clears magnitude and variable through the chip and keeps the unit', async () => {
    const mounted = mountRow(measurement({ [TYPE]: 'Mass', [UNIT]: QuantityField.create('kg', '1', TextTokenAttachment.create('Clipboard', 'Clipboard')) }), UNIT);
    fireEvent.click(control(mounted.row()).querySelector('.variable-chip')!);
    await choose('Clear');
    expect(mounted.value()).toEqual(QuantityField.create('kg'));
  });

  it('takes an action\'s output as its unit', async () => {
    const source = nodeOf(ActionTypes.DownloadUrl);
    const mounted = mountRow(measurement({ [TYPE]: 'Mass', [UNIT]: QuantityField.create('kg', '1') }), UNIT, { others: [source] });
    await openMenu(mounted.row());
    fireEvent.mouseEnter(screen.getByText('Magic Variable'));
    const entry = await screen.findByText((_text, element) => element?.getAttribute('data-variable-name') === 'Contents of URL');
    await act(async () => fireEvent.click(entry));
    // The attachment carries the source action's id, which ties the unit to that action and not
    // just to the output's name.
    expect((mounted.value() as QuantityField).getUnitAttachment()).toEqual(TextTokenAttachment.create('ActionOutput', 'Contents of URL', source.getId()));
    // One chip means that the unit alone became a variable and the magnitude "1" is still drawn as
    // a number.
    expect(control(mounted.row()).querySelectorAll('.variable-chip')).toHaveLength(1);
  });

  it('is not drawn while a variable names the unit type', () => {
    expect(mountRow(measurement({ [TYPE]: TextTokenAttachment.create('Ask', 'Ask When Run') }), UNIT).row()).toBeNull();
  });
});
