// @vitest-environment jsdom
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Shortcut } from '../../../model/document/Shortcut';
import { setPlatform } from '../../../platform';
import { nodePlatform } from '../../../../test/nodePlatform';
import type { CreatorMode } from './pageState';
import { checkShortcutName, ShortcutCreator, type ShortcutCreatorProps } from './ShortcutCreator';
import { NAME_RULE_MESSAGE } from './workspaceFiles';

/**
 * Made anew for each test, so files written or changed by one test cannot affect the name checks
 * of another.
 */
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'loomerance-creator-'));
  writeFileSync(join(folder, 'Existing.loomerance'), '');
  writeFileSync(join(folder, 'Mine.loomerance'), '');
  // Set before anything is rendered or checked, because checkShortcutName reaches the disk through
  // the platform in force at that moment.
  setPlatform(nodePlatform({ userData: join(folder, 'data'), documents: folder }));
});
afterEach(() => {
  setPlatform(undefined);
  rmSync(folder, { recursive: true, force: true });
});

/** Checks that wait for the disk; a busy machine may take longer than the default second. */
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });

/**
 * The callback that ran, 'ok' or 'cancel', followed by its arguments in the order it received
 * them.
 */
type Answer = [string, string | undefined, Shortcut | undefined, CreatorMode];

/**
 * Renders the dialog with the props of a new shortcut, where the path ends in the bare extension;
 * overrides are spread last and so win. Both callbacks push into one list, which lets a test check
 * their order and that neither ran.
 */
function open(overrides: Partial<ShortcutCreatorProps> = {}) {
  const answers: Answer[] = [];
  const props: ShortcutCreatorProps = {
    visible: true,
    mode: 'create',
    parentId: 'folder-key',
    shortcut: Shortcut.create(),
    filePath: join(folder, '.loomerance'),
    onOk: (parentId, shortcut, mode) => answers.push(['ok', parentId, shortcut, mode]),
    onCancel: (parentId, shortcut, mode) => answers.push(['cancel', parentId, shortcut, mode]),
    ...overrides,
  };
  const view = render(<ShortcutCreator {...props} />);
  // Merges over the props of the first render, not those of the last rerender, so each call has to
  // name everything that differs from the start.
  const rerender = (next: Partial<ShortcutCreatorProps>) => view.rerender(<ShortcutCreator {...props} {...next} />);
  return { answers, rerender, view };
}

// Plain selectors: role queries walk the whole glyph grid and are slow.
const dialog = () => document.querySelector<HTMLElement>('.shortcut-creator')!;
const shown = () => document.querySelector('.shortcut-creator') !== null;
const nameInput = () => dialog().querySelector<HTMLInputElement>('input[aria-label="Shortcut Name"]')!;
const typeName = (name: string) => fireEvent.change(nameInput(), { target: { value: name } });
const press = (label: string) =>
  fireEvent.click([...dialog().querySelectorAll('.ant-modal-footer button')].find((button) => button.textContent === label)!);
const segment = (label: string) => fireEvent.click(within(dialog().querySelector<HTMLElement>('.creator-segments')!).getByText(label));
const version = (label: string) =>
  [...dialog().querySelectorAll<HTMLInputElement>('.creator-version input')].find((input) => input.parentElement?.parentElement?.textContent === label)!;
const switchOf = (label: string) => dialog().querySelector<HTMLElement>(`[role="switch"][aria-label="${label}"]`)!;
const hasText = (text: string) => dialog().textContent!.includes(text);
const preview = () => dialog().querySelector<HTMLElement>('.creator-head .shortcut-icon')!;
/**
 * Gives an empty string when no message is drawn, so a test can wait for one to go away as well as
 * to come.
 */
const help = () => dialog().querySelector('.ant-form-item-explain')?.textContent ?? '';

