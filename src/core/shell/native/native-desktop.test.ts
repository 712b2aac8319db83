/*
 * Checks how the desktop object turns each request into a helper call and how it reads the
 * helper's answer, without starting a real helper program. A test makes a temporary folder of
 * empty programs, hands it over as PATH with a platform and environment, and gets back a desktop
 * whose runner records the calls and replies with a prepared outcome. The search for helpers
 * therefore works on real files, while the results are made up. The tests then look at the
 * recorded file, arguments, environment and input, or at the value or error the caller receives.
 * All the folders sit under one root that is created before the first test and removed after the
 * last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserError } from '../../util/index.js';
import type { Desktop } from '../desktop.js';
import { MAC_SCRIPTS } from './mac-helpers.js';
import { nativeDesktop } from './native-desktop.js';
import type { HelperCall, HelperOutcome } from './run-helper.js';
import { WINDOWS_SCRIPTS } from './windows-helpers.js';

/**
 * Helpers of all three platforms together. With everything installed, the platform and environment
 * alone decide which program is picked, so a case that uses this list tests the order of
 * preference.
 */
const ALL_HELPERS = [
  'zenity',
  'kdialog',
  'wl-copy',
  'wl-paste',
  'xclip',
  'xsel',
  'xdg-open',
  'osascript',
  'pbcopy',
  'pbpaste',
  'open',
  'powershell.exe',
  'rundll32.exe',
];

/**
 * Set in beforeAll, so binWith can be called from inside tests but not while the case tables are
 * being built.
 */
let root: string;

/** A folder of do-nothing programs with the given names, to stand in for installed helpers. */
function binWith(names: readonly string[]): string {
  // Each call gets a fresh folder, so one test's helpers never show up in another's search. An
  // empty list gives an empty folder, which stands for a machine with no helper at all.
  const dir = fs.mkdtempSync(path.join(root, 'bin-'));
  // The execute bits make these files look like programs that can be run; their content does not
  // matter because the recorder never starts them.
  for (const name of names) fs.writeFileSync(path.join(dir, name), '#!/bin/sh\n', { mode: 0o755 });
  return dir;
}

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'lexmora-desktop-'));
});

afterAll(() => {
  // With force set, a root that is already gone is not an error.
  fs.rmSync(root, { recursive: true, force: true });
});

interface Recorder {
  readonly calls: HelperCall[];
  desktop: Desktop;
}

/**
 * Builds a desktop whose runner notes each call before answering it, so a call that goes on to
 * fail is recorded too. An Error as the answer stands for a helper that cannot start.
 */
function recorder(
  platform: NodeJS.Platform,
  env: Record<string, string>,
  answer: Partial<HelperOutcome> | Error = {},
): Recorder {
  const calls: HelperCall[] = [];
  const desktop = nativeDesktop({
    platform,
    env,
    run: (call) => {
      calls.push(call);
      if (answer instanceof Error) return Promise.reject(answer);
      // The answer is spread last and overrides a successful, silent run: { code: 255 } becomes
      // code 255 with empty output and no time-out.
      return Promise.resolve({ code: 0, stdout: '', timedOut: false, ...answer });
    },
  });
  return { calls, desktop };
}

/**
 * Fails when no helper ran or when several did, which also proves that no second helper is tried
 * after the first one.
 */
function only(calls: readonly HelperCall[]): HelperCall {
  expect(calls).toHaveLength(1);
  const [call] = calls;
  // The length check above does not narrow the type, so this throw is what lets the function
  // return a plain HelperCall.
  if (call === undefined) throw new Error('no call');
  return call;
}

const JSON_FILTER = [{ name: 'JSON', extensions: ['json'] }];
const SAVE = { defaultPath: '/home/ada/Documents/prompts.json', filters: JSON_FILTER };

/**
 * One row of the table: the machine (platform, env, installed), the request (act), and the helper
 * with the exact arguments it must receive.
 */
type Case = readonly [
  label: string,
  platform: NodeJS.Platform,
  env: Record<string, string>,
  installed: readonly string[],
  act: (desktop: Desktop) => Promise<unknown>,
  helper: string,
  args: readonly string[],
];

/**
 * The script is the fifth argument, at index 4, which is where expectFixedCode looks for it.
 */
const powershellArgs = (script: string): string[] => [
  '-NoProfile',
  '-NonInteractive',
  '-STA',
  '-Command',
  script,
];

