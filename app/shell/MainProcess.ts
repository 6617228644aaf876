import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { AUTH_WINDOW_CHANNEL, type AuthWindowEvent, type OsName, type ShellInfo, type ShellServices } from '../contract/shellContract';
import { findBrowser, NO_BROWSER_MESSAGE } from './browser';
import { isEditSelector } from './editCommands';
import { ApplicationMenu, type MenuHost } from './menu';
import { APP_NAME, appVersion, osName, PROJECT_ROOT, userDataPath } from './appFolders';
import { CredentialStore } from './credentials';
import { createNodeServices, httpRequest, openableUrl, openInBrowser, shellInfo } from './services';
import { signInTokenRequest } from './signInToken';
import { loadSettings, type ShellSettings } from './settings';
import { fileArguments, requestSingleInstanceLock, type Handover } from './singleInstance';
import { installerCommand, UpdateChecker, UpdateLog, type UpdateHost } from './updater';
import { AppWindow } from './window';
import { emit } from './testControl';

export interface MainOptions {
  readonly args: readonly string[];
  readonly cwd: string;
  readonly env: NodeJS.ProcessEnv;
  /** Draw no window on the screen (tests, CI). */
  readonly headless: boolean;
  /** Where the built page lies. */
  readonly pageRoot: string;
}

export function parseMainOptions(argv: readonly string[], env: NodeJS.ProcessEnv, cwd: string): MainOptions {
  const args = argv.filter((arg) => arg !== '--headless');
  return {
    args,
    cwd,
    env,
    headless: argv.includes('--headless') || env.LOOMERANCE_HEADLESS === '1',
    pageRoot: resolve(env.LOOMERANCE_PAGE_ROOT ?? join(PROJECT_ROOT, 'dist', 'page')),
  };
}

/**
 * The main process: one instance, one window, the application menu, update
 * checks, and the files the system or a second launch asks it to open.
 */
export class MainProcess {
  readonly os: OsName = osName();
  readonly userData: string;
  readonly info: ShellInfo;
  readonly settings: ShellSettings;
  readonly updater: UpdateChecker;
  readonly menu: ApplicationMenu;
  readonly credentials: CredentialStore;
  window: AppWindow | undefined;
  /** Files asked for before the page could take them; all are opened, in order. */
  private pendingFiles: string[] = [];
  private quitting = false;

  constructor(readonly options: MainOptions) {
    this.userData = userDataPath(options.env, this.os);
    this.info = shellInfo({ userData: this.userData });
    this.settings = loadSettings(this.userData);
    const log = new UpdateLog(join(this.userData, 'logs', 'update.log'));
    this.updater = new UpdateChecker(
      `${this.settings.updateFeedUrl.replace(/\/+$/, '')}/${process.platform}`,
      appVersion(),
      join(this.userData, 'updates'),
      this.updateHost(),
      log,
    );
    this.menu = new ApplicationMenu(this.menuHost(), this.settings, this.os);
    this.credentials = new CredentialStore(APP_NAME, this.os);
  }

  /** Runs until the window closes; false when another instance took the files. */
  async start(): Promise<boolean> {
    const files = fileArguments(this.options.args, (path) => resolve(this.options.cwd, path));
    const lock = await requestSingleInstanceLock(this.userData, { files }, (handover) => this.handleSecondLaunch(handover));
    if (!lock.primary) return false;
    process.once('exit', () => lock.server.close());
    this.pendingFiles.push(...files);
    const executablePath = findBrowser(this.settings.browserPath, this.os);
    if (!executablePath) {
      console.error(NO_BROWSER_MESSAGE);
      lock.server.close();
      return true;
    }
    this.window = new AppWindow(
      { executablePath, profileFolder: join(this.userData, 'browser'), pageRoot: this.options.pageRoot, headless: this.options.headless, os: this.os },
      {
        services: this.services(),
        info: this.info,
        onPageReady: () => this.handlePageReady(),
        onClosed: () => void this.quit(lock.server),
        onExternalNavigation: (url) => this.openExternal(url),
        onBrowserWindowOpened: () => this.window?.send('MenuCommand', 'NewShortcut'),
      },
    );
    await this.window.open();
    void this.updater.checkForUpdate(false);
    return true;
  }

  private handlePageReady(): void {
    if (this.options.env.LOOMERANCE_TEST_CONTROL === '1') emit('page-ready');
    const files = this.pendingFiles;
    this.pendingFiles = [];
    for (const file of files) this.window?.send('OpenFile', file);
  }

  /** A later launch: its files open here, and this window comes to the front. */
  handleSecondLaunch(handover: Handover): void {
    for (const file of handover.files) this.openFile(file);
    void this.window?.focus();
  }

  /** An open-file request of the system: sent at once, or held until the page is ready. */
  openFile(path: string): void {
    if (this.window?.isReady()) this.window.send('OpenFile', path);
    else this.pendingFiles.push(path);
  }

