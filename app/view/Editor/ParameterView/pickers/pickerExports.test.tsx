// @vitest-environment jsdom
// What the picker rows store, exported and read back by Python's plistlib,
// and kept through the own file.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { is, List } from 'immutable';
import { exportShortcut } from '../../../../model/convert/exportShortcut';
import type { ActionNode } from '../../../../model/document/ActionNode';
import { Shortcut } from '../../../../model/document/Shortcut';
import type { PlainValue } from '../../../../model/plist/PlainValue';
import { parseVCard, vcardName } from '../../../../model/values/vcard';
import { parameterTypesWithPlistlib, readEachWithPlistlib } from '../../../../../test/plistlib';
import { choose, mountRow, readNodeOf, type MountedRow } from '../../../../../test/rowHarness';

/**
 * Drives five parameter rows through simulated edits, gathers the resulting action nodes into one
 * shortcut, exports it once and checks the parsed plist. The edits run in beforeAll, which fills
 * the shared shortcut and file variables; the tests after it only read them, so their order does
 * not matter. Lookups go by action identifier and parameter key, which works because each edited
 * action has an identifier of its own. The last test takes the same shortcut through its saved
 * form and a second export.
 */
const VERSION = 12;
const PHONE = 'is.workflow.actions.phonenumber';
const MESSAGE = 'is.workflow.actions.sendmessage';
const RECORD = 'is.workflow.actions.recordaudio';
const TIMER = 'is.workflow.actions.timer.start';
const ALARM = 'is.workflow.actions.alarm.create';
const NAME = 'Doe, Jane; Jr';

/**
 * Mounts one row, lets the callback edit it and returns the node as the store then holds it. The
 * node is taken before the unmount, and the unmount keeps this row's elements out of the
 * document-wide screen queries of the next edit.
 */
async function edited(type: string, key: string, parameters: Record<string, PlainValue>, use: (mounted: MountedRow) => Promise<void>): Promise<ActionNode> {
  const mounted = mountRow(readNodeOf(type, parameters, VERSION), key);
  await use(mounted);
  const node = mounted.node();
  mounted.view.unmount();
  return node;
}

/**
 * The menu opens asynchronously, so its items are awaited before one is chosen.
 */
async function pick(row: HTMLElement, item: string) {
  fireEvent.click(row.querySelector('.contact-picker-trigger')!);
  await screen.findAllByRole('menuitem');
  await choose(item);
}

/**
 * Exports without a path and with a readFile that finds nothing, which is enough because these
 * shortcuts import no others. A failed export or reading throws its message, so beforeAll stops
 * there instead of leaving the tests to fail on missing values.
 */
function exported(shortcut: Shortcut) {
  const result = exportShortcut(shortcut, null, { workspacePath: '/nowhere', readFile: () => undefined, address: 'https://example.invalid' });
  if (!result.ok) throw new Error(result.message);
  const [reading] = readEachWithPlistlib([result.bytes], 'binary');
  if (!reading || 'error' in reading) throw new Error(reading?.error);
  const actions = ((reading.value as Map<string, PlainValue>).get('WFWorkflowActions') as Map<string, PlainValue>[]).map((action) => ({
    identifier: action.get('WFWorkflowActionIdentifier') as string,
    parameters: action.get('WFWorkflowActionParameters') as Map<string, PlainValue>,
  }));
  // The plist types are read separately because a JavaScript number does not tell an integer from
  // a real.
  return { bytes: result.bytes, actions, types: parameterTypesWithPlistlib(result.bytes) };
}

