/*
 * Builds a dictionary in the app's row with real keys and mouse, exports it, and compares the
 * stored items with a hand-written expectation. A RowWindow opens the fixture and supplies the
 * shell and the page; small helpers turn an item's position into a selector, wake its field and
 * type into it. The second test ties part of the expectation to a corpus file and needs no window.
 * The third imports JSON over the seven items that the first leaves behind, so those two run in
 * this order.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { List } from 'immutable';
import { ActionTypes } from '../../app/catalog/ActionTypes';
import { Shortcut } from '../../app/model/document/Shortcut';
import type { PlainValue } from '../../app/model/plist/PlainValue';
import { TextTokenString } from '../../app/model/values/TextTokenString';
import { createActionNode } from '../../app/view/Editor/Designer/createActionNode';
import { hasCorpus } from '../corpus';
import { loadCorpusWithPlistlib } from '../plistlib';
import type { PageDriver } from './pageDriver';
import { exportedParameters, RowWindow } from './rowWindow';
import { browserPath, type ShellProcess } from './shellHarness';

// The dictionary row in the app's own window, driven with real keys and
// mouse: items of every type made in the row and in its table, variables in
// a key and in a value, and a JSON file imported through the dialog; the
// export read back by plistlib.
const describeShell = browserPath ? describe : describe.skip;

/**
 * The object replacement character, which marks the place of a variable in a stored string. It is
 * one unit long, and attachments are keyed by position and length: 'iPhoneSE_' fills positions 0
 * to 8, so the variable after it has the key '{9, 1}', and one at the start of a key has '{0, 1}'.
 */
const TOKEN = '\uFFFC';

/**
 * The wrapper is the same with and without variables; a plain text just has an empty attachments
 * map.
 */
const textMap = (string: string, attachments: Record<string, unknown> = {}) => ({
  Value: { attachmentsByRange: attachments, string },
  WFSerializationType: 'WFTextTokenString',
});
/**
 * The types as the items below use them: 0 is a text, 1 a dictionary, 2 a list, 3 a number and 4 a
 * switch. A number's value is stored as text, so 64 stands as '64' in a text map.
 */
const item = (key: unknown, type: number, value?: unknown) => (value === undefined ? { WFItemType: type, WFKey: key } : { WFItemType: type, WFKey: key, WFValue: value });
const COL = { Type: 'Variable', VariableName: 'col' };

/**
 * What a real file holds for the dictionary the test makes: the first three
 * items as Frameshot's Dictionary action holds them, the others in the same
 * forms (a switch, a typed list, a nested dictionary, a key with a variable).
 */
const EXPECTED_ITEMS = [
  item(textMap('file'), 0, textMap(`iPhoneSE_${TOKEN}.png`, { '{9, 1}': COL })),
  item(textMap('xcor'), 3, textMap('64')),
  item(textMap('ycor'), 3, textMap('237')),
  // True is the integer 1, as the format writes it.
  item(textMap('ok'), 4, { Value: 1, WFSerializationType: 'WFNumberSubstitutableState' }),
  item(textMap('list'), 2, { Value: [{ WFItemType: 0, WFValue: textMap('x') }], WFSerializationType: 'WFArrayParameterState' }),
  item(textMap('inner'), 1, {
    Value: { Value: { WFDictionaryFieldValueItems: [item(textMap('k'), 0, textMap('v'))] }, WFSerializationType: 'WFDictionaryFieldValue' },
    WFSerializationType: 'WFDictionaryFieldValue',
  }),
  item(textMap(`${TOKEN}_id`, { '{0, 1}': COL }), 0, textMap('id')),
];

/** Set Variable "col", then an empty Dictionary action. */
function fixture(): Uint8Array {
  const version = 14;
  const nodes = [
    createActionNode(version, ActionTypes.SetVariable).setParameter('WFVariableName', TextTokenString.of('col')),
    createActionNode(version, ActionTypes.Dictionary),
  ];
  // Set Variable comes before the Dictionary so that "col" can be picked in the dictionary's
  // fields. The bytes are in the app's own form, not a binary plist.
  return (Shortcut.create('fixture', 'dict', List(nodes)) as Shortcut).resetActionIndex().toBJson();
}

/** Plain data of a plistlib value: Maps as objects, so that key order does not count. */
function plainData(value: PlainValue | undefined): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, member]) => [key, plainData(member)]));
  if (Array.isArray(value)) return value.map(plainData);
  return value;
}

