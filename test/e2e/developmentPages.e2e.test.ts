/*
 * Drives the development routes in one real window that the three tests share. The tests move
 * between pages by setting the location's hash or by clicking links, and read results from the
 * page's elements, from console lines gathered in a global list, and from a file exported to a
 * temporary desktop. The first test looks at the page the window opened on, so it has to run
 * before the others navigate; each of those sets its own route first. Screenshots are taken along
 * the way.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PageDriver } from './pageDriver';
import { browserPath, buildPage, ShellProcess, startOnWorkspace, temporaryFolder } from './shellHarness';

// The development pages in the real window: each opens by its route, they
// lead to each other, and the workspace page leads to none of them.
const describeShell = browserPath ? describe : describe.skip;

const DEVELOPMENT_ROUTES = ['#/welcome', '#/editor', '#/test'];

describeShell('the development pages', () => {
  let root: ReturnType<typeof temporaryFolder>;
  let shell: ShellProcess;
  let page: PageDriver;
  let home: string;

  // The folders are made before the window starts on them. HOME points into the temporary folder,
  // so the export in the second test lands on a Desktop that is removed afterwards and not on the
  // real one.
  beforeAll(async () => {
    root = temporaryFolder();
    home = join(root.path, 'home');
    mkdirSync(join(home, 'Desktop'), { recursive: true });
    mkdirSync(join(root.path, 'ws'), { recursive: true });
    shell = await startOnWorkspace(root.path, join(root.path, 'ws'), await buildPage(), { HOME: home });
    page = new PageDriver(shell);
  }, 90_000);

  // The process is stopped before its folder is removed. The optional calls cover a setup that
  // failed before the shell or the folder existed, so that the first error is not hidden by a
  // second one.
  afterAll(async () => {
    await shell?.stop();
    root?.remove();
  });

  // A change of hash does not reload the document, so globals such as the recorded console lines
  // outlive it. The comma expression ends in true to give evaluate a simple result.
  const go = (hash: string) => page.evaluate(`(location.hash = ${JSON.stringify(hash)}, true)`);
  /** What the page writes to its console from now on. */
  const recordConsole = () => page.evaluate('(globalThis.__logged = [], console.log = (...parts) => globalThis.__logged.push(parts.join(" ")), true)');
  // Needs recordConsole to have run in this document. Each call of console.log is one entry, its
  // arguments joined by a space, and running recordConsole again starts an empty list.
  const logged = () => page.evaluate<string[]>('globalThis.__logged');

  it('the workspace page has no link to a development page', async () => {
    await page.waitFor({ selector: '.workspace-tree' });
    // The leading # is cut from each route, so '#/welcome' is looked for as '/welcome' and a link
    // counts whether or not its address has the #.
    const links = await page.evaluate<number>(`[...document.querySelectorAll('a[href]')].filter((a) => ${JSON.stringify(DEVELOPMENT_ROUTES)}.some((route) => a.getAttribute('href').includes(route.slice(1)))).length`);
    expect(links).toBe(0);
  });

  it('Welcome links to the other pages, and Editor shows its tabs, tree and library', async () => {
    await go('#/welcome');
    await page.waitFor({ selector: '.welcome-page h2', text: 'Welcome' });
    expect(await page.text('.welcome-page a')).toEqual(['to Editor', 'to Test', 'to ShortcutEditor']);
    await page.screenshot('development-welcome');
    await page.click({ selector: '.welcome-page a', text: 'to Editor' });
    await page.waitFor({ selector: '.editor-page' });
    expect(await page.text('.designer-tabs-demo .ant-tabs-tab')).toEqual(['Tab 1', 'Tab 2']);
    expect(await page.text('.editor-page-tree .ant-tree-title')).toEqual(['parent 0', 'leaf 0-0', 'leaf 0-1', 'parent 1', 'leaf 1-0', 'leaf 1-1']);
    await page.waitFor({ selector: '.editor-page .action-library' });

    // Started after the page has been drawn, so that lines logged while it loaded do not count.
    await recordConsole();
    await page.click({ selector: '.designer-tabs-demo .ant-tabs-nav-list .ant-tabs-nav-add' });
    await page.waitFor({ selector: '.designer-tabs-demo .ant-tabs-tab-active', text: 'New Tab' });
    await page.click({ selector: '.designer-tabs-demo .ant-tabs-tab', text: 'Tab 2' });
    await page.until<string[]>('globalThis.__logged', (lines) => lines.includes('Tabs.onChange;activeKey=2'));
    await page.screenshot('development-editor');

    // "Shortcuts" exports the current canvas's shortcut to the desktop, as the export does.
    await page.click({ selector: '.editor-page-toolbar button', text: 'Shortcuts' });
    const file = join(home, 'Desktop', 'first.shortcut');
    // The file appears on disk and not in the page, so the polled expression is a constant and the
    // check itself looks for the file.
    await page.until<boolean>('true', () => existsSync(file), 'first.shortcut written');
    // Python's plistlib reads the export, which keeps this check independent of the app's own
    // plist code. Just the action identifiers come back, as JSON.
    const actions = JSON.parse(
      execFileSync('python3', ['-c', 'import json, plistlib, sys\nprint(json.dumps([a["WFWorkflowActionIdentifier"] for a in plistlib.load(open(sys.argv[1], "rb"))["WFWorkflowActions"]]))', file], { encoding: 'utf8' }),
    );
    // The export puts a comment of its own in front of a shortcut's actions, so a lone comment
    // means that the canvas held none.
    expect(actions).toEqual(['is.workflow.actions.comment']);

    await page.doubleClick({ selector: '.editor-page-tree .ant-tree-title', text: 'leaf 1-0' });
    await page.waitFor({ selector: '.ant-modal' });
    // The recording begun before the tab clicks is still running, so this line stands after
    // theirs.
    expect(await logged()).toContain('DoubleClicked:leaf 1-0');
    await page.click(page.modalButton('OK'));
    await page.waitGone({ selector: '.ant-modal' });
  });

  it('Test counts with the small store and writes the model\'s records to the console', async () => {
    await go('#/test');
    await page.waitFor({ selector: '.test-page' });
    await page.click({ selector: '.test-page button', text: 'Add' });
    await page.click({ selector: '.test-page button', text: 'Add' });
    await page.click({ selector: '.test-page button', text: 'Minus' });
    // Two steps up and one down: 0 + 1 + 1 - 1 = 1, which shows that both buttons reach the same
    // count.
    await page.waitFor({ selector: '.test-page-label', text: 'Calendar : 1' });
    await page.click({ selector: '.test-page button', text: '你好' });
    await page.waitFor({ selector: '.test-page-label', text: 'Test2 : 1' });
    expect(await page.text('.test-page p')).toEqual(['this is a test.']);
    await page.screenshot('development-test');

    await recordConsole();
    for (const label of ['bplist-parser', 'Aggrandizements', 'Attachment', 'TextTokenString', 'actionConfig', 'type']) {
      await page.click({ selector: '.test-page button', text: label });
    }
    // The six buttons must log at least 12 lines between them. The lines are joined so that the
    // checks below do not depend on which entry holds a text.
    const lines = (await page.until<string[]>('globalThis.__logged', (list) => list.length >= 12)).join('\n');
    expect(lines).toContain('Hello from a sample');
    expect(lines).toContain('"VariableName": "aa"');
    expect(lines).toContain('"{4, 1}"');
    expect(lines).toMatch(/actionType=is\.workflow\.actions\.[\w.]+;Key=\w+;Class=WF\w+/);
    expect(lines).toContain('WFTextInputParameter');

    // The links are followed back through Welcome, which ends the suite on the workspace page
    // again.
    await page.click({ selector: '.test-page a', text: 'to Welcome' });
    await page.click({ selector: '.welcome-page a', text: 'to ShortcutEditor' });
    await page.waitFor({ selector: '.workspace-tree' });
  });
});