describe('shortcut name check', () => {
  const exists = '[Existing.loomerance] File already exists, change another file name please';
  // Columns: case title, typed name, file part of filePath, expected message. A bare '.loomerance'
  // stands for a new shortcut and a full file name for one being modified; undefined passes no
  // path, which skips the disk and lets even 'Existing' through.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['an empty name', '', '.loomerance', 'Input a shortcut name, please!'],
    ['the name of another file of the folder', 'Existing', '.loomerance', exists],
    ['the name of another file, when modifying', 'Existing', 'Mine.loomerance', exists],
    ['the file\'s own name, when modifying', 'Mine', 'Mine.loomerance', undefined],
    ['a new name', 'Fresh', '.loomerance', undefined],
    ['a name with a slash', 'a/b', '.loomerance', NAME_RULE_MESSAGE],
    ['a name with a backslash', 'a\\b', '.loomerance', NAME_RULE_MESSAGE],
    ['a name with two dots', 'a..b', '.loomerance', NAME_RULE_MESSAGE],
    ['a name with a control character', 'a\u0007', '.loomerance', NAME_RULE_MESSAGE],
    ['a name with NUL', 'a\u0000', '.loomerance', NAME_RULE_MESSAGE],
    ['any name without a file path', 'Existing', undefined, undefined],
  ])('%s', async (_case, name, file, message) => {
    expect(await checkShortcutName(name, file === undefined ? undefined : join(folder, file))).toBe(message);
  });
});

