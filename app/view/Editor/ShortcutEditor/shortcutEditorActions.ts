import { DesignerState } from '../../../model/designer/DesignerState';
import { Shortcut } from '../../../model/document/Shortcut';
import { defaultWorkspacePath, LIBRARY_NAME, settingPath } from '../../../model/document/WorkspaceConfig';
import { translate } from '../../../locales/translate';
import { getPlatform, type FileStat, type MessageBoxOptions } from '../../../platform';
import { basename, dirname } from '../../../platform/pathStyle';
import { DesignerContext } from '../Designer/DesignerContext';
import { documentOfFile, entryOfFile, FileStamps, realPathOf } from './documentFiles';
import { handleMenuCommand, type MenuCommandHost } from './menuCommands';
import { type CreatorMode, type PageState, type PageStore, shortcutIdOf } from './pageState';
import { SharingActions, type SharingUi } from './sharingActions';
import { loadShortcutFile, LOOMERANCE_EXTENSION, readShortcutFile, SHORTCUT_EXTENSION } from './shortcutFiles';
import {
  appendEntries,
  countHiddenFiles,
  findByFilePath,
  findByKey,
  joinPath,
  keysBelow,
  moveEntryPaths,
  movedPath,
  mustBeInWorkspace,
  nameRuleError,
  newKey,
  platformStyle,
  readFolderEntries,
  readWorkspaceSetting,
  removeEntry,
  saveWorkspaceSetting,
  shellWrites,
  updateEntry,
  type TreeEntry,
} from './workspaceFiles';

/** What the page's operations show the user; drawn by the page's components. */
export interface PageUi extends SharingUi {
  toast(kind: 'error' | 'success' | 'info', text: string, seconds: number): void;
  /** A yes-or-no question: true when confirmed. */
  confirm(title: string, content: string, okText?: string): Promise<boolean>;
  /** A message box; the index of the button chosen. */
  messageBox(options: MessageBoxOptions): Promise<number>;
  openDialog(options: { title: string; directory?: boolean; filters?: { name: string; extensions: string[] }[] }): Promise<string | undefined>;
  saveDialog(options: { title: string; defaultPath?: string }): Promise<string | undefined>;
}

export const LOAD_FAILED = 'Load shortcut file failed.';
export const SAVE_FAILED = 'Save shortcut file failed.';
export const OPEN_IN_ANOTHER_TAB = 'The file is open in another tab, so it is not saved here:';
export const CHANGED_ON_DISK = 'The file has been changed on disk. Replace it with your version?';
const CLOSE_BUTTONS = ['Save', 'Cancel', "Don't Save"];
const CLOSE_SAVE = 0;
const CLOSE_CANCEL = 1;

/** A failure in the user's words: the fixed texts of the model's refusals are translated, the rest shown as they come. */
function describe(error: unknown): string {
  return translate(error instanceof Error ? error.message : String(error));
}

/**
 * The operations of the workspace page: the workspace and its tree, the
 * documents and their tabs, and the menu commands. They read the page's
 * latest state and change it by functions of it.
 */
export class ShortcutEditorActions implements MenuCommandHost {
  /** Raised at every reading of the workspace; a folder read for an older one is dropped. */
  private generation = 0;
  /** Documents opened from ".shortcut" files that have written their ".loomerance" file: it is theirs to replace. */
  private readonly ownTargets = new Map<string, string>();
  /** Each document's file as it last read or wrote it: a Save asks before it replaces a newer one. */
  private readonly stamps = new FileStamps();
  /** The documents whose close question is open: a second request to close one asks nothing more. */
  private readonly closing = new Set<string>();
  /** The questions before the page goes, while they are being asked: a second request joins them. */
  private discarding: Promise<boolean> | undefined;

  /** The export to a device and the imports of shared shortcuts. */
  readonly sharing: SharingActions;

  constructor(
    readonly store: PageStore,
    readonly ui: PageUi,
  ) {
    this.sharing = new SharingActions(store, ui, (shortcut) => this.createAndSaveShortcut(shortcut));
  }

  get state(): PageState {
    return this.store.getState();
  }

  private set(change: Partial<PageState> | ((state: PageState) => Partial<PageState>)): void {
    this.store.setState(change);
  }

  // Start and the workspace

  async start(): Promise<void> {
    const setting = await readWorkspaceSetting();
    // A setting that names no folder asks as if there were none, offering the default folder.
    const named = settingPath(setting);
    const workspacePath = named ?? defaultWorkspacePath({ documentsPath: getPlatform().info.documentsPath, join: joinPath });
    const workspaceAsDefault = named !== undefined && setting.asDefault === true;
    this.set({
      started: true,
      workspacePath,
      workspaceAsDefault,
      libraryPath: joinPath(workspacePath, LIBRARY_NAME),
      workspaceLauncherVisible: !workspaceAsDefault,
    });
    if (workspaceAsDefault) await this.reloadWorkspace();
  }

