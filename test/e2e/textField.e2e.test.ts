/*
 * Follows one text with variables from the keyboard to the file and on into the export. A fixture
 * with three actions is opened in the app; typed keys and the variable panel then fill the last
 * action's field, and its drawn text is compared after each stage. The cases form one continuous
 * session and must run in order: the second undoes and redoes the last letter typed in the first,
 * and the third saves the text that this redo leaves. The stored string holds one placeholder
 * character per variable, with the variable itself kept in a map by range.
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

// A text field with variables in the app's own window, driven through the
// shell's test control with real keys and mouse: the text row of a Text
// action after "Get Contents of URL", its variable panel, the caret across
// tokens, Backspace, the menu bar's undo and redo, saving, and the export
// read back by plistlib.
const describeShell = browserPath ? describe : describe.skip;

/**
 * The object replacement character, which stands in the stored string where a variable sits. It is
 * one UTF-16 unit long, so each variable takes a range of length 1.
 */
const TOKEN = '\uFFFC';

/** Text, Get Contents of URL, Text, in the format version that draws every row. */
function fixture(): Uint8Array {
  // The last case passes the same number to toPlist when it reads the stored text.
  const version = 12;
  const nodes = [
    createActionNode(version, ActionTypes.GetText).setParameter('WFTextActionText', TextTokenString.of('https://example.com')),
    createActionNode(version, ActionTypes.DownloadUrl),
    createActionNode(version, ActionTypes.GetText),
  ];
  // The cast is there because setVersion is declared with a wider return type than Shortcut, and
  // resetActionIndex and toBJson are called on the result.
  return (Shortcut.create('fixture', 'urls', List(nodes)).setVersion(version) as Shortcut).resetActionIndex().toBJson();
}

