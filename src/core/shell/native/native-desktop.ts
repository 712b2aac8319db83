// The desktop of the machine we run on, reached through its own helper programs.
import type { Desktop, OpenDialogOptions, SaveDialogOptions } from '../desktop.js';
import { UserError, log, messageOf } from '../../util/index.js';
import { findHelper, type Environment, type SearchContext } from './find-helper.js';
import type { HelperTable, Invocation } from './helper-table.js';
import { checkedHttpsUrl } from './https-url.js';
import { linuxHelpers } from './linux-helpers.js';
import { macHelpers } from './mac-helpers.js';
import { spawnHelper, type HelperCall, type HelperOutcome, type Run } from './run-helper.js';
import { windowsHelpers } from './windows-helpers.js';

/** Long enough for a cold Windows PowerShell start, short enough that a stuck helper cannot hang a request. */
export const CLIPBOARD_TIMEOUT_MS = 8000;

/**
 * Both the choice of helpers and their environment come from these values, not from the running
 * process, so a test can play any platform.
 */
export interface NativeDesktopOptions {
  readonly platform: NodeJS.Platform;
  readonly env: Environment;
  /** Starts helper programs; tests pass a recorder. */
  readonly run?: Run;
}

const COPY_FAILED = 'Copy failed — the clipboard did not accept the text.';
const READ_BACK_FAILED = 'Copy failed — the clipboard could not be read back.';

/**
 * Any platform other than Windows and macOS, FreeBSD for example, gets the Linux table. That table
 * alone needs the context, because its choice depends on the environment and on what is installed.
 */
function helperTable(context: SearchContext): HelperTable {
  switch (context.platform) {
    case 'win32':
      return windowsHelpers();
    case 'darwin':
      return macHelpers();
    default:
      return linuxHelpers(context);
  }
}

/** Helpers print the chosen path followed by a line break; the path itself may end in spaces. */
function chosenPath(stdout: string): string | null {
  // Removes one line break at most: "/home/ada/a .json\r\n" becomes "/home/ada/a .json". Trimming
  // would damage names that end in spaces. What is then empty counts as a cancel.
  const path = stdout.replace(/\r?\n$/, '');
  return path === '' ? null : path;
}

/**
 * The table is picked once, while the search for a program runs again on each request.
 */
export function nativeDesktop(options: NativeDesktopOptions): Desktop {
  const context: SearchContext = { platform: options.platform, env: options.env };
  const run = options.run ?? spawnHelper;
  const table = helperTable(context);

  /** The first installed helper of the list as a ready call, or null when none is installed. */
  function locate(
    invocations: readonly Invocation[],
    extra: Omit<HelperCall, 'file' | 'args' | 'env'>,
  ): HelperCall | null {
    for (const invocation of invocations) {
      const file = findHelper(invocation.helper, context);
      if (file === null) continue;
      // The helper's own variables come last and win, so pbcopy gets its UTF-8 LC_ALL even when
      // the user's environment sets another.
      return { ...extra, file, args: invocation.args, env: { ...options.env, ...invocation.env } };
    }
    return null;
  }

  // Resolves to the chosen path, or to null for a cancel. No time limit is set, since a user may
  // leave a dialog open for as long as they like.
  async function dialog(invocations: readonly Invocation[]): Promise<string | null> {
    const call = locate(invocations, { wait: 'output' });
    if (call === null) throw new UserError('no_helper', table.missing.dialog);
    let outcome: HelperOutcome;
    try {
      outcome = await run(call);
    } catch (error) {
      log('warn', `File dialog helper could not start: ${call.file}`, error);
      throw new UserError('dialog_failed', 'The file dialog could not be shown.');
    }
    // zenity and kdialog answer a cancel with status 1; the scripts print nothing instead.
    if (outcome.code === 0) return chosenPath(outcome.stdout);
    if (outcome.code === 1) return null;
    // Also reached with a null code, when the helper was killed by a signal.
    log('warn', `File dialog helper failed with status ${String(outcome.code)}: ${call.file}`);
    throw new UserError('dialog_failed', 'The file dialog could not be shown.');
  }

  // Turns each kind of failure into one UserError with the caller's text; the cause goes to the
  // log alone.
  async function runClipboard(call: HelperCall, failure: string): Promise<HelperOutcome> {
    let outcome: HelperOutcome;
    try {
      outcome = await run(call);
    } catch (error) {
      log('warn', `Clipboard helper could not start: ${call.file}`, error);
      throw new UserError('clipboard', failure);
    }
    // A time-out has a null code and so fails this test too; timedOut merely selects the wording
    // of the log line.
    if (outcome.code !== 0) {
      const how = outcome.timedOut ? 'timed out' : `failed with status ${String(outcome.code)}`;
      log('warn', `Clipboard helper ${how}: ${call.file}`);
      throw new UserError('clipboard', failure);
    }
    return outcome;
  }

  return {
    showSaveDialog: (dialogOptions: SaveDialogOptions) => dialog(table.saveDialog(dialogOptions)),
    showOpenDialog: (dialogOptions: OpenDialogOptions) => dialog(table.openDialog(dialogOptions)),

    async writeClipboard(text) {
      // "exit": xclip, xsel and wl-copy leave a keeper process behind that would hold our pipes.
      const call = locate(table.clipboardWrite, {
        wait: 'exit',
        input: text,
        timeoutMs: CLIPBOARD_TIMEOUT_MS,
      });
      if (call === null) throw new UserError('no_helper', table.missing.clipboard);
      await runClipboard(call, COPY_FAILED);
    },

    async readClipboard() {
      // Waits for "output" because the text itself is needed; it is returned untouched, without
      // the line break handling of chosenPath.
      const call = locate(table.clipboardRead, { wait: 'output', timeoutMs: CLIPBOARD_TIMEOUT_MS });
      if (call === null) throw new UserError('no_helper', table.missing.clipboard);
      return (await runClipboard(call, READ_BACK_FAILED)).stdout;
    },

    async openExternal(url) {
      // Checked before the search, so a refused link gives the same error whether or not a browser
      // helper is installed. The helper receives the parsed href, not the raw text.
      const href = checkedHttpsUrl(url);
      const call = locate(table.openExternal(href), { wait: 'detached' });
      if (call === null) throw new UserError('no_helper', table.missing.browser);
      try {
        // A detached run resolves as soon as the program has started, with a null code, so there
        // is no status to check.
        await run(call);
      } catch (error) {
        log('warn', `Browser helper could not start: ${call.file}`, error);
        throw new UserError('open_failed', 'The link could not be handed to the browser.');
      }
    },

    // Never rejects: a missing helper or a failed start is logged, and the caller carries on. The
    // exit status is ignored, as an error box has no answer to give.
    async showErrorBox(title, text) {
      try {
        const call = locate(table.errorBox(title, text), { wait: 'output' });
        if (call === null) {
          log('warn', `No helper to show an error box: ${title}`);
          return;
        }
        await run(call);
      } catch (error) {
        log('warn', `Error box could not be shown: ${messageOf(error)}`);
      }
    },
  };
}
