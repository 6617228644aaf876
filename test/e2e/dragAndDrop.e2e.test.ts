import { browserPath } from './shellHarness';
import { EditorSession, type Shape } from './editorDriver';
import { count, ifBlock, menuBlock, repeatBlock, shortcutBytes, text } from './shortcutFixtures';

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
    await editor.closeAll();
  });

  /** Opens a new document of these actions (client version 784 unless given: no input links). */
  async function openShortcut(actions: ReturnType<typeof text>[], clientVersion = '784'): Promise<void> {
    await editor.open(editor.writeFile(`drag-${++files}.shortcut`, shortcutBytes(actions, clientVersion)));
  }

  const hiddenCards = () => editor.evaluate<string[]>(
    `[...document.querySelectorAll('.editor-tabs .ant-tabs-content-active .action-card')].filter((card) => card.classList.contains('dragging') || getComputedStyle(card).visibility !== 'visible').map((card) => card.dataset.nodeId)`,
  );

  it('reorders a card down and up, and its no-op zones leave the tree alone; each drop is one undo step', async () => {
    await openShortcut([text('A'), text('B'), text('C'), text('D')]);
    const steps = await editor.undoSteps();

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
});
