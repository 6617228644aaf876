import type { List } from 'immutable';
import { DUMMY_ACTION_ID } from '../../catalog/ActionTypes';
import { translate, translateWithPrefix } from '../../locales/translate';
import { ActionNode } from '../document/ActionNode';
import type { DesignerState } from './DesignerState';
import { debug } from '../log';
import type { Shortcut } from '../document/Shortcut';
import { Tree, type TreeNode, type TreePath } from './tree';
import { newId } from '../document/uuid';
import { handleAutoInput } from './autoInput';

/** What the store needs of the canvas that made it. */
export interface DesignerHost {
  exportImage(): void;
}

export type ShortcutChangeHandler = (designerState: DesignerState) => void;

/** A node or the shortcut itself, the two kinds of value the tree holds. */
type TreeValue = ActionNode | Shortcut;

/** The drag under way: whose node, and whether it has put the tree before it on the undo stack. */
interface DragSession {
  readonly id: string;
  readonly snapshotDepth: number | undefined;
}

/** Whether the node at `outer` is the node at `inner` or encloses it: a node never moves beside or out of its own contents. */
function holds(outer: TreePath, inner: TreePath): boolean {
  return inner.length >= outer.length && outer.every((step, i) => inner[i] === step);
}

function elapsed(start: number): number {
  return Math.round((performance.now() - start) * 1000) / 1000;
}

/**
 * The controller of one tab's action tree. Every edit passes through it: it
 * records the undo step, replaces the node, renumbers and reports the new
 * document to the tab's owner, synchronously.
 */
export class DesignerStore {
  readonly tree = new Tree(['shortcut']);
  updateCode = '';
  /** The tree last drawn, and the list of all its nodes once made. */
  private cachedShortcut: Shortcut | undefined;
  private cachedNodes: ActionNode[] | undefined = [];
  private drag: DragSession | undefined;

  constructor(
    readonly designer: DesignerHost | null,
    readonly onShortcutChange: ShortcutChangeHandler | null | undefined,
    public designerState: DesignerState,
  ) {}

  // Document

  getDesignerState(): DesignerState {
    return this.designerState;
  }

  /** Replaces the document without a notice (the owner handed a different one). */
  setDesignerState(designerState: DesignerState): void {
    this.designerState = designerState;
  }

  getShortcut(): Shortcut {
    return this.designerState.getShortcut();
  }

  pushUndoStack(): void {
    this.designerState = this.designerState.pushUndoStack();
  }

  notifyShortcutChange(): void {
    const before = this.designerState;
    this.designerState = before.computeHasChanged().resetActionIndex();
    // Renumbering moves no node: the index of ids goes with the new tree.
    this.tree.carryIndex(before, this.designerState);
    this.onShortcutChange?.(this.designerState);
  }

  refreshUpdateCode(): void {
    this.updateCode = newId();
  }

  forceUpdate(): void {
    this.refreshUpdateCode();
    this.notifyShortcutChange();
  }

  // Edits

  addActionNode(parentId: string, node: ActionNode): void {
    const parent = this.tree.find(this.designerState, parentId);
    if (!parent) return;
    this.pushUndoStack();
    this.designerState = this.tree.append(this.designerState, parent, node);
    this.notifyShortcutChange();
  }

  insertActionNode(parentId: string, node: ActionNode, index: number): void {
    const parent = this.tree.find(this.designerState, parentId);
    if (!parent) return;
    this.pushUndoStack();
    this.designerState = this.tree.insert(this.designerState, parent, index, node);
    this.notifyShortcutChange();
  }

  /** Replaces the node of the same id where it stands. */
  updateActionNode(node: ActionNode): void {
    const path = this.nodePath(node.getId());
    if (!path) return;
    this.pushUndoStack();
    this.designerState = this.tree.replace(this.designerState, path, node);
    this.notifyShortcutChange();
  }

  /** Removes the node and everything inside it; an unknown id changes nothing at all. */
  removeActionNode(id: string): void {
    const path = this.nodePath(id);
    if (!path) return;
    this.pushUndoStack();
    this.designerState = this.tree.remove(this.designerState, path);
    this.notifyShortcutChange();
  }

  // Navigation

