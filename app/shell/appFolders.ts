import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OsName } from '../contract/shellContract';

export const APP_NAME = 'Loomerance';

/** The project folder (the one holding package.json), from this file's place. */
export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export function appVersion(): string {
  const manifest = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as { version: string };
  return manifest.version;
}

export function osName(platform: NodeJS.Platform = process.platform): OsName {
  return platform === 'darwin' || platform === 'win32' ? platform : 'linux';
}

/** The application's user-data folder; LOOMERANCE_USER_DATA puts it elsewhere (tests, portable use). */
export function userDataPath(env: NodeJS.ProcessEnv = process.env, os: OsName = osName()): string {
  if (env.LOOMERANCE_USER_DATA) return resolve(env.LOOMERANCE_USER_DATA);
  const home = homedir();
  if (os === 'darwin') return join(home, 'Library', 'Application Support', APP_NAME);
  if (os === 'win32') return join(env.APPDATA ?? join(home, 'AppData', 'Roaming'), APP_NAME);
  return join(env.XDG_CONFIG_HOME ?? join(home, '.config'), APP_NAME);
}

/** The user's documents folder: the XDG setting on Linux when there is one, else ~/Documents. */
export function documentsPath(env: NodeJS.ProcessEnv = process.env, os: OsName = osName()): string {
  const home = homedir();
  if (os === 'linux') {
    const dirs = join(env.XDG_CONFIG_HOME ?? join(home, '.config'), 'user-dirs.dirs');
    if (existsSync(dirs)) {
      const match = /^XDG_DOCUMENTS_DIR="([^"]+)"/m.exec(readFileSync(dirs, 'utf8'));
      if (match) return match[1].replace('$HOME', home);
    }
  }
  return join(home, 'Documents');
}
