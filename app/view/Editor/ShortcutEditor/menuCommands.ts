// The commands of the application menu as the workspace page carries them
// out: one table of command objects, looked up by the string the main process
// sends. A command acts on the page's state as it is when it arrives, whatever
// dialog is open, so each operation guards its own missing subject.

/** The workspace page's operations that the menu commands call. */
export interface MenuCommandHost {
  handleShortcutCreate(): unknown;
  handleFolderCreate(): unknown;
  handleTopFolderCreate(): unknown;
  handleShortcutOpen(): unknown;
  handleSwitchWorkspace(): unknown;
  handleCurrentShortcutSave(): unknown;
  handleShortcutSaveAs(): unknown;
  handleAllShortcutSave(): unknown;
  handleShortcutImport(): unknown;
  handleToggleMaxWindow(): unknown;
  handleAboutOpen(): unknown;
  handleDesignerUndo(): unknown;
  handleDesignerRedo(): unknown;
  // A page without the dialogs of sharing ignores their commands.
  handleCloudImport?(): unknown;
  handleRountineHubImport?(): unknown;
  handleShortcutDownloaderOpen?(): unknown;
}

export interface MenuCommand {
  /** The command string of the menu item. */
  readonly name: string;
  readonly perform: (host: MenuCommandHost) => unknown;
  /**
   * Whether it records an undo step of the current document. None does:
   * files, folders, tabs and windows are not part of a document's history,
   * and Undo and Redo move through it without adding to it.
   */
  readonly recordsUndo: boolean;
}

const command = (name: string, perform: (host: MenuCommandHost) => unknown): MenuCommand => ({ name, perform, recordsUndo: false });

export const MENU_COMMANDS: readonly MenuCommand[] = [
  command('NewShortcut', (host) => host.handleShortcutCreate()),
  command('NewFolder', (host) => host.handleFolderCreate()),
  command('NewTopFolder', (host) => host.handleTopFolderCreate()),
  command('OpenShortcut', (host) => host.handleShortcutOpen()),
  command('SwitchWorkspace', (host) => host.handleSwitchWorkspace()),
  command('SaveShortcut', (host) => host.handleCurrentShortcutSave()),
  command('SaveShortcutAs', (host) => host.handleShortcutSaveAs()),
  command('SaveAllShortcut', (host) => host.handleAllShortcutSave()),
  command('ImportShortcutFromFile', (host) => host.handleShortcutImport()),
  command('ImportShortcutFromICloud', (host) => host.handleCloudImport?.()),
  command('ImportShortcutFromRountineHub', (host) => host.handleRountineHubImport?.()),
  command('ExportShortcutToDevice', (host) => host.handleShortcutDownloaderOpen?.()),
  command('ToggleMaxWindow', (host) => host.handleToggleMaxWindow()),
  command('AboutOpen', (host) => host.handleAboutOpen()),
  command('Undo', (host) => host.handleDesignerUndo()),
  command('Redo', (host) => host.handleDesignerRedo()),
];

const BY_NAME: ReadonlyMap<string, MenuCommand> = new Map(MENU_COMMANDS.map((entry) => [entry.name, entry]));

export function findMenuCommand(name: unknown): MenuCommand | undefined {
  return typeof name === 'string' ? BY_NAME.get(name) : undefined;
}

/**
 * Carries out a command string; one that is not in the table is ignored.
 * A failure is written to the console and the page goes on. Resolves to
 * whether the string named a command.
 */
export async function handleMenuCommand(host: MenuCommandHost, name: unknown): Promise<boolean> {
  const entry = findMenuCommand(name);
  if (!entry) return false;
  try {
    await entry.perform(host);
  } catch (error) {
    console.error(`handleMenuCommand: "${entry.name}" failed`, error);
  }
  return true;
}
