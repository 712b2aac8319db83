// Keeps the one app window: opens it, brings it forward for a second start, reports when it closes.
import { APP_NAME } from '../app/index.js';
import type { AppServer } from '../shell/server/index.js';
import {
  browserProfileDir,
  findBrowser,
  openAppWindow,
  runsAsRoot,
  type AppWindow,
} from '../shell/window/index.js';
import { CHANNEL, log } from '../util/index.js';

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

export class WindowKeeper {
  readonly #server: AppServer;
  readonly #browser: string | null;
  readonly #onClosed: () => void;
  #window: AppWindow | null = null;
  #opening: Promise<void> | null = null;

  /** With `headless`, or when no browser is found, there is never a window: only the ready line. */
  constructor(server: AppServer, headless: boolean, onClosed: () => void) {
    this.#server = server;
    this.#browser = headless ? null : findBrowser({ env: process.env, platform: process.platform });
    this.#onClosed = onClosed;
    if (!headless && this.#browser === null) {
      log('info', 'No Chromium, Chrome or Edge found; serving without a window');
    }
  }

  /** Opens the window, or prints the ready line when there is none to open. */
  open(): Promise<void> {
    // A second start while the browser is still coming up must not launch another on the profile.
    this.#opening ??= this.#open().finally(() => {
      this.#opening = null;
    });
    return this.#opening;
  }

  async #open(): Promise<void> {
    if (this.#browser === null) {
      this.#announce();
      return;
    }
    try {
      this.#window = await openAppWindow({
        executablePath: this.#browser,
        appOrigin: this.#server.origin,
        launchUrl: this.#server.launchUrl(),
        profileDir: browserProfileDir(process.env, process.platform),
        isRoot: runsAsRoot(),
        allowDevTools: CHANNEL !== 'production',
        // Development builds can open the real window without a display, for the end-to-end tests.
        headless: CHANNEL === 'development' && process.env['LX_WINDOW_HEADLESS'] === '1',
        onClosed: () => {
          this.#window = null;
          this.#onClosed();
        },
      });
      log('info', 'Window opened');
    } catch (error) {
      log('error', 'The window could not be opened', error);
      this.#announce();
    }
  }

  /** A second start: the window comes forward (or opens again); headless, a fresh address for it. */
  bringForward(): string | null {
    // Without a window the second start itself shows the address, where its user is looking.
    if (this.#browser === null) return this.#server.launchUrl();
    if (this.#opening !== null) {
      void this.#opening.then(() => {
        this.#focus();
      });
    } else if (this.#window !== null) this.#focus();
    else void this.open();
    return null;
  }

  #focus(): void {
    this.#window?.focus().catch((error: unknown) => {
      log('warn', 'The window could not be brought to the front', error);
    });
  }

  async close(): Promise<void> {
    // A window still coming up would otherwise appear after the quit and stay behind.
    await this.#opening;
    const window = this.#window;
    this.#window = null;
    try {
      await window?.close();
    } catch (error) {
      log('warn', 'The window did not close cleanly', error);
    }
  }

  #announce(): void {
    say(`${APP_NAME} is ready: ${this.#server.launchUrl()}`);
  }
}