describe('values the picker rows store, as plistlib reads the export', () => {
  let shortcut: Shortcut;
  let file: ReturnType<typeof exported>;

  beforeAll(async () => {
    // The awaits inside the array literal run one after another, so only one row is mounted at a
    // time and the nodes keep this order.
    const edits = [
      await edited(PHONE, 'WFPhoneNumber', {}, async ({ row }) => {
        await pick(row(), 'Input');
        fireEvent.change(await screen.findByPlaceholderText('Input your value please'), { target: { value: '+1 555 0100' } });
        await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
      }),
      await edited(MESSAGE, 'WFSendMessageActionRecipients', {}, async ({ row }) => {
        await pick(row(), 'New contact');
        const dialog = await screen.findByRole('dialog', { name: 'New contact' });
        const inputs = dialog.querySelectorAll('input.ant-input');
        // The inputs are filled by position: name, phone number, email address.
        [NAME, '+1 555 0101', 'jane@example.org'].forEach((value, index) => fireEvent.change(inputs[index]!, { target: { value } }));
        // Both a number and an address are typed, so this choice decides which detail the entry
        // refers to; the export is expected to carry 4 as its property.
        fireEvent.click(within(dialog).getByText('Email address', { selector: '.ant-radio-button-wrapper *' }));
        await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Done' })));
        // The node is read as soon as this callback returns, so it waits until the row shows the
        // new contact.
        await waitFor(() => expect(row().querySelector('.contact-chip')?.textContent).toBe(NAME));
      }),
      await edited(RECORD, 'WFRecordingTimeInterval', { WFRecordingEnd: 'After Time' }, async ({ row }) => {
        // Only the minutes change. The seconds field of an empty row shows 59, so the stored value
        // becomes 2 * 60 + 59 = 179.
        await act(async () => fireEvent.change(row().querySelector('.time-interval-minutes input')!, { target: { value: '2' } }));
      }),
      await edited(TIMER, 'WFDuration', {}, async ({ row }) => {
        // The unit is left alone, yet the export must still name one: min.
        await act(async () => fireEvent.change(row().querySelector('.value-field-input')!, { target: { value: '1.5' } }));
      }),
      await edited(ALARM, 'WFFrequency', {}, async ({ row }) => {
        // The hover comes first and the select is looked up after it. The select opens on mouse
        // down, not on click.
        fireEvent.mouseEnter(row().querySelector('.alarm-days-idle')!);
        fireEvent.mouseDown(row().querySelector('.ant-select')!);
        const monday = await screen.findByText('Monday', { selector: '.ant-select-item-option-content' });
        await act(async () => fireEvent.click(monday));
      }),
    ];
    shortcut = (Shortcut.create('root', 'Pickers', List(edits)).setVersion(VERSION) as Shortcut).resetActionIndex();
    file = exported(shortcut);
  }, 60_000);

  const parameter = (identifier: string, key: string) => file.actions.find((action) => action.identifier === identifier)!.parameters.get(key);
  const typeOf = (identifier: string, key: string) => file.types.find((action) => action.identifier === identifier)!.types[key];
  const entries = (identifier: string, key: string) => {
    // Checks the wrapper's type before unwrapping it, so a value of another kind fails here and
    // not as a missing key later.
    const value = parameter(identifier, key) as Map<string, PlainValue>;
    expect(value.get('WFSerializationType')).toBe('WFContactFieldValue');
    return (value.get('Value') as Map<string, PlainValue>).get('WFContactFieldValues') as PlainValue[];
  };

  it('writes a typed phone number as a text entry of a contact field', () => {
    expect(entries(PHONE, 'WFPhoneNumber')).toEqual(['+1 555 0100']);
  });

  it('writes a new contact as its card with integer multivalue and property, and a name holding "," and ";" comes back', () => {
    const [entry] = entries(MESSAGE, 'WFSendMessageActionRecipients') as Map<string, PlainValue>[];
    // Sorted because a Map keeps the order of the file, which is not what is tested.
    expect([...entry!.keys()].sort()).toEqual(['WFContactData', 'WFContactMultivalue', 'WFContactProperty']);
    expect([entry!.get('WFContactMultivalue'), entry!.get('WFContactProperty')]).toEqual([0, 4]);
    const text = new TextDecoder().decode(entry!.get('WFContactData') as Uint8Array);
    // A vCard gives "," and ";" a meaning of their own, so both are escaped with a backslash in
    // the text, and the line ends in CR LF. Parsing must remove the backslashes again.
    expect(text).toContain('FN:Doe\\, Jane\\; Jr\r\n');
    expect(vcardName(parseVCard(text))).toBe(NAME);
  });

  it.each([
    ['a time interval as whole seconds', RECORD, 'WFRecordingTimeInterval', 179, 'int'],
    ['the chosen week days as a list of names', ALARM, 'WFFrequency', ['Monday'], 'list'],
  ])('writes %s', (_name, identifier, key, value, type) => {
    expect(parameter(identifier, key)).toEqual(value);
    expect(typeOf(identifier, key)).toBe(type);
  });

  it('writes a duration as a quantity with its unit', () => {
    const quantity = parameter(TIMER, 'WFDuration') as Map<string, PlainValue>;
    expect(quantity.get('WFSerializationType')).toBe('WFQuantityFieldValue');
    // The magnitude is stored as the typed text, not as a number.
    expect(Object.fromEntries(quantity.get('Value') as Map<string, PlainValue>)).toEqual({ Unit: 'min', Magnitude: '1.5' });
  });

  it('keeps every value through the own file, and exports it again the same', () => {
    const reopened = Shortcut.loadFromBJson(shortcut.toBJson());
    const pairs = shortcut.getActionNodeArray().map((node, index) => [node, reopened.getActionNodeArray()[index]!] as const);
    // Immutable's is compares by content, since the reopened parameters are other objects. The
    // action type is passed as the message to show which action differs.
    for (const [before, after] of pairs) expect(is(after.getParameters(), before.getParameters()), before.getType()).toBe(true);
    // The opening comment names the shortcut, which the own file does not hold.
    expect(exported(reopened).actions.slice(1)).toEqual(file.actions.slice(1));
  });
});
