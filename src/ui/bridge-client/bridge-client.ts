// The page's only user of `window.lexmora`: requests with their envelopes unwrapped, and events.
import type { EventName, RequestName } from '../../shared/contracts/channels/index.js';
import type { AnswerOf } from './answers.js';

/** The two calls the page bridge offers. */
export interface Bridge {
  readonly invoke: (name: string, payload?: unknown) => Promise<unknown>;
  readonly on: (event: string, callback: (payload: unknown) => void) => () => void;
}

/** A request that failed: the core's code and its finished sentence for the user. */
export class BridgeError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'BridgeError';
    this.code = code;
  }
}

export interface BridgeClient {
  /** One request to the core; yields the envelope's data or fails with a BridgeError. */
  callCore<N extends RequestName>(name: N, payload?: object): Promise<AnswerOf<N>>;
  /** Subscribes to a core event; gives the function that ends the subscription. */
  onCoreEvent(event: EventName, callback: (payload: unknown) => void): () => void;
}

const NO_BRIDGE = 'The app bridge is unavailable.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Turns an envelope into its data, or throws its error as a BridgeError. */
function unwrap(envelope: unknown): unknown {
  if (!isRecord(envelope)) throw new BridgeError('internal', 'The app sent an unreadable reply.');
  if (envelope['ok'] === true) return envelope['data'];
  const error = isRecord(envelope['error']) ? envelope['error'] : {};
  const code = typeof error['code'] === 'string' ? error['code'] : 'internal';
  const message = typeof error['message'] === 'string' ? error['message'] : 'Something went wrong.';
  throw new BridgeError(code, message);
}

/** A client over `bridge`; without one every request fails with "no_bridge". */
export function createBridgeClient(bridge: Bridge | undefined): BridgeClient {
  return {
    async callCore(name, payload = {}) {
      if (bridge === undefined) throw new BridgeError('no_bridge', NO_BRIDGE);
      // The table of answers is the page's reading of the core's contracts.
      return unwrap(await bridge.invoke(name, payload)) as AnswerOf<typeof name>;
    },
    onCoreEvent(event, callback) {
      if (bridge === undefined) return () => undefined;
      return bridge.on(event, callback);
    },
  };
}

/** The bridge the page was given, if any (a page opened outside the app has none). */
export function pageBridge(): Bridge | undefined {
  const candidate = (globalThis as { lexmora?: Bridge }).lexmora;
  return candidate === undefined ? undefined : candidate;
}

/**
 * A fresh id for one AI request: the time in base 36, a hyphen, and up to 8 base-36 digits of a
 * random fraction.
 */
export function newRequestId(now: number = Date.now(), random: number = Math.random()): string {
  const digits = random.toString(36).replace(/^0\./, '').slice(0, 8);
  return `${now.toString(36)}-${digits}`;
}
