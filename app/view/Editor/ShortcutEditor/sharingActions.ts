import QRCode from 'qrcode';
import { exportShortcut } from '../../../model/convert/exportShortcut';
import type { Shortcut } from '../../../model/document/Shortcut';
import { getPlatform } from '../../../platform';
import { isInsideFolder } from '../../../platform/pathStyle';
import { SharingApi } from '../../../sharing/SharingApi';
import type { PageState, PageStore } from './pageState';
import { gatherImports, SHORTCUT_EXTENSION } from './shortcutFiles';
import { platformStyle, workspaceName } from './workspaceFiles';

// The workspace page's part in sharing: the export of the current document
// to a device (gather its imports, convert, upload, show the link as a QR
// code) and the two dialogs that import a shared shortcut.

export const COMPILE_ERROR_TITLE = 'Shortcut Compile Error:';
export const UPLOAD_ERROR_TITLE = 'Export Shortcut  Error: make url error';
export const QR_CODE_ERROR_TITLE = 'Export Shortcut  Error: make QR code error';

export interface SharingUi {
  /** An error box with a title and its content. */
  errorBox(title: string, content: string): void;
}

/** The name of an uploaded file: the shortcut's name and ".shortcut", percent-encoded as a whole address is. */
export function uploadFileName(name: string): string {
  // A lone surrogate has no UTF-8 form; it is sent as the replacement character.
  return encodeURI((name + SHORTCUT_EXTENSION).replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd'));
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class SharingActions {
  /** Exports under way: the menu command can start one while another runs. */
  private exports = 0;

  constructor(
    readonly store: PageStore,
    readonly ui: SharingUi,
    /** Places a shortcut as a new file of the selected folder and opens it. */
    readonly place: (shortcut: Shortcut) => Promise<unknown>,
  ) {}

  private get state(): PageState {
    return this.store.getState();
  }

  private set(change: Partial<PageState>): void {
    this.store.setState(change);
  }

  /** The export to a device of the current document, saved or not; its busy state ends whatever happens. */
  async handleShortcutDownloaderOpen(event?: { stopPropagation(): void }): Promise<void> {
    event?.stopPropagation();
    const doc = this.state.currentDesignerState;
    if (!doc) return;
    this.exports++;
    this.set({ shortcutDownloaderLoading: true });
    let shown: Awaited<ReturnType<SharingActions['exportToDevice']>>;
    try {
      shown = await this.exportToDevice(doc.getShortcut(), doc.getFilePath());
    } catch (error) {
      console.error('handleShortcutDownloaderOpen: the export failed', error);
    } finally {
      this.exports--;
      // In one change: the dialog shows, the busy state ends, link and image are stored.
      this.set({ shortcutDownloaderLoading: this.exports > 0, ...(shown ? { shortcutDownloaderVisible: true, ...shown } : {}) });
    }
  }

  /** The link and QR code of one export; undefined after a failure, which has been shown. */
  private async exportToDevice(shortcut: Shortcut, filePath: string | null): Promise<Pick<PageState, 'shortcutDownloaderUrl' | 'shortcutDownloaderQRCode'> | undefined> {
    const { workspacePath } = this.state;
    const inWorkspace = filePath !== null && workspacePath !== '' && isInsideFolder(platformStyle(), workspacePath, filePath);
    const relativePath = inWorkspace ? filePath.slice(workspacePath.length) : null;
    const [api, address] = await Promise.all([SharingApi.fromSettings(), getPlatform().shell.setting('makerAddress')]);
    // The imported files are read first; the conversion then runs at once, with no other export in between.
    const gathered = await gatherImports(shortcut, workspacePath || null, address ?? '');
    const converted = gathered.ok ? exportShortcut(shortcut, relativePath, gathered.environment) : gathered;
    if (!converted.ok) {
      this.ui.errorBox(`${COMPILE_ERROR_TITLE}${converted.code}`, converted.message);
      return undefined;
    }
    const upload = await api.uploadShortcut(converted.bytes, uploadFileName(shortcut.getName()), shortcut.getVersion());
    if (upload.result === 'error') {
      this.ui.errorBox(UPLOAD_ERROR_TITLE, upload.message);
      return undefined;
    }
    try {
      return { shortcutDownloaderUrl: upload.url, shortcutDownloaderQRCode: await QRCode.toDataURL(upload.url) };
    } catch (error) {
      this.ui.errorBox(QR_CODE_ERROR_TITLE, describe(error));
      return undefined;
    }
  }

  /** Hides the dialog; its link and image stay until the next successful export. */
  handleShortcutDownloaderClose(): void {
    this.set({ shortcutDownloaderVisible: false });
  }

  handleCloudImport(): void {
    this.set({ cloudImporterVisible: true });
  }

  handleRountineHubImport(): void {
    this.set({ routineHubImporterVisible: true });
  }

  handleCloudImporterCancel(): void {
    this.set({ cloudImporterVisible: false });
  }

  handleRountineHubImporterCancel(): void {
    this.set({ routineHubImporterVisible: false });
  }

  handleCloudImporterOk(shortcut: Shortcut): Promise<unknown> {
    this.set({ cloudImporterVisible: false });
    return this.placeShared(shortcut);
  }

  handleRountineHubImporterOk(shortcut: Shortcut): Promise<unknown> {
    this.set({ routineHubImporterVisible: false });
    return this.placeShared(shortcut);
  }

  /** A shared shortcut's name, from outside, becomes a file name only once it keeps the workspace's name rule. */
  private placeShared(shortcut: Shortcut): Promise<unknown> {
    return this.place(shortcut.setName(workspaceName(shortcut.getName())));
  }
}
