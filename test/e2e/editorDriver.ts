// Drives the workspace page of a running shell as a user does: files opened
// through "OpenFile", real mouse and keyboard input through the test control,
// and the open document's tree read from the designer store of the active tab.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildPage, startOnWorkspace, temporaryFolder, type ShellProcess } from './shellHarness';

// The tree as nested ids: a plain node is its id; a block is [id, children];
// branch and item nodes, whose ids the file does not give, are named by kind.

export type Shape = string | [string, Shape[]];

const SHAPE_OF_TREE = String.raw`(() => {
  const kinds = {
    'is.workflow.actions.conditional.if': 'then',
    'is.workflow.actions.conditional.else': 'else',
    'is.workflow.actions.choosefrommenu.item': 'item',
    'com.loomerance.actions.switchcase.item': 'case',
  };
  const blocks = new Set(['is.workflow.actions.conditional', 'is.workflow.actions.repeat.count', 'is.workflow.actions.repeat.each',
    'is.workflow.actions.choosefrommenu', 'com.loomerance.actions.switchcase', 'com.loomerance.actions.group']);
  const shape = (node) => {
    const kind = kinds[node.getType()];
    const children = node.getActionNodeArray();
    if (kind || blocks.has(node.getType()) || children.length > 0) return [kind ?? node.getId(), children.map(shape)];
    return node.getId();
  };
  return globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray().map(shape);
})()`;

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly bottom: number;
}

/** Where on a part of a card the pointer goes: a fraction of its height from its top (0.25 upper half, 0.75 lower). */
export interface Spot {
  readonly id: string;
  /** "top", "header", "else-header", "item-header", "end"; the card itself when absent. */
  readonly part?: string;
  readonly at?: number;
  /** Which of several parts of the same kind (the menu's item headers). */
  readonly index?: number;
}

export const MOVE_GAP_MS = 25;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One running shell on a workspace of its own, with the page's operations of a test. */
export class EditorSession {
  shell!: ShellProcess;
  folder!: string;

  private constructor() {}

  static async start(): Promise<EditorSession> {
    const session = new EditorSession();
    await session.launch(temporaryFolder().path);
    return session;
  }

  /**
   * One shell for the tests of a describe block: started before the first
   * (on a folder that `prepare` may fill first), its tabs closed and the
   * mouse button let go after each, stopped after the last.
   */
  static forSuite(prepare?: (userData: string) => void): EditorSession {
    const session = new EditorSession();
    beforeAll(async () => {
      const folder = temporaryFolder().path;
      mkdirSync(join(folder, 'data'));
      prepare?.(join(folder, 'data'));
      await session.launch(folder);
    }, 90_000);
    afterEach(async () => {
      // A check that failed in the middle of a drag leaves the button down.
      await session.shell.mouse('up', 5, 5).catch(() => {});
      await session.closeAll();
    });
    afterAll(async () => {
      await session.shell?.stop();
      if (session.folder) rmSync(session.folder, { recursive: true, force: true });
    });
    return session;
  }

  private async launch(folder: string): Promise<void> {
    const pageRoot = await buildPage();
    const workspace = join(folder, 'workspace');
    mkdirSync(workspace, { recursive: true });
    this.folder = folder;
    this.shell = await startOnWorkspace(folder, workspace, pageRoot);
    await this.until('document.querySelector(".shortcut-editor") !== null');
  }

  /** Quits the shell and starts it again on the same folders, as a user restarts the app. */
  async restart(): Promise<void> {
    await this.shell.stop();
    await this.launch(this.folder);
  }

  async stop(): Promise<void> {
    await this.shell.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }

  /** The user-data folder of the shell. */
  get userData(): string {
    return join(this.folder, 'data');
  }

  evaluate<T = unknown>(expression: string): Promise<T> {
    return this.shell.evaluate<T>(expression);
  }

  /**
   * Resolves once the expression holds in the page, tested at every frame;
   * fails after the timeout. The page is asked in turns of a few seconds,
   * each well within the time the shell gives one answer.
   */
  async until(expression: string, timeoutMs = 10_000): Promise<void> {
    const end = performance.now() + timeoutMs;
    for (;;) {
      const turn = Math.max(50, Math.min(5_000, end - performance.now()));
      const held = await this.evaluate<boolean>(`new Promise((resolve) => {
        const end = performance.now() + ${Math.round(turn)};
        const test = () => {
          let value = false;
          try { value = Boolean(${expression}); } catch {}
          if (value) return resolve(true);
          if (performance.now() > end) return resolve(false);
          requestAnimationFrame(test);
        };
        test();
      })`);
      if (held) return;
      if (performance.now() >= end) throw new Error(`Not within ${timeoutMs} ms: ${expression}`);
    }
  }

  /** Writes a file into the session's folder; its path. */
  writeFile(name: string, bytes: Uint8Array): string {
    const path = join(this.folder, name);
    writeFileSync(path, bytes);
    return path;
  }