  /** The path of an action node (never the shortcut itself). */
  private nodePath(id: string): TreePath | undefined {
    const path = this.tree.find(this.designerState, id);
    return path && !this.tree.isRoot(path) ? path : undefined;
  }

  private valueAt(path: TreePath | undefined): TreeValue | undefined {
    return path ? (this.tree.valueAt(this.designerState, path) as TreeValue | undefined) : undefined;
  }

  getActionNode(id: string): ActionNode | undefined {
    return this.valueAt(this.nodePath(id)) as ActionNode | undefined;
  }

  existActionNode(id: string): boolean {
    return this.tree.find(this.designerState, id) !== undefined;
  }

  getActionPath(id: string): TreePath | undefined {
    return this.tree.find(this.designerState, id);
  }

  getActionIndex(id: string): number {
    const path = this.nodePath(id);
    return path ? this.tree.childIndex(path) : -1;
  }

  /** The enclosing node; the shortcut for a top-level node. */
  getParentActionNode(id: string): TreeValue | undefined {
    const path = this.nodePath(id);
    return path ? this.valueAt(this.tree.parent(path)) : undefined;
  }

  getChildActionNode(parentId: string, index: number): ActionNode | undefined {
    const parent = this.valueAt(this.tree.find(this.designerState, parentId));
    if (!parent || index < 0) return undefined;
    return (parent.actionNodeList as List<ActionNode>).get(index);
  }

  getNextSiblingActionNode(id: string): ActionNode | undefined {
    const path = this.nodePath(id);
    return path ? (this.valueAt(this.tree.nextSibling(this.designerState, path)) as ActionNode | undefined) : undefined;
  }

  getPreviousSiblingActionNode(id: string): ActionNode | undefined {
    const path = this.nodePath(id);
    return path ? (this.valueAt(this.tree.previousSibling(path)) as ActionNode | undefined) : undefined;
  }

  /** 1 at the top level, one more per enclosing node (branches and items count). */
  getActionDepth(id: string): number {
    const path = this.nodePath(id);
    return path ? this.tree.depth(path) : 0;
  }

  // Scope queries

  /**
   * Every node but the shortcut, highest number first; the canvas rebuilds it
   * at each drawing. The list is made of the tree drawn, when first read.
   */
  resetActionNodeCache(): void {
    const shortcut = this.getShortcut();
    if (this.cachedShortcut === shortcut) return;
    this.cachedShortcut = shortcut;
    this.cachedNodes = undefined;
  }

  /** The list of all nodes of the tree last drawn, made now if not yet. */
  get actionNodeCacheList(): ActionNode[] {
    if (this.cachedNodes === undefined) {
      const nodes: ActionNode[] = [];
      const shortcut = this.cachedShortcut;
      // The search's order: a node, then its children from the last to the first.
      const stack = shortcut ? shortcut.getActionNodeArray() : [];
      while (stack.length > 0) {
        const node = stack.pop()!;
        nodes.push(node);
        const children = node.getActionNodeList();
        for (let i = 0; i < children.size; i++) stack.push(children.get(i)!);
      }
      // A stable sort keeps that order among equal numbers.
      this.cachedNodes = nodes.sort((a, b) => b.getBeginIndex() - a.getBeginIndex());
    }
    return this.cachedNodes;
  }

  getActionNodeTotalCount(): number {
    return this.actionNodeCacheList.length;
  }

  getActionNodeTotalList(): ActionNode[] {
    return this.actionNodeCacheList;
  }

  /** Everything that ends before the node begins, nearest first; enclosing blocks are left out. */
  getBeforeActionNodeList(id: string): ActionNode[] {
    const start = performance.now();
    const node = this.getActionNode(id);
    const result = node
      ? this.actionNodeCacheList.filter(
          (candidate) => candidate.getBeginIndex() < node.getBeginIndex() && candidate.getEndIndex() < node.getBeginIndex(),
        )
      : [];
    debug(`getBeforeActionNodeList;cost:${elapsed(start)}`);
    return result;
  }