  handleSwitchWorkspace(): void {
    this.set({ workspaceLauncherVisible: true });
  }

  handleWorkspaceLauncherCancel(): void {
    this.set({ workspaceLauncherVisible: false });
  }

  /** Saves the choice and reads the workspace; open documents close, after the question for those with unsaved changes. */
  async handleWorkspaceLauncherOk(path: string, asDefault: boolean): Promise<void> {
    if (!(await this.confirmDiscardAll())) return;
    this.set({ workspaceLauncherVisible: false, workspacePath: path, workspaceAsDefault: asDefault });
    try {
      await saveWorkspaceSetting(path, asDefault);
    } catch (error) {
      console.error('WorkspaceLauncher: the setting could not be saved', error);
      this.ui.toast('error', `The workspace setting could not be saved: ${describe(error)}`, 3);
    }
    await this.reloadWorkspace();
  }

  async reloadWorkspace(): Promise<void> {
    const generation = ++this.generation;
    const { workspacePath } = this.state;
    const libraryPath = joinPath(workspacePath, LIBRARY_NAME);
    this.ownTargets.clear();
    this.stamps.clear();
    this.set({
      libraryPath,
      shortcutTreeData: [],
      shortcutTreeSelectedKeys: [],
      shortcutTreeExpandedKeys: [],
      shortcutTreeLoadedKeys: [],
      designerStateList: [],
      currentDesignerState: undefined,
    });
    const { shell } = getPlatform();
    try {
      if (!(await shell.stat(workspacePath))) await shell.makeFolder(workspacePath);
      if (!(await shell.stat(libraryPath))) await shell.makeFolder(libraryPath);
    } catch (error) {
      console.error('reloadWorkspace: the workspace folder could not be made', error);
      this.ui.toast('error', `The workspace folder could not be made: ${describe(error)}`, 3);
    }
    if ((await shell.stat(workspacePath))?.kind !== 'folder' || generation !== this.generation) return;
    await this.loadDirectoryFile(workspacePath, undefined);
  }

  /** Reads one folder's names into the entries of a folder, or of the top level. */
  async loadDirectoryFile(folderPath: string, targetKey: string | undefined): Promise<void> {
    const generation = this.generation;
    const entries = await readFolderEntries(folderPath, targetKey, targetKey === undefined);
    if (generation !== this.generation) return;
    this.set((state) => ({
      shortcutTreeData: targetKey === undefined ? [...state.shortcutTreeData, ...entries] : appendEntries(state.shortcutTreeData, targetKey, entries),
      shortcutTreeLoadedKeys: targetKey === undefined ? state.shortcutTreeLoadedKeys : [...state.shortcutTreeLoadedKeys, targetKey],
    }));
  }

  /** The tree's loader of a folder being expanded. */
  async handleLoadShortcutData(key: string): Promise<void> {
    const entry = findByKey(this.state.shortcutTreeData, key);
    if (!entry?.isDirectory) return;
    if ((entry.children?.length ?? 0) > 0) {
      this.set((state) => ({ shortcutTreeLoadedKeys: [...state.shortcutTreeLoadedKeys, key] }));
      return;
    }
    await this.loadDirectoryFile(entry.filePath, key);
  }

  // The tree's events

  handleShortcutTreeSelect(key: string): void {
    this.set({ shortcutTreeSelectedKeys: [key] });
  }

  handleShortcutTreeExpand(keys: readonly string[]): void {
    this.set({ shortcutTreeExpandedKeys: [...keys] });
  }

  clearSelection(): void {
    this.set({ shortcutTreeSelectedKeys: [] });
  }

  /** The folder for new files and folders: the selected folder, or the folder of the selected file. */
  getSelectedFolderId(): string | undefined {
    const { shortcutTreeData, shortcutTreeSelectedKeys } = this.state;
    const entry = findByKey(shortcutTreeData, shortcutTreeSelectedKeys[0]);
    if (!entry) return undefined;
    return entry.isDirectory ? entry.key : entry.parentId;
  }

  private folderEntry(key: string | undefined): TreeEntry | undefined {
    if (key === undefined || key === '' || key === 'root') return undefined;
    const entry = findByKey(this.state.shortcutTreeData, key);
    return entry?.isDirectory ? entry : undefined;
  }

  // Folders

  createFolder(folderKey?: string): void {
    const key = folderKey ?? this.getSelectedFolderId();
    const folder = this.folderEntry(key);
    const sep = platformStyle().sep;
    this.set({
      folderCreatorVisible: true,
      folderCreatorMode: 'create',
      folderCreatorData: {
        parentId: key,
        parentPath: (folder ? folder.filePath : this.state.workspacePath) + sep,
        folderId: newKey(),
        folderName: '',
      },
    });
  }

