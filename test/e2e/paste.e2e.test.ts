/*
 * Opens generated shortcuts in editor tabs, cuts or copies cards, pastes them with mouse and menu
 * input, and compares the resulting trees. The fixtures give cards ids such as "B" or "IF", by
 * which the tests find them. Outlines and id lists come from the page's current designer store, so
 * the tab shown decides what a check sees. Two tests also save, convert the saved file in the test
 * process and read the result back. The tests share one editor session and one file counter.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exportShortcut } from '../../app/model/convert/exportShortcut';
import { Shortcut } from '../../app/model/document/Shortcut';
import type { PlainValue } from '../../app/model/plist/PlainValue';
import { loadWithPlistlib } from '../plistlib';
import { browserPath } from './shellHarness';
import { EditorSession } from './editorDriver';
import { CONDITIONAL, ifBlock, repeatBlock, REPEAT_COUNT, shortcutBytes, text } from './shortcutFixtures';

// Cut and copied cards pasted in the real window: at a divider, which offers
// "Paste" while the pointer rests on it, and through Edit > Paste.
const describeShell = browserPath ? describe : describe.skip;

type Action = Map<string, PlainValue>;

/** The tree as types, with children: ids change on a copy, the shape does not. */
const OUTLINE = `(() => {
  const outline = (node) => {
    const children = node.getActionNodeArray();
    return children.length ? [node.getType(), children.map(outline)] : node.getType();
  };
  return globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray().map(outline);
})()`;

/**
 * Walks parents before children and keeps repeats, so comparing the list's length with the size of
 * a set of it reveals an id used twice at whatever depth.
 */
const ALL_IDS = `(() => {
  const ids = [];
  const visit = (node) => { ids.push(node.getId()); node.getActionNodeArray().forEach(visit); };
  globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray().forEach(visit);
  return ids;
})()`;

