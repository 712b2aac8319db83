// Which addresses the window's page may reach: its own origin, by web request or WebSocket.

const NETWORK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'ws:', 'wss:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether the text is an http or https URL. */
export function isWebUrl(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && (parsed.protocol === 'http:' || parsed.protocol === 'https:');
}

/** The origin in its one canonical form ("http://127.0.0.1:5000"); throws when it is not http(s). */
export function canonicalOrigin(origin: string): string {
  if (!isWebUrl(origin))
    throw new Error(`The app origin must be an http or https origin: ${origin}`);
  return new URL(origin).origin;
}

/** Whether a URL with a network scheme points at the app's origin; a WebSocket counts by its web twin. */
export function isSameOrigin(url: string, appOrigin: string): boolean {
  const parsed = parse(url);
  if (parsed === null) return false;
  if (parsed.protocol === 'ws:' || parsed.protocol === 'wss:') {
    parsed.protocol = parsed.protocol === 'ws:' ? 'http:' : 'https:';
  }
  return parsed.origin === appOrigin;
}

/** Whether the page must not make this request: a network scheme aimed anywhere but the app. */
export function isForeignRequest(url: string, appOrigin: string): boolean {
  const parsed = parse(url);
  if (parsed === null) return true;
  return NETWORK_SCHEMES.has(parsed.protocol) && !isSameOrigin(url, appOrigin);
}
