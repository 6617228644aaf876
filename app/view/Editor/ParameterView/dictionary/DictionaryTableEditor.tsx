/*
 * Draws a count button that opens a modal table over one container of a dictionary parameter, with
 * nested containers as child rows. The button component holds the open flag and the column widths;
 * the modal turns the container at `path` into rows and builds the columns for them. Rows carry
 * key paths counted from the root of the whole dictionary, and the cells use these paths both to
 * read values and to address their edits. Row changes and added items go out through the shared
 * host object, so the table keeps no copy of the data and draws the `dictionaryField` it is given
 * on the next render.
 */
import { Button, Modal, Popover, Table, type TableColumnsType } from 'antd';
import { useRef, useState, type ReactNode, type ThHTMLAttributes } from 'react';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import type { ActionNode, ParamValue } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { DictionaryFieldItem } from '../../../../model/values/containers/DictionaryFieldItem';
import { DictionaryFieldValue } from '../../../../model/values/containers/DictionaryFieldValue';
import type { DictionaryRow, KeyPath } from '../../../../model/values/containers/dictionaryRows';
import { ItemType } from '../../../../model/values/enumerations';
import { TextTokenString } from '../../../../model/values/TextTokenString';
import { ActionIcon } from '../../ActionIcon/ActionIcon';
import { ActionTextarea } from '../../ActionTextarea/ActionTextarea';
import { IconButton } from '../IconButton';
import { AddItemControl, editDictionary, KeyCell, ScalarValueCell, type DictionaryHost } from './dictionaryCells';
import { countText, isArrayList, itemsAt, moveAt, removeAt } from './dictionaryEdits';
import './dictionary.css';

export interface DictionaryTableEditorProps {
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config: ParameterConfig;
  readonly parameter?: ParamValue;
  /** The whole dictionary of the parameter. */
  readonly dictionaryField: DictionaryFieldValue;
  /** The container this editor opens: ["items"] for the whole dictionary, ["items", i] for item i. */
  readonly path: KeyPath;
  readonly allowedTypes: readonly number[];
}

/**
 * Starting widths in pixels for the key, type, value and option columns, in the order of the
 * titles in `columnsOf`. They add up to 800, which leaves 48 of the modal's 848 for padding.
 */
const COLUMN_WIDTHS = [340, 80, 300, 80] as const;
/** Wide enough for the four columns beside the dialog's padding; wider columns scroll. */
const MODAL_WIDTH = 848;
const MIN_COLUMN_WIDTH = 40;
const ICON_20 = { width: 20, height: 20, marginRight: 0 };

/** A header cell with a handle on its right edge that reports the width while it is dragged. */
export function ResizableHeaderCell({ width, index, onResize, ...rest }: ThHTMLAttributes<HTMLTableCellElement> & {
  width?: number;
  index?: number;
  onResize?: (width: number) => void;
}) {
  // Pointer position and column width at the moment the drag began; undefined means no drag is
  // running. A ref serves here because a change to it needs no redraw.
  const start = useRef<{ x: number; width: number } | undefined>(undefined);
  // The column at index 3, the option column, gets a plain header without a handle, and so do
  // header cells that receive no width or no callback.
  if (width === undefined || index === 3 || !onResize) return <th {...rest} />;
  return (
    <th {...rest} style={{ ...rest.style, position: 'relative' }}>
      {rest.children}
      <span
        className="dictionary-resize-handle"
        data-resize-column={index}
        onPointerDown={(event) => {
          event.preventDefault();
          event.stopPropagation();
          // With the pointer captured, moves keep arriving at this narrow handle after the pointer
          // has left it, and so does the release that ends the drag.
          event.currentTarget.setPointerCapture(event.pointerId);
          start.current = { x: event.clientX, width };
        }}
        onPointerMove={(event) => {
          if (!start.current) return;
          // The width is worked out from the start of the drag, not from the last move, so
          // rounding does not add up. A column of 80 grabbed at x = 100 and dragged to 160 becomes
          // 140; dragged to 30 it would be 10 and is held at 40.
          onResize(Math.max(MIN_COLUMN_WIDTH, Math.round(start.current.width + event.clientX - start.current.x)));
        }}
        onPointerUp={() => (start.current = undefined)}
        onClick={(event) => event.stopPropagation()}
      />
    </th>
  );
}

/** The tree rows' expand control; a row without children keeps its place with an ideographic space. */
export function ExpandRowIcon({ expanded, expandable, record, onExpand }: {
  expanded: boolean;
  expandable: boolean;
  record: DictionaryRow;
  onExpand: (record: DictionaryRow, event: React.MouseEvent<HTMLElement>) => void;
}) {
  if (!expandable) return <span className="dictionary-expand">{'\u3000'}</span>;
  return (
    <a className="dictionary-expand" role="button" data-expand-row={record.key} onClick={(event) => onExpand(record, event)}>
      {expanded ? '▼' : '►'}
    </a>
  );
}