  /** The enclosing nodes, nearest first, branch and item nodes included, the shortcut left out. */
  getAncestorActionNodeList(id: string): ActionNode[] {
    const start = performance.now();
    const path = this.nodePath(id);
    const result = path
      ? this.tree
          .ancestors(path)
          .filter((ancestor) => !this.tree.isRoot(ancestor))
          .map((ancestor) => this.valueAt(ancestor) as ActionNode)
      : [];
    debug(`getAncestorActionNodeList;cost:${elapsed(start)}`);
    return result;
  }

  /** Links a dropped action's empty input to the output of the nearest earlier action. */
  handleAutoInput(node: ActionNode): void {
    handleAutoInput(this, node);
  }

  /** Whether both documents stand on the same side of client version 900. */
  isSameVersion(other: DesignerState | null | undefined): boolean {
    const otherVersion = other?.shortcut?.clientVersion;
    if (otherVersion === undefined || otherVersion === null) return false;
    const major = (version: string): number => {
      const dot = version.indexOf('.');
      const text = dot > 0 ? version.slice(0, dot) : version;
      return Number(text) || 0;
    };
    return (major(this.getShortcut().clientVersion) < 900) === (major(otherVersion) < 900);
  }

  // Translation

  getI18nMessage(id: string): string {
    return translate(id);
  }

  getI18nMessageArray(ids: readonly string[] | undefined, prefix = ''): string[] {
    return translateWithPrefix(ids, prefix);
  }

  getI18nItemsMessge(words: readonly string[] | undefined): string[] {
    const joined = (words ?? []).join('|');
    if (joined === '') return [];
    const text = translate(joined);
    return text === '' ? [...(words ?? [])] : text.split('|');
  }

  exportImage(): void {
    this.designer?.exportImage();
  }

  // Drag moves. A drag leaves at most one undo step: the tree as it was
  // before the drag began, recorded at its first move. Nothing in the history
  // ever holds a node marked as dragging, nor the library's placeholder.

  private beginDrag(id: string): void {
    if (this.drag?.id === id) return;
    if (id === DUMMY_ACTION_ID) {
      // The placeholder's snapshot was taken when it was added.
      this.drag = { id, snapshotDepth: undefined };
      return;
    }
    this.pushUndoStack();
    this.drag = { id, snapshotDepth: this.designerState.getUndoStack().size };
  }

  /** Whether the top of the undo stack is the snapshot the current drag recorded. */
  private dragSnapshotOnTop(): boolean {
    const depth = this.drag?.snapshotDepth;
    return depth !== undefined && depth === this.designerState.getUndoStack().size;
  }

  private endDrag(): void {
    this.drag = undefined;
  }

  /** Takes the node out of the tree, marked as dragging. */
  private takeNode(id: string): ActionNode | undefined {
    const path = this.nodePath(id);
    if (!path) return undefined;
    const node = (this.valueAt(path) as ActionNode).setDragging(true);
    this.designerState = this.tree.remove(this.designerState, path);
    return node;
  }

  private insertInto(parentPath: TreePath, index: number, node: ActionNode): void {
    this.designerState = this.tree.insert(this.designerState, parentPath, index, node);
  }

  /** Moves the node into the target's list at an index relative to the target. */
  private moveBeside(id: string, targetId: string, place: 'to' | 'before' | 'after'): void {
    const targetPath = this.nodePath(targetId);
    const nodePath = this.nodePath(id);
    if (!targetPath || !nodePath || id === targetId || holds(nodePath, targetPath)) return;
    this.beginDrag(id);
    // "To" keeps the index from before the removal, so two neighbours change places.
    const indexBefore = this.tree.childIndex(targetPath);
    const node = this.takeNode(id)!;
    const targetNow = this.nodePath(targetId)!;
    const parent = this.tree.parent(targetNow)!;
    const indexNow = this.tree.childIndex(targetNow);
    const index = place === 'to' ? indexBefore : place === 'before' ? indexNow : indexNow + 1;
    this.insertInto(parent, index, node);
    this.notifyShortcutChange();
  }

  moveToActionNode(id: string, targetId: string): void {
    const start = performance.now();
    this.moveBeside(id, targetId, 'to');
    debug(`moveToActionNode;cost:${elapsed(start)}`);
  }

  /** Just before the target, wherever the node came from. */
  moveBeforeActionNode(id: string, targetId: string): void {
    this.moveBeside(id, targetId, 'before');
  }

