// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { $getRoot, type LexicalEditor } from 'lexical';
import { dict } from '../../../model/plist/PlainValue';
import { plainEquals } from '../../../model/plist/PlainValue';
import { ArrayValue } from '../../../model/values/containers/ArrayValue';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';
import { TimeOffsetValue } from '../../../model/values/TimeOffsetValue';
import type { ParamValue } from '../../../model/document/ActionNode';
import { menuTexts, mountRow, nodeOf, openMenu, readNodeOf, type MountedRow } from '../../../../test/rowHarness';

const A = 'is.workflow.actions.';

/** The UI kit opens its menus and submenus after timers of its own: a busy machine takes a while. */
const PATIENT = { timeout: 10_000 };

/** A row of an action as read from a file: only the given parameters stored. */
function row(action: string, key: string, parameters: Record<string, ParamValue> = {}, version: 12 | 13 | 14 = 14): MountedRow {
  // Version 12 is mounted with client version 784, both 13 and 14 with 1091.5.
  return mountRow(readNodeOf(A + action, parameters, version), key, { clientVersion: version === 12 ? '784' : '1091.5' });
}

/** Gives the row's text field its editor and types at the end of what it holds. */
async function typeAtEnd(mounted: MountedRow, text: string): Promise<void> {
  // The row holds no editable element until the pointer reaches it, so the query for the editor
  // below would find nothing without this.
  fireEvent.mouseEnter(mounted.row().querySelector('.single-line-action-textarea, .multi-line-action-textarea')!);
  // Lexical keeps the editor on its root element under this property, which gives the test the
  // very editor the row made.
  const editor = (mounted.row().querySelector('[contenteditable]') as unknown as { __lexicalEditor: LexicalEditor }).__lexicalEditor;
  // A discrete update is committed at once and not in a later microtask, so the row has received
  // the new text by the time act ends.
  await act(async () =>
    editor.update(
      () => {
        $getRoot().selectEnd().insertText(text);
      },
      { discrete: true },
    ),
  );
}

/** Opens a row's link menu and picks the entry with the text. */
async function pick(mounted: MountedRow, link: string, entry: string): Promise<void> {
  // The link is looked up inside the row, the entry in the whole document, because the menu is
  // drawn outside the row. The selector keeps the search to menu entries, as the row may show the
  // same text.
  fireEvent.click(within(mounted.row()).getByText(link));
  fireEvent.click(await screen.findByText(entry, { selector: '.ant-dropdown-menu-title-content' }, PATIENT));
}

describe('the simple rows as a node without the parameter shows them', () => {
  // The columns are the action without its prefix, the key, the stored parameters, the version and
  // a text the row must contain. "Wi-FiCellular" is the text of two neighbouring segments read
  // without a gap.
  it.each<[string, string, string, Record<string, ParamValue>, 12 | 14, string]>([
    ['the archive format', 'makezip', 'WFArchiveFormat', {}, 14, '.zip'],
    ['the dictation language, without the default', 'dictatetext', 'WFSpeechLanguage', {}, 14, 'choose'],
    ['the storage service, from the default', 'documentpicker.save', 'WFFileStorageService', {}, 14, 'iCloud Drive'],
    ['the image format, from the default', 'image.convert', 'WFImageFormat', {}, 14, 'JPEG'],
    ['the network', 'getwifi', 'WFNetworkDetailsNetwork', {}, 14, 'Wi-FiCellular'],
    ['the alarm', 'alarm.toggle', 'WFAlarm', {}, 12, 'please select item via IOS device'],
    ['the Todoist project', 'todoist.add', 'WFTodoistProject', {}, 14, 'inbox'],
    ['the photo album', 'savetocameraroll', 'WFCameraRollSelectedGroup', {}, 14, 'Camera Roll'],
    ['the custom date format', 'format.date', 'WFDateFormat', { WFDateFormatStyle: 'Custom' }, 14, 'EEE,dd MMM yyyy HH:mm:ss Z'],
    ['the calendar, by its fixed placeholder', 'addnewevent', 'WFCalendarItemCalendar', {}, 14, 'please select item via IOS device'],
    ['the home scene', 'runscene', 'WFHomeSceneName', {}, 12, 'choose'],
    ['the content list: its add line only', 'list', 'WFItems', {}, 14, 'Add "New Item"'],
    ['the variable input', 'getitemname', 'WFInput', {}, 14, 'Choose Variable'],
  ])('%s: shown without storing, no editor or menu made', (_name, action, key, parameters, version, text) => {
    const mounted = row(action, key, parameters, version);
    const element = mounted.row();
    expect(element.textContent).toContain(text);
    // Editors, selects and inputs are to be made on first use, so merely drawing the row must
    // leave none of them in it.
    expect(element.querySelector('[contenteditable], .ant-select, input.ant-input')).toBeNull();
    expect(document.querySelector('.ant-dropdown')).toBeNull();
    // A default on display is not a stored value: drawing it must neither add an undo step nor
    // write the parameter, or opening a shortcut would change it.
    expect(mounted.undoSteps()).toBe(0);
    expect(mounted.value()).toBeUndefined();
  });

  it('draws the text rows with their labels, placeholders and alignments', () => {
    const calendar = row('addnewevent', 'WFCalendarItemCalendar').row();
    expect(calendar.querySelector('.parameter-label')!.textContent).toBe('Calendar');
    expect(calendar.querySelector<HTMLElement>('.action-textarea-input')!.style.textAlign).toBe('right');
    const name = row('setvariable', 'WFVariableName').row();
    expect(name.querySelector('.action-textarea-placeholder')!.textContent).toBe('Variable Name');
  });
});