/** The rows of the container a path opens, nested containers as child rows. */
function rowsAt(dictionary: DictionaryFieldValue, path: KeyPath): DictionaryRow[] | undefined {
  // Undefined means that the path leads to no container, and the modal then draws no table; an
  // empty container gives an empty list and still gets its table and footer.
  const items = itemsAt(dictionary, path);
  if (!items || path.length === 0) return undefined;
  // A path of length 1 means the whole dictionary. A longer one, such as ["items", 0], names an
  // item, so its value has to be fetched before it can list rows. `toData` receives the path so
  // that the rows' own paths start at the root.
  const container = path.length === 1 ? dictionary : (dictionary.getInItem([...path, DictionaryFieldItem.Value]) as { toData?: (p: KeyPath) => DictionaryRow[] });
  return container?.toData?.(path) ?? [];
}

/** The position of a row among its siblings, and how many they are. */
function placeOf(dictionary: DictionaryFieldValue, row: DictionaryRow): { index: number; count: number } {
  const siblings = dictionary.getInItem(row.itemParentPath) as { size?: number } | undefined;
  // The last step of an item path is its position: ["items", 0, "itemValue", "items", 1] gives
  // index 1. A parent that is not found counts 0 siblings.
  return { index: Number(row.itemPath.at(-1)), count: siblings?.size ?? 0 };
}

function OptionCell({ host, dictionary, row }: { host: DictionaryHost; dictionary: DictionaryFieldValue; row: DictionaryRow }) {
  const { index, count } = placeOf(dictionary, row);
  // Changes are handed over as functions of the current dictionary rather than as results computed
  // from the one drawn here.
  const edit = (change: (current: DictionaryFieldValue) => DictionaryFieldValue) => editDictionary(host, change);
  const buttons = (
    <span className="dictionary-options" data-options={row.itemPath.join('.')}>
      <IconButton icon="RemoveItem" label="remove" iconSize={20} onClick={() => edit((current) => removeAt(current, row.itemPath))} />
      {'\u00a0\u00a0'}
      <IconButton icon="UpItem" label="up" iconSize={20} disabled={index === 0} onClick={() => edit((current) => moveAt(current, row.itemPath, -1))} />
      {'\u00a0\u00a0'}
      <IconButton icon="DownItem" label="down" iconSize={20} disabled={index === count - 1} onClick={() => edit((current) => moveAt(current, row.itemPath, 1))} />
    </span>
  );
  return (
    <Popover content={buttons} placement="right" trigger="hover">
      <IconButton icon="More" label="options" iconSize={20} data-more={row.itemPath.join('.')} />
    </Popover>
  );
}

function ContainerValueCell({ host, dictionary, row }: { host: DictionaryHost; dictionary: DictionaryFieldValue; row: DictionaryRow }) {
  const t = (id: string) => host.designerStore.getI18nMessage(id);
  // `row.itemPath` names the item while `itemsAt` yields the list inside its value, so the count
  // and the add control both refer to the nested container and not to the row's parent.
  const items = itemsAt(dictionary, row.itemPath);
  return (
    <span className="dictionary-value dictionary-container-value" data-dictionary-value={row.itemValuePath.join('.')}>
      <span className="dictionary-count">{countText(items?.size ?? 0, t)}</span>
      <AddItemControl host={host} path={row.itemPath} />
    </span>
  );
}

function columnsOf(host: DictionaryHost, dictionary: DictionaryFieldValue, widths: readonly number[], resize: (index: number, width: number) => void): TableColumnsType<DictionaryRow> {
  const t = (id: string) => host.designerStore.getI18nMessage(id);
  // The cell renderers, `titles` and `fields` are matched by index, as are the widths, so a new or
  // moved column has to change in all of them. The resize limit at index 3 in
  // `ResizableHeaderCell` depends on the same order.
  const cells: ((row: DictionaryRow) => ReactNode)[] = [
    (row) =>
      isArrayList(dictionary, row.itemParentPath) ? (
        <span className="dictionary-item-name">{t('Item') + placeOf(dictionary, row).index}</span>
      ) : (
        <KeyCell host={host} dictionary={dictionary} keyPath={row.itemKeyPath} style={{ width: 120 }} />
      ),
    (row) => (row.itemType ? t(row.itemType) : ''),
    (row) =>
      row.itemTypeRaw === ItemType.Dictionary || row.itemTypeRaw === ItemType.Array ? (
        <ContainerValueCell host={host} dictionary={dictionary} row={row} />
      ) : (
        <ScalarValueCell host={host} type={row.itemTypeRaw} value={dictionary.getInItem(row.itemValuePath)} valuePath={row.itemValuePath} style={{ width: 240 }} />
      ),
    (row) => <OptionCell host={host} dictionary={dictionary} row={row} />,
  ];
  const titles = ['Key', 'Type', 'Value', 'Option'];
  const fields = ['itemKeyReactKey', 'itemType', 'itemValueReactKey', 'itemPath'] as const;
  return titles.map((title, index) => ({
    title: t(title),
    key: fields[index],
    dataIndex: fields[index],
    width: widths[index],
    // The value the table picks by `dataIndex` is ignored, because a cell needs the paths of the
    // entire row.
    render: (_value: unknown, row: DictionaryRow) => cells[index]!(row),
    // The table passes these props on to `ResizableHeaderCell`. The cast is needed because a
    // numeric `index` and an `onResize` taking a width are not header cell attributes; that
    // component takes them out before it spreads the rest on the `th`.
    onHeaderCell: () => ({ width: widths[index], index, onResize: (width: number) => resize(index, width) }) as ThHTMLAttributes<HTMLTableCellElement>,
  }));
}

