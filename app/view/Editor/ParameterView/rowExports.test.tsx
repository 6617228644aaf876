// @vitest-environment jsdom
// What the value rows store, exported and read back by Python's plistlib:
// each value in the form and of the type real files hold.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { List } from 'immutable';
import { ActionTypes } from '../../../catalog/ActionTypes';
import { exportShortcut } from '../../../model/convert/exportShortcut';
import type { ActionNode } from '../../../model/document/ActionNode';
import { Shortcut } from '../../../model/document/Shortcut';
import { isDict, type PlainValue } from '../../../model/plist/PlainValue';
import { readEachWithPlistlib, parameterTypesWithPlistlib } from '../../../../test/plistlib';
import { choose, mountRow, nodeOf, openMenu, readNodeOf, type MountedRow } from '../../../../test/rowHarness';
import { plain } from '../../../../test/plain';

/**
 * The source node, each edited node and the exported shortcut share this version, so the rows
 * store and the export writes for the same format.
 */
const VERSION = 12;
const source = nodeOf(ActionTypes.DownloadUrl, {}, VERSION);

/**
 * The download node as the latest edit left it. Each call of edited mounts it beside its own row
 * and then replaces it, so a mark set in one edit carries over to the next and into the exported
 * shortcut.
 */
let marked = source;

/** Mounts a row of a version-12 action after the download, does what the user does, and gives the node. */
async function edited(type: string, key: string, parameters: Record<string, PlainValue>, use: (mounted: MountedRow) => Promise<void>): Promise<ActionNode> {
  const mounted = mountRow(readNodeOf(type, parameters, VERSION), key, { others: [marked] });
  await use(mounted);
  // A picked output marks its source, as the export must see it.
  marked = mounted.store.getActionNode(source.getId())!;
  const node = mounted.node();
  // The queries on screen search the whole document, so a row left mounted would put its elements
  // and menus in the way of the next edit.
  mounted.view.unmount();
  return node;
}

const click = (element: Element) => act(async () => void fireEvent.click(element));

async function pickMagic(row: HTMLElement, label: boolean) {
  await openMenu(row, label);
  fireEvent.mouseEnter(screen.getByText('Magic Variable'));
  // The entry is matched by its data attribute, as its visible text alone need not be unique in
  // the document. The wait is needed because the submenu opens some time after the hover.
  await click(await screen.findByText((_text, element) => element?.getAttribute('data-variable-name') === 'Contents of URL'));
}

