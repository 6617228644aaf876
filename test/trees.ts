// Small action trees for the model tests, written as nested calls.
import { List } from 'immutable';
import { ActionTypes } from '../app/catalog/ActionTypes';
import { ActionNode } from '../app/model/document/ActionNode';
import { DesignerState } from '../app/model/designer/DesignerState';
import { DesignerStore } from '../app/model/designer/DesignerStore';
import { Shortcut } from '../app/model/document/Shortcut';

export const TEXT = 'is.workflow.actions.gettext';

export function action(id: string, type: string = TEXT, children: ActionNode[] = []): ActionNode {
  return ActionNode.create(id, id, type, null, null, List(children));
}

/** An If with its two branches: If(id)[ConditionalIf id.if [...then], ConditionalElse id.else [...otherwise]]. */
export function ifBlock(id: string, then: ActionNode[], otherwise: ActionNode[] = []): ActionNode {
  return action(id, ActionTypes.Conditional, [
    action(`${id}.if`, ActionTypes.ConditionalIf, then),
    action(`${id}.else`, ActionTypes.ConditionalElse, otherwise),
  ]);
}

export function shortcutOf(nodes: ActionNode[], clientVersion = '1091.5'): Shortcut {
  return Shortcut.create('root', 'Test', List(nodes), clientVersion).resetActionIndex();
}

/** A store over a document of these top-level nodes, with the notices it sent. */
export function storeOf(nodes: ActionNode[], clientVersion?: string) {
  const notices: DesignerState[] = [];
  const store = new DesignerStore(null, (state) => notices.push(state), DesignerState.create(shortcutOf(nodes, clientVersion)));
  store.resetActionNodeCache();
  return { store, notices };
}

/** The tree as nested ids: "A", or ["If", [...]] for a node with children. */
export type Shape = string | [string, Shape[]];

export function shapeOf(nodes: List<ActionNode> | ActionNode[]): Shape[] {
  return [...nodes].map((node) =>
    node.getActionNodeList().size > 0 || node.getType() !== TEXT
      ? [node.getId(), shapeOf(node.getActionNodeList())]
      : node.getId(),
  );
}

export function treeShape(store: DesignerStore): Shape[] {
  return shapeOf(store.getShortcut().getActionNodeList());
}

/** Whether any node of a shortcut is marked as dragging or is the library placeholder. */
export function holdsDragMarks(shortcut: Shortcut): boolean {
  const visit = (node: ActionNode): boolean =>
    node.isDragging() || node.getType() === ActionTypes.DummyAction || node.getActionNodeList().some(visit);
  return shortcut.getActionNodeList().some(visit);
}
