/*
 * Checks the hover rules by their effect on a tree: a case builds a store, hands a rule made-up
 * boxes and a pointer height, and compares the shape that results. Nothing is measured on a page,
 * so the boxes must lie in the same order as the nodes they stand for. Whether a drag comes from
 * above or below is worked out from the tree, not from the item. The pacing test goes through
 * plainCardRule; the other tests call their rule directly, so no hover of theirs is dropped as too
 * early.
 */
import { ActionTypes } from '../../../../catalog/ActionTypes';
import { action, ifBlock, shapeOf, storeOf, treeShape, type Shape } from '../../../../../test/trees';
import { conditionalRule, listBlockRule, multiListBlockRule, type BlockBoxes } from './blockRules';
import type { DragItem } from './dragItem';
import { DragHoverThrottle } from './hoverThrottle';
import { midpointRule, plainCardRule, type Box } from './rules';
import { listBlockMoves } from '../cards/repeat/RepeatCards';

/**
 * The bottom is derived, so the three fields always agree: box(200, 30) ends at 230 and has its
 * midpoint at 215.
 */
const box = (top: number, height: number): Box => ({ top, bottom: top + height, height });
/**
 * The rules read actionId alone; the origin fields are there because DragItem requires them.
 */
const item = (actionId: string): DragItem => ({ actionId, originalY: 0, originalIndex: 0, originalParentId: 'root' });

describe('the midpoint rule of plain cards', () => {
  // A, B, C at 0, 50, 100 (each 40 high): B's midpoint is at 70.
  it.each<[string, string, string, number, Shape[]]>([
    ['from above, over the upper half of the next card: already before it', 'A', 'B', 60, ['A', 'B', 'C']],
    ['from above, over the lower half: the two change places', 'A', 'B', 80, ['B', 'A', 'C']],
    ['from above, past a card, over the upper half: just before it', 'A', 'C', 110, ['B', 'A', 'C']],
    ['from below, over the lower half of the card above: already after it', 'C', 'B', 80, ['A', 'B', 'C']],
    ['from below, over the upper half: the two change places', 'C', 'B', 60, ['A', 'C', 'B']],
    ['the dragged card itself: nothing', 'B', 'B', 70, ['A', 'B', 'C']],
  ])('%s', (_, dragged, hovered, y, shape) => {
    const { store } = storeOf([action('A'), action('B'), action('C')]);
    const top = { A: box(0, 40), B: box(50, 40), C: box(100, 40) }[hovered]!;
    // A over B at 80 is not above the midpoint 70, so the two change places; at 60 it is, but B is
    // already A's next sibling and the rule returns without a move.
    midpointRule({ store, item: item(dragged), hoverId: hovered, y }, top);
    expect(treeShape(store)).toEqual(shape);
  });

  it('runs the n-th evaluation only once n times 100 ms have passed since the drag began', () => {
    // plainCardRule reads the clock itself, so the test sets the time by replacing
    // performance.now.
    const now = vi.spyOn(performance, 'now');
    const { store } = storeOf([action('A'), action('B')]);
    const hover = () => plainCardRule({ store, item: item('A'), hoverId: 'B', y: 200 }, box(50, 40));
    // The throttle is shared by the whole module. Resetting it at 1000 puts its start on the same
    // scale as the mocked times and clears its count.
    DragHoverThrottle.reset(1000);
    // reset leaves this running total alone, so the test compares differences.
    const before = DragHoverThrottle.evaluationCount();
    for (let t = 1000; t < 1100; t += 10) {
      now.mockReturnValue(t);
      hover();
    }
    // Up to 1090 no full window has passed: floor(90 / 100) is 0, which does not exceed the count
    // of 0.
    expect(DragHoverThrottle.evaluationCount() - before).toBe(0);
    for (let t = 1100; t <= 2000; t += 10) {
      now.mockReturnValue(t);
      hover();
    }
    // The first hover in each new window passes and the next nine are refused. At 2000, floor(1000
    // / 100) is 10 against a count of 9, which lets the tenth through.
    expect(DragHoverThrottle.evaluationCount() - before).toBe(10);
    // After idling, the windows passed allow a burst that catches up.
    now.mockReturnValue(2500);
    // At 2500 fifteen windows have passed and ten evaluations are counted, so five of these eight
    // hovers run and the last three are refused.
    for (let i = 0; i < 8; i++) hover();
    expect(DragHoverThrottle.evaluationCount() - before).toBe(15);
    now.mockRestore();
  });
});

