/*
 * Checks the workspace setting's load, save and path lookup against folders held in memory, so no
 * test touches the disk. Each test builds its own tree, optionally seeded with the text of the
 * setting file, and passes it to the functions under test. The cases separate a JSON object, which
 * replaces the default whole even when its path is unusable, from other content, which gives the
 * default and one console error.
 */
import { getWorkspacePath, loadConfig, saveConfig, type ConfigFiles } from './WorkspaceConfig';

/** An in-memory folder tree standing in for the user-data folder. */
function memoryFiles(initial: Record<string, string> = {}): ConfigFiles & { files: Map<string, string>; folders: Set<string> } {
  const files = new Map(Object.entries(initial));
  // The user-data folder is left out, so saving has to make it first.
  const folders = new Set<string>(['/docs']);
  return {
    files,
    folders,
    userDataPath: '/data',
    documentsPath: '/docs',
    join: (...parts) => parts.join('/'),
    kindOf: (path) => (files.has(path) ? 'file' : folders.has(path) ? 'folder' : undefined),
    // The assertion holds because loadConfig reads a path only after kindOf has called it a file.
    readText: (path) => files.get(path)!,
    writeText: (path, text) => void files.set(path, text),
    makeFolder: (path) => void folders.add(path),
  };
}

describe('WorkspaceConfig', () => {
  it('defaults to the Loomerance folder in the documents folder', () => {
    expect(loadConfig(memoryFiles())).toEqual({ path: '/docs/Loomerance', asDefault: false });
    expect(getWorkspacePath(memoryFiles())).toBe('/docs/Loomerance');
  });

  it('writes four-space JSON, creating the user-data folder, and reads it back', () => {
    const files = memoryFiles();
    saveConfig(files, '/work/space', true);
    expect(files.folders.has('/data')).toBe(true);
    expect(files.files.get('/data/.workspace.json')).toBe('{\n    "path": "/work/space",\n    "asDefault": true\n}');
    expect(loadConfig(files)).toEqual({ path: '/work/space', asDefault: true });
  });

  // The last column is null where the setting loads as it stands but names no usable folder.
  it.each<[string, string, object, string | null]>([
    ['without "asDefault"', '{"path": "/x"}', { path: '/x' }, '/x'],
    ['with a path that is not a text', '{"path": 42, "asDefault": true}', { path: 42, asDefault: true }, null],
    ['with an empty path', '{"path": "", "asDefault": true}', { path: '', asDefault: true }, null],
    ['without a path', '{"asDefault": true}', { asDefault: true }, null],
  ])('takes a file %s whole, in place of the default', (_, text, setting, path) => {
    const errors = vi.spyOn(console, 'error');
    const files = memoryFiles({ '/data/.workspace.json': text });
    expect(loadConfig(files)).toEqual(setting);
    expect(getWorkspacePath(files)).toBe(path);
    // The spy lets calls through; an odd member inside a valid object must not be reported.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['invalid JSON', '{"path": '],
    ['a list', '["/x"]'],
    ['null', 'null'],
    ['a text', '"/x"'],
  ])('falls back to the default on %s, with one console line', (_, text) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(loadConfig(memoryFiles({ '/data/.workspace.json': text }))).toEqual({ path: '/docs/Loomerance', asDefault: false });
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
