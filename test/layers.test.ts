// The catalogue, the locales and the model are pure: they run in the page and
// in tests alike, so they import no Node module and touch no DOM.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const PURE_FOLDERS = ['app/catalog', 'app/locales', 'app/model'];
const FORBIDDEN = [
  /from\s+['"](node:|fs['"]|path['"]|os['"]|child_process|electron|react|antd|puppeteer)/,
  /\brequire\(/,
  /\b(document|window|localStorage)\./,
  /from\s+['"][./]+\/(view|platform|shell|sharing|account)\//,
];

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('pure layers', () => {
  it.each(PURE_FOLDERS)('%s imports nothing of Node, the DOM or higher layers', (folder) => {
    const offending = sources(folder).filter((file) => {
      const text = readFileSync(file, 'utf8');
      return FORBIDDEN.some((pattern) => pattern.test(text));
    });
    expect(offending).toEqual([]);
  });
});
