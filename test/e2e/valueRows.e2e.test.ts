/*
 * Operates the value rows of two prepared files in the app and checks what the rows show, then
 * what a save and an export make of it. Rows are addressed by action type and parameter key; the
 * menu helpers make sure that an old menu is gone before a new one is read. A save returns the
 * shortcut decoded from disk, and the export is read back with both its values and their Python
 * types. The first case uses "numbers" alone, while the other two share "choices": the last one
 * saves and checks what the second one picked.
 */
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { List } from 'immutable';
import { ActionTypes } from '../../app/catalog/ActionTypes';
import { UNIT_TYPE_NAMES, UnitTypeCatalog } from '../../app/catalog/UnitTypeCatalog';
import { translate } from '../../app/locales/translate';
import { exportShortcut } from '../../app/model/convert/exportShortcut';
import type { ActionNode } from '../../app/model/document/ActionNode';
import { Shortcut } from '../../app/model/document/Shortcut';
import type { PlainValue } from '../../app/model/plist/PlainValue';
import { LightroomPreset } from '../../app/model/values/LightroomPreset';
import { createActionNode } from '../../app/view/Editor/Designer/createActionNode';
import { parameterTypesWithPlistlib, readEachWithPlistlib } from '../plistlib';
import { PageDriver } from './pageDriver';
import { browserPath, buildPage, ShellProcess, startOnWorkspace, temporaryFolder } from './shellHarness';

// The value rows in the app's own window, with real mouse and keys: the
// variable menu opened from a row's label, the Wait stepper and its bounds,
// a switch on by its default, enumeration menus with ChangeClearKey and undo,
// the app picker, and the unit rows of every unit type; what they stored is
// saved, exported and read back by plistlib.
const describeShell = browserPath ? describe : describe.skip;

const VERSION = 12;
const RSS = 'is.workflow.actions.rss';

/**
 * Each setParameter result replaces the action before it. A key given as undefined still reaches
 * setParameter, which is not the same as leaving the key out and keeping what createActionNode
 * made.
 */
function node(type: string, parameters: Record<string, PlainValue | LightroomPreset | undefined> = {}): ActionNode {
  let made = createActionNode(VERSION, type);
  for (const [key, value] of Object.entries(parameters)) made = made.setParameter(key, value);
  return made;
}

function file(nodes: ActionNode[]): Uint8Array {
  return (Shortcut.create('fixture', 'rows', List(nodes)).setVersion(VERSION) as Shortcut).resetActionIndex().toBJson();
}

/**
 * A closed dropdown stays in the document with a hidden class, so selectors without this exclusion
 * would also find the items of earlier menus.
 */
const visibleMenu = '.ant-dropdown:not(.ant-dropdown-hidden)';

