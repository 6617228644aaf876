// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ActionNode } from '../../../../model/document/ActionNode';
import { ContactFieldEntry } from '../../../../model/values/ContactFieldEntry';
import { ContactFieldValue } from '../../../../model/values/ContactFieldValue';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { choose, menuTexts, mountRow, nodeOf, readNodeOf, type MountedRow } from '../../../../../test/rowHarness';

/**
 * Each of these pairs holds an action type and the key of the contact parameter on that action;
 * mount takes both, so a test names its row with a single constant.
 */
const CONTACTS = ['is.workflow.actions.contacts', 'WFContact'] as const;
const PHONE = ['is.workflow.actions.phonenumber', 'WFPhoneNumber'] as const;
const EMAIL = ['is.workflow.actions.email', 'WFEmailAddress'] as const;
const MESSAGE = ['is.workflow.actions.sendmessage', 'WFSendMessageActionRecipients'] as const;
const SET_VARIABLE = 'is.workflow.actions.setvariable';
const DOWNLOAD = 'is.workflow.actions.downloadurl';

/**
 * With nothing stored the node gets no entry for the key at all. The others are the actions placed
 * before the row, which decide what variables its picker can offer.
 */
const mount = ([type, key]: readonly [string, string], stored?: ContactFieldValue | TextTokenAttachment, others: ActionNode[] = []) =>
  mountRow(readNodeOf(type, stored === undefined ? {} : { [key]: stored }), key, { others });

const chips = (row: HTMLElement) => [...row.querySelectorAll('.contact-chip')].map((chip) => chip.textContent);
/**
 * Gives undefined when no placeholder is drawn, which is how the variable test tells that the chip
 * has taken its place.
 */
const placeholder = (row: HTMLElement) => row.querySelector('.contact-placeholder')?.textContent;

async function openPicker(row: HTMLElement) {
  fireEvent.click(row.querySelector('.contact-picker-trigger')!);
  // The menu appears asynchronously, so callers can read its entries only after this wait.
  await screen.findAllByRole('menuitem');
}

/** Types a text through "Input" and presses "Done". */
async function input(mounted: MountedRow, text: string) {
  await openPicker(mounted.row());
  await choose('Input');
  const field = await screen.findByPlaceholderText('Input your value please');
  fireEvent.change(field, { target: { value: text } });
  // The async act lets the updates caused by the click settle, so a caller can read the stored
  // value right after input returns.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
}

/**
 * A function and not a constant, so that each use looks up the dialog that is in the document at
 * that moment.
 */
const dialog = () => screen.getByRole('dialog', { name: 'New contact' });

async function newContact(mounted: MountedRow, fields: { name: string; phone: string; email: string; main?: string }) {
  await openPicker(mounted.row());
  await choose('New contact');
  await screen.findByRole('dialog', { name: 'New contact' });
  // The fields are found by position, so their order in the dialog must stay name, phone, e-mail
  // for the values to land in the right ones.
  const inputs = dialog().querySelectorAll('input.ant-input');
  [fields.name, fields.phone, fields.email].forEach((value, index) => fireEvent.change(inputs[index]!, { target: { value } }));
  // Without a main field given, the dialog's own preselected choice stays in force.
  if (fields.main) fireEvent.click(within(dialog()).getByText(fields.main, { selector: '.ant-radio-button-wrapper *' }));
  await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Done' })));
}

