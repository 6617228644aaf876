/*
 * Draws one row of the action library: a handle to drag and, if asked for, a help button with a
 * popover. A drag creates its item through beginLibraryDrag and is closed by endLibraryDrag, whose
 * result goes to the owner through onDroped. The row keeps no favourites itself; it shows the flag
 * it is given and hands clicks on the toggle back to the owner. The help text is put together only
 * for a row whose popover has been opened.
 */
import { Button, Popover } from 'antd';
import { memo, useCallback, useState } from 'react';
import { useDrag, type DragSourceMonitor } from 'react-dnd';
import { getConfig } from '../../../catalog/ActionConfigs';
import type { ActionNode } from '../../../model/document/ActionNode';
import { translate } from '../../../locales/translate';
import { ActionIcon } from '../ActionIcon/ActionIcon';
import { DesignerContext } from '../Designer/DesignerContext';
import { SHORTCUT_ACTION, type DragItem } from '../Designer/dnd/dragItem';
import { dragPointerY, watchDragPointer } from '../Designer/dnd/pointer';
import { actionHelp } from './libraryHelp';
import { beginLibraryDrag, canDragFromLibrary, endLibraryDrag } from './libraryDrag';

/**
 * What the favourite callbacks receive: the row's own data without the flag or the handlers.
 */
export interface ActionLibraryRow {
  readonly actionType: string;
  readonly iconName: string;
  readonly actionName: string;
}

export interface ActionLibraryItemProps extends ActionLibraryRow {
  /** Whether the favourites hold this action. */
  readonly favorite: boolean;
  /** Whether the help button is shown. */
  readonly infoIcon?: boolean;
  /**
   * Both callbacks are optional; without them the toggle is still drawn but a click does nothing.
   */
  readonly onAddClick?: (row: ActionLibraryRow) => void;
  readonly onRemoveClick?: (row: ActionLibraryRow) => void;
  /** Called when a drag from this row ends: whether it was dropped, the identifier and the new node. */
  readonly onDroped?: (dropped: boolean, actionType: string, node: ActionNode | undefined) => void;
}

const ICON_20 = { width: 20, height: 20, marginRight: 4 };

/** The help of the action, for the format version of the document being edited (13 with none). */
function ActionHelpContent({ actionType }: { actionType: string }) {
  // Read from the current designer while rendering, not passed down, so the rows need no version
  // prop. The fallback of 13 matches the one the panel uses for its list.
  const version = DesignerContext.getCurrentDesignerStore()?.getShortcut().getVersion() ?? 13;
  const help = actionHelp(getConfig(version, actionType));
  const section = (title: string, text: string) => (
    <>
      <div className="library-help-separator" />
      <div className="library-help-title">{translate(title)}</div>
      <div>{text}</div>
    </>
  );
  // An empty summary is left out, whereas input, result and note are left out only when undefined:
  // an empty text there would still draw its title.
  return (
    <div className="library-help">
      {help.summary ? <div>{help.summary}</div> : null}
      {help.parameters.map((parameter, index) => (
        <div key={index} className="library-help-parameter">
          <div className="library-help-separator" />
          <div className="library-help-title">{parameter.label}</div>
          <div>{parameter.description}</div>
        </div>
      ))}
      {help.input !== undefined ? section('Input', help.input) : null}
      {help.result !== undefined ? section('Result', help.result) : null}
      {help.note !== undefined ? section('Pay attention', help.note) : null}
    </div>
  );
}

/**
 * Holds no state: a click changes the favourites in the owner, and the label flips when the new
 * flag comes back as a prop.
 */
function FavoriteToggle({ favorite, onAdd, onRemove }: { favorite: boolean; onAdd: () => void; onRemove: () => void }) {
  return favorite ? (
    <Button type="text" size="small" className="library-favorite on" onClick={onRemove} data-favorite="on">
      <ActionIcon name="FavoriteSelected" style={ICON_20} />
      {translate('Favorited')}
    </Button>
  ) : (
    <Button type="text" size="small" className="library-favorite" onClick={onAdd} data-favorite="off">
      <ActionIcon name="Favorite" style={ICON_20} />
      {translate('Add to Favorite')}
    </Button>
  );
}

