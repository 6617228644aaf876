import { Shortcut } from '../../../model/document/Shortcut';
import type { SharingApi } from '../../../sharing/SharingApi';

// The chains of requests that bring a shared shortcut in: from an iCloud link
// to its record, its file and a shortcut; from a RoutineHub page to its
// download link, the iCloud link that leads to, and on as from iCloud. Each
// ends with the shortcut or the toast of the step that failed.

export type LinkImport = { readonly ok: true; readonly shortcut: Shortcut; readonly bytes: Uint8Array } | { readonly ok: false; readonly toast: string };

const failed = (toast: string): LinkImport => ({ ok: false, toast });

/** A shared shortcut from its iCloud link, named as its record names it. */
export async function importFromICloud(api: SharingApi, link: string): Promise<LinkImport> {
  const record = await api.fetchShortcutMetaData(link);
  if (record.result === 'error') return failed('Fetch shortcut error , please try again.');
  const download = await api.downloadShortcut(record.url);
  if (download.result === 'error') return failed('Download shortcut error , please try again.');
  try {
    // The hardened reader: size, depth and count limits, signed files refused.
    const shortcut = Shortcut.loadFromBplistData(download.shortcut).setName(record.name);
    return { ok: true, shortcut, bytes: download.shortcut };
  } catch (error) {
    return failed(`Load shortcut error : ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A shared shortcut from its RoutineHub page. */
export async function importFromRoutineHub(api: SharingApi, link: string): Promise<LinkImport> {
  const download = await api.getDownloadURLFromRoutineHub(link);
  if (download.result === 'error') return failed('Fetch data from RoutineHub error , please try again.');
  const iCloud = await api.parseiCloudUrlFromRoutineHubDownloadUrl(download.url);
  if (iCloud.result === 'error') return failed('Parse data from RoutineHub error , please try again.');
  return importFromICloud(api, iCloud.url);
}
