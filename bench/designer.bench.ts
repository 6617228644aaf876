// The designer in the real shell, headless Chromium, measured inside the page:
// the 1,528-action corpus file drawn after "OpenFile", one parameter edit
// redrawn, and one hover move of a drag with 1,500 cards on the canvas.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CORPUS_DIR } from '../test/corpus';
import { EditorSession } from '../test/e2e/editorDriver';
import { browserPath } from '../test/e2e/shellHarness';
import { shortcutBytes, text } from '../test/e2e/shortcutFixtures';

const FRAME_MS = 16;
const LARGE_FILE = join(CORPUS_DIR, 'ios12-scpl-ATG-large.shortcut');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const max = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Arms the page to time the next "OpenFile": from the message's arrival to the commit that draws the canvas, and the frame after it. */
const ARM_OPEN_TIMING = String.raw`(() => {
  const original = globalThis.__loomeranceReceive;
  const timing = (globalThis.__benchOpen = { received: undefined, tab: undefined, drawn: undefined, frame: undefined });
  globalThis.__loomeranceReceive = (channel, payload) => {
    if (channel === 'OpenFile' && timing.received === undefined) timing.received = performance.now();
    return original(channel, payload);
  };
  const observer = new MutationObserver(() => {
    if (timing.tab === undefined && document.querySelector('.editor-tabs .tab-label')) timing.tab = performance.now();
    if (document.querySelector('.editor-tabs .ant-tabs-content-active .designer[data-loading="false"]')) {
      timing.drawn = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => { timing.frame = performance.now(); });
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-loading'] });
  return true;
})()`;

/** The action nodes of the current document, and the cards drawn for them. */
const CARDS_AND_ACTIONS = String.raw`(() => {
  const store = globalThis.__loomeranceDesigner.getCurrentDesignerStore();
  const parts = new Set(['is.workflow.actions.conditional', 'is.workflow.actions.choosefrommenu', 'com.loomerance.actions.switchcase']);
  let actions = 0;
  const visit = (node, isAction) => {
    if (isAction) actions++;
    for (const child of node.getActionNodeArray()) visit(child, !parts.has(node.getType()));
  };
  for (const node of store.getShortcut().getActionNodeArray()) visit(node, true);
  const cards = document.querySelectorAll('.editor-tabs .ant-tabs-content-active .action-card').length;
  return { actions, cards };
})()`;

async function benchOpen(editor: EditorSession): Promise<void> {
  if (!existsSync(LARGE_FILE)) return console.log('corpus file ios12-scpl-ATG-large.shortcut absent: open not measured');
  await editor.evaluate(ARM_OPEN_TIMING);
  await editor.open(LARGE_FILE, 60_000);
  await editor.until('globalThis.__benchOpen.frame !== undefined');
  const timing = await editor.evaluate<{ received: number; tab: number; drawn: number; frame: number }>('globalThis.__benchOpen');
  const { actions, cards } = await editor.evaluate<{ actions: number; cards: number }>(CARDS_AND_ACTIONS);
  // The file's 1,528 actions count every marker of a block; the editor draws a block as one card.
  console.log(`open ios12-scpl-ATG-large.shortcut (1,528 actions in the file, ${actions.toLocaleString('en')} action nodes, ${cards.toLocaleString('en')} cards drawn):`);
  console.log(`  "OpenFile" to its tab:             ${ms(timing.tab - timing.received)}`);
  console.log(`  "OpenFile" to every card drawn:    ${ms(timing.drawn - timing.received)}   (target: under 1000 ms)`);
  console.log(`  "OpenFile" to the frame after it:  ${ms(timing.frame - timing.received)}`);
  await editor.closeAll();
}

/** Times store edits of one parameter from the call to the commit that shows the new value, one edit per frame. */
const EDIT_TIMING = String.raw`(async () => {
  const store = globalThis.__loomeranceDesigner.getCurrentDesignerStore();
  const pane = document.querySelector('.editor-tabs .ant-tabs-content-active');
  const ids = store.getShortcut().getActionNodeArray().map((node) => node.getId());
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const commits = [];
  const frames = [];
  for (let round = 0; round < 40; round++) {
    const id = ids[Math.floor(ids.length / 2) + round];
    const slot = pane.querySelector('.action-card[data-node-id="' + id + '"] [data-parameter="WFTextActionText"]');
    const value = 'edited ' + round;
    await frame();
    const start = performance.now();
    let committed;
    const shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!slot.isConnected || slot.textContent !== value) return;
        observer.disconnect();
        committed = performance.now();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(pane, { childList: true, subtree: true, characterData: true });
      // An edit the card does not show is not timed.
      setTimeout(() => { observer.disconnect(); resolve(NaN); }, 2000);
    });
    store.updateActionNode(store.getActionNode(id).setParameter('WFTextActionText', value));
    const framed = await shown;
    if (committed === undefined) return { commits: [], frames: [] };
    commits.push(committed - start);
    frames.push(framed - start);
  }
  return { commits, frames };
})()`;

