import { LOOMERANCE_KIT_PATH, type MenuItemView, type OsName } from '../contract/shellContract';

// The application menu. The main process owns the templates; the page draws
// them as a menu bar and hands clicks and keyboard shortcuts back here, where
// each item is carried out as a native menu would.

export interface MenuItem {
  readonly label?: string;
  readonly accelerator?: string;
  readonly type?: 'separator';
  /** A standard selector of macOS, carried out by the shell's equivalent. */
  readonly selector?: string;
  /** Sent to the page as "MenuCommand". */
  readonly command?: string;
  readonly action?: () => void;
  readonly submenu?: readonly MenuItem[];
}

/** What the menu's items act on in the main process. */
export interface MenuHost {
  sendMenuCommand(command: string): void;
  checkForUpdate(manual: boolean): void;
  toggleFullScreen(): void;
  performSelector(selector: string): void;
  /** An item with both: the selector's editing command while a text field has the focus, else the command to the page. */
  performSelectorOrSend(selector: string, command: string): void;
  openExternal(url: string): void;
  quit(): void;
}

export interface MenuSites {
  readonly makerAddress: string;
  readonly makerSiteName: string;
  readonly routineHubAddress: string;
  readonly routineHubSiteName: string;
}

const SEPARATOR: MenuItem = { type: 'separator' };

export class ApplicationMenu {
  constructor(
    readonly host: MenuHost,
    readonly sites: MenuSites,
    readonly os: OsName,
  ) {}

  private commonMenus(): MenuItem[] {
    const { host, sites } = this;
    return [
      {
        label: 'File',
        submenu: [
          { label: 'New Shortcut', accelerator: 'Command+N', command: 'NewShortcut' },
          SEPARATOR,
          { label: 'New Folder', accelerator: 'Shift+Command+N', command: 'NewFolder' },
          { label: 'New Top Folder', accelerator: 'Option+Command+N', command: 'NewTopFolder' },
          SEPARATOR,
          { label: 'Open Shortcut', command: 'OpenShortcut' },
          { label: 'Switch Workspace', command: 'SwitchWorkspace' },
          SEPARATOR,
          { label: 'Save', accelerator: 'Command+S', command: 'SaveShortcut' },
          { label: 'Save As', accelerator: 'Shift+Command+S', command: 'SaveShortcutAs' },
          { label: 'Save All', accelerator: 'Option+Command+S', command: 'SaveAllShortcut' },
          SEPARATOR,
          { label: 'Import Shortcut From File', accelerator: 'Shift+Command+I', command: 'ImportShortcutFromFile' },
          {
            label: 'Import From...',
            submenu: [
              { label: 'Import Shortcut From iCloud', accelerator: 'Command+I', command: 'ImportShortcutFromICloud' },
              { label: 'Import Shortcut From RoutineHub', command: 'ImportShortcutFromRountineHub' },
            ],
          },
          SEPARATOR,
          { label: 'Export Shortcut To Device', accelerator: 'Command+E', command: 'ExportShortcutToDevice' },
        ],
      },
      {
        label: 'Edit',
        submenu: [
          { label: 'Undo', accelerator: 'Command+Z', command: 'Undo', selector: 'undo:' },
          { label: 'Redo', accelerator: 'Shift+Command+Z', command: 'Redo', selector: 'redo:' },
          SEPARATOR,
          { label: 'Cut', accelerator: 'Command+X', selector: 'cut:' },
          { label: 'Copy', accelerator: 'Command+C', selector: 'copy:' },
          { label: 'Paste', accelerator: 'Command+V', selector: 'paste:' },
          { label: 'Select All', accelerator: 'Command+A', selector: 'selectAll:' },
        ],
      },
      {
        label: 'View',
        submenu: [
          { label: 'Toggle Full Screen', accelerator: 'Ctrl+Command+F', action: () => host.toggleFullScreen() },
          { label: 'Toggle Maximize Window', accelerator: 'Ctrl+Command+M', command: 'ToggleMaxWindow' },
        ],
      },
      {
        label: 'Window',
        submenu: [
          { label: 'Minimize', accelerator: 'Command+M', selector: 'performMiniaturize:' },
          { label: 'Close', accelerator: 'Command+W', selector: 'performClose:' },
          SEPARATOR,
          { label: 'Bring All to Front', selector: 'arrangeInFront:' },
        ],
      },
      {
        label: 'Help',
        submenu: [
          { label: 'Check for Updates...', action: () => host.checkForUpdate(true) },
          {
            label: 'Tools',
            submenu: [
              { label: 'LoomeranceKit', action: () => host.openExternal(`${sites.routineHubAddress}${LOOMERANCE_KIT_PATH}`) },
              { label: 'LoomeranceRoutineHubKit', action: () => host.openExternal(`${sites.routineHubAddress}/shortcut/4530`) },
            ],
          },
          {
            label: 'View Web Site',
            submenu: [
              { label: sites.makerSiteName, action: () => host.openExternal(sites.makerAddress) },
              { label: sites.routineHubSiteName, action: () => host.openExternal(sites.routineHubAddress) },
            ],
          },
          { label: 'About Loomerance', command: 'AboutOpen' },
        ],
      },
    ];
  }

