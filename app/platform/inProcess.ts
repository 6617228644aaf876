import { MessageChannels } from './channels';
import {
  decodeWire,
  encodeWire,
  SHELL_CALL_NAMES,
  type AsyncShellCalls,
  type Platform,
  type ShellChannel,
  type ShellInfo,
  type ShellMessages,
  type ShellServices,
} from '../contract/shellContract';

const TEST_INFO: ShellInfo = {
  userDataPath: '/nonexistent/user-data',
  documentsPath: '/nonexistent/documents',
  homePath: '/nonexistent',
  appName: 'Loomerance',
  appVersion: '0.0.0',
  osName: 'linux',
};

export interface InProcessPlatform extends Platform {
  /** Sends a message as the main process would. */
  send<C extends ShellChannel>(channel: C, payload: ShellMessages[C]): void;
}

/**
 * A platform whose calls go straight to the services, through the same wire
 * encoding as the real bridge, so components and flows run in tests without a browser.
 */
export function createInProcessPlatform(services: Partial<ShellServices>, info: ShellInfo = TEST_INFO): InProcessPlatform {
  const channels = new MessageChannels();
  const shell = Object.fromEntries(
    SHELL_CALL_NAMES.map((name) => [
      name,
      async (...args: unknown[]) => {
        const service = services[name] as ((...a: unknown[]) => unknown) | undefined;
        if (!service) throw new Error(`The shell call "${name}" is not available here.`);
        const wiredArgs = decodeWire(encodeWire(args)) as unknown[];
        const value = await service(...wiredArgs);
        return value === undefined ? undefined : decodeWire(encodeWire(value));
      },
    ]),
  ) as unknown as AsyncShellCalls;
  return {
    shell,
    info,
    on: (channel, listener) => channels.on(channel, listener),
    onAuthWindowEvent: (listener) => channels.onAuthWindowEvent(listener),
    send: (channel, payload) => channels.deliver(channel, payload),
  };
}
