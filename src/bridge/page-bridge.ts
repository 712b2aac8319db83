// The page's one way to the core: requests by name with one reply each, and events by name.
import { failure } from '../shared/contracts/channels/index.js';
import type { Envelope } from '../shared/contracts/channels/index.js';
import { isEnvelope, readFrame, requestFrame } from './wire.js';

/** What the page may do, and nothing more. */
export interface LexmoraBridge {
  /** Sends a request and gives the core's envelope; an unknown name fails at once. */
  readonly invoke: (name: string, payload?: unknown) => Promise<Envelope>;
  /** Subscribes to an event; gives the function that ends this one subscription. */
  readonly on: (event: string, callback: (payload: unknown) => void) => () => void;
}

/** The part of the browser's WebSocket the bridge uses. */
export interface BridgeSocket {
  send(data: string): void;
  close(): void;
  addEventListener(
    type: 'open' | 'message' | 'close' | 'error',
    listener: (event: { readonly data?: unknown }) => void,
  ): void;
}

export interface PageBridgeOptions {
  /** Opens a new connection to the core. */
  readonly connect: () => BridgeSocket;
  readonly requestNames: readonly string[];
  readonly eventNames: readonly string[];
}

const UNREACHABLE = 'Lexmora Studio is not reachable. Restart the app if this persists.';
const UNREADABLE = 'Something went wrong (unreadable reply). Your data is unchanged.';

type Subscriber = { readonly callback: (payload: unknown) => void };

/** Surfaces a subscriber's failure in the page's console without stopping the other subscribers. */
function reportFailure(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
}

/**
 * Builds the bridge. It connects at once so events flow, queues requests until the connection is
 * open, and, once the connection is lost, fails what is pending and connects again on the next
 * request.
 */
export function createPageBridge(options: PageBridgeOptions): LexmoraBridge {
  const requestNames: ReadonlySet<string> = new Set(options.requestNames);
  const eventNames: ReadonlySet<string> = new Set(options.eventNames);
  const pending = new Map<number, (envelope: Envelope) => void>();
  const subscribers = new Map<string, Set<Subscriber>>();
  let outbox: string[] = [];
  let socket: BridgeSocket | null = null;
  let isOpen = false;
  let lastId = 0;

  function settle(id: number, envelope: Envelope): void {
    const resolve = pending.get(id);
    if (resolve === undefined) return;
    pending.delete(id);
    resolve(envelope);
  }

  function lose(lost: BridgeSocket): void {
    if (socket !== lost) return;
    socket = null;
    isOpen = false;
    outbox = [];
    for (const id of [...pending.keys()]) settle(id, failure('internal', UNREACHABLE));
    try {
      lost.close();
    } catch {
      // Already closed or never opened: nothing more to release.
    }
  }

  function deliver(event: string, payload: unknown): void {
    if (!eventNames.has(event)) return;
    for (const subscriber of [...(subscribers.get(event) ?? [])]) {
      try {
        subscriber.callback(payload);
      } catch (error) {
        reportFailure(error);
      }
    }
  }

  function receive(data: unknown): void {
    const frame = readFrame(data);
    if (frame === null) return;
    if (frame.kind === 'event') {
      deliver(frame.event, frame.payload);
      return;
    }
    settle(frame.id, isEnvelope(frame.envelope) ? frame.envelope : failure('internal', UNREADABLE));
  }

  function transmit(text: string): void {
    if (socket === null) return;
    if (!isOpen) {
      outbox.push(text);
      return;
    }
    try {
      socket.send(text);
    } catch {
      lose(socket);
    }
  }

  function open(): void {
    let next: BridgeSocket;
    try {
      next = options.connect();
    } catch {
      return;
    }
    socket = next;
    next.addEventListener('open', () => {
      if (socket !== next) return;
      isOpen = true;
      const queued = outbox;
      outbox = [];
      for (const text of queued) transmit(text);
    });
    next.addEventListener('message', (event) => {
      if (socket === next) receive(event.data);
    });
    next.addEventListener('close', () => {
      lose(next);
    });
    next.addEventListener('error', () => {
      lose(next);
    });
  }

  function invoke(name: string, payload?: unknown): Promise<Envelope> {
    if (!requestNames.has(name)) {
      return Promise.resolve(failure('forbidden', `Unknown channel ${name}`));
    }
    lastId += 1;
    const id = lastId;
    let text: string;
    try {
      text = requestFrame(id, name, payload);
    } catch {
      return Promise.resolve(failure('invalid_request', '(root): The payload cannot be sent.'));
    }
    if (socket === null) open();
    if (socket === null) return Promise.resolve(failure('internal', UNREACHABLE));
    const reply = new Promise<Envelope>((resolve) => {
      pending.set(id, resolve);
    });
    transmit(text);
    return reply;
  }

  function on(event: string, callback: (payload: unknown) => void): () => void {
    if (!eventNames.has(event) || typeof callback !== 'function') return () => undefined;
    const subscriber: Subscriber = { callback };
    let list = subscribers.get(event);
    if (list === undefined) {
      list = new Set();
      subscribers.set(event, list);
    }
    list.add(subscriber);
    return () => {
      subscribers.get(event)?.delete(subscriber);
    };
  }

  open();
  return Object.freeze({ invoke, on });
}
