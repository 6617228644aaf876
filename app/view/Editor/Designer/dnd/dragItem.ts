/** The one item type of every drag source and hover target of the canvas. */
export const SHORTCUT_ACTION = 'shortcut-action';

/** The parent id of a drag that began in the action library. */
export const ACTION_LIBRARY = 'action-library';

export interface DragItem {
  /** The dragged node's id ("dummy-action" for a library drag). */
  readonly actionId: string;
  /** The library row's action identifier; absent for a card drag. */
  readonly actionType?: string;
  /** The pointer's vertical position in the window when the drag began. */
  readonly originalY: number;
  /** The node's index among its siblings when the drag began (-1 from the library). */
  readonly originalIndex: number;
  /** The id of the node's parent then ("action-library" from the library). */
  readonly originalParentId: string;
}