describe('values the rows store, as plistlib reads the export', () => {
  // Both are filled once in beforeAll and only read afterwards. They describe the same bytes, once
  // as values and once as type names, because a JavaScript number cannot tell an int 2 from a real
  // 2.0.
  let actions: { identifier: string; parameters: Map<string, PlainValue> }[];
  let types: { identifier: string; types: Record<string, string> }[];

  beforeAll(async () => {
    // The edits must run one after the other, since they share the document and the marked source.
    // Their order here is the order of the actions after the download.
    const edits = [
      await edited(ActionTypes.Delay, 'WFDelayTime', {}, async ({ row }) => click(within(row()).getByRole('button', { name: '+' }))),
      await edited(ActionTypes.AddFrameToGif, 'WFGIFAutoSize', {}, async ({ row }) => click(row().querySelector('[role="switch"]')!)),
      await edited(ActionTypes.Number, 'WFNumberActionNumber', {}, async ({ row }) => {
        await act(async () => fireEvent.change(row().querySelector('.value-field-input')!, { target: { value: '12.5' } }));
      }),
      await edited(ActionTypes.Math, 'WFMathOperand', {}, async ({ row }) => pickMagic(row(), true)),
      await edited(ActionTypes.OpenApp, 'WFAppIdentifier', {}, async ({ row }) => {
        await openMenu(row());
        await choose('Files');
      }),
      await edited(ActionTypes.MeasurementCreate, 'WFMeasurementUnit', { WFMeasurementUnitType: 'Power' }, async ({ row }) => {
        await openMenu(row());
        await choose('\u00b5W');
        // The unit was chosen first, so this second edit must add the magnitude to the stored
        // quantity without losing the unit.
        await act(async () => fireEvent.change(row().querySelector('.value-field-input')!, { target: { value: '3' } }));
      }),
    ];
    // The source is taken up only now, once the last edit has finished, so that it carries the
    // mark of the picked output. It stands ahead of the action that uses that output.
    const shortcut = Shortcut.create('root', 'Rows', List([marked, ...edits])).setVersion(VERSION).resetActionIndex() as Shortcut;
    const result = exportShortcut(shortcut, null, { workspacePath: '/nowhere', readFile: () => undefined, address: 'https://example.invalid' });
    // Throwing here and for a failed reading stops the suite with the actual message, in place of
    // tests that fail on absent actions.
    if (!result.ok) throw new Error(result.message);
    const [reading] = readEachWithPlistlib([result.bytes], 'binary');
    if (!reading || 'error' in reading) throw new Error(reading?.error);
    const top = reading.value as Map<string, PlainValue>;
    actions = (top.get('WFWorkflowActions') as Map<string, PlainValue>[]).map((action) => ({
      identifier: action.get('WFWorkflowActionIdentifier') as string,
      parameters: action.get('WFWorkflowActionParameters') as Map<string, PlainValue>,
    }));
    types = parameterTypesWithPlistlib(result.bytes);
  }, 60_000);

  // Takes the first action with the identifier, so an action type may occur only once in the
  // shortcut for a test to be sure which one it reads.
  const parameter = (identifier: string, key: string) => actions.find((action) => action.identifier === identifier)!.parameters.get(key);
  const typeOf = (identifier: string, key: string) => types.find((action) => action.identifier === identifier)!.types[key];

  // One press of "+" on a Wait that stores nothing gives 2, which must be an int, while the typed
  // 12.5 must be a float and not a string.
  it.each([
    ['a stepped Wait', ActionTypes.Delay, 'WFDelayTime', 2, 'int'],
    ['a switch turned off from its default', ActionTypes.AddFrameToGif, 'WFGIFAutoSize', false, 'bool'],
    ['a typed number', ActionTypes.Number, 'WFNumberActionNumber', 12.5, 'float'],
    ['a chosen app', ActionTypes.OpenApp, 'WFAppIdentifier', 'com.apple.DocumentsApp', 'str'],
  ])('%s', (_name, identifier, key, value, type) => {
    expect(parameter(identifier, key)).toEqual(value);
    expect(typeOf(identifier, key)).toBe(type);
  });

  it('writes a picked output as a real file does, and names it by the source\'s UUID', () => {
    const uuid = parameter(ActionTypes.DownloadUrl, 'UUID');
    // Were the UUID absent on both sides, the comparison below could still agree, so its presence
    // is checked first.
    expect(typeof uuid).toBe('string');
    expect(parameter(ActionTypes.Math, 'WFMathOperand')).toEqual(
      plain({ Value: { OutputName: 'Contents of URL', OutputUUID: uuid as string, Type: 'ActionOutput' }, WFSerializationType: 'WFTextTokenAttachment' }),
    );
  });

  it('writes a quantity with the unit\'s own code points', () => {
    const quantity = parameter(ActionTypes.MeasurementCreate, 'WFMeasurementUnit');
    // The magnitude is the text "3" and not a number, unlike the amounts of the Wait and Number
    // actions.
    expect(quantity).toEqual(plain({ Value: { Unit: '\u00b5W', Magnitude: '3' }, WFSerializationType: 'WFQuantityFieldValue' }));
    // Anything but the expected nesting gives an empty text, whose first code point is undefined,
    // so the check below fails instead of throwing.
    const unit = isDict(quantity) && isDict(quantity.get('Value')) ? ((quantity.get('Value') as Map<string, PlainValue>).get('Unit') as string) : '';
    // U+00B5 is the micro sign. The Greek letter U+03BC looks the same but is another character,
    // which a comparison by eye would miss.
    expect(unit.codePointAt(0)).toBe(0x00b5);
  });
});