  handleTopFolderCreate(): void {
    this.set({
      folderCreatorVisible: true,
      folderCreatorMode: 'create',
      folderCreatorData: { parentId: '', parentPath: this.state.workspacePath + platformStyle().sep, folderId: newKey(), folderName: '' },
    });
  }

  handleFolderModify(entry: TreeEntry): void {
    if (!entry.isDirectory) return;
    this.set({
      folderCreatorVisible: true,
      folderCreatorMode: 'modify',
      folderCreatorData: { parentId: entry.parentId, parentPath: dirname(entry.filePath, platformStyle()), folderId: entry.key, folderName: entry.title },
    });
  }

  handleFolderCreatorCancel(): void {
    this.set({ folderCreatorVisible: false });
  }

  async handleFolderCreatorOk(parentId: string | undefined, parentPath: string, folderId: string, name: string, mode: CreatorMode): Promise<void> {
    const { shell } = getPlatform();
    const refusal = nameRuleError(name);
    if (refusal) return this.ui.toast('error', refusal, 3);
    if (mode === 'create') {
      const parent = this.folderEntry(parentId);
      const path = joinPath(parentPath, name);
      try {
        mustBeInWorkspace(this.state.workspacePath, path);
        if (!(await shell.stat(path, false))) await shell.makeFolder(path);
      } catch (error) {
        return this.ui.toast('error', `The folder could not be made: ${describe(error)}`, 3);
      }
      const entry: TreeEntry = { title: name, key: folderId, isDirectory: true, filePath: path, parentId: parent?.key, children: [] };
      this.set((state) => ({
        shortcutTreeData: appendEntries(state.shortcutTreeData, parent?.key, [entry]),
        shortcutTreeExpandedKeys: parent && !state.shortcutTreeExpandedKeys.includes(parent.key) ? [...state.shortcutTreeExpandedKeys, parent.key] : state.shortcutTreeExpandedKeys,
        shortcutTreeLoadedKeys: [...state.shortcutTreeLoadedKeys, folderId],
        folderCreatorVisible: false,
      }));
      return;
    }
    const entry = findByKey(this.state.shortcutTreeData, folderId);
    if (!entry) return this.set({ folderCreatorVisible: false });
    if (name === entry.title) return this.set({ folderCreatorVisible: false });
    const from = entry.filePath;
    const to = joinPath(dirname(from, platformStyle()), name);
    if (await shell.stat(to, false)) return this.ui.toast('error', 'Folder already exist!', 3);
    try {
      mustBeInWorkspace(this.state.workspacePath, from, to);
      await shell.rename(from, to);
    } catch (error) {
      return this.ui.toast('error', `The folder could not be renamed: ${describe(error)}`, 3);
    }
    this.moveOpenDocuments(from, to);
    this.set((state) => ({
      shortcutTreeData: updateEntry(state.shortcutTreeData, folderId, (folder) => ({ ...moveEntryPaths(folder, from, to), title: name })),
      libraryPath: state.libraryPath === from ? to : state.libraryPath,
      folderCreatorVisible: false,
    }));
  }

  /** Open documents inside a renamed folder take its new path. */
  private moveOpenDocuments(from: string, to: string): void {
    const move = (doc: DesignerState) => {
      const path = doc.getFilePath();
      const moved = path === null ? undefined : movedPath(path, from, to);
      return moved === undefined ? doc : doc.setFilePath(moved);
    };
    this.set((state) => {
      const designerStateList = state.designerStateList.map(move);
      const current = state.currentDesignerState;
      return {
        designerStateList,
        currentDesignerState: current ? designerStateList.find((doc) => shortcutIdOf(doc) === shortcutIdOf(current)) : undefined,
      };
    });
  }

  async handleFolderDelete(entry: TreeEntry): Promise<void> {
    if (!entry.isDirectory) return;
    let hidden = 0;
    try {
      hidden = await countHiddenFiles(entry.filePath);
    } catch (error) {
      console.error('handleFolderDelete: the folder could not be read', error);
    }
    const extra =
      hidden === 0
        ? ''
        : `\n\nIt also holds ${hidden} ${hidden === 1 ? 'file' : 'files'} that the tree does not show (hidden files or files of other kinds), which will be deleted too.`;
    if (await this.ui.confirm('Do you want to delete the folder and its shortcuts?', entry.title + extra)) {
      await this.deleteFolder(entry.key, entry.parentId, entry.filePath);
    }
  }

  async deleteFolder(key: string, _parentId: string | undefined, path: string | undefined): Promise<void> {
    const { workspacePath } = this.state;
    const entry = findByKey(this.state.shortcutTreeData, key);
    if (path && workspacePath) {
      try {
        mustBeInWorkspace(workspacePath, path);
        console.debug(`filePath=${path};workspacePath=${workspacePath}`);
        await getPlatform().shell.remove(path);
      } catch (error) {
        return this.ui.toast('error', `The folder could not be deleted: ${describe(error)}`, 3);
      }
    }
    const gone = new Set(entry ? keysBelow(entry) : [key]);
    this.closeDocuments((doc) => gone.has(shortcutIdOf(doc)));
    this.set((state) => ({
      shortcutTreeData: removeEntry(state.shortcutTreeData, key),
      shortcutTreeSelectedKeys: state.shortcutTreeSelectedKeys.filter((k) => !gone.has(k)),
      shortcutTreeExpandedKeys: state.shortcutTreeExpandedKeys.filter((k) => !gone.has(k)),
    }));
  }

