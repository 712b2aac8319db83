// The places *open external link* may send the user: exact host names, https only.

/**
 * The maker's site, the AI provider's console, the documentation of the supported destinations (the
 * hosts their adapters cite) and a web-standards reference. Matched exactly: a sub-domain of a listed
 * host is a different site and is not trusted.
 */
export const EXTERNAL_HOSTS: readonly string[] = Object.freeze([
  'lexmora.studio',
  'www.lexmora.studio',
  'console.groq.com',
  'cloud.google.com',
  'code.claude.com',
  'developer.ideogram.ai',
  'docs.cloud.google.com',
  'docs.github.com',
  'docs.leonardo.ai',
  'docs.midjourney.com',
  'firebase.google.com',
  'github.com',
  'help.runwayml.com',
  'platform.claude.com',
  'www.cursor.com',
  'developer.mozilla.org',
]);

const TRUSTED = new Set(EXTERNAL_HOSTS);

// The authority as typed: the parser drops a written default port (":443") and accepts missing
// slashes, so the raw text is what shows whether a port or credentials were given.
const AUTHORITY = /^https:\/\/([^/?#\\]*)/i;

/**
 * The normalised address to open when `url` is an https link to a listed host with no user name,
 * password or port of its own; otherwise null.
 */
export function trustedLink(url: string): string | null {
  const authority = AUTHORITY.exec(url)?.[1];
  if (authority === undefined || authority.includes(':') || authority.includes('@')) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:') return null;
  if (parsed.username !== '' || parsed.password !== '' || parsed.port !== '') return null;
  // The parser has already lower-cased the host; a trailing dot or an IP address simply misses.
  if (!TRUSTED.has(parsed.hostname.toLowerCase())) return null;
  return parsed.href;
}