describeShell('a text field with variables in the app', () => {
  let root: ReturnType<typeof temporaryFolder>;
  let ws: string;
  let shell: ShellProcess;
  let page: PageDriver;

  beforeAll(async () => {
    const pageRoot = await buildPage();
    root = temporaryFolder();
    ws = join(root.path, 'ws');
    mkdirSync(ws, { recursive: true });
    writeFileSync(join(ws, 'urls.loomerance'), fixture());
    shell = await startOnWorkspace(root.path, ws, pageRoot, { HOME: root.path });
    page = new PageDriver(shell);
    await page.waitFor(page.treeEntry('urls'));
  }, 90_000);

  afterAll(async () => {
    await shell?.stop();
    root?.remove();
  });

  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') await page.screenshot(`failed-${context.task.name.slice(0, 30)}`);
  });

  // The last text field of the tab is the second Text action's.
  const field = { selector: '.ant-tabs-content-active [data-field="WFTextActionText"]' };
  // The page code is built as a string, so the selector goes through JSON.stringify: it contains
  // double quotes of its own.
  const lastField = `[...document.querySelectorAll(${JSON.stringify(field.selector)})].at(-1)?.textContent`;
  // Puts a variable in at the caret through the panel: the segment named by "part" is chosen
  // first, then the variable in it. The caret has to be in the field already, as nothing here sets
  // it.
  const pick = async (part: string, name: string) => {
    // The panel is the field's hover panel: the pointer rests on the field, as a user's would, a pixel off where it was.
    const { x, y } = await shell.evaluate<{ x: number; y: number }>(
      `(() => { const r = [...document.querySelectorAll(${JSON.stringify(field.selector)})].at(-1).getBoundingClientRect(); return { x: r.x + 20, y: r.y + r.height / 2 }; })()`,
    );
    // Two moves, so that the pointer really travels even when it already rests on the target point
    // from an earlier pick.
    await shell.mouse('move', x + 1, y + 1);
    await shell.mouse('move', x, y);
    await page.click({ selector: '.variable-panel .ant-segmented-item-label', text: part });
    await page.click({ selector: `.variable-panel [data-variable-name="${name}"]` });
  };

  it('takes typed text and two variables at the caret, steps over them, and Backspace takes one out', async () => {
    await page.doubleClick(page.treeEntry('urls'));
    await page.waitFor({ selector: '.ant-tabs-content-active .designer[data-loading="false"]' });
    await page.click(field);
    // The editable element is waited for after the first click on the field; the second click, on
    // that element, places the caret for typing.
    await page.waitFor({ selector: `${field.selector} [contenteditable="true"]` });
    await page.click({ selector: `${field.selector} [contenteditable="true"]` });
    await shell.type('Hello ');
    await pick('Magic Variable', 'Contents of URL');
    await shell.type(' and ');
    await pick('Variable', 'Clipboard');
    await shell.type('!');
    // A token is drawn with one space before its name and two after it. "Hello " and " and " bring
    // their own spaces, which makes two before "Contents of URL" and three after it.
    await page.until(lastField, (text) => text === 'Hello  Contents of URL   and  Clipboard  !');
    await page.screenshot('text-field-two-tokens');
    // The caret steps back over "!" and stands right behind the Clipboard token, which a single
    // Backspace then removes as a whole.
    await shell.press('ArrowLeft');
    await shell.press('Backspace');
    // Five steps cross the characters of " and " and the sixth crosses the token in one go, so the
    // caret ends right after "Hello " and the X lands before the token.
    for (let step = 0; step < 6; step++) await shell.press('ArrowLeft');
    await shell.type('X');
    expect(await page.until(lastField, (text) => text === 'Hello X Contents of URL   and !')).toBeTruthy();
  });

  it('undoes and redoes from the keyboard inside the field as the document\'s steps', async () => {
    await shell.press('Control+Z');
    await page.until(lastField, (text) => text === 'Hello  Contents of URL   and !');
    // The redo must bring the X back, because the next case saves the text with it.
    await shell.press('Control+Shift+Z');
    await page.until(lastField, (text) => text === 'Hello X Contents of URL   and !');
  });

  it('saves the text as a real file holds it, and the export names the source\'s UUID', async () => {
    const path = join(ws, 'urls.loomerance');
    const before = statSync(path).mtimeMs;
    await shell.menu('File > Save');
    // existsSync comes first because statSync throws when the file is absent, which it may be for
    // a moment while it is being replaced.
    await page.until('true', () => existsSync(path) && statSync(path).mtimeMs !== before, 'the file is saved');
    // A changed time does not mean a complete file, so reading is tried again until the content
    // decodes with its three actions; a failed reading counts as "not yet".
    const saved = await page.until('true', () => {
      try {
        return Shortcut.loadFromBJson(new Uint8Array(readFileSync(path))).getActionNodeArray().length === 3;
      } catch {
        return false;
      }
    });
    expect(saved).toBe(true);
    const shortcut = Shortcut.loadFromBJson(new Uint8Array(readFileSync(path)));
    const [, download, text] = shortcut.getActionNodeArray();
    const stored = (text!.getParameter('WFTextActionText') as TextTokenString).toPlist(12) as Map<string, Map<string, PlainValue>>;
    // "Hello X" fills positions 0 to 6, so the token stands at 7 with length 1 and its key is "{7,
    // 1}". No other key may be left, since Backspace took the Clipboard variable out.
    expect(stored.get('Value')!.get('string')).toBe(`Hello X${TOKEN} and !`);
    const attachments = stored.get('Value')!.get('attachmentsByRange') as Map<string, Map<string, PlainValue>>;
    expect([...attachments.keys()]).toEqual(['{7, 1}']);
    expect(Object.fromEntries(attachments.get('{7, 1}')!)).toEqual({ Type: 'ActionOutput', OutputName: 'Contents of URL', OutputUUID: download!.getId() });

    const result = exportShortcut(shortcut, '/urls.loomerance', { workspacePath: ws, readFile: () => undefined, address: 'https://example.invalid' });
    // Fails with the exporter's own message, and narrows the type so that result.bytes can be used
    // below.
    if (!result.ok) throw new Error(result.message);
    const exported = join(root.path, 'urls.shortcut');
    writeFileSync(exported, result.bytes);
    const top = loadWithPlistlib([exported]).get(exported) as Map<string, PlainValue>;
    const actions = top.get('WFWorkflowActions') as Map<string, PlainValue>[];
    // Finds the parameters of the first action with an identifier, or of the last one. The flag
    // matters for the Text action, which occurs twice: the variables are in the second.
    const parameters = (identifier: string, last = false) => {
      const found = last ? actions.findLast((a) => a.get('WFWorkflowActionIdentifier') === identifier) : actions.find((a) => a.get('WFWorkflowActionIdentifier') === identifier);
      return found!.get('WFWorkflowActionParameters') as Map<string, PlainValue>;
    };
    // Both ids are taken from the exported file and compared with each other, so the link between
    // the two actions must hold there, whatever the ids are.
    const uuid = parameters(ActionTypes.DownloadUrl).get('UUID');
    const written = (parameters(ActionTypes.GetText, true).get('WFTextActionText') as Map<string, Map<string, Map<string, Map<string, PlainValue>>>>).get('Value')!;
    // Without this check, two missing ids would pass as equal.
    expect(typeof uuid).toBe('string');
    expect(written.get('attachmentsByRange')!.get('{7, 1}')!.get('OutputUUID')).toBe(uuid);
  });
});
