/*
 * Exercises the saved lists against a real temporary folder on disk, from the parsing of a file's
 * text to the order in which changes reach it. Each test gets a fresh folder through the platform
 * set before it, so the path that the code under test builds and the files the tests write or read
 * are the same. SavedList starts its writes without handing back a promise, so tests that look at
 * the disk afterwards must first wait for the queue of that file to empty.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setPlatform } from '../../../platform';
import { nodePlatform } from '../../../../test/nodePlatform';
import { FAVORITES, FAVORITES_FILE, loadList, RECENT, RECENT_FILE, SavedList, saveList } from './libraryFiles';
import { addFavorite, addToRecent, removeFavorite } from './libraryLists';

let folder: string;
/**
 * Lies inside the temporary folder but is not created with it, so each test starts without a
 * user-data folder.
 */
let userData: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'library-files-'));
  userData = join(folder, 'data');
  setPlatform(nodePlatform({ userData, documents: folder }));
});

// The platform is global state, so it is unset again before the folder it points to is deleted.
afterEach(() => {
  setPlatform(undefined);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Creates the folder first, because a test that starts from an existing file has no user-data
 * folder yet.
 */
function writeUserFile(name: string, text: string): void {
  mkdirSync(userData, { recursive: true });
  writeFileSync(join(userData, name), text);
}

const fileText = (name: string) => readFileSync(join(userData, name), 'utf8');

/** Resolves once every write asked for so far has reached the disk. */
const settled = () => loadList(FAVORITES).then(() => loadList(RECENT));

describe('reading the lists', () => {
  // The first read meets a missing folder and the second a folder without the file; these are two
  // separate checks in loadList.
  it('gives an empty list without a user-data folder or file', async () => {
    expect(await loadList(RECENT)).toEqual([]);
    mkdirSync(userData);
    expect(await loadList(FAVORITES)).toEqual([]);
  });

  // Each text is valid JSON, so what is tested is the choice made after parsing. The array '["a"]'
  // counts as an object there, but looking up the key in it gives undefined and so an empty list.
  // One entry that is not a string empties the whole list rather than being left out.
  it.each<[string, string, readonly string[]]>([
    ['the stored list', '{"favoritesActions": ["a", "b"]}', ['a', 'b']],
    ['each identifier once', '{"favoritesActions": ["a", "b", "a"]}', ['a', 'b']],
    ['nothing for a file without the key', '{"recentActions": ["a"]}', []],
    ['nothing for a value that is not a list', '{"favoritesActions": "a"}', []],
    ['nothing for a list of other things than texts', '{"favoritesActions": ["a", 1, null]}', []],
    ['nothing for JSON that is not an object', '["a"]', []],
  ])('reads %s', async (_, text, expected) => {
    writeUserFile(FAVORITES_FILE, text);
    expect(await loadList(FAVORITES)).toEqual(expected);
  });

  // The error is logged in two calls, so the second call holds the stack, which starts with the
  // error's name.
  it('reports a file that is not JSON, message then stack, and gives an empty list', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    writeUserFile(RECENT_FILE, '{"recentActions": [');
    expect(await loadList(RECENT)).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(String(errors.mock.calls[1]![0])).toContain('SyntaxError');
    errors.mockRestore();
  });

  // With a0 to a24 stored, the limit of 20 cuts from the front and leaves a5 to a24, which is what
  // slice(5) gives.
  it('keeps the newest twenty of a longer recent list', async () => {
    const ids = Array.from({ length: 25 }, (_, i) => `a${i}`);
    writeUserFile(RECENT_FILE, JSON.stringify({ recentActions: ids }));
    expect(await loadList(RECENT)).toEqual(ids.slice(5));
  });
});

describe('writing the lists', () => {
  it('makes the user-data folder and writes four-space JSON without a trailing line break', async () => {
    await saveList(RECENT, ['is.workflow.actions.gettext']);
    expect(fileText(RECENT_FILE)).toBe('{\n    "recentActions": [\n        "is.workflow.actions.gettext"\n    ]\n}');
  });

  // Both changes are queued because nothing has been read yet, and the first of them starts the
  // read. Once it gives a, b, the queue runs in order: adding c makes a, b, c, then removing a
  // makes b, c. Had the changes run on an empty list instead, b would be lost from the file.
  it('applies a change made before the read to what the file held, never over it', async () => {
    writeUserFile(FAVORITES_FILE, '{"favoritesActions": ["a", "b"]}');
    const seen: (readonly string[])[] = [];
    const list = new SavedList(FAVORITES, (next) => seen.push(next));
    list.change((ids) => addFavorite(ids, 'c'));
    list.change((ids) => removeFavorite(ids, 'a'));
    await list.load();
    // The load promise resolves when the queued changes have been applied, not when they have been
    // written. A further read of the same file waits behind those writes.
    await settled();
    expect(seen.at(-1)).toEqual(['b', 'c']);
    expect(JSON.parse(fileText(FAVORITES_FILE))).toEqual({ favoritesActions: ['b', 'c'] });
  });

  // The recent list goes a, then a b, then b a when the second a moves to the end, then b a c.
  // Removing an unknown favourite returns the very same array, and SavedList compares by identity,
  // so no file appears.
  it('writes every change in order, and nothing for a change that changes nothing', async () => {
    const list = new SavedList(RECENT, () => {});
    await list.load();
    for (const id of ['a', 'b', 'a', 'c']) list.change((ids) => addToRecent(ids, id));
    await settled();
    expect(JSON.parse(fileText(RECENT_FILE))).toEqual({ recentActions: ['b', 'a', 'c'] });
    const favorites = new SavedList(FAVORITES, () => {});
    await favorites.load();
    favorites.change((ids) => removeFavorite(ids, 'x'));
    await settled();
    expect(existsSync(join(userData, FAVORITES_FILE))).toBe(false);
  });

  // The stored object is not a list, so it reads as empty, and the first real change writes over
  // it.
  it('replaces a file that held no list with the first change', async () => {
    writeUserFile(FAVORITES_FILE, '{"favoritesActions": {"a": 1}}');
    const list = new SavedList(FAVORITES, () => {});
    await list.load();
    list.change((ids) => addFavorite(ids, 'a'));
    await settled();
    expect(JSON.parse(fileText(FAVORITES_FILE))).toEqual({ favoritesActions: ['a'] });
  });
});
