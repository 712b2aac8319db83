// The system's Chromium for browser tests; playwright-core never downloads one.
import fs from 'node:fs';

const CANDIDATES = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'];

export const BROWSER_PATH: string | null =
  process.env['LX_BROWSER'] ?? CANDIDATES.find((candidate) => fs.existsSync(candidate)) ?? null;

/** Flags for a browser run as root in a container (CI), where the sandbox cannot start. */
export const BROWSER_ARGS: string[] = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
