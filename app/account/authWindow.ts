import type { AuthWindowEvent, AuthWindowOptions, Platform } from '../platform';

// A sign-in window, watched until it gives what the flow waits for or the
// user closes it.

/**
 * What the flow makes of one event: undefined to go on watching, else the
 * outcome (a value, or a failure thrown).
 */
export type Examine<T> = (event: AuthWindowEvent) => T | undefined;

/**
 * Opens the window and resolves with what `examine` finds, or with "cancel"
 * when the window is closed first. Once the flow has its answer it stops
 * watching the close and closes the window on the next turn. Events that
 * come before the window's id is known are kept and examined in order.
 */
export function watchAuthWindow<T>(platform: Platform, url: string, options: AuthWindowOptions, examine: Examine<T>): Promise<T | 'cancel'> {
  return new Promise((resolve, reject) => {
    let windowId: string | undefined;
    let done = false;
    const early: AuthWindowEvent[] = [];
    const finish = (settle: () => void, close: boolean) => {
      done = true;
      stop();
      settle();
      if (close && windowId) {
        const id = windowId;
        setTimeout(() => void platform.shell.closeAuthWindow(id).catch(() => {}), 0);
      }
    };
    const handle = (event: AuthWindowEvent) => {
      if (done || event.windowId !== windowId) return;
      if (event.kind === 'closed') return finish(() => resolve('cancel'), false);
      try {
        const found = examine(event);
        if (found !== undefined) finish(() => resolve(found), true);
      } catch (error) {
        finish(() => reject(error), true);
      }
    };
    const stop = platform.onAuthWindowEvent((event) => (windowId === undefined ? early.push(event) : handle(event)));
    platform.shell.openAuthWindow(url, options).then(
      (id) => {
        windowId = id;
        for (const event of early.splice(0)) handle(event);
      },
      (error: unknown) => finish(() => reject(error), false),
    );
  });
}
