// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ActionTypes } from '../../../../catalog/ActionTypes';
import { BooleanValue } from '../../../../model/values/BooleanValue';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { choose, menuTexts, mountRow, nodeOf, openMenu, readNodeOf } from '../../../../../test/rowHarness';

const NUMBER = ActionTypes.Number;
const input = (row: HTMLElement) => row.querySelector<HTMLInputElement>('.value-field-input')!;
/**
 * The change event carries the field's whole new content, so `text` replaces what was there and is
 * not appended.
 */
const type = (row: HTMLElement, text: string) => act(() => fireEvent.change(input(row), { target: { value: text } }));
const label = (row: HTMLElement) => row.querySelector('.parameter-label')!.textContent;

/** The built-in variables the open "Variable" submenu offers. */
async function builtIns(): Promise<string[]> {
  // The submenu opens on hover and its entries may come later, hence the wait. "Ask When Run" is
  // the sign that it is open, so a row that refuses that variable would fail here.
  fireEvent.mouseEnter(screen.getByText('Variable'));
  await screen.findByText('Ask When Run');
  // The result follows the order of this array, not the order in the menu.
  return ['Clipboard', 'Ask When Run', 'Current Date', 'Extension Input'].filter((name) => document.querySelector(`[data-variable-name="${name}"]`));
}

describe('the number field row', () => {
  it('stores what is typed as a text, lets only digits and points in, and an emptied field is no value', async () => {
    const mounted = mountRow(readNodeOf(NUMBER, { WFNumberActionNumber: 12 }), 'WFNumberActionNumber');
    expect(input(mounted.row()).value).toBe('12');
    expect(input(mounted.row()).placeholder).toBe('42');
    await type(mounted.row(), '12a');
    // The refused text leaves the stored number 12 untouched; it is not even turned into the text
    // '12'.
    expect(mounted.value()).toBe(12);
    await type(mounted.row(), '12.5');
    expect(mounted.value()).toBe('12.5');
    await type(mounted.row(), '');
    // An emptied field is saved as undefined, and the key itself must go, not stay with an empty
    // text.
    expect(mounted.node().getParameters().has('WFNumberActionNumber')).toBe(false);
    // The two accepted edits count; the refused '12a' adds no step.
    expect(mounted.undoSteps()).toBe(2);
  });

  it('offers "Clear" from its label with nothing stored, as an undo step, and the variables but Current Date and Extension Input', async () => {
    // The rows below that are mounted without `others` list no "Magic Variable" entry.
    const mounted = mountRow(readNodeOf(NUMBER), 'WFNumberActionNumber', { others: [nodeOf(ActionTypes.DownloadUrl)] });
    await openMenu(mounted.row(), true);
    // "Clear" is there although nothing is stored, because the label's own text is passed as the
    // menu's current value.
    expect(menuTexts()).toEqual(['Clear', 'Variable', 'Magic Variable']);
    expect(await builtIns()).toEqual(['Clipboard', 'Ask When Run']);
    await choose('Clear');
    expect(mounted.node().getParameters().has('WFNumberActionNumber')).toBe(false);
    expect(mounted.undoSteps()).toBe(1);
  });

  // Only the lower-case key is read, and its list replaces the default one instead of adding to
  // it. So refusing Clipboard and Input brings Current Date and Extension Input back.
  it.each([
    ['the capitalised key keeps the defaults', { DisallowedVariableTypes: ['Clipboard'] }, ['Clipboard', 'Ask When Run']],
    ['the lower-case key replaces them', { disallowedVariableTypes: ['Clipboard', 'Input'] }, ['Ask When Run', 'Current Date', 'Extension Input']],
  ])('reads its variable kinds from the definition: %s', async (_name, lists, offered) => {
    const config = { Class: 'WFNumberFieldParameter', Key: 'WFCount', Label: 'Count', Placeholder: 5, ...lists };
    const mounted = mountRow(readNodeOf(NUMBER), 'WFCount', { config });
    // The definition holds the number 5; it is turned into a string before the message lookup and
    // comes out as '5'.
    expect(input(mounted.row()).placeholder).toBe('5');
    await openMenu(mounted.row(), true);
    expect(await builtIns()).toEqual(offered);
  });

  it('shows no label where the definition has none, its field keeping the variable button', () => {
    const mounted = mountRow(readNodeOf(NUMBER), 'WFCount', { config: { Class: 'WFNumberFieldParameter', Key: 'WFCount', Placeholder: 'Number' } });
    // Without a label text `VariableLabel` renders nothing, so the row has no menu there and the
    // field's own button has to lead to the variables.
    expect(label(mounted.row())).toBe('');
    expect(mounted.row().querySelector('.parameter-control [data-icon="More"]')).not.toBeNull();
  });

  it('draws a value of another kind as an empty field, with one console line', () => {
    // The spy catches the report of the undrawable value and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const mounted = mountRow(readNodeOf(NUMBER, { WFNumberActionNumber: BooleanValue.create() }), 'WFNumberActionNumber');
      expect(input(mounted.row()).value).toBe('');
      // Filtering by the view's name keeps unrelated log lines from counting.
      expect(log.mock.calls.filter(([line]) => String(line).includes('NumberFieldParameterView'))).toHaveLength(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console silenced for
      // later tests.
      log.mockRestore();
    }
  });
});

