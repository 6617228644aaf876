import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import puppeteer, { type Browser, type CDPSession, type Dialog, type HTTPRequest, type KeyInput, type Page, type Target } from 'puppeteer-core';
import { PAGE_GLOBALS, type AuthWindowEvent, type AuthWindowOptions, type ClipRectangle, type MessageBoxOptions, type OsName, type ShellChannel, type ShellInfo, type ShellMessages, type ShellServices } from '../contract/shellContract';
import { ShellBridge, type ProtocolSession } from './ShellBridge';
import { editKeyEvents, FOCUS_IN_TEXT_FIELD } from './editCommands';

// The one editor window: a Chromium-family browser in app mode, driven over
// a pipe (no open port). The built page is served from a fixed origin of our
// own by request interception, and the page talks to the main process only
// through one binding, which answers nothing but that origin.

export const APP_ORIGIN = 'https://app.loomerance.invalid';
export const START_URL = `${APP_ORIGIN}/index.html`;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'none'",
  "object-src 'none'",
].join('; ');

/** Where a sign-in window may open: an https address, or an http one on this machine (a local test server). */
export function isSignInAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname));
}

/**
 * Run in a world of its own in each page of a sign-in window: the context
 * menu (with its "Inspect") and the keys of the developer tools do nothing.
 */
const NO_DEVELOPER_TOOLS = `(() => {
  const stop = (event) => { event.preventDefault(); event.stopImmediatePropagation(); };
  addEventListener('contextmenu', stop, true);
  addEventListener('keydown', (event) => {
    const letter = event.key.length === 1 ? event.key.toLowerCase() : '';
    const tools = event.key === 'F12' || (((event.ctrlKey && event.shiftKey) || (event.metaKey && event.altKey)) && 'ijc'.includes(letter) && letter !== '');
    if (tools) stop(event);
  }, true);
})();`;

