// Who may open the bridge: only the app's own page, in a window this core launched.
import type { IncomingHttpHeaders } from 'node:http';
import { cookieValue, type LaunchGate, SESSION_COOKIE } from './launch-gate.js';

export interface PeerRules {
  /** The exact Host header the server answers to, "127.0.0.1:<port>". */
  readonly host: string;
  /** The app's own origin, "http://127.0.0.1:<port>". */
  readonly origin: string;
  readonly gate: LaunchGate;
}

/** Why a bridge connection is refused, or null when it may proceed. Never names a secret. */
export function bridgeRefusal(headers: IncomingHttpHeaders, rules: PeerRules): string | null {
  if (headers.host !== rules.host) return 'wrong host';
  if (headers.origin !== rules.origin) return 'foreign origin';
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return `fetch site ${site}`;
  if (!rules.gate.isSession(cookieValue(headers.cookie, SESSION_COOKIE))) return 'no session';
  return null;
}
