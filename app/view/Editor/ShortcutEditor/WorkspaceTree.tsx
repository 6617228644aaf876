import { FileOutlined, FileTextFilled, FolderFilled, FolderOpenFilled, BookFilled, BookOutlined } from '@ant-design/icons';
import { Dropdown, Tree, type MenuProps } from 'antd';
import type { DataNode, EventDataNode } from 'antd/es/tree';
import { useMemo, useState, type Key, type MouseEvent } from 'react';
import type { DesignerState } from '../../../model/designer/DesignerState';
import type { TreeEntry } from './workspaceFiles';

export interface WorkspaceTreeProps {
  readonly entries: readonly TreeEntry[];
  readonly selectedKeys: readonly string[];
  readonly expandedKeys: readonly string[];
  readonly loadedKeys: readonly string[];
  readonly libraryPath: string;
  /** The open documents, by shortcut id. */
  readonly openDocuments: ReadonlyMap<string, DesignerState>;
  readonly onSelect: (key: string) => void;
  readonly onExpand: (keys: string[]) => void;
  readonly onLoad: (key: string) => Promise<void>;
  readonly onOpen: (entry: TreeEntry) => void;
  readonly onClearSelection: () => void;
  /** The items of the two context menus, each acting on the entry right-clicked. */
  readonly fileMenu: (entry: TreeEntry) => MenuProps['items'];
  readonly folderMenu: (entry: TreeEntry) => MenuProps['items'];
}

interface EntryNode extends DataNode {
  readonly entry: TreeEntry;
}

/** The workspace folder as a tree: folders read when first expanded, files opened by a double-click. */
export function WorkspaceTree(props: WorkspaceTreeProps) {
  const { entries, libraryPath, openDocuments, expandedKeys } = props;
  const [menu, setMenu] = useState<{ entry: TreeEntry; x: number; y: number } | undefined>(undefined);

  const treeData = useMemo(() => {
    const expanded = new Set(expandedKeys);
    const toNode = (entry: TreeEntry): EntryNode => {
      if (entry.isDirectory) {
        const open = expanded.has(entry.key);
        const library = entry.filePath === libraryPath;
        const Icon = library ? (open ? BookOutlined : BookFilled) : open ? FolderOpenFilled : FolderFilled;
        return {
          key: entry.key,
          title: entry.title,
          entry,
          icon: <Icon className={library ? 'tree-icon library' : 'tree-icon folder'} />,
          children: (entry.children ?? []).map(toNode),
        };
      }
      const doc = openDocuments.get(entry.key);
      const shortcut = doc?.getShortcut();
      const old = shortcut !== undefined && Number(shortcut.clientVersion) < 900;
      return {
        key: entry.key,
        title: old ? `${entry.title} (iOS 12)` : entry.title,
        entry,
        isLeaf: true,
        icon: doc ? <FileTextFilled className="tree-icon shortcut open" /> : <FileOutlined className="tree-icon shortcut" />,
      };
    };
    return entries.map(toNode);
  }, [entries, libraryPath, openDocuments, expandedKeys]);

  const menuItems = menu ? (menu.entry.isDirectory ? props.folderMenu(menu.entry) : props.fileMenu(menu.entry)) : [];

  return (
    <div className="workspace-tree">
      <Tree<EntryNode>
        showIcon
        blockNode
        treeData={treeData}
        selectedKeys={[...props.selectedKeys]}
        expandedKeys={[...expandedKeys]}
        loadedKeys={[...props.loadedKeys]}
        expandAction="doubleClick"
        loadData={(node: EventDataNode<EntryNode>) => props.onLoad(String(node.key))}
        onSelect={(_keys: Key[], info) => props.onSelect(String(info.node.key))}
        onExpand={(keys: Key[]) => props.onExpand(keys.map(String))}
        onDoubleClick={(_event, node) => {
          const entry = (node as unknown as EntryNode).entry;
          if (!entry.isDirectory) props.onOpen(entry);
        }}
        onRightClick={({ event, node }) => {
          event.preventDefault();
          setMenu({ entry: (node as unknown as EntryNode).entry, x: event.clientX, y: event.clientY });
        }}
        titleRender={(node) => (
          <span className="tree-title" data-entry-path={node.entry.filePath}>
            {node.title as string}
          </span>
        )}
      />
      <div className="tree-rest" onClick={props.onClearSelection} />
      <Dropdown
        open={menu !== undefined}
        onOpenChange={(open) => {
          if (!open) setMenu(undefined);
        }}
        trigger={['contextMenu']}
        menu={{ items: menuItems, onClick: () => setMenu(undefined) }}
      >
        <span className="tree-menu-anchor" style={{ left: menu?.x ?? 0, top: menu?.y ?? 0 }} onContextMenu={(event: MouseEvent) => event.preventDefault()} />
      </Dropdown>
    </div>
  );
}
