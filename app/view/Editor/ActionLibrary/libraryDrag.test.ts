import { ActionTypes, DUMMY_ACTION_ID } from '../../../catalog/ActionTypes';
import { getConfig } from '../../../catalog/ActionConfigs';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { action, ifBlock, storeOf, treeShape } from '../../../../test/trees';
import { DesignerContext } from '../Designer/DesignerContext';
import { beginLibraryDrag, canDragFromLibrary, endLibraryDrag, recordLibraryDrop } from './libraryDrag';
import type { SavedList } from './libraryFiles';

// The uuid module hands out the ids queued here first, so a test can make the factory offer a taken one.
const queuedIds: string[] = [];
vi.mock('../../../model/document/uuid', async (original) => {
  const actual = await original<typeof import('../../../model/document/uuid')>();
  return { newId: () => queuedIds.shift() ?? actual.newId() };
});

const undoDepth = (store: DesignerStore) => store.getDesignerState().getUndoStack().size;

function current(store: DesignerStore): DesignerStore {
  DesignerContext.setCurrentDesignerStore(store);
  return store;
}

afterEach(() => DesignerContext.setCurrentDesignerStore(undefined));

describe('a drag from the library', () => {
  it('cannot start without a document', () => {
    expect(canDragFromLibrary()).toBe(false);
    current(storeOf([]).store);
    expect(canDragFromLibrary()).toBe(true);
  });

  it('adds the placeholder at the end, and a drop puts the new action in its place as one undo step', () => {
    const store = current(storeOf([action('A'), action('B')]).store);
    const item = beginLibraryDrag(ActionTypes.Comment, 120);
    expect(item).toEqual({ actionId: DUMMY_ACTION_ID, actionType: ActionTypes.Comment, originalY: 120, originalIndex: -1, originalParentId: 'action-library' });
    expect(treeShape(store)).toEqual(['A', 'B', [DUMMY_ACTION_ID, []]]);
    store.moveBeforeActionNode(DUMMY_ACTION_ID, 'B');
    const ended = endLibraryDrag(item, true)!;
    const top = store.getShortcut().getActionNodeArray();
    expect(top.map((node) => node.getType())).toEqual([ActionTypes.GetText, ActionTypes.Comment, ActionTypes.GetText]);
    expect(ended.node).toBe(top[1]);
    expect(undoDepth(store)).toBe(1);
    store.setDesignerState(store.getDesignerState().undo());
    expect(treeShape(store)).toEqual(['A', 'B']);
  });

  it('leaves the tree and the history as they were when cancelled', () => {
    const store = current(storeOf([action('A')]).store);
    const before = store.getShortcut();
    const item = beginLibraryDrag(ActionTypes.Comment, 0);
    store.moveToActionNode(DUMMY_ACTION_ID, 'A');
    expect(endLibraryDrag(item, false)).toEqual({ store });
    expect(store.getShortcut().toJson()).toEqual(before.toJson());
    expect(undoDepth(store)).toBe(0);
  });

  it('never gives the new action, or a branch of it, the id of a node the document holds', () => {
    const store = current(storeOf([action('A'), ifBlock('IF', [action('B')])]).store);
    const item = beginLibraryDrag(ActionTypes.Conditional, 0);
    queuedIds.push('A', 'IF.if');
    const { node } = endLibraryDrag(item, true)!;
    const ids = [node!, ...node!.getActionNodeArray()].map((n) => n.getId());
    expect(ids.filter((id) => ['A', 'IF', 'IF.if', 'IF.else', 'B', DUMMY_ACTION_ID].includes(id))).toEqual([]);
    expect(store.getActionNode(node!.getId())?.getType()).toBe(ActionTypes.Conditional);
  });

  it('is recorded as recent, and its empty input takes the output of the action before it', () => {
    const text = DesignerContext.createActionNode(14, ActionTypes.GetText);
    const store = current(storeOf([text], '1091.5').store);
    const item = beginLibraryDrag(ActionTypes.Count, 0);
    const { node } = endLibraryDrag(item, true)!;
    store.resetActionNodeCache();
    const changes: string[][] = [];
    const recent = { change: (apply: (list: readonly string[]) => readonly string[]) => changes.push([...apply(['x'])]) } as unknown as SavedList;
    recordLibraryDrop(recent, ActionTypes.Count, node);
    expect(changes).toEqual([['x', ActionTypes.Count]]);
    const key = getConfig(14, ActionTypes.Count).Input!.ParameterKey!;
    const input = store.getActionNode(node!.getId())!.getParameter(key);
    expect(input).toBeInstanceOf(TextTokenAttachment);
    expect((input as TextTokenAttachment).getActionId()).toBe(text.getId());
  });
});
