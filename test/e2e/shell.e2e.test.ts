/*
 * Starts one shell with a file argument and checks how it delivers files and commands to the page
 * and how it treats addresses outside the app. The tests share that process, and messages and
 * events from earlier tests stay in its lists. A test therefore waits until its own message
 * appears and then looks at the end of the list, while the launch's file is expected at the very
 * start. Calls to the bridge are made from inside the page, with the reply handler wrapped for as
 * long as the answer is awaited.
 */
import { join } from 'node:path';
import { browserPath, buildPage, ShellProcess, temporaryFolder } from './shellHarness';

// The real shell with headless Chromium: the window, its menu, the files it
// is asked to open, the single instance, and the bridge's one origin.
const describeShell = browserPath ? describe : describe.skip;

describeShell('desktop shell', () => {
  let pageRoot: string;
  let userData: ReturnType<typeof temporaryFolder>;
  let shell: ShellProcess;
  // Only the path's delivery is checked; nothing here creates the file.
  const fileArgument = '/tmp/first-launch.shortcut';

  beforeAll(async () => {
    pageRoot = await buildPage();
    userData = temporaryFolder();
    // The folder is new and has no settings.json, so the constructor writes the offline settings
    // into it.
    shell = new ShellProcess(userData.path, pageRoot, [fileArgument]);
    await shell.pageReady();
  }, 90_000);

  afterAll(async () => {
    await shell?.stop();
    userData?.remove();
  });

  // Tries up to 100 times with pauses of 50 ms, about five seconds plus the time of the reads, and
  // returns the value that passed. An error thrown by the read itself ends the wait at once.
  const until = async <T>(read: () => Promise<T>, test: (value: T) => boolean): Promise<T> => {
    for (let attempt = 0; attempt < 100; attempt++) {
      const value = await read();
      if (test(value)) return value;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('condition not met');
  };

  it('opens the window on the workspace page, from the app\'s own origin', async () => {
    const page = await shell.evaluate<{ origin: string; header: string | null }>(
      '({ origin: location.origin, header: document.querySelector(".pane-header")?.textContent ?? null })',
    );
    // Names under .invalid are reserved and never resolve, so this page cannot have come from the
    // network.
    expect(page).toEqual({ origin: 'https://app.loomerance.invalid', header: 'Shortcuts' });
  });

  it('sends the file argument of the launch as "OpenFile"', async () => {
    // Polled because the message may reach the page after the page-ready event that setup waited
    // for.
    const delivered = await until(() => shell.delivered(), (list) => list.length > 0);
    expect(delivered[0]).toEqual({ channel: 'OpenFile', payload: fileArgument });
  });

  it('sends a menu item\'s command as "MenuCommand"', async () => {
    await shell.menu('File > Save As');
    const delivered = await until(() => shell.delivered(), (list) => list.some((m) => m.payload === 'SaveShortcutAs'));
    expect(delivered.at(-1)).toEqual({ channel: 'MenuCommand', payload: 'SaveShortcutAs' });
  });

  it('answers a keyboard shortcut of the menu bar as the menu item would', async () => {
    // The key event is dispatched only once and would be lost if nothing listened yet, so the menu
    // bar must be there first.
    await until(() => shell.evaluate<boolean>('document.querySelector(".shell-menu-bar") !== null'), Boolean);
    await shell.evaluate("window.dispatchEvent(new KeyboardEvent('keydown', { key: 'e', ctrlKey: true, bubbles: true })), true");
    const delivered = await until(() => shell.delivered(), (list) => list.some((m) => m.payload === 'ExportShortcutToDevice'));
    expect(delivered.at(-1)?.payload).toBe('ExportShortcutToDevice');
  });

  it('hands a second launch\'s file to the running instance, and the second launch quits', async () => {
    // Uses the running shell's user-data folder, so that it counts as another launch of the same
    // app.
    const second = new ShellProcess(userData.path, pageRoot, [join('/tmp', 'second-launch.shortcut')]);
    // A process ended by a signal reports null, so 0 means that the second launch quit by itself.
    expect(await second.exited).toBe(0);
    const delivered = await until(() => shell.delivered(), (list) => list.some((m) => m.payload === '/tmp/second-launch.shortcut'));
    expect(delivered.at(-1)).toEqual({ channel: 'OpenFile', payload: '/tmp/second-launch.shortcut' });
  });

  it('keeps the window on the app\'s origin and the bridge out of reach of other origins', async () => {
    // The attempted navigation may spoil the reply to this call, so a rejection is ignored; the
    // event awaited next is what counts.
    await shell.evaluate("location.href = 'https://example.invalid/elsewhere'; true").catch(() => {});
    // The shell turns the navigation away into a link for the user's browser, and the page stays.
    const opened = await shell.waitFor((event) => event.event === 'open-external');
    expect(opened.data).toBe('https://example.invalid/elsewhere');
    expect(await shell.evaluate('location.origin')).toBe('https://app.loomerance.invalid');
    // A frame of another origin never loads, so it never holds the binding.
    const framed = await shell.evaluate<string>(`new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.src = 'data:text/html,<p>x</p>';
      document.body.append(frame);
      const look = () => { try { resolve(String(typeof frame.contentWindow.__loomeranceShell)); } catch (error) { resolve('cross-origin'); } };
      frame.addEventListener('load', look);
      frame.addEventListener('error', look);
      setTimeout(look, 2000);
    })`);
    // An undefined binding and a cross-origin error both pass. The timer inside settles the
    // promise if neither load nor error fires, and later calls of resolve have no effect.
    expect(framed).not.toBe('function');
  });

  it('keeps a sign-in window open until it is closed, and reports its closing once', async () => {
    // The page's own binding, called as the page's platform calls it, with a reply of our own.
    const call = (id: number, name: string, args: unknown[]) =>
      shell.evaluate<{ ok: boolean; value?: unknown; error?: string }>(`new Promise((resolve) => {
        const original = globalThis.__loomeranceReply;
        globalThis.__loomeranceReply = (text) => {
          const reply = JSON.parse(text);
          if (reply.id !== ${id}) return original(text);
          globalThis.__loomeranceReply = original;
          resolve(reply);
        };
        globalThis.__loomeranceShell(JSON.stringify({ id: ${id}, call: ${JSON.stringify(name)}, args: ${JSON.stringify(args)} }));
      })`);
    // The id marks the reply as the test's own; replies with other ids are passed on to the page's
    // handler.
    const opened = await call(90001, 'openAuthWindow', ['https://sign-in.loomerance.invalid/', {}]);
    expect(opened.ok).toBe(true);
    const windowId = opened.value as string;
    // Filters by window id as well as kind, so the closing of another window would not be counted.
    const closings = (list: { channel: string; payload: unknown }[]) =>
      list.filter((m) => m.channel === 'AuthWindowEvent' && (m.payload as { windowId: string; kind: string }).windowId === windowId && (m.payload as { kind: string }).kind === 'closed');
    // The shell does not take the new window for one the browser opened of its own.
    expect(closings(await shell.delivered())).toEqual([]);
    expect((await call(90002, 'closeAuthWindow', [windowId])).ok).toBe(true);
    // Waits for at least one closing and then demands exactly one, so a duplicate already in the
    // list fails the test.
    const delivered = await until(() => shell.delivered(), (list) => closings(list).length > 0);
    expect(closings(delivered)).toHaveLength(1);
  });

  it('checks an address for the user\'s browser under test control as it does for real, and hands on its normalised form', async () => {
    const calls = [
      [9001, 'file:///etc/passwd'],
      [9002, 'javascript:alert(1)'],
      [9003, ' https:\\\\example.invalid\\normalised'],
    ];
    // Replies are gathered by id, so they may arrive in any order. The page's own handler is put
    // back once the third is in.
    const replies = await shell.evaluate<Record<string, { ok: boolean; error?: string }>>(`new Promise((resolve) => {
      const previous = globalThis.__loomeranceReply;
      const replies = {};
      globalThis.__loomeranceReply = (text) => {
        const reply = JSON.parse(text);
        if (reply.id < 9001 || reply.id > 9003) return previous(text);
        replies[reply.id] = { ok: reply.ok, error: reply.error };
        if (Object.keys(replies).length === 3) (globalThis.__loomeranceReply = previous), resolve(replies);
      };
      for (const [id, url] of ${JSON.stringify(calls)}) globalThis.__loomeranceShell(JSON.stringify({ id, call: 'openExternal', args: [url] }));
    })`);
    expect(replies['9001']).toEqual({ ok: false, error: 'Not a web address: file:///etc/passwd' });
    expect(replies['9002']).toEqual({ ok: false, error: 'Not a web address: javascript:alert(1)' });
    expect(replies['9003'].ok).toBe(true);
    // waitFor looks through past events first, and the navigation test already caused an
    // open-external event, so the address has to be matched as well.
    const opened = await shell.waitFor((event) => event.event === 'open-external' && String(event.data).includes('normalised'));
    // URL parsing drops the leading space and reads each backslash of an https address as a slash,
    // which turns the third input into this form.
    expect(opened.data).toBe('https://example.invalid/normalised');
  });
});