describe('the stepper row', () => {
  // The buttons are found by their `aria-label`; the face of "-" shows a different character, the
  // minus sign U+2212.
  const step = (row: HTMLElement, sign: '-' | '+') => act(() => fireEvent.click(within(row).getByRole('button', { name: sign })));

  it('counts the seconds of a Wait: "1 Second", and "+" stores the number 2', async () => {
    const mounted = mountRow(readNodeOf(ActionTypes.Delay), 'WFDelayTime');
    expect(label(mounted.row())).toBe('1 Second');
    expect(mounted.value()).toBeUndefined();
    // The step counts from the number shown, not from a stored one: nothing is stored, the row
    // shows 1, and 1 + 1 = 2 is saved.
    await step(mounted.row(), '+');
    expect(mounted.value()).toBe(2);
    // The plural noun is used only above 1.
    expect(label(mounted.row())).toBe('2 Seconds');
  });

  // The sum is clamped before it is saved: 100 + 1 goes back to 100, and 0 - 1 goes back to 0. The
  // text '5' is read as a number first, so the result is the number 4.
  it.each([
    ['stays at its maximum and stores it again', ActionTypes.Rss, 'WFRSSItemQuantity', 100, '+', 100],
    ['stays at 0 without a minimum', ActionTypes.Delay, 'WFDelayTime', 0, '-', 0],
    ['counts up from a stored 0', ActionTypes.Delay, 'WFDelayTime', 0, '+', 1],
    ['takes a number a file stored as text', ActionTypes.Delay, 'WFDelayTime', '5', '-', 4],
  ])('%s', async (_name, action, key, stored, sign, expected) => {
    const mounted = mountRow(readNodeOf(action, { [key]: stored }), key);
    await step(mounted.row(), sign as '-' | '+');
    expect(mounted.value()).toBe(expected);
    // A click at a bound saves too, so it makes an undo step even though the value stays the same.
    expect(mounted.undoSteps()).toBe(1);
  });

  it('names the loop count by its own messages', async () => {
    const mounted = mountRow(readNodeOf(ActionTypes.RepeatCount), 'WFRepeatCount');
    expect(label(mounted.row())).toBe('1 Time');
    await step(mounted.row(), '+');
    expect(label(mounted.row())).toBe('2 Times');
  });

  it('offers the variables from its label, without Clipboard, Input or Clear', async () => {
    const mounted = mountRow(readNodeOf(ActionTypes.Delay), 'WFDelayTime');
    await openMenu(mounted.row(), true);
    // The stepper passes `variableOnly` as false to its label, unlike the number and switch rows,
    // whose menus do list "Clear".
    expect(menuTexts()).toEqual(['Variable']);
    expect(await builtIns()).toEqual(['Ask When Run', 'Extension Input']);
    await act(async () => fireEvent.click(document.querySelector('[data-variable-name="Ask When Run"]')!));
    expect(mounted.value()).toEqual(TextTokenAttachment.create('Ask', 'Ask When Run'));
  });

  it('shows a variable as its chip and the noun alone; "Clear" brings the buttons back at the default', async () => {
    const mounted = mountRow(readNodeOf(ActionTypes.Delay, { WFDelayTime: TextTokenAttachment.create('Ask', 'Ask When Run') }), 'WFDelayTime');
    // A variable has no number to show, so the prefix and number are left out; the noun is
    // singular because the count falls back to the default of 1.
    expect(label(mounted.row())).toBe('Second');
    expect(within(mounted.row()).queryByRole('button', { name: '+' })).toBeNull();
    fireEvent.click(mounted.row().querySelector('.parameter-control .variable-chip')!);
    await choose('Clear');
    // "Clear" saves undefined, which removes the variable and lets the default show again.
    expect(mounted.value()).toBeUndefined();
    expect(label(mounted.row())).toBe('1 Second');
  });
});

describe('the switch row', () => {
  // Gives null while a variable's chip stands in for the switch, which the chip test below relies
  // on.
  const toggle = (row: HTMLElement) => row.querySelector<HTMLButtonElement>('[role="switch"]')!;

  it('is on by a default of true with nothing stored; turned off, it stores false', async () => {
    const mounted = mountRow(readNodeOf(ActionTypes.AddFrameToGif), 'WFGIFAutoSize');
    expect(toggle(mounted.row()).getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(toggle(mounted.row())));
    // False has to be stored as such: with no value stored, the default of true would turn the
    // switch on again.
    expect(mounted.value()).toBe(false);
    expect(toggle(mounted.row()).getAttribute('aria-checked')).toBe('false');
  });

  it('shows a variable as its chip, and its label offers "Clear" and the variables', async () => {
    const mounted = mountRow(readNodeOf(ActionTypes.AddFrameToGif, { WFGIFAutoSize: TextTokenAttachment.create('Clipboard', 'Clipboard') }), 'WFGIFAutoSize');
    expect(toggle(mounted.row())).toBeNull();
    expect(mounted.row().querySelector('.parameter-control .variable-chip')!.textContent).toBe('Clipboard');
    await openMenu(mounted.row(), true);
    expect(menuTexts()).toEqual(['Clear', 'Variable']);
    await choose('Clear');
    // With the variable gone nothing is stored, so the toggle returns and follows the default of
    // true.
    expect(toggle(mounted.row()).getAttribute('aria-checked')).toBe('true');
  });
});
