/*
 * Drives the designer page in Chromium with mouse and key input, then checks what the page stores,
 * exports and draws. One page, opened before the first test, is shared by the whole suite, and the
 * tests read its model through window.__designer. The variable tests build on each other in order:
 * the first leaves a text with one token in the third action, the second exports it, the third
 * gives that token a coercion and a key, and the fourth undoes this. Running one of the later ones
 * alone finds no such token.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { isDict, type PlainValue } from '../../app/model/plist/PlainValue';
import { loadWithPlistlib } from '../plistlib';
import { browserPath, openDesignerPage, type DesignerPage } from './designerPage';
import { temporaryFolder } from './shellHarness';

// The text field with variables in Chromium, driven by real mouse and key
// input: typing, tokens from the variable panel, the caret across tokens,
// Backspace, undo, the number filter and the collapsed text list.
const describeBrowser = browserPath ? describe : describe.skip;

/**
 * The object replacement character, one UTF-16 unit long. It holds a variable's place in the
 * stored string, and attachmentsByRange points at it by offset and length.
 */
const TOKEN = '\uFFFC';

// Without a browser path the suite is skipped rather than failed, so a machine with no browser can
// still run the other tests.
describeBrowser('variables in the real window', () => {
  let opened: DesignerPage;
  let page: Page;
  // The folder for screenshots. When the variable is unset, shot() does nothing, so no test may
  // depend on a picture being there.
  const shots = process.env.LOOMERANCE_SHOTS;

  beforeAll(async () => {
    opened = await openDesignerPage();
    page = opened.page;
  }, 120_000);

  afterAll(async () => {
    // If opening the page failed, opened is still undefined here; the optional call keeps that
    // first error from being joined by a second one.
    await opened?.close();
  });

  const shot = async (name: string) => {
    if (shots) await page.screenshot({ path: join(shots, name + '.png') });
  };

  // The function body runs in the browser and can't see this file's variables, so index and key
  // travel as arguments and the result comes back serialised.
  const stored = (index: number, key: string) => page.evaluate((i, k) => window.__designer.parameter(i, k), index, key);

  /** Hovers over a field (which gives it its editor) and clicks at the end of its first line. */
  const clickInto = async (selector: string) => {
    // The box is measured once, before the hover, and the later click reuses it. The field must
    // therefore keep its place when its editor appears.
    const box = (await (await page.waitForSelector(selector))!.boundingBox())!;
    await page.mouse.move(box.x + 12, box.y + 10);
    await page.waitForSelector(`${selector} [contenteditable="true"]`);
    await page.mouse.click(box.x + box.width - 12, box.y + 10);
    // Key presses go to whatever has the focus, so typing has to wait until the editor is the
    // active element, or the first characters would go elsewhere.
    await page.waitForFunction((s: string) => document.activeElement === document.querySelector(`${s} [contenteditable="true"]`), {}, selector);
  };

  // Callers go on typing right after this, so the caret has to be back in the field behind the new
  // token once the entry is clicked.
  const pick = async (part: 'Variable' | 'Magic Variable', name: string) => {
    const tab = await page.waitForSelector(`.variable-panel .ant-segmented-item ::-p-text(${part})`, { visible: true });
    await tab!.click();
    const entry = await page.waitForSelector(`.variable-panel [data-variable-name="${name}"]`, { visible: true });
    await entry!.click();
  };

  /** Waits until the stored text's string is the expected one. */
  const waitForString = (index: number, key: string, expected: string) =>
    page.waitForFunction(
      (i: number, k: string, e: string) => (window.__designer.parameter(i, k) as { Value?: { string?: string } } | undefined)?.Value?.string === e,
      { timeout: 10_000 },
      index,
      key,
      expected,
    ).catch(async (error: unknown) => {
      // A bare timeout would not say what was stored instead, so the error is thrown again with
      // the value as it stands at that moment.
      throw new Error(`${String(error)}; stored: ${JSON.stringify(await stored(index, key))}`);
    });

  it('types text, puts two variables at the caret, steps over them and takes one out with Backspace; the stored text is a real file\'s', async () => {
    const textId = await page.evaluate(() => window.__designer.state.getShortcut().getActionNodeArray()[2]!.getId());
    await clickInto(`[data-node-id="${textId}"] [data-field="WFTextActionText"]`);
    await page.keyboard.type('Hello ');
    await pick('Magic Variable', 'Contents of URL');
    await page.keyboard.type(' and ');
    await pick('Variable', 'Clipboard');
    await page.keyboard.type('!');
    // Offsets in this string: "Hello " takes 0 to 5, the URL token 6, " and " 7 to 11, the
    // Clipboard token 12 and "!" 13.
    await waitForString(2, 'WFTextActionText', `Hello ${TOKEN} and ${TOKEN}!`);
    await shot('text-with-two-tokens');

    // Back over "!": the caret stands after the Clipboard token, which Backspace takes as a whole.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    // Over " and " and the URL token, then one character more in front of it.
    for (let step = 0; step < 6; step++) await page.keyboard.press('ArrowLeft');
    // Five presses cross " and " and the sixth crosses the token as one step, so the caret stands
    // at offset 6. The X takes that place and pushes the token to 7, hence the range {7, 1} below.
    await page.keyboard.type('X');
    await waitForString(2, 'WFTextActionText', `Hello X${TOKEN} and !`);

    const sourceId = await page.evaluate(() => window.__designer.state.getShortcut().getActionNodeArray()[1]!.getId());
    expect(await stored(2, 'WFTextActionText')).toEqual({
      Value: {
        string: `Hello X${TOKEN} and !`,
        attachmentsByRange: { '{7, 1}': { Type: 'ActionOutput', OutputName: 'Contents of URL', OutputUUID: sourceId } },
      },
      WFSerializationType: 'WFTextTokenString',
    });
    // The reference resolves only if the action that makes the output carries the same UUID as the
    // attachment names.
    expect(await stored(1, 'UUID')).toBe(sourceId);
    await shot('after-backspace');
  }, 60_000);

  it('exports the reference so that plistlib reads the source\'s UUID in the attachment', async () => {
    const bytes = await page.evaluate(() => window.__designer.exportBytes());
    const folder = temporaryFolder();
    try {
      const path = join(folder.path, 'export.shortcut');
      writeFileSync(path, Uint8Array.from(bytes));
      const top = loadWithPlistlib([path]).get(path);
      // If the top level is no dictionary the list is empty, the lookups below find nothing and
      // the test fails with an error instead of passing.
      const actions = (isDict(top) ? top.get('WFWorkflowActions') : []) as PlainValue[];
      const parameters = (index: number) => (actions[index] as Map<string, PlainValue>).get('WFWorkflowActionParameters') as Map<string, PlainValue>;
      const identifiers = actions.map((action) => (action as Map<string, PlainValue>).get('WFWorkflowActionIdentifier'));
      const download = parameters(identifiers.indexOf('is.workflow.actions.downloadurl'));
      // Actions are found by identifier, not by a fixed position, and the last text action is
      // taken in case the export holds others before it.
      const text = parameters(identifiers.lastIndexOf('is.workflow.actions.gettext')).get('WFTextActionText') as Map<string, PlainValue>;
      const attachment = ((text.get('Value') as Map<string, PlainValue>).get('attachmentsByRange') as Map<string, PlainValue>).get('{7, 1}') as Map<string, PlainValue>;
      expect(attachment.get('OutputUUID')).toBe(download.get('UUID'));
      // Without this check the comparison above would also pass if both UUIDs were undefined.
      expect(typeof download.get('UUID')).toBe('string');
    } finally {
      folder.remove();
    }
  }, 60_000);

  it('sets a coercion and a key on a token in the property dialog, written as a real file writes them', async () => {
    const token = await page.waitForSelector('[data-node-id] .variable-token');
    await token!.click();
    const dialog = await page.waitForSelector('.variable-property-dialog .property-row');
    expect(dialog).not.toBeNull();
    const [asChoice] = await page.$$('.variable-property-dialog .property-row .property-choice');
    await asChoice!.click();
    await (await page.waitForSelector('.ant-dropdown-menu-item ::-p-text(Dictionary)', { visible: true }))!.click();
    const key = await page.waitForSelector('.variable-property-dialog input[data-field="dictionaryKey"]');
    await key!.click();
    await page.keyboard.type('name');
    // Escape leaves the dialog open.
    await page.keyboard.press('Escape');
    expect(await page.$('.variable-property-dialog input[data-field="dictionaryKey"]')).not.toBeNull();
    await shot('property-dialog');
    await (await page.waitForSelector('.variable-property-dialog .ant-btn-primary'))!.click();
    // The token shows the key in place of the variable's name once the dialog's change has
    // arrived; reading the stored value earlier could still give the old one.
    await page.waitForFunction(() => document.querySelector('[data-node-id] .variable-token')?.textContent === ' name  ');
    const value = (await stored(2, 'WFTextActionText')) as { Value: { attachmentsByRange: Record<string, { Aggrandizements: unknown }> } };
    // The order counts: the coercion to a dictionary comes first, and the key is then looked up in
    // its result.
    expect(value.Value.attachmentsByRange['{7, 1}']!.Aggrandizements).toEqual([
      { CoercionItemClass: 'WFDictionaryContentItem', Type: 'WFCoercionVariableAggrandizement' },
      { DictionaryKey: 'name', Type: 'WFDictionaryValueVariableAggrandizement' },
    ]);
    await shot('token-with-key');
  }, 60_000);

  it('shows the undone value after an undo, without reporting it as a change', async () => {
    const before = await page.evaluate(() => window.__designer.state.getUndoStack().size);
    await page.evaluate(() => window.__designer.undo());
    await page.waitForFunction(() => document.querySelector('[data-node-id] .variable-token')?.textContent === ' Contents of URL  ');
    // The stack must shrink by exactly one. If the editor reported the redrawn value as an edit, a
    // new entry would make up for the one taken off.
    expect(await page.evaluate(() => window.__designer.state.getUndoStack().size)).toBe(before - 1);
    expect(await page.evaluate(() => window.__designer.state.canRedo())).toBe(true);
  }, 60_000);

  it('takes only number input in a number field: typed, and inserted as an input method does', async () => {
    await clickInto('[data-extra="number"] .single-line-action-textarea');
    await page.keyboard.type('1a2-3');
    const session = await page.createCDPSession();
    // This inserts text without key events, so a filter that looks at keys alone would let the b
    // through. "1a2-3" has left 123, and "4b5" adds 45, which gives 12345.
    await session.send('Input.insertText', { text: '4b5' });
    await page.waitForFunction(() => window.__designer.numberReports.at(-1) === 12345);
    // Checks the whole history of reports, so a NaN sent for a moment while a rejected character
    // was handled would fail too.
    expect(await page.evaluate(() => window.__designer.numberReports.every((value) => typeof value === 'number' && !Number.isNaN(value)))).toBe(true);
    expect(await page.$eval('[data-extra="number"] [contenteditable]', (element) => element.textContent)).toBe('12345');
  }, 60_000);

  it('draws a text list with a 200-character item collapsed, within its minimum widths', async () => {
    const widths = await page.evaluate(() => window.__designer.listWidths());
    expect(widths.map((entry) => entry.minWidth)).toEqual(['50px', expect.stringMatching(/px$/)]);
    expect(widths[0]!.field).toBeGreaterThanOrEqual(50);
    // Half a pixel of tolerance, since laid-out widths can be fractions that differ slightly from
    // the style's value.
    expect(widths[1]!.field).toBeGreaterThanOrEqual(Number.parseFloat(widths[1]!.minWidth) - 0.5);
    // The list stays inside its row.
    expect(widths[0]!.rowScroll).toBeLessThanOrEqual(widths[0]!.row);
    await shot('text-list');
  });
});
