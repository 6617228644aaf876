// The designer store on the largest corpus file (1,528 actions) and on a file
// ten times its size built from it, side by side: one edit as a card makes it
// (the node replaced, renumbering, the changed flag), the first edit after
// opening, deleting one card near the top (every later number moves) and
// undoing that. Each figure should grow no faster than the number of
// actions, and an edit at 1,500 cards has 8 ms of the page's time in all, of
// which the store's part should be a small share. Times are medians.
import { ActionTypes } from '../app/catalog/ActionTypes';
import type { ActionNode } from '../app/model/document/ActionNode';
import { DesignerState } from '../app/model/designer/DesignerState';
import { DesignerStore } from '../app/model/designer/DesignerStore';
import { Shortcut } from '../app/model/document/Shortcut';
import { BinaryPlistParser } from '../app/model/plist/BinaryPlistParser';
import type { PlainDict, PlainValue } from '../app/model/plist/PlainValue';
import { corpusBytes, repeatedShortcut } from './largeShortcut';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => `${value.toFixed(3)} ms`;

// Between two edits the page draws, so an edit starts with the processor's
// caches full of other data. Each timed call starts so too: otherwise a small
// shortcut would sit whole in the cache from call to call and a large one
// could not, and the two would not compare.
const CACHE_SWEEP = new Uint8Array(64 * 1024 * 1024);
let swept = 0;
function sweepCaches(): void {
  for (let i = 0; i < CACHE_SWEEP.length; i += 64) swept += CACHE_SWEEP[i]++;
}

/** Whether timed calls start with the caches swept; figures are taken both ways. */
let cold = true;

/** Median milliseconds of `run`, each call after `prepare` (not timed), over at least half a second and twenty calls. */
function measure(run: () => void, prepare: () => void = () => {}): number {
  for (let i = 0; i < 5; i++) {
    prepare();
    run();
  }
  const times: number[] = [];
  const start = performance.now();
  while (times.length < 20 || performance.now() - start < 500) {
    prepare();
    if (cold) sweepCaches();
    const before = performance.now();
    run();
    times.push(performance.now() - before);
  }
  return median(times);
}

/** A plain action in the middle of the shortcut, deep inside its blocks where it has them. */
function middleAction(shortcut: Shortcut): ActionNode {
  const middle = Math.floor(shortcut.countActions() / 2);
  let found: ActionNode | undefined;
  const visit = (node: ActionNode): void => {
    if (!found && node.getBeginIndex() >= middle && node.getActionNodeList().size === 0 && node.getType() !== ActionTypes.Comment) found = node;
    for (const child of node.getActionNodeList()) visit(child);
  };
  for (const node of shortcut.getActionNodeList()) visit(node);
  return found!;
}

/** A store over a freshly opened document, as a tab holds it, drawn once. */
function openedStore(bytes: Uint8Array): DesignerStore {
  const store = new DesignerStore(null, () => {}, DesignerState.create(Shortcut.loadFromBplistData(bytes)));
  store.resetActionNodeCache();
  return store;
}

interface Figures {
  readonly edit: number;
  readonly firstEdit: number;
  readonly remove: number;
  readonly undo: number;
}

function figures(bytes: Uint8Array): Figures {
  const store = openedStore(bytes);
  const target = middleAction(store.getShortcut());
  let round = 0;
  // One edit after many: the changed flag compares with the document as opened.
  const edit = measure(() => store.updateActionNode(target.setParameter('CustomOutputName', `edit ${round++}`)));

  // The first edit of a freshly opened document, made of the same bytes each time.
  let fresh = openedStore(bytes);
  let freshTarget = middleAction(fresh.getShortcut());
  const firstEdit = measure(
    () => fresh.updateActionNode(freshTarget.setParameter('CustomOutputName', 'first')),
    () => {
      fresh = openedStore(bytes);
      freshTarget = middleAction(fresh.getShortcut());
    },
  );

  // Deleting the second top-level card: every number after it moves. Undo brings it back, as the page does it.
  // Each round starts from the document as opened, so no history piles up between rounds.
  const removing = openedStore(bytes);
  const opened = removing.getDesignerState();
  const second = () => removing.getShortcut().getActionNodeList().get(1)!.getId();
  const remove = measure(
    () => removing.removeActionNode(second()),
    () => removing.setDesignerState(opened),
  );
  const undo = measure(
    () => removing.setDesignerState(removing.getDesignerState().undo()),
    () => {
      removing.setDesignerState(opened);
      removing.removeActionNode(second());
    },
  );
  return { edit, firstEdit, remove, undo };
}

/** How many actions a file holds, block markers included. */
function actionsIn(bytes: Uint8Array): number {
  return ((BinaryPlistParser.create().parseBuffer(bytes)[0] as PlainDict).get('WFWorkflowActions') as PlainValue[]).length;
}

const corpus = corpusBytes();
if (!corpus) {
  console.log('corpus file absent: the store is not measured');
} else {
  const large = repeatedShortcut(corpus, 10);
  const [smallActions, largeActions] = [actionsIn(corpus), actionsIn(large)];
  const taken: { [way: string]: [Figures, Figures] } = {};
  for (const way of ['cold', 'warm']) {
    cold = way === 'cold';
    taken[way] = [figures(corpus), figures(large)];
  }
  const row = (label: string, ...cells: string[]) => console.log(`  ${label.padEnd(44)}${cells.map((cell) => ` ${cell.padStart(10)}`).join('')}`);
  const actionRatio = largeActions / smallActions;
  const count = (actions: number) => `${actions.toLocaleString('en')}`;
  console.log('the designer store (median per operation; cold: each call starts with the caches full of other data, as after a drawing)');
  row('', 'cold', '', '', 'warm', '', '');
  row('actions in the file', count(smallActions), count(largeActions), 'growth', count(smallActions), count(largeActions), 'growth');
  const lines: [string, keyof Figures][] = [
    ['one edit (update, renumber, changed flag)', 'edit'],
    ['the first edit after opening', 'firstEdit'],
    ['deleting one card near the top', 'remove'],
    ['undoing that', 'undo'],
  ];
  const verdicts: string[] = [];
  for (const [label, key] of lines) {
    const cells = ['cold', 'warm'].flatMap((way) => {
      const [small, big] = taken[way];
      return [ms(small[key]), ms(big[key]), `${(big[key] / small[key]).toFixed(1)}x`];
    });
    row(label, ...cells);
    const [small, big] = taken.cold;
    verdicts.push(`${big[key] / small[key] <= actionRatio ? 'met' : 'NOT MET'}: ${label}, cold, grows no faster than the actions (${actionRatio.toFixed(1)}x)`);
  }
  for (const verdict of verdicts) console.log(`  ${verdict}`);
  const edit = taken.cold[0].edit;
  console.log(`  ${edit < 2 ? 'met' : 'NOT MET'}: one edit at ${count(smallActions)} actions takes the store ${ms(edit)} cold, well under the page's 8 ms`);
}
