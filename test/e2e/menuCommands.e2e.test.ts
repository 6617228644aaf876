import { browserPath, buildPage, ShellProcess, temporaryFolder } from './shellHarness';

// The menu's commands through the real shell and page: the edit items as the
// browser's own editing commands, the others as the page's commands.
const describeShell = browserPath ? describe : describe.skip;

describeShell('menu commands', () => {
  let pageRoot: string;
  let userData: ReturnType<typeof temporaryFolder>;
  let shell: ShellProcess;

  beforeAll(async () => {
    pageRoot = await buildPage();
    userData = temporaryFolder();
    shell = new ShellProcess(userData.path, pageRoot);
    await shell.pageReady();
  }, 90_000);

  afterAll(async () => {
    await shell?.stop();
    userData?.remove();
  });

  const until = async <T>(read: () => Promise<T>, test: (value: T) => boolean): Promise<T> => {
    let value = await read();
    for (let attempt = 0; attempt < 100 && !test(value); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      value = await read();
    }
    if (!test(value)) throw new Error(`condition not met: ${JSON.stringify(value)}`);
    return value;
  };

  const field = (id: string) => shell.evaluate<{ value: string; start: number; end: number }>(
    `(() => { const f = document.getElementById(${JSON.stringify(id)}); return { value: f.value, start: f.selectionStart, end: f.selectionEnd }; })()`,
  );
  const sentCommands = async () => (await shell.delivered()).filter((m) => m.channel === 'MenuCommand').map((m) => m.payload);

  it('cuts, copies, pastes, selects all, and undoes and redoes inside a field, as the browser\'s own edits', async () => {
    await shell.evaluate(`(() => {
      for (const id of ['first', 'second']) {
        const input = document.createElement('input');
        input.id = id;
        document.body.append(input);
      }
      const first = document.getElementById('first');
      first.value = 'hello loomerance';
      first.focus();
      return true;
    })()`);
    await shell.menu('Edit > Select All');
    await until(() => field('first'), (f) => f.start === 0 && f.end === 16);
    await shell.menu('Edit > Copy');
    await shell.evaluate("document.getElementById('second').focus(), true");
    await shell.menu('Edit > Paste');
    await until(() => field('second'), (f) => f.value === 'hello loomerance');
    await shell.menu('Edit > Undo');
    await until(() => field('second'), (f) => f.value === '');
    await shell.menu('Edit > Redo');
    await until(() => field('second'), (f) => f.value === 'hello loomerance');
    await shell.evaluate("document.getElementById('first').focus(), true");
    await shell.menu('Edit > Select All');
    await until(() => field('first'), (f) => f.start === 0 && f.end === 16);
    await shell.menu('Edit > Cut');
    await until(() => field('first'), (f) => f.value === '');
    await shell.evaluate("document.getElementById('second').select(), true");
    await shell.menu('Edit > Paste');
    await until(() => field('second'), (f) => f.value === 'hello loomerance');
    // Inside a field Undo and Redo were the field's own: the page heard of none.
    expect(await sentCommands()).toEqual([]);
  });

  it('sends Undo and Redo to the page when no field has the focus', async () => {
    await shell.evaluate('document.activeElement.blur(), true');
    await shell.menu('Edit > Undo');
    await shell.menu('Edit > Redo');
    expect(await until(sentCommands, (sent) => sent.length === 2)).toEqual(['Undo', 'Redo']);
  });
});