describeShell('the value rows in the app', () => {
  let root: ReturnType<typeof temporaryFolder>;
  let ws: string;
  let shell: ShellProcess;
  let page: PageDriver;

  beforeAll(async () => {
    const pageRoot = await buildPage();
    root = temporaryFolder();
    ws = join(root.path, 'ws');
    mkdirSync(ws, { recursive: true });
    // The Number action stands first so that its output can be offered to the actions after it.
    // The RSS quantity starts at 99, one step below the bound of 100 that the first case tests.
    writeFileSync(join(ws, 'numbers.loomerance'), file([
      node(ActionTypes.Number, { WFNumberActionNumber: '7' }),
      node(ActionTypes.Math, { WFMathOperand: undefined }),
      node(ActionTypes.Delay, { WFDelayTime: undefined }),
      node(RSS, { WFRSSItemQuantity: 99 }),
      node(ActionTypes.GetLastPhoto, { WFGetLatestPhotosActionIncludeScreenshots: undefined }),
    ]));
    // The preset starts with a group and a matching choice, so that a change of group has
    // something to clear. The URL component starts without a value, and the app is not chosen yet.
    writeFileSync(join(ws, 'choices.loomerance'), file([
      node(ActionTypes.Number),
      node(ActionTypes.GetURLComponent, { WFURLComponent: undefined }),
      node(ActionTypes.LightRoomImport, { WFLightroomPresetGroup: 'B&W', WFLightroomPreset: LightroomPreset.create('19271F2DDD66BC545C6190F4B84A36F0', 'Punch') }),
      node(ActionTypes.OpenApp),
      node(ActionTypes.MeasurementCreate),
    ]));
    shell = await startOnWorkspace(root.path, ws, pageRoot, { HOME: root.path });
    page = new PageDriver(shell);
    await page.waitFor(page.treeEntry('numbers'));
  }, 90_000);

  afterAll(async () => {
    await shell?.stop();
    root?.remove();
  });

  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') await page.screenshot(`failed-${context.task.name.slice(0, 30)}`);
  });

  // Matches within the active tab only. The files keep one action of each type, so a type and a
  // key are enough to name a single row.
  const row = (type: string, key: string) => `.ant-tabs-content-active .action-card[data-type="${type}"] [data-parameter-key="${key}"]`;
  // Gives null when nothing matches, so a missing element does not pass for one with no text.
  const text = (selector: string) => page.evaluate<string | null>(`document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`);
  const menuItems = () => page.text(`${visibleMenu} .ant-dropdown-menu-title-content`);

  // The wait goes by the end of the file path on the active label, which a "*" on the label's text
  // does not affect.
  const open = async (name: string) => {
    await page.doubleClick(page.treeEntry(name));
    await page.waitFor({ selector: `.ant-tabs-tab-active .tab-label[data-file-path$="${name}.loomerance"]` });
    await page.waitFor({ selector: '.ant-tabs-content-active .designer[data-loading="false"]' });
  };

  /** Brings an element into the middle of the view and clicks it. */
  const click = async (selector: string, itemText?: string) => {
    await page.waitFor({ selector, text: itemText });
    // Works from the last match backwards and, when a text is given, takes only an element whose
    // trimmed text equals it. With "nearest" the view scrolls no further than needed, so an
    // element already in sight stays where it is.
    await page.evaluate(`(() => {
      const all = [...document.querySelectorAll(${JSON.stringify(selector)})].reverse();
      const text = ${JSON.stringify(itemText ?? null)};
      const el = all.find((candidate) => text === null || candidate.textContent.trim() === text);
      el.scrollIntoView({ block: 'nearest' });
      return true;
    })()`);
    await page.click({ selector, text: itemText });
  };

  const noMenu = () => page.until(`document.querySelector(${JSON.stringify(visibleMenu)}) === null`);

  /** Opens the menu of a trigger, once the last one has gone, and waits for its items. */
  const openMenu = async (trigger: string) => {
    // If the previous menu were still showing, the wait for items below would be met by its items,
    // and the caller would read the wrong list.
    await noMenu();
    await click(trigger);
    await page.waitFor({ selector: `${visibleMenu} .ant-dropdown-menu-item` });
  };

  const pick = (itemText: string) => click(`${visibleMenu} .ant-dropdown-menu-title-content`, itemText);

  /** Closes the open menu with Escape, and waits until it is gone. */
  const closeMenu = async () => {
    await shell.press('Escape');
    await noMenu();
  };

  // Saves through the menu and returns the shortcut as decoded from disk. The document must have
  // changes and be the current tab, because the wait ends only when the file's time differs from
  // the one noted before.
  const save = async (name: string) => {
    const path = join(ws, `${name}.loomerance`);
    const before = statSync(path).mtimeMs;
    await shell.menu('File > Save');
    await page.until('true', () => existsSync(path) && statSync(path).mtimeMs !== before, `${name} is saved`);
    // The new time may show before the content is complete, so the file is decoded until that
    // succeeds and then read once more for the result.
    return page.until('true', () => {
      try {
        return Shortcut.loadFromBJson(new Uint8Array(readFileSync(path))) !== undefined;
      } catch {
        return false;
      }
    }).then(() => Shortcut.loadFromBJson(new Uint8Array(readFileSync(path))));
  };

  /** The saved shortcut exported, as plistlib reads it: each action's parameters and their Python types. */
  const exported = (shortcut: Shortcut) => {
    const result = exportShortcut(shortcut, null, { workspacePath: ws, readFile: () => undefined, address: 'https://example.invalid' });
    if (!result.ok) throw new Error(result.message);
    // One input gives one reading, which holds either a value or an error; the check that follows
    // turns a missing or failed reading into a failed test.
    const [reading] = readEachWithPlistlib([result.bytes], 'binary');
    if (!reading || 'error' in reading) throw new Error(reading?.error);
    const actions = ((reading.value as Map<string, PlainValue>).get('WFWorkflowActions') as Map<string, PlainValue>[]).map((action) => ({
      identifier: action.get('WFWorkflowActionIdentifier') as string,
      parameters: action.get('WFWorkflowActionParameters') as Map<string, PlainValue>,
    }));
    // The types are read separately because a JavaScript number does not tell a plist integer from
    // a real.
    const types = parameterTypesWithPlistlib(result.bytes);
    return {
      value: (identifier: string, key: string) => actions.find((action) => action.identifier === identifier)?.parameters.get(key),
      type: (identifier: string, key: string) => types.find((action) => action.identifier === identifier)?.types[key],
    };
  };

  it('steps a Wait from "1 Second" to "2 Seconds", holds a stepper at its maximum, turns off a switch that is on by default, and takes a variable from a label', async () => {
    await open('numbers');
    const wait = row(ActionTypes.Delay, 'WFDelayTime');
    // No time is stored in the fixture, so "1 Second" is the row's default. One step up also has
    // to switch the label to the plural.
    await page.until(`document.querySelector(${JSON.stringify(`${wait} .parameter-label`)})?.textContent`, (label) => label === '1 Second');
    await page.screenshot('value-rows-numbers');
    await click(`${wait} button[aria-label="+"]`);
    await page.until(`document.querySelector(${JSON.stringify(`${wait} .parameter-label`)})?.textContent`, (label) => label === '2 Seconds');

    const rss = row(RSS, 'WFRSSItemQuantity');
    await click(`${rss} button[aria-label="+"]`);
    await page.until(`document.querySelector(${JSON.stringify(`${rss} .parameter-label`)})?.textContent`, (label) => label === '100 Items');
    // The second click meets the bound. The label reads "100 Items" before and after it, so
    // waiting for the label would prove nothing; the undo stack is waited for first.
    await click(`${rss} button[aria-label="+"]`);
    await page.until('globalThis.__loomeranceDesigner.getCurrentDesignerStore().getDesignerState().getUndoStack().size', (size) => size === 3);
    expect(await text(`${rss} .parameter-label`)).toBe('100 Items');

    const toggle = `${row(ActionTypes.GetLastPhoto, 'WFGetLatestPhotosActionIncludeScreenshots')} [role="switch"]`;
    // Nothing is stored for this switch either, so "true" comes from the default. After the click
    // the export must hold an explicit false.
    expect(await page.evaluate(`document.querySelector(${JSON.stringify(toggle)}).getAttribute('aria-checked')`)).toBe('true');
    await click(toggle);
    await page.until(`document.querySelector(${JSON.stringify(toggle)}).getAttribute('aria-checked')`, (checked) => checked === 'false');

    // The operand's label opens the variable menu; its Magic Variable is the Number action's output.
    const operand = row(ActionTypes.Math, 'WFMathOperand');
    await openMenu(`${operand} .parameter-label .variable-menu-trigger`);
    expect(await menuItems()).toEqual(['Clear', 'Variable', 'Magic Variable']);
    // The submenu opens when the pointer rests on its title, so the mouse is moved there instead
    // of clicking.
    const magic = await page.centre({ selector: `${visibleMenu} .ant-dropdown-menu-submenu-title`, text: 'Magic Variable' });
    await shell.mouse('move', magic.x, magic.y);
    await click('.variable-menu-popup:not(.ant-dropdown-menu-hidden) [data-variable-name="Number"]');
    await page.waitFor({ selector: `${operand} .parameter-control .variable-chip`, text: 'Number' });
    await page.screenshot('value-rows-numbers-edited');

    const shortcut = await save('numbers');
    const file = exported(shortcut);
    // One step from the default of 1 gives 2, and it has to be an integer in the plist, not a text
    // or a real.
    expect([file.value(ActionTypes.Delay, 'WFDelayTime'), file.type(ActionTypes.Delay, 'WFDelayTime')]).toEqual([2, 'int']);
    expect(file.value(RSS, 'WFRSSItemQuantity')).toBe(100);
    expect([file.value(ActionTypes.GetLastPhoto, 'WFGetLatestPhotosActionIncludeScreenshots'), file.type(ActionTypes.GetLastPhoto, 'WFGetLatestPhotosActionIncludeScreenshots')]).toEqual([false, 'bool']);
    const uuid = file.value(ActionTypes.Number, 'UUID');
    expect(typeof uuid).toBe('string');
    const operandValue = file.value(ActionTypes.Math, 'WFMathOperand') as Map<string, PlainValue>;
    expect(operandValue.get('WFSerializationType')).toBe('WFTextTokenAttachment');
    // The attachment must name the Number action by the UUID which that action itself has in the
    // same export.
    expect(Object.fromEntries(operandValue.get('Value') as Map<string, PlainValue>)).toEqual({ Type: 'ActionOutput', OutputName: 'Number', OutputUUID: uuid });
  }, 120_000);

  it('offers an enumeration\'s items and the variables, clears the preset with the group in one undo step, and stores a chosen app\'s identifier', async () => {
    await open('choices');
    const component = row(ActionTypes.GetURLComponent, 'WFURLComponent');
    await openMenu(`${component} .parameter-label .variable-menu-trigger`);
    // Exactly the eight components and then the two kinds of variable, in this order; there is no
    // "Clear" here, unlike in the operand's menu above.
    expect(await menuItems()).toEqual(['Scheme', 'User', 'Password', 'Host', 'Port', 'Path', 'Query', 'Fragment', 'Variable', 'Magic Variable']);
    await page.screenshot('value-rows-enumeration-menu');
    await pick('Host');
    await page.until(`document.querySelector(${JSON.stringify(`${component} .parameter-control`)})?.textContent`, (shown) => shown === 'Host');

    const group = row(ActionTypes.LightRoomImport, 'WFLightroomPresetGroup');
    const preset = row(ActionTypes.LightRoomImport, 'WFLightroomPreset');
    expect(await text(`${preset} .parameter-control`)).toBe('Punch');
    await openMenu(`${group} .parameter-control .variable-menu-trigger`);
    // The chosen preset belongs to the old group, so "Punch" has to go and the presets of "Grain"
    // appear as buttons in its place.
    await pick('Grain');
    await page.until(`[...document.querySelectorAll(${JSON.stringify(`${preset} .ant-radio-button-wrapper`)})].map((s) => s.textContent).join()`, (names) => names === 'Medium,Heavy,None,Light');
    await page.screenshot('value-rows-lightroom-grain');
    // A single undo must restore both rows. If the change of group and the clearing of the preset
    // were two steps, only one of them would come back.
    await shell.menu('Edit > Undo');
    await page.until(`document.querySelector(${JSON.stringify(`${preset} .parameter-control`)})?.textContent`, (shown) => shown === 'Punch');
    expect(await text(`${group} .parameter-control`)).toBe('B&W');

    const app = row(ActionTypes.OpenApp, 'WFAppIdentifier');
    expect(await text(`${app} .parameter-control`)).toBe('choose');
    await openMenu(`${app} .parameter-control .variable-menu-trigger`);
    expect(await menuItems()).toEqual(['Input', 'App Store', 'Files', 'Shortcuts', 'Safari', 'TV', 'Magic Variable']);
    // Neither "Files" here nor "Host" above is saved in this case; the next case writes the
    // document and checks what was stored for both.
    await pick('Files');
    await page.until(`document.querySelector(${JSON.stringify(`${app} .parameter-control`)})?.textContent`, (shown) => shown === 'Files');
  }, 120_000);

  it('offers the units of every unit type, and writes a µ unit with U+00B5', async () => {
    const type = row(ActionTypes.MeasurementCreate, 'WFMeasurementUnitType');
    const unit = row(ActionTypes.MeasurementCreate, 'WFMeasurementUnit');
    // The ">" keeps to the menu directly inside the control, apart from menus nested deeper in the
    // row.
    const unitTrigger = `${unit} .parameter-control > .variable-menu .variable-menu-trigger`;
    const chooseType = async (name: string) => {
      await openMenu(`${type} .parameter-control .variable-menu-trigger`);
      await pick(translate(`Unit_Type_${name}`));
      // Choosing a type puts the unit on that type's default, so the default's name on the trigger
      // tells that the unit row has followed.
      const shownDefault = translate(`Unit_Measurement_${UnitTypeCatalog[name]!.DefaultValue}`);
      await page.until(`document.querySelector(${JSON.stringify(unitTrigger)})?.textContent`, (shown) => shown === shownDefault);
    };
    for (const name of UNIT_TYPE_NAMES) {
      await chooseType(name);
      await openMenu(unitTrigger);
      // The items must match the catalog in content and order, with "Magic Variable" last. The
      // type's name is passed as the message, so a failure says which round of the loop it was.
      expect(await menuItems(), name).toEqual([...UnitTypeCatalog[name]!.units.map((symbol) => translate(`Unit_Measurement_${symbol}`)), 'Magic Variable']);
      // The menu is closed without a choice, so the next round starts from a page with no open
      // menu.
      await closeMenu();
    }

    // The loop leaves the last unit type selected, so the one with the wanted unit is chosen
    // again.
    await chooseType('Power');
    await openMenu(unitTrigger);
    // Written as an escape because the micro sign U+00B5 and the Greek letter U+03BC look alike;
    // text taken for the other character would not match.
    await pick('\u00b5W');
    await page.until(`document.querySelector(${JSON.stringify(unitTrigger)})?.textContent`, (shown) => shown === '\u00b5W');
    await click(`${unit} .value-field-input`);
    await shell.type('3.5');
    await page.until(`document.querySelector(${JSON.stringify(`${unit} .value-field-input`)})?.value`, (value) => value === '3.5');
    await page.screenshot('value-rows-units');
    const file = exported(await save('choices'));
    const quantity = file.value(ActionTypes.MeasurementCreate, 'WFMeasurementUnit') as Map<string, PlainValue>;
    const value = quantity.get('Value') as Map<string, PlainValue>;
    // The magnitude is stored as the typed text "3.5", not as a number. The code point is listed
    // as well, so a swap of the two look-alike characters can be read from a failure.
    expect([value.get('Unit'), value.get('Magnitude'), (value.get('Unit') as string).codePointAt(0)]).toEqual(['\u00b5W', '3.5', 0x00b5]);
    // These two values were picked in the previous case and reach the disk only with this save.
    expect(file.value(ActionTypes.GetURLComponent, 'WFURLComponent')).toBe('Host');
    expect(file.value(ActionTypes.OpenApp, 'WFAppIdentifier')).toBe('com.apple.DocumentsApp');
  }, 240_000);
});