describe('the block rules', () => {
  // If at the top: T 0-40, Otherwise header 100-130, End 200-230; X above at -50, Z below at 250.
  const ifBoxes: BlockBoxes = { top: box(0, 40), otherwise: box(100, 30), end: box(200, 30) };
  // Built anew for each case, because the rules move nodes in the store they are given.
  const ifTree = () => storeOf([action('X'), ifBlock('If', [action('A')], [action('B')]), action('Z')]);

  it.each<[string, string, number, Shape[]]>([
    ['from above onto the upper half of the top box: just before the If', 'X', 10, ['X', ['If', [['If.if', ['A']], ['If.else', ['B']]]], 'Z']],
    ['from above onto the lower half: first in the If branch', 'X', 30, [['If', [['If.if', ['X', 'A']], ['If.else', ['B']]]], 'Z']],
    ['from below onto the upper half of End: last of the Otherwise branch', 'Z', 205, ['X', ['If', [['If.if', ['A']], ['If.else', ['B', 'Z']]]]]],
    ['from below onto the lower half of End: already just after it', 'Z', 225, ['X', ['If', [['If.if', ['A']], ['If.else', ['B']]]], 'Z']],
    ['from the If branch onto the lower half of Otherwise: first of that branch', 'A', 120, ['X', ['If', [['If.if', []], ['If.else', ['A', 'B']]]], 'Z']],
    ['from the If branch over its own list: nothing', 'A', 60, ['X', ['If', [['If.if', ['A']], ['If.else', ['B']]]], 'Z']],
    ['from inside onto the lower half of End: out, just after the If', 'A', 225, ['X', ['If', [['If.if', []], ['If.else', ['B']]]], 'A', 'Z']],
  ])('If: %s', (_, dragged, y, shape) => {
    const { store } = ifTree();
    // End's midpoint is 215: Z at 205 goes to the bottom of the second branch, while at 225 it
    // already follows the If and stays. A at 120 is past Otherwise's midpoint of 115 and changes
    // branch; at 60 it lies in the gap between the boxes, where the rule returns before comparing
    // positions.
    conditionalRule({ store, item: item(dragged), hoverId: 'If', y }, store.getActionNode('If')!, ifBoxes);
    expect(treeShape(store)).toEqual(shape);
  });

  it.each<[string, string, number, Shape[]]>([
    ['from above onto the lower half of the top box: the loop\'s first action', 'X', 30, [['R', ['X', 'A']], 'Z']],
    ['from below onto the upper half of End: its last action', 'Z', 105, ['X', ['R', ['A', 'Z']]]],
    ['from inside onto the upper half of the top box: out, just before it', 'A', 10, ['X', 'A', ['R', []], 'Z']],
    ['from inside onto the lower half of the top box: nothing', 'A', 30, ['X', ['R', ['A']], 'Z']],
    ['from inside onto the lower half of End: out, just after it', 'A', 120, ['X', ['R', []], 'A', 'Z']],
    ['from inside onto the upper half of End: nothing', 'A', 105, ['X', ['R', ['A']], 'Z']],
  ])('Repeat: %s', (_, dragged, y, shape) => {
    const { store } = storeOf([action('X'), action('R', ActionTypes.RepeatCount, [action('A')]), action('Z')]);
    // The midpoints are 20 and 115. For a node inside the block, 20 to 40 and 100 to 115 are dead
    // zones, so A leaves at 10 or 120 but stays at 30 or 105.
    listBlockRule({ store, item: item(dragged), hoverId: 'R', y }, store.getActionNode('R')!, { top: box(0, 40), end: box(100, 30) }, listBlockMoves(store));
    expect(treeShape(store)).toEqual(shape);
  });

  it.each<[string, number, Shape[]]>([
    ['the upper half of the top box: just before the Group', 10, ['X', 'A', ['G', ['B']], 'Z']],
    ['the lower half of End: just after it', 120, ['X', ['G', ['B']], 'A', 'Z']],
  ])('takes a card out of a Group onto %s through the card\'s own moves, in its drag\'s one undo step', (_, y, shape) => {
    const { store } = storeOf([action('X'), action('G', ActionTypes.GroupAction, [action('A'), action('B')]), action('Z')]);
    const before = treeShape(store);
    const steps = () => store.getDesignerState().getUndoStack().size;
    const atStart = steps();
    const card = listBlockMoves(store);
    // The Group is read from the store on each hover, since an earlier hover may have changed the
    // tree.
    const hover = (at: number) => listBlockRule({ store, item: item('A'), hoverId: 'G', y: at }, store.getActionNode('G')!, { top: box(0, 40), end: box(100, 30) }, card);
    hover(y);
    // The second hover at the same height must change nothing: A now stands beside the Group at
    // its depth, and the sibling check stops a repeated move.
    hover(y);
    expect(treeShape(store)).toEqual(shape);
    // Ends the drag as a drop does, with the dragging flag cleared on the node as the store now
    // holds it.
    store.completeDragActionNode(store.getActionNode('A')!.setDragging(false));
    expect(steps()).toBe(atStart + 1);
    // One undo must bring back the tree from before the first hover, so the moves made while
    // hovering belong to that single step.
    expect(shapeOf(store.getDesignerState().undo().getShortcut().getActionNodeList())).toEqual(before);
  });

  // Menu: T 0-40, item headers 50-80 and 150-180, End 250-280.
  const menuTree = () =>
    storeOf([
      action('X'),
      action('M', ActionTypes.ChooseFromMenu, [action('M1', ActionTypes.ChooseFromMenuItem, [action('A')]), action('M2', ActionTypes.ChooseFromMenuItem)]),
      action('Z'),
    ]);
  // The header midpoints are 65 and 165, and End's is 265.
  const menuBoxes: BlockBoxes = { top: box(0, 40), items: [box(50, 30), box(150, 30)], end: box(250, 30) };
  it.each<[string, string, number, Shape[]]>([
    ['from above over the second header above its midpoint: first of the second item', 'X', 160, [['M', [['M1', ['A']], ['M2', ['X']]]], 'Z']],
    ['from above over the top box: nothing', 'X', 20, ['X', ['M', [['M1', ['A']], ['M2', []]]], 'Z']],
    ['from below onto the upper half of End: into the last item', 'Z', 255, ['X', ['M', [['M1', ['A']], ['M2', ['Z']]]]]],
    ['from the first item below the second header\'s midpoint: first of the second item', 'A', 170, ['X', ['M', [['M1', []], ['M2', ['A']]]], 'Z']],
    ['from the first item above its own header: nothing, no item stands before it', 'A', 55, ['X', ['M', [['M1', ['A']], ['M2', []]]], 'Z']],
  ])('Menu: %s', (_, dragged, y, shape) => {
    const { store } = menuTree();
    // For X at 160 the first header's bound of 65 is passed, and the last item is bounded by End's
    // midpoint, 265, so X goes into the second item. A at 170 is past 165 and moves on one item;
    // at 55 it is above its own header, but its item is the first.
    multiListBlockRule({ store, item: item(dragged), hoverId: 'M', y }, store.getActionNode('M')!, menuBoxes);
    expect(treeShape(store)).toEqual(shape);
  });
});