describe('the contact picker', () => {
  it('offers a new contact, the built-ins that the default list allows and a typed input, and no magic variables without actions before', async () => {
    const mounted = mount(CONTACTS);
    await openPicker(mounted.row());
    expect(menuTexts()).toEqual(['New contact', 'Variable', 'Input']);
    fireEvent.mouseEnter(screen.getByText('Variable'));
    await screen.findByText('Clipboard');
    // The submenu is read by attribute and not by text, so only the names count and no decoration
    // of the entries.
    expect([...document.querySelectorAll('.variable-menu-popup [data-variable-name]')].map((entry) => entry.getAttribute('data-variable-name'))).toEqual(['Clipboard', 'Extension Input']);
  });

  it('lists the variables and outputs before it without their actions\' numbers', async () => {
    // Compared with the test above, the two earlier actions make the difference: the name set here
    // leads the variable list, and the "Magic Variable" entry appears.
    const setter = nodeOf(SET_VARIABLE, { WFVariableName: 'Name' });
    const mounted = mount(CONTACTS, undefined, [nodeOf(DOWNLOAD), setter]);
    await openPicker(mounted.row());
    expect(menuTexts()).toEqual(['New contact', 'Variable', 'Magic Variable', 'Input']);
    fireEvent.mouseEnter(screen.getByText('Variable'));
    await screen.findByText('Clipboard');
    expect([...document.querySelectorAll('.variable-menu-popup [data-variable-name]')].map((entry) => entry.getAttribute('data-variable-name'))).toEqual(['Name', 'Clipboard', 'Extension Input']);
    expect(document.querySelectorAll('.variable-menu-popup .chip-number')).toHaveLength(0);
  });
});

