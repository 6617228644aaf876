import { Splitter, Tabs } from 'antd';
import { useEffect, useState } from 'react';
import type { DesignerState } from '../../../model/designer/DesignerState';
import { getPlatform, hasPlatform } from '../../../platform';
import { MenuBar } from '../../Shell/MenuBar';
import { EditorToolbar } from './EditorToolbar';
import './ShortcutEditor.css';

/**
 * The workspace page: the workspace tree, the editor tabs with one canvas
 * each, the action library, and a toolbar in the window's title bar.
 */
export default function ShortcutEditor() {
  const [designerStateList] = useState<DesignerState[]>([]);
  const [currentDesignerState] = useState<DesignerState | undefined>(undefined);
  const [showLeftPanel, setShowLeftPanel] = useState(true);
  const [showRightPanel, setShowRightPanel] = useState(true);
  const [maxDesignerPanel, setMaxDesignerPanel] = useState(false);
  const [mac, setMac] = useState(false);

  // The receivers of the main process's messages stay for the page's lifetime.
  useEffect(() => {
    if (!hasPlatform()) return;
    const platform = getPlatform();
    void platform.shell.osName().then((os) => setMac(os === 'darwin'), () => {});
    const offCommand = platform.on('MenuCommand', (command) => handleMenuCommand(command));
    const offFile = platform.on('OpenFile', (path) => handleOpenFile(path));
    return () => {
      offCommand();
      offFile();
    };
  }, []);

  const handleToggleMaxWindow = () => {
    if (hasPlatform()) void getPlatform().shell.toggleMaximize();
  };

  const handleMenuCommand = (command: string) => {
    if (command === 'ToggleMaxWindow') handleToggleMaxWindow();
  };

  const handleOpenFile = (_path: string) => {};

  const editorArea = (
    <Tabs
      className="editor-tabs"
      type="editable-card"
      hideAdd
      activeKey={currentDesignerState?.getShortcut().getId()}
      items={designerStateList.map((state) => ({
        key: state.getShortcut().getId(),
        label: `${state.getHasChanged() ? '*' : ''}${state.getShortcut().getName()}`,
      }))}
    />
  );

  return (
    <div className="shortcut-editor">
      <MenuBar />
      <header className={mac ? 'title-bar mac' : 'title-bar'} onDoubleClick={handleToggleMaxWindow}>
        {mac ? <div className="title-bar-title">Loomerance</div> : null}
        <EditorToolbar
          current={currentDesignerState}
          showLeftPanel={showLeftPanel}
          showRightPanel={showRightPanel}
          maxDesignerPanel={maxDesignerPanel}
          onToggleLeftPanel={() => setShowLeftPanel((shown) => !shown)}
          onToggleRightPanel={() => setShowRightPanel((shown) => !shown)}
          onToggleMaxDesignerPanel={() => setMaxDesignerPanel((wide) => !wide)}
        />
      </header>
      <Splitter className="workspace-split">
        {showLeftPanel ? (
          <Splitter.Panel defaultSize={300} min={200}>
            <section className="tree-pane" aria-label="Workspace">
              <div className="pane-header">Shortcuts</div>
              <div className="tree-pane-body" />
            </section>
          </Splitter.Panel>
        ) : null}
        <Splitter.Panel min={400}>
          <Splitter>
            <Splitter.Panel>{editorArea}</Splitter.Panel>
            {showRightPanel ? (
              <Splitter.Panel defaultSize={300} min={200}>
                <section className="library-pane" aria-label="Action library" />
              </Splitter.Panel>
            ) : null}
          </Splitter>
        </Splitter.Panel>
      </Splitter>
    </div>
  );
}
