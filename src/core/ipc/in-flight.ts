// The cancellable AI requests that are running, by the window's request id.
import { UserError } from '../util/index.js';

/**
 * One abort handle per running request id. A second request under an id that is still running is
 * refused, so the first keeps its handle and *cancel generation* can always reach it.
 */
export class InFlight {
  readonly #handles = new Map<string, AbortController>();

  /** Registers a fresh handle under `requestId`; fails while another request holds the id. */
  begin(requestId: string): AbortController {
    if (this.#handles.has(requestId)) {
      throw new UserError('bad_state', 'A request with this id is already running.');
    }
    const controller = new AbortController();
    this.#handles.set(requestId, controller);
    return controller;
  }

  /** Removes the handle, but only when it is still the one `begin` gave this request. */
  end(requestId: string, controller: AbortController): void {
    if (this.#handles.get(requestId) === controller) this.#handles.delete(requestId);
  }

  /** Aborts the request running under `requestId`, if there is one; an unknown id is fine. */
  cancel(requestId: string): void {
    this.#handles.get(requestId)?.abort();
  }

  /** Whether a request runs under `requestId`. */
  has(requestId: string): boolean {
    return this.#handles.has(requestId);
  }

  /** Runs `work` under a handle for `requestId` and removes the handle however it ends. */
  async run<T>(requestId: string, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = this.begin(requestId);
    try {
      return await work(controller.signal);
    } finally {
      this.end(requestId, controller);
    }
  }
}
