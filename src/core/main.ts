// Entry point of the app's core process: `--headless` serves without opening a window.
import { startApp } from './start/index.js';

startApp({ headless: process.argv.includes('--headless') }).then(
  (status) => {
    process.exit(status);
  },
  (error: unknown) => {
    process.stderr.write(
      `Lexmora Studio could not start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  },
);
