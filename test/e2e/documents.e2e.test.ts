/*
 * Writes shortcut files to disk, opens them in a running editor window and checks the result from
 * two sides: the elements the page shows and the state of the designer's store. One session serves
 * the whole suite, so the tests run against the same window, and the tabs are closed after each
 * test to give the next one an empty start. DRAWING and OWN_FORM are source text run inside the
 * page: they cannot reach this module's variables, and what they find comes back as plain data.
 * Clicks and typing show their effect later, so a step that depends on an earlier one first waits
 * for a visible sign of it, such as the asterisk in the tab label. The suite is skipped when there
 * is no browser path.
 */
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CORPUS_DIR, corpusFiles } from '../corpus';
import { browserPath } from './shellHarness';
import { EditorSession } from './editorDriver';
import { other, shortcutBytes, text } from './shortcutFixtures';

// Documents in tabs of the real window: real shortcut files drawn card by
// card, the look by client version, typing and Undo, Save beside an opened
// ".shortcut", and the cut and copy marks across tabs.
const describeShell = browserPath ? describe : describe.skip;

/** What the canvas of the current tab shows against the store's tree. */
const DRAWING = String.raw`(() => {
  const designer = globalThis.__loomeranceDesigner;
  const store = designer.getCurrentDesignerStore();
  store.resetActionNodeCache();
  const pane = document.querySelector('.editor-tabs .ant-tabs-content-active');
  const drawnIds = new Set([...pane.querySelectorAll('[data-node-id]')].map((element) => element.dataset.nodeId));
  const cards = new Map([...pane.querySelectorAll('.action-card')].map((card) => [card.dataset.nodeId, card]));
  const unknownCard = designer.getActionCard('com.example.no-such-action');
  const misdrawn = [];
  let unknown = 0;
  const visit = (node, isAction) => {
    if (isAction) {
      const card = cards.get(node.getId());
      const number = card?.querySelector('.card-header .card-number')?.textContent;
      const unimplemented = designer.getActionCard(node.getType()) === unknownCard;
      if (unimplemented) unknown++;
      if (!card || number !== node.getBeginIndex() + '.' || card.classList.contains('card-unimplemented') !== unimplemented) {
        misdrawn.push(node.getType() + ' ' + node.getId() + ' ' + number);
      }
    }
    // The children of an If, a menu or a switch are its branches and items; theirs are actions again.
    const holdsParts = ['is.workflow.actions.conditional', 'is.workflow.actions.choosefrommenu', 'com.loomerance.actions.switchcase'].includes(node.getType());
    for (const child of node.getActionNodeArray()) visit(child, !holdsParts);
  };
  for (const node of store.getShortcut().getActionNodeArray()) visit(node, true);
  return { nodes: store.getActionNodeTotalCount(), drawn: drawnIds.size, misdrawn, unknown };
})()`;

/** The current document in its own form, as plain JSON. */
const OWN_FORM = String.raw`(() => {
  const plain = (value) => {
    if (value instanceof Map) return Object.fromEntries([...value].map(([key, item]) => [key, plain(item)]));
    if (Array.isArray(value)) return value.map(plain);
    if (value instanceof Uint8Array) return 'bytes:' + value.length + ':' + value.reduce((sum, byte) => (sum * 31 + byte) >>> 0, 7);
    return value;
  };
  return plain(globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().toJson());
})()`;

