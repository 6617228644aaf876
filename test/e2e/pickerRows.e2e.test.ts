/*
 * Works the parameter rows of a fixture document by mouse and keyboard and checks each choice
 * twice: as the card shows it, and as the saved and exported file holds it. The fixture has one
 * card per action type, so a type and a parameter key are enough to find a row. Menus are opened,
 * read and picked from through shared helpers that wait for the page between steps. Each test ends
 * in an export of its own, made after the page has shown the last choice.
 */
import { List } from 'immutable';
import type { ActionNode } from '../../app/model/document/ActionNode';
import { Shortcut } from '../../app/model/document/Shortcut';
import type { PlainValue } from '../../app/model/plist/PlainValue';
import { parseVCard, vcardName } from '../../app/model/values/vcard';
import { createActionNode } from '../../app/view/Editor/Designer/createActionNode';
import type { PageDriver } from './pageDriver';
import { exportedParameters, RowWindow } from './rowWindow';
import { browserPath, type ShellProcess } from './shellHarness';

// The picker rows in the app's own window, with real mouse and keys: a typed
// phone number and a new contact whose name holds "," and ";", the maps app
// with the modes that follow it, the store country, the alarm's week days,
// the time interval and duration fields, and the workspace shortcut picker;
// what they stored is saved, exported and read back by plistlib.
const describeShell = browserPath ? describe : describe.skip;

/**
 * Used both for creating the nodes and for the document they go into, so the two agree.
 */
const VERSION = 12;
const PHONE = 'is.workflow.actions.phonenumber';
const MESSAGE = 'is.workflow.actions.sendmessage';
const DIRECTIONS = 'is.workflow.actions.getdirections';
const APP_STORE = 'is.workflow.actions.searchappstore';
const ALARM = 'is.workflow.actions.alarm.create';
const RECORD = 'is.workflow.actions.recordaudio';
const TIMER = 'is.workflow.actions.timer.start';
const TRANSLATE = 'is.workflow.actions.text.translate';
const SPEAK = 'is.workflow.actions.speaktext';
const CALL = 'com.apple.mobilephone.call';
const IMPORT = 'com.loomerance.actions.import.shortcut';
const GET_TEXT = 'is.workflow.actions.gettext';
/**
 * In a vCard name "," and ";" are separators, so without escaping the name would come back in
 * pieces.
 */
const NAME = 'Doe, Jane; Jr';

/**
 * Starts from the parameters a new card gets and lays the given ones over them. setParameter
 * returns the changed node, so its result has to be kept.
 */
function node(type: string, parameters: Record<string, PlainValue | undefined> = {}): ActionNode {
  let made = createActionNode(VERSION, type);
  for (const [key, value] of Object.entries(parameters)) made = made.setParameter(key, value);
  return made;
}

/**
 * Makes the bytes of a document in the app's own format, both for the fixture and for the
 * workspace files around it.
 */
function file(nodes: ActionNode[]): Uint8Array {
  return (Shortcut.create('fixture', 'rows', List(nodes)).setVersion(VERSION) as Shortcut).resetActionIndex().toBJson();
}

/** One card of each picker row, and an import of a workspace shortcut. */
const fixture = () =>
  file([
    node(PHONE),
    node(MESSAGE),
    node(DIRECTIONS, { WFGetDirectionsActionApp: 'Maps' }),
    node(APP_STORE),
    node(ALARM),
    node(TRANSLATE),
    node(SPEAK, { WFSpeakTextLanguage: 'English (United States)' }),
    node(CALL, { IntentAppIdentifier: 'com.apple.PassKit.PassKitIntentsExtension' }),
    node(RECORD, { WFRecordingEnd: 'After Time' }),
    node(TIMER),
    node(GET_TEXT, { WFTextActionText: 'before' }),
    node(IMPORT),
  ]);

/** The workspace around it: a shortcut in "Library/F", one in "B", and what the dialog leaves out. */
const workspaceFiles = () => ({
  'Library/F/x.loomerance': file([node(GET_TEXT, { WFTextActionText: 'from x' })]),
  'B/y.loomerance': file([node(GET_TEXT, { WFTextActionText: 'from y' })]),
  '.hidden.loomerance': file([node(GET_TEXT, { WFTextActionText: 'hidden' })]),
  'notes.txt': 'notes',
});

