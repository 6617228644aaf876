import type { List } from 'immutable';

// Path navigation over a persistent tree of records. A path is the list of
// steps from the root value down to a node: the root step, then the children
// key and an index for each level ("shortcut", "actionNodeList", 2, ...).
// Each tree keeps an index from id to path, made on its first search, so a
// lookup does not walk the tree; a tree made by an edit that leaves every id
// at its place (a changed parameter, renumbering) takes over the index of the
// tree it was made from.

export type TreePath = readonly (string | number)[];

export interface TreeNode {
  readonly actionNodeList: List<TreeNode>;
  readonly id: string;
  /** The node with these children: a list of the node's own kind, which the tree hands back as it found it. */
  setActionNodeList(list: never): TreeNode;
}

/** The persistent value that holds the tree under its root step (an Immutable record). */
export interface TreeRoot {
  get(key: string): unknown;
  set(key: string, value: unknown): TreeRoot;
}

export const CHILDREN_KEY = 'actionNodeList';

/**
 * Where each id stands: the place the search by id finds first. The nodes are
 * numbered in the walk's order; each number keeps its parent's number and its
 * index in the parent's list, so a path is made only when asked for.
 */
class Index {
  private readonly entries = new Map<string, number>();
  private readonly parents: number[] = [];
  private readonly slots: number[] = [];

  constructor(
    private readonly rootPath: TreePath,
    top: TreeNode,
  ) {
    const nodes: TreeNode[] = [top];
    const parents: number[] = [-1];
    const slots: number[] = [-1];
    while (nodes.length > 0) {
      const node = nodes.pop()!;
      const entry = this.parents.length;
      this.parents.push(parents.pop()!);
      this.slots.push(slots.pop()!);
      // Where an id stands twice, the place the walk reaches first answers.
      if (!this.entries.has(node.id)) this.entries.set(node.id, entry);
      // Pushed first to last, so the last child is visited first.
      const children = node.actionNodeList;
      for (let slot = 0; slot < children.size; slot++) {
        nodes.push(children.get(slot)!);
        parents.push(entry);
        slots.push(slot);
      }
    }
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  find(id: string): TreePath | undefined {
    let entry = this.entries.get(id);
    if (entry === undefined) return undefined;
    const steps: (string | number)[] = [];
    for (; entry > 0; entry = this.parents[entry]) steps.push(this.slots[entry], CHILDREN_KEY);
    steps.push(...[...this.rootPath].reverse());
    return steps.reverse();
  }
}

export class Tree {
  private readonly indexes = new WeakMap<TreeNode, Index>();

  constructor(readonly rootPath: TreePath) {}

  private top(root: TreeRoot): TreeNode | undefined {
    return root.get(this.rootPath[0] as string) as TreeNode | undefined;
  }

  /**
   * Visits every node with its path: a node first, then its children from
   * the last to the first. The visit may return true to stop the walk.
   */
  forEach(root: TreeRoot, visit: (path: TreePath, node: TreeNode) => boolean | void): void {
    const top = this.top(root);
    if (!top) return;
    const paths: TreePath[] = [this.rootPath];
    const nodes: TreeNode[] = [top];
    while (nodes.length > 0) {
      const path = paths.pop()!;
      const node = nodes.pop()!;
      if (visit(path, node) === true) return;
      const children = node.actionNodeList;
      if (!children) continue;
      // Pushed first to last, so the last child is visited first.
      for (let i = 0; i < children.size; i++) {
        paths.push([...path, CHILDREN_KEY, i]);
        nodes.push(children.get(i)!);
      }
    }
  }

  private index(root: TreeRoot): Index | undefined {
    const top = this.top(root);
    if (!top) return undefined;
    let index = this.indexes.get(top);
    if (!index) {
      index = new Index(this.rootPath, top);
      this.indexes.set(top, index);
    }
    return index;
  }

  /** The path of the first node whose id matches, in walk order. */
  find(root: TreeRoot, id: string): TreePath | undefined {
    return this.index(root)?.find(id);
  }

  /** Whether any node of the tree has the id. */
  has(root: TreeRoot, id: string): boolean {
    return this.index(root)?.has(id) ?? false;
  }

  /** Hands the index of one tree to another that holds the same ids at the same paths. */
  carryIndex(from: TreeRoot, to: TreeRoot): void {
    const before = this.top(from);
    const after = this.top(to);
    if (!before || !after || before === after) return;
    const index = this.indexes.get(before);
    if (index && !this.indexes.has(after)) this.indexes.set(after, index);
  }

