// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ActionTypes } from '../../../../catalog/ActionTypes';
import { choose, menuTexts, mountRow, nodeOf, openMenu, readNodeOf } from '../../../../../test/rowHarness';

describe('the menu row that takes a variable', () => {
  // Passed to the harness directly, so the row is tested apart from what GetText itself defines.
  // Each test varies only the disallowed list and the default.
  const config = { Class: 'WFEnumerationVarParameter', Key: 'WFChoice', Label: 'Choice', Items: ['Scheme', 'Host'] } as const;

  it('offers typed input and no variables without a disallowed list, storing what is typed', async () => {
    // The second action could supply a magic variable, so its absence from the menu below comes
    // from the config and not from a lack of sources.
    const mounted = mountRow(readNodeOf(ActionTypes.GetText), 'WFChoice', { config, others: [nodeOf(ActionTypes.DownloadUrl)] });
    expect(mounted.row().querySelector('.parameter-label')!.textContent).toBe('Choice');
    expect(mounted.row().querySelector('.parameter-control')!.textContent).toBe('choose');
    await openMenu(mounted.row());
    expect(menuTexts()).toEqual(['Input', 'Scheme', 'Host']);
    await choose('Input');
    fireEvent.change(await screen.findByPlaceholderText('Input your value please'), { target: { value: 'typed' } });
    await act(async () => fireEvent.click(screen.getByText('Done')));
    // Read only after Done has confirmed the dialog's text.
    expect(mounted.value()).toBe('typed');
  });

  it('offers no typed input when its list names Input, and the variables it does not name', async () => {
    // The mere presence of a list turns the variable entries on, and "Input" in it takes the typed
    // entry away. The default is shown in place of "choose".
    const mounted = mountRow(readNodeOf(ActionTypes.GetText), 'WFChoice', { config: { ...config, DisallowedVariableTypes: ['Input'], DefaultValue: 'Host' }, others: [nodeOf(ActionTypes.DownloadUrl)] });
    expect(mounted.row().querySelector('.parameter-control')!.textContent).toBe('Host');
    await openMenu(mounted.row());
    expect(menuTexts()).toEqual(['Scheme', 'Host', 'Variable', 'Magic Variable']);
    await choose('Scheme');
    expect(mounted.value()).toBe('Scheme');
  });
});
