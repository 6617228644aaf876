// Runs the real desktop shell, headless, for end-to-end tests: the built
// page in Chromium, driven through the shell's test control on stdin/stdout.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { build } from 'vite';
import { findBrowser } from '../../app/shell/browser';
import { osName } from '../../app/shell/appFolders';

const ROOT = resolve(import.meta.dirname, '../..');
const MAIN = join(ROOT, 'app', 'main.dev.ts');

export const browserPath = findBrowser(process.env.LOOMERANCE_BROWSER ?? '', osName());

let builtPage: Promise<string> | undefined;

/**
 * Builds the page once per test file's worker, into a folder of its own: test
 * files run side by side, and one build must not empty the folder another's
 * window is serving.
 */
export function buildPage(): Promise<string> {
  builtPage ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'loomerance-page-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
    return outDir;
  })();
  return builtPage;
}

/** Where the services are for a shell that a test gives no others: a port of this machine where nothing listens. */
const NO_NETWORK = 'http://127.0.0.1:9';
export const OFFLINE_SETTINGS = {
  updateFeedUrl: `${NO_NETWORK}/feed`,
  shareServiceUrl: `${NO_NETWORK}/share`,
  iCloudAddress: `${NO_NETWORK}/icloud`,
  routineHubAddress: `${NO_NETWORK}/routinehub`,
  accountServiceUrl: `${NO_NETWORK}/account`,
};

interface ShellEvent {
  readonly event: string;
  readonly data: { id?: number; ok?: boolean; value?: unknown; error?: string } | null;
}

export class ShellProcess {
  readonly child: ChildProcessWithoutNullStreams;
  private readonly events: ShellEvent[] = [];
  private readonly waiters: { test: (event: ShellEvent) => boolean; resolve: (event: ShellEvent) => void }[] = [];
  private nextId = 1;
  readonly output: string[] = [];
  readonly exited: Promise<number | null>;

  constructor(userData: string, pageRoot: string, args: string[] = [], env: NodeJS.ProcessEnv = {}) {
    // No test reaches the network: without settings of its own, a shell's services are on this machine.
    if (!existsSync(join(userData, 'settings.json'))) {
      mkdirSync(userData, { recursive: true });
      writeFileSync(join(userData, 'settings.json'), JSON.stringify(OFFLINE_SETTINGS));
    }
    this.child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--headless', ...args], {
      cwd: ROOT,
      env: {
        ...process.env,
        LOOMERANCE_USER_DATA: userData,
        LOOMERANCE_PAGE_ROOT: pageRoot,
        LOOMERANCE_TEST_CONTROL: '1',
        ...env,
      },
    });
    this.exited = new Promise((resolveExit) => this.child.on('exit', (code) => resolveExit(code)));
    createInterface({ input: this.child.stdout }).on('line', (line) => {
      if (!line.startsWith('@@loomerance ')) return void this.output.push(line);
      const event = JSON.parse(line.slice('@@loomerance '.length)) as ShellEvent;
      this.events.push(event);
      for (const waiter of [...this.waiters]) {
        if (waiter.test(event)) {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          waiter.resolve(event);
        }
      }
    });
    this.child.stderr.on('data', (chunk: Buffer) => this.output.push(chunk.toString()));
  }

  waitFor(test: (event: ShellEvent) => boolean, timeoutMs = 20_000): Promise<ShellEvent> {
    const seen = this.events.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolveEvent, reject) => {
      const timer = setTimeout(() => reject(new Error(`shell: no such event within ${timeoutMs} ms\n${this.output.join('\n')}`)), timeoutMs);
      this.waiters.push({ test, resolve: (event) => (clearTimeout(timer), resolveEvent(event)) });
    });
  }

  pageReady(): Promise<ShellEvent> {
    return this.waitFor((event) => event.event === 'page-ready', 30_000);
  }

  private async command(op: string, fields: object): Promise<unknown> {
    const id = this.nextId++;
    this.child.stdin.write(JSON.stringify({ op, id, ...fields }) + '\n');
    const reply = await this.waitFor((event) => event.event === 'reply' && event.data?.id === id);
    if (!reply.data?.ok) throw new Error(reply.data?.error);
    return reply.data.value;
  }

  evaluate<T = unknown>(expression: string): Promise<T> {
    return this.command('evaluate', { expression }) as Promise<T>;
  }

  menu(label: string): Promise<unknown> {
    return this.command('menu', { label });
  }

  openFile(path: string): Promise<unknown> {
    return this.command('openFile', { path });
  }

  /** Real mouse input at a point of the page. */
  mouse(action: 'move' | 'down' | 'up' | 'click', x: number, y: number, options: { button?: 'left' | 'right'; count?: number } = {}): Promise<unknown> {
    return this.command('mouse', { action, x, y, ...options });
  }

  /** Types text as keystrokes. */
  type(text: string): Promise<unknown> {
    return this.command('key', { action: 'type', text });
  }

  /** Presses one key, with modifiers held: "Enter", "F5", "Control+R". */
  press(key: string): Promise<unknown> {
    return this.command('key', { action: 'press', key });
  }

  screenshot(path: string): Promise<unknown> {
    return this.command('screenshot', { path });
  }

  /** An expression evaluated in each open sign-in window: the answers, one per window. */
  signInWindows<T>(expression: string): Promise<T[]> {
    return this.command('signInWindows', { action: 'evaluate', expression }) as Promise<T[]>;
  }

  /** Closes the open sign-in windows, as the user does. */
  closeSignInWindows(): Promise<unknown> {
    return this.command('signInWindows', { action: 'close' });
  }

  /** The messages the page has received from the main process, in order. */
  delivered(): Promise<{ channel: string; payload: unknown }[]> {
    return this.evaluate('globalThis.__loomeranceDelivered ?? []');
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) this.child.kill('SIGTERM');
    await this.exited;
  }
}

export function temporaryFolder(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), 'loomerance-e2e-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/**
 * The real shell with a user-data folder of its own ("data" in `root`) whose
 * setting names `workspace` as the default, so the page opens on it without
 * the launcher's question.
 */
export async function startOnWorkspace(root: string, workspace: string, pageRoot: string, env: NodeJS.ProcessEnv = {}): Promise<ShellProcess> {
  const userData = join(root, 'data');
  mkdirSync(userData, { recursive: true });
  writeFileSync(join(userData, '.workspace.json'), JSON.stringify({ path: workspace, asDefault: true }));
  const shell = new ShellProcess(userData, pageRoot, [], env);
  await shell.pageReady();
  return shell;
}