describe('helper argument vectors', () => {
  // Rows with a short installed list test the fallback, for example kdialog when zenity is absent.
  // The row with "-notes.md" expects "./-notes.md", so that kdialog cannot take the name for an
  // option. The script indexes 2 and 3 of WINDOWS_SCRIPTS and 1 of MAC_SCRIPTS tie these rows to
  // the order of those lists.
  const cases: Case[] = [
    [
      'zenity save',
      'linux',
      {},
      ALL_HELPERS,
      (d) => d.showSaveDialog(SAVE),
      'zenity',
      [
        '--file-selection',
        '--save',
        '--confirm-overwrite',
        '--filename=/home/ada/Documents/prompts.json',
        '--file-filter=JSON | *.json',
      ],
    ],
    [
      'kdialog save when zenity is missing',
      'linux',
      {},
      ['kdialog'],
      (d) => d.showSaveDialog(SAVE),
      'kdialog',
      ['--getsavefilename', '/home/ada/Documents/prompts.json', '*.json|JSON'],
    ],
    [
      'kdialog first on KDE',
      'linux',
      { XDG_CURRENT_DESKTOP: 'KDE' },
      ALL_HELPERS,
      (d) =>
        d.showSaveDialog({
          defaultPath: '-notes.md',
          filters: [{ name: 'Markdown', extensions: ['md'] }],
        }),
      'kdialog',
      ['--getsavefilename', './-notes.md', '*.md|Markdown'],
    ],
    [
      'zenity open with two filters',
      'linux',
      {},
      ALL_HELPERS,
      (d) =>
        d.showOpenDialog({
          filters: [
            { name: 'CSV', extensions: ['csv', 'txt'] },
            { name: 'JSON', extensions: ['json'] },
          ],
        }),
      'zenity',
      ['--file-selection', '--file-filter=CSV | *.csv *.txt', '--file-filter=JSON | *.json'],
    ],
    [
      'kdialog open starts in the home folder',
      'linux',
      { HOME: '/home/ada' },
      ['kdialog'],
      (d) => d.showOpenDialog({ filters: JSON_FILTER }),
      'kdialog',
      ['--getopenfilename', '/home/ada', '*.json|JSON'],
    ],
    [
      'zenity error box without markup',
      'linux',
      {},
      ALL_HELPERS,
      (d) => d.showErrorBox('Lexmora Studio could not open its database', 'C:\\new <b>folder</b>'),
      'zenity',
      [
        '--error',
        '--no-markup',
        '--title=Lexmora Studio could not open its database',
        '--text=C:\\new <b>folder</b>',
      ],
    ],
    [
      'kdialog error box',
      'linux',
      {},
      ['kdialog'],
      (d) => d.showErrorBox('Title', 'Text'),
      'kdialog',
      ['--error', 'Text', '--title', 'Title'],
    ],
    [
      'xdg-open',
      'linux',
      {},
      ALL_HELPERS,
      (d) => d.openExternal('https://example.com/a'),
      'xdg-open',
      ['https://example.com/a'],
    ],
    [
      'wl-paste on Wayland',
      'linux',
      { WAYLAND_DISPLAY: 'wayland-0' },
      ALL_HELPERS,
      (d) => d.readClipboard(),
      'wl-paste',
      ['--no-newline'],
    ],
    [
      'xclip read on X11',
      'linux',
      {},
      ALL_HELPERS,
      (d) => d.readClipboard(),
      'xclip',
      ['-selection', 'clipboard', '-o'],
    ],
    [
      'xsel read without xclip',
      'linux',
      {},
      ['xsel'],
      (d) => d.readClipboard(),
      'xsel',
      ['--clipboard', '--output'],
    ],
    [
      'wl-copy on Wayland',
      'linux',
      { WAYLAND_DISPLAY: 'wayland-0' },
      ALL_HELPERS,
      (d) => d.writeClipboard('x'),
      'wl-copy',
      [],
    ],
    [
      'xclip on Wayland without wl-copy',
      'linux',
      { WAYLAND_DISPLAY: 'wayland-0' },
      ['xclip'],
      (d) => d.writeClipboard('x'),
      'xclip',
      ['-selection', 'clipboard'],
    ],
    [
      'xsel write',
      'linux',
      {},
      ['xsel'],
      (d) => d.writeClipboard('x'),
      'xsel',
      ['--clipboard', '--input'],
    ],
    [
      'rundll32 on Windows',
      'win32',
      {},
      ALL_HELPERS,
      (d) => d.openExternal('https://example.com/a'),
      'rundll32.exe',
      ['url.dll,FileProtocolHandler', 'https://example.com/a'],
    ],
    [
      'PowerShell clipboard write',
      'win32',
      {},
      ALL_HELPERS,
      (d) => d.writeClipboard('x'),
      'powershell.exe',
      powershellArgs(WINDOWS_SCRIPTS[2] ?? ''),
    ],
    [
      'PowerShell clipboard read',
      'win32',
      {},
      ALL_HELPERS,
      (d) => d.readClipboard(),
      'powershell.exe',
      powershellArgs(WINDOWS_SCRIPTS[3] ?? ''),
    ],
    [
      'open on macOS',
      'darwin',
      {},
      ALL_HELPERS,
      (d) => d.openExternal('https://example.com/a'),
      'open',
      ['https://example.com/a'],
    ],
    ['pbpaste', 'darwin', {}, ALL_HELPERS, (d) => d.readClipboard(), 'pbpaste', []],
    [
      'osascript open with extensions as arguments',
      'darwin',
      {},
      ALL_HELPERS,
      (d) => d.showOpenDialog({ filters: [{ name: 'CSV', extensions: ['csv', 'tsv'] }] }),
      'osascript',
      [...(MAC_SCRIPTS[1] ?? []).flatMap((line) => ['-e', line]), 'lexmora', 'csv', 'tsv'],
    ],
  ];

  it.each(cases)('%s', async (_label, platform, env, installed, act, helper, args) => {
    // PATH names the temporary folder alone, so tools that are really installed on the test
    // machine cannot change the choice.
    const { calls, desktop } = recorder(platform, { ...env, PATH: binWith(installed) });
    await act(desktop);
    const call = only(calls);
    // The recorded file is a full path inside a randomly named folder, so just its last part can
    // be compared.
    expect(path.basename(call.file)).toBe(helper);
    // The whole list is compared in order; an extra, missing or moved argument fails the case.
    expect(call.args).toEqual(args);
  });
});