/** The help button; its popover is made at the first click, so a long list draws plain buttons. */
function InfoButton(props: ActionLibraryItemProps) {
  // Three values: undefined until the first click, then true or false as the popover opens and
  // closes. It never goes back to undefined, so the popover stays mounted once made.
  const [open, setOpen] = useState<boolean | undefined>(undefined);
  // The button's own handler serves the first click only. After that the popover's click trigger
  // takes over, and keeping both would have two handlers setting the same state.
  const button = (
    <button type="button" className="library-info" aria-label="Info" onClick={open === undefined ? () => setOpen(true) : undefined}>
      <ActionIcon name="Info" style={{ width: 20, height: 20, marginRight: 0 }} />
    </button>
  );
  if (open === undefined) return button;
  const row: ActionLibraryRow = { actionType: props.actionType, iconName: props.iconName, actionName: props.actionName };
  const title = (
    <div className="library-help-head">
      <ActionIcon name={props.iconName} style={{ width: 22, height: 22 }} />
      <span>{props.actionName}</span>
      <span className="library-help-toggle">
        <FavoriteToggle favorite={props.favorite} onAdd={() => props.onAddClick?.(row)} onRemove={() => props.onRemoveClick?.(row)} />
      </span>
    </div>
  );
  // Controlled, because it has to appear already open: the click that created it came before its
  // trigger existed.
  return (
    <Popover
      open={open}
      onOpenChange={setOpen}
      trigger="click"
      placement="left"
      title={title}
      content={<ActionHelpContent actionType={props.actionType} />}
      classNames={{ root: 'library-help-popover' }}
    >
      {button}
    </Popover>
  );
}

/**
 * One action of the library: drag it onto the canvas to add it; its help
 * button tells what it does and adds it to or removes it from the favourites.
 */
export const ActionLibraryItem = memo(function ActionLibraryItem(props: ActionLibraryItemProps) {
  const { actionType, onDroped } = props;
  // Runs at every render of every row, so it must stay cheap and harmless to repeat. It comes
  // before any drag because the item asks for the pointer's height as the drag begins.
  watchDragPointer();
  // The spec is rebuilt only when a value in the dependency list changes; anything else it comes
  // to use must be added there, or a drag would work with an old value.
  const [{ isDragging }, drag] = useDrag<DragItem, unknown, { isDragging: boolean }>(
    () => ({
      type: SHORTCUT_ACTION,
      canDrag: canDragFromLibrary,
      // Given as a function, so react-dnd calls it when a drag starts: each drag gets its own item
      // and merely drawing the list creates none.
      item: () => beginLibraryDrag(actionType, dragPointerY()),
      // Also runs for a drag let go outside a target, with didDrop() false. endLibraryDrag is
      // called in both cases so that what beginLibraryDrag started is ended, and the owner hears
      // of it only when that call returns a result.
      end: (item: DragItem, monitor: DragSourceMonitor) => {
        const dropped = monitor.didDrop();
        const ended = endLibraryDrag(item, dropped);
        if (ended) onDroped?.(dropped, actionType, ended.node);
      },
      // react-dnd compares the collected values and redraws the row only when isDragging changes,
      // not at each pointer move.
      collect: (monitor) => ({ isDragging: monitor.isDragging() }),
    }),
    [actionType, onDroped],
  );
  // A stable ref callback; with a new one at each render React would detach and attach the drag
  // source every time. The void discards what drag returns.
  const handle = useCallback((element: HTMLDivElement | null) => void drag(element), [drag]);
  // Only the inner handle is the drag source. The help button lies beside it, so pressing that
  // does not start a drag.
  return (
    <div className={isDragging ? 'library-item dragging' : 'library-item'} data-action-type={actionType}>
      <div className="library-item-handle" ref={handle}>
        <span className="library-grip" aria-hidden="true" />
        <ActionIcon name={props.iconName} style={{ width: 24, height: 24 }} />
        <span className="library-item-name">{props.actionName}</span>
      </div>
      {props.infoIcon ? <InfoButton {...props} /> : null}
    </div>
  );
});
