// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ActionTypes } from '../../../catalog/ActionTypes';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';
import { nodeOf } from '../../../../test/rowHarness';
import { storeOf } from '../../../../test/trees';
import { ValueField, type ValueFieldProps } from './ValueField';

/**
 * One store holding both nodes serves all the tests; `here` looks the node up in it by id at each
 * render.
 */
const source = nodeOf(ActionTypes.DownloadUrl);
const user = nodeOf(ActionTypes.GetText);
const { store } = storeOf([source, user]);
const here = () => store.getActionNode(user.getId())!;

/** The field with its reports, as [value, kind]. */
function field(props: Partial<ValueFieldProps> = {}) {
  // The callback appends to this array, so comparing the whole array also proves that no other
  // report was made. `props` is spread last and can replace any of the defaults.
  const reports: unknown[][] = [];
  const view = render(<ValueField designerStore={store} actionNode={here()} onValueChange={(value, _field, kind) => reports.push([value, kind])} {...props} />);
  // Queried anew at each call, because the input is absent while a chip or a date is drawn.
  const input = () => view.container.querySelector<HTMLInputElement>('.value-field-input');
  return { view, reports, input };
}

describe('the value field', () => {
  it('lets only digits and points into a number field, reporting texts; erasing reports the empty text', () => {
    const { reports, input } = field({ dataType: 'number', currentValue: '12' });
    // The letter fails the pattern, so the handler returns before it changes the typed text or
    // reports.
    fireEvent.change(input()!, { target: { value: '12a' } });
    expect(input()!.value).toBe('12');
    // Two points pass: the pattern checks the characters, not whether they form a number. The text
    // is therefore reported as typed, not converted.
    fireEvent.change(input()!, { target: { value: '12.5.1' } });
    fireEvent.change(input()!, { target: { value: '' } });
    expect(reports).toEqual([['12.5.1', 'string'], ['', 'string']]);
  });

  it('reports every text of a text field', () => {
    const { reports, input } = field({ currentValue: 'a' });
    fireEvent.change(input()!, { target: { value: 'a-b' } });
    expect(reports).toEqual([['a-b', 'string']]);
  });

  it.each([
    ['the default while the value is the empty text', { currentValue: '', defaultValue: 0 }, '0'],
    ['a number a file stored', { currentValue: 3.5 }, '3.5'],
    ['a text without variables', { currentValue: TextTokenString.of('7') }, '7'],
    ['nothing for a value of another kind', { currentValue: true }, ''],
  ])('shows %s', (_name, props, text) => {
    // With '' stored, the default 0 is shown as '0', since only undefined, null and '' give way to
    // the default. The boolean has no text form for the field, which leaves it blank.
    expect(field({ dataType: 'number', ...props }).input()!.value).toBe(text);
  });

  it('shows a variable as its chip, whose "Clear" reports no value', async () => {
    // A variable replaces the whole text control with the chip, hence no input, even in a number
    // field.
    const { view, reports, input } = field({ dataType: 'number', currentValue: TextTokenAttachment.create('Clipboard', 'Clipboard') });
    expect(input()).toBeNull();
    fireEvent.click(view.container.querySelector('.variable-chip')!);
    expect(screen.queryByText('Input')).toBeNull();
    fireEvent.click(await screen.findByText('Clear'));
    expect(reports).toEqual([[undefined, 'clear']]);
  });

  it('offers variables but no typed input by default, and the input where the list allows it', async () => {
    const first = field();
    fireEvent.click(first.view.container.querySelector('[data-icon="More"]')!);
    expect(await screen.findByText('Magic Variable')).toBeTruthy();
    expect(screen.queryByText('Input')).toBeNull();
    // `screen` searches the whole document, so the first field must go before the second one's
    // menu is queried.
    first.view.unmount();

    // A given list replaces the default one instead of adding to it, so leaving the input type out
    // of it is what makes "Input" appear.
    const { view, reports } = field({ disallowedVariableTypes: ['CurrentDate'] });
    fireEvent.click(view.container.querySelector('[data-icon="More"]')!);
    fireEvent.click(await screen.findByText('Input'));
    fireEvent.change(await screen.findByPlaceholderText('Input your value please'), { target: { value: 'typed' } });
    // The async act lets the updates that follow the click settle before the reports are compared.
    await act(async () => fireEvent.click(screen.getByText('Done')));
    expect(reports).toEqual([['typed', 'input']]);
  });

  it('shows today in a date field without a value, reports nothing until a pick, and makes the picker only when reached', () => {
    const { view, reports } = field({ dataType: 'date', dateType: 'Date' });
    const idle = view.container.querySelector('.value-field-date-idle')!;
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, with the zero-based month raised by one, to equal the field's
    // YYYY-MM-DD text.
    expect(idle.textContent).toBe(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
    expect(view.container.querySelector('.ant-picker')).toBeNull();
    // Entering with the pointer swaps the plain text for the real picker; that alone must not
    // report the date shown.
    fireEvent.mouseEnter(idle);
    expect(view.container.querySelector('.ant-picker')).not.toBeNull();
    expect(reports).toEqual([]);
  });
});
