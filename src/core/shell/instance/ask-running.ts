// Asking the instance that holds the lock to bring its window forward.
import http from 'node:http';
import type { RunningInstance } from './instance-lock.js';

export interface AskOptions {
  /** How long the whole exchange may take; 2 s unless set. */
  readonly timeoutMs?: number;
}

export type AskAnswer = 'focused' | 'unreachable';

/**
 * POSTs the focus request with the instance secret; "focused" only on 204. A refused connection, a
 * time-out or any other status is "unreachable", and the caller decides what that means.
 */
export function askRunningInstance(
  running: RunningInstance,
  options: AskOptions = {},
): Promise<AskAnswer> {
  const timeoutMs = options.timeoutMs ?? 2000;
  return new Promise((resolve) => {
    let isSettled = false;
    const settle = (answer: AskAnswer): void => {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(timer);
      resolve(answer);
    };
    let request: http.ClientRequest;
    try {
      request = http.request(
        {
          host: '127.0.0.1',
          port: running.port,
          method: 'POST',
          path: '/instance/focus',
          headers: { 'X-Lexmora-Instance': running.secret, 'Content-Length': '0' },
          agent: false,
        },
        (response) => {
          response.resume();
          settle(response.statusCode === 204 ? 'focused' : 'unreachable');
        },
      );
    } catch {
      // A header value or port that the HTTP layer refuses: that instance cannot be reached.
      resolve('unreachable');
      return;
    }
    const timer = setTimeout(() => {
      settle('unreachable');
      request.destroy();
    }, timeoutMs);
    request.on('error', () => {
      settle('unreachable');
    });
    request.end();
  });
}