  // Shortcut files of the tree

  async handleShortcutDelete(entry: TreeEntry): Promise<void> {
    if (entry.isDirectory) return;
    if (await this.ui.confirm('Do you Want to delete the shortcut?', entry.title)) {
      await this.deleteShortcut(entry.key, entry.parentId, entry.filePath);
    }
  }

  async deleteShortcut(key: string, _parentId: string | undefined, path: string): Promise<void> {
    try {
      mustBeInWorkspace(this.state.workspacePath, path);
      await getPlatform().shell.remove(path);
    } catch (error) {
      return this.ui.toast('error', `The shortcut could not be deleted: ${describe(error)}`, 3);
    }
    this.closeDocuments((doc) => shortcutIdOf(doc) === key);
    this.set((state) => ({
      shortcutTreeData: removeEntry(state.shortcutTreeData, key),
      shortcutTreeSelectedKeys: state.shortcutTreeSelectedKeys.filter((k) => k !== key),
      shortcutTreeExpandedKeys: state.shortcutTreeExpandedKeys.filter((k) => k !== key),
    }));
  }

  /** The New Shortcut dialog for a folder: the given one, else the selected one, else the top level. */
  createShortcut(folderKey?: string): void {
    const shortcut = Shortcut.create();
    const key = folderKey ?? this.getSelectedFolderId();
    const folder = this.folderEntry(key);
    const filePath = joinPath(folder ? folder.filePath : this.state.workspacePath, shortcut.getName() + LOOMERANCE_EXTENSION);
    this.set({ shortcutCreatorVisible: true, shortcutCreatorMode: 'create', shortcutCreatorData: { parentId: key, shortcut, filePath } });
  }

  handleShortcutCreatorCancel(): void {
    this.set({ shortcutCreatorVisible: false });
  }

  /** The properties of a shortcut of the tree: the open document's, else the file's. */
  async modifyShortcut(entry: TreeEntry): Promise<void> {
    if (entry.isDirectory) return;
    let shortcut = this.getDesignerState(entry.key)?.getShortcut();
    if (!shortcut) {
      const loaded = await loadShortcutFile(entry.filePath);
      if (!loaded) return this.ui.toast('error', LOAD_FAILED, 2);
      shortcut = loaded.setId(entry.key);
    }
    this.set({ shortcutCreatorVisible: true, shortcutCreatorMode: 'modify', shortcutCreatorData: { parentId: entry.parentId, shortcut, filePath: entry.filePath } });
  }

  /** Details of the toolbar: the properties of the current document, when the tree has its entry. */
  handleDetails(): void {
    const current = this.state.currentDesignerState;
    const entry = current ? findByKey(this.state.shortcutTreeData, shortcutIdOf(current)) : undefined;
    if (entry && !entry.isDirectory) void this.modifyShortcut(entry);
  }

  async handleShortcutCreatorOk(parentId: string | undefined, shortcut: Shortcut, mode: CreatorMode): Promise<void> {
    const refusal = nameRuleError(shortcut.getName());
    if (refusal) return this.ui.toast('error', refusal, 3);
    if (mode === 'create') {
      await this.createAndSaveShortcut(shortcut, parentId);
      return;
    }
    const entry = findByKey(this.state.shortcutTreeData, shortcut.getId());
    if (!entry) return this.set({ shortcutCreatorVisible: false });
    const style = platformStyle();
    const fileName = shortcut.getName() + LOOMERANCE_EXTENSION;
    let path = entry.filePath;
    const { shell } = getPlatform();
    const id = shortcut.getId();
    if (this.isShortcutOpened(id) && !(await this.mayReplace(id, path))) return;
    let written: FileStat;
    try {
      if (basename(path, style) !== fileName) {
        const renamed = joinPath(dirname(path, style), fileName);
        if (await shell.stat(renamed, false)) return this.ui.toast('error', 'File already exist!', 3);
        mustBeInWorkspace(this.state.workspacePath, path, renamed);
        await shell.rename(path, renamed);
        path = renamed;
        this.set((state) => ({ shortcutTreeData: updateEntry(state.shortcutTreeData, entry.key, (e) => ({ ...e, filePath: renamed, title: shortcut.getName() })) }));
      }
      mustBeInWorkspace(this.state.workspacePath, path);
      written = await shortcut.saveToBJson(shellWrites, path);
    } catch (error) {
      return this.ui.toast('error', `${SAVE_FAILED} ${describe(error)}`, 3);
    }
    if (this.isShortcutOpened(id)) this.stamps.remember(id, written);
    this.set((state) => {
      const replaced = DesignerState.create(shortcut).setFilePath(path);
      const open = state.designerStateList.some((doc) => shortcutIdOf(doc) === shortcut.getId());
      return {
        shortcutCreatorVisible: false,
        designerStateList: open ? state.designerStateList.map((doc) => (shortcutIdOf(doc) === shortcut.getId() ? replaced : doc)) : state.designerStateList,
        currentDesignerState:
          state.currentDesignerState && shortcutIdOf(state.currentDesignerState) === shortcut.getId() ? replaced : state.currentDesignerState,
      };
    });
  }