  /** Just after the target, wherever the node came from. */
  moveAfterActionNode(id: string, targetId: string): void {
    this.moveBeside(id, targetId, 'after');
  }

  private moveInto(id: string, targetId: string, child: number | undefined, atEnd: boolean): void {
    const nodePath = this.nodePath(id);
    const targetPath = this.nodePath(targetId);
    if (!nodePath || !targetPath || id === targetId) return;
    // A block cannot move into itself or into its own contents.
    if (holds(nodePath, targetPath)) return;
    if (child !== undefined && this.tree.valueAt(this.designerState, this.childPath(targetPath, child)) === undefined) return;
    this.beginDrag(id);
    const node = this.takeNode(id)!;
    // The removal may have shifted the target: look it up again.
    const targetNow = this.nodePath(targetId)!;
    const container = child === undefined ? targetNow : this.childPath(targetNow, child);
    const size = (this.valueAt(container) as TreeNode).actionNodeList.size;
    this.insertInto(container, atEnd ? size : 0, node);
    this.notifyShortcutChange();
  }

  private childPath(path: TreePath, index: number): TreePath {
    return [...this.tree.childrenPath(path), index];
  }

  moveIntoActionNodeTop(id: string, targetId: string): void {
    this.moveInto(id, targetId, undefined, false);
  }

  moveIntoActionNodeBottom(id: string, targetId: string): void {
    this.moveInto(id, targetId, undefined, true);
  }

  moveIntoChildActionNodeTop(id: string, targetId: string, child: number): void {
    this.moveInto(id, targetId, child, false);
  }

  moveIntoChildActionNodeBottom(id: string, targetId: string, child: number): void {
    this.moveInto(id, targetId, child, true);
  }

  private moveOutOf(id: string, blockId: string, after: boolean): void {
    const blockPath = this.nodePath(blockId);
    const nodePath = this.nodePath(id);
    if (!blockPath || !nodePath || id === blockId || holds(nodePath, blockPath)) return;
    this.beginDrag(id);
    // The removal happens inside the block, so its own index holds.
    const index = this.tree.childIndex(blockPath);
    const node = this.takeNode(id)!;
    this.insertInto(this.tree.parent(blockPath)!, after ? index + 1 : index, node);
    this.notifyShortcutChange();
  }

  moveOutofActionNodeTop(id: string, blockId: string): void {
    this.moveOutOf(id, blockId, false);
  }

  moveOutofActionNodeBottom(id: string, blockId: string): void {
    this.moveOutOf(id, blockId, true);
  }

  /** The drop: the node, its mark cleared, replaces the moved one. A drop back in place leaves no step. */
  completeDragActionNode(node: ActionNode): void {
    const path = this.nodePath(node.getId());
    if (path) this.designerState = this.tree.replace(this.designerState, path, node);
    if (this.dragSnapshotOnTop()) {
      const before = this.designerState.getUndoStack().peek()!;
      if (before.sameJson(this.getShortcut())) {
        this.designerState = this.designerState.set('undoStack', this.designerState.getUndoStack().pop());
      }
    }
    this.endDrag();
    this.notifyShortcutChange();
  }

  /** A drag that ends nowhere: the tree goes back to where it was, and so does the history. */
  cancelDragActionNode(parentId: string, node: ActionNode, index: number): void {
    if (this.dragSnapshotOnTop()) {
      const undoStack = this.designerState.getUndoStack();
      this.designerState = this.designerState.merge({ shortcut: undoStack.peek()!, undoStack: undoStack.pop() });
    } else {
      const path = this.nodePath(node.getId());
      if (path) this.designerState = this.tree.remove(this.designerState, path);
      const parent = this.tree.find(this.designerState, parentId);
      if (parent) this.insertInto(parent, index, node.setDragging(false));
    }
    this.endDrag();
    this.notifyShortcutChange();
  }

  /** Starts a library drag: the placeholder goes at the end of the top level. */
  addDummyActionNode(node: ActionNode): void {
    this.pushUndoStack();
    this.designerState = this.tree.append(this.designerState, this.tree.rootPath, node);
    this.drag = { id: node.getId(), snapshotDepth: undefined };
    this.notifyShortcutChange();
  }

