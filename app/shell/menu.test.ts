/*
 * Builds the application menu over a host that only records what it is asked to do, then compares
 * the record with the expected call. Items are found by label in the menu's `view` and run by id
 * through `invoke`. The remaining tests cover the layout per system, failing items and the
 * translation of accelerators.
 */
import { ApplicationMenu, systemAccelerator, type MenuHost, type MenuItem } from './menu';

/**
 * Fixed addresses, so the URLs that items open can be compared exactly.
 */
const sites = { makerAddress: 'https://maker.example', makerSiteName: 'Maker', routineHubAddress: 'https://hub.example', routineHubSiteName: 'Hub' };

function menuFor(os: 'darwin' | 'linux' | 'win32') {
  // Each host method adds one string of its own, so comparing the whole array also shows that
  // nothing else was called.
  const calls: string[] = [];
  const host: MenuHost = {
    sendMenuCommand: (command) => calls.push(`send ${command}`),
    checkForUpdate: (manual) => calls.push(`update ${manual}`),
    toggleFullScreen: () => calls.push('fullscreen'),
    performSelector: (selector) => calls.push(`selector ${selector}`),
    performSelectorOrSend: (selector, command) => calls.push(`selector ${selector} or send ${command}`),
    openExternal: (url) => calls.push(`open ${url}`),
    quit: () => calls.push('quit'),
  };
  return { menu: new ApplicationMenu(host, sites, os), calls };
}

/**
 * Flattens the tree depth first, a parent before its children. An item without a label adds
 * nothing itself, but its submenu is still searched.
 */
function labels(items: readonly MenuItem[]): string[] {
  return items.flatMap((item) => [...(item.label ? [item.label] : []), ...labels(item.submenu ?? [])]);
}

/** The id of an item by its labels, as the page's menu bar sees it. */
function idOf(menu: ApplicationMenu, path: string[]): string {
  let items = menu.view();
  let id = '';
  for (const label of path) {
    // A label that is not there makes the next line throw, which fails the test at the wrong path.
    const item = items.find((candidate) => candidate.label === label)!;
    id = item.id;
    items = [...(item.submenu ?? [])];
  }
  return id;
}

describe('application menu', () => {
  it('puts the application menu first on macOS, with About there and in Help', () => {
    const mac = menuFor('darwin').menu.buildMenu();
    expect(mac.map((menu) => menu.label)).toEqual(['Loomerance', 'File', 'Edit', 'View', 'Window', 'Help']);
    expect(labels(mac).filter((label) => label === 'About Loomerance')).toHaveLength(2);
    const linux = menuFor('linux').menu.buildMenu();
    expect(linux.map((menu) => menu.label)).toEqual(['File', 'Edit', 'View', 'Window', 'Help']);
    expect(labels(linux).filter((label) => label === 'About Loomerance')).toHaveLength(1);
  });

  it('gives "Shift+Command+Z" to Redo alone', () => {
    // The direct items of each menu are filtered by accelerator first, so `labels` names just the
    // holders and a second one would show up in the array.
    const holders = labels(
      menuFor('darwin').menu.buildMenu().flatMap((menu) => (menu.submenu ?? []).filter((item) => item.accelerator === 'Shift+Command+Z')),
    );
    expect(holders).toEqual(['Redo']);
  });

  // Undo and Redo carry both a selector and a command for the host to choose between, while Copy
  // and Paste carry a selector alone.
  it.each<[string[], string]>([
    [['File', 'New Shortcut'], 'send NewShortcut'],
    [['File', 'Import From...', 'Import Shortcut From RoutineHub'], 'send ImportShortcutFromRountineHub'],
    [['Edit', 'Undo'], 'selector undo: or send Undo'],
    [['Edit', 'Redo'], 'selector redo: or send Redo'],
    [['Edit', 'Paste'], 'selector paste:'],
    [['Edit', 'Copy'], 'selector copy:'],
    [['View', 'Toggle Full Screen'], 'fullscreen'],
    [['View', 'Toggle Maximize Window'], 'send ToggleMaxWindow'],
    [['Help', 'Check for Updates...'], 'update true'],
    [['Help', 'Tools', 'LoomeranceKit'], 'open https://hub.example/shortcut/4502'],
    [['Help', 'View Web Site', 'Maker'], 'open https://maker.example'],
    [['Help', 'About Loomerance'], 'send AboutOpen'],
  ])('%j carries out %s', (path, call) => {
    // The id is looked up in the same menu instance that then runs it.
    const { menu, calls } = menuFor('linux');
    expect(menu.invoke(idOf(menu, path))).toBe(true);
    expect(calls).toEqual([call]);
  });

  it('keeps the menu usable when an item fails', () => {
    const { menu } = menuFor('linux');
    // Borrows the recording host and replaces one method, so an item that sends a command, such as
    // Save, throws inside `invoke`.
    const failing = new ApplicationMenu(
      { ...menu.host, sendMenuCommand: () => { throw new Error('no window'); } },
      sites,
      'linux',
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error must not escape: `invoke` answers false and logs it once.
    expect(failing.invoke(idOf(failing, ['File', 'Save']))).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
    // An id that belongs to no item also gives false; it is tried after the log count, which
    // therefore covers the failing item alone.
    expect(failing.invoke('99')).toBe(false);
  });

  // Off macOS, Command becomes Ctrl and Option becomes Alt, with Ctrl written first. When Ctrl and
  // Command come together, Command takes Ctrl and the original Ctrl moves to Alt, so
  // "Ctrl+Command+F" becomes "Ctrl+Alt+F" and keeps two distinct modifiers.
  it.each<[string, string, string]>([
    ['Command+N', 'darwin', 'Command+N'],
    ['Command+N', 'linux', 'Ctrl+N'],
    ['Shift+Command+N', 'win32', 'Ctrl+Shift+N'],
    ['Option+Command+S', 'linux', 'Ctrl+Alt+S'],
    ['Ctrl+Command+F', 'linux', 'Ctrl+Alt+F'],
    ['Ctrl+Command+F', 'darwin', 'Ctrl+Command+F'],
  ])('%s on %s is %s', (accelerator, os, expected) => {
    // The cast only satisfies the parameter's type; the system from the table is what gets passed.
    expect(systemAccelerator(accelerator, os as 'linux')).toBe(expected);
  });
});