  /** Places a shortcut as a new file of a workspace folder and opens it; the entry and tab come only once the file is written. */
  async createAndSaveShortcut(shortcut: Shortcut, folderKey?: string): Promise<boolean> {
    const key = folderKey ?? this.getSelectedFolderId();
    const folder = this.folderEntry(key);
    const folderPath = folder ? folder.filePath : this.state.workspacePath;
    const { shell } = getPlatform();
    let name = shortcut.getName();
    let path = joinPath(folderPath, name + LOOMERANCE_EXTENSION);
    if (await shell.stat(path, false)) {
      const titles = new Set((folder ? (folder.children ?? []) : this.state.shortcutTreeData).map((entry) => entry.title));
      let n = 1;
      while (titles.has(`${name} ${n}`) || (await shell.stat(joinPath(folderPath, `${name} ${n}${LOOMERANCE_EXTENSION}`), false))) n++;
      name = `${name} ${n}`;
      path = joinPath(folderPath, name + LOOMERANCE_EXTENSION);
    }
    const placed = shortcut.setName(name);
    let written: FileStat;
    try {
      mustBeInWorkspace(this.state.workspacePath, path);
      written = await placed.saveToBJson(shellWrites, path);
    } catch (error) {
      this.ui.toast('error', `${SAVE_FAILED} ${describe(error)}`, 3);
      return false;
    }
    // A folder never read yet is read now, new file and all; a read one takes the new entry.
    let id = placed.getId();
    const unread = folder !== undefined && !this.state.shortcutTreeLoadedKeys.includes(folder.key);
    if (unread) {
      await this.loadDirectoryFile(folder.filePath, folder.key);
      id = findByFilePath(this.state.shortcutTreeData, path)?.key ?? id;
    }
    const doc = DesignerState.create(placed.setId(id)).setFilePath(path);
    this.stamps.remember(id, written);
    const entry: TreeEntry = { title: name, key: id, isDirectory: false, filePath: path, parentId: folder?.key, isLeaf: true };
    this.set((state) => ({
      designerStateList: [...state.designerStateList, doc],
      shortcutTreeData: unread ? state.shortcutTreeData : appendEntries(state.shortcutTreeData, folder?.key, [entry]),
      shortcutTreeExpandedKeys: folder && !state.shortcutTreeExpandedKeys.includes(folder.key) ? [...state.shortcutTreeExpandedKeys, folder.key] : state.shortcutTreeExpandedKeys,
      shortcutCreatorVisible: false,
      currentDesignerState: doc,
      shortcutTreeSelectedKeys: [id],
    }));
    return true;
  }

  // Documents

  getDesignerState(id: string): DesignerState | undefined {
    return this.state.designerStateList.find((doc) => shortcutIdOf(doc) === id);
  }

  getDesignerStateByFilePath(path: string): DesignerState | undefined {
    return this.state.designerStateList.find((doc) => doc.getFilePath() === path);
  }

  isShortcutOpened(id: string): boolean {
    return this.getDesignerState(id) !== undefined;
  }

  private makeCurrent(doc: DesignerState): void {
    this.set({ currentDesignerState: doc, shortcutTreeSelectedKeys: [shortcutIdOf(doc)] });
  }

  /** Opens a file of the tree, or switches to its tab, also one opened by another spelling of its path. */
  async openShortcutFile(entry: TreeEntry): Promise<void> {
    if (entry.isDirectory) return;
    const open = this.getDesignerState(entry.key) ?? (await documentOfFile(this.state.designerStateList, entry.filePath));
    if (open) return this.makeCurrent(open);
    let start = performance.now();
    const read = await readShortcutFile(entry.filePath);
    if (!read) return this.ui.toast('error', LOAD_FAILED, 2);
    console.debug('openShortcutFile:loadShortcutFile;cost:', performance.now() - start);
    start = performance.now();
    const doc = DesignerState.create(read.shortcut.setId(entry.key)).setFilePath(entry.filePath);
    console.debug('openShortcutFile:preShortcutJson;cost:', performance.now() - start);
    this.appendDocument(doc, read.stat);
  }