describe('the choice rows', () => {
  // The last three columns are the text shown before, the menu entry to click and the value
  // stored. Entry and value may differ: "Japanese(Japan)" stores "ja-JP", and ".tar.gz" stores
  // "tar.gz" without its first dot.
  it.each<[string, string, string, string, string, ParamValue]>([
    ['the archive format', 'makezip', 'WFArchiveFormat', '.zip', '.tar.gz', 'tar.gz'],
    ['the storage service', 'documentpicker.save', 'WFFileStorageService', 'iCloud Drive', 'Dropbox', 'Dropbox'],
    ['the image format', 'image.convert', 'WFImageFormat', 'JPEG', 'Match Input', 'Match Input'],
    ['the dictation language', 'dictatetext', 'WFSpeechLanguage', 'choose', 'Japanese(Japan)', 'ja-JP'],
  ])('%s stores the entry chosen from its menu, in one step', async (_name, action, key, link, entry, stored) => {
    const mounted = row(action, key);
    await pick(mounted, link, entry);
    expect(mounted.value()).toBe(stored);
    expect(mounted.undoSteps()).toBe(1);
    expect(mounted.row().textContent).toContain(entry);
  });

  it('stores the network segment chosen, untranslated', () => {
    const mounted = row('getwifi', 'WFNetworkDetailsNetwork');
    // Wi-Fi is marked as selected although the node stores nothing yet.
    expect(mounted.row().querySelector('.ant-segmented-item-selected')!.textContent).toBe('Wi-Fi');
    fireEvent.click(within(mounted.row()).getByText('Cellular'));
    expect(mounted.value()).toBe('Cellular');
  });

  it('toggles the expanding row, an absent value counting as false', () => {
    const mounted = row('downloadurl', 'Advanced');
    // The button is looked up anew at each use, so the checks read the element of the latest
    // render.
    const button = () => mounted.row().querySelector('button')!;
    expect(button().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(button());
    expect(mounted.value()).toBe(true);
    expect(button().getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(button());
    // Switching back stores an explicit false rather than removing the parameter, which is why the
    // second click is an undo step too.
    expect(mounted.value()).toBe(false);
    expect(mounted.undoSteps()).toBe(2);
  });

  it.each<[string, ParamValue, string]>([
    ['numbers', dict({ WFAlarmLabel: 'Alarm', WFAlarmHour: 7, WFAlarmMinute: 5 }), 'Alarm(7:5)'],
    ['texts with leading zeros', dict({ WFAlarmLabel: 'Wake', WFAlarmHour: '07', WFAlarmMinute: '05' }), 'Wake(7:5)'],
  ])('shows an alarm of %s as its label and time', (_name, value, text) => {
    // The row's own label comes first in the text, so the first case reads "AlarmAlarm(7:5)" in
    // full. The exact comparison also proves that "07" and "05" lose their zeros.
    expect(row('alarm.toggle', 'WFAlarm', { WFAlarm: value }, 12).row().textContent).toBe(`Alarm${text}`);
  });

  it('stores the scene typed so far at every change, or the suggestion chosen', async () => {
    const mounted = row('runscene', 'WFHomeSceneName', {}, 12);
    // The input exists only after the pointer has reached the idle text.
    fireEvent.mouseEnter(mounted.row().querySelector('.home-scene-idle')!);
    const input = () => mounted.row().querySelector('input')!;
    fireEvent.change(input(), { target: { value: 'G' } });
    fireEvent.change(input(), { target: { value: 'Go' } });
    // Two changes make two undo steps; they are not merged into one.
    expect([mounted.value(), mounted.undoSteps()]).toEqual(['Go', 2]);
    // The suggestions open on a mouse press, which a change event alone does not stand for.
    fireEvent.mouseDown(input());
    fireEvent.click(await screen.findByText('Good Night', { selector: '.ant-select-item-option-content' }, PATIENT));
    expect(mounted.value()).toBe('Good Night');
  });

  it('offers a variable input the variables its definition allows and clears it', async () => {
    const source = nodeOf('is.workflow.actions.downloadurl');
    const mounted = mountRow(readNodeOf(A + 'getitemname'), 'WFInput', { others: [source] });
    fireEvent.click(within(mounted.row()).getByText('Choose Variable'));
    fireEvent.mouseEnter(await screen.findByText('Magic Variable', undefined, PATIENT));
    fireEvent.click(await screen.findByText('Contents of URL', undefined, PATIENT));
    // The attachment names the output by the id of the source node, so it still points to the
    // right action when another one has an output of the same name.
    expect(mounted.value()).toEqual(TextTokenAttachment.create('ActionOutput', 'Contents of URL', source.getId()));
    expect(screen.queryByText('Clipboard')).toBeNull();
  });
});

describe('the text rows', () => {
  // The default "inbox" is what the editor starts with, so typing "2" at its end stores "inbox2".
  // Before that edit the node has no value.
  it('stores a text default with the user\'s edit, never the default alone', async () => {
    const mounted = row('todoist.add', 'WFTodoistProject');
    expect(mounted.value()).toBeUndefined();
    await typeAtEnd(mounted, '2');
    expect((mounted.value() as TextTokenString).toText()).toBe('inbox2');
  });

  // The loaded value is "a", a clipboard token and "b". Typing "c" stores the string "abc": the
  // token leaves no text behind, and the result is no longer a token string.
  it('stores a variable name as plain text, the tokens it was loaded with dropped', async () => {
    const loaded = TextTokenString.of('a', TextTokenAttachment.create('Clipboard', 'Clipboard'), 'b');
    const mounted = row('setvariable', 'WFVariableName', { WFVariableName: loaded });
    await typeAtEnd(mounted, 'c');
    expect(mounted.value()).toBe('abc');
  });

  it('draws a value it cannot show as its default, with one console line', () => {
    const lines: string[] = [];
    // The spy collects the lines instead of printing them. It is restored in the finally block,
    // since a failed check would otherwise leave console.log silent for later tests.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    try {
      // An attachment is no archive format, so the row falls back to ".zip" and reports the value.
      const odd = TextTokenAttachment.create('Clipboard', 'Clipboard');
      const mounted = row('makezip', 'WFArchiveFormat', { WFArchiveFormat: odd });
      expect(mounted.row().textContent).toContain('.zip');
      // The forced second render meets the same value again and must not report it once more.
      act(() => mounted.store.forceUpdate());
      expect(lines.filter((line) => line.includes('ArchiveFormatParameterView'))).toHaveLength(1);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('the time offset row', () => {
  const offset = (mounted: MountedRow) => mounted.value() as TimeOffsetValue;

  it('starts at "Add" of seconds; a typed amount is stored as the number the format holds', () => {
    const mounted = row('adjustdate', 'WFAdjustOffsetPicker', {}, 12);
    // The texts of the two menus are read without a gap. The amount does not appear because an
    // input's value is not part of its text content.
    expect(mounted.row().textContent).toBe('AddSecond');
    fireEvent.change(mounted.row().querySelector('.value-field-input')!, { target: { value: '5' } });
    // The typed text "5" must arrive as the number 5, together with the unit and operation that
    // were only shown until now.
    expect(plainEquals(offset(mounted).toPlist(12), dict({ WFSerializationType: 'WFTimeOffsetValue', Value: dict({ Value: 5, Unit: 'Second', Operation: 'Add' }) }))).toBe(true);
    // A text that is no number yet stores nothing; the field keeps it.
    fireEvent.change(mounted.row().querySelector('.value-field-input')!, { target: { value: '5.5.' } });
    // The text "5.5." is no number, so the amount stays 5 and the undo count stays at the one step
    // of the first change.
    expect([offset(mounted).getValue(), mounted.undoSteps()]).toEqual([5, 1]);
  });

  it('hides amount and unit for a start-of operation, and shows them kept when it returns to adding', async () => {
    const stored = TimeOffsetValue.create('Hour', 3, 'Add');
    const mounted = row('adjustdate', 'WFAdjustOffsetPicker', { WFAdjustOffsetPicker: stored }, 12);
    await pick(mounted, 'Add', 'Get Start of Day');
    // Only the display goes. The stored value must keep its 3 and its hour, as the picks below
    // show them again.
    expect(mounted.row().querySelector('.value-field')).toBeNull();
    await pick(mounted, 'Get Start of Day', 'Subtract');
    expect(mounted.row().querySelector<HTMLInputElement>('.value-field-input')!.value).toBe('3');
    await pick(mounted, 'Hour', 'Week');
    expect([offset(mounted).getOperation(), offset(mounted).getValue(), offset(mounted).getUnit()]).toEqual(['Subtract', 3, 'Week']);
    // Each of the three picks is one step, so the change of operation must not write amount and
    // unit separately.
    expect(mounted.undoSteps()).toBe(3);
  });

  it('stores 0 when the variable amount is cleared', async () => {
    const variable = TextTokenAttachment.create('Clipboard', 'Clipboard');
    const mounted = row('adjustdate', 'WFAdjustOffsetPicker', { WFAdjustOffsetPicker: TimeOffsetValue.create('Day', variable) }, 12);
    fireEvent.click(mounted.row().querySelector('.variable-chip')!);
    fireEvent.click(await screen.findByText('Clear', undefined, PATIENT));
    // A time offset keeps a number in place of the variable, unlike the slider row, where "Clear"
    // removes the whole value.
    expect(offset(mounted).getValue()).toBe(0);
  });
});

describe('the slider row', () => {
  // Gives null while the row shows a chip or plain text, which the tests use to check that no
  // slider is drawn.
  const slider = (mounted: MountedRow) => mounted.row().querySelector<HTMLInputElement>('input[type="range"]');
  // Replaces the range and default of one parameter in the node's own configuration. An argument
  // left out overwrites the key with undefined, so the definition's own range or default cannot
  // leak into a test.
  const withRange = (MinimumValue?: number, MaximumValue?: number, DefaultValue?: number) => {
    const node = readNodeOf(A + 'setbrightness');
    const parameters = node.getConfig().Parameters!.map((entry) => (entry.Key === 'WFBrightness' ? { ...entry, MinimumValue, MaximumValue, DefaultValue } : entry));
    return node.set('config', { ...node.getConfig(), Parameters: parameters });
  };

  // In the first case 1.25 is 0.75 above the minimum in a range of 1.5, hence position 50, and
  // position 100 gives 2. In the second the range is 0 to 1, so 0.5 stands at 50 and position 30
  // gives 0.3.
  it.each<[string, number | undefined, number | undefined, number, string, number]>([
    ['0.5 to 2', 0.5, 2, 1.25, '100', 2],
    ['without range keys, 0 to 1', undefined, undefined, 0.5, '30', 0.3],
  ])('of %s stands where its value is and stores the value of the position it is moved to', (_name, min, max, value, moved, stored) => {
    const mounted = mountRow(withRange(min, max).setParameter('WFBrightness', value), 'WFBrightness');
    expect(slider(mounted)!.value).toBe('50');
    fireEvent.change(slider(mounted)!, { target: { value: moved } });
    // The value is computed from a whole per cent, so it is compared with a tolerance for
    // floating-point rounding.
    expect(mounted.value()).toBeCloseTo(stored);
    expect(mounted.undoSteps()).toBe(1);
  });

  it('shows a variable as its chip; "Clear" brings the slider back at the default', async () => {
    const variable = TextTokenAttachment.create('Clipboard', 'Clipboard');
    const mounted = mountRow(withRange(0, 1, 0.25).setParameter('WFBrightness', variable), 'WFBrightness');
    expect(slider(mounted)).toBeNull();
    fireEvent.click(mounted.row().querySelector('.parameter-control .variable-chip')!);
    fireEvent.click(await screen.findByText('Clear', undefined, PATIENT));
    expect(mounted.value()).toBeUndefined();
    // Nothing is stored after "Clear", so the position comes from the default: 0.25 in a range of
    // 0 to 1 is 25.
    expect(slider(mounted)!.value).toBe('25');
  });

  it('offers only variables from its label, and stores the one picked in the slider\'s place', async () => {
    const source = nodeOf('is.workflow.actions.downloadurl');
    const mounted = mountRow(withRange(0, 1), 'WFBrightness', { others: [source] });
    // The second argument opens the menu from the row's label, which stays in place whether a
    // slider or a chip is shown.
    await openMenu(mounted.row(), true);
    expect(menuTexts()).toEqual(['Variable', 'Magic Variable']);
    fireEvent.mouseEnter(screen.getByText('Variable'));
    // Waiting for an entry that must be there proves that the submenu is open. Only then does the
    // missing clipboard entry below mean something.
    expect(await screen.findByText('Ask When Run', undefined, PATIENT)).toBeTruthy();
    expect(screen.queryByText('Clipboard')).toBeNull();
    fireEvent.mouseEnter(screen.getByText('Magic Variable'));
    fireEvent.click(await screen.findByText('Contents of URL', undefined, PATIENT));
    expect(mounted.value()).toEqual(TextTokenAttachment.create('ActionOutput', 'Contents of URL', source.getId()));
    expect(slider(mounted)).toBeNull();
  });

  it('shows a range of one value as that value, without a slider', () => {
    // With equal ends the position would be a division by zero, so the row prints the single value
    // 3 even though nothing is stored.
    const mounted = mountRow(withRange(3, 3), 'WFBrightness');
    expect(slider(mounted)).toBeNull();
    expect(mounted.row().querySelector('.parameter-control')!.textContent).toBe('3');
  });
});

describe('the list rows', () => {
  it('adds to a content list that the node lacks a list of one empty text', () => {
    const mounted = row('list', 'WFItems');
    fireEvent.click(within(mounted.row()).getByText('Add "New Item"'));
    // The new list holds one empty text and nothing else: the node had no list, so there were no
    // items to keep.
    expect((mounted.value() as ArrayValue).getItems()).toEqual(['']);
    // The add line has the class of an item line too and must be left out of the count.
    expect(mounted.row().querySelectorAll('.item-line:not(.item-line-add)')).toHaveLength(1);
  });

  it('edits a menu title in its line and keeps the item nodes in step, one step per change', async () => {
    // A node made new, not read from a file, starts with the two items "One" and "Two" and a child
    // node for each.
    const mounted = mountRow(nodeOf(A + 'choosefrommenu'), 'WFMenuItems');
    const lines = () => [...mounted.row().querySelectorAll('.item-line:not(.item-line-add)')];
    expect(lines().map((line) => line.querySelector('.item-line-field')!.textContent)).toEqual(['One', 'Two']);
    // The first line has nothing above it, so only its down button works.
    const [up, down] = ['up', 'down'].map((label) => within(lines()[0] as HTMLElement).getByLabelText(label) as HTMLButtonElement);
    expect([up.disabled, down.disabled]).toEqual([true, false]);
    fireEvent.click(within(mounted.row()).getByText('Add "New Item"'));
    expect(mounted.node().getActionNodeList().size).toBe(3);
    fireEvent.click(within(lines()[0] as HTMLElement).getByLabelText('remove'));
    // After adding an empty title and removing "One", "Two" and the empty text remain, and the
    // child nodes go from 3 back to 2.
    expect((mounted.value() as ArrayValue).getItems()).toEqual(['Two', '']);
    expect(mounted.node().getActionNodeList().size).toBe(2);
    // Titles and child nodes change together in a single step, so one undo cannot leave them with
    // different lengths.
    expect(mounted.undoSteps()).toBe(2);
  });

  it('lists a Switch\'s cases but not its Default, and adds a case before the Default', () => {
    const mounted = mountRow(nodeOf('com.loomerance.actions.switchcase'), 'WFCaseItems');
    const lines = () => [...mounted.row().querySelectorAll('.item-line:not(.item-line-add)')];
    // The node has three children, but the Default gets no line.
    expect(lines()).toHaveLength(2);
    expect(lines()[0]!.textContent).toContain('Case');
    // "Two" is the last case listed. Its down button is disabled, as a move would put it behind
    // the Default.
    expect((within(lines()[1] as HTMLElement).getByLabelText('down') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(mounted.row()).getByText('Add "New Case Item"'));
    expect(lines()).toHaveLength(3);
    // The new child goes in at the third place, ahead of the Default, which has to stay last.
    expect(mounted.node().getActionNodeArray().map((item) => item.getName())).toEqual(['One', 'Two', 'SwitchCateItem', 'Default']);
  });
});
