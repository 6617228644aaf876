/*
 * Composes the editor page from a zustand store, an actions object and a set of child views. The
 * store holds what the page shows; the views receive its fields as props and hand events back to
 * the actions object or to its sharing member, while a few panel and dialog flags are written to
 * the store directly. Messages from the main process reach the same actions object through
 * subscriptions made on mount. Unsaved work is guarded on three ways out, the close guard,
 * beforeunload and the reload keys, which share one flag so that an agreed departure is not
 * questioned again.
 */
import { App, Splitter, Tabs, type MenuProps } from 'antd';
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import { getPlatform, hasPlatform, setCloseGuard } from '../../../platform';
import { ActionLibrary } from '../ActionLibrary/ActionLibrary';
import { Designer } from '../Designer/Designer';
import { DesignerContext } from '../Designer/DesignerContext';
import { usePasteCommand } from '../Designer/pasteCommand';
import { MenuBar } from '../../Shell/MenuBar';
import { showMessageBox, showOpenDialog, showSaveDialog } from '../../Shell/dialogs';
import { AboutDialog } from './AboutDialog';
import { EditorToolbar } from './EditorToolbar';
import { FolderCreator } from './FolderCreator';
import { CloudImporter, RoutineHubImporter } from './LinkImporter';
import { createPageStore, shortcutIdOf } from './pageState';
import { ShortcutCreator } from './ShortcutCreator';
import { ShortcutDownloader } from './ShortcutDownloader';
import { ShortcutEditorActions, type PageUi } from './shortcutEditorActions';
import { WorkspaceLauncher } from './WorkspaceLauncher';
import { WorkspaceTree } from './WorkspaceTree';
import type { TreeEntry } from './workspaceFiles';
import './ShortcutEditor.css';

/** F5, Ctrl+R and their variants reload the page: the page asks first about unsaved work. */
function isReloadKey(event: KeyboardEvent): boolean {
  // Shift or Caps Lock turns event.key into a capital R, so both letters are compared;
  // Ctrl+Shift+R therefore counts as a reload too.
  return event.key === 'F5' || ((event.ctrlKey || event.metaKey) && (event.key === 'r' || event.key === 'R'));
}

/**
 * The workspace page: the workspace tree, the editor tabs with one canvas
 * each, the action library, and a toolbar in the window's title bar.
 */
