/*
 * Starts the real shell on a throwaway folder whose ".workspace.json" is written beforehand, then
 * works the launcher dialog as a user would and compares the field, the messages and the files on
 * disk. The setting has to be in place before the shell starts, and the page has to be ready
 * before the dialog is looked for. The first case sets up its own shell, while the other two get
 * theirs from a shared helper. Each case stops its shell before it removes the folder the shell
 * was working in.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PageDriver } from './pageDriver';
import { browserPath, buildPage, ShellProcess, temporaryFolder } from './shellHarness';

// The workspace launcher in the real window: asked for at start without a
// default setting, and the answer remembered.
const describeShell = browserPath ? describe : describe.skip;

describeShell('the workspace launcher', () => {
  it('asks without a default setting, and remembers the answer', async () => {
    const pageRoot = await buildPage();
    const root = temporaryFolder();
    const userData = join(root.path, 'data');
    const ws = join(root.path, 'chosen');
    mkdirSync(userData);
    // The folder "elsewhere" is not created here, yet its path is expected in the field: a setting
    // that is not the default still supplies the suggestion.
    writeFileSync(join(userData, '.workspace.json'), JSON.stringify({ path: join(root.path, 'elsewhere'), asDefault: false }));
    const shell = new ShellProcess(userData, pageRoot, [], { HOME: root.path });
    const page = new PageDriver(shell);
    try {
      await shell.pageReady();
      await page.waitFor({ selector: '.workspace-launcher .ant-modal-title', text: 'Shortcut Editor Workspace Launcher' });
      expect(await page.evaluate(`document.querySelector('.workspace-launcher input[aria-label="Workspace"]').value`)).toBe(join(root.path, 'elsewhere'));
      await page.screenshot('launcher');
      // An emptied field must be refused with the dialog left open, since the next steps type into
      // the same field.
      await page.typeInto({ selector: '.workspace-launcher input[aria-label="Workspace"]' }, '');
      await page.click(page.modalButton('OK'));
      await page.waitFor({ selector: '.workspace-launcher .ant-form-item-explain', text: 'Please select the path of the workspace!' });
      await page.typeInto({ selector: '.workspace-launcher input[aria-label="Workspace"]' }, ws);
      await page.click({ selector: '.workspace-launcher .ant-checkbox-label', text: 'Use this as the default and do not ask again' });
      await page.click(page.modalButton('OK'));
      // The tree entry is the sign that the workspace is open, so the disk is read after it. The
      // test does not create "chosen" itself, so finding "Library" in it shows that accepting the
      // path made both.
      await page.waitFor(page.treeEntry('Library'));
      expect(existsSync(join(ws, 'Library'))).toBe(true);
      expect(JSON.parse(readFileSync(join(userData, '.workspace.json'), 'utf8'))).toEqual({ path: ws, asDefault: true });
      // Comparing parsed JSON says nothing of the layout; this holds the file to an indentation of
      // four spaces.
      expect(readFileSync(join(userData, '.workspace.json'), 'utf8')).toContain('\n    "path"');
    } finally {
      await shell.stop();
      root.remove();
    }
  }, 60_000);

  /** The shell on a user-data folder whose ".workspace.json" holds the text. */
  async function startWith(setting: string) {
    const root = temporaryFolder();
    const userData = join(root.path, 'data');
    mkdirSync(userData);
    writeFileSync(join(userData, '.workspace.json'), setting);
    // Both variables point into the temporary folder, so the "Documents" path expected below does
    // not depend on the configuration of the user running the tests.
    const shell = new ShellProcess(userData, await buildPage(), [], { HOME: root.path, XDG_CONFIG_HOME: join(root.path, '.config') });
    const page = new PageDriver(shell);
    await shell.pageReady();
    await page.waitFor({ selector: '.workspace-launcher .ant-modal-title', text: 'Shortcut Editor Workspace Launcher' });
    const field = { selector: '.workspace-launcher input[aria-label="Workspace"]' };
    const stop = async () => {
      await shell.stop();
      root.remove();
    };
    // The caller owns the running shell and the folder, and has to await stop() in a finally
    // block.
    return { root: root.path, userData, shell, page, field, stop };
  }

  it('asks for a setting above 64 KB as for none, and takes a relative path from the home folder, shown before it is used', async () => {
    // The note alone is 1,048,576 characters, sixteen times 64 KB, while the rest is a valid
    // default setting. The suggested folder in the field, instead of "/elsewhere", shows that the
    // setting was not used.
    const { root, userData, page, field, stop } = await startWith(JSON.stringify({ path: '/elsewhere', asDefault: true, note: 'x'.repeat(1024 * 1024) }));
    try {
      expect(await page.evaluate(`document.querySelector('.workspace-launcher input[aria-label="Workspace"]').value`)).toBe(join(root, 'Documents', 'Loomerance'));
      await page.typeInto(field, 'Shortcuts');
      // The first OK turns "Shortcuts" into the full path under the home folder and keeps the
      // dialog open; the second OK accepts it.
      await page.click(page.modalButton('OK'));
      await page.waitFor({ selector: '.workspace-launcher .ant-form-item-explain', text: 'A relative path is taken from your home folder. Press OK to use this folder.' });
      expect(await page.evaluate(`document.querySelector('.workspace-launcher input[aria-label="Workspace"]').value`)).toBe(join(root, 'Shortcuts'));
      await page.centre({ selector: '.workspace-launcher .ant-form-item-explain' });
      await page.screenshot('launcher-relative-path');
      await page.click(page.modalButton('OK'));
      await page.waitFor(page.treeEntry('Library'));
      expect(existsSync(join(root, 'Shortcuts', 'Library'))).toBe(true);
      // The checkbox was not touched, so asDefault is false, and the small new setting has
      // replaced the oversized one.
      expect(JSON.parse(readFileSync(join(userData, '.workspace.json'), 'utf8'))).toEqual({ path: join(root, 'Shortcuts'), asDefault: false });
    } finally {
      await stop();
    }
  }, 60_000);

  it('asks for a setting whose path is empty', async () => {
    // That the launcher asks in spite of asDefault is proved inside startWith, which waits for its
    // title; what is left to check is the suggested folder.
    const { root, page, stop } = await startWith(JSON.stringify({ path: '', asDefault: true }));
    try {
      expect(await page.evaluate(`document.querySelector('.workspace-launcher input[aria-label="Workspace"]').value`)).toBe(join(root, 'Documents', 'Loomerance'));
    } finally {
      await stop();
    }
  }, 60_000);
});