  /**
   * Opens any file by path (the system's and the command line's requests), or
   * switches to its tab: one file is one tab, whatever spelling of its path
   * (a link, "./", "sub/..") opened it.
   */
  async openExternalShortcutFile(path: string): Promise<void> {
    const open = await documentOfFile(this.state.designerStateList, path);
    if (open) return this.makeCurrent(open);
    const entry = await entryOfFile(this.state.shortcutTreeData, this.state.workspacePath, path);
    const read = await readShortcutFile(path);
    if (!read) return this.ui.toast('error', LOAD_FAILED, 2);
    // Another request for the same file may have opened it meanwhile.
    const raced = await documentOfFile(this.state.designerStateList, path);
    if (raced) return this.makeCurrent(raced);
    const shortcut = entry ? read.shortcut.setId(entry.key) : read.shortcut;
    this.appendDocument(DesignerState.create(shortcut).setFilePath(entry?.filePath ?? path), read.stat);
  }

  /** Adds a document, or switches to the one of its id; `read` is its file as it was read. */
  private appendDocument(doc: DesignerState, read: FileStat): void {
    const id = shortcutIdOf(doc);
    // A ".shortcut" file is never written: only an own file is the document's to replace.
    if (!this.isShortcutOpened(id) && (doc.getFilePath() ?? '').endsWith(LOOMERANCE_EXTENSION)) this.stamps.remember(id, read);
    this.set((state) => {
      const existing = state.designerStateList.find((d) => shortcutIdOf(d) === shortcutIdOf(doc));
      if (existing) return { currentDesignerState: existing, shortcutTreeSelectedKeys: [shortcutIdOf(existing)] };
      return { designerStateList: [...state.designerStateList, doc], currentDesignerState: doc, shortcutTreeSelectedKeys: [shortcutIdOf(doc)] };
    });
  }

  async handleShortcutImport(): Promise<void> {
    const path = await this.ui.openDialog({ title: 'Import Shortcut', filters: [{ name: 'Shortcut', extensions: ['shortcut', 'loomerance'] }] });
    if (!path) return;
    const loaded = await loadShortcutFile(path);
    if (!loaded) return this.ui.toast('error', LOAD_FAILED, 2);
    await this.createAndSaveShortcut(loaded.setId(crypto.randomUUID()));
  }

  handleTabsChange(key: string): void {
    const doc = this.getDesignerState(key);
    if (doc) this.makeCurrent(doc);
  }

  /** A change in a canvas: applied to the latest list, so changes in one tick from several tabs all count. */
  handleDesignerStateChange(doc: DesignerState): void {
    this.set((state) => {
      const id = shortcutIdOf(doc);
      if (!state.designerStateList.some((d) => shortcutIdOf(d) === id)) return {};
      return { designerStateList: state.designerStateList.map((d) => (shortcutIdOf(d) === id ? doc : d)), currentDesignerState: doc };
    });
  }

  /** The close button of a tab; a changed document asks first. */
  async handleDesignerTabsEdit(key: string, action: string): Promise<void> {
    if (action !== 'remove') return;
    const doc = this.getDesignerState(key);
    if (!doc || this.closing.has(key)) return;
    if (doc.getHasChanged()) {
      this.closing.add(key);
      try {
        const answer = await this.askToSave(doc);
        if (answer === CLOSE_CANCEL) return;
        if (answer === CLOSE_SAVE && !(await this.handleShortcutSave(this.getDesignerState(key) ?? doc))) return;
      } finally {
        this.closing.delete(key);
      }
    }
    this.handleDesignerTabsClose(key);
  }

  private askToSave(doc: DesignerState): Promise<number> {
    return this.ui.messageBox({
      type: 'question',
      title: 'Loomerance',
      message: `Do you want to save the changes you made to "${doc.getShortcut().getName()}"?`,
      detail: "Your changes will be lost if you don't save them.",
      buttons: CLOSE_BUTTONS,
      cancelId: CLOSE_CANCEL,
    });
  }

  handleDesignerTabsClose(key: string): void {
    this.ownTargets.delete(key);
    // A pending cut or copy of this document goes with it.
    if (DesignerContext.getEditSrcDesignerStore()?.getShortcut().getId() === key) {
      DesignerContext.setEditSrcDesignerStore(undefined);
      DesignerContext.setCopyActionNode(undefined);
      DesignerContext.setCutActionNode(undefined);
      DesignerContext.getCurrentDesignerStore()?.forceUpdate();
    }
    this.closeDocuments((doc) => shortcutIdOf(doc) === key, true);
  }

