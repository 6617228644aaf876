import { List } from 'immutable';
import { ActionTypes } from '../../../../catalog/ActionTypes';
import { ActionNode, type ParamValue } from '../../../../model/document/ActionNode';
import { newId } from '../../../../model/document/uuid';
import { ArrayValue, type ArrayItem } from '../../../../model/values/containers/ArrayValue';
import { PlainBox } from '../../../../model/values/PlainBox';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../../model/values/TextTokenString';
import type { FieldValue } from '../../ActionTextarea/ActionTextarea';
import type { FieldContent } from '../../ActionTextarea/textContent';

// The operations of the list rows, as pure functions of the stored list and,
// for the menu and the Switch, of the block node whose item nodes stand in
// step with the list's texts.

export type ListOperation =
  | { readonly kind: 'change'; readonly index: number; readonly value: FieldValue }
  | { readonly kind: 'add' }
  | { readonly kind: 'remove'; readonly index: number }
  | { readonly kind: 'up'; readonly index: number }
  | { readonly kind: 'down'; readonly index: number };

/**
 * A line's report as the item the list keeps: a text without variables as
 * its plain text, which is how the format holds list and menu texts; a text
 * with variables whole.
 */
export function listItemOf(value: FieldValue): ArrayItem {
  if (value instanceof TextTokenAttachment) return TextTokenString.of(value);
  return value.hasAttachment() ? value : value.toText();
}

/** The value as a list: a plain list becomes one, a single text a list of it; anything else none. */
export function asArrayValue(value: ParamValue | undefined): ArrayValue | undefined {
  if (value instanceof ArrayValue) return value;
  if (value === undefined || value === null) return ArrayValue.create();
  if (Array.isArray(value)) return ArrayValue.createWithArray(value.map((item) => (typeof item === 'string' ? item : new PlainBox(item))));
  if (typeof value === 'string' || value instanceof TextTokenString) return ArrayValue.createWithArray([value]);
  return undefined;
}

/** What a line's field shows of an item; none for an item that is no text (its line is then read-only). */
export function lineContentOf(item: ArrayItem | undefined): FieldContent {
  if (typeof item === 'string' || item instanceof TextTokenString) return item;
  if (item instanceof PlainBox && (typeof item.value === 'string' || typeof item.value === 'number')) return item.value;
  return undefined;
}

/** A line shown but never edited: its item is no text. */
export function isReadOnlyItem(item: ArrayItem | undefined): boolean {
  return item !== undefined && item !== null && lineContentOf(item) === undefined;
}

/** The list with empty texts appended up to a length, so that positions stay in step. */
function padded(list: ArrayValue, length: number): ArrayValue {
  let result = list;
  while (result.getSize() < length) result = result.addItem('');
  return result;
}

/** One operation on a list alone. */
export function applyToList(list: ArrayValue, operation: ListOperation): ArrayValue {
  switch (operation.kind) {
    case 'change':
      return padded(list, operation.index + 1).setItem(operation.index, listItemOf(operation.value));
    case 'add':
      return list.addItem('');
    case 'remove':
      return list.removeItem(operation.index);
    case 'up':
      return list.upItem(operation.index);
    case 'down':
      return list.downItem(operation.index);
  }
}

function itemNode(name: string, type: string): ActionNode {
  return ActionNode.create(newId(), name, type);
}

const menuItemNode = () => itemNode('ChooseFromMenuItem', ActionTypes.ChooseFromMenuItem);
const caseItemNode = () => itemNode('SwitchCateItem', ActionTypes.SwitchCaseItem);

/** How many lines a menu shows: one per title and per item node, should the two ever differ. */
export function menuLineCount(list: ArrayValue, node: ActionNode): number {
  return Math.max(list.getSize(), node.getActionNodeList().size);
}

/**
 * One operation on a menu's titles, with its item nodes kept in step: a
 * new title gets a new item node at the end, a removed one takes its node
 * and the actions in it along, and a moved one moves its node.
 */
export function applyToMenu(node: ActionNode, key: string, list: ArrayValue, operation: ListOperation): ActionNode {
  const length = menuLineCount(list, node);
  let items = padded(list, length);
  let children = node.getActionNodeList();
  while (children.size < length) children = children.push(menuItemNode());
  items = applyToList(items, operation);
  if (operation.kind === 'add') children = children.push(menuItemNode());
  else if (operation.kind !== 'change') children = moveChildren(children, operation);
  return node.setParameter(key, items).setActionNodeList(children);
}

/** How many case lines a Switch shows: one per case node but the last, which is the Default. */
export function caseLineCount(node: ActionNode): number {
  return Math.max(node.getActionNodeList().size - 1, 0);
}

/**
 * One operation on a Switch's case texts, its case nodes kept in step. The
 * last node is the Default: it has no text, a new case goes just before it,
 * and no case moves below it.
 */
export function applyToSwitch(node: ActionNode, key: string, list: ArrayValue, operation: ListOperation): ActionNode {
  let children = node.getActionNodeList();
  // A Switch always ends with its Default.
  if (children.size === 0) children = children.push(caseItemNode());
  const cases = children.size - 1;
  let items = padded(list, cases);
  switch (operation.kind) {
    case 'add':
      items = items.insertItem(cases, '');
      children = children.insert(cases, caseItemNode());
      break;
    case 'down':
      if (operation.index >= cases - 1) return node;
      items = applyToList(items, operation);
      children = moveChildren(children, operation);
      break;
    case 'up':
    case 'remove':
      if (operation.index >= cases) return node;
      items = applyToList(items, operation);
      children = moveChildren(children, operation);
      break;
    case 'change':
      items = applyToList(items, operation);
      break;
  }
  return node.setParameter(key, items).setActionNodeList(children);
}

function moveChildren(children: List<ActionNode>, operation: Exclude<ListOperation, { kind: 'change' | 'add' }>): List<ActionNode> {
  const { index } = operation;
  if (operation.kind === 'remove') return children.remove(index);
  const other = operation.kind === 'up' ? index - 1 : index + 1;
  if (other < 0 || other >= children.size) return children;
  return children.set(index, children.get(other)!).set(other, children.get(index)!);
}