/**
 * The count of a container's items as a quiet button that opens the
 * container's items in a table: nested dictionaries and arrays unfold as
 * child rows, and every cell edits the parameter at once.
 */
export function DictionaryTableEditor(props: DictionaryTableEditorProps) {
  const { designerStore: store, actionNode, config, dictionaryField: dictionary, path, allowedTypes } = props;
  const t = (id: string) => store.getI18nMessage(id);
  const [visible, setVisible] = useState(false);
  // Kept here and not in the modal, which is unmounted on closing, so dragged widths survive until
  // the table is opened again.
  const [widths, setWidths] = useState<readonly number[]>(COLUMN_WIDTHS);
  const host: DictionaryHost = { designerStore: store, actionNode, config, allowedTypes };
  const count = itemsAt(dictionary, path)?.size ?? 0;
  return (
    <>
      <Button type="text" size="small" className="dictionary-count-button" data-dictionary-table={path.join('.')} onClick={() => setVisible(true)}>
        {countText(count, t)}
      </Button>
      {visible ? (
        <DictionaryModal host={host} dictionary={dictionary} path={path} widths={widths} setWidths={setWidths} close={() => setVisible(false)} />
      ) : null}
    </>
  );
}

function DictionaryModal({ host, dictionary, path, widths, setWidths, close }: {
  host: DictionaryHost;
  dictionary: DictionaryFieldValue;
  path: KeyPath;
  widths: readonly number[];
  setWidths: (widths: readonly number[]) => void;
  close: () => void;
}) {
  const { designerStore: store, actionNode } = host;
  const t = (id: string) => store.getI18nMessage(id);
  const last = path.at(-1);
  // An opened item shows its key in the title: for ["items", 0] the key of item 0 is looked up.
  // The whole dictionary has no key, and a result that is not a `TextTokenString` is left out of
  // the title below.
  const openedKey = last !== DictionaryFieldValue.Root && path.length > 1 ? dictionary.getInItem([...path, DictionaryFieldItem.Key]) : undefined;
  const title = (
    <span className="dictionary-modal-title">
      <ActionIcon name="Scripting" style={ICON_20} />
      <span>{t('Dictionary') + (path.length > 1 ? ' >' : '')}</span>
      {openedKey instanceof TextTokenString ? (
        <ActionTextarea readOnly showVariable={false} content={openedKey} textAlignment="left" designerStore={store} actionNode={actionNode} />
      ) : null}
    </span>
  );
  const rows = rowsAt(dictionary, path);
  // Builds a new array with one width replaced; the state array must not be changed in place, or
  // React would see the same reference and skip the redraw.
  const resize = (index: number, width: number) => setWidths(widths.map((old, i) => (i === index ? width : old)));
  return (
    <Modal
      open
      width={MODAL_WIDTH}
      closable={false}
      title={title}
      onOk={close}
      onCancel={close}
      className="dictionary-modal"
      footer={
        <Button type="primary" onClick={close}>
          {t('Done')}
        </Button>
      }
    >
      {rows ? (
        <Table<DictionaryRow>
          size="middle"
          showHeader
          pagination={false}
          scroll={{ x: 'max-content', y: 360 }}
          rowKey="key"
          dataSource={rows}
          columns={columnsOf(host, dictionary, widths, resize)}
          components={{ header: { cell: ResizableHeaderCell } }}
          expandable={{ indentSize: 30, expandIcon: (expand) => <ExpandRowIcon {...expand} /> }}
          footer={() => (
            <AddItemControl host={host} path={path} size={24}>
              {'\u00a0\u00a0'}
              {t('Add "New Item"')}
            </AddItemControl>
          )}
        />
      ) : null}
    </Modal>
  );
}