  /** Opens a web or mail address in the user's browser; under test control the test hears of it instead, after the same check. */
  openExternal(url: string): void {
    const address = openableUrl(url);
    if (!address) throw new Error(`Not a web address: ${url}`);
    if (this.options.env.LOOMERANCE_TEST_CONTROL === '1') emit('open-external', address);
    else openInBrowser(address, this.os);
  }

  private async quit(server?: { close(): void }): Promise<void> {
    if (this.quitting) return;
    this.quitting = true;
    server?.close();
    await this.window?.close();
    this.options.env.LOOMERANCE_NO_EXIT === '1' || process.exit(0);
  }

  /** What the menu's items do, one after another in the order they were chosen. */
  private menuWork: Promise<void> = Promise.resolve();

  private inMenuOrder(work: () => unknown): void {
    this.menuWork = this.menuWork.then(work).then(
      () => {},
      (error) => console.error('menu: an item failed:', error),
    );
  }

  /** Settles once the menu items chosen so far have been carried out. */
  menuSettled(): Promise<void> {
    return this.menuWork;
  }

  /** The menu's Quit: the page asks about unsaved work first, and closing the window ends the process. */
  private async requestQuit(): Promise<void> {
    if (!this.window) return this.quit();
    await this.window.requestClose();
  }

  private menuHost(): MenuHost {
    return {
      sendMenuCommand: (command) => this.inMenuOrder(() => this.window?.send('MenuCommand', command)),
      checkForUpdate: (manual) => void this.updater.checkForUpdate(manual),
      toggleFullScreen: () => void this.window?.toggleFullScreen(),
      // Edits take their turn with the page's commands; window selectors (Close asks about unsaved work) wait for nothing.
      performSelector: (selector) =>
        isEditSelector(selector) ? this.inMenuOrder(() => this.window?.performSelector(selector)) : void this.window?.performSelector(selector),
      performSelectorOrSend: (selector, command) =>
        this.inMenuOrder(async () => {
          if (await this.window?.isEditingText()) await this.window?.performSelector(selector);
          else this.window?.send('MenuCommand', command);
        }),
      openExternal: (url) => this.openExternal(url),
      quit: () => void this.requestQuit(),
    };
  }

  private updateHost(): UpdateHost {
    const box = (title: string, message: string, detail?: string, buttons?: string[]) =>
      this.window?.showMessageBox({ type: 'info', title, message, detail, buttons }) ?? Promise.resolve(0);
    return {
      fetch: async (url) => {
        const response = await fetch(url, { signal: AbortSignal.timeout(60_000) });
        return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
      },
      showError: async (text) => void (await this.window?.showMessageBox({ type: 'error', title: 'Error: ', message: text })),
      askToUpdate: async (notes) => (await box('Found Updates', 'Found updates, do you want update now?', notes, ['Sure', 'No'])) === 0,
      showNoUpdate: async () => void (await box('No Updates', 'Current version is up-to-date.')),
      showDownloaded: async () => void (await box('Install Updates', 'Updates downloaded, application will be quit for update...')),
      quitAndInstall: (file) => {
        // The download has been checked against the feed's sha512; the system's installer takes it from here.
        const [command, args] = installerCommand(file, this.os);
        const installer = spawn(command, args, { detached: true, stdio: 'ignore' });
        installer.on('error', (error) => console.error(`update: ${command} failed:`, error));
        installer.unref();
        void this.quit();
      },
    };
  }

  /** The page's calls: Node's own, and those of the window. */
  private services(): Partial<ShellServices> {
    const window = () => {
      if (!this.window) throw new Error('There is no window.');
      return this.window;
    };
    return {
      ...createNodeServices(this.settings, this.info),
      openExternal: (url) => this.openExternal(url),
      toggleMaximize: () => window().toggleMaximize(),
      isMaximized: async () => (await window().windowState()) === 'maximized',
      toggleFullScreen: () => window().toggleFullScreen(),
      screenshot: (clip, scale) => window().screenshot(clip, scale),
      menuTemplate: () => this.menu.view(),
      invokeMenuItem: (id) => void this.menu.invoke(id),
      openAuthWindow: (url, options) =>
        window().openAuthWindow(url, options ?? { watch: '' }, (event: AuthWindowEvent) => window().sendRaw(AUTH_WINDOW_CHANNEL, event)),
      closeAuthWindow: (id) => window().closeAuthWindow(id),
      requestSignInToken: (provider, code, codeVerifier) => httpRequest(signInTokenRequest(this.settings, provider, code, codeVerifier)),
      credentialStoreProblem: () => this.credentials.problem(),
      setCredential: (account, secret) => this.credentials.set(account, secret),
      deleteCredential: (account) => this.credentials.delete(account),
    };
  }
}
