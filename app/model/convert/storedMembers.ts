import type { FormatVersion } from '../../catalog/FormatVersion';
import { ActionNode } from '../document/ActionNode';
import { StoredAction } from '../document/StoredAction';
import { plainEquals } from '../plist/PlainValue';
import { isValueRecord } from '../values/ValueRecord';
import { paramFromPlist } from './paramPlist';

/**
 * Nodes read from the own JSON form, each unchanged record read again from
 * the form the file held, where that gives the same record: its rows, items
 * and members then keep their stored forms through a later edit, as in the
 * session the file was first opened in.
 */
export function withStoredMembers(version: FormatVersion, nodes: readonly ActionNode[]): ActionNode[] {
  return nodes.map((node) => relinked(version, node));
}

function relinked(version: FormatVersion, node: ActionNode): ActionNode {
  const children = node.getActionNodeList();
  let result = children.size > 0 ? node.setActionNodeList(children.map((child) => relinked(version, child))) : node;
  const stored = node.getStored();
  if (!stored || stored.version !== version) return result;
  let read = stored.read;
  let parameters = node.getParameters();
  for (const [key, value] of stored.read) {
    const form = stored.parameters.get(key);
    if (!isValueRecord(value) || form === undefined) continue;
    const again = paramFromPlist(version, form, ActionNode.getConfigParameter(node.getConfig(), key));
    if (!isValueRecord(again) || again.constructor !== value.constructor || !plainEquals(again.toJson(), value.toJson())) continue;
    read = read.set(key, again);
    parameters = parameters.set(key, again);
  }
  if (read !== stored.read) result = result.setParameters(parameters).setStored(new StoredAction(version, stored.parameters, read, stored.parts));
  return result;
}
