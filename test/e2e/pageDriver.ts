// Drives the real page as a user does: finds elements, clicks them with the
// mouse and types with the keyboard through the shell's test control.
import { join } from 'node:path';
import type { ShellProcess } from './shellHarness';

export interface Target {
  /** A CSS selector; with `text`, the last visible match whose text is exactly that. */
  readonly selector: string;
  readonly text?: string;
}

const find = (target: Target) => `(() => {
  const all = [...document.querySelectorAll(${JSON.stringify(target.selector)})];
  const text = ${JSON.stringify(target.text ?? null)};
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  // The last match: of two dialogs, the one opened last is on top.
  return all.reverse().find((el) => visible(el) && (text === null || el.textContent.trim() === text)) ?? null;
})()`;

export class PageDriver {
  constructor(readonly shell: ShellProcess) {}

  evaluate<T>(expression: string): Promise<T> {
    return this.shell.evaluate<T>(expression);
  }

  /** Waits until the expression's value passes the test. */
  async until<T>(expression: string, test: (value: T) => boolean = Boolean, what = expression): Promise<T> {
    let value: T | undefined;
    // Patient enough for a machine under load: a condition that holds is seen within 25 ms of holding.
    const deadline = Date.now() + 15_000;
    for (let attempt = 0; attempt < 200 || Date.now() < deadline; attempt++) {
      // While the page reloads there is nothing to ask: try again.
      const ok = await this.evaluate<T>(expression).then(
        (answer) => ((value = answer), true),
        () => false,
      );
      if (ok && test(value as T)) return value as T;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`condition not met: ${what}; last value ${JSON.stringify(value)}`);
  }

  exists(target: Target): Promise<boolean> {
    return this.evaluate<boolean>(`${find(target)} !== null`);
  }

  async waitFor(target: Target): Promise<void> {
    await this.until<boolean>(`${find(target)} !== null`, Boolean, `${target.selector} ${target.text ?? ''}`);
  }

  async waitGone(target: Target): Promise<void> {
    await this.until<boolean>(`${find(target)} === null`, Boolean, `gone: ${target.selector} ${target.text ?? ''}`);
  }

  /** The centre of the element, once it is there. */
  /** The centre of the element, once it is there, stands still (dialogs grow as they open) and nothing covers it. */
  async centre(target: Target): Promise<{ x: number; y: number }> {
    const point = await this.until<{ x: number; y: number; free: boolean } | null>(
      `new Promise((resolve) => {
        const measure = () => {
          const el = ${find(target)};
          if (!el) return null;
          const r = el.getBoundingClientRect();
          const x = r.x + r.width / 2, y = r.y + r.height / 2;
          const top = document.elementFromPoint(x, y);
          return { x, y, w: r.width, free: !!top && (el === top || el.contains(top) || top.contains(el)) };
        };
        const first = measure();
        setTimeout(() => {
          const second = measure();
          const still = first && second && first.x === second.x && first.y === second.y && first.w === second.w;
          resolve(second && { x: second.x, y: second.y, free: still && second.free });
        }, 50);
      })`,
      (value) => value?.free === true,
      `clickable: ${target.selector} ${target.text ?? ''}`,
    );
    return { x: point!.x, y: point!.y };
  }

  async click(target: Target, options: { button?: 'left' | 'right'; count?: number } = {}): Promise<void> {
    const { x, y } = await this.centre(target);
    await this.shell.mouse('move', x, y);
    await this.shell.mouse('click', x, y, options);
  }

  doubleClick(target: Target): Promise<void> {
    return this.click(target, { count: 2 });
  }

  rightClick(target: Target): Promise<void> {
    return this.click(target, { button: 'right' });
  }

  /** Clicks a field, selects what it holds and types over it. */
  async typeInto(target: Target, text: string): Promise<void> {
    await this.click(target);
    await this.evaluate(`(${find(target)}).select?.(), true`);
    await this.shell.press('Backspace');
    if (text) await this.shell.type(text);
  }

  text(selector: string): Promise<string[]> {
    return this.evaluate(`[...document.querySelectorAll(${JSON.stringify(selector)})].map((el) => el.textContent.trim())`);
  }

  /** A picture of the window, into LOOMERANCE_SCREENSHOTS when that is set. */
  async screenshot(name: string): Promise<void> {
    const folder = process.env.LOOMERANCE_SCREENSHOTS;
    if (folder) await this.shell.screenshot(join(folder, `${name}.png`));
  }

  // The workspace page

  treeEntry(title: string): Target {
    return { selector: '.workspace-tree .tree-title', text: title };
  }

  treeTitles(): Promise<string[]> {
    return this.text('.workspace-tree .tree-title');
  }

  menuItem(label: string): Target {
    return { selector: '.tree-context-menu .ant-menu-title-content', text: label };
  }

  modalButton(label: string): Target {
    return { selector: '.ant-modal-wrap:not([style*="display: none"]) .ant-modal-footer button, .ant-modal-confirm-btns button', text: label };
  }

  /** The text of the toasts shown. */
  toasts(): Promise<string[]> {
    return this.text('.ant-message-notice');
  }

  /** The labels of the editor tabs, in order, and the active one. */
  tabs(): Promise<{ labels: string[]; active: string | null; paths: string[] }> {
    return this.evaluate(`({
      labels: [...document.querySelectorAll('.editor-tabs .tab-label')].map((el) => el.textContent),
      paths: [...document.querySelectorAll('.editor-tabs .tab-label')].map((el) => el.dataset.filePath),
      active: document.querySelector('.editor-tabs .ant-tabs-tab-active .tab-label')?.textContent ?? null,
    })`);
  }
}