// Text that a shell, cmd or a script interpreter would act upon if it were ever spliced in.
const HOSTILE = `it's "quoted" & piped | ; $(touch pwned) \`id\` %PATH% ^& -flag\nline`;

describe('values reach helpers as data, never as code', () => {
  const platforms = [
    ['linux', ['zenity', 'xclip', 'xdg-open']],
    ['linux', ['kdialog', 'xsel', 'xdg-open']],
    ['win32', ['powershell.exe', 'rundll32.exe']],
    ['darwin', ['osascript', 'pbcopy', 'open']],
  ] as const;

  /** Every call starts the helper itself, and every script it carries is one of the fixed ones. */
  function expectFixedCode(call: HelperCall): void {
    // The pattern is anchored at both ends, so it matches a shell's exact name and leaves
    // powershell.exe to the check below.
    expect(path.basename(call.file)).not.toMatch(/^(sh|bash|dash|zsh|cmd|cmd\.exe)$/);
    if (path.basename(call.file) === 'powershell.exe') {
      expect(WINDOWS_SCRIPTS).toContain(call.args[4]);
      // Five arguments mean that nothing follows the script, so a value cannot have been added
      // behind it.
      expect(call.args).toHaveLength(5);
    }
    if (path.basename(call.file) === 'osascript') {
      // Keeps each argument that directly follows "-e". From "-e", "on run argv", "-e",
      // "activate", "lexmora", "csv" it takes "on run argv" and "activate", and leaves the values
      // out.
      const lines = call.args.filter((_arg, index) => call.args[index - 1] === '-e');
      // Joining the lines compares whole scripts, so a changed, added or reordered line no longer
      // matches any of the fixed ones.
      expect(MAC_SCRIPTS.map((script) => script.join('\n'))).toContain(lines.join('\n'));
    }
  }

  /** Whether the value travels whole: as one argument, as an argument's value, or in the environment. */
  function carries(call: HelperCall, value: string): boolean {
    // Testing the end covers both forms: a bare argument equal to the value, and one with a
    // prefix, such as "--text=" followed by the value. Environment values may be undefined, hence
    // the fallback to false.
    return [...call.args, ...Object.values(call.env)].some(
      (carrier) => carrier?.endsWith(value) ?? false,
    );
  }

  it.each(platforms)(
    '%s with %j: a proposed path and an error text',
    async (platform, installed) => {
      const { calls, desktop } = recorder(platform, { PATH: binWith(installed) });
      // The line break becomes a space to give a one-line file name. The text holds no slash or
      // backslash, so splitting the path into folder and name leaves this name in one piece.
      const name = `${HOSTILE.replace('\n', ' ')}.json`;
      const proposed = platform === 'win32' ? `C:\\Users\\ada\\${name}` : `/home/ada/${name}`;
      await desktop.showSaveDialog({ defaultPath: proposed, filters: JSON_FILTER });
      await desktop.showErrorBox(`title ${HOSTILE}`, HOSTILE);
      // The order of the calls follows the two awaits above: first the save dialog, then the error
      // box.
      const [save, box] = calls;
      if (save === undefined || box === undefined) throw new Error('missing calls');
      for (const call of calls) expectFixedCode(call);
      expect(carries(save, name)).toBe(true);
      expect(carries(box, HOSTILE)).toBe(true);
      expect(carries(box, `title ${HOSTILE}`)).toBe(true);
    },
  );

  it.each(platforms)(
    '%s with %j: clipboard text goes on standard input only',
    async (platform, installed) => {
      const { calls, desktop } = recorder(platform, { PATH: binWith(installed) });
      await desktop.writeClipboard(HOSTILE);
      const call = only(calls);
      expectFixedCode(call);
      // The input must be identical, line break included, so nothing may be trimmed or escaped on
      // the way.
      expect(call.input).toBe(HOSTILE);
      // "pwned" is a marker from the hostile text; finding it here would mean that the clipboard
      // text had leaked into the arguments, where it does not belong.
      expect(call.args.join('\n')).not.toContain('pwned');
      expect(Object.values(call.env).join('\n')).not.toContain('pwned');
      // Waiting for the exit alone matters for helpers that leave a process running, and the time
      // limit keeps a stuck one from blocking the caller.
      expect(call.wait).toBe('exit');
      expect(call.timeoutMs).toBeGreaterThan(0);
    },
  );

  it.each(platforms)(
    '%s with %j: a crafted https link is one argument, detached',
    async (platform, installed) => {
      const { calls, desktop } = recorder(platform, { PATH: binWith(installed) });
      const url = `https://example.com/a b/"q"?x=1&y=2;z=$(touch pwned)&w='v'#top`;
      await desktop.openExternal(url);
      const call = only(calls);
      expectFixedCode(call);
      // The link is passed in its parsed form, where the space in "a b" has become "%20" and the
      // double quotes "%22". It is looked up from the end because rundll32.exe takes another
      // argument before it.
      expect(call.args.at(-1)).toBe(new URL(url).href);
      expect(call.args.at(-1)).not.toMatch(/[\s"]/);
      // A browser may stay open for hours, so the call must not wait for it to end.
      expect(call.wait).toBe('detached');
    },
  );
});

describe('Windows dialog scripts', () => {
  it('pass the proposed folder, name and filter through the environment', async () => {
    const { calls, desktop } = recorder('win32', { PATH: binWith(['powershell.exe']) });
    await desktop.showSaveDialog({
      defaultPath: 'C:\\Users\\ada\\Documents\\My prompts.json',
      filters: [{ name: 'JSON', extensions: ['json'] }],
    });
    const call = only(calls);
    // A partial match, since the environment also carries PATH. The path is split at its last
    // backslash, and the filter pairs a label with a pattern: "JSON (*.json)|*.json".
    expect(call.env).toMatchObject({
      LX_DIALOG_FOLDER: 'C:\\Users\\ada\\Documents',
      LX_DIALOG_NAME: 'My prompts.json',
      LX_DIALOG_FILTER: 'JSON (*.json)|*.json',
    });
  });

  it('contain no double quote, which the PowerShell command line would strip', () => {
    for (const script of WINDOWS_SCRIPTS) expect(script).not.toContain('"');
  });
});

describe('results of helpers', () => {
  // The first row has a space before ".json" to show that the line break is removed and the rest
  // of the path kept. The other two are the two ways a helper can report a cancel, and both must
  // give null.
  const dialogOutcomes = [
    [
      'a chosen path without its line break',
      { code: 0, stdout: '/home/ada/my notes .json\n' },
      '/home/ada/my notes .json',
    ],
    ['a cancel by status 1', { code: 1, stdout: '' }, null],
    ['a cancel by an empty answer', { code: 0, stdout: '' }, null],
  ] as const;

  it.each(dialogOutcomes)('a dialog gives %s', async (_label, outcome, expected) => {
    const { desktop } = recorder('linux', { PATH: binWith(['zenity']) }, outcome);
    await expect(desktop.showSaveDialog(SAVE)).resolves.toBe(expected);
  });

  // Status 255 is neither success nor the cancel status 1. Returning null for it would make a
  // broken helper look like a user who changed their mind.
  it('a dialog helper that fails otherwise is an error, not a cancel', async () => {
    const { desktop } = recorder('linux', { PATH: binWith(['zenity']) }, { code: 255 });
    await expect(desktop.showOpenDialog({ filters: [] })).rejects.toMatchObject({
      code: 'dialog_failed',
    });
  });

  // Unlike a dialog's path, clipboard text keeps its final line break and leading spaces, because
  // they may be part of what was copied.
  it('clipboard text comes back exactly as the helper printed it', async () => {
    const { desktop } = recorder(
      'linux',
      { PATH: binWith(['xclip']) },
      { stdout: '  two\nlines\n' },
    );
    await expect(desktop.readClipboard()).resolves.toBe('  two\nlines\n');
  });

  // Three different causes that the caller must see as one and the same error. The time-out row
  // has a null code, as a killed helper has no exit status.
  const clipboardFailures = [
    ['a failing status', { code: 1 }],
    ['a time-out', { code: null, timedOut: true }],
    ['a helper that cannot start', new Error('spawn EACCES')],
  ] as const;

  it.each(clipboardFailures)(
    'a clipboard write with %s is the clipboard error',
    async (_label, answer) => {
      const { desktop } = recorder('linux', { PATH: binWith(['xclip']) }, answer);
      await expect(desktop.writeClipboard('x')).rejects.toEqual(
        new UserError('clipboard', 'Copy failed — the clipboard did not accept the text.'),
      );
    },
  );

  // The first three parse as URLs but use another scheme; the last two do not parse, "https:"
  // because it has no host.
  it.each([
    'http://example.com/',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'not a url',
    'https:',
  ])('refuses to open %s', async (url) => {
    const { calls, desktop } = recorder('linux', { PATH: binWith(['xdg-open']) });
    await expect(desktop.openExternal(url)).rejects.toMatchObject({ code: 'blocked_url' });
    // The helper is installed here, so an empty list shows that the link was refused before
    // anything was started.
    expect(calls).toHaveLength(0);
  });

  // An error box is shown when something has already gone wrong, so a second failure must not
  // reach the caller. Both ways to fail are covered: the runner rejects, and the search finds
  // nothing.
  it('an error box resolves even when its helper cannot start or none is installed', async () => {
    await expect(
      recorder('linux', { PATH: binWith(['zenity']) }, new Error('boom')).desktop.showErrorBox(
        't',
        'x',
      ),
    ).resolves.toBeUndefined();
    await expect(
      recorder('linux', { PATH: binWith([]) }).desktop.showErrorBox('t', 'x'),
    ).resolves.toBeUndefined();
  });
});

describe('missing helpers', () => {
  // Each message names the packages to install, so a change to the wording in the Linux table must
  // be repeated here.
  const jobs = [
    [
      'save dialog',
      (d: Desktop) => d.showSaveDialog(SAVE),
      'This computer has no file dialog helper (install zenity or kdialog).',
    ],
    [
      'open dialog',
      (d: Desktop) => d.showOpenDialog({ filters: [] }),
      'This computer has no file dialog helper (install zenity or kdialog).',
    ],
    [
      'clipboard write',
      (d: Desktop) => d.writeClipboard('x'),
      'This computer has no clipboard helper (install wl-clipboard, xclip or xsel).',
    ],
    [
      'clipboard read',
      (d: Desktop) => d.readClipboard(),
      'This computer has no clipboard helper (install wl-clipboard, xclip or xsel).',
    ],
    [
      'browser',
      (d: Desktop) => d.openExternal('https://example.com/'),
      'This computer has no program to open web links (install xdg-utils).',
    ],
  ] as const;

  it.each(jobs)('%s: no_helper with what to install', async (_label, act, message) => {
    // WAYLAND_DISPLAY is set so that the Wayland clipboard tools are candidates too, and are also
    // found to be missing.
    const { calls, desktop } = recorder('linux', { PATH: binWith([]), WAYLAND_DISPLAY: 'w' });
    await expect(act(desktop)).rejects.toEqual(new UserError('no_helper', message));
    // The missing helper is noticed during the search, so the runner is not reached.
    expect(calls).toHaveLength(0);
  });
});