  /** A library drop: the new action takes the placeholder's place, within the one step the drag began. */
  completeDragDummyNode(id: string, node: ActionNode): void {
    const path = this.nodePath(id);
    if (path) this.designerState = this.tree.replace(this.designerState, path, node);
    this.endDrag();
    this.notifyShortcutChange();
  }

  /** A library drag that ends nowhere: its step is popped and the placeholder removed. */
  cancelDragDummyNode(id: string): void {
    const undoStack = this.designerState.getUndoStack();
    if (!undoStack.isEmpty()) this.designerState = this.designerState.set('undoStack', undoStack.pop());
    this.endDrag();
    const path = this.nodePath(id);
    if (!path) return;
    this.designerState = this.tree.remove(this.designerState, path);
    this.notifyShortcutChange();
  }

  /**
   * Moves a node out of the source store's tree into this one at the index of
   * the parent's children, its cut mark cleared; whether it moved. A node
   * whose ids already stand in this tree is pasted with fresh ids, so no tree
   * ever holds one id twice.
   */
  cutPasteActionNode(node: ActionNode, parentId: string, index: number, source: DesignerStore): boolean {
    const current = source.getActionNode(node.getId());
    const sourcePath = source.nodePath(node.getId());
    if (!current || !sourcePath) return false;
    if (!this.existActionNode(parentId)) return false;
    const slot = this.getChildActionNode(parentId, index);
    if (source === this) {
      // Already there, or just before the place: nothing to do.
      if (slot?.getId() === current.getId()) return false;
      if (index > 0 && this.getChildActionNode(parentId, index - 1)?.getId() === current.getId()) return false;
      // A pasted node cannot go inside itself.
      if (this.getAncestorIds(parentId).has(current.getId())) return false;
    }
    // One step in each store; a paste within one tree is one step, not two.
    source.pushUndoStack();
    if (source !== this) this.pushUndoStack();
    source.setDesignerState(source.tree.remove(source.designerState, sourcePath));
    const parent = this.tree.find(this.designerState, parentId)!;
    const slotIndex = slot ? this.getActionIndex(slot.getId()) : index;
    const pasted = (this.hasAnyId(current) ? current.copy() : current).setCutting(false);
    this.insertInto(parent, slotIndex, pasted);
    // The source is told first: the page makes the document it heard of last the current one.
    if (source !== this) source.notifyShortcutChange();
    this.notifyShortcutChange();
    return true;
  }

  /** The ids of a node and of every node that encloses it. */
  private getAncestorIds(id: string): Set<string> {
    const path = this.tree.find(this.designerState, id);
    const ids = new Set<string>([id]);
    for (const ancestor of path ? this.tree.ancestors(path) : []) ids.add((this.valueAt(ancestor) as TreeValue).id);
    return ids;
  }

  /** Whether any node of the subtree has an id that this tree already holds. */
  private hasAnyId(node: ActionNode): boolean {
    const check = (candidate: ActionNode): boolean =>
      this.tree.has(this.designerState, candidate.getId()) || candidate.getActionNodeList().some(check);
    return check(node);
  }

  // Comparisons for the hover rules

  /** Negative when a comes first; 0 when either is missing. */
  compareActionPosition(a: string, b: string): number {
    const first = this.getActionNode(a);
    const second = this.getActionNode(b);
    return first && second ? first.getBeginIndex() - second.getBeginIndex() : 0;
  }

  /** −1, 0 or 1 by the two paths, an enclosing node first. */
  compareActionPositionx(a: string, b: string): number {
    const start = performance.now();
    const first = this.getActionPath(a) ?? [];
    const second = this.getActionPath(b) ?? [];
    let result = 0;
    for (let i = 0; i < Math.min(first.length, second.length) && result === 0; i++) {
      const x = first[i];
      const y = second[i];
      if (x !== y) result = typeof x === 'number' && typeof y === 'number' ? Math.sign(x - y) : String(x) < String(y) ? -1 : 1;
    }
    if (result === 0) result = Math.sign(first.length - second.length);
    debug(`compareActionPosition;cost:${elapsed(start)}`);
    return result;
  }
}
