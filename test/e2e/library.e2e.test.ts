/*
 * Drives one editor session through the whole suite: shortcuts are written to disk and opened,
 * actions are searched and dragged with the mouse, and the outcome is read from the designer's
 * store, the page and the user-data files. Because the session is shared, the cases depend on
 * their order. The first needs no shortcut to be open, and the last expects the recent actions
 * left by earlier drops. Cases that drag note the number of undo steps or the document beforehand,
 * so that a drop can be told from a drag that came to nothing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { browserPath } from './shellHarness';
import { EditorSession } from './editorDriver';
import { plain, shortcutBytes } from './shortcutFixtures';

// The action library in the real window: its tabs follow the open
// shortcut's version, its search finds by name, and its rows are dragged
// with the real mouse onto the canvas, where the placeholder travels
// through the column until the release.
const describeShell = browserPath ? describe : describe.skip;

/** Retries a check of files on disk until it passes, for a few seconds. */
async function eventually(check: () => void, timeoutMs = 5_000): Promise<void> {
  // The check runs at least once. It must be synchronous, because a promise it returned would
  // reject outside the catch and end the retries.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      // Past the deadline the check's own error is thrown, so a failure shows the compared values
      // and not just a timeout.
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
}

const COMMENT = 'is.workflow.actions.comment';
const GET_TEXT = 'is.workflow.actions.gettext';
const DOWNLOAD_URL = 'is.workflow.actions.downloadurl';

