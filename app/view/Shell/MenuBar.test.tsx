// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { setPlatform } from '../../platform';
import { createInProcessPlatform } from '../../platform/inProcess';
import { MenuBar } from './MenuBar';

// Presses keys in two text fields and checks which ones the menu bar claims for the application. A
// field inside the designer element gives Undo and Redo to the menu, a field outside keeps them,
// and Copy is left to the browser in either case.
describe('the menu bar\'s keys', () => {
  afterEach(() => setPlatform(undefined));

  it("send Undo and Redo to the document from a field of a shortcut's cards, leave them to a dialog's field, and Copy to the browser", async () => {
    const invoked: string[] = [];
    setPlatform(
      createInProcessPlatform({
        menuTemplate: () => [
          {
            id: 'edit',
            label: 'Edit',
            submenu: [
              { id: 'undo', label: 'Undo', accelerator: 'Ctrl+Z' },
              { id: 'redo', label: 'Redo', accelerator: 'Ctrl+Shift+Z' },
              { id: 'copy', label: 'Copy', accelerator: 'Ctrl+C' },
            ],
          },
        ],
        invokeMenuItem: (id: string) => void invoked.push(id),
        // Any system other than darwin makes the bar match Ctrl strokes, which the events below
        // carry.
        osName: () => 'linux',
      }),
    );
    const { findByText } = render(
      <>
        <MenuBar />
        <div className="designer">
          <input data-testid="field" />
        </div>
        <input data-testid="dialog-field" />
      </>,
    );
    await findByText('Edit');
    const press = (key: string, shiftKey = false, field = document.querySelector('[data-testid="field"]')!) => {
      // Without cancelable, defaultPrevented would stay false even after the bar calls
      // preventDefault; without bubbles, the window listener would not hear the key.
      const event = new KeyboardEvent('keydown', { key, ctrlKey: true, shiftKey, bubbles: true, cancelable: true });
      field.dispatchEvent(event);
      return event.defaultPrevented;
    };
    await act(async () => {
      expect(press('z')).toBe(true);
      expect(press('Z', true)).toBe(true);
      expect(press('c')).toBe(false);
      const dialogField = document.querySelector('[data-testid="dialog-field"]')!;
      expect(press('z', false, dialogField)).toBe(false);
      // Gives pending platform calls a turn to arrive before invoked is compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(invoked).toEqual(['undo', 'redo']);
  });
});
