/*
 * Lays out a title bar with tool buttons, a sample tree, the tabbed designer demo and the action
 * library. The "Shortcuts" button takes the current canvas's store from DesignerContext, which
 * DesignerTabsDemo sets when a tab is chosen, exports its shortcut and writes the bytes to disk. A
 * missing store, a refused export and a failed write each end in a message box.
 */
import { Splitter, Tree, type TreeDataNode } from 'antd';
import { Circle, Hexagon, Star } from 'lucide-react';
import { exportShortcut } from '../model/convert/exportShortcut';
import { getPlatform, hasPlatform } from '../platform';
import { join, pathStyle } from '../platform/pathStyle';
import { ActionLibrary } from '../view/Editor/ActionLibrary/ActionLibrary';
import { DesignerContext } from '../view/Editor/Designer/DesignerContext';
import { showMessageBox } from '../view/Shell/dialogs';
import { DesignerTabsDemo } from './DesignerTabsDemo';
import './developmentPages.css';

const SAMPLE_TREE: TreeDataNode[] = [
  { title: 'parent 0', key: '0-0', children: [{ title: 'leaf 0-0', key: '0-0-0', isLeaf: true }, { title: 'leaf 0-1', key: '0-0-1', isLeaf: true }] },
  { title: 'parent 1', key: '0-1', children: [{ title: 'leaf 1-0', key: '0-1-0', isLeaf: true }, { title: 'leaf 1-1', key: '0-1-1', isLeaf: true }] },
];

/**
 * Shadows the browser's alert in this module and does not wait for the box, so "return alert(...)"
 * ends the caller while the box may still be open.
 */
const alert = (message: string) => void showMessageBox({ title: '', message });

/** Writes the current canvas's shortcut, exported, to "first.shortcut" on the desktop. */
async function writeFirstShortcut(): Promise<void> {
  const store = DesignerContext.getCurrentDesignerStore();
  if (!store) return alert('designerStore null');
  const platform = getPlatform();
  const address = (await platform.shell.setting('makerAddress')) ?? '';
  // There is no workspace here: the path is null and readFile answers undefined for any name, so
  // the export has only the shortcut itself to work from.
  const exported = exportShortcut(store.getDesignerState().getShortcut(), null, { workspacePath: null, readFile: () => undefined, address });
  // The export reports failure as a value with a code and a message, while the shell's write
  // reports it by rejecting; hence this test as well as the try below.
  if (!exported.ok) return alert(`${exported.code}: ${exported.message}`);
  const style = pathStyle(platform.info.osName);
  try {
    // By the shell's contract the file is written whole or not at all, and an earlier
    // "first.shortcut" is replaced without a question.
    await platform.shell.writeFile(join(style, platform.info.homePath, 'Desktop', 'first.shortcut'), exported.bytes);
  } catch (error) {
    alert(error instanceof Error ? error.message : String(error));
  }
}

/** A development page: a first sketch of the workspace page. */
export function EditorPage() {
  // hasPlatform stands first so that getPlatform is not called while rendering without a shell;
  // the page then takes the plain layout.
  const mac = hasPlatform() && getPlatform().info.osName === 'darwin';
  // A double click on the header toggles the window's maximised state. The buttons lie inside it,
  // so each stops that event from bubbling; a new button needs the same handler, or a quick double
  // press would resize the window.
  return (
    <div className={mac ? 'editor-page mac' : 'editor-page'}>
      <header className="editor-page-title" onDoubleClick={() => void getPlatform().shell.toggleMaximize()}>
        {mac ? <div className="title-bar-title">Loomerance</div> : null}
        <div className="editor-page-toolbar">
          <button type="button" onClick={() => void writeFirstShortcut()} onDoubleClick={(event) => event.stopPropagation()}>
            <Circle size={20} />
            <span>Shortcuts</span>
          </button>
          <button type="button" onDoubleClick={(event) => event.stopPropagation()}>
            <Star size={20} />
            <span>Compontent</span>
          </button>
          <button type="button" onClick={() => alert('Add Folder')} onDoubleClick={(event) => event.stopPropagation()}>
            <Hexagon size={20} />
            <span>Folder</span>
          </button>
        </div>
      </header>
      <Splitter className="editor-page-split">
        <Splitter.Panel defaultSize={250} min={200}>
          <div className="editor-page-tree">
            <div className="editor-page-tree-header">Shortcuts</div>
            <hr />
            <Tree
              treeData={SAMPLE_TREE}
              defaultExpandAll
              draggable
              onDoubleClick={(_event, node) => {
                const text = `DoubleClicked:${String(node.title)}`;
                console.log(text);
                // Parents are only logged, while leaves also open the message box.
                if (node.isLeaf) alert(text);
              }}
            />
          </div>
        </Splitter.Panel>
        <Splitter.Panel min={400}>
          <Splitter>
            <Splitter.Panel min={400}>
              <DesignerTabsDemo />
            </Splitter.Panel>
            <Splitter.Panel defaultSize={320}>
              <ActionLibrary />
            </Splitter.Panel>
          </Splitter>
        </Splitter.Panel>
      </Splitter>
    </div>
  );
}
