// Real helper processes: small shell scripts first on the path stand in for the desktop's tools.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeDesktop } from './native-desktop.js';
import { spawnHelper } from './run-helper.js';

/**
 * Recreated for each test: dir holds the files the scripts leave behind, and bin inside it holds
 * the scripts themselves.
 */
let dir: string;
let bin: string;

function script(name: string, body: string): string {
  const file = path.join(bin, name);
  fs.writeFileSync(file, `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  return file;
}

/**
 * Our folder comes first on PATH, so a script named xclip hides a real one. DIR reaches the
 * scripts because the desktop passes its whole environment on to the helper.
 */
function desktopHere(): ReturnType<typeof nativeDesktop> {
  // The real tools stay reachable after ours, as the scripts need cat, sleep and printf.
  return nativeDesktop({ platform: 'linux', env: { PATH: `${bin}:/usr/bin:/bin`, DIR: dir } });
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lexmora-helpers-'));
  bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
});

afterEach(() => {
  // The keeper script leaves a 60 second sleep running. Its process id must be read before the
  // folder is deleted below.
  const keeper = path.join(dir, 'keeper.pid');
  if (fs.existsSync(keeper)) {
    try {
      process.kill(Number(fs.readFileSync(keeper, 'utf8')));
    } catch {
      // Already gone.
    }
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(process.platform === 'win32')('real helper processes', () => {
  it('sends clipboard text through standard input and reads it back unchanged', async () => {
    // Stores stdin on write; prints it on "-o"; records its arguments either way.
    script(
      'xclip',
      'printf "%s\\n" "$@" >> "$DIR/args"\nif [ "$3" = "-o" ]; then cat "$DIR/clip"; else cat > "$DIR/clip"; fi',
    );
    // The quotes, command substitutions and trailing blank line would be changed if a shell read
    // the text or if anything trimmed it.
    const text = 'Grüße "quoted" $(touch pwned) `id` ; & |\n  indented\n\n';
    const desktop = desktopHere();
    await desktop.writeClipboard(text);
    expect(fs.readFileSync(path.join(dir, 'clip'), 'utf8')).toBe(text);
    await expect(desktop.readClipboard()).resolves.toBe(text);
    // The script appends, so this is the write's two arguments followed by the read's three.
    expect(fs.readFileSync(path.join(dir, 'args'), 'utf8')).toBe(
      '-selection\nclipboard\n-selection\nclipboard\n-o\n',
    );
    expect(fs.existsSync(path.join(bin, 'pwned'))).toBe(false);
  });

  it('does not wait for a clipboard keeper that the helper leaves running', async () => {
    // Like xclip: read the input, then leave a process behind that owns the selection.
    script('xclip', 'cat > "$DIR/clip"\nsleep 60 &\necho $! > "$DIR/keeper.pid"');
    // Waiting for the keeper's 60 seconds would run into the clipboard time limit of 8 seconds and
    // reject.
    await desktopHere().writeClipboard('kept');
    expect(fs.readFileSync(path.join(dir, 'clip'), 'utf8')).toBe('kept');
  });

  it('hands the link to the browser helper as one argument, without a shell reading it', async () => {
    // The arguments go to a temporary name first and are then renamed, so the test cannot see a
    // half-written file.
    script(
      'xdg-open',
      'printf "%s\\n" "$#" "$@" > "$DIR/opened.tmp"\nmv "$DIR/opened.tmp" "$DIR/opened"',
    );
    const url = "https://example.com/a b?q=1&r=$(touch pwned);s=`id`&t='x'";
    await desktopHere().openExternal(url);
    const opened = path.join(dir, 'opened');
    // The call resolves once the helper has started, so its result has to be polled for.
    await vi.waitFor(() => {
      expect(fs.existsSync(opened)).toBe(true);
    });
    // The leading 1 is the script's argument count, which proves that the spaces and semicolons
    // did not split the link.
    expect(fs.readFileSync(opened, 'utf8')).toBe(`1\n${new URL(url).href}\n`);
    expect(fs.readdirSync(dir).filter((name) => name.includes('pwned'))).toEqual([]);
  });

  it('reads the chosen path of a dialog and takes status 1 as a cancel', async () => {
    script(
      'zenity',
      'if [ -e "$DIR/cancel" ]; then exit 1; fi\nprintf "%s\\n" "/home/ada/Grüße, notes.json"',
    );
    const desktop = desktopHere();
    await expect(desktop.showSaveDialog({ defaultPath: 'a.json', filters: [] })).resolves.toBe(
      '/home/ada/Grüße, notes.json',
    );
    // The same script now finds this file and exits with status 1.
    fs.writeFileSync(path.join(dir, 'cancel'), '');
    await expect(desktop.showOpenDialog({ filters: [] })).resolves.toBeNull();
  });

  it('kills a helper that outlives its time-out', async () => {
    // With exec, sleep replaces the shell, so the kill hits the process that holds the output open
    // and leaves no orphan.
    const file = script('stuck', 'exec sleep 60');
    const outcome = await spawnHelper({
      file,
      args: [],
      env: { PATH: '/usr/bin:/bin' },
      wait: 'output',
      timeoutMs: 100,
    });
    expect(outcome).toEqual({ code: null, stdout: '', timedOut: true });
  });

  it('survives a helper that exits without reading its input', async () => {
    const file = script('deaf', 'exit 3');
    // One mebibyte is more than a pipe normally buffers, so the write is still pending when the
    // helper exits and fails with EPIPE. The real exit status must come through all the same.
    const outcome = await spawnHelper({
      file,
      args: [],
      env: {},
      input: 'x'.repeat(1024 * 1024),
      wait: 'exit',
    });
    expect(outcome.code).toBe(3);
  });
});
