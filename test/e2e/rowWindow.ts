// One shortcut open in the app's own window, for end-to-end tests of editor
// rows: the pointer's ways with hover panels and menus, and the saved file
// exported and read back by plistlib.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exportShortcut } from '../../app/model/convert/exportShortcut';
import { Shortcut } from '../../app/model/document/Shortcut';
import type { PlainValue } from '../../app/model/plist/PlainValue';
import { loadWithPlistlib } from '../plistlib';
import { PageDriver } from './pageDriver';
import { buildPage, ShellProcess, startOnWorkspace, temporaryFolder } from './shellHarness';

const OPEN_MENU_ENTRY = '.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-title-content';
const STORE = 'globalThis.__loomeranceDesigner.getCurrentDesignerStore()';
const MOVE_GAP_MS = 25;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class RowWindow {
  root!: ReturnType<typeof temporaryFolder>;
  ws!: string;
  shell!: ShellProcess;
  page!: PageDriver;

  private constructor(private readonly name: string) {}

  /**
   * The window of a describe block: the shell started on a workspace that
   * holds the shortcut `name` (its own form's bytes), opened in a tab, before
   * the first test; a picture of the window after a test that fails; stopped
   * after the last.
   */
  static forSuite(name: string, bytes: () => Uint8Array): RowWindow {
    const window = new RowWindow(name);
    beforeAll(() => window.open(bytes()), 90_000);
    afterEach(async (context) => {
      if (context.task.result?.state === 'fail') await window.page?.screenshot(`failed-${context.task.name.slice(0, 30)}`);
    });
    afterAll(async () => {
      await window.shell?.stop();
      window.root?.remove();
    });
    return window;
  }

  private async open(bytes: Uint8Array): Promise<void> {
    const pageRoot = await buildPage();
    this.root = temporaryFolder();
    this.ws = join(this.root.path, 'ws');
    mkdirSync(this.ws, { recursive: true });
    writeFileSync(join(this.ws, `${this.name}.loomerance`), bytes);
    this.shell = await startOnWorkspace(this.root.path, this.ws, pageRoot, { HOME: this.root.path });
    this.page = new PageDriver(this.shell);
    await this.page.waitFor(this.page.treeEntry(this.name));
    await this.page.doubleClick(this.page.treeEntry(this.name));
    await this.page.waitFor({ selector: '.ant-tabs-content-active .designer[data-loading="false"]' });
  }

  /** Rests the pointer on an empty part of the window, so that no hover panel stays open. */
  async restPointer(): Promise<void> {
    await this.shell.mouse('move', 1050, 700);
    await this.page.waitGone({ selector: '.variable-panel' });
  }

  /** Brings a part of the canvas into the middle of the view, as the user scrolls to it. */
  async scrollTo(selector: string): Promise<void> {
    await this.page.evaluate(`document.querySelector(${JSON.stringify(selector)}).scrollIntoView({ block: 'center' }), true`);
  }

  /**
   * Drags an action from the library, found by a search, onto the canvas at
   * a point, in the small steps of a hand, and lets it go there; the new
   * node's id.
   */
  async dragFromLibrary(actionType: string, search: string, to: { x: number; y: number }): Promise<string> {
    const ids = `${STORE}.getShortcut().getActionNodeArray().map((node) => node.getId())`;
    const before = await this.page.evaluate<string[]>(ids);
    await this.page.click({ selector: '[data-library-search]' });
    await this.shell.press('Control+A');
    await this.shell.press('Backspace');
    await this.shell.type(search);
    await this.page.until(`document.querySelector('.action-library').dataset.search`, (text: string) => text === search);
    const handle = `document.querySelector('.library-list:not([hidden]) [data-action-type=${JSON.stringify(actionType)}] .library-item-handle')`;
    await this.page.evaluate(`${handle}.scrollIntoView({ block: 'center' }), true`);
    const box = await this.page.evaluate<{ x: number; y: number; height: number }>(`(() => { const r = ${handle}.getBoundingClientRect(); return { x: r.x, y: r.y, height: r.height }; })()`);
    let [x, y] = [Math.round(box.x + 60), Math.round(box.y + box.height / 2)];
    const move = async (toX: number, toY: number) => {
      [x, y] = [toX, toY];
      await this.shell.mouse('move', x, y);
      await sleep(MOVE_GAP_MS);
    };
    await this.shell.mouse('move', x, y);
    await this.shell.mouse('down', x, y);
    await move(x - 3, y);
    await move(x - 3, y);
    await this.page.until(`${STORE}.existActionNode('dummy-action')`);
    const [fromX, fromY] = [x, y];
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(to.x - fromX), Math.abs(to.y - fromY)) / 16));
    for (let i = 1; i <= steps; i++) await move(Math.round(fromX + ((to.x - fromX) * i) / steps), Math.round(fromY + ((to.y - fromY) * i) / steps));
    // The pointer rests there a moment, stirring by a pixel, so the paced hover rules take their turns.
    for (let i = 0; i < 8; i++) await move(to.x, to.y + (i % 2));
    await this.shell.mouse('up', x, y);
    await this.page.until(`!${STORE}.existActionNode('dummy-action')`);
    const after = await this.page.evaluate<string[]>(ids);
    const added = after.filter((id) => !before.includes(id));
    if (added.length !== 1) throw new Error(`The drop added ${added.length} actions`);
    return added[0]!;
  }

  /** Waits until the dialog that holds an element stands open: its opening motion over (a click on a dialog still growing can miss on a busy machine). */
  async dialogStandsOpen(inside: string): Promise<void> {
    await this.page.until(
      `(() => { const box = document.querySelector(${JSON.stringify(inside)}); const modal = box?.closest('.ant-modal') ?? box; return !!modal && ![...modal.classList].some((name) => /-(appear|enter|leave)/.test(name)); })()`,
      Boolean,
      `${inside} stands open`,
    );
  }

  /** Clicks a button of a dialog once the dialog stands open. */
  async clickInDialog(dialog: string, label: string): Promise<void> {
    await this.dialogStandsOpen(dialog);
    await this.page.click({ selector: `${dialog} button`, text: label });
  }

  /** Opens a menu by its trigger and picks an entry. */
  async pickFrom(trigger: string, label: string): Promise<void> {
    await this.restPointer();
    await this.page.click({ selector: trigger });
    await this.page.click({ selector: OPEN_MENU_ENTRY, text: label });
    await this.page.waitGone({ selector: OPEN_MENU_ENTRY, text: label });
  }

  /** The entries of the menu a trigger opens; the menu is closed again. */
  async menuEntries(trigger: string): Promise<string[]> {
    await this.restPointer();
    await this.page.click({ selector: trigger });
    await this.page.waitFor({ selector: OPEN_MENU_ENTRY });
    const entries = await this.page.text(OPEN_MENU_ENTRY);
    await this.shell.press('Escape');
    await this.page.waitGone({ selector: OPEN_MENU_ENTRY });
    return entries;
  }

  /** Saves the tab through the menu, exports the saved file and gives its actions as plistlib reads them. */
  async saveAndExport(): Promise<Map<string, PlainValue>[]> {
    const path = join(this.ws, `${this.name}.loomerance`);
    const before = statSync(path).mtimeMs;
    await this.shell.menu('File > Save');
    await this.page.until('true', () => existsSync(path) && statSync(path).mtimeMs !== before, 'the file is saved');
    const readable = () => {
      try {
        return Shortcut.loadFromBJson(new Uint8Array(readFileSync(path)));
      } catch {
        return undefined;
      }
    };
    await this.page.until('true', () => readable() !== undefined, 'the saved file reads');
    const result = exportShortcut(readable()!, `/${this.name}.loomerance`, { workspacePath: this.ws, readFile: () => undefined, address: 'https://example.invalid' });
    if (!result.ok) throw new Error(result.message);
    const exported = join(this.root.path, `${this.name}.shortcut`);
    writeFileSync(exported, result.bytes);
    return (loadWithPlistlib([exported]).get(exported) as Map<string, PlainValue>).get('WFWorkflowActions') as Map<string, PlainValue>[];
  }
}

/** The parameters of the first exported action of an identifier. */
export function exportedParameters(actions: readonly Map<string, PlainValue>[], identifier: string): Map<string, PlainValue> {
  const action = actions.find((candidate) => candidate.get('WFWorkflowActionIdentifier') === identifier);
  if (!action) throw new Error(`No ${identifier} in the export`);
  return action.get('WFWorkflowActionParameters') as Map<string, PlainValue>;
}