  /** Opens a file as the system's "OpenFile" request does, and waits until its tab is current and drawn. */
  async open(path: string, timeoutMs = 10_000): Promise<void> {
    await this.shell.openFile(path);
    await this.until(
      `document.querySelector('.ant-tabs-tab-active .tab-label')?.dataset.filePath === ${JSON.stringify(path)}
        && document.querySelector('.editor-tabs .ant-tabs-content-active .designer')?.dataset.loading === 'false'
        && globalThis.__loomeranceDesigner.getCurrentDesignerStore() !== undefined`,
      timeoutMs,
    );
  }

  /** Closes every tab, answering "Don't Save" where the page asks. */
  async closeAll(): Promise<void> {
    await this.evaluate(`(async () => {
      for (let i = 0; i < 50; i++) {
        const close = document.querySelector('.editor-tabs .ant-tabs-tab-remove');
        if (!close) return true;
        close.click();
        await new Promise((resolve) => setTimeout(resolve, 30));
        const discard = [...document.querySelectorAll('.message-dialog button')].find((button) => button.textContent === "Don't Save");
        if (discard) discard.click();
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      return false;
    })()`);
    await this.until('document.querySelector(".editor-tabs") === null');
  }

  shape(): Promise<Shape[]> {
    return this.evaluate<Shape[]>(SHAPE_OF_TREE);
  }

  /** The nodes of the current document's tree, the shortcut left out. */
  nodeCount(): Promise<number> {
    return this.evaluate<number>(`(() => {
      const store = globalThis.__loomeranceDesigner.getCurrentDesignerStore();
      store.resetActionNodeCache();
      return store.getActionNodeTotalCount();
    })()`);
  }

  undoSteps(): Promise<number> {
    return this.evaluate<number>('globalThis.__loomeranceDesigner.getCurrentDesignerStore().getDesignerState().getUndoStack().size');
  }

  /** The box of a card, or of one part of it, in the current tab. */
  async box(spot: Omit<Spot, 'at'>): Promise<Box> {
    const found = await this.evaluate<Box | null>(`(() => {
      const pane = document.querySelector('.editor-tabs .ant-tabs-content-active');
      const card = pane.querySelector('.action-card[data-node-id=${JSON.stringify(spot.id)}]');
      const part = ${JSON.stringify(spot.part ?? null)};
      let element = card;
      if (part === 'top') element = card?.querySelector('[data-part="top"]');
      else if (part) element = [...(card?.querySelectorAll('[data-part=' + JSON.stringify(part) + ']') ?? [])]
        .filter((candidate) => candidate.closest('.action-card') === card)[${spot.index ?? 0}];
      if (!element) return null;
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, top: r.top, bottom: r.bottom };
    })()`);
    if (!found) throw new Error(`No ${spot.part ?? 'card'} of ${spot.id} in the current tab`);
    return found;
  }

  async point(spot: Spot): Promise<{ x: number; y: number }> {
    const box = await this.box(spot);
    return { x: Math.round(box.x + Math.min(120, box.width / 2)), y: Math.round(box.top + box.height * (spot.at ?? 0.5)) };
  }

  /** Clicks the centre of the first element the selector finds. */
  async click(selector: string): Promise<void> {
    const at = await this.evaluate<{ x: number; y: number } | null>(`(() => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (!element) return null;
      const r = element.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    })()`);
    if (!at) throw new Error(`Nothing to click at ${selector}`);
    await this.shell.mouse('click', at.x, at.y);
  }

  /** The id of the current tab. */
  currentTab(): Promise<string> {
    return this.evaluate<string>('document.querySelector(".ant-tabs-tab-active .tab-label").dataset.tabId');
  }

  /** Makes a tab current by a click on its label. */
  async showTab(id: string): Promise<void> {
    await this.click(`.editor-tabs .tab-label[data-tab-id="${id}"]`);
    await this.until(`document.querySelector(".ant-tabs-tab-active .tab-label").dataset.tabId === ${JSON.stringify(id)}
      && globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getId() === ${JSON.stringify(id)}`);
  }

  /** Hovers the card's "More" button and clicks a command of its popover. */
  async cardCommand(id: string, name: 'Copy' | 'Cut' | 'Cancel'): Promise<void> {
    const more = await this.evaluate<{ x: number; y: number }>(`(() => {
      const r = document.querySelector('.editor-tabs .ant-tabs-content-active .action-card[data-node-id="${id}"] button[aria-label="More"]').getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    })()`);
    await this.shell.mouse('move', more.x, more.y);
    const visible = await this.clickInPopover(`[data-command="${name}"]`);
    await this.shell.mouse('move', 5, 500);
    await this.until(`${visible} === undefined`);
  }