describeShell('pasting cards', () => {
  const editor = EditorSession.forSuite();
  // Goes up only when a file is opened through openShortcut, so exported and reopened files take
  // the number of the last one. Run in order, the first test opens paste-1 and paste-2, the second
  // paste-3, and the third paste-4, which gives exported-4 and reopened-4.
  let files = 0;

  /** Opens a new ".shortcut" file of these actions; its path. */
  async function openShortcut(actions: ReturnType<typeof text>[]): Promise<string> {
    const path = editor.writeFile(`paste-${++files}.shortcut`, shortcutBytes(actions, '1091.5'));
    await editor.open(path);
    return path;
  }

  /** Rests the pointer on a divider of the current tab and clicks the "Paste" it offers. */
  async function pasteAt(parentId: string, index: number): Promise<void> {
    // Limited to the active tab's content, because a divider of another tab could match the same
    // index. Dividers count from 0: in a list X, Y, index 1 lies between the two and index 2 after
    // Y.
    const divider = `.editor-tabs .ant-tabs-content-active .action-divider[data-parent-id="${parentId}"][data-divider-index="${index}"]`;
    // Asked once, without waiting: the divider must already be on the page, or reading its
    // rectangle throws.
    const at = await editor.evaluate<{ x: number; y: number }>(`(() => {
      const r = document.querySelector(${JSON.stringify(divider)}).getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    })()`);
    // Stops 40 pixels to the left first, so that the next move is a real movement onto the divider
    // even if the pointer already stood at its centre.
    await editor.shell.mouse('move', at.x - 40, at.y);
    await editor.shell.mouse('move', at.x, at.y);
    await editor.until(`document.querySelector(${JSON.stringify(divider + ' .divider-paste')}) !== null`);
    await editor.click(`${divider} .divider-paste`);
    // Takes the pointer off the divider, so that its hover state does not carry over into what the
    // test does next.
    await editor.shell.mouse('move', 5, 500);
  }

  // The shortcut is itself the parent of the top-level cards, so its id names their dividers in
  // pasteAt.
  const shortcutId = () => editor.evaluate<string>('globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getId()');
  const childId = (id: string, index: number) =>
    editor.evaluate<string>(`globalThis.__loomeranceDesigner.getCurrentDesignerStore().getActionNode(${JSON.stringify(id)}).getActionNodeArray()[${index}].getId()`);

  /** Saves the current tab (as ".loomerance" beside its file) and exports what was saved. */
  async function saveAndExport(source: string): Promise<{ bytes: Uint8Array; actions: Action[] }> {
    const saved = source.replace(/\.shortcut$/, '.loomerance');
    await editor.shell.menu('File > Save');
    // A leading "*" marks a tab with unsaved changes. The file is read from disk right after this,
    // so without the wait it could be missing or still hold the old state.
    await editor.until('document.querySelector(".ant-tabs-tab-active .tab-label").textContent.startsWith("*") === false');
    expect(existsSync(saved)).toBe(true);
    // Read back from disk and not from the page, so an edit that the save lost would be missing
    // from the export too.
    const shortcut = Shortcut.loadFromBJson(new Uint8Array(readFileSync(saved)));
    const result = exportShortcut(shortcut, null, { workspacePath: null, readFile: () => undefined, address: 'https://example.invalid' });
    if (!result.ok) throw new Error(result.message);
    const exported = join(editor.folder, `exported-${files}.shortcut`);
    writeFileSync(exported, result.bytes);
    const top = loadWithPlistlib([exported]).get(exported) as Map<string, PlainValue>;
    return { bytes: result.bytes, actions: top.get('WFWorkflowActions') as Action[] };
  }

  // Gives undefined for a key the action lacks; the UUID check filters on that.
  const parameter = (action: Action, key: string) => (action.get('WFWorkflowActionParameters') as Map<string, PlainValue>).get(key);

  it('moves a card cut in one tab to a divider of another, one undo step in each', async () => {
    await openShortcut([text('A'), text('B')]);
    const first = await editor.currentTab();
    await openShortcut([text('X'), text('Y')]);
    const second = await editor.currentTab();
    await editor.showTab(first);
    await editor.cardCommand('B', 'Cut');
    // Counted after the cut and before the paste. The first tab is expected to gain its step only
    // later, because the cut card leaves its tab when it is pasted, not when it is cut.
    const firstSteps = await editor.undoSteps();
    await editor.showTab(second);
    const secondSteps = await editor.undoSteps();
    await pasteAt(second, 1);
    await editor.until(`document.querySelector('.editor-tabs .ant-tabs-content-active .action-card[data-node-id="B"]') !== null`);
    expect(await editor.shape()).toEqual(['X', 'B', 'Y']);
    expect(await editor.undoSteps()).toBe(secondSteps + 1);
    // The pasted card keeps the id "B" but must not bring along the mark of a cut card.
    expect(await editor.evaluate('document.querySelector(\'.action-card[data-node-id="B"]\').classList.contains("marked")')).toBe(false);
    await editor.showTab(first);
    expect(await editor.shape()).toEqual(['A']);
    expect(await editor.undoSteps()).toBe(firstSteps + 1);
  });

  it('pastes a copied block twice, at a divider and from Edit > Paste: three blocks, every id and grouping id distinct', async () => {
    const source = await openShortcut([ifBlock('IF', [repeatBlock('R', [text('A')])], [text('B')]), text('Z')]);
    await editor.cardCommand('IF', 'Copy');
    // The top level holds IF and Z, so divider 2 is the end and the list becomes IF, Z, copy.
    await pasteAt(await shortcutId(), 2);
    // In a text field, Edit > Paste is the field's own: no card comes of it.
    await editor.evaluate(`(globalThis.__e2ePastes = 0, window.addEventListener('paste', () => globalThis.__e2ePastes++), true)`);
    await editor.click('.editor-tabs .ant-tabs-content-active .action-card[data-node-id="Z"] .card-alias');
    await editor.shell.menu('Edit > Paste');
    // Waits until the paste event has reached the window. Without this, the count of 3 below could
    // be read before the paste had any chance to add a card.
    await editor.until('globalThis.__e2ePastes === 1');
    expect(await editor.evaluate('globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray().length')).toBe(3);
    // Outside one, it pastes the card at the end.
    const beside = await editor.evaluate<{ x: number; y: number }>(`(() => {
      const r = document.querySelector('.editor-tabs .ant-tabs-content-active .designer').getBoundingClientRect();
      return { x: r.x + 20, y: r.bottom - 20 };
    })()`);
    await editor.shell.mouse('click', beside.x, beside.y);
    // Focus must have left the alias field, or the next Edit > Paste would go to the field again
    // and the count would stay at 3.
    await editor.until('!document.activeElement.closest("input, textarea, [contenteditable=true]")');
    await editor.shell.menu('Edit > Paste');
    await editor.until(`globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray().length === 4`);
    const outline = await editor.evaluate<unknown[]>(OUTLINE);
    expect(outline[1]).toBe('is.workflow.actions.gettext');
    expect(outline[0]).toEqual(outline[2]);
    expect(outline[0]).toEqual(outline[3]);
    const ids = await editor.evaluate<string[]>(ALL_IDS);
    expect(new Set(ids).size).toBe(ids.length);

    const { actions } = await saveAndExport(source);
    const uuids = actions.map((action) => parameter(action, 'UUID')).filter((uuid) => uuid !== undefined);
    // The lower bound keeps the distinctness check from passing on an empty or nearly empty list.
    expect(uuids.length).toBeGreaterThanOrEqual(9);
    expect(new Set(uuids).size).toBe(uuids.length);
    // Collects the distinct grouping ids of one action type. With three blocks, a single copy that
    // kept the id of its source would bring the size down to 2.
    const groups = (type: string) => new Set(actions.filter((action) => action.get('WFWorkflowActionIdentifier') === type).map((action) => parameter(action, 'GroupingIdentifier')));
    expect(groups(CONDITIONAL).size).toBe(3);
    expect(groups(REPEAT_COUNT).size).toBe(3);
  });

  it('pastes a copied If into its own branch; exported and opened again, it is the same tree', async () => {
    const source = await openShortcut([ifBlock('IF', [text('A')], [text('B')])]);
    await editor.cardCommand('IF', 'Copy');
    // Child 0 of the If is its first branch, which holds only A, so divider 1 comes after A. The
    // branch then has two children, A and the copied If.
    await pasteAt(await childId('IF', 0), 1);
    await editor.until(`globalThis.__loomeranceDesigner.getCurrentDesignerStore().getActionNode('IF').getActionNodeArray()[0].getActionNodeArray().length === 2`);
    // Taken before saving, since the outline follows the current tab and that changes once the
    // exported file is opened.
    const edited = await editor.evaluate<unknown[]>(OUTLINE);
    const { bytes } = await saveAndExport(source);
    const reopened = editor.writeFile(`reopened-${files}.shortcut`, bytes);
    await editor.open(reopened);
    const outline = await editor.evaluate<unknown[]>(OUTLINE);
    // The export begins with its own comment; the rest is the tree as edited.
    expect(outline[0]).toBe('is.workflow.actions.comment');
    expect(outline.slice(1)).toEqual(edited);
  });
});
