/*
 * Checks the table of menu commands and its dispatcher against a fake host that records which
 * handlers run. One test builds the real application menus and compares their commands with the
 * table in both directions; the others send names to the dispatcher and look at its result
 * together with the recorded calls. A known name yields true even when its handler is absent or
 * throws, and an unknown one yields false.
 */
import { ApplicationMenu, type MenuItem } from '../../../shell/menu';
import { handleMenuCommand, MENU_COMMANDS, type MenuCommandHost } from './menuCommands';

type Handler = keyof MenuCommandHost;

/**
 * Handlers listed in without are left off the host entirely; the one named by failing is recorded
 * and then throws.
 */
function recordingHost(options: { without?: Handler[]; failing?: Handler } = {}) {
  const calls: string[] = [];
  const handlers: Handler[] = [
    'handleShortcutCreate', 'handleFolderCreate', 'handleTopFolderCreate', 'handleShortcutOpen', 'handleSwitchWorkspace',
    'handleCurrentShortcutSave', 'handleShortcutSaveAs', 'handleAllShortcutSave', 'handleShortcutImport', 'handleToggleMaxWindow',
    'handleAboutOpen', 'handleDesignerUndo', 'handleDesignerRedo', 'handleCloudImport', 'handleRountineHubImport', 'handleShortcutDownloaderOpen',
  ];
  const host = Object.fromEntries(
    handlers
      .filter((name) => !options.without?.includes(name))
      .map((name) => [name, async () => {
        // Recorded before the throw, so a failing handler still appears among the calls.
        calls.push(name);
        if (name === options.failing) throw new Error('disk full');
      }]),
  ) as unknown as MenuCommandHost;
  return { host, calls };
}

function menuCommands(items: readonly MenuItem[]): string[] {
  // Walks the submenus depth first. Items without a command add nothing themselves, and a command
  // found twice is kept twice until the caller puts the list in a set.
  return items.flatMap((item) => [...(item.command ? [item.command] : []), ...menuCommands(item.submenu ?? [])]);
}

describe('menu commands', () => {
  it('has one entry for every command the menus send, and none besides', () => {
    // Building the menus needs a host, but no item is clicked here, so empty functions are enough.
    const host = { sendMenuCommand() {}, checkForUpdate() {}, toggleFullScreen() {}, performSelector() {}, performSelectorOrSend() {}, openExternal() {}, quit() {} };
    const sites = { makerAddress: '', makerSiteName: 'M', routineHubAddress: '', routineHubSiteName: 'R' };
    // The commands of both systems are joined, so one that appears in only one system's menu still
    // needs a table entry.
    const sent = new Set(['darwin', 'linux'].flatMap((os) => menuCommands(new ApplicationMenu(host, sites, os as 'linux').buildMenu())));
    // Comparing sets fails on a missing entry as well as on a surplus one, and ignores order and
    // repeats.
    expect(new Set(MENU_COMMANDS.map((entry) => entry.name))).toEqual(sent);
    expect(MENU_COMMANDS.some((entry) => entry.recordsUndo)).toBe(false);
  });

  it.each<[string, Handler]>([
    ['NewShortcut', 'handleShortcutCreate'],
    ['NewFolder', 'handleFolderCreate'],
    ['NewTopFolder', 'handleTopFolderCreate'],
    ['OpenShortcut', 'handleShortcutOpen'],
    ['SwitchWorkspace', 'handleSwitchWorkspace'],
    ['SaveShortcut', 'handleCurrentShortcutSave'],
    ['SaveShortcutAs', 'handleShortcutSaveAs'],
    ['SaveAllShortcut', 'handleAllShortcutSave'],
    ['ImportShortcutFromFile', 'handleShortcutImport'],
    ['ImportShortcutFromICloud', 'handleCloudImport'],
    ['ImportShortcutFromRountineHub', 'handleRountineHubImport'],
    ['ExportShortcutToDevice', 'handleShortcutDownloaderOpen'],
    ['ToggleMaxWindow', 'handleToggleMaxWindow'],
    ['AboutOpen', 'handleAboutOpen'],
    ['Undo', 'handleDesignerUndo'],
    ['Redo', 'handleDesignerRedo'],
  ])('"%s" calls %s once', async (name, handler) => {
    const { host, calls } = recordingHost();
    expect(await handleMenuCommand(host, name)).toBe(true);
    // Comparing the whole list also catches a second call or a call to another handler.
    expect(calls).toEqual([handler]);
  });

  // The name constructor exists on every plain object, so a lookup that follows the prototype
  // would wrongly find it. The last row makes sure that an object is not accepted for the name it
  // carries.
  it.each<[string, unknown]>([
    ['an unknown string', 'DeleteEverything'],
    ['a name of the object prototype', 'constructor'],
    ['a command in another case', 'undo'],
    ['a value that is not a string', { name: 'Undo' }],
  ])('ignores %s', async (_case, name) => {
    const { host, calls } = recordingHost();
    expect(await handleMenuCommand(host, name)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('does nothing for a command whose dialog the page does not have yet', async () => {
    const { host, calls } = recordingHost({ without: ['handleCloudImport'] });
    // True says that the command is known, not that a handler ran.
    expect(await handleMenuCommand(host, 'ImportShortcutFromICloud')).toBe(true);
    expect(calls).toEqual([]);
  });

  it('reports a failing command to the console and goes on', async () => {
    const { host, calls } = recordingHost({ failing: 'handleCurrentShortcutSave' });
    // Replaced by an empty function to count the report and keep it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await handleMenuCommand(host, 'SaveShortcut')).toBe(true);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
    await handleMenuCommand(host, 'Undo');
    // The failed save is listed because it was recorded before throwing, and the undo after it
    // shows that the failure did not block the next command.
    expect(calls).toEqual(['handleCurrentShortcutSave', 'handleDesignerUndo']);
  });
});
