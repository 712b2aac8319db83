import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findHelper } from './find-helper.js';

let root: string;

function folder(name: string, programs: Record<string, number>): string {
  const dir = path.join(root, name);
  fs.mkdirSync(dir, { recursive: true });
  for (const [program, mode] of Object.entries(programs)) {
    fs.writeFileSync(path.join(dir, program), '#!/bin/sh\n', { mode });
  }
  return dir;
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'lexmora-path-'));
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('findHelper on POSIX', () => {
  it('takes the first folder of the path that holds an executable of that name', () => {
    const first = folder('first', { xclip: 0o644 });
    const second = folder('second', { xclip: 0o755 });
    const third = folder('third', { xclip: 0o755 });
    const env = { PATH: [first, second, third].join(':') };
    expect(findHelper('xclip', { platform: 'linux', env })).toBe(path.join(second, 'xclip'));
  });

  it('ignores empty and relative entries, which would mean the current folder', () => {
    const planted = folder('planted', { zenity: 0o755 });
    const previous = process.cwd();
    process.chdir(planted);
    try {
      const env = { PATH: ['', '.', 'planted', `${root}/missing`].join(':') };
      expect(findHelper('zenity', { platform: 'linux', env })).toBeNull();
    } finally {
      process.chdir(previous);
    }
  });

  it('skips a folder of that name and answers null when nothing is found', () => {
    const dir = folder('bin', {});
    fs.mkdirSync(path.join(dir, 'kdialog'));
    expect(findHelper('kdialog', { platform: 'linux', env: { PATH: dir } })).toBeNull();
    expect(findHelper('kdialog', { platform: 'linux', env: {} })).toBeNull();
  });
});

describe('findHelper on Windows', () => {
  it('finds only ".exe" programs, reading "Path" in any case and honouring quoted entries', () => {
    const scripts = folder('scripts', {
      'powershell.bat': 0o755,
      'powershell.cmd': 0o755,
      powershell: 0o755,
    });
    const tools = folder('tools', { 'powershell.exe': 0o644 });
    const env = { Path: `${scripts};"${tools}"` };
    expect(findHelper('powershell', { platform: 'win32', env })).toBe(
      path.join(tools, 'powershell.exe'),
    );
  });

  it('falls back to the system folders under SystemRoot', () => {
    const system = folder(path.join('Windows', 'System32'), { 'rundll32.exe': 0o644 });
    fs.mkdirSync(path.join(system, 'WindowsPowerShell', 'v1.0'), { recursive: true });
    fs.writeFileSync(path.join(system, 'WindowsPowerShell', 'v1.0', 'powershell.exe'), '');
    const env = { PATH: '', SYSTEMROOT: path.join(root, 'Windows') };
    // The host joins the parts with its own separator; only the folders' order matters here.
    expect(findHelper('rundll32', { platform: 'win32', env })).toMatch(/rundll32\.exe$/);
    expect(findHelper('powershell', { platform: 'win32', env })).toMatch(/v1\.0.powershell\.exe$/);
  });
});
