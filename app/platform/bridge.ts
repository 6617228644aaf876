import { MessageChannels } from './channels';
import { SHELL_CALL_NAMES, type AsyncShellCalls, type MessageBoxOptions, type Platform, type ShellInfo } from './types';
import { decodeWire, encodeWire, type WireReply } from './wire';

// The page's side of the desktop shell: calls go out through the binding the
// main process installs, answers and messages come back through the globals below.

export const BINDING_NAME = '__loomeranceShell';
/** The global the main process sets before the page's scripts run: the shell's fixed values. */
export const START_INFO_NAME = '__loomeranceStart';
/** The function the main process calls before it closes the window: true when the page agrees. */
export const CLOSE_GUARD_NAME = '__loomeranceMayClose';

let closeGuard: (() => Promise<boolean>) | undefined;

/** What the page asks before the window closes (unsaved work); it answers whether to go on. */
export function setCloseGuard(guard: (() => Promise<boolean>) | undefined): void {
  closeGuard = guard;
}

interface BridgeGlobals {
  [BINDING_NAME]?: (payload: string) => void;
  __loomeranceReply?: (reply: string) => void;
  __loomeranceReceive?: (channel: string, payload: string) => void;
  __loomeranceShowMessageBox?: (options: string) => Promise<number>;
  [START_INFO_NAME]?: ShellInfo;
  [CLOSE_GUARD_NAME]?: () => Promise<boolean>;
  /** The last messages the main process delivered, newest last: a diagnosis aid. */
  __loomeranceDelivered?: { channel: string; payload: unknown }[];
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

  globals.__loomeranceReply = (text) => {
    const reply = decodeWire(text) as WireReply;
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(new Error(reply.error));
  };
  const delivered: { channel: string; payload: unknown }[] = [];
  globals.__loomeranceDelivered = delivered;
  globals.__loomeranceReceive = (channel, payload) => {
    const value = decodeWire(payload);
    delivered.push({ channel, payload: value });
    if (delivered.length > DELIVERED_KEPT) delivered.shift();
    channels.deliver(channel, value);
  };
  globals.__loomeranceShowMessageBox = async (options) => {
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
  void call('pageReady', []);

  globals[CLOSE_GUARD_NAME] = () => (closeGuard ? closeGuard() : Promise.resolve(true));
  const info = globals[START_INFO_NAME];
  if (!info) throw new Error('The shell did not hand the page its start values.');

  return {
    shell,
    info,
    on: (channel, listener) => channels.on(channel, listener),
    onAuthWindowEvent: (listener) => channels.onAuthWindowEvent(listener),
  };
}
