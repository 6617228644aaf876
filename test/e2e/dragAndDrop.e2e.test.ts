import { browserPath } from './shellHarness';
import { EditorSession, type Shape } from './editorDriver';
import { count, ifBlock, menuBlock, plain, repeatBlock, shortcutBytes } from './shortcutFixtures';

// Cards dragged with the real mouse in the real window: the hover rules move
// the tree while the pointer travels, the card column takes the release, and
// a release anywhere else puts the card back.
const describeShell = browserPath ? describe : describe.skip;

describeShell('drag and drop of cards', () => {
  let editor: EditorSession;
  let files = 0;

  beforeAll(async () => {
    editor = await EditorSession.start();
  }, 90_000);

  afterAll(async () => {
    await editor?.stop();
  });

  afterEach(async () => {
    // A check that failed in the middle of a drag leaves the button down.
    await editor.shell.mouse('up', 5, 5).catch(() => {});
    await editor.closeAll();
  });

  /** Opens a new document of these actions (client version 784 unless given: no input links). */
  async function openShortcut(actions: ReturnType<typeof plain>[], clientVersion = '784'): Promise<void> {
    await editor.open(editor.writeFile(`drag-${++files}.shortcut`, shortcutBytes(actions, clientVersion)));
  }

  const hiddenCards = () => editor.evaluate<string[]>(
    `[...document.querySelectorAll('.editor-tabs .ant-tabs-content-active .action-card')].filter((card) => card.classList.contains('dragging') || getComputedStyle(card).visibility !== 'visible').map((card) => card.dataset.nodeId)`,
  );

  it('reorders a card down and up, and its no-op zones leave the tree alone; each drop that moves it is one undo step', async () => {
    await openShortcut([plain('A'), plain('B'), plain('C'), plain('D')]);
    const steps = await editor.undoSteps();

    // Down past B and back again: dropped where it began, the drag leaves no undo step.
    const there = await editor.beginDrag('A');
    await there.glide({ id: 'B', part: 'top', at: 0.8 });
    expect(await editor.shape()).toEqual(['B', 'A', 'C', 'D']);
    await there.glide({ id: 'B', part: 'top', at: 0.2 });
    expect(await editor.shape()).toEqual(['A', 'B', 'C', 'D']);
    await there.release();
    expect(await editor.undoSteps()).toBe(steps);

    const down = await editor.beginDrag('A');
    await down.glide({ id: 'B', part: 'top', at: 0.3 });
    expect(await editor.shape()).toEqual(['A', 'B', 'C', 'D']);
    await down.glide({ id: 'B', part: 'top', at: 0.8 });
    expect(await editor.shape()).toEqual(['B', 'A', 'C', 'D']);
    await down.glide({ id: 'C', part: 'top', at: 0.8 });
    expect(await editor.shape()).toEqual(['B', 'C', 'A', 'D']);
    await down.release();
    expect(await editor.shape()).toEqual(['B', 'C', 'A', 'D']);
    expect(await editor.undoSteps()).toBe(steps + 1);

    const up = await editor.beginDrag('D');
    await up.glide({ id: 'A', part: 'top', at: 0.7 });
    expect(await editor.shape()).toEqual(['B', 'C', 'A', 'D']);
    await up.glide({ id: 'A', part: 'top', at: 0.2 });
    expect(await editor.shape()).toEqual(['B', 'C', 'D', 'A']);
    await up.glide({ id: 'B', part: 'top', at: 0.2 });
    expect(await editor.shape()).toEqual(['D', 'B', 'C', 'A']);
    await up.release();
    expect(await editor.undoSteps()).toBe(steps + 2);
    expect(await hiddenCards()).toEqual([]);
  });
  it('moves a card into an If from above and from below, across Otherwise and out of it, one undo step a drag', async () => {
    await openShortcut([plain('X'), ifBlock('IF', [plain('A')], [plain('B')]), plain('Z')]);
    const drag = async (id: string, spot: Parameters<EditorSession['point']>[0], expected: Shape[]) => {
      const steps = await editor.undoSteps();
      const pointer = await editor.beginDrag(id);
      await pointer.glide(spot);
      await pointer.release();
      expect(await editor.shape()).toEqual(expected);
      expect(await editor.undoSteps()).toBe(steps + 1);
    };
    // From above onto the lower half of the top box: first of the If branch.
    await drag('X', { id: 'IF', part: 'top', at: 0.8 }, [['IF', [['then', ['X', 'A']], ['else', ['B']]]], 'Z']);
    // From below onto the upper half of End: last of the Otherwise branch.
    await drag('Z', { id: 'IF', part: 'end', at: 0.25 }, [['IF', [['then', ['X', 'A']], ['else', ['B', 'Z']]]]]);
    // From the If branch onto the lower half of the Otherwise header: first of the Otherwise branch.
    await drag('A', { id: 'IF', part: 'else-header', at: 0.8 }, [['IF', [['then', ['X']], ['else', ['A', 'B', 'Z']]]]]);
    // Back onto its upper half: last of the If branch.
    await drag('B', { id: 'IF', part: 'else-header', at: 0.2 }, [['IF', [['then', ['X', 'B']], ['else', ['A', 'Z']]]]]);
    // Out of the block: onto the lower half of End, and onto the upper half of the top box.
    await drag('Z', { id: 'IF', part: 'end', at: 0.85 }, [['IF', [['then', ['X', 'B']], ['else', ['A']]]], 'Z']);
    await drag('X', { id: 'IF', part: 'top', at: 0.15 }, ['X', ['IF', [['then', ['B']], ['else', ['A']]]], 'Z']);
  });

  it('takes a card out of a Repeat with one undo step, and Undo puts it back', async () => {
    await openShortcut([repeatBlock('R', [plain('A'), plain('B')]), plain('Z')]);
    const before = await editor.shape();
    const steps = await editor.undoSteps();
    const pointer = await editor.beginDrag('B');
    await pointer.glide({ id: 'R', part: 'end', at: 0.85 });
    await pointer.release();
    expect(await editor.shape()).toEqual([['R', ['A']], 'B', 'Z']);
    expect(await editor.undoSteps()).toBe(steps + 1);
    await editor.click('button[aria-label="Undo"]');
    await editor.until('document.querySelector(".ant-tabs-tab-active .tab-label")?.textContent.startsWith("*") === false');
    expect(await editor.shape()).toEqual(before);
    expect(await hiddenCards()).toEqual([]);
  });

  it('moves cards into and between the items of a Choose from Menu and the cases of a Switch', async () => {
    await openShortcut([plain('X'), menuBlock('M', { One: [plain('A')], Two: [] }), plain('Z')]);
    let pointer = await editor.beginDrag('X');
    // A quick hand from above, straight over the second item's header above its midpoint: first of the second item.
    await pointer.glide({ id: 'M', part: 'item-header', index: 1, at: 0.25 }, { jump: true });
    await pointer.release();
    expect(await editor.shape()).toEqual([['M', [['item', ['A']], ['item', ['X']]]], 'Z']);
    // From the first item below the second header's midpoint: first of the second item.
    pointer = await editor.beginDrag('A');
    await pointer.glide({ id: 'M', part: 'item-header', index: 1, at: 0.8 });
    await pointer.release();
    expect(await editor.shape()).toEqual([['M', [['item', []], ['item', ['A', 'X']]]], 'Z']);

    // Apple's files hold no Switch: one is added through the store, as the library would add it,
    // in place of the menu, so that everything stays within the window.
    await editor.evaluate(`(() => {
      const designer = globalThis.__loomeranceDesigner;
      const store = designer.getCurrentDesignerStore();
      store.removeActionNode('M');
      store.addActionNode(store.getShortcut().getId(), designer.createActionNode(12, 'com.loomerance.actions.switchcase').setId('S'));
      return true;
    })()`);
    await editor.until('document.querySelector(\'.action-card[data-node-id="S"] [data-part="end"]\') !== null');
    await editor.evaluate(`(() => {
      const store = globalThis.__loomeranceDesigner.getCurrentDesignerStore();
      store.addActionNode(store.getShortcut().getId(), store.getActionNode('Z').setId('Z2'));
      return true;
    })()`);
    await editor.until('document.querySelector(\'.action-card[data-node-id="Z2"]\') !== null');
    // From below, at the Switch's own depth, between the second and the last case's header midpoints: last of the middle case.
    pointer = await editor.beginDrag('Z2');
    await pointer.glide({ id: 'S', part: 'item-header', index: 2, at: 0.25 }, { jump: true });
    await pointer.release();
    expect(await editor.shape()).toEqual(['Z', ['S', [['case', []], ['case', ['Z2']], ['case', []]]]]);
    // From above, straight over the second case's header above its midpoint: first of the second case.
    pointer = await editor.beginDrag('Z');
    await pointer.glide({ id: 'S', part: 'item-header', index: 1, at: 0.25 }, { jump: true });
    await pointer.release();
    expect(await editor.shape()).toEqual([['S', [['case', []], ['case', ['Z', 'Z2']], ['case', []]]]]);
    // From the last case above its own header's midpoint: last of the case before.
    await editor.evaluate(`(() => {
      const store = globalThis.__loomeranceDesigner.getCurrentDesignerStore();
      const last = store.getActionNode('S').getActionNodeArray()[2];
      store.addActionNode(last.getId(), store.getActionNode('Z').setId('Y'));
      return true;
    })()`);
    await editor.until('document.querySelector(\'.action-card[data-node-id="Y"]\') !== null');
    pointer = await editor.beginDrag('Y');
    await pointer.glide({ id: 'S', part: 'item-header', index: 2, at: 0.2 });
    await pointer.release();
    expect(await editor.shape()).toEqual([['S', [['case', []], ['case', ['Z', 'Z2', 'Y']], ['case', []]]]]);
  });

  it('paces the plain cards\' rule: nothing in the first 100 ms, at most ten in a second, and a burst that catches up after idling', async () => {
    await openShortcut(['A', 'B', 'C', 'D', 'E', 'F'].map((id) => plain(id)));
    // Every evaluation the page counts, with the moment it ran.
    await editor.evaluate(`(() => {
      let value = globalThis.__loomeranceHoverEvaluations ?? 0;
      const times = (globalThis.__e2eEvaluationTimes = []);
      Object.defineProperty(globalThis, '__loomeranceHoverEvaluations', {
        configurable: true,
        get: () => value,
        set: (next) => { value = next; times.push(performance.now()); },
      });
      return true;
    })()`);
    // And every hover of another card, with its moment.
    await editor.evaluate(`(() => {
      const hovers = (globalThis.__e2eHovers = []);
      const note = (event) => {
        const id = event.target.closest?.('.action-card')?.dataset.nodeId;
        if (id && id !== 'A') hovers.push(performance.now());
      };
      document.addEventListener('dragenter', note, true);
      document.addEventListener('dragover', note, true);
      return true;
    })()`);
    const [upper, lower] = [await editor.point({ id: 'C', at: 0.3 }), await editor.point({ id: 'E', at: 0.7 })];
    const pointer = await editor.beginDrag('A');
    // Alternating hovers over two cards for one second, then the pointer rests over the empty canvas.
    const started = performance.now();
    for (let i = 0; performance.now() - started < 1000; i++) await pointer.moveTo(pointer.x, i % 2 === 0 ? upper.y : lower.y);
    const below = (await editor.box({ id: 'F' })).bottom + 60;
    await pointer.moveTo(pointer.x, below);
    await new Promise((resolve) => setTimeout(resolve, 700));
    const idleEnd = await editor.evaluate<number>('performance.now()');
    for (let i = 0; i < 6; i++) await pointer.moveTo(pointer.x, i % 2 === 0 ? upper.y : lower.y);
    await pointer.release();
    const { start, times, hovers } = await editor.evaluate<{ start: number; times: number[]; hovers: number[] }>(
      '({ start: globalThis.__e2eDragStart, times: globalThis.__e2eEvaluationTimes, hovers: globalThis.__e2eHovers })',
    );
    const since = times.map((time) => time - start);
    // Hovers came in the first 100 ms, and none of them was evaluated.
    expect(hovers.filter((time) => time - start < 100).length).toBeGreaterThan(0);
    expect(Math.min(...since)).toBeGreaterThanOrEqual(100);
    const firstSecond = since.filter((t) => t <= 1000).length;
    expect(firstSecond).toBeGreaterThanOrEqual(3);
    expect(firstSecond).toBeLessThanOrEqual(10);
    // After idling, the windows that passed let every hover through until the count catches up.
    const burstHovers = hovers.filter((time) => time >= idleEnd).length;
    expect(burstHovers).toBeGreaterThanOrEqual(4);
    expect(times.filter((time) => time >= idleEnd).length).toBe(burstHovers);
  });

  it('completes a release over the column and links the input of a plain card and of an If at client version 900 and above', async () => {
    await openShortcut([count('N'), plain('T'), ifBlock('IF', [plain('A')]), plain('Z')], '1091.5');
    const linkOf = (id: string) =>
      editor.evaluate<string | null>(`(() => {
        const input = globalThis.__loomeranceDesigner.getCurrentDesignerStore().getActionNode(${JSON.stringify(id)}).getParameter('WFInput');
        const attachment = input?.getAttachment?.() ?? input;
        return attachment?.getActionId?.() ?? null;
      })()`);
    expect(await linkOf('N')).toBeNull();
    let pointer = await editor.beginDrag('N');
    await pointer.glide({ id: 'T', part: 'top', at: 0.8 });
    // Released between two cards, over the column's own space.
    const gap = await editor.box({ id: 'T' });
    await pointer.glideTo(Math.round(gap.bottom + 3), { holdMs: 0 });
    await pointer.release();
    expect((await editor.shape()).slice(0, 2)).toEqual(['T', 'N']);
    expect(await linkOf('N')).toBe('T');

    pointer = await editor.beginDrag('IF');
    await pointer.glide({ id: 'Z', part: 'top', at: 0.8 });
    // A dragged block shows its top box only, so the column has shrunk: the release goes just below Z.
    await pointer.glideTo(Math.round((await editor.box({ id: 'Z' })).bottom + 3), { holdMs: 0 });
    await pointer.release();
    expect(await editor.shape()).toEqual(['T', 'N', 'Z', ['IF', [['then', ['A']]]]]);
    expect(await linkOf('IF')).toBe('Z');
  });

  it('puts the card back where its drag began when it is released over the library pane or outside the window', async () => {
    await openShortcut([plain('A'), plain('B'), plain('C'), ifBlock('IF', [plain('D')])]);
    const origin = await editor.shape();
    const width = await editor.evaluate<number>('innerWidth');
    const library = await editor.evaluate<{ x: number; y: number }>(
      '(() => { const r = document.querySelector(".library-pane").getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()',
    );
    for (const elsewhere of [library, { x: width + 150, y: library.y }]) {
      const pointer = await editor.beginDrag('A');
      await pointer.glide({ id: 'IF', part: 'top', at: 0.8 });
      expect(await editor.shape()).not.toEqual(origin);
      await pointer.moveTo(Math.round((pointer.x + elsewhere.x) / 2), pointer.y);
      await pointer.moveTo(Math.round(elsewhere.x), Math.round(elsewhere.y));
      await pointer.moveTo(Math.round(elsewhere.x) + 2, Math.round(elsewhere.y));
      await pointer.release();
      expect(await editor.shape()).toEqual(origin);
      expect(await hiddenCards()).toEqual([]);
    }
  });

  it('undoes a drag of many moves in one step: every card visible, the tree as before the drag', async () => {
    // Cards with their sentences, so that the whole column, the repeat's count row included, stands in the window.
    await openShortcut([plain('A'), ifBlock('IF', [plain('C')], [plain('D')]), repeatBlock('R', [plain('E')]), plain('F')], '1091.5');
    const before = await editor.shape();
    const cards = await editor.nodeCount();
    const pointer = await editor.beginDrag('A');
    for (const spot of [
      { id: 'IF', part: 'top', at: 0.8 },
      { id: 'IF', part: 'else-header', at: 0.8 },
      { id: 'R', part: 'top', at: 0.8 },
      { id: 'R', part: 'end', at: 0.85 },
      { id: 'F', at: 0.8 },
    ]) {
      await pointer.glide(spot, { holdMs: 120 });
    }
    await pointer.release();
    expect(await editor.shape()).not.toEqual(before);
    await editor.click('button[aria-label="Undo"]');
    await editor.until('document.querySelector(".ant-tabs-tab-active .tab-label")?.textContent.startsWith("*") === false');
    expect(await editor.shape()).toEqual(before);
    expect(await hiddenCards()).toEqual([]);
    const drawn = await editor.evaluate<number>(
      'new Set([...document.querySelectorAll(".editor-tabs .ant-tabs-content-active [data-node-id]")].map((element) => element.dataset.nodeId)).size',
    );
    expect(drawn).toBe(cards);
  });
});
