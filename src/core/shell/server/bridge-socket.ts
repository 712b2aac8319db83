// The bridge's transport: one WebSocket per page, carrying requests, replies and events as JSON.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Envelope, EventName } from '../../../shared/contracts/index.js';
import { log } from '../../util/index.js';

/** A message larger than this is refused by the socket layer before it is read whole. */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

export type Dispatch = (name: string, payload: unknown, frameUrl: string) => Promise<Envelope>;

interface RequestMessage {
  readonly id: number;
  readonly name: string;
  readonly payload: unknown;
}

function readRequest(data: string): RequestMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { id, name, payload } = parsed as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return { id, name: typeof name === 'string' ? name : '', payload };
}

export class BridgeSockets {
  readonly #server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    perMessageDeflate: false,
  });
  readonly #open = new Set<WebSocket>();
  readonly #dispatch: Dispatch;

  constructor(dispatch: Dispatch) {
    this.#dispatch = dispatch;
  }

  get connections(): number {
    return this.#open.size;
  }

  /** Takes over an upgrade the server has already checked. */
  accept(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const frameUrl = request.headers.origin ?? '';
    this.#server.handleUpgrade(request, socket, head, (ws) => {
      this.#open.add(ws);
      ws.on('close', () => this.#open.delete(ws));
      ws.on('error', (error) => {
        log('warn', 'Bridge connection error', error);
      });
      ws.on('message', (data, isBinary) => {
        if (isBinary) {
          log('warn', 'Bridge message dropped: not text');
          return;
        }
        const text = Array.isArray(data)
          ? Buffer.concat(data).toString('utf8')
          : Buffer.from(data as ArrayBuffer).toString('utf8');
        const message = readRequest(text);
        if (message === null) {
          log('warn', 'Bridge message dropped: not a request');
          return;
        }
        void this.#dispatch(message.name, message.payload, frameUrl).then((envelope) => {
          if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ id: message.id, envelope }));
        });
      });
    });
  }

  /** Sends an event to every connected page; nothing happens when none is connected. */
  emit(event: EventName, payload: unknown): void {
    const text = JSON.stringify({ event, payload: payload ?? null });
    for (const ws of this.#open) if (ws.readyState === ws.OPEN) ws.send(text);
  }

  close(): void {
    for (const ws of this.#open) ws.terminate();
    this.#open.clear();
    this.#server.close();
  }
}