describe('ShortcutCreator', () => {
  it('draws nothing while hidden', () => {
    open({ visible: false });
    expect(shown()).toBe(false);
  });

  it('starts a new shortcut from the defaults: version 14, darkblue, magicwand, widget on, share sheet off', () => {
    open();
    expect(hasText('New Shortcut')).toBe(true);
    expect(nameInput().placeholder).toBe('Untitled Shortcut');
    expect(version('iOS 14').checked).toBe(true);
    expect([preview().dataset.color, preview().dataset.glyph]).toEqual(['darkblue', 'magicwand']);
    expect(dialog().querySelector('.creator-swatch[data-color="darkblue"]')?.getAttribute('aria-checked')).toBe('true');
    segment('Display');
    expect(switchOf('Show in Widget').getAttribute('aria-checked')).toBe('true');
    expect(switchOf('Show in Share Sheet').getAttribute('aria-checked')).toBe('false');
    expect(hasText('Accepted Types')).toBe(false);
  });

  it('refuses a wrong name on "Done" and stays open', async () => {
    const { answers } = open();
    typeName('a/b');
    press('Done');
    await eventually(() => expect(help()).toBe(NAME_RULE_MESSAGE));
    typeName('');
    // Done runs the check again for itself, so its result does not depend on the one started by
    // typing.
    press('Done');
    await eventually(() => expect(help()).toBe('Input a shortcut name, please!'));
    expect(answers).toEqual([]);
    expect(shown()).toBe(true);
  });

  it('checks the name while it is typed, and hands the working copy back on "Done"', async () => {
    const original = Shortcut.create();
    const { answers } = open({ shortcut: original });
    typeName('Existing');
    await eventually(() => expect(help()).toMatch(/File already exists/));
    typeName('Fresh');
    // Typing clears the old message at once and a passed check adds none, so the help stays empty.
    await eventually(() => expect(help()).toBe(''));
    fireEvent.click(version('iOS 13'));
    fireEvent.click(dialog().querySelector('.creator-swatch[data-color="pink"]')!);
    segment('Glyph');
    fireEvent.click(dialog().querySelector('.creator-glyph[data-glyph="car"]')!);
    expect([preview().dataset.color, preview().dataset.glyph]).toEqual(['pink', 'car']);
    press('Done');
    await eventually(() => expect(answers).toHaveLength(1));
    const [kind, parentId, copy, mode] = answers[0];
    expect([kind, parentId, mode]).toEqual(['ok', 'folder-key', 'create']);
    // Picking iOS 13 sets more than the version: the client version, its release and the minimum
    // client version follow from it.
    expect([copy!.getName(), copy!.getVersion(), copy!.clientVersion, copy!.clientRelease, copy!.minimumClientVersion]).toEqual(['Fresh', 13, '1030.13', '3.0', 900]);
    // The working copy stores numbers, not names: these are the ones the icon tables give for pink
    // and car.
    expect([copy!.getIconStartColor(), copy!.getIconGlyphNumber()]).toEqual([3980825855, 59452]);
    // The setters return new shortcuts, so the one passed in keeps its empty name through all the
    // edits.
    expect(original.getName()).toBe('');
  });

  it('in "modify" mode keeps its own name, refuses another file\'s, and fixes the version', async () => {
    const mine = Shortcut.create().setName('Mine').setVersion(12);
    const { answers } = open({ mode: 'modify', shortcut: mine, filePath: join(folder, 'Mine.loomerance') });
    expect(hasText('Modify Shortcut')).toBe(true);
    const v12 = version('iOS 12');
    expect([v12.checked, v12.disabled]).toEqual([true, true]);
    typeName('Existing');
    press('Done');
    await eventually(() => expect(help()).toMatch(/^\[Existing\.loomerance\] File already exists/));
    typeName('Mine');
    press('Done');
    // Waits for exactly one answer, which also shows that the refused 'Existing' did not reach
    // onOk. The parent id is skipped in the destructuring.
    await eventually(() => expect(answers.map(([kind, , copy, mode]) => [kind, copy?.getName(), mode])).toEqual([['ok', 'Mine', 'modify']]));
  });

  it('previews a glyph number and a colour of no name as magicwand without background', () => {
    // Neither 1 nor 7 is a number of the icon tables, so both lookups by number find no name.
    open({ shortcut: Shortcut.create().setIconGlyphNumber(1).setIconStartColor(7) });
    expect([preview().dataset.glyph, preview().style.background]).toEqual(['magicwand', '']);
    // Counted while the colour panel is up: no swatch may claim a colour that has no name. The
    // glyph differs, since its fallback is marked as pressed in its panel.
    expect(dialog().querySelectorAll('[aria-checked="true"]')).toHaveLength(0);
    segment('Glyph');
    expect(dialog().querySelector('.creator-glyph[data-glyph="magicwand"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(dialog().querySelectorAll('.creator-glyph[aria-pressed="true"]')).toHaveLength(1);
    expect(dialog().querySelectorAll('.creator-glyph')).toHaveLength(258);
  });

  it('turns display places on and off in new lists, and keeps accepted types while the share sheet is off', () => {
    const original = Shortcut.create().setInputContentItemClasses(['WFImageContentItem']);
    // Holds the list itself, so that the end of the test can compare identity; the content is
    // compared too, as identity alone would miss a change made in place.
    const types = original.types;
    const { answers } = open({ shortcut: original });
    segment('Display');
    const shareSheet = () => switchOf('Show in Share Sheet');
    fireEvent.click(shareSheet());
    expect(hasText('Accepted Types')).toBe(true);
    fireEvent.click(switchOf('Show in Widget'));
    fireEvent.click(shareSheet());
    expect(hasText('Accepted Types')).toBe(false);
    press('Cancel');
    const copy = answers[0][2]!;
    // Starting from NCWidget and WatchKit, the share sheet adds ActionExtension at the end, then
    // the widget and the share sheet are taken out, which leaves WatchKit.
    expect(copy.types).toEqual(['WatchKit']);
    expect(copy.inputContentItemClasses).toEqual(['WFImageContentItem']);
    expect(original.types).toBe(types);
    expect(types).toEqual(['NCWidget', 'WatchKit']);
  });

  it('drops a cancelled working copy, forgets old check results, and keeps the chosen panel', async () => {
    const { rerender, answers } = open();
    segment('Display');
    fireEvent.click(switchOf('Show in Share Sheet'));
    typeName('');
    press('Done');
    await eventually(() => expect(help()).toBe('Input a shortcut name, please!'));
    press('Cancel');
    expect(answers[0][0]).toBe('cancel');
    // Hiding leaves the component mounted, so the next opening has to replace the copy and the
    // message itself.
    rerender({ visible: false });
    expect(shown()).toBe(false);
    await act(async () => rerender({ visible: true, shortcut: Shortcut.create() }));
    expect(help()).toBe('');
    // Finds the switch without choosing Display again, which works only if the panel survived the
    // reopening; its off state comes from the new shortcut.
    expect(switchOf('Show in Share Sheet').getAttribute('aria-checked')).toBe('false');
  });
});
