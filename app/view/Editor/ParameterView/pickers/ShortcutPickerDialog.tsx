import { CaretDownOutlined, FileOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button, Modal, Tree } from 'antd';
import type { DataNode, EventDataNode } from 'antd/es/tree';
import { useEffect, useMemo, useRef, useState, type Key } from 'react';
import { LIBRARY_NAME } from '../../../../model/document/WorkspaceConfig';
import { translate } from '../../../../locales/translate';
import { getPlatform } from '../../../../platform';
import { LOOMERANCE_EXTENSION } from '../../ShortcutEditor/shortcutFiles';
import { FolderIcon } from '../../ShortcutEditor/WorkspaceTree';
import { joinPath, readFolderEntries, readWorkspaceSetting, type TreeEntry } from '../../ShortcutEditor/workspaceFiles';

/** An entry of the picker's tree: a workspace entry with its path inside the workspace ("/Library/F/x.loomerance"). */
export interface ShortcutTreeEntry extends TreeEntry {
  readonly shortcutPath: string;
  readonly children?: readonly ShortcutTreeEntry[];
}

export interface ShortcutPickerDialogProps {
  readonly visible?: boolean;
  readonly shortcutPath?: string;
  readonly onOk: (shortcutPath: string) => void;
  readonly onCancel?: (shortcutPath: string) => void;
}

/** Time the dialog gives itself to appear before it reads the workspace. */
const LOAD_DELAY_MS = 50;

/**
 * The entries of one folder of the workspace, sorted by name with folders
 * and files mixed ("Library" first at the top), dot-names and files other
 * than shortcuts left out, each with its path inside the workspace.
 */
export async function loadDirectoryFile(folderPath: string, target: { readonly key?: string; readonly shortcutPath: string }, topLevel: boolean): Promise<ShortcutTreeEntry[]> {
  const entries = await readFolderEntries(folderPath, target.key, topLevel, false);
  // A file's title is its name without the extension.
  return entries.map(({ children, ...entry }) => ({ ...entry, ...(children ? { children: [] } : {}), shortcutPath: `${target.shortcutPath}/${entry.isDirectory ? entry.title : entry.title + LOOMERANCE_EXTENSION}` }));
}

function withChildren(entries: readonly ShortcutTreeEntry[], key: string, children: ShortcutTreeEntry[]): ShortcutTreeEntry[] {
  return entries.map((entry) => {
    if (entry.key === key) return { ...entry, children };
    return entry.children ? { ...entry, children: withChildren(entry.children, key, children) } : entry;
  });
}

function findEntry(entries: readonly ShortcutTreeEntry[], key: Key): ShortcutTreeEntry | undefined {
  for (const entry of entries) {
    if (entry.key === key) return entry;
    const found = entry.children ? findEntry(entry.children, key) : undefined;
    if (found) return found;
  }
  return undefined;
}

interface PickerNode extends DataNode {
  readonly entry: ShortcutTreeEntry;
}

/**
 * Lists the shortcut files of the workspace in a tree of its own and gives
 * back the path of the one chosen. Each showing reads the workspace anew, so
 * files made meanwhile are there, and the choice starts from the given path.
 */
export function ShortcutPickerDialog({ visible = false, shortcutPath: given = '', onOk, onCancel }: ShortcutPickerDialogProps) {
  const [shortcutPath, setShortcutPath] = useState(given);
  const [shortcutTreeData, setTreeData] = useState<ShortcutTreeEntry[]>([]);
  const [shortcutTreeSelectedKeys, setSelectedKeys] = useState<Key[]>([]);
  const [shortcutTreeExpandedKeys, setExpandedKeys] = useState<Key[]>([]);
  const [loadedKeys, setLoadedKeys] = useState<Key[]>([]);
  const [libraryPath, setLibraryPath] = useState('');
  // A read that a newer one has overtaken is dropped.
  const generation = useRef(0);
  const givenRef = useRef(given);
  givenRef.current = given;

  useEffect(() => setShortcutPath(given), [given]);

  const loadWorkspace = async () => {
    const run = ++generation.current;
    setShortcutPath(givenRef.current);
    setTreeData([]);
    setSelectedKeys([]);
    setExpandedKeys([]);
    setLoadedKeys([]);
    const workspacePath = (await readWorkspaceSetting()).path ?? '';
    if (run !== generation.current) return;
    setLibraryPath(workspacePath ? joinPath(workspacePath, LIBRARY_NAME) : '');
    if (!workspacePath || (await getPlatform().shell.stat(workspacePath).catch(() => null))?.kind !== 'folder') return;
    const entries = await loadDirectoryFile(workspacePath, { shortcutPath: '' }, true);
    if (run === generation.current) setTreeData(entries);
  };

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => void loadWorkspace(), LOAD_DELAY_MS);
    return () => clearTimeout(timer);
    // Read again each time the dialog is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const handleLoadShortcutData = async (node: EventDataNode<PickerNode>) => {
    const entry = node.entry;
    if ((entry.children?.length ?? 0) > 0 || !entry.isDirectory) return;
    const run = generation.current;
    const children = await loadDirectoryFile(entry.filePath, entry, false);
    if (run !== generation.current) return;
    setTreeData((entries) => withChildren(entries, entry.key, children));
    setLoadedKeys((keys) => [...keys, entry.key]);
  };

  const treeData = useMemo(() => {
    const expanded = new Set(shortcutTreeExpandedKeys);
    const toNode = (entry: ShortcutTreeEntry): PickerNode => {
      if (!entry.isDirectory) return { key: entry.key, title: entry.title, entry, isLeaf: true, icon: <FileOutlined className="tree-icon shortcut" /> };
      return {
        key: entry.key,
        title: entry.title,
        entry,
        selectable: false,
        icon: <FolderIcon library={entry.filePath === libraryPath} open={expanded.has(entry.key)} />,
        children: (entry.children ?? []).map(toNode),
      };
    };
    return shortcutTreeData.map(toNode);
  }, [shortcutTreeData, shortcutTreeExpandedKeys, libraryPath]);

  const handleShortcutTreeSelect = (_keys: Key[], info: { node: EventDataNode<PickerNode> }) => {
    const entry = findEntry(shortcutTreeData, info.node.key);
    if (!entry || entry.isDirectory) return;
    setSelectedKeys([entry.key]);
    setShortcutPath(entry.shortcutPath);
  };

  return (
    <Modal
      open={visible}
      centered
      closable={false}
      maskClosable={false}
      className="shortcut-picker-dialog"
      title={
        <div className="shortcut-picker-title">
          <span>{translate('Shortcut Picker')}</span>
          <Button size="small" shape="circle" type="dashed" className="shortcut-picker-reload" icon={<ReloadOutlined />} onClick={() => void loadWorkspace()} />
        </div>
      }
      onOk={() => onOk(shortcutPath)}
      onCancel={() => onCancel?.(shortcutPath)}
    >
      <div className="shortcut-picker-body">
        <Tree<PickerNode>
          showIcon
          blockNode
          multiple={false}
          draggable={false}
          expandAction="doubleClick"
          switcherIcon={<CaretDownOutlined />}
          treeData={treeData}
          selectedKeys={shortcutTreeSelectedKeys}
          expandedKeys={shortcutTreeExpandedKeys}
          loadedKeys={loadedKeys}
          loadData={handleLoadShortcutData}
          onSelect={handleShortcutTreeSelect}
          onExpand={(keys) => setExpandedKeys(keys)}
        />
      </div>
    </Modal>
  );
}
