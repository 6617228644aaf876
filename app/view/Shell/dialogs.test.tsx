// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getActiveFormatter, setActiveFormatter } from '../../locales/translate';
import { setPlatform } from '../../platform';
import { nodePlatform } from '../../../test/nodePlatform';
import { DialogHost, listEntries, showMessageBox, showOpenDialog, showSaveDialog } from './dialogs';

/**
 * Runs the file dialogs and the message box against a real temporary folder. A test mounts
 * DialogHost, calls one of the show functions, works the dialog through the page and then awaits
 * the promise for the answer. Platform and folder are made anew for each test and taken down
 * afterwards.
 */
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'loomerance-dialogs-'));
  mkdirSync(join(folder, 'Library'));
  writeFileSync(join(folder, 'b.shortcut'), '');
  writeFileSync(join(folder, 'a.loomerance'), '');
  writeFileSync(join(folder, '.hidden.shortcut'), '');
  // The documents folder is the temporary one, so an open dialog without a path starts among the
  // files above. User data lies inside it too and goes with the same removal.
  setPlatform(nodePlatform({ userData: join(folder, 'data'), documents: folder }));
});
afterEach(() => {
  setPlatform(undefined);
  rmSync(folder, { recursive: true, force: true });
});

describe('file dialogs', () => {
  it('lists folders first, then files, without hidden names', () => {
    const sorted = listEntries([
      { name: 'b.shortcut', kind: 'file' },
      { name: '.git', kind: 'folder' },
      { name: 'Library', kind: 'folder' },
      { name: 'a 10.loomerance', kind: 'file' },
      { name: 'a 9.loomerance', kind: 'file' },
    ]);
    // Digits are compared as numbers, so 9 comes before 10, where plain text order would put "a
    // 10" first.
    expect(sorted.map((entry) => entry.name)).toEqual(['Library', 'a 9.loomerance', 'a 10.loomerance', 'b.shortcut']);
  });

  it('opens a file of the filter\'s kind from the documents folder', async () => {
    render(<DialogHost />);
    let chosen: Promise<string | undefined>;
    act(() => {
      // The promise is stored rather than returned from the act callback: it settles only once the
      // dialog is answered, so act must not wait for it.
      chosen = showOpenDialog({ title: 'Open Shortcut', filters: [{ name: 'Shortcut', extensions: ['shortcut'] }] });
    });
    await screen.findByText('Library');
    expect(screen.queryByText('a.loomerance')).toBeNull();
    expect(screen.queryByText('.hidden.shortcut')).toBeNull();
    fireEvent.doubleClick(screen.getByText('b.shortcut'));
    expect(await chosen!).toBe(join(folder, 'b.shortcut'));
  });

  it('saves under the typed name with the filter\'s extension, and cancels with nothing', async () => {
    render(<DialogHost />);
    let chosen: Promise<string | undefined>;
    act(() => {
      chosen = showSaveDialog({ defaultPath: join(folder, 'Library', 'Untitled'), filters: [{ name: 'PNG', extensions: ['png'] }] });
    });
    const name = await screen.findByLabelText('File name');
    // The proposed name is filled in after the field appears; typing earlier could be overwritten
    // by it.
    await waitFor(() => expect((name as HTMLInputElement).value).toBe('Untitled'));
    fireEvent.change(name, { target: { value: 'Picture' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // "Picture" was typed without an extension, so the filter supplies "png", and the folder comes
    // from defaultPath.
    expect(await chosen!).toBe(join(folder, 'Library', 'Picture.png'));

    act(() => {
      chosen = showSaveDialog({});
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await chosen!).toBeUndefined();
  });

  it('keeps the folder and the typed name while another dialog waits its turn', async () => {
    render(<DialogHost />);
    let chosen: Promise<string | undefined>;
    act(() => {
      chosen = showSaveDialog({ defaultPath: join(folder, 'Library', 'Untitled') });
    });
    const name = await screen.findByLabelText('File name');
    await waitFor(() => expect((name as HTMLInputElement).value).toBe('Untitled'));
    fireEvent.change(name, { target: { value: 'Typed' } });
    let answered: Promise<number>;
    act(() => {
      // Asked for while the save dialog is still open, this box has to wait. It can be answered
      // only after the save below.
      answered = showMessageBox({ title: 'Update', message: 'A new version is out.' });
    });
    expect((screen.getByLabelText('File name') as HTMLInputElement).value).toBe('Typed');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await chosen!).toBe(join(folder, 'Library', 'Typed'));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // The box was given no buttons, and its OK answers with 0.
    expect(await answered!).toBe(0);
  });

  it('shows its texts through the active catalogue', async () => {
    const before = getActiveFormatter();
    setActiveFormatter({ locale: 'de-DE', messages: { Save: 'Sichern', Cancel: 'Abbrechen', 'File name': 'Dateiname' } });
    try {
      render(<DialogHost />);
      let chosen: Promise<string | undefined>;
      act(() => {
        chosen = showSaveDialog({});
      });
      await screen.findByLabelText('Dateiname');
      // The word may appear more than once, for instance as title and button, so one match or more
      // is enough.
      expect(screen.getAllByText('Sichern').length).toBeGreaterThan(0);
      fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
      expect(await chosen!).toBeUndefined();
    } finally {
      // The formatter is shared by the whole module, so it is put back even when an expectation
      // fails.
      if (before) setActiveFormatter(before);
    }
  });
});
