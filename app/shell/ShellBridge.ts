/*
 * Calls from the page arrive as CDP binding events, and everything sent back is a JavaScript
 * expression run in one of its execution contexts. The handlers set up by `install` keep a map of
 * context ids to origins, which `handleCall` consults before it decodes a payload and runs a
 * service. The page's ready call picks the main context and releases the queue; losing that
 * context closes the gate again, so later messages wait for the next ready call.
 */
import {
  BINDING_NAME,
  decodeWire,
  encodeWire,
  PAGE_GLOBALS,
  PAGE_READY_CALL,
  type MessageBoxOptions,
  type ShellServices,
  type WireCall,
  type WireReply,
} from '../contract/shellContract';

// The main process's end of the page's one binding. It answers calls only
// from the app's own origin, and holds messages back, in order, until the
// page has said it can take them.

/** The part of a CDP session the bridge uses. */
export interface ProtocolSession {
  /**
   * The `never` parameter lets handlers with different event types be passed, since a handler of
   * any payload type is assignable to it.
   */
  on(event: string, handler: (payload: never) => void): unknown;
  send(method: string, params?: object): Promise<unknown>;
}

interface ExecutionContext {
  readonly id: number;
  readonly origin: string;
  readonly auxData?: { readonly isDefault?: boolean; readonly frameId?: string };
}

interface EvaluateResult {
  readonly result: { readonly value?: unknown };
  readonly exceptionDetails?: { readonly text: string };
}

export class ShellBridge {
  /**
   * Binding events are read here for a context id alone, so the caller's origin has to be
   * remembered from the context's creation.
   */
  private readonly origins = new Map<number, string>();
  private mainContextId: number | undefined;
  private ready = false;
  /**
   * Payloads wait unencoded: an object changed while it is queued goes out as it is at delivery.
   */
  private queue: [string, unknown][] = [];

  constructor(
    readonly session: ProtocolSession,
    readonly appOrigin: string,
    readonly services: Partial<ShellServices>,
    readonly onReady: () => void,
    readonly onRefused: (origin: string | undefined) => void = () => {},
  ) {}

  async install(): Promise<void> {
    const { session } = this;
    // The handlers are in place before `Runtime.enable`, because enabling also reports contexts
    // that already exist; missing those would leave their origins unknown and their calls refused.
    session.on('Runtime.executionContextCreated', (event: { context: ExecutionContext }) => {
      this.origins.set(event.context.id, event.context.origin);
    });
    session.on('Runtime.executionContextDestroyed', (event: { executionContextId: number }) => {
      this.origins.delete(event.executionContextId);
      // Other contexts, such as those of frames, can go without closing the gate.
      if (event.executionContextId === this.mainContextId) this.pageGone();
    });
    session.on('Runtime.executionContextsCleared', () => {
      this.origins.clear();
      this.pageGone();
    });
    session.on('Runtime.bindingCalled', (event: { name: string; payload: string; executionContextId: number }) => {
      if (event.name === BINDING_NAME) void this.handleCall(event.executionContextId, event.payload);
    });
    await session.send('Runtime.enable');
    await session.send('Runtime.addBinding', { name: BINDING_NAME });
  }

  /**
   * The queue is left as it is, so messages still waiting reach the page that becomes ready next.
   */
  private pageGone(): void {
    this.ready = false;
    this.mainContextId = undefined;
  }

  isReady(): boolean {
    return this.ready;
  }

  /** Answers a call of the page, only when it comes from the app's own origin. */
  async handleCall(contextId: number, payload: string): Promise<void> {
    const origin = this.origins.get(contextId);
    // An id not in the map gives `undefined`, which never equals the app's origin, so it is
    // refused too.
    if (origin !== this.appOrigin) {
      console.error(`bridge: refused a call from ${origin ?? 'an unknown context'}`);
      this.onRefused(origin);
      return;
    }
    let call: WireCall;
    try {
      call = decodeWire(payload) as WireCall;
    } catch {
      // An undecodable payload yields no call id to answer under, so it is dropped.
      return;
    }
    if (call.call === PAGE_READY_CALL) {
      this.mainContextId = contextId;
      // The ready call is answered before the queue is released, so its reply is sent ahead of the
      // held messages.
      await this.reply(contextId, { id: call.id, ok: true, value: null });
      this.markReady();
      return;
    }
    let reply: WireReply;
    // Services must be own properties: inherited names such as "toString" count as unknown, and so
    // would methods on a class prototype.
    const service = Object.hasOwn(this.services, call.call)
      ? (this.services[call.call as keyof ShellServices] as ((...args: unknown[]) => unknown) | undefined)
      : undefined;
    try {
      if (!service) throw new Error(`Unknown shell call "${call.call}".`);
      // The function is called detached from `services`, so it cannot rely on `this`.
      const value = await service(...(Array.isArray(call.args) ? call.args : []));
      reply = { id: call.id, ok: true, value: value ?? null };
    } catch (error) {
      reply = { id: call.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    await this.reply(contextId, reply);
  }

  private async reply(contextId: number, reply: WireReply): Promise<void> {
    // `JSON.stringify` makes the encoded reply a literal within the expression. Failures are
    // swallowed because the page may have gone while the service ran.
    await this.evaluate(`globalThis.${PAGE_GLOBALS.reply}(${JSON.stringify(encodeWire(reply))})`, contextId).catch(() => {});
  }

  async evaluate(expression: string, contextId = this.mainContextId, awaitPromise = false): Promise<unknown> {
    if (contextId === undefined) throw new Error('The page is not ready.');
    // `returnByValue` brings objects back as data instead of remote handles. An exception in the
    // page arrives as a normal result, so it is turned into a throw below.
    const result = (await this.session.send('Runtime.evaluate', { expression, contextId, awaitPromise, returnByValue: true })) as EvaluateResult;
    if (result.exceptionDetails) throw new Error(result.exceptionDetails.text);
    return result.result.value;
  }

  private markReady(): void {
    this.ready = true;
    // Each delivery runs as far as its `session.send` before yielding, so the held messages leave
    // in queue order, ahead of anything `onReady` sends.
    const waiting = this.queue;
    this.queue = [];
    for (const [channel, payload] of waiting) void this.deliver(channel, payload);
    this.onReady();
  }

  /** A one-way message to the page; held back, in order, until the page can take it. */
  send(channel: string, payload: unknown): void {
    if (!this.ready) this.queue.push([channel, payload]);
    else void this.deliver(channel, payload);
  }

  /**
   * Callers do not await this, so it catches its own errors; otherwise they would become unhandled
   * rejections.
   */
  private async deliver(channel: string, payload: unknown): Promise<void> {
    try {
      await this.evaluate(`globalThis.${PAGE_GLOBALS.receive}(${JSON.stringify(channel)}, ${JSON.stringify(encodeWire(payload))})`);
    } catch (error) {
      console.error(`bridge: could not deliver "${channel}":`, error);
    }
  }

  /** Asks the page to draw a message box; the index of the button chosen (0 when it cannot). */
  async showMessageBox(options: MessageBoxOptions): Promise<number> {
    if (!this.ready) {
      console.log(`${options.title} ${options.message}`);
      return 0;
    }
    const value = await this.evaluate(
      `globalThis.${PAGE_GLOBALS.showMessageBox}(${JSON.stringify(encodeWire(options))})`,
      this.mainContextId,
      true,
    ).catch(() => 0);
    return typeof value === 'number' ? value : 0;
  }
}
