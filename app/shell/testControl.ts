import { createInterface } from 'node:readline';
import type { MainProcess } from './MainProcess';
import type { InputCommand } from './window';

// End-to-end tests drive a running shell through its standard input and read
// its answers from standard output. Only on when LOOMERANCE_TEST_CONTROL is
// set; the app itself never opens this channel.

type Command =
  | { readonly op: 'evaluate'; readonly id: number; readonly expression: string }
  | { readonly op: 'menu'; readonly id: number; readonly label: string }
  | { readonly op: 'openFile'; readonly id: number; readonly path: string }
  | { readonly op: 'screenshot'; readonly id: number; readonly path: string }
  /** In the open sign-in windows: evaluates an expression (the answers, one per window), or closes them as the user would. */
  | { readonly op: 'signInWindows'; readonly id: number; readonly action: 'evaluate' | 'close'; readonly expression?: string }
  | (InputCommand & { readonly id: number });

export function emit(event: string, data: unknown = null): void {
  process.stdout.write(`@@loomerance ${JSON.stringify({ event, data })}\n`);
}

/** Finds a menu item's id by its labels, joined by " > " ("File > Save"). */
function menuItemId(main: MainProcess, label: string): string | undefined {
  let items = main.menu.view();
  let id: string | undefined;
  for (const part of label.split(' > ')) {
    const item = items.find((candidate) => candidate.label === part);
    if (!item) return undefined;
    id = item.id;
    items = [...(item.submenu ?? [])];
  }
  return id;
}

export function attachTestControl(main: MainProcess): void {
  const lines = createInterface({ input: process.stdin });
  lines.on('line', async (line) => {
    let command: Command;
    try {
      command = JSON.parse(line) as Command;
    } catch {
      return;
    }
    try {
      let value: unknown = null;
      if (command.op === 'evaluate') value = await main.window!.evaluateInPage(command.expression);
      else if (command.op === 'menu') {
        const id = menuItemId(main, command.label);
        if (!id) throw new Error(`No menu item "${command.label}"`);
        value = main.menu.invoke(id);
        await main.menuSettled();
      } else if (command.op === 'openFile') main.openFile(command.path);
      else if (command.op === 'mouse' || command.op === 'key') await main.window!.input(command);
      else if (command.op === 'screenshot') await main.window!.screenshotToFile(command.path);
      else if (command.op === 'signInWindows') {
        const pages = await main.window!.authPages();
        if (command.action === 'close') await Promise.all(pages.map((page) => page.close()));
        else value = await Promise.all(pages.map((page) => page.evaluate(command.expression ?? 'null')));
      }
      emit('reply', { id: command.id, ok: true, value });
    } catch (error) {
      emit('reply', { id: command.id, ok: false, error: String(error) });
    }
  });
}
