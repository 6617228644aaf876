/*
 * Draws the commands of the title bar and hands clicks on them to the callbacks in its props; it
 * holds no state itself. The document's state decides which of the middle commands can be pressed,
 * while creating, importing and the view switches work without a document. Most buttons go through
 * one small component that separates "can be pressed" from "looks lit". The controls stop
 * double-clicks from bubbling, so that two quick clicks on Undo do not also count as a
 * double-click on the bar around them.
 */
import {
  CaretRightFilled,
  CloudDownloadOutlined,
  DownOutlined,
  FileAddOutlined,
  FileOutlined,
  FolderAddOutlined,
  ImportOutlined,
  LoadingOutlined,
  PicLeftOutlined,
  PicRightOutlined,
  PictureOutlined,
  ProfileOutlined,
  RedoOutlined,
  SaveOutlined,
  UndoOutlined,
  ColumnWidthOutlined,
} from '@ant-design/icons';
import { Dropdown, Spin } from 'antd';
import type { ReactNode, MouseEvent } from 'react';
import type { DesignerState } from '../../../model/designer/DesignerState';
import { AccountWidget } from '../../Account/AccountWidget';

export interface EditorToolbarProps {
  /**
   * Undefined while no document is open; Save, Undo and Redo then fall back to disabled through
   * `?? false`.
   */
  readonly current: DesignerState | undefined;
  readonly showLeftPanel: boolean;
  readonly showRightPanel: boolean;
  /**
   * Lights the "Wide canvas" button. The three view flags are just displayed here, so a toggle
   * shows its effect once the parent passes the changed flag back.
   */
  readonly maxDesignerPanel: boolean;
  /**
   * Left out counts as not exporting.
   */
  readonly exporting?: boolean;
  readonly onNewShortcut: () => void;
  readonly onNewFolder: () => void;
  readonly onImportFile: () => void;
  readonly onImportICloud: () => void;
  readonly onImportRoutineHub: () => void;
  /** The export to a device; it keeps the click from the elements around the button. */
  readonly onExport: (event: MouseEvent) => void;
  /**
   * Can be reached while the document reports changes; after a save the button goes grey when the
   * toolbar is drawn again with a state that reports none.
   */
  readonly onSave: () => void;
  readonly onDetails: () => void;
  readonly onExportImage: () => void;
  readonly onUndo: () => void;
  readonly onRedo: () => void;
  readonly onToggleLeftPanel: () => void;
  readonly onToggleRightPanel: () => void;
  readonly onToggleMaxDesignerPanel: () => void;
}

/** Keeps a double-click on a control from reaching the title bar. */
const stopDoubleClick = (event: MouseEvent) => event.stopPropagation();

/**
 * `active` sets the on or off look and `enabled` decides whether clicks arrive. Left out, `active`
 * follows `enabled`, so a disabled Undo looks off. The view switches pass both: with the left
 * panel hidden, "Workspace pane" looks off but can still be pressed to bring the panel back. A
 * button without text needs `label`, or it has no accessible name.
 */
function ToolButton(props: { icon: ReactNode; text?: string; enabled: boolean; active?: boolean; onClick?: () => void; label?: string }) {
  const { icon, text, enabled, active = enabled, onClick, label } = props;
  return (
    <button
      type="button"
      className={`tool-button ${active ? 'on' : 'off'}`}
      disabled={!enabled}
      aria-label={label ?? text}
      onClick={onClick}
      onDoubleClick={stopDoubleClick}
    >
      {icon}
      {text ? <span className="tool-text">{text}</span> : null}
    </button>
  );
}

/** The toolbar of the title bar: files and import at the left, the document's commands in the middle, the view at the right. */
export function EditorToolbar(props: EditorToolbarProps) {
  const { current } = props;
  // Details, Export Image and the export to a device need just an open document. Save, Undo and
  // Redo ask the document itself, so an open document with no changes has Details enabled and Save
  // disabled. These answers are read while drawing, so the parent must draw the toolbar again
  // after a change to the document.
  const open = current !== undefined;
  return (
    <div className="editor-toolbar">
      <div className="toolbar-left">
        <ToolButton icon={<FileAddOutlined />} text="New Shortcut" enabled onClick={props.onNewShortcut} />
        <ToolButton icon={<FolderAddOutlined />} text="New Folder" enabled onClick={props.onNewFolder} />
        <Dropdown
          trigger={['click']}
          menu={{
            // The keys must match those of the items below; a key that has no branch here is
            // ignored without a message.
            onClick: ({ key }) => {
              if (key === 'icloud') props.onImportICloud();
              else if (key === 'routinehub') props.onImportRoutineHub();
              else if (key === 'file') props.onImportFile();
            },
            items: [
              { key: 'icloud', icon: <CloudDownloadOutlined />, label: ' Import Shortcut from iCloud' },
              { key: 'routinehub', icon: <CloudDownloadOutlined />, label: ' Import Shortcut from RoutineHub' },
              { key: 'file', icon: <FileOutlined />, label: ' Import Shortcut from file' },
            ],
          }}
        >
          <button type="button" className="tool-button on" onDoubleClick={stopDoubleClick}>
            <ImportOutlined /> <DownOutlined style={{ fontSize: 10 }} />
            <span className="tool-text">Import</span>
          </button>
        </Dropdown>
      </div>
      <div className="toolbar-middle">
        <ToolButton icon={<SaveOutlined />} text="Save" enabled={current?.getHasChanged() ?? false} onClick={props.onSave} />
        <ToolButton icon={<ProfileOutlined />} text="Details" enabled={open} onClick={props.onDetails} />
        <ToolButton icon={<PictureOutlined />} text="Export Image" enabled={open} onClick={props.onExportImage} />
        <button
          type="button"
          className={`tool-round-button ${open ? 'on' : 'off'}`}
          disabled={!open}
          aria-label="Export Shortcut To Device"
          aria-busy={props.exporting === true}
          onClick={(event) => {
            // While an export runs, the spinner takes no clicks.
            if (!props.exporting) props.onExport(event);
          }}
          onDoubleClick={stopDoubleClick}
        >
          {props.exporting ? <Spin indicator={<LoadingOutlined spin className="export-spinner" />} /> : <CaretRightFilled />}
        </button>
        <ToolButton icon={<UndoOutlined />} text="Undo" enabled={current?.canUndo() ?? false} onClick={props.onUndo} />
        <ToolButton icon={<RedoOutlined />} text="Redo" enabled={current?.canRedo() ?? false} onClick={props.onRedo} />
      </div>
      <div className="toolbar-right">
        <div className="view-group" onDoubleClick={stopDoubleClick}>
          <ToolButton icon={<PicLeftOutlined />} enabled active={props.showLeftPanel} onClick={props.onToggleLeftPanel} label="Workspace pane" />
          <ToolButton icon={<ColumnWidthOutlined />} enabled active={props.maxDesignerPanel} onClick={props.onToggleMaxDesignerPanel} label="Wide canvas" />
          <ToolButton icon={<PicRightOutlined />} enabled active={props.showRightPanel} onClick={props.onToggleRightPanel} label="Library pane" />
          <span className="tool-text">View</span>
        </div>
        <div className="account-slot">
          <AccountWidget />
        </div>
      </div>
    </div>
  );
}
