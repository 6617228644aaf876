// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ActionTypes } from '../../../../catalog/ActionTypes';
import zhCN from '../../../../locales/zh-CN';
import { getActiveFormatter, setActiveFormatter } from '../../../../locales/translate';
import { LightroomPreset } from '../../../../model/values/LightroomPreset';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { choose, menuTexts, mountRow, nodeOf, openMenu, readNodeOf } from '../../../../../test/rowHarness';
import { needSegmented } from './EnumerationParameterView';

/**
 * Its choice row has more entries than fit as segments and no default, so it serves the tests of
 * the menu form.
 */
const URL_COMPONENT = 'is.workflow.actions.geturlcomponent';
const LIGHTROOM_IMPORT = 'is.workflow.actions.lightroom.import';

/**
 * Reads the drawn antd radio buttons with their checked state. An empty array means that the row
 * is in its other form, a menu or a variable chip.
 */
const segments = (row: HTMLElement) => [...row.querySelectorAll('.ant-radio-button-wrapper')].map((segment) => ({
  name: segment.textContent,
  checked: segment.classList.contains('ant-radio-button-wrapper-checked'),
}));

describe('segments or a menu', () => {
  // The cases pin both bounds from each side: at most six names, and at most 24 characters
  // together. Six times "abcd" is 24 and passes, while a last "abcde" makes 25 and fails. A wide
  // character counts as two, so 6 + 6 Chinese characters are 24 and pass, and 6 + 7 are 26 and
  // fail.
  it.each([
    ['six names of 24 characters', ['abcd', 'abcd', 'abcd', 'abcd', 'abcd', 'abcd'], true],
    ['a seventh name', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], false],
    ['a 25th character', ['abcd', 'abcd', 'abcd', 'abcd', 'abcd', 'abcde'], false],
    ['twelve wide characters', ['一二三四五六', '七八九十一二'], true],
    ['thirteen wide characters', ['一二三四五六', '七八九十一二三'], false],
    ['no names', [], true],
  ])('%s', (_name, names, segmented) => {
    expect(needSegmented(names)).toBe(segmented);
  });
});

