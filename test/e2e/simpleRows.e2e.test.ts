/*
 * Builds two shortcut documents in memory, writes them into a workspace before the app starts, and
 * edits their parameter rows there. An edit is followed through the page's own text, the designer
 * store that the page exposes as a global, and the exported actions. The cases share one window
 * and depend on their order: the second goes on in the menus tab that the first opened and edited,
 * and the fourth in the dates tab of the third. The helpers at the top of the suite build
 * selectors for the active tab and turn a save into parsed actions.
 */
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { List } from 'immutable';
import { ActionTypes } from '../../app/catalog/ActionTypes';
import { exportShortcut } from '../../app/model/convert/exportShortcut';
import { Shortcut } from '../../app/model/document/Shortcut';
import type { PlainValue } from '../../app/model/plist/PlainValue';
import { TextTokenString } from '../../app/model/values/TextTokenString';
import { createActionNode } from '../../app/view/Editor/Designer/createActionNode';
import { loadWithPlistlib } from '../plistlib';
import { PageDriver } from './pageDriver';
import { browserPath, buildPage, ShellProcess, startOnWorkspace, temporaryFolder } from './shellHarness';

// The list rows of Choose from Menu and Switch, the time offset, slider and
// custom date format rows in the app's own window, driven with real mouse
// and keys through the shell's test control; what they store is saved,
// exported and read back by plistlib.
const describeShell = browserPath ? describe : describe.skip;

/**
 * A plist dictionary arrives as a Map, so entries are read with get() and not as properties.
 */
type Dict = Map<string, PlainValue>;

/**
 * Fixed ids, so that the cases can find these nodes both as data-node-id in the page and through
 * getActionNode in the store.
 */
const MENU = 'menu-block';
const SWITCH = 'switch-block';
const INSIDE = 'inside-text';

/** A menu whose first item holds a Text action, and a Switch, at version 14. */
function menus(): Uint8Array {
  const menu = createActionNode(14, ActionTypes.ChooseFromMenu).setId(MENU);
  const text = createActionNode(14, ActionTypes.GetText).setId(INSIDE).setParameter('WFTextActionText', TextTokenString.of('in One'));
  // A new menu already has the items "One" and "Two"; the Text action goes into the first. An
  // immutable List's update returns a new list, so it is withAction, and not menu, that must go
  // into the document.
  const withAction = menu.setActionNodeList(menu.getActionNodeList().update(0, (item) => item!.addActionNode(text)));
  const cases = createActionNode(14, ActionTypes.SwitchCase).setId(SWITCH);
  // The index is reset once the tree is complete, just before it is serialised.
  return (Shortcut.create('menus', 'menus', List([withAction, cases])).setVersion(14) as Shortcut).resetActionIndex().toBJson();
}

/** Actions with the date, number, choice and list rows, at version 12, whose cards show every row. */
function dates(): Uint8Array {
  // A parameter set to undefined starts its row without a value: the archive row then shows ".zip"
  // though nothing is stored, and the content list has no line, so the first one added gets index
  // 0. Each identifier occurs once, which lets the cases find an exported action by identifier
  // alone.
  const nodes = [
    createActionNode(12, 'is.workflow.actions.adjustdate').setId('adjust'),
    createActionNode(12, 'is.workflow.actions.setbrightness').setId('brightness'),
    createActionNode(12, 'is.workflow.actions.format.date').setId('format').setParameter('WFDateFormatStyle', 'Custom'),
    createActionNode(12, 'is.workflow.actions.makezip').setId('zip').setParameter('WFArchiveFormat', undefined),
    createActionNode(12, 'is.workflow.actions.documentpicker.save').setId('save'),
    createActionNode(12, 'is.workflow.actions.downloadurl').setId('url'),
    createActionNode(12, 'is.workflow.actions.runscene').setId('scene'),
    createActionNode(12, 'is.workflow.actions.alarm.toggle').setId('alarm'),
    createActionNode(12, 'is.workflow.actions.list').setId('list').setParameter('WFItems', undefined),
  ];
  return (Shortcut.create('dates', 'dates', List(nodes)).setVersion(12) as Shortcut).resetActionIndex().toBJson();
}