  /** Clicks an element of an open popover once the popover has opened; the expression that finds it. */
  async clickInPopover(selector: string): Promise<string> {
    const visible = `[...document.querySelectorAll('.ant-popover:not(.ant-popover-hidden) ${selector}')].find((element) => element.getBoundingClientRect().width > 0)`;
    // Once it has opened: while it zooms in, it takes no clicks.
    await this.until(`${visible} !== undefined && !/-(enter|appear)/.test(${visible}.closest('.ant-popover').className)`);
    await this.click(`.ant-popover:not(.ant-popover-hidden) ${selector}`);
    return visible;
  }

  /**
   * Starts a drag of a library row by its handle, once the row is in view
   * in the shown tab; resolves once the placeholder stands in the document.
   */
  async beginLibraryDrag(actionType: string): Promise<Pointer> {
    const row = `document.querySelector('.library-list:not([hidden]) [data-action-type=${JSON.stringify(actionType)}] .library-item-handle')`;
    await this.evaluate(`${row}.scrollIntoView({ block: 'center' }), true`);
    const box = await this.evaluate<{ x: number; y: number; height: number }>(`(() => { const r = ${row}.getBoundingClientRect(); return { x: r.x, y: r.y, height: r.height }; })()`);
    const pointer = new Pointer(this, Math.round(box.x + 60), Math.round(box.y + box.height / 2));
    await this.shell.mouse('move', pointer.x, pointer.y);
    await this.shell.mouse('down', pointer.x, pointer.y);
    await pointer.moveBy(-3, 0);
    await pointer.moveBy(-3, 0);
    await this.until(`globalThis.__loomeranceDesigner.getCurrentDesignerStore().existActionNode('dummy-action')`, 2_000);
    return pointer;
  }

  /** Starts a drag by a card's header: the button goes down on it and the pointer leaves it by a few pixels. */
  async beginDrag(id: string): Promise<Pointer> {
    const header = await this.box({ id, part: 'header' });
    const height = await this.evaluate<number>('innerHeight');
    if (header.top < 0 || header.bottom > height) throw new Error(`The header of ${id} is outside the window (${header.top}-${header.bottom} of ${height})`);
    const pointer = new Pointer(this, Math.round(header.x + 20), Math.round(header.top + header.height / 2));
    await this.evaluate(`globalThis.__e2eDragStart = undefined;
      document.addEventListener('dragstart', () => { globalThis.__e2eDragStart = performance.now(); }, { capture: true, once: true }); true`);
    await this.shell.mouse('move', pointer.x, pointer.y);
    await this.shell.mouse('down', pointer.x, pointer.y);
    await pointer.moveBy(0, 3);
    await pointer.moveBy(0, 3);
    await this.until('globalThis.__e2eDragStart !== undefined', 2_000);
    return pointer;
  }
}

/** The pointer of a drag under way, moved in steps about 25 ms apart. */
export class Pointer {
  constructor(
    private readonly session: EditorSession,
    public x: number,
    public y: number,
  ) {}

  async moveTo(x: number, y: number): Promise<void> {
    this.x = x;
    this.y = y;
    await this.session.shell.mouse('move', x, y);
    await sleep(MOVE_GAP_MS);
  }

  moveBy(dx: number, dy: number): Promise<void> {
    return this.moveTo(this.x + dx, this.y + dy);
  }

  /** Travels to a point in steps of at most 16 px along the longer axis. */
  async travelTo(x: number, y: number): Promise<void> {
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x - this.x), Math.abs(y - this.y)) / 16));
    const [fromX, fromY] = [this.x, this.y];
    for (let i = 1; i <= steps; i++) await this.moveTo(Math.round(fromX + ((x - fromX) * i) / steps), Math.round(fromY + ((y - fromY) * i) / steps));
  }

  /**
   * Glides to a spot in steps of at most 16 px (in one step when `jump`, as
   * a fast hand does), then stays there for `holdMs`, stirring by a pixel so
   * the paced rules get their turns. The spot is measured once, as the user
   * aims at it: the column may move under the pointer on the way.
   */
  async glide(spot: Spot, options: { holdMs?: number; jump?: boolean } = {}): Promise<void> {
    const target = await this.session.point(spot);
    await this.glideTo(target.y, options);
  }

  async glideTo(y: number, { holdMs = 150, jump = false }: { holdMs?: number; jump?: boolean } = {}): Promise<void> {
    const stride = jump ? Infinity : 16;
    while (Math.abs(y - this.y) > 1) {
      const dy = y - this.y;
      await this.moveTo(this.x, this.y + Math.sign(dy) * Math.min(stride, Math.abs(dy)));
    }
    const end = performance.now() + holdMs;
    let stir = 1;
    while (performance.now() < end) {
      await this.moveTo(this.x, y + stir);
      stir = -stir;
    }
  }

  async release(): Promise<void> {
    await this.session.shell.mouse('up', this.x, this.y);
    await this.session.until('document.querySelector(".action-card.dragging") === null', 5_000);
  }
}
