/*
 * Shows the workspace entries as an antd tree whose selection, expansion and loaded folders belong
 * to the parent: gestures go out through callbacks, and the view follows when new props come back.
 * Entries are converted to nodes that carry their entry along, so a handler can get from a clicked
 * node back to it. WorkspaceTree itself keeps only the right-clicked entry and the pointer
 * position, which decide the menu's items and where it is mounted. The menu then measures itself
 * and moves inside the window if needed.
 */
import { FileOutlined, FolderFilled, FolderOpenFilled, BookFilled, BookOutlined } from '@ant-design/icons';
import { Menu, Tree, type MenuProps } from 'antd';
import type { DataNode, EventDataNode } from 'antd/es/tree';
import { useEffect, useMemo, useRef, useState, type Key } from 'react';
import type { DesignerState } from '../../../model/designer/DesignerState';
import { ShortcutIcon } from '../ShortcutIcon/ShortcutIcon';
import type { TreeEntry } from './workspaceFiles';

export interface WorkspaceTreeProps {
  readonly entries: readonly TreeEntry[];
  readonly selectedKeys: readonly string[];
  readonly expandedKeys: readonly string[];
  /**
   * Folders named here count as already read, so antd does not ask onLoad for them again.
   */
  readonly loadedKeys: readonly string[];
  /**
   * Compared with an entry's filePath as plain text, so both must be spelled alike for the Library
   * icon to appear.
   */
  readonly libraryPath: string;
  /** The open documents, by shortcut id. */
  readonly openDocuments: ReadonlyMap<string, DesignerState>;
  readonly onSelect: (key: string) => void;
  readonly onExpand: (keys: string[]) => void;
  /**
   * antd shows the folder as loading until this promise resolves.
   */
  readonly onLoad: (key: string) => Promise<void>;
  readonly onOpen: (entry: TreeEntry) => void;
  readonly onClearSelection: () => void;
  /** The items of the two context menus, each acting on the entry right-clicked. */
  readonly fileMenu: (entry: TreeEntry) => MenuProps['items'];
  readonly folderMenu: (entry: TreeEntry) => MenuProps['items'];
}

/** A folder's icon: the Library's own or a plain folder, open or closed. */
export function FolderIcon({ library, open }: { readonly library: boolean; readonly open: boolean }) {
  const Icon = library ? (open ? BookOutlined : BookFilled) : open ? FolderOpenFilled : FolderFilled;
  return <Icon className={library ? 'tree-icon library' : 'tree-icon folder'} />;
}

/**
 * The extra field travels with the node through antd, which saves a search by key in the event
 * handlers.
 */
interface EntryNode extends DataNode {
  readonly entry: TreeEntry;
}

/** The workspace folder as a tree: folders read when first expanded, files opened by a double-click. */
export function WorkspaceTree(props: WorkspaceTreeProps) {
  const { entries, libraryPath, openDocuments, expandedKeys } = props;
  const [menu, setMenu] = useState<{ entry: TreeEntry; x: number; y: number } | undefined>(undefined);

  // The expanded keys are a dependency because a folder's icon depends on whether it is open.
  const treeData = useMemo(() => {
    const expanded = new Set(expandedKeys);
    const toNode = (entry: TreeEntry): EntryNode => {
      if (entry.isDirectory) {
        const open = expanded.has(entry.key);
        // An unread folder gets an empty child list and no isLeaf, so antd still offers to expand
        // it, which is what triggers the loading.
        return {
          key: entry.key,
          title: entry.title,
          entry,
          icon: <FolderIcon library={entry.filePath === libraryPath} open={open} />,
          children: (entry.children ?? []).map(toNode),
        };
      }
      // Only an open document has a shortcut at hand, so closed files show the plain file icon and
      // no version mark.
      const doc = openDocuments.get(entry.key);
      const shortcut = doc?.getShortcut();
      // A clientVersion of 899 gets the mark and 900 does not. Text that is not a number becomes
      // NaN, which compares as false and leaves the title plain.
      const old = shortcut !== undefined && Number(shortcut.clientVersion) < 900;
      return {
        key: entry.key,
        title: old ? `${entry.title} (iOS 12)` : entry.title,
        entry,
        isLeaf: true,
        icon: shortcut ? (
          <ShortcutIcon iconBorder iconColorCode={shortcut.getIconStartColor()} glyphCode={shortcut.getIconGlyphNumber()} glyphSize={14} />
        ) : (
          <FileOutlined className="tree-icon shortcut" />
        ),
      };
    };
    return entries.map(toNode);
  }, [entries, libraryPath, openDocuments, expandedKeys]);

  const menuItems = menu ? (menu.entry.isDirectory ? props.folderMenu(menu.entry) : props.fileMenu(menu.entry)) : [];

  // The key arrays are copied because the props are readonly while antd's types ask for mutable
  // arrays. Selection reports the clicked node rather than antd's key list, which is empty when a
  // selected entry is clicked again.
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
          // Folders are left out because expandAction already makes a double-click open or close
          // them.
          if (!entry.isDirectory) props.onOpen(entry);
        }}
        onRightClick={({ event, node }) => {
          event.preventDefault();
          // Client coordinates, since ContextMenu compares them with the window's inner size. When
          // a menu is already open, its mousedown listener closes it before this opens the next
          // one.
          setMenu({ entry: (node as unknown as EntryNode).entry, x: event.clientX, y: event.clientY });
        }}
        titleRender={(node) => (
          <span className="tree-title" data-entry-path={node.entry.filePath}>
            {node.title as string}
          </span>
        )}
      />
      <div className="tree-rest" onClick={props.onClearSelection} />
      {menu ? <ContextMenu x={menu.x} y={menu.y} items={menuItems} onClose={() => setMenu(undefined)} /> : null}
    </div>
  );
}

/** A menu at the pointer, as a native context menu: a choice, a click elsewhere or Escape closes it. */
function ContextMenu({ x, y, items, onClose }: { x: number; y: number; items: MenuProps['items']; onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // Starts at the pointer, because the menu's size is unknown until it has been rendered once.
  const [place, setPlace] = useState({ left: x, top: y });
  useEffect(() => {
    const rect = box.current?.getBoundingClientRect();
    // Keeps a margin of 4 pixels to the right and bottom edges. In a window 1000 wide, a menu 160
    // wide opened at 900 moves to 836, while one opened at 300 stays there.
    if (rect) setPlace({ left: Math.min(x, innerWidth - rect.width - 4), top: Math.min(y, innerHeight - rect.height - 4) });
    const away = (event: Event) => {
      // A press inside the menu must not close it, or the item would be gone before its click
      // arrives.
      if (!box.current?.contains(event.target as Node)) onClose();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('mousedown', away, true);
    document.addEventListener('keydown', key, true);
    window.addEventListener('blur', onClose);
    // The tree passes a new onClose on each render, so the effect runs again each time; without
    // this cleanup the listeners would pile up.
    return () => {
      document.removeEventListener('mousedown', away, true);
      document.removeEventListener('keydown', key, true);
      window.removeEventListener('blur', onClose);
    };
  }, [x, y, onClose]);
  return (
    <div ref={box} className="tree-context-menu" style={place} onContextMenu={(event) => event.preventDefault()}>
      <Menu selectable={false} items={items} onClick={onClose} />
    </div>
  );
}
