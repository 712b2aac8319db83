// macOS: osascript with fixed AppleScript for dialogs and the alert, pbcopy and pbpaste, open.
import path from 'node:path';
import { withoutNul, filterExtensions, type HelperTable, type Invocation } from './helper-table.js';

// Values arrive as the run handler's arguments, never inside the script. The first argument is
// always a fixed word, so a value that starts with "-" can never be read as an osascript option.
const SAVE_SCRIPT = [
  'on run argv',
  'set proposedName to item 2 of argv',
  'set proposedFolder to item 3 of argv',
  'activate',
  'try',
  'if proposedFolder is "" then',
  'set chosen to choose file name default name proposedName',
  'else',
  'set chosen to choose file name default name proposedName default location (POSIX file proposedFolder)',
  'end if',
  'on error number -128',
  'return ""',
  'end try',
  'return POSIX path of chosen',
  'end run',
];

const OPEN_SCRIPT = [
  'on run argv',
  'activate',
  'try',
  'if (count of argv) > 1 then',
  'set chosen to choose file of type (items 2 thru -1 of argv)',
  'else',
  'set chosen to choose file',
  'end if',
  'on error number -128',
  'return ""',
  'end try',
  'return POSIX path of chosen',
  'end run',
];

const ALERT_SCRIPT = [
  'on run argv',
  'activate',
  'display alert (item 2 of argv) message (item 3 of argv) as critical buttons {"OK"} default button "OK"',
  'end run',
];

/** The fixed scripts, for checks that no value ever lands in them. */
export const MAC_SCRIPTS: readonly (readonly string[])[] = [SAVE_SCRIPT, OPEN_SCRIPT, ALERT_SCRIPT];

function osascript(lines: readonly string[], values: readonly string[]): Invocation {
  return {
    helper: 'osascript',
    args: [...lines.flatMap((line) => ['-e', line]), 'lexmora', ...values.map(withoutNul)],
  };
}

// pbcopy and pbpaste follow the locale; without a UTF-8 one they garble everything beyond ASCII.
const UTF8_LOCALE = { LC_ALL: 'en_US.UTF-8' };

export function macHelpers(): HelperTable {
  return {
    saveDialog: ({ defaultPath }) => {
      // The save sheet has no type filter; the proposed name carries the extension instead.
      const isFullPath = path.posix.isAbsolute(defaultPath);
      return [
        osascript(SAVE_SCRIPT, [
          isFullPath ? path.posix.basename(defaultPath) : defaultPath,
          isFullPath ? path.posix.dirname(defaultPath) : '',
        ]),
      ];
    },
    openDialog: ({ filters }) => [
      osascript(
        OPEN_SCRIPT,
        filters.flatMap((filter) => filterExtensions(filter.extensions)),
      ),
    ],
    clipboardWrite: [{ helper: 'pbcopy', args: [], env: UTF8_LOCALE }],
    clipboardRead: [{ helper: 'pbpaste', args: [], env: UTF8_LOCALE }],
    openExternal: (url) => [{ helper: 'open', args: [url] }],
    errorBox: (title, text) => [osascript(ALERT_SCRIPT, [title, text])],
    missing: {
      dialog: 'This computer has no file dialog helper (osascript was not found).',
      clipboard: 'This computer has no clipboard helper (pbcopy was not found).',
      browser: 'This computer has no program to open web links (open was not found).',
    },
  };
}