  buildDarwinTemplate(): MenuItem[] {
    const { host } = this;
    return [
      {
        label: 'Loomerance',
        submenu: [
          { label: 'About Loomerance', command: 'AboutOpen' },
          { label: 'Check for Updates...', action: () => host.checkForUpdate(true) },
          SEPARATOR,
          { label: 'Services', submenu: [] },
          SEPARATOR,
          { label: 'Hide Loomerance', accelerator: 'Command+H', selector: 'hide:' },
          { label: 'Hide Others', accelerator: 'Command+Shift+H', selector: 'hideOtherApplications:' },
          { label: 'Show All', selector: 'unhideAllApplications:' },
          SEPARATOR,
          { label: 'Quit', accelerator: 'Command+Q', action: () => host.quit() },
        ],
      },
      ...this.commonMenus(),
    ];
  }

  buildDefaultTemplate(): MenuItem[] {
    return this.commonMenus();
  }

  /** The template of this system. */
  buildMenu(): MenuItem[] {
    return this.os === 'darwin' ? this.buildDarwinTemplate() : this.buildDefaultTemplate();
  }

  /** The menu as the page draws it: ids by position, accelerators in this system's keys. */
  view(template: readonly MenuItem[] = this.buildMenu()): MenuItemView[] {
    const toView = (items: readonly MenuItem[], prefix: string): MenuItemView[] =>
      items.map((item, index) => {
        const id = prefix === '' ? String(index) : `${prefix}.${index}`;
        if (item.type === 'separator') return { id, type: 'separator' };
        return {
          id,
          label: item.label,
          accelerator: item.accelerator ? systemAccelerator(item.accelerator, this.os) : undefined,
          submenu: item.submenu ? toView(item.submenu, id) : undefined,
        };
      });
    return toView(template, '');
  }

  /** Carries out the item with this id; a failure is reported and the menu stays usable. */
  invoke(id: string, template: readonly MenuItem[] = this.buildMenu()): boolean {
    let items: readonly MenuItem[] | undefined = template;
    let item: MenuItem | undefined;
    for (const step of id.split('.')) {
      item = items?.[Number(step)];
      items = item?.submenu;
    }
    if (!item || item.type === 'separator' || item.submenu) return false;
    try {
      if (item.command && item.selector) this.host.performSelectorOrSend(item.selector, item.command);
      else if (item.command) this.host.sendMenuCommand(item.command);
      else if (item.action) item.action();
      else if (item.selector) this.host.performSelector(item.selector);
      return true;
    } catch (error) {
      console.error(`menu: "${item.label}" failed:`, error);
      return false;
    }
  }
}

/**
 * An accelerator in this system's keys. "Command" is the Command key on
 * macOS and Ctrl elsewhere; where an accelerator holds both Ctrl and
 * Command, Ctrl+Alt stands for them elsewhere, so the pair stays distinct.
 */
export function systemAccelerator(accelerator: string, os: OsName): string {
  const keys = accelerator.split('+');
  if (os === 'darwin') return keys.join('+');
  const hasCtrl = keys.includes('Ctrl');
  const mapped = keys.flatMap((key) => {
    if (key === 'Command') return hasCtrl ? ['Alt'] : ['Ctrl'];
    if (key === 'Option') return ['Alt'];
    return [key];
  });
  // Shortcuts read the same in any modifier order: Ctrl, Alt, Shift, then the key.
  const order = ['Ctrl', 'Alt', 'Shift'];
  const modifiers = order.filter((modifier) => mapped.includes(modifier));
  const rest = mapped.filter((key) => !order.includes(key));
  return [...modifiers, ...rest].join('+');
}
