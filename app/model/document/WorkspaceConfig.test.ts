import { getWorkspacePath, loadConfig, saveConfig, type ConfigFiles } from './WorkspaceConfig';

/** An in-memory folder tree standing in for the user-data folder. */
function memoryFiles(initial: Record<string, string> = {}): ConfigFiles & { files: Map<string, string>; folders: Set<string> } {
  const files = new Map(Object.entries(initial));
  const folders = new Set<string>(['/docs']);
  return {
    files,
    folders,
    userDataPath: '/data',
    documentsPath: '/docs',
    join: (...parts) => parts.join('/'),
    kindOf: (path) => (files.has(path) ? 'file' : folders.has(path) ? 'folder' : undefined),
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

  it('takes a file without "asDefault" as it stands', () => {
    expect(loadConfig(memoryFiles({ '/data/.workspace.json': '{"path": "/x"}' }))).toEqual({ path: '/x' });
  });

  it.each([
    ['invalid JSON', '{"path": '],
    ['a path that is not a text', '{"path": 42, "asDefault": true}'],
    ['a list', '["/x"]'],
    ['an empty path', '{"path": "", "asDefault": true}'],
    ['no path', '{"asDefault": true}'],
    ['null', 'null'],
  ])('falls back to the default on %s, with one console line', (_, text) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(loadConfig(memoryFiles({ '/data/.workspace.json': text }))).toEqual({ path: '/docs/Loomerance', asDefault: false });
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
