/*
 * Keeps the state of an open document as an immutable record, so a change yields a new record that
 * the caller must store in place of the old one. An edit begins with pushUndoStack, which saves
 * the tree about to be replaced; afterwards computeHasChanged compares the new tree with
 * preShortcut and sets the flag. undo and redo shift whole shortcuts between the two stacks and
 * run that comparison themselves.
 */
import { Record, Stack } from 'immutable';
import type { Shortcut } from '../document/Shortcut';
import { debug } from '../log';

interface DesignerStateProps {
  shortcut: Shortcut | null;
  preShortcut: Shortcut | null;
  filePath: string | null;
  hasChanged: boolean;
  undoStack: Stack<Shortcut>;
  redoStack: Stack<Shortcut>;
}

const DesignerStateRecord = Record<DesignerStateProps>(
  {
    shortcut: null,
    preShortcut: null,
    filePath: null,
    hasChanged: false,
    undoStack: Stack<Shortcut>(),
    redoStack: Stack<Shortcut>(),
  },
  'DesignerState',
);

/** One open document: the current and the saved shortcut, the file, the history. */
export class DesignerState extends DesignerStateRecord {
  /**
   * Both shortcuts start as the same object, so computeHasChanged answers false by identity until
   * an edit replaces one. Stacks left out start empty.
   */
  static create(shortcut: Shortcut, undoStack?: Stack<Shortcut>, redoStack?: Stack<Shortcut>): DesignerState {
    return new DesignerState({
      shortcut,
      preShortcut: shortcut,
      undoStack: undoStack ?? Stack<Shortcut>(),
      redoStack: redoStack ?? Stack<Shortcut>(),
    });
  }

  getShortcut(): Shortcut {
    return this.shortcut!;
  }
  setShortcut(shortcut: Shortcut): DesignerState {
    return this.set('shortcut', shortcut);
  }
  getPreShortcut(): Shortcut {
    return this.preShortcut!;
  }
  setPreShortcut(shortcut: Shortcut): DesignerState {
    return this.set('preShortcut', shortcut);
  }
  getFilePath(): string | null {
    return this.filePath;
  }
  setFilePath(filePath: string | null | undefined): DesignerState {
    // Removing a record field in Immutable restores its default, here null, so undefined is never
    // stored.
    return filePath === undefined || filePath === null ? this.remove('filePath') : this.set('filePath', filePath);
  }
  getHasChanged(): boolean {
    return this.hasChanged;
  }
  setHasChanged(hasChanged: boolean): DesignerState {
    return this.set('hasChanged', hasChanged);
  }
  getUndoStack(): Stack<Shortcut> {
    return this.undoStack;
  }
  getRedoStack(): Stack<Shortcut> {
    return this.redoStack;
  }

  /** After a save: the current shortcut becomes the comparison point. */
  resetHasChanged(): DesignerState {
    return this.merge({ preShortcut: this.shortcut, hasChanged: false });
  }

  resetActionIndex(): DesignerState {
    const shortcut = this.getShortcut();
    const renumbered = shortcut.resetActionIndex();
    // Returning this when the numbers already fit keeps the record's identity, so a comparison by
    // reference sees no change.
    return renumbered === shortcut ? this : this.set('shortcut', renumbered);
  }

  /**
   * Whether the own JSON form differs from the saved one, compared node by
   * node where the two trees part; the record changes only when the flag does.
   */
  computeHasChanged(): DesignerState {
    const start = performance.now();
    const current = this.shortcut;
    const saved = this.preShortcut;
    let changed: boolean;
    // Two nulls also count as unchanged and a single null as changed, so sameJson runs on two
    // existing shortcuts.
    if (current === saved) changed = false;
    else if (!current || !saved) changed = true;
    else changed = !current.sameJson(saved);
    debug('DesignerState', 'computeHasChanged:', changed, 'cost', performance.now() - start);
    return changed === this.hasChanged ? this : this.set('hasChanged', changed);
  }

  canUndo(): boolean {
    return !this.undoStack.isEmpty();
  }
  canRedo(): boolean {
    return !this.redoStack.isEmpty();
  }

  /**
   * Must run before the shortcut is replaced, as it saves the current one. The redo stack is left
   * alone, so its entries survive a new edit.
   */
  pushUndoStack(): DesignerState {
    return this.set('undoStack', this.undoStack.push(this.getShortcut()));
  }

  /** Makes the top undo entry current; the current shortcut goes to the redo stack. */
  undo(): DesignerState {
    if (!this.canUndo()) return this;
    // The three values are read from this record before merge builds the next one, so peek still
    // sees the entry that pop drops.
    return this.merge({
      redoStack: this.redoStack.push(this.getShortcut()),
      shortcut: this.undoStack.peek()!,
      undoStack: this.undoStack.pop(),
    }).computeHasChanged();
  }

  redo(): DesignerState {
    if (!this.canRedo()) return this;
    return this.merge({
      undoStack: this.undoStack.push(this.getShortcut()),
      shortcut: this.redoStack.peek()!,
      redoStack: this.redoStack.pop(),
    }).computeHasChanged();
  }
}