describe('the contact rows', () => {
  it('adds a typed text as a chip, and closing it brings back the placeholder', async () => {
    const mounted = mount(CONTACTS);
    expect(placeholder(mounted.row())).toBe('Choose Contact');
    await input(mounted, 'Jane');
    expect(chips(mounted.row())).toEqual(['Jane']);
    expect(mounted.value()).toEqual(ContactFieldValue.createWithArray([ContactFieldEntry.create().setStringValue('Jane')]));
    // The chip's own close icon is used here, which is a different route from the "Clear" entry
    // tested below.
    fireEvent.click(mounted.row().querySelector('.contact-chip .ant-tag-close-icon')!);
    expect(chips(mounted.row())).toEqual([]);
    expect(placeholder(mounted.row())).toBe('Choose Contact');
  });

  it('replaces the chips by a variable, offers "Clear" only then, and starts a new list at the next input', async () => {
    const mounted = mount(CONTACTS, ContactFieldValue.createWithArray([ContactFieldEntry.create().setStringValue('Jane')]));
    await openPicker(mounted.row());
    // A list of chips does not bring up "Clear"; only a stored variable does, as the menu further
    // down shows.
    expect(menuTexts()).not.toContain('Clear');
    fireEvent.mouseEnter(screen.getByText('Variable'));
    const clipboard = await screen.findByText('Clipboard');
    await act(async () => fireEvent.click(clipboard));
    // The variable is stored in place of the whole contact list, so "Jane" is gone from the value
    // and not merely hidden.
    expect(mounted.value()).toEqual(TextTokenAttachment.create('Clipboard', 'Clipboard'));
    expect(chips(mounted.row())).toEqual([]);
    expect(placeholder(mounted.row())).toBeUndefined();
    expect(mounted.row().querySelector('.contact-picker .variable-chip')?.textContent).toBe('Clipboard');

    // At this point the parameter holds a variable, so the typed text starts a list of its own:
    // "John" stands alone, and the earlier "Jane" does not come back.
    await input(mounted, 'John');
    expect(chips(mounted.row())).toEqual(['John']);

    // Puts the variable back directly through the store, because the typed "John" has replaced it
    // and "Clear" needs a variable to act on.
    mounted.store.updateActionNode(mounted.node().setParameter(CONTACTS[1], TextTokenAttachment.create('Clipboard', 'Clipboard')));
    await openPicker(mounted.row());
    expect(menuTexts()).toEqual(['New contact', 'Variable Property', 'Clear', 'Variable', 'Input']);
    await choose('Clear');
    // Clearing leaves an empty contact list as the stored value, not an absent parameter.
    expect(mounted.value()).toEqual(ContactFieldValue.create());
  });

  it('records an undo step for an empty input and leaves the list as it was', async () => {
    const stored = ContactFieldValue.createWithArray([ContactFieldEntry.create().setStringValue('Jane')]);
    const mounted = mount(CONTACTS, stored);
    // Counted after mounting, so the difference below measures the input alone.
    const steps = mounted.undoSteps();
    await input(mounted, '');
    expect(mounted.undoSteps()).toBe(steps + 1);
    expect(mounted.value()).toEqual(stored);
  });

  // The last two numbers of each case are the expected multivalue and property. The plain row
  // gives -1 for both, a phone number gives 0 and 3, and an e-mail address gives 0 and 4. The
  // message row appears twice because its result follows the main field: 3 when nothing is chosen,
  // 4 once "Email address" is pressed.
  it.each([
    ['a plain contact row', CONTACTS, undefined, -1, -1],
    ['a phone-number row', PHONE, undefined, 0, 3],
    ['an e-mail row', EMAIL, undefined, 0, 4],
    ['a contact-handle row with the phone number as main field', MESSAGE, undefined, 0, 3],
    ['a contact-handle row with the e-mail address as main field', MESSAGE, 'Email address', 0, 4],
  ])('makes a new contact in %s, with its multivalue and property', async (_name, row, main, multivalue, property) => {
    const mounted = mount(row);
    // The spaces around the name are deliberate: the chip must read "Jane", so the name has to be
    // trimmed on the way.
    await newContact(mounted, { name: ' Jane ', phone: '+1 555', email: 'jane@example.org', main });
    await waitFor(() => expect(chips(mounted.row())).toEqual(['Jane']));
    const [entry] = (mounted.value() as ContactFieldValue).getItems();
    expect([entry!.getContactMultivalue(), entry!.getContactProperty()]).toEqual([multivalue, property]);
    // The card keeps both the phone number and the e-mail address in every case, whichever of them
    // is the main field.
    const card = entry!.getContactObject()!;
    expect([card.getFirstPropertyValue('tel'), card.getFirstPropertyValue('email')]).toEqual(['+1 555', 'jane@example.org']);
  });

  it('keeps the new-contact dialog open with the messages of the fields that fail', async () => {
    const mounted = mount(PHONE);
    // All three fields fail at once: a name of spaces counts as empty, the phone number is
    // missing, and the e-mail address has no at sign.
    await newContact(mounted, { name: '   ', phone: '', email: 'no-at-sign' });
    // Validation reports asynchronously, so the first message is awaited and the other two are
    // then read directly.
    await screen.findByText('The input is not valid E-mail!');
    expect(screen.getByText('Please input your name!')).toBeTruthy();
    expect(screen.getByText('Please input your phone number!')).toBeTruthy();
    expect(dialog()).toBeTruthy();
    // A failed "Done" must store nothing, so the parameter is still absent.
    expect(mounted.value()).toBeUndefined();
  });

  it('shows each entry by its text, its card\'s name or the handle a file typed, and none for an entry without any', () => {
    const entries = [
      ContactFieldEntry.create().setStringValue('Jane'),
      ContactFieldEntry.createNewContactData('John', '1', 'j@example.org'),
      ContactFieldEntry.create().setInputType(1).setInputValue('+1 555'),
      ContactFieldEntry.create(),
    ];
    // Four entries give three chips, in list order; the last entry has no text, card or typed
    // handle and is skipped.
    expect(chips(mount(CONTACTS, ContactFieldValue.createWithArray(entries)).row())).toEqual(['Jane', 'John', '+1 555']);
  });

  it('draws the empty list for a value it cannot show, with one console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Calls mountRow directly because mount accepts only a contact list or a variable, and the
    // number 5 is neither.
    const mounted = mountRow(readNodeOf(CONTACTS[0], { WFContact: 5 }), CONTACTS[1]);
    expect(placeholder(mounted.row())).toBe('Choose Contact');
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
