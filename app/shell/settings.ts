import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from './atomicWrite';

// The shell's settings: the addresses of the maker's services, the browser
// to run the window in, and the sign-in client identifiers. Kept in
// "settings.json" in the user-data folder; a missing key takes its default.

export interface ShellSettings {
  /** A Chromium-family browser to run the window in; found on PATH when empty. */
  browserPath: string;
  /** The maker's web address, shown in generated comments and the Help menu. */
  makerAddress: string;
  makerSiteName: string;
  routineHubAddress: string;
  routineHubSiteName: string;
  /** The maker's download address; the update feed is this, "/" and the platform name. */
  updateFeedUrl: string;
  /** The maker's sharing service, which takes the uploads of the export to a device. */
  shareServiceUrl: string;
  /** The 16 characters the sharing service checks each upload's hash with. */
  shareUploadKey: string;
  /** Apple's iCloud web address, under which shortcut links and their records lie. */
  iCloudAddress: string;
  /** The maker's account service, which also serves the GitHub sign-in's redirect. */
  accountServiceUrl: string;
  facebookClientId: string;
  googleClientId: string;
  googleClientSecret: string;
  githubClientId: string;
  githubClientSecret: string;
  /** Where the Google sign-in returns; empty: the client identifier in reverse-domain form as the scheme, then ":/oauth2redirect". */
  googleRedirectUri: string;
  // The providers' own addresses, below which the sign-in paths lie.
  facebookAddress: string;
  facebookGraphAddress: string;
  googleAddress: string;
  googleTokenAddress: string;
  googleApiAddress: string;
  githubAddress: string;
  githubApiAddress: string;
}

export const DEFAULT_SETTINGS: ShellSettings = {
  browserPath: '',
  makerAddress: 'https://loomerance.app',
  makerSiteName: 'Loomerance',
  routineHubAddress: 'https://routinehub.co',
  routineHubSiteName: 'RoutineHub',
  updateFeedUrl: 'https://loomerance.app/download',
  shareServiceUrl: 'https://loomerance.app/api/share',
  shareUploadKey: 'Lm7vQ2xR9kTz4pWc',
  iCloudAddress: 'https://www.icloud.com',
  accountServiceUrl: 'https://loomerance.app/api/account',
  facebookClientId: '',
  googleClientId: '',
  googleClientSecret: '',
  githubClientId: '',
  githubClientSecret: '',
  googleRedirectUri: '',
  facebookAddress: 'https://www.facebook.com',
  facebookGraphAddress: 'https://graph.facebook.com',
  googleAddress: 'https://accounts.google.com',
  googleTokenAddress: 'https://oauth2.googleapis.com',
  googleApiAddress: 'https://www.googleapis.com',
  githubAddress: 'https://github.com',
  githubApiAddress: 'https://api.github.com',
};

/** Google's redirect for an installed application: "123-abc.apps.googleusercontent.com" gives "com.googleusercontent.apps.123-abc:/oauth2redirect". */
export function googleRedirectUri(settings: Pick<ShellSettings, 'googleRedirectUri' | 'googleClientId'>): string {
  if (settings.googleRedirectUri) return settings.googleRedirectUri;
  if (!settings.googleClientId) return '';
  return `${settings.googleClientId.split('.').reverse().join('.')}:/oauth2redirect`;
}

export const SETTINGS_FILE = 'settings.json';

/** The settings of the user-data folder; a broken file is reported and the defaults used. */
export function loadSettings(userData: string): ShellSettings {
  const file = join(userData, SETTINGS_FILE);
  if (!existsSync(file)) return { ...DEFAULT_SETTINGS };
  try {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<Record<keyof ShellSettings, unknown>>;
    const settings = { ...DEFAULT_SETTINGS };
    for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof ShellSettings)[]) {
      if (typeof stored[key] === 'string') settings[key] = stored[key] as string;
    }
    return settings;
  } catch (error) {
    console.error(`settings: ignored ${file}:`, error);
    return { ...DEFAULT_SETTINGS };
  }
}

/**
 * Writes the settings. They hold client secrets, so the file is readable by
 * its owner only: written whole beside it with that mode, then put in place,
 * also over a file that others could read.
 */
export function saveSettings(userData: string, settings: ShellSettings): void {
  mkdirSync(userData, { recursive: true });
  writeFileAtomic(join(userData, SETTINGS_FILE), JSON.stringify(settings, null, 4), { mode: 0o600 });
}

/** Settings the page may read; the client secrets stay in the main process. */
export const PAGE_SETTINGS: ReadonlySet<keyof ShellSettings> = new Set([
  'makerAddress',
  'makerSiteName',
  'routineHubAddress',
  'routineHubSiteName',
  'shareServiceUrl',
  'shareUploadKey',
  'iCloudAddress',
  'accountServiceUrl',
  'facebookClientId',
  'googleClientId',
  'githubClientId',
  'googleRedirectUri',
  'facebookAddress',
  'facebookGraphAddress',
  'googleAddress',
  'googleApiAddress',
  'githubAddress',
  'githubApiAddress',
]);