/**
 * Ant Design can leave a closed dropdown in the page with a hidden class, so menus used earlier
 * have to be excluded. The dialog selector below does the same for closed dialogs, which stay with
 * display: none.
 */
const visibleMenu = '.ant-dropdown:not(.ant-dropdown-hidden)';
const openDialog = '.ant-modal-wrap:not([style*="display: none"])';

describeShell('the picker rows in the app', () => {
  const app = RowWindow.forSuite('pickers', fixture, workspaceFiles);
  let shell: ShellProcess;
  let page: PageDriver;

  beforeAll(() => {
    // Taken over in a hook because the body of describe runs while the tests are being collected,
    // before the window is in use.
    ({ shell, page } = app);
  });

  // Finds a row by its card's type and its parameter key. A second card of the same type in the
  // fixture would make this ambiguous.
  const row = (type: string, key: string) => `.ant-tabs-content-active .action-card[data-type="${type}"] [data-parameter-key="${key}"]`;
  const text = (selector: string) => page.evaluate<string | null>(`document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`);
  // Compares the whole text, untrimmed, and polls until it matches. While the element is missing
  // the value is undefined, which never equals the expected text.
  const shown = (selector: string, expected: string) => page.until(`document.querySelector(${JSON.stringify(selector)})?.textContent`, (value) => value === expected, `${selector} shows ${expected}`);
  // Reads at once without waiting, so the menu has to be open already; openMenu sees to that.
  const menuItems = () => page.text(`${visibleMenu} .ant-dropdown-menu-title-content`);

  /** Brings an element into the middle of the view and clicks it. */
  const click = async (selector: string, itemText?: string) => {
    // The element must exist before the script below scrolls to it, or the lookup yields nothing
    // and throws. Scrolling matters because the driver clicks only where elementFromPoint finds
    // the element, and that gives null outside the view. The list is reversed to prefer the last
    // match, as the driver does; "nearest" moves the view no further than needed.
    await page.waitFor({ selector, text: itemText });
    await page.evaluate(`(() => {
      const all = [...document.querySelectorAll(${JSON.stringify(selector)})].reverse();
      const text = ${JSON.stringify(itemText ?? null)};
      all.find((candidate) => text === null || candidate.textContent.trim() === text).scrollIntoView({ block: 'nearest' });
      return true;
    })()`);
    await page.click({ selector, text: itemText });
  };

  const noMenu = () => page.until(`document.querySelector(${JSON.stringify(visibleMenu)}) === null`);
  // The order counts: an earlier menu still on the page would satisfy the final wait, and its
  // items would be read as those of the new one.
  const openMenu = async (trigger: string) => {
    await noMenu();
    await app.restPointer();
    await click(trigger);
    await page.waitFor({ selector: `${visibleMenu} .ant-dropdown-menu-item` });
  };
  // Needs an open menu, and the label must match the whole trimmed text: "Transit" does not pick
  // "Transit Map".
  const pick = (itemText: string) => click(`${visibleMenu} .ant-dropdown-menu-title-content`, itemText);

  /** The shortcut saved and exported: a parameter of the first action of a kind, as plistlib reads it. */
  const exported = async () => {
    // Saves and exports anew on each call, so value and actions describe the document at that
    // moment and not later edits.
    const actions = await app.saveAndExport();
    return { actions, value: (identifier: string, key: string) => exportedParameters(actions, identifier).get(key) };
  };
  // Unwraps the two maps around a contact field. An entry is a plain string for a typed number and
  // a map for a contact.
  const contactEntries = (value: PlainValue | undefined) => ((value as Map<string, PlainValue>).get('Value') as Map<string, PlainValue>).get('WFContactFieldValues') as PlainValue[];

  it('adds a typed phone number and a new contact through the picker, and exports them as contact fields', async () => {
    const phone = row(PHONE, 'WFPhoneNumber');
    await shown(`${phone} .contact-placeholder`, 'Phone Number');
    await openMenu(`${phone} .contact-picker-trigger`);
    expect(await menuItems()).toEqual(['New contact', 'Variable', 'Input']);
    await pick('Input');
    await app.dialogStandsOpen('input[placeholder="Input your value please"]');
    await click(`${openDialog} input[placeholder="Input your value please"]`);
    await shell.type('+1 555 0100');
    await click(`${openDialog} .ant-modal-footer button`, 'Done');
    await shown(`${phone} .contact-chip`, '+1 555 0100');

    const recipients = row(MESSAGE, 'WFSendMessageActionRecipients');
    await openMenu(`${recipients} .contact-picker-trigger`);
    await pick('New contact');
    await app.dialogStandsOpen('form[id="ContactPicker"]');
    // The index starts at 1, as nth-of-type counts: 1 takes the name, 2 the phone number and 3 the
    // email address.
    const field = (index: number) => `${openDialog} form[id="ContactPicker"] .ant-form-item:nth-of-type(${index}) input`;
    await click(field(1));
    await shell.type(NAME);
    await click(field(2));
    await shell.type('+1 555 0101');
    await click(field(3));
    // Has no "@", so Done must show the error below and leave the dialog open for the correction.
    await shell.type('jane.example.org');
    await click(`${openDialog} .ant-modal-footer button`, 'Done');
    await page.waitFor({ selector: `${openDialog} .ant-form-item-explain-error`, text: 'The input is not valid E-mail!' });
    await page.screenshot('picker-rows-new-contact');
    await page.typeInto({ selector: field(3) }, 'jane@example.org');
    await click(`${openDialog} .ant-radio-button-wrapper`, 'Email address');
    await click(`${openDialog} .ant-modal-footer button`, 'Done');
    await shown(`${recipients} .contact-chip`, NAME);
    // The save that follows goes through the window, so the dialog has to be gone first.
    await page.waitGone({ selector: '.ant-modal-wrap:not([style*="display: none"]) .ant-modal' });
    await page.screenshot('picker-rows-contacts');

    const file = await exported();
    expect(contactEntries(file.value(PHONE, 'WFPhoneNumber'))).toEqual(['+1 555 0100']);
    const [card] = contactEntries(file.value(MESSAGE, 'WFSendMessageActionRecipients')) as Map<string, PlainValue>[];
    expect([card!.get('WFContactMultivalue'), card!.get('WFContactProperty')]).toEqual([0, 4]);
    // The contact is stored as the bytes of a vCard. Parsing them must give the name back whole,
    // with both separators in it.
    expect(vcardName(parseVCard(new TextDecoder().decode(card!.get('WFContactData') as Uint8Array)))).toBe(NAME);
  }, 120_000);

  it('offers the modes of the chosen maps app, the store countries and the week days', async () => {
    const mode = row(DIRECTIONS, 'WFGetDirectionsActionMode');
    // With Maps chosen the row offers three modes as radio buttons. Choosing Google Maps below
    // adds Biking, which is then picked from a menu, so the pick succeeds only if the row followed
    // the app.
    expect(await page.text(`${mode} .ant-radio-button-wrapper`)).toEqual(['Driving', 'Walking', 'Transit']);
    await openMenu(`${row(DIRECTIONS, 'WFGetDirectionsActionApp')} .parameter-control .variable-menu-trigger`);
    expect(await menuItems()).toEqual(['Maps', 'Google Maps', 'Waze', 'Citymapper', 'Transit', 'Baidu Maps', 'Variable', 'Magic Variable']);
    await pick('Google Maps');
    await openMenu(`${mode} .parameter-control .variable-menu-trigger`);
    expect(await menuItems()).toEqual(['Driving', 'Walking', 'Biking', 'Transit', 'Variable', 'Magic Variable']);
    await pick('Biking');
    await shown(`${mode} .parameter-control`, 'Biking');

    const country = row(APP_STORE, 'WFCountry');
    await shown(`${country} .parameter-control`, 'United States');
    await openMenu(`${country} .parameter-control .variable-menu-trigger`);
    // Only the start of the long list is compared. It is not sorted by name: Ascension Island
    // stands before Andorra.
    expect((await menuItems()).slice(0, 3)).toEqual(['Ascension Island', 'Andorra', 'United Arab Emirates']);
    await pick('Andorra');
    await shown(`${country} .parameter-control`, 'Andorra');

    const days = row(ALARM, 'WFFrequency');
    await shown(`${days} .parameter-control`, 'Never');
    await click(`${days} .alarm-days`);
    await page.waitFor({ selector: '.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option-content', text: 'Monday' });
    await click('.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option-content', 'Monday');
    // The list stays open after the first choice because several days can be chosen, so it is not
    // opened again.
    await click('.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option-content', 'Wednesday');
    // A tag shows at most eight characters of a day before "...": "Monday" fits, "Wednesday"
    // becomes "Wednesda...". The export below must still hold the full names.
    await page.until(`[...document.querySelectorAll(${JSON.stringify(`${days} .ant-select-selection-item`)})].map((tag) => tag.textContent).join()`, (tags) => tags === 'Monday,Wednesda...');
    await page.screenshot('picker-rows-choices');
    // Closes the list of days, which would otherwise still be open over the page during the save.
    await shell.press('Escape');

    const file = await exported();
    expect([file.value(DIRECTIONS, 'WFGetDirectionsActionApp'), file.value(DIRECTIONS, 'WFGetDirectionsActionMode')]).toEqual(['Google Maps', 'Biking']);
    expect(file.value(APP_STORE, 'WFCountry')).toBe('Andorra');
    expect(file.value(ALARM, 'WFFrequency')).toEqual(['Monday', 'Wednesday']);
  }, 120_000);

  it('offers the languages of the locale and the voices of a language, and shows the PassKit app by its name', async () => {
    await shown(`${row(TRANSLATE, 'WFSelectedFromLanguage')} .parameter-control`, 'Detect Language');
    const target = row(TRANSLATE, 'WFSelectedLanguage');
    await shown(`${target} .parameter-control`, 'English');
    await openMenu(`${target} .parameter-control .variable-menu-trigger`);
    expect((await menuItems()).slice(0, 3)).toEqual(['Afrikaans', 'Arabic', 'Bangla']);
    await pick('Arabic');
    await shown(`${target} .parameter-control`, 'Arabic');
    const voice = row(SPEAK, 'WFSpeakTextVoice');
    // These voices belong to "English (United States)", the language the fixture sets on this
    // card.
    expect(await page.text(`${voice} .ant-radio-button-wrapper`)).toEqual(['Aaron', 'Fred', 'Nicky', 'Samantha']);
    await click(`${voice} .ant-radio-button-wrapper`, 'Samantha');
    await page.waitFor({ selector: `${voice} .ant-radio-button-wrapper-checked`, text: 'Samantha' });
    expect(await text(`${row(CALL, 'IntentAppIdentifier')} .parameter-control`)).toBe('Apple Pay');
    await page.screenshot('picker-rows-words');
    const file = await exported();
    expect(file.value(TRANSLATE, 'WFSelectedLanguage')).toBe('Arabic');
    // The voice is exported as an identifier though the row shows "Samantha", whereas the language
    // above is exported by the name shown.
    expect(file.value(SPEAK, 'WFSpeakTextVoice')).toBe('com.apple.ttsbundle.Samantha-compact');
    expect(file.value(CALL, 'IntentAppIdentifier')).toBe('com.apple.PassKit.PassKitIntentsExtension');

  }, 120_000);

  it('types minutes and seconds and a duration', async () => {
    const interval = row(RECORD, 'WFRecordingTimeInterval');
    const minutes = `${interval} .time-interval-minutes input`;
    await page.until(`document.querySelector(${JSON.stringify(minutes)})?.value`, (value) => value === '0 Minutes');
    // typeInto does not scroll by itself, unlike the local click helper, so the field is brought
    // into view first.
    await app.scrollTo(minutes);
    await page.typeInto({ selector: minutes }, '2');
    // Only the minutes are typed. 179 is 2 × 60 + 59, so the 59 seconds come from what the row
    // already held and must survive the change of minutes. The store is asked because the field
    // shows formatted text, such as "0 Minutes".
    await page.until(`globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray().find((node) => node.getType() === '${RECORD}').getParameter('WFRecordingTimeInterval')`, (value) => value === 179);
    const duration = row(TIMER, 'WFDuration');
    await click(`${duration} .value-field-input`);
    await shell.type('2.5');
    await page.until(`document.querySelector(${JSON.stringify(`${duration} .value-field-input`)})?.value`, (value) => value === '2.5');
    // The child combinators pick the unit menu that sits directly in the control, not a variable
    // menu nested deeper.
    await openMenu(`${duration} .parameter-control > .variable-menu .variable-menu-trigger`);
    expect(await menuItems()).toEqual(['hr', 'min', 'sec']);
    await pick('hr');
    await shown(`${duration} .parameter-control > .variable-menu`, 'hr');
    await page.screenshot('picker-rows-times');
    const file = await exported();
    expect(file.value(RECORD, 'WFRecordingTimeInterval')).toBe(179);
    const quantity = file.value(TIMER, 'WFDuration') as Map<string, PlainValue>;
    // Turned into a plain object so that extra keys fail the comparison too. The magnitude is
    // exported as the typed string, not as a number.
    expect(Object.fromEntries(quantity.get('Value') as Map<string, PlainValue>)).toEqual({ Unit: 'hr', Magnitude: '2.5' });
  }, 120_000);

  it('picks a workspace shortcut in the dialog, and the export puts its actions in place of the import', async () => {
    const picker = row(IMPORT, 'WFShortcutPath');
    await click(`${picker} .shortcut-picker-button`);
    await app.dialogStandsOpen('.shortcut-picker-body');
    const titles = () => page.text(`${openDialog} .shortcut-picker-dialog .ant-tree-title`);
    const treeTitle = (title: string) => ({ selector: `${openDialog} .ant-tree-title`, text: title });
    await page.until<number>(`document.querySelectorAll(".shortcut-picker-dialog .ant-tree-title").length`, (count) => count > 0);
    // Folders start closed, so only the top level is listed. The hidden file and notes.txt are
    // absent, and the titles carry no file extension.
    expect(await titles()).toEqual(['Library', 'B', 'pickers']);
    // A double click opens a folder. Its children join the list only then, so each title is
    // awaited before the next step relies on it.
    await page.doubleClick(treeTitle('Library'));
    await page.waitFor(treeTitle('F'));
    await page.doubleClick(treeTitle('F'));
    await page.waitFor(treeTitle('x'));
    await page.doubleClick(treeTitle('B'));
    await page.waitFor(treeTitle('y'));
    expect(await titles()).toEqual(['Library', 'F', 'x', 'B', 'y', 'pickers']);
    await page.click(treeTitle('x'));
    // OK takes the selected entry, so the selection must show before the button is clicked.
    await page.waitFor({ selector: `${openDialog} .ant-tree-node-selected .ant-tree-title`, text: 'x' });
    await page.screenshot('picker-rows-shortcut-dialog');
    await click(`${openDialog} .ant-modal-footer button`, 'OK');
    // The path starts at the workspace folder, with a leading slash, and keeps the extension that
    // the tree leaves out.
    await page.until(`document.querySelector(${JSON.stringify(`${picker} .shortcut-picker-path`)})?.value`, (value) => value === '/Library/F/x.loomerance');
    await page.waitGone({ selector: `${openDialog} .shortcut-picker-dialog` });
    await page.screenshot('picker-rows-shortcut');
    const texts = (await exported()).actions
      .filter((action) => action.get('WFWorkflowActionIdentifier') === GET_TEXT)
      .map((action) => (action.get('WFWorkflowActionParameters') as Map<string, PlainValue>).get('WFTextActionText'));
    // The order shows where the import stood: after the card "before" come a text naming the
    // imported path and then the action of x itself. Nothing of y appears, as it was shown in the
    // tree but not chosen.
    expect(texts).toEqual(['before', expect.stringContaining('Shortcut:/Library/F/x.loomerance'), 'from x']);
    expect(await text(`${picker} .parameter-label`)).toBe('Shortcut');
  }, 120_000);
});
