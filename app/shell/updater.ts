import { createHash } from 'node:crypto';
import { appendFileSync, mkdirSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import semver from 'semver';
import { parse as parseYaml } from 'yaml';
import type { OsName } from '../contract/shellContract';
import { writeFileAtomic } from './atomicWrite';

// Update checks against a generic feed: "latest.yml" under the feed address
// names the newest version, its release notes and its files with their sha512.
// Nothing is downloaded without the user's consent, and a download is used
// only when its sha512 matches the feed.

export interface FeedFile {
  readonly url: string;
  readonly sha512: string;
  readonly size?: number;
}

export interface UpdateInfo {
  readonly version: string;
  readonly releaseNotes: string;
  readonly files: readonly FeedFile[];
}

export interface FetchResult {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/** What the checker shows and does outside itself. */
export interface UpdateHost {
  fetch(url: string): Promise<FetchResult>;
  showError(text: string): Promise<void>;
  /** "Found Updates": true when the user chose "Sure". */
  askToUpdate(releaseNotes: string): Promise<boolean>;
  showNoUpdate(): Promise<void>;
  /** "Install Updates": resolves when the box is closed. */
  showDownloaded(): Promise<void>;
  /** Quits and hands the verified download to the system to install. */
  quitAndInstall(file: string): void;
}

/**
 * How a verified download is handed to the system's installer: a program and
 * its arguments, started without a shell, so no character of the file's name
 * means anything but the name.
 */
export function installerCommand(file: string, os: OsName): [string, string[]] {
  if (os === 'darwin') return ['open', [file]];
  if (os === 'win32') return extname(file).toLowerCase() === '.msi' ? ['msiexec', ['/i', file]] : [file, []];
  return ['xdg-open', [file]];
}

/** The name a download is kept under: the last part of its address, in characters every system takes as a plain name. */
export function downloadName(url: string, version: string): string {
  let name = basename(new URL(url).pathname);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Kept as it stands.
  }
  name = name.replace(/[^A-Za-z0-9._-]+/g, '_');
  return name === '' || name.startsWith('.') ? `update-${version}` : name;
}

export class UpdateLog {
  constructor(readonly file: string) {}

  write(level: 'debug' | 'info' | 'warn' | 'error', message: string): void {
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      appendFileSync(this.file, `[${new Date().toISOString()}] [${level}] ${message}\n`);
    } catch {
      // The log is a diagnosis aid; failing to write it must not stop the app.
    }
  }
}

/** Reads a feed; undefined when it names no version. */
export function parseFeed(text: string): UpdateInfo | undefined {
  const feed = parseYaml(text) as Record<string, unknown> | null;
  if (!feed || typeof feed.version !== 'string' || !semver.valid(feed.version)) return undefined;
  const files: FeedFile[] = [];
  for (const file of Array.isArray(feed.files) ? feed.files : []) {
    if (file && typeof file.url === 'string' && typeof file.sha512 === 'string') {
      files.push({ url: file.url, sha512: file.sha512, size: typeof file.size === 'number' ? file.size : undefined });
    }
  }
  if (files.length === 0 && typeof feed.path === 'string' && typeof feed.sha512 === 'string') {
    files.push({ url: feed.path, sha512: feed.sha512 });
  }
  const notes = feed.releaseNotes;
  return { version: feed.version, releaseNotes: typeof notes === 'string' ? notes : '', files };
}

export class UpdateChecker {
  /** Versions the user has already been told about in this run. */
  private readonly notified = new Set<string>();
  private running: Promise<void> | undefined;
  manualCheck = false;

  constructor(
    readonly feedUrl: string,
    readonly currentVersion: string,
    readonly downloadFolder: string,
    readonly host: UpdateHost,
    readonly log: UpdateLog,
  ) {}

  /** Checks the feed; a check already under way is joined, not repeated. */
  checkForUpdate(manual = true): Promise<void> {
    this.manualCheck = this.manualCheck || manual;
    if (!this.running) {
      this.running = this.check().finally(() => {
        this.running = undefined;
        this.manualCheck = false;
      });
    }
    return this.running;
  }

  private feedFile(name: string): string {
    return new URL(name, this.feedUrl.endsWith('/') ? this.feedUrl : `${this.feedUrl}/`).href;
  }

  private async check(): Promise<void> {
    try {
      // The log names no address: the feed's is a setting of the user's.
      this.log.write('debug', 'checking the update feed');
      const response = await this.host.fetch(this.feedFile('latest.yml'));
      if (response.status !== 200) throw new Error(`The update feed answered ${response.status}.`);
      const info = parseFeed(new TextDecoder().decode(response.bytes));
      if (!info) throw new Error('The update feed names no version.');
      if (!semver.gt(info.version, this.currentVersion)) {
        this.log.write('info', `up to date (${this.currentVersion}, feed ${info.version})`);
        if (this.manualCheck) await this.host.showNoUpdate();
        return;
      }
      this.log.write('info', `found ${info.version}`);
      if (this.notified.has(info.version) && !this.manualCheck) return;
      this.notified.add(info.version);
      if (!(await this.host.askToUpdate(info.releaseNotes))) return;
      const file = await this.download(info);
      await this.host.showDownloaded();
      setImmediate(() => this.host.quitAndInstall(file));
    } catch (error) {
      this.log.write('error', error instanceof Error ? (error.stack ?? error.message) : String(error));
      if (this.manualCheck) {
        const text = error instanceof Error ? (error.stack ?? error.message) : error === undefined ? 'unknown' : String(error);
        await this.host.showError(text);
      }
    }
  }

  /** Downloads the update's file and keeps it only when its sha512 matches the feed. */
  private async download(info: UpdateInfo): Promise<string> {
    const file = info.files[0];
    if (!file) throw new Error(`The update feed names no file for ${info.version}.`);
    const url = this.feedFile(file.url);
    const name = downloadName(url, info.version);
    this.log.write('info', `downloading ${name}`);
    const response = await this.host.fetch(url);
    if (response.status !== 200) throw new Error(`The update download answered ${response.status}.`);
    const digest = createHash('sha512').update(response.bytes).digest('base64');
    if (digest !== file.sha512) throw new Error(`The downloaded update ${name} does not match its sha512.`);
    mkdirSync(this.downloadFolder, { recursive: true });
    const target = join(this.downloadFolder, name);
    writeFileAtomic(target, response.bytes);
    this.log.write('info', `downloaded ${target}`);
    return target;
  }
}
