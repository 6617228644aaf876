import { createStore, type StoreApi } from 'zustand/vanilla';
import type { DesignerState } from '../../../model/designer/DesignerState';
import type { Shortcut } from '../../../model/document/Shortcut';
import type { TreeEntry } from './workspaceFiles';

// The workspace page's own state, in a store of the page: handlers read the
// latest state and change it through functions of it, so changes that follow
// one another before a redraw all apply.

export type CreatorMode = 'create' | 'modify';

export interface ShortcutCreatorData {
  readonly parentId?: string;
  readonly shortcut?: Shortcut;
  readonly filePath?: string;
}

export interface FolderCreatorData {
  readonly parentId?: string;
  readonly parentPath: string;
  readonly folderId: string;
  readonly folderName: string;
}

export interface PageState {
  /** False until the workspace setting has been read. */
  readonly started: boolean;
  readonly workspacePath: string;
  readonly workspaceAsDefault: boolean;
  readonly workspaceLauncherVisible: boolean;
  readonly libraryPath: string;
  readonly shortcutTreeData: readonly TreeEntry[];
  readonly shortcutTreeSelectedKeys: readonly string[];
  readonly shortcutTreeExpandedKeys: readonly string[];
  /** Folders whose names have been read. */
  readonly shortcutTreeLoadedKeys: readonly string[];
  readonly designerStateList: readonly DesignerState[];
  readonly currentDesignerState: DesignerState | undefined;
  readonly showLeftPanel: boolean;
  readonly showRightPanel: boolean;
  readonly maxDesignerPanel: boolean;
  readonly shortcutCreatorVisible: boolean;
  readonly shortcutCreatorMode: CreatorMode;
  readonly shortcutCreatorData: ShortcutCreatorData;
  readonly folderCreatorVisible: boolean;
  readonly folderCreatorMode: CreatorMode;
  readonly folderCreatorData: FolderCreatorData;
  readonly aboutVisible: boolean;
  readonly cloudImporterVisible: boolean;
  readonly routineHubImporterVisible: boolean;
  /** An export to a device is under way: the export button shows a spinner. */
  readonly shortcutDownloaderLoading: boolean;
  readonly shortcutDownloaderVisible: boolean;
  /** The link of the latest successful upload, and its QR code as a PNG data address. */
  readonly shortcutDownloaderUrl: string | undefined;
  readonly shortcutDownloaderQRCode: string | undefined;
}

export const INITIAL_PAGE_STATE: PageState = {
  started: false,
  workspacePath: '',
  workspaceAsDefault: false,
  workspaceLauncherVisible: false,
  libraryPath: '',
  shortcutTreeData: [],
  shortcutTreeSelectedKeys: [],
  shortcutTreeExpandedKeys: [],
  shortcutTreeLoadedKeys: [],
  designerStateList: [],
  currentDesignerState: undefined,
  showLeftPanel: true,
  showRightPanel: true,
  maxDesignerPanel: false,
  shortcutCreatorVisible: false,
  shortcutCreatorMode: 'create',
  shortcutCreatorData: {},
  folderCreatorVisible: false,
  folderCreatorMode: 'create',
  folderCreatorData: { parentPath: '', folderId: '', folderName: '' },
  aboutVisible: false,
  cloudImporterVisible: false,
  routineHubImporterVisible: false,
  shortcutDownloaderLoading: false,
  shortcutDownloaderVisible: false,
  shortcutDownloaderUrl: undefined,
  shortcutDownloaderQRCode: undefined,
};

export type PageStore = StoreApi<PageState>;

export function createPageStore(): PageStore {
  return createStore<PageState>(() => INITIAL_PAGE_STATE);
}

export function shortcutIdOf(state: DesignerState): string {
  return state.getShortcut().getId();
}
