/*
 * Finds a browser by testing candidate paths for execute permission, without starting any of them.
 * `findBrowser` takes the first path that passes, so the order of the two tables is the order of
 * preference.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { OsName } from '../contract/shellContract';

/**
 * The order counts only within one folder: a `google-chrome` in the first PATH folder wins over a
 * `chromium` in the second.
 */
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'brave-browser'];

const INSTALL_PLACES: Record<OsName, string[]> = {
  linux: ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium', '/usr/bin/google-chrome', '/opt/google/chrome/chrome', '/usr/bin/microsoft-edge'],
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    '/Applications/Brave Browser.app/Contents/MacOS/Brave Browser',
  ],
  win32: [
    'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
    'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
  ],
};

/**
 * `accessSync` reports by throwing. On Windows `X_OK` tests only that the path exists.
 */
function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A Chromium-family browser to run the window in: the setting when it names
 * one, else the first found on PATH, else in the usual install places.
 */
export function findBrowser(setting: string, os: OsName, envPath = process.env.PATH ?? ''): string | undefined {
  // A setting that cannot be run gives `undefined` instead of falling back to the search; only an
  // empty one starts it.
  if (setting) return isExecutable(setting) ? setting : undefined;
  const suffix = os === 'win32' ? '.exe' : '';
  // An empty entry, as in "/usr/bin::/bin", is dropped; joined with a name it would give a path
  // relative to the working directory.
  for (const folder of envPath.split(delimiter).filter(Boolean)) {
    for (const name of PATH_NAMES) {
      const candidate = join(folder, name + suffix);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return INSTALL_PLACES[os].find(isExecutable);
}

export const NO_BROWSER_MESSAGE =
  'Loomerance needs a Chromium-family browser (Chromium, Google Chrome or Microsoft Edge) to draw its window, ' +
  'and none was found. Install one, or name its program in "browserPath" of settings.json in the user-data folder.';
