// The one kind of link the desktop hands to the system browser.
import { UserError } from '../../util/index.js';

/**
 * The URL in its serialised form when it is an https link with a host; otherwise a `UserError`
 * "blocked_url". The serialised form percent-encodes spaces, quotes and control characters, so what
 * reaches the browser helper is one plain token.
 */
export function checkedHttpsUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UserError('blocked_url', 'Only secure web links (https) can be opened.');
  }
  if (parsed.protocol !== 'https:' || parsed.hostname === '') {
    throw new UserError('blocked_url', 'Only secure web links (https) can be opened.');
  }
  return parsed.href;
}
