// The system's Chromium for browser tests, found the way the app finds it; playwright-core never
// downloads one.
import { findBrowser } from '../../src/core/shell/window/index.js';

export const BROWSER_PATH = findBrowser({
  env: process.env,
  platform: process.platform,
});

/** Flags for a browser run as root in a container (CI), where the sandbox cannot start. */
export const BROWSER_ARGS: string[] = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