describe('the enumeration row', () => {
  it('checks the first segment while nothing is stored, and stores a chosen one', () => {
    const mounted = mountRow(readNodeOf(ActionTypes.PlayMusic), 'WFPlayMusicActionShuffle');
    expect(segments(mounted.row())).toEqual([{ name: 'Off', checked: true }, { name: 'Songs', checked: false }]);
    // The checked "Off" is display only: the parameter stays undefined until the user clicks a
    // segment.
    expect(mounted.value()).toBeUndefined();
    fireEvent.click(within(mounted.row()).getByText('Songs'));
    expect(mounted.value()).toBe('Songs');
    expect(segments(mounted.row())[1]!.checked).toBe(true);
  });

  it('shows the definition\'s default as chosen without storing it', () => {
    const mounted = mountRow(readNodeOf(ActionTypes.TakeVideo), 'WFCameraCaptureDevice');
    expect(segments(mounted.row())).toEqual([{ name: 'Front', checked: false }, { name: 'Back', checked: true }]);
    // Asks for the key itself, because a stored undefined would look the same through a plain
    // value read.
    expect(mounted.node().getParameters().has('WFCameraCaptureDevice')).toBe(false);
  });

  it('draws a menu with no text while empty; the label opens the entries and the variables, and a variable shows as a chip', async () => {
    // The menu can offer "Contents of URL" only if another action in the document produces it, so
    // this node is passed in `others`.
    const source = nodeOf(ActionTypes.DownloadUrl);
    const mounted = mountRow(readNodeOf(URL_COMPONENT), 'WFURLComponent', { others: [source] });
    const control = mounted.row().querySelector('.parameter-control')!;
    expect(control.textContent).toBe('');
    await openMenu(mounted.row(), true);
    expect(menuTexts()).toEqual(['Scheme', 'User', 'Password', 'Host', 'Port', 'Path', 'Query', 'Fragment', 'Variable', 'Magic Variable']);
    fireEvent.mouseEnter(screen.getByText('Magic Variable'));
    // Matches on the data attribute, so the test does not depend on how the entry lays out its
    // text.
    const entry = await screen.findByText((_text, element) => element?.getAttribute('data-variable-name') === 'Contents of URL');
    // The async act lets updates that the click starts in promises finish before the value is
    // read.
    await act(async () => fireEvent.click(entry));
    expect(mounted.value()).toEqual(TextTokenAttachment.create('ActionOutput', 'Contents of URL', source.getId()));
    // Picking an output also writes to the action that produces it: its UUID parameter becomes the
    // id that the attachment refers to. The node is read from the store again to see that update.
    expect(mounted.store.getActionNode(source.getId())!.getParameter('UUID')).toBe(source.getId());
    expect(control.querySelector('.variable-chip')?.textContent).toBe('Contents of URL');
  });

  it('offers only Ask When Run of the built-ins, and no typed input', async () => {
    const mounted = mountRow(readNodeOf(URL_COMPONENT), 'WFURLComponent');
    await openMenu(mounted.row());
    expect(menuTexts()).not.toContain('Input');
    fireEvent.mouseEnter(screen.getByText('Variable'));
    // Waiting for this entry proves that the submenu is open. Without the wait, the two null
    // checks below would pass on a closed submenu.
    await screen.findByText('Ask When Run');
    expect(screen.queryByText('Clipboard')).toBeNull();
    expect(screen.queryByText('Extension Input')).toBeNull();
  });

  it('clears the parameters its ChangeClearKey names in the same undo step, and only when the value changes', async () => {
    // The instance is kept so that `toBe` can show that the very same preset is still stored after
    // the first pick.
    const preset = LightroomPreset.create('1CFE55E8E69B5ACE9873EF4AA90E8B4D', 'High Contrast');
    const mounted = mountRow(readNodeOf(LIGHTROOM_IMPORT, { WFLightroomPresetGroup: 'B&W', WFLightroomPreset: preset }), 'WFLightroomPresetGroup');
    await openMenu(mounted.row());
    // Choosing the group that is already stored is no change, so the preset must survive it.
    await choose('B&W');
    expect(mounted.value('WFLightroomPreset')).toBe(preset);
    // Counted after the pick that changes nothing, so the difference of one below covers just the
    // new group and the cleared preset together.
    const steps = mounted.undoSteps();
    await openMenu(mounted.row());
    await choose('Grain');
    expect(mounted.value()).toBe('Grain');
    expect(mounted.value('WFLightroomPreset')).toBeUndefined();
    expect(mounted.undoSteps()).toBe(steps + 1);
  });

  it('shows a variable of a segmented row as a chip; Clear empties the parameter and brings the segments back', async () => {
    const mounted = mountRow(readNodeOf(ActionTypes.PlayMusic, { WFPlayMusicActionShuffle: TextTokenAttachment.create('Ask', 'Ask When Run') }), 'WFPlayMusicActionShuffle');
    expect(segments(mounted.row())).toEqual([]);
    // The chip takes the place of the segments, so its own menu is the way back to them.
    fireEvent.click(mounted.row().querySelector('.parameter-control .variable-chip')!);
    await choose('Clear');
    // Clear removes the key rather than storing an empty value, and the row falls back to its
    // first segment.
    expect(mounted.node().getParameters().has('WFPlayMusicActionShuffle')).toBe(false);
    expect(segments(mounted.row())[0]).toEqual({ name: 'Off', checked: true });
  });

  it('offers its entries translated and stores them untranslated', async () => {
    // The active formatter is shared by the whole module. It is put back in `finally`, so a failed
    // expectation does not leave the later tests running in Chinese.
    const saved = getActiveFormatter()!;
    setActiveFormatter({ locale: zhCN.locale, messages: zhCN.messages });
    try {
      const mounted = mountRow(readNodeOf(URL_COMPONENT), 'WFURLComponent');
      await openMenu(mounted.row());
      await choose('协议');
      expect(mounted.value()).toBe('Scheme');
    } finally {
      setActiveFormatter(saved);
    }
  });
});

describe('the app picker', () => {
  it('shows "choose", stores the bundle identifier of a chosen app and shows its name; another text shows as it is', async () => {
    const mounted = mountRow(readNodeOf(ActionTypes.OpenApp), 'WFAppIdentifier');
    // A function, because the text must be read anew after each pick.
    const control = () => mounted.row().querySelector('.parameter-control')!.textContent;
    expect(control()).toBe('choose');
    await openMenu(mounted.row());
    expect(menuTexts()).toEqual(['Input', 'App Store', 'Files', 'Shortcuts', 'Safari', 'TV']);
    await choose('Files');
    // The menu shows names but the node stores identifiers: "Files" becomes
    // "com.apple.DocumentsApp", and the control maps it back to "Files".
    expect(mounted.value()).toBe('com.apple.DocumentsApp');
    expect(control()).toBe('Files');
    // An identifier that belongs to no listed app has no name to map to, so the raw text is shown.
    expect(mountRow(readNodeOf(ActionTypes.OpenApp, { WFAppIdentifier: 'com.example.app' }), 'WFAppIdentifier').row().querySelector('.parameter-control')!.textContent).toBe('com.example.app');
  });
});

