/*
 * Passes messages to listeners by channel name. A message goes to the channel's current listeners
 * or, when there are none, into its queue, which `on` later replays through `deliver`. Auth window
 * events use a separate listener set without a queue, so one that arrives before a listener is
 * dropped.
 */
import { AUTH_WINDOW_CHANNEL, type AuthWindowEvent, type ShellChannel, type ShellMessages } from '../contract/shellContract';

type Listener = (payload: never) => void;

/**
 * The messages of the main process, by channel. A message that arrives
 * before its channel has a listener waits, and the waiting ones are handed
 * on in order as soon as the first listener comes.
 */
export class MessageChannels {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly waiting = new Map<string, unknown[]>();
  private readonly authListeners = new Set<(event: AuthWindowEvent) => void>();

  deliver(channel: string, payload: unknown): void {
    if (channel === AUTH_WINDOW_CHANNEL) {
      for (const listener of [...this.authListeners]) listener(payload as AuthWindowEvent);
      return;
    }
    const listeners = this.listeners.get(channel);
    // An emptied set counts too: after the last listener unsubscribes, messages wait again.
    if (!listeners || listeners.size === 0) {
      const queue = this.waiting.get(channel) ?? [];
      queue.push(payload);
      this.waiting.set(channel, queue);
      return;
    }
    // The loop runs over a copy, so subscribing or unsubscribing inside a listener does not change
    // who gets this message.
    for (const listener of [...listeners]) {
      try {
        (listener as (payload: unknown) => void)(payload);
      } catch (error) {
        console.error(`platform: a "${channel}" listener failed:`, error);
      }
    }
  }

  on<C extends ShellChannel>(channel: C, listener: (payload: ShellMessages[C]) => void): () => void {
    const listeners = this.listeners.get(channel) ?? new Set<Listener>();
    listeners.add(listener as Listener);
    this.listeners.set(channel, listeners);
    const queue = this.waiting.get(channel);
    if (queue) {
      // The listener is already registered, so `deliver` reaches it; removing the queue keeps a
      // later listener from getting these messages again.
      this.waiting.delete(channel);
      for (const payload of queue) this.deliver(channel, payload);
    }
    return () => listeners.delete(listener as Listener);
  }

  onAuthWindowEvent(listener: (event: AuthWindowEvent) => void): () => void {
    this.authListeners.add(listener);
    return () => this.authListeners.delete(listener);
  }
}
