// `npm start` (production) and `npm run dev` (development, with --dev): builds what is missing,
// out of date or of the other channel, then runs the app's core with the remaining arguments.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const bundle = path.join(dist, 'core', 'main.js');
const args = process.argv.slice(2);
const channel = args.includes('--dev') ? 'development' : 'production';
const coreArgs = args.filter((arg) => arg !== '--dev');

/** The newest modification time of any file below `folder`. */
function newest(folder) {
  let latest = 0;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile())
      latest = Math.max(latest, fs.statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
  }
  return latest;
}

function builtChannel() {
  try {
    return fs.readFileSync(path.join(dist, 'channel.txt'), 'utf8').trim();
  } catch {
    return '';
  }
}

const isStale =
  !fs.existsSync(bundle) ||
  builtChannel() !== channel ||
  fs.statSync(bundle).mtimeMs <
    Math.max(newest(path.join(root, 'src')), fs.statSync(path.join(root, 'package.json')).mtimeMs);

if (isStale) {
  const built = spawnSync(
    process.execPath,
    [path.join(root, 'scripts', 'build.js'), '--channel', channel],
    { stdio: 'inherit', cwd: root },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const core = spawn(process.execPath, ['--enable-source-maps', bundle, ...coreArgs], {
  stdio: 'inherit',
});
// The core quits cleanly (writing the database) on these; pass them on rather than dying first.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => core.kill(signal));
}
// A core ended by a signal exits the way a shell reports it: 128 plus the signal's number.
core.on('exit', (code, signal) =>
  process.exit(code ?? (signal === null ? 1 : 128 + (os.constants.signals[signal] ?? 0))),
);