describeShell('the dictionary row in the app', () => {
  const app = RowWindow.forSuite('dict', fixture);
  let shell: ShellProcess;
  let page: PageDriver;

  // Taken over in a hook because forSuite is called while the tests are collected. This hook is
  // registered after that call, so any hook registered there runs first.
  beforeAll(() => {
    ({ shell, page } = app);
  });

  // Limited to the active tab, so a row with the same key on another canvas is not matched.
  const row = '.ant-tabs-content-active [data-parameter-key="WFItems"]';
  // JSON.stringify makes a script literal of the selector, whose own double quotes would otherwise
  // end the string early.
  const itemCount = () => page.evaluate<number>(`document.querySelectorAll(${JSON.stringify(row + ' .dictionary-line[data-dictionary-item]')}).length`);

  const restPointer = () => app.restPointer();
  const pickFrom = (trigger: string, label: string) => app.pickFrom(trigger, label);

  // Waits for exactly one item more than before. The callers address the new item by its index
  // right away, and its cells do not exist until the row has been drawn again.
  const addItem = async (type: string) => {
    const before = await itemCount();
    await pickFrom(`${row} .dictionary-add-line [data-add-item="items"]`, type);
    await page.until(`document.querySelectorAll(${JSON.stringify(row + ' .dictionary-line[data-dictionary-item]')}).length`, (n: number) => n === before + 1);
  };

  /** Brings a field to life under the pointer and puts the caret at its end. */
  const focusField = async (cell: string) => {
    await restPointer();
    // Two clicks are needed: the first makes the resting field editable, the second lands in the
    // editable element. Keys go to whatever has the focus, so typing has to wait until that
    // element is the active one; End then puts the caret behind text that is already there.
    await page.click({ selector: `${cell} .single-line-action-textarea` });
    await page.waitFor({ selector: `${cell} [contenteditable="true"]` });
    await page.click({ selector: `${cell} [contenteditable="true"]` });
    await page.until(`document.activeElement === document.querySelector(${JSON.stringify(cell + ' [contenteditable="true"]')})`);
    await shell.press('End');
  };

  /** Picks a named variable from the hover panel of a live field, the pointer coming to rest on the field as a user's does. */
  const pickVariable = async (cell: string, name: string) => {
    // The field is hovered and not clicked, so the caret stays where typing stopped. In the first
    // item the variable therefore lands after 'iPhoneSE_', and the '.png' typed next follows it.
    const { x, y } = await page.centre({ selector: `${cell} [contenteditable="true"]` });
    await shell.mouse('move', x, y - 40);
    await shell.mouse('move', x, y - 4);
    await shell.mouse('move', x, y);
    // The panel's Variable section is chosen first, as the named entry is picked from it.
    await page.click({ selector: '.variable-panel .ant-segmented-item-label', text: 'Variable' });
    await page.click({ selector: `.variable-panel [data-variable-name="${name}"]` });
  };

  const fieldText = (cell: string) => page.evaluate<string>(`document.querySelector(${JSON.stringify(cell)})?.textContent ?? ''`);
  // A cell that is not drawn yet reads as an empty string, so a wait for a non-empty text covers
  // both its appearing and its filling. The match is exact, spaces included.
  const waitText = (cell: string, text: string) => page.until(`document.querySelector(${JSON.stringify(cell)})?.textContent ?? ''`, (value: string) => value === text, `${cell} reads ${text}`);

  // Builds the path of a top-level item: cell('value', 3) looks for "items.3.itemValue", and
  // cell('key', 3) for "items.3.itemKey".
  const cell = (part: 'key' | 'value', index: number, inner = '') =>
    `${row} [data-dictionary-${part}="items.${index}${inner}.${part === 'key' ? 'itemKey' : 'itemValue'}"]`;

  it('makes items of every type, with variables in a key and a value, that export as a real file holds them', async () => {
    // A text whose value holds a variable, and two numbers.
    await addItem('Text');
    await focusField(cell('key', 0));
    await shell.type('file');
    await focusField(cell('value', 0));
    await shell.type('iPhoneSE_');
    await pickVariable(cell('value', 0), 'col');
    await shell.type('.png');
    // On screen the variable reads as its name with one space before it and two after; the export
    // holds the replacement character in its place.
    await waitText(cell('value', 0), 'iPhoneSE_ col  .png');
    for (const [index, key, number] of [[1, 'xcor', '64'], [2, 'ycor', '237']] as const) {
      await addItem('Number');
      await focusField(cell('key', index));
      await shell.type(key);
      await focusField(cell('value', index));
      // The number field refuses letters.
      await shell.type(number + 'x');
      // '64x' was typed, so reading exactly '64' shows that the letter was dropped and the digits
      // kept.
      await waitText(cell('value', index), number);
    }

    // A switch set to True.
    await addItem('Boolean');
    // A switch has a menu in place of a text field. What reads True here is stored as 1.
    await pickFrom(`${cell('value', 3)} .variable-menu-trigger`, 'True');
    await waitText(cell('value', 3), 'True');
    await focusField(cell('key', 3));
    await shell.type('ok');

    // A list and a dictionary, each given one item in the table of its own.
    for (const [index, key, type] of [[4, 'list', 'Array'], [5, 'inner', 'Dictionary']] as const) {
      // These become items 4 and 5, after one text, two numbers and the switch.
      await addItem(type);
      await focusField(cell('key', index));
      await shell.type(key);
      // The summary uses the singular for 0 and 1: '0 item' here and '1 item' after the table
      // closes, while the import below shows '2 items'.
      await waitText(cell('value', index), '0 item');
      await page.click({ selector: `${cell('value', index)} [data-dictionary-table]` });
      const modal = '.dictionary-modal';
      // The title repeats the item's key, 'Dictionary >list' for the first pass, which is why the
      // key is typed before the table is opened.
      await page.waitFor({ selector: `${modal} .ant-modal-title`, text: `Dictionary >${key}` });
      await pickFrom(`${modal} .ant-table-footer [data-add-item]`, 'Text');
      // A nested path continues that of its parent. For the list at 4, its first entry is
      // "items.4.itemValue.items.0.itemValue".
      const nested = `${modal} [data-dictionary-value="items.${index}.itemValue.items.0.itemValue"]`;
      await page.waitFor({ selector: nested });
      if (type === 'Dictionary') {
        // Inside this branch the name key is the selector of the nested key cell and hides the
        // loop's key.
        const key = `${modal} [data-dictionary-key="items.${index}.itemValue.items.0.itemKey"]`;
        await focusField(key);
        await shell.type('k');
        await focusField(nested);
        await shell.type('v');
        await waitText(nested, 'v');
      } else {
        // Entries of a list have no key, so the table names them by position. The expected export
        // agrees: the list's one entry has no WFKey.
        expect(await page.text(`${modal} .dictionary-item-name`)).toEqual(['Item0']);
        await focusField(nested);
        await shell.type('x');
        await waitText(nested, 'x');
      }
      await page.screenshot(`dictionary-table-${type}`);
      await restPointer();
      await app.clickInDialog(`${modal} .ant-modal-footer`, 'Done');
      // The table must be gone before the next pass, as the selectors of that pass start from the
      // same '.dictionary-modal' and would match this one.
      await page.waitGone({ selector: `${modal} .ant-modal-title` });
      await waitText(cell('value', index), '1 item');
    }

    // A key that begins with a variable.
    await addItem('Text');
    // Six items exist by now, at 0 to 5, so the new one is 6. Its key gets the variable before any
    // text, which gives the attachment the position 0.
    await focusField(cell('key', 6));
    await pickVariable(cell('key', 6), 'col');
    await shell.type('_id');
    await focusField(cell('value', 6));
    await shell.type('id');
    await waitText(cell('key', 6), ' col  _id');
    // The first key still reads as it was typed, so the edits of later items have not touched it.
    expect(await fieldText(cell('key', 0))).toBe('file');
    await page.screenshot('dictionary-row-every-type');

    // Saved, then exported and read back by plistlib.
    const dictionary = exportedParameters(await app.saveAndExport(), ActionTypes.Dictionary);
    const items = plainData(dictionary) as { WFItems: { Value: { WFDictionaryFieldValueItems: unknown[] } } };
    // Compares the whole list, so the number of items and their order count as well as their
    // contents.
    expect(items.WFItems.Value.WFDictionaryFieldValueItems).toEqual(EXPECTED_ITEMS);
  }, 180_000);

  // Checks the expectation itself: without this, the first test would compare the export with
  // nothing but hand-written data. It runs where the corpus is present, whether or not there is a
  // browser.
  (hasCorpus ? it : it.skip)('holds its first three expected items as Frameshot\'s real file holds them', () => {
    const name = 'wf17-jordanmerrick-Frameshot.wflow';
    const actions = (loadCorpusWithPlistlib([name]).get(name) as Map<string, PlainValue>).get('WFWorkflowActions') as Map<string, PlainValue>[];
    // The dictionary is the action at index 58, counted from 0. Its complete list is compared with
    // the first three expected items, so it must hold exactly three.
    const real = plainData((actions[58]!.get('WFWorkflowActionParameters') as Map<string, PlainValue>).get('WFItems')) as { Value: { WFDictionaryFieldValueItems: unknown[] } };
    expect(real.Value.WFDictionaryFieldValueItems).toEqual(EXPECTED_ITEMS.slice(0, 3));
  });

  it('imports JSON files that Python writes, and shows "Json Error" for a top-level number, changing nothing', async () => {
    const files = join(app.root.path, 'json');
    mkdirSync(files, { recursive: true });
    // The expression is Python source, placed in the script as it stands. Python writes bytes to
    // its standard output and execFileSync returns them as a buffer, so no text conversion alters
    // them on the way to the file. With bom set, the three bytes of the UTF-8 byte order mark come
    // first.
    const dump = (name: string, expression: string, keywords = '', bom = false) => {
      const script = `import json, sys; sys.stdout.buffer.write((b"\\xef\\xbb\\xbf" if ${bom ? 'True' : 'False'} else b"") + json.dumps(${expression}${keywords ? ', ' + keywords : ''}).encode("utf-8"))`;
      writeFileSync(join(files, name), execFileSync('python3', ['-c', script]));
      return join(files, name);
    };
    // One file gathers the hard cases: an extension in capitals, a byte order mark, a letter
    // stored outside ASCII, an integer too large for a JavaScript number to hold exactly, nulls in
    // a list and as a value, and a nested object.
    const good = dump('Data.JSON', '{"name": "Zoë", "big": 12345678901234567890123, "tags": ["a", None, "b"], "inner": {"ok": True, "none": None}}', 'ensure_ascii=False, indent=2', true);
    // Valid JSON, but a number at the top level has no keys or entries to make items from.
    const answer = dump('answer.json', '42');

    // The choose callback fills in the path while the dialog is open; everything around it is the
    // same for both files. The override question is answered with Ok in both cases, so the error
    // for the second file comes after the user has agreed to replace the items.
    const importFile = async (choose: () => Promise<void>) => {
      await restPointer();
      await page.click({ selector: `${row} .json-import-button` });
      await page.waitFor({ selector: '.json-import-dialog #json-import-path' });
      await app.dialogStandsOpen('.json-import-dialog');
      await choose();
      await app.clickInDialog('.json-import-dialog .ant-modal-footer', 'Done');
      await app.clickInDialog('.json-override-dialog .ant-modal-confirm-btns', 'Ok');
      await page.waitGone({ selector: '.json-import-dialog #json-import-path' });
    };

    // Chosen through the open dialog: its folder typed, the file double-clicked.
    await importFile(async () => {
      await app.clickInDialog('.json-import-dialog', 'Browse...');
      await page.waitFor({ selector: '.file-dialog-path input' });
      await app.dialogStandsOpen('.file-dialog-path');
      await page.typeInto({ selector: '.file-dialog-path input' }, files);
      await shell.press('Enter');
      await page.doubleClick({ selector: '.file-dialog-list li', text: 'Data.JSON' });
      // Done is pressed as soon as this callback returns, so the chosen path must have reached the
      // dialog's field by then.
      await page.until(`document.querySelector('#json-import-path')?.value`, (value: string) => value === good);
    });
    // The four top-level keys of the file. The row held seven items before, so 4 and not 11 shows
    // that the import replaces them.
    await page.until(`document.querySelectorAll(${JSON.stringify(row + ' .dictionary-line[data-dictionary-item]')}).length`, (n: number) => n === 4);
    expect(await fieldText(cell('key', 0))).toBe('name');
    expect(await fieldText(cell('value', 0))).toBe('Zoë');
    // All 23 digits are there; a number that had passed through a JavaScript double would have
    // been rounded.
    expect(await fieldText(cell('value', 1))).toBe('12345678901234567890123');
    // The list in the file has three entries, "a", null and "b"; the null is left out, which gives
    // 2.
    expect(await fieldText(cell('value', 2))).toBe('2 items');
    await page.screenshot('dictionary-json-import');

    // A path typed by hand, of a file whose top level is a number.
    const undoSteps = () => page.evaluate<number>('globalThis.__loomeranceDesigner.getCurrentDesignerStore().getDesignerState().getUndoStack().size');
    // Read after the good import and before the bad one, so the later comparison covers the bad
    // import alone.
    const steps = await undoSteps();
    await importFile(async () => {
      await page.click({ selector: '.json-import-dialog #json-import-path' });
      await shell.type(answer);
    });
    await page.waitFor({ selector: '.json-error-dialog .ant-modal-confirm-content', text: 'Your Json String may have some error(s)' });
    await page.screenshot('dictionary-json-error');
    await app.clickInDialog('.json-error-dialog .ant-modal-confirm-btns', 'Ok');
    await page.waitGone({ selector: '.json-error-dialog .ant-modal-confirm-content' });
    // An equal undo stack shows that the failed import recorded no step, and the item count below
    // that the imported items are still in place.
    expect(await undoSteps()).toBe(steps);
    expect(await itemCount()).toBe(4);
  }, 120_000);
});
