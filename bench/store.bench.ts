// One edit through the designer store (update a node, renumber, recompute
// the changed flag) on shortcuts of 200 and 2,000 actions, side by side.
import { List, OrderedMap } from 'immutable';
import { ActionTypes } from '../app/catalog/ActionTypes';
import { ActionNode, type ParamValue } from '../app/model/document/ActionNode';
import { DesignerState } from '../app/model/designer/DesignerState';
import { DesignerStore } from '../app/model/designer/DesignerStore';
import { Shortcut } from '../app/model/document/Shortcut';

function textAction(i: number): ActionNode {
  return ActionNode.create(`A${i}`, 'Text', ActionTypes.GetText, null, OrderedMap<string, ParamValue>([
    ['WFTextActionText', `line ${i}`],
    ['UUID', `A${i}`],
  ]));
}

/** Plain actions with every tenth a Repeat holding four of them. */
function shortcutOf(actions: number): Shortcut {
  const nodes: ActionNode[] = [];
  let i = 0;
  while (i < actions) {
    if (nodes.length % 10 === 9 && i + 5 <= actions) {
      const body = [1, 2, 3, 4].map((k) => textAction(i + k));
      nodes.push(ActionNode.create(`R${i}`, 'Repeat', ActionTypes.RepeatCount, null, null, List(body)));
      i += 5;
    } else {
      nodes.push(textAction(i++));
    }
  }
  return Shortcut.create('root', 'Bench', List(nodes)).resetActionIndex();
}

function timeEdit(actions: number): number {
  const store = new DesignerStore(null, null, DesignerState.create(shortcutOf(actions)));
  store.resetActionNodeCache();
  const target = store.getShortcut().getActionNodeList().get(Math.floor(store.getShortcut().getActionNodeList().size / 2))!;
  const rounds = 300;
  for (let warm = 0; warm < 50; warm++) store.updateActionNode(target.setParameter('WFTextActionText', `w${warm}`));
  const start = performance.now();
  for (let round = 0; round < rounds; round++) {
    store.updateActionNode(target.setParameter('WFTextActionText', `edit ${round}`));
  }
  return (performance.now() - start) / rounds;
}

const small = timeEdit(200);
const large = timeEdit(2000);
console.log(`store edit   200 actions: ${small.toFixed(3)} ms`);
console.log(`store edit 2,000 actions: ${large.toFixed(3)} ms`);
console.log(`ratio 2,000 / 200: ${(large / small).toFixed(2)}`);
