// The tests' own builds of the app: one development build per run, or per worker outside a run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const TEST_DIST = path.join(ROOT, '.test-dist');

let built: string | null = null;

const STALE_BUILD_MS = 6 * 60 * 60 * 1000;

/** Builds of earlier runs are left behind by design (a run may still use them); old ones go. */
function removeOldBuilds(): void {
  for (const entry of fs.readdirSync(TEST_DIST, { withFileTypes: true })) {
    const folder = path.join(TEST_DIST, entry.name);
    if (entry.isDirectory() && Date.now() - fs.statSync(folder).mtimeMs > STALE_BUILD_MS) {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }
}

/** Builds the app for a channel into a fresh folder and gives the core's entry script. */
export function buildApp(channel: 'development' | 'production'): string {
  fs.mkdirSync(TEST_DIST, { recursive: true });
  removeOldBuilds();
  const outdir = fs.mkdtempSync(path.join(TEST_DIST, `${channel}-`));
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'build.js'), '--channel', channel, '--outdir', outdir],
    { encoding: 'utf8', cwd: ROOT },
  );
  if (result.status !== 0) throw new Error(`The test build failed:\n${result.stderr}`);
  return path.join(outdir, 'core', 'main.js');
}

/** Where the run's shared development build is announced to the test workers. */
export const SHARED_ENTRY_VARIABLE = 'LX_TEST_CORE_ENTRY';

/** The run's development build (made once by the global setup), or one of this worker's own. */
export function coreEntry(): string {
  built ??= process.env[SHARED_ENTRY_VARIABLE] || buildApp('development');
  return built;
}
