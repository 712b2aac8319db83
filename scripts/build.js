// Bundles the core, the command line and the window's files with esbuild.
// Release builds carry the channel "production"; pass --channel development for a developer build,
// and --outdir DIR to build somewhere other than dist/ (the tests build their own copy).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : process.argv[at + 1];
}

const channel = option('--channel', 'production');
if (channel !== 'production' && channel !== 'development') {
  process.stderr.write('build: --channel must be "production" or "development"\n');
  process.exit(2);
}
const outdir = path.resolve(root, option('--outdir', 'dist'));

/** The entry points of the core process and where their bundles go. */
export const ENTRIES = { 'core/main': 'src/core/main.ts', 'cli/main': 'src/cli/main.ts' };

/** The window's scripts: the bridge loads first, the app after it. */
const UI_ENTRIES = { 'ui/bridge': 'src/bridge/install.ts', 'ui/app': 'src/ui/main.ts' };
const UI_FILES = ['index.html', 'app.css'];

const define = { __LEXMORA_CHANNEL__: JSON.stringify(channel) };

await Promise.all([
  build({
    entryPoints: ENTRIES,
    outdir,
    absWorkingDir: root,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    // Dependencies stay in node_modules: the SQLite driver is a native addon and cannot be bundled.
    packages: 'external',
    define,
    logLevel: 'warning',
  }),
  build({
    entryPoints: UI_ENTRIES,
    outdir,
    absWorkingDir: root,
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    sourcemap: channel === 'development',
    minify: channel === 'production',
    define,
    logLevel: 'warning',
  }),
]);

for (const file of UI_FILES) {
  fs.copyFileSync(path.join(root, 'src', 'ui', file), path.join(outdir, 'ui', file));
}
// start.js rebuilds when the channel of the existing build is not the one asked for.
fs.writeFileSync(path.join(outdir, 'channel.txt'), `${channel}\n`);