describeShell('the action library', () => {
  // A favourite kept from an earlier run, which the panel must keep.
  const editor = EditorSession.forSuite((userData) =>
    writeFileSync(join(userData, '.favorites.json'), JSON.stringify({ favoritesActions: [GET_TEXT] }, null, 4)),
  );
  // Counted up for each file, giving "library-1.shortcut", "library-2.shortcut" and so on, so that
  // no case opens a path that an earlier one already has in a tab.
  let files = 0;

  // The helper is a constant declared further down, which works because this callback runs after
  // the whole describe body. Waiting for one row makes sure the seeded favourite has been read
  // before anything is counted.
  beforeAll(async () => {
    await favoritesShown(1);
  });

  /** Waits until the Favorites tab holds this many rows (the lists are read shortly after the panel shows). */
  const favoritesShown = (count: number) =>
    editor.until(`document.querySelectorAll('.library-list[data-library-tab="Favorites"] [data-action-type]').length === ${count}`);

  // The client version decides which actions the library offers: "784" with a minimum of 411 gives
  // the iOS 12 list, "1091.5" the iOS 14 one.
  async function openShortcut(actions: ReturnType<typeof plain>[], clientVersion: string, minimumClientVersion?: number): Promise<void> {
    await editor.open(editor.writeFile(`library-${++files}.shortcut`, shortcutBytes(actions, clientVersion, 'binary', minimumClientVersion)));
  }

  /** Chooses a tab of the library by a click on its segment. */
  async function showLibraryTab(label: string): Promise<void> {
    // nth-child counts from 1 and indexOf from 0, so "Advanced" at index 2 becomes nth-child(3). A
    // label missing from the list would give nth-child(0), which matches nothing.
    await editor.click(`.library-segments label:nth-child(${['Normal', 'Apps', 'Advanced', 'Favorites'].indexOf(label) + 1})`);
    // The lists of the other tabs stay in the page with the hidden attribute, so the shown one is
    // found by its absence.
    await editor.until(`document.querySelector('.library-list:not([hidden])').dataset.libraryTab === ${JSON.stringify(label)}`);
  }

  /** The library's title and the count of action rows under each tab, each tab chosen in turn. */
  async function libraryCounts(): Promise<{ title: string; counts: number[]; unnamed: number }> {
    const counts: number[] = [];
    for (const label of ['Normal', 'Apps', 'Advanced', 'Favorites']) {
      await showLibraryTab(label);
      counts.push(await editor.evaluate<number>(`document.querySelectorAll('.library-list:not([hidden]) [data-action-type]').length`));
    }
    // Leaves the library on the tab where the searches and drags of the later cases expect it.
    await showLibraryTab('Normal');
    // The unnamed rows are counted over the hidden lists too, so one pass covers the four tabs.
    return {
      title: await editor.evaluate<string>(`document.querySelector('.library-title').textContent`),
      counts,
      unnamed: await editor.evaluate<number>(`[...document.querySelectorAll('.library-item-name')].filter((name) => name.textContent === 'Unname Action').length`),
    };
  }

  /** Types into the search field and waits until the shown list answers it. */
  async function search(text: string): Promise<void> {
    await editor.click('[data-library-search]');
    // Real key presses empty the field first; otherwise the text would be added to the last
    // search. An empty text stops here, which is how a search is cleared.
    await editor.shell.press('Control+A');
    await editor.shell.press('Backspace');
    if (text) await editor.shell.type(text);
    // The panel notes on itself which text its list answers. Reading rows before that could still
    // find those of the previous search.
    await editor.until(`document.querySelector('.action-library').dataset.search === ${JSON.stringify(text)}`);
  }

  // True while the placeholder is left in either place, the store's tree or the drawn page, since
  // the one could be cleared without the other.
  const dummyPlaced = () => editor.evaluate<boolean>(`globalThis.__loomeranceDesigner.getCurrentDesignerStore().existActionNode('dummy-action') || document.querySelector('.card-dummy') !== null`);
  // Joins type and id of each node in order, so an added, removed, replaced or moved node changes
  // the text.
  const documentJson = () => editor.evaluate<string>('JSON.stringify([...globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray()].map((node) => node.getType() + node.getId()))');

  it('lists the actions of the open shortcut\'s version under four tabs, version 13 with none open', async () => {
    // The last count is the single favourite seeded before the start. It stays 1 in the two later
    // counts, so changing the version does not drop it.
    expect(await libraryCounts()).toEqual({ title: 'Actions (iOS13)', counts: [270, 62, 3, 1], unnamed: 0 });
    await openShortcut([plain('A')], '784', 411);
    expect(await libraryCounts()).toEqual({ title: 'Actions (iOS12)', counts: [260, 0, 2, 1], unnamed: 0 });
    await openShortcut([plain('A')], '1091.5');
    expect(await libraryCounts()).toEqual({ title: 'Actions (iOS14)', counts: [270, 62, 3, 1], unnamed: 0 });
  });

  it('finds "Get Contents of URL" when "url" is typed', async () => {
    await search('url');
    await editor.until(`[...document.querySelectorAll('.library-list:not([hidden]) .library-item-name')].some((name) => name.textContent === 'Get Contents of URL')`);
    const shown = await editor.evaluate<string[]>(`[...document.querySelectorAll('.library-list:not([hidden]) .library-item-name')].map((name) => name.textContent)`);
    // The tab holds 270 actions without a search, so fewer than 30 shows that the list was
    // narrowed and not merely that the wanted row is in it.
    expect(shown.length).toBeLessThan(30);
    await search('');
  });

  it('drags Comment onto the canvas: the gap travels through the column, the drop is one undo step, and one Undo leaves no placeholder', async () => {
    await openShortcut([plain('A'), plain('B'), plain('C')], '1091.5');
    await search('comment');
    // Read after opening and before the drag, as the base for both later comparisons: one more
    // after the drop, the same number again after Undo.
    const steps = await editor.undoSteps();
    const pointer = await editor.beginLibraryDrag(COMMENT);
    // Over the canvas below the last card: the gap stands at the end.
    const below = await editor.box({ id: 'C' });
    await pointer.travelTo(Math.round(below.x + 100), Math.round(below.bottom + 30));
    expect(await editor.shape()).toEqual(['A', 'B', 'C', 'dummy-action']);
    // Up over the upper half of B: the gap moves before B, and so does the space it takes.
    await pointer.glide({ id: 'B', part: 'top', at: 0.3 });
    expect(await editor.shape()).toEqual(['A', 'dummy-action', 'B', 'C']);
    // Measured together once the gap has moved. The strict comparisons below mean that the
    // placeholder touches neither neighbour.
    const [a, gap, b] = [await editor.box({ id: 'A' }), await editor.box({ id: 'dummy-action' }), await editor.box({ id: 'B' })];
    expect(gap.top).toBeGreaterThan(a.bottom);
    expect(gap.bottom).toBeLessThan(b.top);
    expect(gap.height).toBe(34);
    await pointer.release();
    // The placeholder leaves the store when the drop is settled; reading the types earlier could
    // still find it among them.
    await editor.until(`!globalThis.__loomeranceDesigner.getCurrentDesignerStore().existActionNode('dummy-action')`);
    const top = await editor.evaluate<string[]>('globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray().map((node) => node.getType())');
    expect(top).toEqual(['is.workflow.actions.getclipboard', COMMENT, 'is.workflow.actions.getclipboard', 'is.workflow.actions.getclipboard']);
    // Limited to the active tab, because the shortcuts of earlier cases are still open in theirs.
    await editor.until(`document.querySelectorAll('.editor-tabs .ant-tabs-content-active .action-card.card-comment').length === 1`);
    expect(await editor.undoSteps()).toBe(steps + 1);

    await editor.click('button[aria-label="Undo"]');
    await editor.until(`globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray().length === 3`);
    expect(await editor.shape()).toEqual(['A', 'B', 'C']);
    expect(await dummyPlaced()).toBe(false);
    expect(await editor.undoSteps()).toBe(steps);
  });

  it('leaves the tree and the history as they were when the drag is let go beside the canvas', async () => {
    await openShortcut([plain('A'), plain('B')], '1091.5');
    await search('comment');
    const [before, steps] = [await documentJson(), await editor.undoSteps()];
    const pointer = await editor.beginLibraryDrag(COMMENT);
    const a = await editor.point({ id: 'A', part: 'top', at: 0.3 });
    await pointer.travelTo(a.x, a.y);
    await pointer.glideTo(a.y);
    // Proves that the placeholder had entered the tree. Without this the unchanged document at the
    // end would also pass for a drag that never reached the canvas.
    expect(await editor.shape()).toEqual(['dummy-action', 'A', 'B']);
    // Back over the library, and let go there.
    await pointer.travelTo(1050, 600);
    await pointer.release();
    await editor.until(`!globalThis.__loomeranceDesigner.getCurrentDesignerStore().existActionNode('dummy-action') && document.querySelector('.card-dummy') === null`);
    expect(await documentJson()).toBe(before);
    expect(await editor.undoSteps()).toBe(steps);
  });

  it('drops the first action of an empty shortcut', async () => {
    await openShortcut([], '1091.5');
    expect(await editor.evaluate('document.querySelector(".editor-tabs .ant-tabs-content-active .designer-empty")?.textContent')).toBe('Drag Actions to here from the right panel.');
    await search('comment');
    const pointer = await editor.beginLibraryDrag(COMMENT);
    await pointer.travelTo(600, 300);
    // The empty canvas changes its layout once the drag is over it. The next move waits for the
    // final height, so that its coordinates meet the settled panel.
    await editor.until(`document.querySelector('.editor-tabs .ant-tabs-content-active .designer-panel')?.getBoundingClientRect().height === 500`);
    await pointer.glideTo(320);
    await pointer.release();
    await editor.until(`globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray().map((node) => node.getType()).join() === ${JSON.stringify(COMMENT)}`);
    // A plain 1 and no difference: the history belongs to the document, so the drops in other tabs
    // do not count here.
    expect(await editor.undoSteps()).toBe(1);
  });

  it('keeps favourites and recent actions across a restart, the favourite kept from before included', async () => {
    await search('url');
    await editor.click(`.library-list:not([hidden]) [data-action-type="${DOWNLOAD_URL}"] button[aria-label="Info"]`);
    // The button toggles, so "off" is confirmed first; a click on a favourite already set would
    // remove it.
    await editor.until(`document.querySelector('.library-help-popover:not(.ant-popover-hidden) .library-favorite')?.dataset.favorite === 'off'`);
    await editor.clickInPopover('.library-favorite');
    await editor.until(`document.querySelector('.library-help-popover:not(.ant-popover-hidden) .library-favorite')?.dataset.favorite === 'on'`);
    await search('');
    const favorites = () => JSON.parse(readFileSync(join(editor.userData, '.favorites.json'), 'utf8'));
    // The page shows the new state before the file need be written, hence the retries. The new
    // favourite goes behind the seeded one. In the recent list Comment stands once, although two
    // earlier cases dropped it.
    await eventually(() => expect(favorites()).toEqual({ favoritesActions: [GET_TEXT, DOWNLOAD_URL] }));
    // The drops of the tests before were recorded.
    expect(JSON.parse(readFileSync(join(editor.userData, '.recent.json'), 'utf8'))).toEqual({ recentActions: [COMMENT] });

    await editor.restart();
    // The restarted page reads its lists anew, so two rows can come only from the file. The order
    // is compared as well, and the file must not have changed by being loaded.
    await favoritesShown(2);
    await showLibraryTab('Favorites');
    const shown = await editor.evaluate<string[]>(`[...document.querySelectorAll('.library-list:not([hidden]) [data-action-type]')].map((row) => row.dataset.actionType)`);
    expect(shown).toEqual([GET_TEXT, DOWNLOAD_URL]);
    expect(favorites()).toEqual({ favoritesActions: [GET_TEXT, DOWNLOAD_URL] });
    await showLibraryTab('Normal');
  });
});
