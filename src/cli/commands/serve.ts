// `lexmora serve` (and `lexmora` alone): runs the app itself, with its window or headless.
import { parseArgs } from 'node:util';
import { startApp } from '../../core/start/index.js';
import type { CommandIo } from '../io.js';

export const SERVE_USAGE = `Usage: lexmora serve [--headless]

Starts Lexmora Studio. With --headless (or when no Chromium, Chrome or Edge is found) it opens no
window: it serves on 127.0.0.1 and prints "Lexmora Studio is ready: <address>"; open that address
once in Chrome or Edge. Runs until interrupted (Ctrl+C) or the window is closed.`;

export async function serve(args: readonly string[], _io: CommandIo): Promise<number> {
  const { values } = parseArgs({
    args: [...args],
    options: { headless: { type: 'boolean', default: false } },
    strict: true,
  });
  return startApp({ headless: values.headless });
}
