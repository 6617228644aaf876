import { MessageChannels } from './channels';
import {
  AUTH_WINDOW_CHANNEL,
  BINDING_NAME,
  decodeWire,
  encodeWire,
  PAGE_GLOBALS,
  PAGE_READY_CALL,
  SHELL_CALL_NAMES,
  type AsyncShellCalls,
  type AuthWindowEvent,
  type MessageBoxOptions,
  type Platform,
  type ShellInfo,
  type WireReply,
} from '../contract/shellContract';

// The page's side of the desktop shell: calls go out through the binding the
// main process installs, answers and messages come back through the page's globals.

let closeGuard: (() => Promise<boolean>) | undefined;

/** What the page asks before the window closes (unsaved work); it answers whether to go on. */
export function setCloseGuard(guard: (() => Promise<boolean>) | undefined): void {
  closeGuard = guard;
}

interface BridgeGlobals {
  [BINDING_NAME]?: (payload: string) => void;
  [PAGE_GLOBALS.reply]?: (reply: string) => void;
  [PAGE_GLOBALS.receive]?: (channel: string, payload: string) => void;
  [PAGE_GLOBALS.showMessageBox]?: (options: string) => Promise<number>;
  [PAGE_GLOBALS.delivered]?: { channel: string; payload: unknown }[];
  [PAGE_GLOBALS.startInfo]?: ShellInfo;
  [PAGE_GLOBALS.mayClose]?: () => Promise<boolean>;
}

const DELIVERED_KEPT = 100;

export type MessageBoxDrawer = (options: MessageBoxOptions) => Promise<number>;

export function hasShellBridge(): boolean {
  return typeof (globalThis as BridgeGlobals)[BINDING_NAME] === 'function';
}

export function createBridgePlatform(drawMessageBox: () => MessageBoxDrawer | undefined): Platform {
  const globals = globalThis as BridgeGlobals;
  const channels = new MessageChannels();
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;

  globals[PAGE_GLOBALS.reply] = (text) => {
    const reply = decodeWire(text) as WireReply;
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(new Error(reply.error));
  };
  const delivered: { channel: string; payload: unknown }[] = [];
  globals[PAGE_GLOBALS.delivered] = delivered;
  globals[PAGE_GLOBALS.receive] = (channel, payload) => {
    const value = decodeWire(payload);
    // A sign-in's addresses carry its code or token: the diagnosis list keeps only what happened.
    const kept = channel === AUTH_WINDOW_CHANNEL ? { ...(value as AuthWindowEvent), url: undefined } : value;
    delivered.push({ channel, payload: kept });
    if (delivered.length > DELIVERED_KEPT) delivered.shift();
    channels.deliver(channel, value);
  };
  globals[PAGE_GLOBALS.showMessageBox] = async (options) => {
    const draw = drawMessageBox();
    return draw ? draw(decodeWire(options) as MessageBoxOptions) : 0;
  };

  const call = (name: string, args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      globals[BINDING_NAME]!(encodeWire({ id, call: name, args }));
    });

  const shell = Object.fromEntries(
    SHELL_CALL_NAMES.map((name) => [name, (...args: unknown[]) => call(name, args)]),
  ) as unknown as AsyncShellCalls;

  // Tell the main process the page can take messages now.
  void call(PAGE_READY_CALL, []);

  globals[PAGE_GLOBALS.mayClose] = () => (closeGuard ? closeGuard() : Promise.resolve(true));
  const info = globals[PAGE_GLOBALS.startInfo];
  if (!info) throw new Error('The shell did not hand the page its start values.');

  return {
    shell,
    info,
    on: (channel, listener) => channels.on(channel, listener),
    onAuthWindowEvent: (listener) => channels.onAuthWindowEvent(listener),
  };
}
