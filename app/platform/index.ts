import { createBridgePlatform, hasShellBridge, type MessageBoxDrawer } from './bridgePlatform';
import type { Platform } from '../contract/shellContract';
export { setCloseGuard } from './bridgePlatform';

export type * from '../contract/shellContract';
export { DOCUMENT_FIELDS_SELECTOR, LOOMERANCE_KIT_PATH, MAX_HTTP_REPLY_BYTES, MAX_WORKSPACE_SETTING_BYTES } from '../contract/shellContract';

let current: Platform | undefined;
let messageBoxDrawer: MessageBoxDrawer | undefined;

/** The shell the page runs in: the desktop shell's bridge, or what a test installed. */
export function getPlatform(): Platform {
  if (!current) {
    if (!hasShellBridge()) throw new Error('Loomerance runs inside its desktop shell: start it with "npm start".');
    current = createBridgePlatform(() => messageBoxDrawer);
  }
  return current;
}

export function hasPlatform(): boolean {
  return current !== undefined || hasShellBridge();
}

/** Installs the shell to use (tests use one on Node's own APIs). */
export function setPlatform(platform: Platform | undefined): void {
  current = platform;
}

/** The page's drawer of the message boxes that the main process asks for. */
export function setMessageBoxDrawer(drawer: MessageBoxDrawer | undefined): void {
  messageBoxDrawer = drawer;
}