describeShell('the simple rows in the app', () => {
  let root: ReturnType<typeof temporaryFolder>;
  let ws: string;
  let shell: ShellProcess;
  let page: PageDriver;

  beforeAll(async () => {
    const pageRoot = await buildPage();
    root = temporaryFolder();
    ws = join(root.path, 'ws');
    mkdirSync(ws, { recursive: true });
    // The file names are what the cases later use to find the tree entries and to read the saved
    // files.
    writeFileSync(join(ws, 'menus.loomerance'), menus());
    writeFileSync(join(ws, 'dates.loomerance'), dates());
    // HOME points into the temporary folder, so whatever the app resolves against it is removed
    // with that folder.
    shell = await startOnWorkspace(root.path, ws, pageRoot, { HOME: root.path });
    page = new PageDriver(shell);
    // The entry in the tree shows that the workspace has been read; before that there is nothing
    // to open.
    await page.waitFor(page.treeEntry('menus'));
  }, 90_000);

  afterAll(async () => {
    await shell?.stop();
    root?.remove();
  });

  afterEach(async (context) => {
    // Taken right after the failing case, while the window still shows its state, since the next
    // case goes on in the same window. The name is cut to 30 characters to keep the file name
    // short.
    if (context.task.result?.state === 'fail') await page.screenshot(`failed-${context.task.name.slice(0, 30)}`);
  });

  // Both documents end up open in tabs, so a selector without this prefix could meet a row in the
  // hidden one.
  const pane = '.ant-tabs-content-active';
  // Finds a row by parameter key and not by card, so a key used here has to be unique within the
  // tab.
  const rowOf = (key: string) => `${pane} [data-parameter-key="${key}"]`;
  // Source text, not a value: it is spliced into expressions that run in the page. The current
  // store is looked up at each use and so follows the active tab.
  const store = 'globalThis.__loomeranceDesigner.getCurrentDesignerStore()';
  // The count carries over from case to case in the same tab, so a later case compares with a
  // count it took itself.
  const undoSteps = () => page.evaluate<number>(`${store}.getDesignerState().getUndoStack().size`);
  /** The texts of a block card's own item headers. */
  const headers = (id: string) =>
    page.evaluate<string[]>(`(() => {
      const card = document.querySelector('${pane} .action-card[data-node-id="${id}"]');
      return [...card.querySelectorAll('[data-part="item-header"]')].filter((h) => h.closest('.action-card') === card).map((h) => h.textContent.replace(/\\s+/g, ' ').trim());
    })()`);
  /** Brings an element into the middle of the canvas, as the user scrolls to it. */
  const reveal = (selector: string) => page.evaluate(`(document.querySelector(${JSON.stringify(selector)}).scrollIntoView({ block: 'center' }), true)`);
  // The index is the line's present position from zero; after a move the same index means another
  // title.
  const line = (key: string, index: number) => `${rowOf(key)} [data-item-index="${index}"]`;

  /** Clicks into a field with the pointer (which gives it its editor) and waits for the caret in it. */
  const clickInto = async (selector: string) => {
    // The first click makes the editor appear and the second puts the caret into it. Typed keys go
    // to whatever has the focus, so the last wait keeps them from being lost.
    await page.click({ selector });
    await page.waitFor({ selector: `${selector} [contenteditable="true"]` });
    await page.click({ selector: `${selector} [contenteditable="true"]` });
    // JSON.stringify quotes the selector, which itself holds double quotes, for use inside the
    // page expression.
    await page.until(`document.activeElement === document.querySelector(${JSON.stringify(`${selector} [contenteditable="true"]`)})`);
  };

  const open = async (name: string) => {
    await page.doubleClick(page.treeEntry(name));
    // The tab can be there before its document is, so the wait is for the end of loading.
    await page.waitFor({ selector: `${pane} .designer[data-loading="false"]` });
  };

  /** Saves the current tab and reads the saved file back. */
  const save = async (name: string): Promise<Shortcut> => {
    const path = join(ws, `${name}.loomerance`);
    // Read before the command is sent; taken later, it could already be the new time and the wait
    // would never end.
    const before = statSync(path).mtimeMs;
    await shell.menu('File > Save');
    // The page expression is a constant here. The real condition is the callback, which runs in
    // Node and borrows the polling of until(). The existence check keeps statSync from throwing if
    // the file is absent for a moment.
    await page.until('true', () => existsSync(path) && statSync(path).mtimeMs !== before, `${name} is saved`);
    const read = () => Shortcut.loadFromBJson(new Uint8Array(readFileSync(path)));
    // A changed time does not prove that the write is finished, so the file is read until it
    // parses.
    await page.until('true', () => {
      try {
        return Boolean(read());
      } catch {
        // A file that does not parse yet means another try, not a failure.
        return false;
      }
    });
    return read();
  };

  /** The exported actions, as plistlib reads the written file. */
  const exported = (shortcut: Shortcut, name: string): Dict[] => {
    const result = exportShortcut(shortcut, `/${name}.loomerance`, { workspacePath: ws, readFile: () => undefined, address: 'https://example.invalid' });
    // A refused export fails the case with the exporter's own message.
    if (!result.ok) throw new Error(result.message);
    // Written beside the workspace folder and not into it, so the app's file tree gains no entry.
    const file = join(root.path, `${name}.shortcut`);
    writeFileSync(file, result.bytes);
    // The result is keyed by file path, so the same path picks out the one document asked for.
    const top = loadWithPlistlib([file]).get(file) as Dict;
    return top.get('WFWorkflowActions') as Dict[];
  };
  const parameters = (action: Dict) => action.get('WFWorkflowActionParameters') as Dict;

  it('keeps a menu\'s item headers and item nodes in step with the titles edited in its row, one step per change', async () => {
    await open('menus');
    expect(await headers(MENU)).toEqual(['One', 'Two']);
    await page.screenshot('rows-menu-before');

    await page.click({ selector: `${rowOf('WFMenuItems')} .item-line-add` });
    await page.until(`document.querySelectorAll('${rowOf('WFMenuItems')} [data-item-index]').length`, (count) => count === 3);
    expect(await headers(MENU)).toEqual(['One', 'Two', '']);
    // Adding the line is one undo step, though it changes both the row and the card's headers.
    expect(await undoSteps()).toBe(1);

    await clickInto(`${line('WFMenuItems', 2)} .item-line-field`);
    await shell.type('Three');
    // Spread into an array so that at(-1) can take the last header, which belongs to the new item.
    await page.until(`[...document.querySelectorAll('${pane} .action-card[data-node-id="${MENU}"] [data-part="item-header"]')].at(-1).textContent`, (text) => text === 'Three');
    // One step for the added line plus one for each of the five letters of "Three": 1 + 5 = 6.
    expect(await undoSteps()).toBe(6);

    // The first title moves down with its Text action.
    await page.click({ selector: `${line('WFMenuItems', 0)} [aria-label="down"]` });
    // The move must carry the content along: the Text action's parent has to be the item at index
    // 1, where "One" now stands. The first half guards against asking for the parent of a node
    // that is not there.
    await page.until(`${store}.getActionNode('${INSIDE}') && ${store}.getParentActionNode('${INSIDE}') === ${store}.getActionNode('${MENU}').getActionNode(1)`);
    expect(await headers(MENU)).toEqual(['Two', 'One', 'Three']);

    // The new title takes a variable from its field's panel; the header shows it as a chip.
    const { x, y } = await page.centre({ selector: `${line('WFMenuItems', 2)} .item-line-field` });
    // Two moves one pixel apart, so the pointer really moves over the field even if it already
    // rests on that point.
    await shell.mouse('move', x + 1, y);
    await shell.mouse('move', x, y);
    await page.click({ selector: '.variable-panel .ant-segmented-item-label', text: 'Variable' });
    await page.click({ selector: '.variable-panel [data-variable-name="Clipboard"]' });
    // The chip in the header, and not the one in the row, shows that the variable reached the
    // item's title.
    await page.waitFor({ selector: `${pane} .action-card[data-node-id="${MENU}"] [data-part="item-header"] .variable-token[data-variable-type="Clipboard"]` });
    await page.screenshot('rows-menu-after');

    const shortcut = await save('menus');
    const menu = shortcut.getActionNodeArray()[0]!;
    // One inner list for each item, in order: "Two" is empty, "One" holds the Text action, and the
    // new item is empty.
    expect(menu.getActionNodeArray().map((item) => item.getActionNodeArray().map((node) => node.getId()))).toEqual([[], [INSIDE], []]);

    const actions = exported(shortcut, 'menus');
    // The export is flat: the first marker carries the list of titles, and the next three open the
    // items one by one.
    const markers = actions.filter((action) => action.get('WFWorkflowActionIdentifier') === ActionTypes.ChooseFromMenu);
    const titles = parameters(markers[0]!).get('WFMenuItems') as PlainValue[];
    expect(titles.slice(0, 2)).toEqual(['Two', 'One']);
    // A title with a variable stands whole in the list, as the Shortcuts app writes it.
    const third = titles[2] as Dict;
    expect(third.get('WFItemType')).toBe(0);
    // U+FFFC is the object replacement character; it holds the variable's place in the text.
    expect(((third.get('WFValue') as Dict).get('Value') as Dict).get('string')).toBe('Three\uFFFC');
    // A marker's title is plain text, so there the variable appears by its name: "Three" and
    // "Clipboard" become "ThreeClipboard".
    expect(markers.slice(1, 4).map((marker) => parameters(marker).get('WFMenuItemTitle'))).toEqual(['Two', 'One', 'ThreeClipboard']);
    // The Text action stands between the markers of its item, "One".
    const inside = actions.findIndex((action) => parameters(action).get('WFTextActionText') === 'in One');
    // Compared by identity, which works because markers was filtered from this same array. Index 2
    // is the marker of "One", after the list marker and "Two". If the Text action were missing,
    // the lookup would give undefined and fail.
    expect(actions[inside - 1]).toBe(markers[2]);
  });

  it('adds a Switch case before the Default, its header following', async () => {
    expect(await headers(SWITCH)).toEqual(['CaseOne', 'CaseTwo', 'Default']);
    // Steps from the menu case are still on the stack, so the difference is what counts.
    const before = await undoSteps();
    await reveal(`${rowOf('WFCaseItems')} .item-line-add`);
    await page.click({ selector: `${rowOf('WFCaseItems')} .item-line-add` });
    // The Default is a header on the card but no line in the row, so two cases and the new one
    // make three.
    await page.until(`document.querySelectorAll('${rowOf('WFCaseItems')} [data-item-index]').length`, (count) => count === 3);
    await clickInto(`${line('WFCaseItems', 2)} .item-line-field`);
    await shell.type('3');
    // A header is "Case" followed by the value, so typing 3 gives "Case3", and it has to come
    // before "Default".
    await page.until(`[...document.querySelectorAll('${pane} .action-card[data-node-id="${SWITCH}"] [data-part="item-header"]')].map((h) => h.textContent.trim()).join('|')`, (text) => text === 'CaseOne|CaseTwo|Case3|Default');
    // One step for the new line and one for the single key typed.
    expect(await undoSteps()).toBe(before + 2);
    await page.screenshot('rows-switch');

    const actions = exported(await save('menus'), 'menus');
    // Here a Switch comes out as Conditional actions. Those with mode 0 are kept, and the ones
    // whose text is "0" or "SwitchCase" are dropped; what remains is one value for each case, in
    // the order of the rows.
    const caseValues = actions
      .filter((action) => action.get('WFWorkflowActionIdentifier') === ActionTypes.Conditional && parameters(action).get('WFControlFlowMode') === 0)
      .map((action) => parameters(action).get('WFConditionalActionString'))
      .filter((value) => value !== '0' && value !== 'SwitchCase');
    expect(caseValues).toEqual(['One', 'Two', '3']);
  });

  it('sets a time offset, a slider and a custom date format that export as a real file holds them', async () => {
    await open('dates');
    // The offset's amount, then its unit from the unit link's menu.
    await page.click({ selector: `${rowOf('WFAdjustOffsetPicker')} .value-field-input` });
    // Selects the amount already in the field, so that the 5 replaces it instead of being added to
    // it.
    await page.evaluate(`document.querySelector('${rowOf('WFAdjustOffsetPicker')} .value-field-input').select(), true`);
    await shell.type('5');
    // The row has two such links, the operation and the unit, so the text picks the unit;
    // afterwards they read "Add" and "Day".
    await page.click({ selector: `${rowOf('WFAdjustOffsetPicker')} .click-menu-trigger`, text: 'Second' });
    await page.click({ selector: '.click-menu-popup .ant-dropdown-menu-title-content', text: 'Day' });
    await page.until(`[...document.querySelectorAll('${rowOf('WFAdjustOffsetPicker')} .click-menu-trigger')].map((l) => l.textContent).join('|')`, (text) => text === 'Add|Day');

    // The slider, clicked three quarters along its track.
    const track = await page.evaluate<{ x: number; y: number; width: number }>(`(() => {
      const r = document.querySelector('${rowOf('WFBrightness')} input[type="range"]').getBoundingClientRect();
      return { x: r.x, y: r.y + r.height / 2, width: r.width };
    })()`);
    // A track that starts at 100 and is 200 wide is clicked at 250, halfway up its height.
    await shell.mouse('click', track.x + track.width * 0.75, track.y);
    // The thumb's width and whole pixels keep the click from giving exactly 0.75, so values from
    // about 0.73 to 0.77 pass.
    await page.until(`${store}.getActionNode('brightness').getParameter('WFBrightness')`, (value) => typeof value === 'number' && Math.abs(value - 0.75) <= 0.02);

    // The date format, typed over the format it shows while empty.
    await clickInto(`${rowOf('WFDateFormat')} [data-field="WFDateFormat"]`);
    // Selects what the field shows, so the typed format replaces it.
    await shell.press('Control+A');
    await shell.type('yyyy-MM-dd');
    // The optional calls cover the time before the first key arrives, when the parameter may be
    // unset.
    await page.until(`${store}.getActionNode('format').getParameter('WFDateFormat')?.toText?.()`, (text) => text === 'yyyy-MM-dd');
    await page.screenshot('rows-dates');

    const actions = exported(await save('dates'), 'dates');
    const of = (identifier: string) => parameters(actions.find((action) => action.get('WFWorkflowActionIdentifier') === identifier)!);
    const offset = of('is.workflow.actions.adjustdate').get('WFAdjustOffsetPicker') as Dict;
    expect(offset.get('WFSerializationType')).toBe('WFTimeOffsetValue');
    // The Map becomes a plain object for the comparison, which also demands the number 5 and not
    // the text "5".
    expect(Object.fromEntries(offset.get('Value') as Dict)).toEqual({ Value: 5, Unit: 'Day', Operation: 'Add' });
    const brightness = of('is.workflow.actions.setbrightness').get('WFBrightness') as number;
    expect(Math.abs(brightness - 0.75)).toBeLessThanOrEqual(0.02);
    expect(of('is.workflow.actions.format.date').get('WFDateFormat')).toBe('yyyy-MM-dd');
  });

  it('sets the fixed pickers, the toggle, the scene and a content list with the mouse and keys', async () => {
    const archive = rowOf('WFArchiveFormat');
    // The fourth case goes on in the tab opened by the third, where this row may be scrolled out
    // of view.
    await reveal(archive);
    await page.click({ selector: `${archive} .click-menu-trigger`, text: '.zip' });
    await page.click({ selector: '.click-menu-popup .ant-dropdown-menu-title-content', text: '.tar.gz' });
    await page.click({ selector: `${rowOf('WFFileStorageService')} .click-menu-trigger`, text: 'iCloud Drive' });
    await page.click({ selector: '.click-menu-popup .ant-dropdown-menu-title-content', text: 'Dropbox' });
    await page.click({ selector: `${rowOf('Advanced')} button` });
    // The wait is on the store, so the click is known to have changed the parameter before the
    // save below.
    await page.until(`${store}.getActionNode('url').getParameter('Advanced')`, (value) => value === true);

    const scene = rowOf('WFHomeSceneName');
    await reveal(scene);
    await page.click({ selector: `${scene} .home-scene-field` });
    // The first click opens the field's input and this one puts the focus into it, ready for
    // typing.
    await page.click({ selector: `${scene} input` });
    await shell.type('Go');
    // Only "Go" is typed; the full name comes from the option that is picked.
    await page.click({ selector: '.ant-select-item-option-content', text: 'Good Night' });
    await page.until(`${store}.getActionNode('scene').getParameter('WFHomeSceneName')`, (value) => value === 'Good Night');

    const list = rowOf('WFItems');
    await reveal(list);
    await page.click({ selector: `${list} .item-line-add` });
    await clickInto(`${list} [data-item-index="0"] .item-line-field`);
    await shell.type('first');
    // The joined text must be exactly "first", so the wait lasts through all five keys and would
    // not accept a second line.
    await page.until(`${store}.getActionNode('list').getParameter('WFItems')?.getItems?.().join('|')`, (text) => text === 'first');
    await page.screenshot('rows-scene-alarm-list');
    // Scrolls back up, so that the second screenshot shows the rows set at the start of the case.
    await reveal(archive);
    await page.screenshot('rows-choices');

    const actions = exported(await save('dates'), 'dates');
    const of = (identifier: string) => parameters(actions.find((action) => action.get('WFWorkflowActionIdentifier') === identifier)!);
    // The menu shows ".tar.gz", but the stored value has no leading dot.
    expect(of('is.workflow.actions.makezip').get('WFArchiveFormat')).toBe('tar.gz');
    expect(of('is.workflow.actions.documentpicker.save').get('WFFileStorageService')).toBe('Dropbox');
    expect(of('is.workflow.actions.downloadurl').get('Advanced')).toBe(true);
    expect(of('is.workflow.actions.runscene').get('WFHomeSceneName')).toBe('Good Night');
    // As the List action of a real file holds its items: plain texts.
    expect(of('is.workflow.actions.list').get('WFItems')).toEqual(['first']);
  });
});
