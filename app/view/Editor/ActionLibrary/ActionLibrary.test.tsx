// @vitest-environment jsdom
import { act, fireEvent, render, type RenderResult } from '@testing-library/react';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { ActionTypes } from '../../../catalog/ActionTypes';
import { Shortcut } from '../../../model/document/Shortcut';
import { setPlatform } from '../../../platform';
import { nodePlatform } from '../../../../test/nodePlatform';
import { ActionLibrary } from './ActionLibrary';
import { FAVORITES_FILE, loadList, FAVORITES } from './libraryFiles';

/**
 * Both are made anew for each test, so a favourites file written by one test is not seen by the
 * next.
 */
let folder: string;
let userData: string;

// The platform must be set before a panel is mounted, since its lists are read from the userData
// folder given here.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'library-panel-'));
  userData = join(folder, 'data');
  mkdirSync(userData);
  setPlatform(nodePlatform({ userData, documents: folder }));
});

// Real timers come back first, so a test that fails while they are faked does not hand them on to
// the next one.
afterEach(() => {
  vi.useRealTimers();
  setPlatform(undefined);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Rows call useDrag, which throws without a DndProvider above it.
 */
function mount(shortcut?: Shortcut): RenderResult {
  return render(
    <DndProvider backend={HTML5Backend}>
      <ActionLibrary shortcut={shortcut} />
    </DndProvider>,
  );
}

/**
 * The lists of all tabs are in the DOM at once and only the chosen one lacks the hidden attribute,
 * so this finds the list the user sees.
 */
const shownList = (view: RenderResult) => view.container.querySelector<HTMLElement>('.library-list:not([hidden])')!;
/**
 * Header rows carry no data-action-type and are therefore left out; the order is that of the
 * screen.
 */
const shownTypes = (view: RenderResult) => [...shownList(view).querySelectorAll<HTMLElement>('[data-action-type]')].map((row) => row.dataset.actionType);

/** Waits for the panel's start-up read and what follows from it. */
async function settle(): Promise<void> {
  // 350 ms outlasts the panel's read delay of 300 ms, and act applies the state updates that
  // arrive meanwhile. This needs real timers: with faked ones the promise would wait until
  // something advanced them.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 350));
    await loadList(FAVORITES);
  });
}

describe('the action library panel', () => {
  it('titles and lists version 13 without a document, and the shortcut\'s version with one', () => {
    const view = mount();
    expect(view.container.querySelector('.library-title')!.textContent).toBe('Actions (iOS13)');
    expect(shownTypes(view)).toHaveLength(270);
    // The same tree is rendered again, so the mounted panel stays and just its version changes.
    view.rerender(
      <DndProvider backend={HTML5Backend}>
        <ActionLibrary shortcut={Shortcut.create().setVersion(12)} />
      </DndProvider>,
    );
    expect(view.container.querySelector('.library-title')!.textContent).toBe('Actions (iOS12)');
    expect(shownTypes(view)).toHaveLength(260);
    const radios = [...view.container.querySelectorAll<HTMLInputElement>('input[name="segment-action-library"]')];
    // This order is also the index order used for clicks: radios[2] is Advanced and, in the
    // favourites test, [3] is Favorites.
    expect(radios.map((radio) => radio.closest('label')!.textContent)).toEqual(['Normal', 'Apps', 'Advanced', 'Favorites']);
    fireEvent.click(radios[2]!);
    expect(shownTypes(view)).toEqual([ActionTypes.GroupAction, ActionTypes.ImportShortcutAction]);
  });

  it('searches once typing has paused for 100 ms, and an input method\'s text once it is composed', async () => {
    // Faked before mounting, so that the panel's own start-up timer is under the test's control
    // too.
    vi.useFakeTimers();
    const view = mount();
    const field = view.container.querySelector<HTMLInputElement>('[data-library-search]')!;
    const type = (text: string, ms: number) => {
      fireEvent.change(field, { target: { value: text } });
      act(() => void vi.advanceTimersByTime(ms));
    };
    // Each pause of 60 ms is shorter than the 100 ms delay, so every keystroke cancels the timer
    // of the one before.
    type('u', 60);
    type('ur', 60);
    type('url', 60);
    // Had each keystroke set the search, "u" and "ur" would have filtered the list by now.
    expect(shownTypes(view)).toHaveLength(270);
    // 60 + 40 reaches the 100 ms since "url" was typed, and the search takes effect.
    act(() => void vi.advanceTimersByTime(40));
    expect(shownTypes(view)).toContain(ActionTypes.DownloadUrl);
    expect(shownTypes(view).length).toBeLessThan(30);

    const found = shownTypes(view);
    // Between start and end the change events schedule nothing, so even 200 ms leave the earlier
    // result in place.
    fireEvent.compositionStart(field);
    type('co', 200);
    expect(shownTypes(view)).toEqual(found);
    // The end of composition starts the usual delay and does not search at once, hence the
    // unchanged list right after it.
    fireEvent.compositionEnd(field, { target: { value: 'comment' } });
    expect(shownTypes(view)).toEqual(found);
    act(() => void vi.advanceTimersByTime(100));
    expect(shownTypes(view)).toEqual([ActionTypes.Comment]);
    // The start-up read came due meanwhile: let it finish.
    vi.useRealTimers();
    await settle();
  });

  it('adds a favourite from a row\'s help at once to the Favorites tab and the file, and removes it again', async () => {
    // Written before mounting, because the panel reads the file once, 300 ms after it appears.
    writeFileSync(join(userData, FAVORITES_FILE), JSON.stringify({ favoritesActions: [ActionTypes.Comment] }));
    const view = mount();
    await settle();
    const row = view.container.querySelector(`[data-action-type="${ActionTypes.DownloadUrl}"]`)!;
    fireEvent.click(row.querySelector('button[aria-label="Info"]')!);
    // Searched in the whole document because antd draws a popover outside the panel's container,
    // and looked up again on each call to get the current element.
    const toggle = () => document.querySelector<HTMLElement>('.library-help-popover .library-favorite')!;
    // The label goes through translate, so the key "Add to Favorite" is shown as "Favorite".
    expect(toggle().textContent).toBe('Favorite');
    fireEvent.click(toggle());
    // Checked without waiting in between: the new state must show before the file has been dealt
    // with.
    expect(toggle().dataset.favorite).toBe('on');
    expect(toggle().textContent).toBe('Favorited');
    fireEvent.click(view.container.querySelectorAll<HTMLInputElement>('input[name="segment-action-library"]')[3]!);
    // A new favourite goes to the end, behind the one loaded from the file.
    expect(shownTypes(view)).toEqual([ActionTypes.Comment, ActionTypes.DownloadUrl]);
    await settle();
    expect(JSON.parse(readFileSync(join(userData, FAVORITES_FILE), 'utf8'))).toEqual({ favoritesActions: [ActionTypes.Comment, ActionTypes.DownloadUrl] });
    // The popover's content is still in the document after the change of tab, so the same toggle
    // can be used to remove the favourite.
    fireEvent.click(toggle());
    await settle();
    expect(shownTypes(view)).toEqual([ActionTypes.Comment]);
    expect(JSON.parse(readFileSync(join(userData, FAVORITES_FILE), 'utf8'))).toEqual({ favoritesActions: [ActionTypes.Comment] });
  });
});