  /**
   * Removes documents; when the current one goes, the nearest one before it
   * becomes current, else the first that remains.
   */
  private closeDocuments(closing: (doc: DesignerState) => boolean, selectCurrent = false): void {
    this.set((state) => {
      const list = state.designerStateList;
      const remaining = list.filter((doc) => !closing(doc));
      if (remaining.length === list.length) return {};
      for (const doc of list) if (!remaining.includes(doc)) this.stamps.forget(shortcutIdOf(doc));
      const current = state.currentDesignerState;
      let next = current && remaining.includes(current) ? current : undefined;
      if (!next && remaining.length > 0 && current) {
        const at = list.findIndex((doc) => shortcutIdOf(doc) === shortcutIdOf(current));
        next = list.slice(0, Math.max(at, 0)).reverse().find((doc) => remaining.includes(doc)) ?? remaining[0];
      }
      if (!next && remaining.length > 0) next = remaining[0];
      return {
        designerStateList: remaining,
        currentDesignerState: next,
        ...(selectCurrent && next ? { shortcutTreeSelectedKeys: [shortcutIdOf(next)] } : {}),
      };
    });
  }

  /** Asks, for every document with unsaved changes, as closing its tab does; false when the user cancels or a save fails. */
  confirmDiscardAll(): Promise<boolean> {
    this.discarding ??= this.askAboutEachChange().finally(() => (this.discarding = undefined));
    return this.discarding;
  }

  private async askAboutEachChange(): Promise<boolean> {
    for (const doc of this.state.designerStateList) {
      const latest = this.getDesignerState(shortcutIdOf(doc));
      if (!latest?.getHasChanged()) continue;
      this.makeCurrent(latest);
      const answer = await this.askToSave(latest);
      if (answer === CLOSE_CANCEL) return false;
      if (answer === CLOSE_SAVE && !(await this.handleShortcutSave(this.getDesignerState(shortcutIdOf(doc)) ?? latest))) return false;
    }
    return true;
  }

  hasUnsavedChanges(): boolean {
    return this.state.designerStateList.some((doc) => doc.getHasChanged());
  }

  // Saving

  async handleCurrentShortcutSave(): Promise<void> {
    const current = this.state.currentDesignerState;
    if (current) await this.handleShortcutSave(current);
  }

  /**
   * Writes the document's own form, and only then marks it saved. An opened
   * ".shortcut" file is never written: its shortcut goes into a ".loomerance"
   * file of its name beside it, after a question when that file is there already.
   */
  async handleShortcutSave(doc: DesignerState): Promise<boolean> {
    const id = shortcutIdOf(doc);
    const shortcut = doc.getShortcut();
    const filePath = doc.getFilePath();
    if (!filePath) return false;
    const style = platformStyle();
    const target = filePath.endsWith(LOOMERANCE_EXTENSION) ? filePath : joinPath(dirname(filePath, style), shortcut.getName() + LOOMERANCE_EXTENSION);
    if (await this.openInAnotherTab(target, id)) return false;
    if (target !== filePath && this.ownTargets.get(id) !== target) {
      const refusal = nameRuleError(shortcut.getName());
      if (refusal) {
        this.ui.toast('error', refusal, 3);
        return false;
      }
      if ((await getPlatform().shell.stat(target, false)) && !(await this.confirmReplace(target))) return false;
    } else if (!(await this.mayReplace(id, target))) return false;
    let written: FileStat;
    try {
      written = await shortcut.saveToBJson(shellWrites, target);
    } catch (error) {
      console.error('handleShortcutSave: the write failed', error);
      this.ui.toast('error', `${SAVE_FAILED} ${describe(error)}`, 3);
      return false;
    }
    this.stamps.remember(id, written);
    if (target !== filePath) this.ownTargets.set(id, target);
    this.set((state) => {
      const latest = state.designerStateList.find((d) => shortcutIdOf(d) === id);
      if (!latest) return {};
      const saved = latest.setPreShortcut(shortcut).computeHasChanged();
      // Saving another tab (Save All, closing) leaves the current one as it is.
      const current = state.currentDesignerState === undefined || shortcutIdOf(state.currentDesignerState) === id;
      return {
        designerStateList: state.designerStateList.map((d) => (d === latest ? saved : d)),
        currentDesignerState: current ? saved : state.currentDesignerState,
        shortcutTreeSelectedKeys: current ? [id] : state.shortcutTreeSelectedKeys,
      };
    });
    return true;
  }

  /**
   * Whether a file that another tab holds is where a write would go: then it
   * is refused, with a message that names that tab, and nothing is written.
   */
  private async openInAnotherTab(path: string, exceptId: string | undefined): Promise<boolean> {
    const holder = await documentOfFile(this.state.designerStateList, path, exceptId);
    if (!holder) return false;
    this.ui.toast('error', `${translate(OPEN_IN_ANOTHER_TAB)} "${holder.getShortcut().getName()}"`, 3);
    return true;
  }

  /** Whether the document's own file may be replaced: asked first when another program changed it since it was read or written. */
  private async mayReplace(id: string, path: string): Promise<boolean> {
    if (!(await this.stamps.changedOnDisk(id, path))) return true;
    const answer = await this.ui.messageBox({
      type: 'question',
      title: 'Loomerance',
      message: translate(CHANGED_ON_DISK),
      buttons: [translate('Replace'), translate('Cancel')],
      cancelId: 1,
    });
    return answer === 0;
  }

