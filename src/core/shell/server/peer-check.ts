// Who may open the bridge: only the app's own page, in a window this core launched.
import type { IncomingHttpHeaders } from 'node:http';
import type { LaunchGate } from './launch-gate.js';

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
  // The header's value is not repeated: it comes from outside and would go into the log.
  if (!isSameOriginFetch(headers)) return 'not a same-origin fetch';
  if (!rules.gate.admits(headers.cookie)) return 'no session';
  return null;
}

/** A browser names the fetch's site; a same-origin one is the only kind the app makes. */
function isSameOriginFetch(headers: IncomingHttpHeaders): boolean {
  const site = headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin';
}

/**
 * Whether a request comes from one of the app's own pages, or from no browser page at all (no
 * Origin and no fetch site, as with a test's own HTTP client). A page elsewhere on this address is
 * the same site for the browser, so the SameSite cookie alone would not keep it out.
 */
export function isOwnPageOrNoPage(headers: IncomingHttpHeaders, origin: string): boolean {
  const from = headers.origin;
  return (from === undefined || from === origin) && isSameOriginFetch(headers);
}