describeShell('documents in the editor window', () => {
  let editor: EditorSession;
  // Goes up across all tests without a reset, so two documents of one session do not share a file
  // name.
  let files = 0;

  beforeAll(async () => {
    editor = await EditorSession.start();
  }, 90_000);

  // If the start failed, editor is still undefined; the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(async () => {
    await editor?.stop();
  });

  afterEach(async () => {
    await editor.closeAll();
  });

  // The label carries a leading asterisk while the document has unsaved changes; the tests match
  // on that first character.
  const label = () => editor.evaluate<string>('document.querySelector(".ant-tabs-tab-active .tab-label").textContent');

  // The default version 784 lies below 900, where cards begin to show sentences, so a test that
  // does not name a version gets cards with editor rows.
  async function openShortcut(actions: ReturnType<typeof text>[], clientVersion = '784', form: 'binary' | 'xml' = 'binary'): Promise<string> {
    const path = editor.writeFile(`document-${++files}.shortcut`, shortcutBytes(actions, clientVersion, form));
    await editor.open(path);
    return path;
  }

  // The list is read while the tests are being collected, before beforeAll has run, so it must not
  // depend on the editor session.
  describe.each(corpusFiles())('%s', (name) => {
    it('draws every action as a card numbered as the model numbers it, unknown actions on the unimplemented card', async () => {
      // "OpenFile" takes ".shortcut" files: the other forms go under that name.
      const path = name.endsWith('.shortcut') ? join(CORPUS_DIR, name) : join(editor.folder, name.replace(/\.\w+$/, '.shortcut'));
      // Only the last extension is exchanged and the bytes stay as they are: "a.b.plist" would be
      // opened as "a.b.shortcut" from the session's folder, and the corpus itself is not written
      // to.
      if (!name.endsWith('.shortcut')) copyFileSync(join(CORPUS_DIR, name), path);
      // 50 seconds for opening leave 10 of the test's 60 for the evaluation, so a slow file fails
      // here and not at some later line.
      await editor.open(path, 50_000);
      const drawing = await editor.evaluate<{ nodes: number; drawn: number; misdrawn: string[] }>(DRAWING);
      // Guards against an empty pass: a tree without nodes would give 0 drawn of 0 and no misdrawn
      // card.
      expect(drawing.nodes).toBeGreaterThan(5);
      // Distinct ids are compared, so a node whose id stands on several elements counts once. This
      // covers parts such as branches and items too, while misdrawn looks at action cards only.
      expect(drawing.drawn).toBe(drawing.nodes);
      // Each entry holds type, id and the number found, so a failure names the card; "undefined"
      // at its end means that no card or no number was there.
      expect(drawing.misdrawn).toEqual([]);
    }, 60_000);
  });

  it('draws 20 nodes at once and 21 behind a spinner first', async () => {
    for (const [size, spinner] of [[20, false], [21, true]] as const) {
      // Watches the canvas from before the file arrives: whether a spinner stood before the cards.
      await editor.evaluate(`(() => {
        const seen = (globalThis.__e2eSpinner = { spinner: false });
        const observer = new MutationObserver(() => {
          if (document.querySelector('.editor-tabs .designer .ant-spin')) seen.spinner = true;
          if (document.querySelector('.editor-tabs .designer[data-loading="false"]')) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        return true;
      })()`);
      await openShortcut(Array.from({ length: size }, (_, i) => text(`N${size}-${i}`)));
      // The spinner may be gone again by now, so the flag the observer recorded is read and not
      // the page itself.
      expect(await editor.evaluate('globalThis.__e2eSpinner.spinner')).toBe(spinner);
      expect(await editor.nodeCount()).toBe(size);
      // Needed inside the loop: the next round's observer stops at the first designer that reports
      // its loading as done, and a tab left over from this round would stop it before the new
      // spinner appears.
      await editor.closeAll();
    }
  });

  it('draws an action it does not know on the unimplemented card', async () => {
    await openShortcut([text('A'), other('com.example.unknown.action', 'U', { Mystery: 'kept' }), text('B')]);
    const drawing = await editor.evaluate<{ unknown: number; misdrawn: string[] }>(DRAWING);
    // The empty misdrawn list also speaks for A and B: the script compares the unimplemented class
    // in both directions, so a known action on that card would be listed.
    expect(drawing).toMatchObject({ unknown: 1, misdrawn: [] });
    expect(await editor.evaluate('document.querySelector(\'.action-card[data-node-id="U"]\').classList.contains("card-unimplemented")')).toBe(true);
  });

  it('shows editor rows and no sentence below client version 900, the category as title from 900, the name once closed', async () => {
    const actions = [other('is.workflow.actions.showresult', 'A', { Text: 'hello' }), text('B', 'world')];
    // The same actions are opened in two tabs below, so the id "A" exists twice in the page; only
    // the limit to the active pane picks the right card.
    const title = () => editor.evaluate<string>('document.querySelector(\'.editor-tabs .ant-tabs-content-active .action-card[data-node-id="A"] .card-title\').textContent');
    const sentences = () => editor.evaluate<number>('document.querySelectorAll(".editor-tabs .ant-tabs-content-active .parameter-summary").length');

    const rows = () => editor.evaluate<number>('document.querySelectorAll(\'.editor-tabs .ant-tabs-content-active .action-card[data-node-id="A"] .card-row[data-parameter]\').length');
    await openShortcut(actions, '784', 'xml');
    expect(await sentences()).toBe(0);
    expect(await rows()).toBeGreaterThan(0);
    expect(await title()).toBe('Show Result');

    await openShortcut(actions, '1091.5', 'xml');
    // The title is looked up through the store's own messages, so the expectation follows the
    // configured category and is not a copy of its text.
    const category = await editor.evaluate<string>(`(() => {
      const store = globalThis.__loomeranceDesigner.getCurrentDesignerStore();
      return store.getI18nMessage(store.getActionNode('A').getConfig().Category);
    })()`);
    // If category and name were the same text, the title checks that follow could not tell an open
    // card from a closed one.
    expect(category).not.toBe('Show Result');
    expect(await title()).toBe(category);
    expect(await sentences()).toBeGreaterThan(0);
    await editor.click('.editor-tabs .ant-tabs-content-active .action-card[data-node-id="A"] button[aria-label="Close"]');
    // The button's label changes from "Close" to "Open" once the card is closed; reading the title
    // earlier could still find the category.
    await editor.until('document.querySelector(\'.editor-tabs .ant-tabs-content-active .action-card[data-node-id="A"] button[aria-label="Open"]\') !== null');
    expect(await title()).toBe('Show Result');
  });

  it('takes five typed letters of an alias back with five clicks on Undo, and the tab is unchanged again', async () => {
    await openShortcut([text('A'), text('B')]);
    const alias = '.editor-tabs .ant-tabs-content-active .action-card[data-node-id="A"] .card-alias';
    await editor.click(alias);
    await editor.shell.type('hello');
    await editor.until(`document.querySelector('${alias}').value === 'hello'`);
    expect(await label()).toMatch(/^\*/);
    // Each letter is a step of its own: "hello" makes five, counted from a freshly opened
    // document.
    expect(await editor.undoSteps()).toBe(5);
    for (let i = 0; i < 5; i++) await editor.click('button[aria-label="Undo"]');
    await editor.until(`document.querySelector('${alias}').value === ''`);
    expect(await label()).not.toMatch(/^\*/);
    // A disabled button shows that the five clicks used up the whole history and no extra step
    // lies beneath the letters.
    expect(await editor.evaluate('document.querySelector(\'button[aria-label="Undo"]\').disabled')).toBe(true);
  });

  it('saves an opened ".shortcut" as a ".loomerance" file beside it, leaving its bytes alone, reopens the same tree, and asks before replacing it', async () => {
    const source = join(editor.folder, 'Tesla.shortcut');
    // Without this corpus file the test still runs, on a document of two text actions; the target
    // name is fixed either way because the dialog text below contains it.
    const corpusFile = corpusFiles().find((name) => name.includes('Tesla_Turn_Off_HVAC'));
    if (corpusFile) copyFileSync(join(CORPUS_DIR, corpusFile), source);
    else editor.writeFile('Tesla.shortcut', shortcutBytes([text('A'), text('B')], '754'));
    // Taken before the editor touches the file; both later comparisons of the source go back to
    // these bytes.
    const original = readFileSync(source);
    await editor.open(source, 20_000);
    const first = await editor.evaluate<string>('globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray()[0].getId()');
    await editor.click(`.editor-tabs .ant-tabs-content-active .action-card[data-node-id="${first}"] .card-alias`);
    await editor.shell.type('kept');
    // Saving waits until the edit has reached the document, which the asterisk shows.
    await editor.until('document.querySelector(".ant-tabs-tab-active .tab-label").textContent.startsWith("*")');
    await editor.click('button[aria-label="Save"]');
    // The asterisk disappearing is the sign that the save is done; only then is the disk looked
    // at.
    await editor.until('!document.querySelector(".ant-tabs-tab-active .tab-label").textContent.startsWith("*")');
    const saved = join(editor.folder, 'Tesla.loomerance');
    expect(existsSync(saved)).toBe(true);
    expect(readFileSync(source).equals(original)).toBe(true);
    // Read after the save while the source's tab is still current, so it includes the alias "kept"
    // that the reopened file has to show as well.
    const before = await editor.evaluate(OWN_FORM);
    await editor.open(saved, 20_000);
    // The saved file opens in a tab of its own beside the source's tab.
    expect(await editor.evaluate('document.querySelectorAll(".editor-tabs .tab-label").length')).toBe(2);
    expect(await editor.evaluate(OWN_FORM)).toEqual(before);
    expect(await editor.evaluate(`globalThis.__loomeranceDesigner.getCurrentDesignerStore().getActionNode(${JSON.stringify(first)}).getAlias()`)).toBe('kept');

    // The ".shortcut" opened anew: its Save asks before it replaces the ".loomerance" beside it, and Cancel keeps both.
    await editor.closeAll();
    await editor.open(source, 20_000);
    // An action without a stored "UUID" gets a new id at each reading.
    const firstAgain = await editor.evaluate<string>('globalThis.__loomeranceDesigner.getCurrentDesignerStore().getShortcut().getActionNodeArray()[0].getId()');
    await editor.click(`.editor-tabs .ant-tabs-content-active .action-card[data-node-id="${firstAgain}"] .card-alias`);
    await editor.shell.type('again');
    await editor.until('document.querySelector(".ant-tabs-tab-active .tab-label").textContent.startsWith("*")');
    // Read just before Save is pressed, so any write made before or despite the Cancel would show
    // as a difference.
    const written = readFileSync(saved);
    await editor.click('button[aria-label="Save"]');
    await editor.until('document.querySelector(".message-dialog button") !== null');
    expect(await editor.evaluate('document.querySelector(".message-dialog .message-dialog-message").textContent')).toBe(
      '"Tesla.loomerance" already exists. Do you want to replace it?',
    );
    // The order matters beyond the wording: the click below picks Cancel as the second button.
    expect(await editor.evaluate('[...document.querySelectorAll(".message-dialog button")].map((button) => button.textContent)')).toEqual(['Replace', 'Cancel']);
    await editor.click('.message-dialog button:nth-child(2)');
    await editor.until('document.querySelector(".message-dialog button") === null');
    // After Cancel the document still counts as changed, so the typed alias remains unsaved and is
    // not taken for stored.
    expect(await label()).toMatch(/^\*/);
    expect(readFileSync(saved).equals(written)).toBe(true);
    expect(readFileSync(source).equals(original)).toBe(true);
  });

  it('keeps one cut or copy mark across two tabs: Copy and Cut replace each other, Cancel clears them from any tab', async () => {
    await openShortcut([text('A'), text('B')]);
    const firstTab = await editor.evaluate<string>('document.querySelector(".ant-tabs-tab-active .tab-label").dataset.tabId');
    await openShortcut([text('C'), text('D')]);
    // Searches the whole page and not the active pane, because the marks of both tabs are wanted
    // at once. That requires different ids in the two documents, and each of the four cards must
    // exist. A card with both classes reads as "cut".
    const marks = () =>
      editor.evaluate<Record<string, string>>(`Object.fromEntries(['A', 'B', 'C', 'D'].map((id) => {
        const card = document.querySelector('.action-card[data-node-id="' + id + '"]');
        return [id, card.classList.contains('cut') ? 'cut' : card.classList.contains('marked') ? 'copied' : ''];
      }))`);
    const command = (id: string, name: 'Copy' | 'Cut' | 'Cancel') => editor.cardCommand(id, name);
    const showTab = (id: string) => editor.showTab(id);
    const secondTab = await editor.evaluate<string>('document.querySelector(".ant-tabs-tab-active .tab-label").dataset.tabId');

    // Copy, Cut and Copy again on one card test the replacement in both directions before a second
    // tab comes into play.
    await command('C', 'Copy');
    expect(await marks()).toEqual({ A: '', B: '', C: 'copied', D: '' });
    await command('C', 'Cut');
    expect(await marks()).toEqual({ A: '', B: '', C: 'cut', D: '' });
    await command('C', 'Copy');
    expect(await marks()).toEqual({ A: '', B: '', C: 'copied', D: '' });
    // A mark set in the other tab takes the place of this one.
    await showTab(firstTab);
    await command('A', 'Cut');
    expect(await marks()).toEqual({ A: 'cut', B: '', C: '', D: '' });
    // Cancel in the tab that did not set the mark clears it where it was set.
    await showTab(secondTab);
    // D carries no mark itself and lies in the other tab than A, so this shows that Cancel acts on
    // the one shared mark and not on its own card.
    await command('D', 'Cancel');
    expect(await marks()).toEqual({ A: '', B: '', C: '', D: '' });
  });
  it('makes the neighbour before a closed current tab current, and asks before a changed tab closes', async () => {
    const ids: string[] = [];
    for (const name of ['P', 'Q', 'R']) {
      await openShortcut([text(`${name}1`)]);
      // Has to be read before the next document opens, since it takes the id from whichever tab is
      // current.
      ids.push(await editor.evaluate<string>('document.querySelector(".ant-tabs-tab-active .tab-label").dataset.tabId'));
    }
    const [p, q, r] = ids;
    const current = () => editor.evaluate<string>('document.querySelector(".ant-tabs-tab-active .tab-label").dataset.tabId');
    const close = async (id: string) => {
      await editor.click(`.editor-tabs .ant-tabs-tab[data-node-key="${id}"] .ant-tabs-tab-remove`);
    };
    // The tab leaves the page some time after the click; asking for the current tab before that
    // could still give the old answer.
    const gone = (id: string) => editor.until(`document.querySelector('.editor-tabs .tab-label[data-tab-id="${id}"]') === null`);
    // Closing a tab that is not current keeps the current one.
    await close(q);
    await gone(q);
    expect(await current()).toBe(r);
    // Closing the current tab makes the one before it current; the first, the new first.
    await openShortcut([text('Q1')]);
    const q2 = await current();
    await close(q2);
    await gone(q2);
    // The tabs stood as P, R, Q1, so the one before the closed tab is R.
    expect(await current()).toBe(r);
    await editor.click(`.editor-tabs .tab-label[data-tab-id="${p}"]`);
    await editor.until(`document.querySelector(".ant-tabs-tab-active .tab-label").dataset.tabId === ${JSON.stringify(p)}`);
    await close(p);
    await gone(p);
    // P was the first of P and R with nothing before it, so R, now the first, takes over.
    expect(await current()).toBe(r);

    // A changed tab asks first, in the shell's words and button order.
    await editor.click('.editor-tabs .ant-tabs-content-active .action-card[data-node-id="R1"] .card-alias');
    await editor.shell.type('x');
    await editor.until('document.querySelector(".ant-tabs-tab-active .tab-label").textContent.startsWith("*")');
    await close(r);
    await editor.until('document.querySelector(".message-dialog button") !== null');
    const question = await editor.evaluate<{ message: string; detail: string; buttons: string[] }>(`({
      message: document.querySelector('.message-dialog .message-dialog-message').textContent,
      detail: document.querySelector('.message-dialog .message-dialog-detail').textContent,
      buttons: [...document.querySelectorAll('.message-dialog button')].map((button) => button.textContent),
    })`);
    // Drops the leading asterisk, since the question names the document without it.
    const name = await editor.evaluate<string>('document.querySelector(".ant-tabs-tab-active .tab-label").textContent.slice(1)');
    expect(question).toEqual({
      message: `Do you want to save the changes you made to "${name}"?`,
      detail: "Your changes will be lost if you don't save them.",
      buttons: ['Save', 'Cancel', "Don't Save"],
    });
    await editor.click('.message-dialog button:nth-child(2)');
    await editor.until('document.querySelector(".message-dialog button") === null');
    expect(await current()).toBe(r);
    // The last tab closed: no current document, no current store.
    await close(r);
    await editor.until('document.querySelector(".message-dialog button") !== null');
    // Picks the button by its text. The trailing "true" gives the evaluation a plain value to
    // return, as click() itself returns undefined.
    await editor.evaluate(`[...document.querySelectorAll('.message-dialog button')].find((button) => button.textContent === "Don't Save").click(), true`);
    await gone(r);
    // The comparison is made inside the page, so that a boolean comes back and not the store or
    // undefined.
    expect(await editor.evaluate('globalThis.__loomeranceDesigner.getCurrentDesignerStore() === undefined')).toBe(true);
  });
});