/** Records, for every drag event, when it began and when its handlers were done, and when the page's DOM changed. */
const ARM_HOVER_TIMING = String.raw`(() => {
  const record = (globalThis.__benchHover = { events: [], mutations: [] });
  let current;
  for (const type of ['dragenter', 'dragover']) {
    document.addEventListener(type, () => { current = { start: performance.now(), end: undefined }; record.events.push(current); }, true);
    window.addEventListener(type, () => { if (current) current.end = performance.now(); });
  }
  const pane = document.querySelector('.editor-tabs .ant-tabs-content-active');
  new MutationObserver(() => record.mutations.push(performance.now())).observe(pane, { childList: true, subtree: true });
  return true;
})()`;

async function benchEditAndHover(editor: EditorSession): Promise<void> {
  const count = 1500;
  const ids = Array.from({ length: count }, (_, i) => `T${i}`);
  const path = editor.writeFile('bench-1500.shortcut', shortcutBytes(ids.map((id) => text(id, `line ${id}`)), '1091.5'));
  await editor.open(path, 60_000);
  const { cards } = await editor.evaluate<{ cards: number }>(CARDS_AND_ACTIONS);

  const { commits, frames } = await editor.evaluate<{ commits: number[]; frames: number[] }>(EDIT_TIMING);
  if (commits.length === 0) console.log('one-parameter edit: the card did not show the new value; not timed');
  console.log(`one-parameter edit, ${cards.toLocaleString('en')} cards (store call to the commit showing the value, 40 edits):`);
  console.log(`  median ${ms(median(commits))}, max ${ms(max(commits))}   (target: under ${FRAME_MS} ms)`);
  console.log(`  to the next frame: median ${ms(median(frames))}, max ${ms(max(frames))}`);

  await editor.evaluate(ARM_HOVER_TIMING);
  const pointer = await editor.beginDrag('T1');
  // Within the window (the column does not scroll under a drag): down past four cards one at a
  // time, each step over the lower half of the next card, and back up over their upper halves.
  let steps = 0;
  for (let round = 0; round < 2; round++) {
    for (const k of [2, 3, 4, 5]) {
      await pointer.glide({ id: `T${k}`, at: 0.8 }, { holdMs: 150 });
      steps++;
    }
    for (const k of [5, 4, 3, 2]) {
      await pointer.glide({ id: `T${k}`, at: 0.2 }, { holdMs: 150 });
      steps++;
    }
  }
  await pointer.release();
  const place = await editor.evaluate<number>("globalThis.__loomeranceDesigner.getCurrentDesignerStore().getActionIndex('T1')");
  const record = await editor.evaluate<{ events: { start: number; end: number }[]; mutations: number[] }>('globalThis.__benchHover');
  const handled = record.events.filter((event) => event.end !== undefined).map((event) => event.end - event.start);
  // A move's redraw: from the start of the event that moved the card to the first change of the DOM after it.
  const moves: number[] = [];
  let seen = 0;
  for (const mutation of record.mutations) {
    if (mutation <= seen) continue;
    const cause = record.events.filter((event) => event.start <= mutation).at(-1);
    if (!cause || cause.start <= seen) continue;
    moves.push(mutation - cause.start);
    seen = mutation;
  }
  console.log(`hover move, ${cards.toLocaleString('en')} cards on the canvas (${record.events.length} drag events, ${moves.length} redraws timed over ${steps} steps; dropped at place ${place}, where it began):`);
  // A move's redraw runs in the microtasks of its event, so the maximum holds the redraw too.
  console.log(`  drag event handled (all events):            median ${ms(median(handled))}, max ${ms(max(handled))}`);
  console.log(`  event to the redrawn column:               median ${ms(median(moves))}, max ${ms(max(moves))}   (target: under ${FRAME_MS} ms)`);
  await editor.closeAll();
}

if (!browserPath) {
  console.log('no Chromium-family browser: designer benchmarks skipped');
} else {
  const editor = await EditorSession.start();
  try {
    await benchOpen(editor);
    await benchEditAndHover(editor);
  } finally {
    await editor.stop();
  }
}
