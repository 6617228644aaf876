/*
 * Checks the rows the library shows for a format version and search text, and the rule that orders
 * the recent list. The row tests run against the real catalog, so a change to its categories,
 * names or keywords can alter the expected counts and texts here. Most tests reduce the rows to
 * names or headers through the small helpers before comparing.
 */
import { getConfig } from '../../../catalog/ActionConfigs';
import { ActionTypes } from '../../../catalog/ActionTypes';
import type { FormatVersion } from '../../../catalog/FormatVersion';
import { addToRecent, libraryTitle, makeCategoryRows, makeFavoritesRows, makeTabRows, matchActionItem, MAX_RECENT_NUM, UNNAMED_ACTION, type LibraryRow } from './libraryLists';

const actions = (rows: readonly LibraryRow[]) => rows.filter((row) => row.kind === 'action');
const headers = (rows: readonly LibraryRow[]) => rows.filter((row) => row.kind === 'header').map((row) => row.text);
const names = (rows: readonly LibraryRow[]) => actions(rows).map((row) => row.actionName);

describe('the tab lists', () => {
  // The numbers are the action rows of the Normal, Apps and Advanced tabs; the pair holds the
  // first and last header of the Normal tab.
  it.each<[FormatVersion, number, number, number, string[]]>([
    [12, 260, 0, 2, ['Contacts', 'Home']],
    [13, 270, 62, 3, ['AppleTV', 'Text']],
    [14, 270, 62, 3, ['AppleTV', 'Text']],
  ])('version %d offers %d, %d and %d actions, from %j to the last category', (version, normal, apps, advanced, [first, last]) => {
    // The rows come in tab order. No favourites are passed, so the fourth tab holds nothing but
    // its header, which is there even when the list is empty.
    const [normalRows, appRows, advancedRows, favoriteRows] = makeTabRows(version, [], '');
    expect([actions(normalRows!).length, actions(appRows!).length, actions(advancedRows!).length]).toEqual([normal, apps, advanced]);
    expect(headers(normalRows!).at(0)).toBe(first);
    expect(headers(normalRows!).at(-1)).toBe(last);
    expect(favoriteRows).toEqual([{ kind: 'header', key: 'favorites', text: 'Favorites' }]);
    // Every row of a version whose definitions exist has a name of its own.
    expect([...normalRows!, ...appRows!, ...advancedRows!].filter((row) => row.kind === 'action' && row.actionName === UNNAMED_ACTION)).toEqual([]);
  });

  // The list is compared whole and in order, so any further action in this group would fail the
  // test.
  it('offers the Switch only from version 13, and only our own blocks under Advanced', () => {
    const advanced = (version: FormatVersion) => actions(makeCategoryRows(version, 'loomerance', '')).map((row) => row.actionType);
    expect(advanced(12)).toEqual([ActionTypes.GroupAction, ActionTypes.ImportShortcutAction]);
    expect(advanced(13)).toEqual([ActionTypes.GroupAction, ActionTypes.ImportShortcutAction, ActionTypes.SwitchCase]);
  });

  it('lists an identifier without a definition unnamed while unfiltered, and leaves it out of filtered lists and favourites', () => {
    expect(getConfig(12, ActionTypes.SwitchCase).Name).toBeUndefined();
    // A header row maps to false here, so the result reads as one header followed by Comment. The
    // Switch is dropped although the search is empty, because version 12 has no name for it and
    // favourites require one.
    expect(makeFavoritesRows(12, [ActionTypes.SwitchCase, ActionTypes.Comment], '').map((row) => row.kind === 'action' && row.actionName)).toEqual([false, 'Comment']);
  });

  // Each search text reaches its action by a different route: "URL" is compared in lower case,
  // "sharin" is only part of the category Sharing, and "api" does not occur in the name it finds.
  it.each<[string, string, string[], string]>([
    ['a name, in any case', 'URL', ['Get Contents of URL', 'Web'], 'Web'],
    ['a category only', 'sharin', ['AirDrop', 'Sharing'], 'Sharing'],
    ['a keyword only', 'api', ['Get Contents of URL', 'Web'], 'Web'],
  ])('search by %s: %j finds %j under its header', (_, search, [name], header) => {
    const rows = makeCategoryRows(13, 'shortcuts', search);
    expect(names(rows)).toContain(name);
    const at = rows.findIndex((row) => row.kind === 'action' && row.actionName === name);
    // Rows are a flat list, so the header an action belongs to is the last one before it.
    expect(rows.slice(0, at).filter((row) => row.kind === 'header').at(-1)).toMatchObject({ text: header });
    // A category keeps its header only with a row under it.
    rows.forEach((row, index) => {
      // A header followed by another header, or by the end of the list, would mean an empty
      // category was kept.
      if (row.kind === 'header') expect(rows[index + 1]?.kind).toBe('action');
    });
  });

  // An empty text returns the definition before any field is looked at, so even an empty object
  // passes. With a text, missing fields count as empty and cannot match.
  it('the search passes every definition for an empty text, and none without name, category or keywords', () => {
    const comment = getConfig(13, ActionTypes.Comment);
    expect(matchActionItem(comment, '')).toBe(comment);
    expect(matchActionItem({}, '')).toEqual({});
    expect(matchActionItem({}, 'a')).toBeUndefined();
    expect(matchActionItem(comment, 'no such word')).toBeUndefined();
  });

  // Comment does not match "url" and drops out, while the header stays because it is added before
  // any filtering.
  it('keeps favourites in their order under the Favorites header, the search applied', () => {
    const rows = makeFavoritesRows(13, [ActionTypes.DownloadUrl, ActionTypes.Comment], 'url');
    expect(rows.map((row) => (row.kind === 'header' ? row.text : row.actionName))).toEqual(['Favorites', 'Get Contents of URL']);
  });

  it.each([12, 13, 14] as const)('titles version %d', (version) => {
    expect(libraryTitle(version)).toBe(`Actions (iOS${version})`);
  });
});

describe('the recent list', () => {
  const ids = (count: number) => Array.from({ length: count }, (_, i) => `a${i}`);
  // At the limit the two cases differ. A new identifier leaves a0 to a19 untouched by the filter,
  // so a0 is dropped to make room. Moving a0 itself already shortens the list to 19, so nothing
  // more is dropped and the length returns to 20.
  it.each<[string, readonly string[], string | undefined, readonly string[]]>([
    ['appends a new identifier', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['moves a known one to the end, keeping the length', ['a', 'b', 'c'], 'a', ['b', 'c', 'a']],
    ['ignores no identifier', ['a'], undefined, ['a']],
    ['drops the oldest for the 21st', ids(MAX_RECENT_NUM), 'new', [...ids(MAX_RECENT_NUM).slice(1), 'new']],
    ['keeps all twenty when a known one moves', ids(MAX_RECENT_NUM), 'a0', [...ids(MAX_RECENT_NUM).slice(1), 'a0']],
  ])('%s', (_, before, id, after) => {
    expect(addToRecent(before, id)).toEqual(after);
  });
});
