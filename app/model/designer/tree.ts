import type { List } from 'immutable';

// Path navigation over a persistent tree of records. A path is the list of
// steps from the root value down to a node: the root step, then the children
// key and an index for each level ("shortcut", "actionNodeList", 2, ...).

export type TreePath = readonly (string | number)[];

export interface TreeNode {
  readonly actionNodeList: List<TreeNode>;
  readonly id: string;
}

/** A persistent value with path access (an Immutable record). */
export interface TreeRoot {
  getIn(path: readonly unknown[]): unknown;
  updateIn(path: readonly unknown[], updater: (value: unknown) => unknown): unknown;
}

export const CHILDREN_KEY = 'actionNodeList';

export class Tree {
  constructor(readonly rootPath: TreePath) {}

  /** Node first, then its children from the last to the first; yields every path with its node. */
  *walk(root: TreeRoot): Generator<[TreePath, TreeNode]> {
    const top = root.getIn(this.rootPath) as TreeNode | undefined;
    if (!top) return;
    const stack: [TreePath, TreeNode][] = [[this.rootPath, top]];
    while (stack.length > 0) {
      const entry = stack.pop()!;
      yield entry;
      const [path, node] = entry;
      const children = node.actionNodeList;
      if (!children) continue;
      // Pushed first to last, so the last child is visited first.
      for (let i = 0; i < children.size; i++) stack.push([[...path, CHILDREN_KEY, i], children.get(i)!]);
    }
  }

  /** The path of the first node whose id matches, in walk order. */
  find(root: TreeRoot, id: string): TreePath | undefined {
    for (const [path, node] of this.walk(root)) if (node.id === id) return path;
    return undefined;
  }

  allPaths(root: TreeRoot): TreePath[] {
    return Array.from(this.walk(root), ([path]) => path);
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
    return root.getIn(next) === undefined ? undefined : next;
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

  /** Inserts before the index of the parent's children; an index past the end appends. */
  insert<R extends TreeRoot>(root: R, parentPath: TreePath, index: number, node: TreeNode): R {
    return root.updateIn(this.childrenPath(parentPath), (list) => {
      const children = list as List<TreeNode>;
      return index >= children.size ? children.push(node) : children.insert(Math.max(0, index), node);
    }) as R;
  }

  append<R extends TreeRoot>(root: R, parentPath: TreePath, node: TreeNode): R {
    return root.updateIn(this.childrenPath(parentPath), (list) => (list as List<TreeNode>).push(node)) as R;
  }
}