  private async confirmReplace(path: string): Promise<boolean> {
    const name = basename(path, platformStyle());
    const answer = await this.ui.messageBox({
      type: 'question',
      title: 'Loomerance',
      message: `"${name}" already exists. Do you want to replace it?`,
      detail: 'Its contents will be replaced by this shortcut.',
      buttons: ['Replace', 'Cancel'],
      cancelId: 1,
    });
    return answer === 0;
  }

  /** Writes the current shortcut to a file chosen by the user; the document keeps its own file and its changed flag. */
  async handleShortcutSaveAs(): Promise<void> {
    const current = this.state.currentDesignerState;
    if (!current) return;
    const shortcut = current.getShortcut();
    const style = platformStyle();
    const start = current.getFilePath();
    let path = await this.ui.saveDialog({
      title: 'Save Shortcut As',
      defaultPath: start ? joinPath(dirname(start, style), shortcut.getName() + LOOMERANCE_EXTENSION) : shortcut.getName() + LOOMERANCE_EXTENSION,
    });
    if (!path) return;
    if (!path.endsWith(LOOMERANCE_EXTENSION)) path += LOOMERANCE_EXTENSION;
    if (await this.openInAnotherTab(path, shortcutIdOf(current))) return;
    if ((await getPlatform().shell.stat(path, false)) && !(await this.confirmReplace(path))) return;
    let written: FileStat;
    try {
      written = await shortcut.saveToBJson(shellWrites, path);
    } catch (error) {
      return this.ui.toast('error', `${SAVE_FAILED} ${describe(error)}`, 3);
    }
    // A copy over the document's own file is that file as the document last wrote it: its next Save asks nothing.
    const id = shortcutIdOf(current);
    const own = start?.endsWith(LOOMERANCE_EXTENSION) ? start : this.ownTargets.get(id);
    if (own && (await realPathOf(own)) === (await realPathOf(path))) this.stamps.remember(id, written);
  }

  // Undo and redo

  handleDesignerUndo(): void {
    this.set((state) => this.replaceCurrent(state, (doc) => (doc.canUndo() ? doc.undo() : undefined)));
  }

  handleDesignerRedo(): void {
    this.set((state) => this.replaceCurrent(state, (doc) => (doc.canRedo() ? doc.redo() : undefined)));
  }

  private replaceCurrent(state: PageState, change: (doc: DesignerState) => DesignerState | undefined): Partial<PageState> {
    const current = state.currentDesignerState;
    const next = current ? change(current) : undefined;
    if (!current || !next) return {};
    return { designerStateList: state.designerStateList.map((d) => (d === current ? next : d)), currentDesignerState: next };
  }

  // The main process's messages and the menu commands

  handleMenuCommand(command: string): void {
    void handleMenuCommand(this, command);
  }

  handleShortcutCreate(): void {
    this.createShortcut();
  }

  handleFolderCreate(): void {
    this.createFolder();
  }

  /** Opens a file chosen in the open dialog, or switches to its tab. */
  async handleShortcutOpen(): Promise<void> {
    const path = await this.ui.openDialog({ title: 'Open Shortcut', filters: [{ name: 'Shortcut', extensions: ['shortcut', 'loomerance'] }] });
    if (path) await this.openExternalShortcutFile(path);
  }

  /** Saves every changed document as Save does; the ones that could not be written are named afterwards. */
  async handleAllShortcutSave(): Promise<void> {
    const failed: string[] = [];
    for (const doc of this.state.designerStateList.filter((d) => d.getHasChanged())) {
      const latest = this.getDesignerState(shortcutIdOf(doc));
      if (latest && !(await this.handleShortcutSave(latest))) failed.push(latest.getShortcut().getName());
    }
    if (failed.length > 0) this.ui.toast('error', `${SAVE_FAILED} ${failed.join(', ')}`, 3);
  }

  handleToggleMaxWindow(): void {
    void getPlatform().shell.toggleMaximize();
  }

  handleAboutOpen(): void {
    this.set({ aboutVisible: true });
  }

  handleCloudImport(): void {
    this.sharing.handleCloudImport();
  }

  handleRountineHubImport(): void {
    this.sharing.handleRountineHubImport();
  }

  handleShortcutDownloaderOpen(): Promise<void> {
    return this.sharing.handleShortcutDownloaderOpen();
  }

  isLibraryEntry(entry: TreeEntry): boolean {
    return entry.isDirectory && entry.filePath === this.state.libraryPath;
  }

  /** The file kinds the page opens. */
  static isShortcutPath(path: string): boolean {
    return path.endsWith(LOOMERANCE_EXTENSION) || path.endsWith(SHORTCUT_EXTENSION);
  }
}