  allPaths(root: TreeRoot): TreePath[] {
    const paths: TreePath[] = [];
    this.forEach(root, (path) => {
      paths.push(path);
    });
    return paths;
  }

  isRoot(path: TreePath): boolean {
    return path.length === this.rootPath.length;
  }

  childIndex(path: TreePath): number {
    return path[path.length - 1] as number;
  }

  parent(path: TreePath): TreePath | undefined {
    return this.isRoot(path) ? undefined : path.slice(0, -2);
  }

  nextSibling(root: TreeRoot, path: TreePath): TreePath | undefined {
    if (this.isRoot(path)) return undefined;
    const next = [...path.slice(0, -1), this.childIndex(path) + 1];
    return this.valueAt(root, next) === undefined ? undefined : next;
  }

  previousSibling(path: TreePath): TreePath | undefined {
    if (this.isRoot(path) || this.childIndex(path) <= 0) return undefined;
    return [...path.slice(0, -1), this.childIndex(path) - 1];
  }

  /** 1 for a top-level node, one more for each enclosing node. */
  depth(path: TreePath): number {
    return Math.floor((path.length - this.rootPath.length) / 2);
  }

  /** The paths of the enclosing nodes, nearest first, the root last. */
  ancestors(path: TreePath): TreePath[] {
    const result: TreePath[] = [];
    for (let parent = this.parent(path); parent; parent = this.parent(parent)) result.push(parent);
    return result;
  }

  childrenPath(parentPath: TreePath): TreePath {
    return [...parentPath, CHILDREN_KEY];
  }

  /** The node at a path; undefined where none stands. */
  valueAt(root: TreeRoot, path: TreePath): TreeNode | undefined {
    let node = this.top(root);
    for (let step = this.rootPath.length; node && step < path.length; step += 2) {
      if (path[step] !== CHILDREN_KEY) return undefined;
      node = node.actionNodeList.get(path[step + 1] as number);
    }
    return node;
  }

  /** The tree with the node at the path passed through `change`; the root itself stands at the root path. */
  private updateAt<R extends TreeRoot>(root: R, path: TreePath, change: (node: TreeNode) => TreeNode): R {
    const top = this.top(root);
    if (!top) return root;
    const step = this.rootPath[0] as string;
    return root.set(step, this.updateBelow(top, path, this.rootPath.length, change)) as R;
  }

  private updateBelow(node: TreeNode, path: TreePath, step: number, change: (node: TreeNode) => TreeNode): TreeNode {
    if (step >= path.length) return change(node);
    const index = path[step + 1] as number;
    const children = node.actionNodeList;
    const child = children.get(index);
    if (child === undefined) return node;
    return node.setActionNodeList(children.set(index, this.updateBelow(child, path, step + 2, change)) as never);
  }

  /** The tree with the node at the path replaced. */
  replace<R extends TreeRoot>(root: R, path: TreePath, node: TreeNode): R {
    const before = this.valueAt(root, path);
    const replaced = this.updateAt(root, path, () => node);
    // The same id over the same children: every id stays where it stood.
    if (before && before.id === node.id && before.actionNodeList === node.actionNodeList) this.carryIndex(root, replaced);
    return replaced;
  }

  /** The tree without the node at the path (and everything inside it). */
  remove<R extends TreeRoot>(root: R, path: TreePath): R {
    if (this.isRoot(path)) return root;
    const index = this.childIndex(path);
    return this.updateAt(root, this.parent(path)!, (parent) => {
      const children = parent.actionNodeList;
      return index < children.size ? parent.setActionNodeList(children.remove(index) as never) : parent;
    });
  }

  /** Inserts before the index of the parent's children; an index past the end appends. */
  insert<R extends TreeRoot>(root: R, parentPath: TreePath, index: number, node: TreeNode): R {
    return this.updateAt(root, parentPath, (parent) => {
      const children = parent.actionNodeList;
      return parent.setActionNodeList((index >= children.size ? children.push(node) : children.insert(Math.max(0, index), node)) as never);
    });
  }

  append<R extends TreeRoot>(root: R, parentPath: TreePath, node: TreeNode): R {
    return this.updateAt(root, parentPath, (parent) => parent.setActionNodeList(parent.actionNodeList.push(node) as never));
  }
}