describe('the Lightroom preset row', () => {
  // Leaves a key out of the record when its argument is missing, so "no group" means an absent
  // parameter. `group` is unknown so that a test can also pass a variable as the group.
  const mountPreset = (group?: unknown, preset?: LightroomPreset, others = [] as ReturnType<typeof nodeOf>[]) =>
    mountRow(readNodeOf(LIGHTROOM_IMPORT, { ...(group === undefined ? {} : { WFLightroomPresetGroup: group as string }), ...(preset ? { WFLightroomPreset: preset } : {}) }), 'WFLightroomPreset', { others });

  it('lists the Color presets while no group is set, and shows "choose"', async () => {
    const mounted = mountPreset();
    expect(mounted.row().querySelector('.parameter-control')!.textContent).toBe('choose');
    await openMenu(mounted.row());
    // Six names, but far more than 24 characters together, so they come as a menu. There is no
    // "Magic Variable" because no other action is mounted.
    expect(menuTexts()).toEqual(['High Contrast', 'Matte', 'Natural', 'Vivid', 'High Contrast & Detail', 'Bright', 'Variable']);
  });

  // Two groups have a preset of the same name with different identifiers, so the name alone does
  // not tell which preset is meant.
  it.each([
    ['B&W', '1CFE55E8E69B5ACE9873EF4AA90E8B4D'],
    ['Color', '24411B29DA6F03858BD4604A6772D3B7'],
  ])('stores the identifier and name of High Contrast in %s', async (group, identifier) => {
    const mounted = mountPreset(group);
    await openMenu(mounted.row());
    await choose('High Contrast');
    expect(mounted.value()).toEqual(LightroomPreset.create(identifier, 'High Contrast'));
    expect(mounted.row().querySelector('.parameter-control')!.textContent).toBe('High Contrast');
  });

  it('shows the four presets of Grain as segments, the first checked while nothing is stored', () => {
    const mounted = mountPreset('Grain');
    // These four names have 6 + 5 + 4 + 5 = 20 characters, which is within the bound for segments.
    expect(segments(mounted.row()).map((segment) => segment.name)).toEqual(['Medium', 'Heavy', 'None', 'Light']);
    expect(segments(mounted.row())[0]!.checked).toBe(true);
    expect(mounted.value()).toBeUndefined();
  });

  it('is not drawn while a variable names the group', () => {
    // With a variable as the group, the list of presets cannot be known while editing, so there is
    // no row at all.
    expect(mountPreset(TextTokenAttachment.create('Ask', 'Ask When Run')).row()).toBeNull();
  });

  it('keeps a picked variable in the record, which a chosen preset then replaces', async () => {
    const source = nodeOf(ActionTypes.DownloadUrl);
    const mounted = mountPreset('B&W', undefined, [source]);
    await openMenu(mounted.row());
    fireEvent.mouseEnter(screen.getByText('Magic Variable'));
    const entry = await screen.findByText((_text, element) => element?.getAttribute('data-variable-name') === 'Contents of URL');
    await act(async () => fireEvent.click(entry));
    // Unlike in the plain enumeration row, the variable is not stored bare: the value stays a
    // LightroomPreset that carries the attachment.
    expect((mounted.value() as LightroomPreset).getAttachment()).toEqual(TextTokenAttachment.create('ActionOutput', 'Contents of URL', source.getId()));
    await openMenu(mounted.row());
    await choose('Punch');
    // Equality with a freshly created preset shows that no attachment is left over from the
    // variable.
    expect(mounted.value()).toEqual(LightroomPreset.create('19271F2DDD66BC545C6190F4B84A36F0', 'Punch'));
  });

  it('keeps the stored preset when the group changes, showing its identifier', () => {
    // This identifier is the one of High Contrast in B&W, which Curve does not list. The row then
    // shows the identifier, not the name stored beside it.
    const mounted = mountPreset('Curve', LightroomPreset.create('1CFE55E8E69B5ACE9873EF4AA90E8B4D', 'High Contrast'));
    expect(mounted.row().querySelector('.parameter-control')!.textContent).toBe('1CFE55E8E69B5ACE9873EF4AA90E8B4D');
  });
});
