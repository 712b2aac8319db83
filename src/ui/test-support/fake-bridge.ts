// A page bridge for component tests: records every request, answers from per-request handlers
// with the core's envelopes, and lets a test push core events.
import type { Bridge } from '../bridge-client/index.js';

/** Thrown by a handler to answer with a failure envelope. */
export class CoreFailure extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

export interface FakeCall {
  readonly name: string;
  readonly payload: unknown;
}

type Handler = (payload: unknown) => unknown;
type Listener = (payload: unknown) => void;

export interface FakeBridge {
  readonly bridge: Bridge;
  readonly calls: FakeCall[];
  /** Answers `name` with what `handler` returns (or resolves to); a CoreFailure fails it. */
  answer(name: string, handler: Handler): void;
  /** The payloads sent with `name`, oldest first. */
  payloadsOf(name: string): unknown[];
  emit(event: string, payload: unknown): void;
  listenerCount(event: string): number;
}

export function createFakeBridge(): FakeBridge {
  const calls: FakeCall[] = [];
  const handlers = new Map<string, Handler>();
  const listeners = new Map<string, Set<Listener>>();

  const bridge: Bridge = {
    async invoke(name, payload) {
      calls.push({ name, payload });
      const handler = handlers.get(name);
      if (handler === undefined) {
        return { ok: false, error: { code: 'internal', message: `No fake answer for ${name}` } };
      }
      try {
        return { ok: true, data: await handler(payload) };
      } catch (error) {
        if (!(error instanceof CoreFailure)) throw error;
        return { ok: false, error: { code: error.code, message: error.message } };
      }
    },
    on(event, callback) {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(callback);
      listeners.set(event, set);
      return () => {
        set.delete(callback);
      };
    },
  };

  return {
    bridge,
    calls,
    answer(name, handler) {
      handlers.set(name, handler);
    },
    payloadsOf(name) {
      return calls.filter((call) => call.name === name).map((call) => call.payload);
    },
    emit(event, payload) {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
    listenerCount(event) {
      return listeners.get(event)?.size ?? 0;
    },
  };
}

/** A promise the test settles by hand. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
