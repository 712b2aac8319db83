// The core's HTTP server on the loopback address: the UI files, the launch door and the bridge.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { EventName } from '../../../shared/contracts/index.js';
import { log } from '../../util/index.js';
import { BridgeSockets, type Dispatch } from './bridge-socket.js';
import { securityHeaders, type CacheRule } from './headers.js';
import { LaunchGate, SESSION_COOKIE, cookieValue } from './launch-gate.js';
import { bridgeRefusal } from './peer-check.js';
import { uiFileFor } from './static-files.js';

export const INSTANCE_HEADER = 'x-lexmora-instance';
const MAX_TEST_BODY = 1024 * 1024;

/** A development-only route for tests; reached only with a valid session. */
export type TestRoute = (path: string, body: unknown) => Promise<unknown>;

export interface AppServerOptions {
  readonly uiDir: string;
  readonly dispatch: Dispatch;
  /** Checks the secret a second start presents before it may bring this one forward. */
  readonly instanceSecretMatches: (given: string) => boolean;
  readonly onFocusRequest: () => void;
  readonly testRoute?: TestRoute;
  readonly gate?: LaunchGate;
}

export interface AppServer {
  readonly port: number;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** A fresh one-time launch URL for a window. */
  launchUrl(): string;
  emit(event: EventName, payload: unknown): void;
  readonly connections: number;
  close(): Promise<void>;
}

function send(
  response: ServerResponse,
  status: number,
  body: string,
  extra: Record<string, string> = {},
  cache: CacheRule = 'no-store',
): void {
  response.writeHead(status, {
    ...securityHeaders(cache),
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    ...extra,
  });
  response.end(body);
}

async function readJsonBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_TEST_BODY) throw new Error('body too large');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const gate = options.gate ?? new LaunchGate();
  const sockets = new BridgeSockets(options.dispatch);
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  const origin = `http://${host}`;

  function serveStatic(request: IncomingMessage, response: ServerResponse, path: string): void {
    const found = uiFileFor(options.uiDir, path);
    if (found === null) {
      send(response, 404, 'Not found');
      return;
    }
    const body = fs.readFileSync(found.file);
    response.writeHead(200, {
      ...securityHeaders(found.isPage ? 'no-store' : 'asset'),
      'Content-Type': found.type,
      'Content-Length': String(body.length),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.headers.host !== host) {
      send(response, 404, 'Not found');
      return;
    }
    const url = new URL(request.url ?? '/', origin);
    const method = request.method ?? 'GET';

    if (url.pathname === '/launch' && method === 'GET') {
      const session = gate.redeem(url.searchParams.get('code') ?? '');
      if (session === null) {
        log('warn', 'Rejected launch: used, expired or unknown code');
        send(response, 403, 'Forbidden');
        return;
      }
      send(response, 303, 'See other', {
        Location: '/',
        'Set-Cookie': `${SESSION_COOKIE}=${session}; HttpOnly; SameSite=Strict; Path=/`,
      });
      return;
    }

    if (url.pathname === '/instance/focus' && method === 'POST') {
      const given = request.headers[INSTANCE_HEADER];
      if (typeof given !== 'string' || !options.instanceSecretMatches(given)) {
        log('warn', 'Rejected a second start: wrong instance secret');
        send(response, 403, 'Forbidden');
        return;
      }
      options.onFocusRequest();
      response.writeHead(204, securityHeaders('no-store'));
      response.end();
      return;
    }

    if (url.pathname.startsWith('/__test/') && options.testRoute !== undefined) {
      if (
        method !== 'POST' ||
        !gate.isSession(cookieValue(request.headers.cookie, SESSION_COOKIE))
      ) {
        send(response, 403, 'Forbidden');
        return;
      }
      const result = await options.testRoute(
        url.pathname.slice('/__test/'.length),
        await readJsonBody(request),
      );
      send(response, 200, JSON.stringify(result ?? null), {
        'Content-Type': 'application/json; charset=utf-8',
      });
      return;
    }

    if (method !== 'GET' && method !== 'HEAD') {
      send(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    serveStatic(request, response, url.pathname);
  }

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    handle(request, response).catch((error: unknown) => {
      log('error', 'HTTP request failed', error);
      if (!response.headersSent) send(response, 500, 'Internal error');
      else response.destroy();
    });
  });

  server.on('upgrade', (request: IncomingMessage, socket, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0];
    const refusal =
      path === '/bridge' ? bridgeRefusal(request.headers, { host, origin, gate }) : 'unknown path';
    if (refusal !== null) {
      log('warn', `Rejected bridge connection (${refusal})`);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.accept(request, socket, head);
  });

  return {
    port,
    origin,
    launchUrl: () => `${origin}/launch?code=${gate.issueCode()}`,
    emit: (event, payload) => {
      sockets.emit(event, payload);
    },
    get connections() {
      return sockets.connections;
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.close();
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}
