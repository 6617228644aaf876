/*
 * Checks how a designer state tracks undo, redo and unsaved changes, starting from one saved
 * shortcut with a single action. The edits swap that action for one holding a text, and the change
 * flag is then read after undo, redo or a save. An edit has to push the undo stack before it sets
 * the new shortcut, or undo would have no earlier content to return to.
 */
import { DesignerState } from './DesignerState';
import { action, shortcutOf } from '../../../test/trees';

const saved = shortcutOf([action('A')]);
const edited = (text: string) =>
  saved.setActionNodeList(saved.getActionNodeList().set(0, action('A').setParameter('WFTextActionText', text)));

/** An edit as the designer store makes it: snapshot, change, recompute. */
const edit = (state: DesignerState, text: string) => state.pushUndoStack().setShortcut(edited(text)).computeHasChanged();

describe('DesignerState', () => {
  it('marks an edit as a change and undoing back to the saved content clears it', () => {
    const changed = edit(DesignerState.create(saved), 'x');
    expect(changed.getHasChanged()).toBe(true);
    // No computeHasChanged call follows, so undo and redo must refresh the flag themselves.
    const undone = changed.undo();
    expect(undone.getHasChanged()).toBe(false);
    expect(undone.canRedo()).toBe(true);
    expect(undone.redo().getHasChanged()).toBe(true);
  });

  it('compares content, not identity: an equal but different shortcut is unchanged', () => {
    const state = DesignerState.create(saved).setShortcut(shortcutOf([action('A')])).computeHasChanged();
    expect(state.getHasChanged()).toBe(false);
    const withBytes = (bytes: number[]) => saved.setIconImageData(new Uint8Array(bytes));
    // Two separate arrays with equal bytes: comparing references would report a change here.
    const bytesState = DesignerState.create(withBytes([1, 2])).setShortcut(withBytes([1, 2])).computeHasChanged();
    expect(bytesState.getHasChanged()).toBe(false);
    expect(bytesState.setShortcut(withBytes([1, 3])).computeHasChanged().getHasChanged()).toBe(true);
  });

  it('returns the same document when there is nothing to undo or redo', () => {
    const state = DesignerState.create(saved);
    expect(state.undo()).toBe(state);
    expect(state.redo()).toBe(state);
  });

  it('keeps the redo stack through a new edit', () => {
    // Undoing 'x' empties the undo stack and fills redo; editing to 'y' then pushes one entry,
    // hence size 1.
    const state = edit(edit(DesignerState.create(saved), 'x').undo(), 'y');
    expect(state.canRedo()).toBe(true);
    expect(state.getUndoStack().size).toBe(1);
  });

  it('compares against the shortcut of the last save', () => {
    const savedEdit = edit(DesignerState.create(saved), 'x').resetHasChanged();
    expect(savedEdit.getHasChanged()).toBe(false);
    // The baseline is now 'x', so going back to the original content counts as a change.
    const undone = savedEdit.undo();
    expect(undone.getHasChanged()).toBe(true);
    expect(undone.redo().getHasChanged()).toBe(false);
  });
});