export default function ShortcutEditor() {
  // Both come from antd's App context, so the page has to be rendered inside an App element for
  // its toasts and dialogs to appear.
  const { message, modal } = App.useApp();
  // One store for the life of the mounted page. A new store would also rebuild the actions object
  // below, and with it rerun the effect that subscribes and starts the page.
  const store = useMemo(() => createPageStore(), []);
  // Typed as never null because the assignment right below fills it during the first render,
  // before the actions object can read it.
  const ui = useRef<PageUi>(null!);
  // Refilled on each render, so the callbacks hold the message and modal objects of the latest
  // render.
  ui.current = {
    // antd counts the duration in seconds, and a duration of 0 keeps the toast open until it is
    // removed.
    toast: (kind, text, seconds) => void message.open({ type: kind, content: text, duration: seconds }),
    // Turns the two dialog callbacks into one answer: OK resolves to true and Cancel to false.
    // Cancelling is not a rejection, so callers can simply await a boolean.
    confirm: (title, content, okText) =>
      new Promise((resolve) => {
        modal.confirm({ title, content, okText, onOk: () => resolve(true), onCancel: () => resolve(false), className: 'confirm-dialog' });
      }),
    messageBox: showMessageBox,
    errorBox: (title, content) => void modal.error({ title, content, className: 'error-box' }),
    openDialog: (options) => showOpenDialog(options),
    saveDialog: (options) => showSaveDialog(options),
  };
  // The actions object outlives single renders, so it gets wrappers that look up ui.current at the
  // moment of the call. Handing it ui.current itself would tie it to the callbacks of the first
  // render.
  const actions = useMemo(
    () =>
      new ShortcutEditorActions(store, {
        toast: (...args) => ui.current.toast(...args),
        confirm: (...args) => ui.current.confirm(...args),
        messageBox: (...args) => ui.current.messageBox(...args),
        errorBox: (...args) => ui.current.errorBox(...args),
        openDialog: (...args) => ui.current.openDialog(...args),
        saveDialog: (...args) => ui.current.saveDialog(...args),
      }),
    [store],
  );
  // Without a selector this subscribes to the whole state, so each store update renders the page
  // again. That is why the derived values passed down are memoized where their identity matters.
  const state = useStore(store);
  // Link imports and the export dialog are handled by this part of the actions object; the other
  // handlers are called on actions directly.
  const { sharing } = actions;
  usePasteCommand();
  // hasPlatform is asked first, so the page can also render where no platform is set; it then
  // takes the layout used for systems other than macOS.
  const mac = hasPlatform() && getPlatform().info.osName === 'darwin';

  // The receivers of the main process's messages, and the guards of unsaved work, stay for the page's lifetime.
  useEffect(() => {
    // Without a platform there is nobody to send commands or ask before closing, so neither the
    // listeners nor the start of the page run.
    if (!hasPlatform()) return;
    const platform = getPlatform();
    // The two subscriptions come before start, so a message that arrives while start is still
    // working already finds its receiver.
    const offCommand = platform.on('MenuCommand', (command) => actions.handleMenuCommand(command));
    const offFile = platform.on('OpenFile', (path) => void actions.openExternalShortcutFile(path));
    void actions.start();

    // Set once the user has agreed to leave, by closing or by reloading. Documents may still count
    // as changed at that point, and without this flag beforeunload would hold the page again.
    let leaving = false;
    // The answer is kept as well as returned. A refusal sets the flag to false, so beforeunload
    // goes on protecting the page after a cancelled close.
    setCloseGuard(async () => {
      leaving = await actions.confirmDiscardAll();
      return leaving;
    });
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      // The browser does not wait for a promise here, so this handler uses the synchronous check
      // instead of the confirm dialog; preventDefault makes the browser hold the unload.
      if (!leaving && actions.hasUnsavedChanges()) event.preventDefault();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isReloadKey(event)) return;
      // Must happen before the question is asked: the answer comes later, when the browser would
      // already have carried out its own reload.
      event.preventDefault();
      void actions.confirmDiscardAll().then((agreed) => {
        if (!agreed) return;
        // Has to precede the reload, which itself fires beforeunload.
        leaving = true;
        location.reload();
      });
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    // Listening in the capture phase lets the page see the reload keys before any handler deeper
    // in the document can stop them. The removal below must pass the same flag, or the listener
    // would stay.
    window.addEventListener('keydown', onKeyDown, true);
    // Undoes all that the effect registered, so that a later run for another actions object does
    // not handle commands twice, and the close guard does not question documents of a page that is
    // gone.
    return () => {
      offCommand();
      offFile();
      setCloseGuard(undefined);
      window.removeEventListener('beforeunload', onBeforeUnload);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [actions]);

  // No current document, no current designer store.
  useEffect(() => {
    // The toolbar's image export reads the current designer store from this context, so a store
    // left behind would let it export a canvas that is no longer current.
    if (!state.currentDesignerState) DesignerContext.setCurrentDesignerStore(undefined);
  }, [state.currentDesignerState]);

  // Keyed by the same id that tree entries carry as their key, so the tree can look up whether a
  // file is open. Memoized because the tree rebuilds its nodes whenever this map's identity
  // changes, which should follow the document list and not each store update.
  const openDocuments = useMemo(() => new Map(state.designerStateList.map((doc) => [shortcutIdOf(doc), doc])), [state.designerStateList]);

  const fileMenu = (entry: TreeEntry): MenuProps['items'] => [
    { key: 'open', label: 'Open', onClick: () => void actions.openShortcutFile(entry) },
    { type: 'divider' },
    { key: 'details', label: 'Details', onClick: () => void actions.modifyShortcut(entry) },
    { key: 'delete', label: 'Delete', danger: true, onClick: () => void actions.handleShortcutDelete(entry) },
  ];
  // New items get the key of the folder that was right-clicked; the toolbar calls the same two
  // methods without a key.
  const folderMenu = (entry: TreeEntry): MenuProps['items'] => [
    { key: 'new-shortcut', label: 'New Shortcut', onClick: () => actions.createShortcut(entry.key) },
    { key: 'new-folder', label: 'New Folder', onClick: () => actions.createFolder(entry.key) },
    { type: 'divider' },
    { key: 'rename', label: 'Rename', onClick: () => actions.handleFolderModify(entry) },
    { key: 'delete', label: 'Delete', danger: true, onClick: () => void actions.handleFolderDelete(entry) },
  ];

  // The active tab and the active flag of each Designer both derive from this id. With no current
  // document it is undefined, and no Designer is active.
  const currentId = state.currentDesignerState ? shortcutIdOf(state.currentDesignerState) : undefined;
  // An empty list shows a hint in place of the tabs. Otherwise each document keeps its own canvas
  // under its id, and the label marks unsaved changes with a star: a changed document named Timer
  // reads *Timer. A document without a file yet has an empty data-file-path.
  const editorArea =
    state.designerStateList.length === 0 ? (
      <div className="editor-empty">
        <img src="/icon.svg" alt="" width={72} height={72} />
        <div>Open a shortcut from the workspace, or create a new one.</div>
      </div>
    ) : (
      <Tabs
        className="editor-tabs"
        type="editable-card"
        hideAdd
        size="small"
        activeKey={currentId}
        onChange={(key) => actions.handleTabsChange(key)}
        onEdit={(key, action) => void actions.handleDesignerTabsEdit(String(key), action)}
        items={state.designerStateList.map((doc) => ({
          key: shortcutIdOf(doc),
          label: (
            <span className="tab-label" data-tab-id={shortcutIdOf(doc)} data-file-path={doc.getFilePath() ?? ''}>
              {`${doc.getHasChanged() ? '*' : ''}${doc.getShortcut().getName()}`}
            </span>
          ),
          children: (
            <div className="tab-canvas">
              <Designer
                designerState={doc}
                active={shortcutIdOf(doc) === currentId}
                onChange={(next) => actions.handleDesignerStateChange(next)}
                maxDesignerPanel={state.maxDesignerPanel}
              />
            </div>
          ),
        }))}
      />
    );

  // The tree sits beside a second splitter that holds the editor and the action library. A hidden
  // side panel is not rendered at all; selection, expansion and loaded folders live in the store,
  // so the tree comes back as it was left. The dialogs at the end stay in place and are opened and
  // closed by their visible flags.
  return (
    <div className={mac ? 'shortcut-editor mac' : 'shortcut-editor'}>
      <MenuBar />
      <header className="title-bar" onDoubleClick={() => void getPlatform().shell.toggleMaximize()}>
        {mac ? <div className="title-bar-title">Loomerance</div> : null}
        <EditorToolbar
          current={state.currentDesignerState}
          showLeftPanel={state.showLeftPanel}
          showRightPanel={state.showRightPanel}
          maxDesignerPanel={state.maxDesignerPanel}
          onNewShortcut={() => actions.createShortcut()}
          onNewFolder={() => actions.createFolder()}
          exporting={state.shortcutDownloaderLoading}
          onImportFile={() => void actions.handleShortcutImport()}
          onImportICloud={() => sharing.handleCloudImport()}
          onImportRoutineHub={() => sharing.handleRountineHubImport()}
          onExport={(event) => void sharing.handleShortcutDownloaderOpen(event)}
          onSave={() => void actions.handleCurrentShortcutSave()}
          onDetails={() => actions.handleDetails()}
          onExportImage={() => DesignerContext.getCurrentDesignerStore()?.exportImage()}
          onUndo={() => actions.handleDesignerUndo()}
          onRedo={() => actions.handleDesignerRedo()}
          onToggleLeftPanel={() => store.setState((s) => ({ showLeftPanel: !s.showLeftPanel }))}
          onToggleRightPanel={() => store.setState((s) => ({ showRightPanel: !s.showRightPanel }))}
          onToggleMaxDesignerPanel={() => store.setState((s) => ({ maxDesignerPanel: !s.maxDesignerPanel }))}
        />
      </header>
      <Splitter className="workspace-split">
        {state.showLeftPanel ? (
          <Splitter.Panel defaultSize={300} min={200}>
            <section className="tree-pane" aria-label="Workspace">
              <div className="pane-header">Shortcuts</div>
              <WorkspaceTree
                entries={state.shortcutTreeData}
                selectedKeys={state.shortcutTreeSelectedKeys}
                expandedKeys={state.shortcutTreeExpandedKeys}
                loadedKeys={state.shortcutTreeLoadedKeys}
                libraryPath={state.libraryPath}
                openDocuments={openDocuments}
                onSelect={(key) => actions.handleShortcutTreeSelect(key)}
                onExpand={(keys) => actions.handleShortcutTreeExpand(keys)}
                onLoad={(key) => actions.handleLoadShortcutData(key)}
                onOpen={(entry) => void actions.openShortcutFile(entry)}
                onClearSelection={() => actions.clearSelection()}
                fileMenu={fileMenu}
                folderMenu={folderMenu}
              />
            </section>
          </Splitter.Panel>
        ) : null}
        <Splitter.Panel min={400}>
          <Splitter>
            <Splitter.Panel>
              <section className="editor-pane" aria-label="Editor">
                {editorArea}
              </section>
            </Splitter.Panel>
            {state.showRightPanel ? (
              <Splitter.Panel defaultSize={300} min={200}>
                <section className="library-pane" aria-label="Action library">
                  <ActionLibrary shortcut={state.currentDesignerState?.getShortcut()} />
                </section>
              </Splitter.Panel>
            ) : null}
          </Splitter>
        </Splitter.Panel>
      </Splitter>
      <WorkspaceLauncher
        visible={state.workspaceLauncherVisible}
        path={state.workspacePath}
        asDefault={state.workspaceAsDefault}
        onOk={(path, asDefault) => void actions.handleWorkspaceLauncherOk(path, asDefault)}
        onCancel={() => actions.handleWorkspaceLauncherCancel()}
        browse={() => showOpenDialog({ title: 'Select the workspace directory to use.', directory: true, defaultPath: state.workspacePath })}
      />
      <FolderCreator
        visible={state.folderCreatorVisible}
        mode={state.folderCreatorMode}
        {...state.folderCreatorData}
        onOk={(...args) => void actions.handleFolderCreatorOk(...args)}
        onCancel={() => actions.handleFolderCreatorCancel()}
      />
      <ShortcutCreator
        visible={state.shortcutCreatorVisible}
        mode={state.shortcutCreatorMode}
        {...state.shortcutCreatorData}
        onOk={(...args) => void actions.handleShortcutCreatorOk(...args)}
        onCancel={() => actions.handleShortcutCreatorCancel()}
      />
      <ShortcutDownloader
        visible={state.shortcutDownloaderVisible}
        shortcutName={state.currentDesignerState?.getShortcut().getName() ?? ''}
        shortcutUrl={state.shortcutDownloaderUrl}
        shortcutQRCode={state.shortcutDownloaderQRCode}
        onClose={() => sharing.handleShortcutDownloaderClose()}
      />
      <CloudImporter
        visible={state.cloudImporterVisible}
        onOk={(shortcut) => void sharing.handleCloudImporterOk(shortcut)}
        onCancel={() => sharing.handleCloudImporterCancel()}
      />
      <RoutineHubImporter
        visible={state.routineHubImporterVisible}
        onOk={(shortcut) => void sharing.handleRountineHubImporterOk(shortcut)}
        onCancel={() => sharing.handleRountineHubImporterCancel()}
      />
      <AboutDialog visible={state.aboutVisible} onClose={() => store.setState({ aboutVisible: false })} />
    </div>
  );
}
