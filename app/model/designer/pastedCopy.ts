import { ActionNode } from '../document/ActionNode';
import { newId } from '../document/uuid';

const GROUPING_IDENTIFIER = 'GroupingIdentifier';

function renew(node: ActionNode): ActionNode {
  let next = node.setCutting(false).setCopying(false).setDragging(false);
  // Blocks that shared a grouping id would be read back as one, closed at the first end marker.
  if (next.getParameter(GROUPING_IDENTIFIER) !== undefined) next = next.setParameter(GROUPING_IDENTIFIER, newId());
  return next.setActionNodeList(next.getActionNodeList().map(renew));
}

/**
 * A copied node as it is pasted: a new action throughout, with fresh ids,
 * a grouping id of its own for every block inside, and none of the
 * editor's marks.
 */
export function pastedCopy(node: ActionNode): ActionNode {
  return renew(node.copy());
}