/** A file of the built page for a path of our origin; undefined outside the page folder. */
export function pageFile(pageRoot: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = normalize(join(pageRoot, decoded === '/' ? 'index.html' : decoded));
  if (file !== pageRoot && !file.startsWith(pageRoot.endsWith(sep) ? pageRoot : pageRoot + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

export interface WindowHost {
  /** Every call of the page, answered by the main process. */
  readonly services: Partial<ShellServices>;
  /** The shell's fixed values, handed to the page before its scripts run. */
  readonly info: ShellInfo;
  /** The page has loaded and can take messages. */
  onPageReady(): void;
  /** The window was closed. */
  onClosed(): void;
  /** A web address the page tried to leave for; it opens in the user's browser instead. */
  onExternalNavigation(url: string): void;
  /** The browser opened a window of its own (its reserved new-window keys). */
  onBrowserWindowOpened(): void;
  /** A call to the bridge from another origin was refused. */
  onRefused?(origin: string | undefined): void;
}

export interface WindowOptions {
  readonly executablePath: string;
  readonly profileFolder: string;
  readonly pageRoot: string;
  readonly headless: boolean;
  /** The system whose keys the edit commands are given with. */
  readonly os: OsName;
}

type WindowState = 'normal' | 'maximized' | 'minimized' | 'fullscreen';

/** Real input for the test control, as CDP input events. */
export type InputCommand =
  | {
      readonly op: 'mouse';
      readonly action: 'move' | 'down' | 'up' | 'click';
      readonly x: number;
      readonly y: number;
      /** "left" when not given; "right" opens context menus. */
      readonly button?: 'left' | 'right' | 'middle';
      /** 2 for a double-click. */
      readonly count?: number;
    }
  | { readonly op: 'key'; readonly action: 'type'; readonly text: string }
  | { readonly op: 'key'; readonly action: 'press'; readonly key: string };

const MODIFIER_KEYS: Record<string, KeyInput> = { Ctrl: 'Control', Control: 'Control', Shift: 'Shift', Alt: 'Alt', Option: 'Alt', Meta: 'Meta', Command: 'Meta' };

export class AppWindow {
  browser: Browser | undefined;
  page: Page | undefined;
  private session: CDPSession | undefined;
  private bridge: ShellBridge | undefined;
  /** The sign-in windows' targets, by window id. */
  private readonly authTargets = new Map<string, Target>();
  private authOpening: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly options: WindowOptions,
    readonly host: WindowHost,
  ) {}

  async open(): Promise<void> {
    const args = [
      // Application mode: no tabs, no address bar, no browser menu; the page's title and icon.
      `--app=${START_URL}`,
      '--window-size=1200,800',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-features=Translate,MediaRouter',
    ];
    // Chromium will not start as root with its sandbox; our users are not root.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    this.browser = await puppeteer.launch({
      executablePath: this.options.executablePath,
      pipe: true,
      headless: this.options.headless,
      defaultViewport: null,
      userDataDir: this.options.profileFolder,
      ignoreDefaultArgs: ['--enable-automation'],
      args,
    });
    this.browser.on('disconnected', () => this.handleClosed());
    this.browser.on('targetcreated', (target: Target) => void this.handleNewTarget(target));
    // The app window's first load starts before the origin is served; it is loaded again below.
    const [first] = await this.browser.pages();
    this.page = first ?? (await this.browser.newPage());
    this.page.on('close', () => this.handleClosed());
    await this.page.setBypassCSP(false);
    await this.page.setRequestInterception(true);
    this.page.on('request', (request) => void this.handleRequest(request));
    this.page.on('dialog', (dialog) => void this.handleDialog(dialog));
    await this.page.evaluateOnNewDocument(
      (name: string, origin: string, info: ShellInfo) => {
        if (location.origin === origin) Object.defineProperty(globalThis, name, { value: Object.freeze(info) });
      },
      PAGE_GLOBALS.startInfo,
      APP_ORIGIN,
      this.host.info,
    );
    await this.installBridge();
    await this.page.goto(START_URL, { waitUntil: 'load' });
    // The app window's own first load may win the race with the set-up above; then it is loaded once more.
    for (let attempt = 0; attempt < 3; attempt++) {
      const handed = await this.page.evaluate((name: string) => name in globalThis, PAGE_GLOBALS.startInfo).catch(() => false);
      if (handed) break;
      await this.page.goto(START_URL, { waitUntil: 'load' });
    }
  }

  /**
   * The page's own questions stand in for the browser's. A "leave page?" box
   * means the window is being closed with unsaved work: it stays, and the
   * page asks as closing a tab does.
   */
  private async handleDialog(dialog: Dialog): Promise<void> {
    const closing = dialog.type() === 'beforeunload';
    await dialog.dismiss().catch(() => {});
    if (closing) await this.requestClose();
  }

  /** Closes the window once the page agrees (it asks about unsaved work first). */
  async requestClose(): Promise<boolean> {
    if (this.isReady()) {
      const agreed = await this.bridge!.evaluate(
        `globalThis.${PAGE_GLOBALS.mayClose} ? globalThis.${PAGE_GLOBALS.mayClose}() : true`,
        undefined,
        true,
      ).catch(() => true);
      if (agreed === false) return false;
    }
    await this.close();
    return true;
  }

  /** Carries out real mouse or keyboard input. */
  async input(command: InputCommand): Promise<void> {
    const page = this.page!;
    if (command.op === 'mouse') {
      const { x, y } = command;
      const button = command.button ?? 'left';
      if (command.action === 'click') return page.mouse.click(x, y, { button, count: command.count ?? 1 });
      await page.mouse.move(x, y);
      if (command.action === 'down') await page.mouse.down({ button });
      else if (command.action === 'up') await page.mouse.up({ button });
      return;
    }
    if (command.action === 'type') return page.keyboard.type(command.text);
    // "Ctrl+Shift+S": the modifiers held around the key.
    const parts = command.key.split('+');
    const key = parts.pop() as KeyInput;
    const modifiers = parts.map((part) => MODIFIER_KEYS[part] ?? (part as KeyInput));
    for (const modifier of modifiers) await page.keyboard.down(modifier);
    await page.keyboard.press(key);
    for (const modifier of modifiers.reverse()) await page.keyboard.up(modifier);
  }

  /** A picture of the whole window's page, for tests. */
  async screenshotToFile(path: string): Promise<void> {
    await this.page!.screenshot({ path: path as `${string}.png`, type: 'png' });
  }

  private async installBridge(): Promise<void> {
    const session = await this.page!.createCDPSession();
    this.session = session;
    this.bridge = new ShellBridge(session as unknown as ProtocolSession, APP_ORIGIN, this.host.services, () => this.host.onPageReady(), this.host.onRefused);
    await this.bridge.install();
  }

  isReady(): boolean {
    return this.bridge?.isReady() ?? false;
  }

  /** A one-way message to the page; held back, in order, until the page can take it. */
  send<C extends ShellChannel>(channel: C, payload: ShellMessages[C]): void {
    this.sendRaw(channel, payload);
  }

  sendRaw(channel: string, payload: unknown): void {
    this.bridge?.send(channel, payload);
  }

  /** Whether the page's focus is in a field that takes text. */
  async isEditingText(): Promise<boolean> {
    if (!this.isReady()) return false;
    return (await this.bridge!.evaluate(FOCUS_IN_TEXT_FIELD).catch(() => false)) === true;
  }

  /** Asks the page to draw a message box; the index of the button chosen. */
  showMessageBox(options: MessageBoxOptions): Promise<number> {
    return this.bridge?.showMessageBox(options) ?? Promise.resolve(0);
  }

  /** Evaluates an expression in the page (the test control of the shell uses it). */
  evaluateInPage(expression: string): Promise<unknown> {
    return this.bridge!.evaluate(expression, undefined, true);
  }

  private async handleRequest(request: HTTPRequest): Promise<void> {
    if (request.isInterceptResolutionHandled()) return;
    let url: URL;
    try {
      url = new URL(request.url());
    } catch {
      return void request.abort();
    }
    if (url.origin === APP_ORIGIN) {
      const file = pageFile(this.options.pageRoot, url.pathname);
      if (!file) return void request.respond({ status: 404, contentType: 'text/plain', body: 'Not found' });
      return void request.respond({
        status: 200,
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        headers: { 'Content-Security-Policy': CONTENT_SECURITY_POLICY, 'Cache-Control': 'no-store' },
        body: readFileSync(file),
      });
    }
    if (request.isNavigationRequest()) {
      // The window never leaves the app: links open in the user's browser.
      if (request.frame() === this.page?.mainFrame() && /^https?:$/.test(url.protocol)) {
        this.host.onExternalNavigation(url.href);
      }
      // "aborted" leaves the page as it is; a failed navigation would show an error page.
      return void request.abort('aborted');
    }
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'https:') return void request.continue();
    return void request.abort();
  }

  private isAuthTarget(target: Target): boolean {
    return [...this.authTargets.values()].includes(target);
  }

  private async handleNewTarget(target: Target): Promise<void> {
    if (target.type() !== 'page' || this.isAuthTarget(target)) return;
    if (target === this.page?.target()) return;
    // A sign-in window being opened is known only once its page is ready.
    await this.authOpening;
    const page = await target.page().catch(() => null);
    if (!page || page === this.page || this.isAuthTarget(target)) return;
    const url = target.url();
    await page.close().catch(() => {});
    if (/^https?:/.test(url)) this.host.onExternalNavigation(url);
    else this.host.onBrowserWindowOpened();
  }

  private handleClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.host.onClosed();
  }

  // Window operations

  private async windowId(): Promise<number> {
    const { windowId } = (await this.session!.send('Browser.getWindowForTarget')) as { windowId: number };
    return windowId;
  }

  async windowState(): Promise<WindowState> {
    const { bounds } = (await this.session!.send('Browser.getWindowBounds', { windowId: await this.windowId() })) as {
      bounds: { windowState?: WindowState };
    };
    return bounds.windowState ?? 'normal';
  }

  async setWindowState(state: WindowState): Promise<void> {
    const windowId = await this.windowId();
    // A window goes back to normal before it takes another state.
    if ((await this.windowState()) !== 'normal' && state !== 'normal') {
      await this.session!.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    }
    await this.session!.send('Browser.setWindowBounds', { windowId, bounds: { windowState: state } });
  }

  async toggleMaximize(): Promise<boolean> {
    const maximized = (await this.windowState()) === 'maximized';
    await this.setWindowState(maximized ? 'normal' : 'maximized');
    return !maximized;
  }

  async toggleFullScreen(): Promise<boolean> {
    const full = (await this.windowState()) === 'fullscreen';
    await this.setWindowState(full ? 'normal' : 'fullscreen');
    return !full;
  }

  /** Restores a minimised window and brings it to the front. */
  async focus(): Promise<void> {
    if ((await this.windowState().catch(() => 'normal')) === 'minimized') await this.setWindowState('normal').catch(() => {});
    await this.page?.bringToFront().catch(() => {});
  }

  async screenshot(clip: ClipRectangle, scale: number): Promise<Uint8Array> {
    const data = await this.page!.screenshot({ type: 'png', clip: { ...clip, scale }, captureBeyondViewport: true });
    return new Uint8Array(data);
  }

  /** Carries out a standard edit or window selector of the menu; edits go to the focused element as its keys would. */
  async performSelector(selector: string): Promise<void> {
    const events = editKeyEvents(selector, this.options.os);
    if (events) {
      for (const event of events) await this.session?.send('Input.dispatchKeyEvent', event);
    } else if (selector === 'performMiniaturize:') await this.setWindowState('minimized');
    else if (selector === 'performClose:') await this.requestClose();
    else if (selector === 'arrangeInFront:' || selector === 'unhideAllApplications:') await this.focus();
  }

  /**
   * A sign-in window. Its page has no binding (the bridge is the app window's
   * alone), no context menu and no developer tools' keys; the page hears of
   * its requests to the watched address until it closes.
   */
  async openAuthWindow(url: string, options: AuthWindowOptions, onEvent: (event: AuthWindowEvent) => void): Promise<string> {
    if (!isSignInAddress(url)) throw new Error(`Sign-in needs an https address: ${url}`);
    const id = `auth-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const opening = this.browser!.newPage();
    this.authOpening = opening.then(() => undefined, () => undefined);
    const page = await opening;
    this.authTargets.set(id, page.target());
    const watched = (address: string) => Boolean(options.watch) && address.startsWith(options.watch);
    page.on('request', (request) => {
      // The window's own navigations: its top frame's, whichever frame object stands for it after a change of process.
      if (request.isNavigationRequest() && !request.frame()?.parentFrame() && watched(request.url())) {
        onEvent({ windowId: id, kind: 'navigation', url: request.url() });
      }
    });
    page.on('requestfinished', (request) => {
      if (watched(request.url())) onEvent({ windowId: id, kind: 'request-completed', url: request.url() });
    });
    page.on('close', () => {
      this.authTargets.delete(id);
      onEvent({ windowId: id, kind: 'closed' });
    });
    const session = await page.createCDPSession();
    // A redirect to an address the browser cannot load (Google's app scheme) may end the request before
    // the browser starts the next one: its answer's Location tells where the window was sent.
    const documents = new Map<string, string>();
    session.on('Network.requestWillBeSent', (event: { requestId: string; type?: string; request: { url: string } }) => {
      if (event.type === 'Document') documents.set(event.requestId, event.request.url);
    });
    session.on('Network.responseReceivedExtraInfo', (event: { requestId: string; statusCode: number; headers: Record<string, string> }) => {
      const from = documents.get(event.requestId);
      const location = Object.entries(event.headers).find(([name]) => name.toLowerCase() === 'location')?.[1];
      if (!from || !location || event.statusCode < 300 || event.statusCode > 399) return;
      const target = URL.canParse(location, from) ? new URL(location, from).href : location;
      if (watched(target)) onEvent({ windowId: id, kind: 'navigation', url: target });
    });
    await session.send('Network.enable');
    await session.send('Page.enable');
    await session.send('Page.addScriptToEvaluateOnNewDocument', { source: NO_DEVELOPER_TOOLS, worldName: 'loomerance-sign-in' });
    if (options.userAgent) await page.setUserAgent(options.userAgent);
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    await session
      .send('Browser.setWindowBounds', { windowId, bounds: { width: options.width ?? 500, height: options.height ?? 600 } })
      .catch(() => {});
    await page.evaluate((title: string) => void (document.title = title), options.title ?? '').catch(() => {});
    // The call answers at once: the page learns the window's id before it can close by hand.
    void page.goto(url).catch(() => {});
    return id;
  }

  /** The open sign-in windows' pages, for the test control. */
  async authPages(): Promise<Page[]> {
    const pages = await Promise.all([...this.authTargets.values()].map((target) => target.page().catch(() => null)));
    return pages.filter((page): page is Page => page !== null);
  }

  async closeAuthWindow(id: string): Promise<void> {
    const target = this.authTargets.get(id);
    const page = await target?.page();
    await page?.close().catch(() => {});
  }

  async close(): Promise<void> {
    await this.browser?.close().catch(() => {});
  }
}
