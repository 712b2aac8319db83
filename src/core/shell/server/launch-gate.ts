// One-time launch codes and the sessions they open: the window proves it was started by this core.
import { randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a launch code may wait for the window to use it. */
export const LAUNCH_CODE_TTL_MS = 60_000;

export const SESSION_COOKIE = 'lx_session';

function token(): string {
  return randomBytes(32).toString('base64url');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export class LaunchGate {
  readonly #codes = new Map<string, number>();
  readonly #sessions = new Set<string>();
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  /** A fresh code, valid once and for a minute. */
  issueCode(): string {
    this.#forgetExpired();
    const code = token();
    this.#codes.set(code, this.#now() + LAUNCH_CODE_TTL_MS);
    return code;
  }

  /** Spends a code: a new session token, or null for a used, expired or unknown code. */
  redeem(code: string): string | null {
    this.#forgetExpired();
    for (const [known, expires] of this.#codes) {
      if (!sameText(known, code)) continue;
      this.#codes.delete(known);
      if (expires < this.#now()) return null;
      const session = token();
      this.#sessions.add(session);
      return session;
    }
    return null;
  }

  /**
   * Whether a Cookie header carries a session of this gate. Every session cookie in it counts: a
   * stray one of the same name (another program on this address may set one, as cookies ignore the
   * port) must not lock the window out.
   */
  admits(cookieHeader: string | undefined): boolean {
    return cookieValues(cookieHeader, SESSION_COOKIE).some((value) => this.isSession(value));
  }

  isSession(candidate: string | undefined): boolean {
    if (candidate === undefined || candidate === '') return false;
    for (const session of this.#sessions) if (sameText(session, candidate)) return true;
    return false;
  }

  #forgetExpired(): void {
    const now = this.#now();
    for (const [code, expires] of this.#codes) if (expires < now) this.#codes.delete(code);
  }
}

/** Every value of one cookie in a Cookie header, in the order sent. */
export function cookieValues(header: string | undefined, name: string): string[] {
  if (header === undefined) return [];
  const values: string[] = [];
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq !== -1 && part.slice(0, eq).trim() === name) values.push(part.slice(eq + 1).trim());
  }
  return values;
}

/** The first value of one cookie in a Cookie header, or undefined. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  return cookieValues(header, name)[0];
}
