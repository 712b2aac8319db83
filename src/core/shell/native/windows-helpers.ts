// Windows: Windows PowerShell with fixed scripts for dialogs, clipboard and the error box; rundll32 for links.
import path from 'node:path';
import type { FileFilter } from '../desktop.js';
import {
  filterExtensions,
  filterName,
  withoutNul,
  type HelperTable,
  type Invocation,
} from './helper-table.js';

// Every value reaches these scripts through an LX_* environment variable, never through the script
// text, and the scripts contain no double quote, which Windows PowerShell's command line would strip.
// Output goes out as UTF-8 bytes so that names and texts beyond the console's code page survive.
const WRITE_UTF8 =
  '$b = [System.Text.Encoding]::UTF8.GetBytes($out); $o = [Console]::OpenStandardOutput(); $o.Write($b, 0, $b.Length); $o.Flush()';

function dialogScript(kind: 'SaveFileDialog' | 'OpenFileDialog'): string {
  return [
    "$ErrorActionPreference = 'Stop'",
    'Add-Type -AssemblyName System.Windows.Forms',
    `$d = New-Object System.Windows.Forms.${kind}`,
    '$d.Filter = $env:LX_DIALOG_FILTER',
    '$d.RestoreDirectory = $true',
    kind === 'SaveFileDialog'
      ? '$d.OverwritePrompt = $true; if ($env:LX_DIALOG_FOLDER) { $d.InitialDirectory = $env:LX_DIALOG_FOLDER }; $d.FileName = $env:LX_DIALOG_NAME'
      : '$d.CheckFileExists = $true; $d.Multiselect = $false',
    // An invisible topmost owner keeps the dialog in front of the app window instead of behind it.
    '$owner = New-Object System.Windows.Forms.Form -Property @{ TopMost = $true }',
    "$out = ''",
    'if ($d.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { $out = $d.FileName }',
    '$owner.Dispose()',
    WRITE_UTF8,
  ].join('; ');
}

const SAVE_SCRIPT = dialogScript('SaveFileDialog');
const OPEN_SCRIPT = dialogScript('OpenFileDialog');

// Reads standard input as raw UTF-8 bytes: the console's input code page would garble other scripts.
// An empty text clears the clipboard, which Set-Clipboard cannot be asked to do with an empty value.
const CLIPBOARD_WRITE_SCRIPT = [
  "$ErrorActionPreference = 'Stop'",
  '$i = [Console]::OpenStandardInput(); $m = New-Object System.IO.MemoryStream; $i.CopyTo($m)',
  '$t = [System.Text.Encoding]::UTF8.GetString($m.ToArray())',
  'if ($t.Length -eq 0) { Add-Type -AssemblyName System.Windows.Forms; [System.Windows.Forms.Clipboard]::Clear() } else { Set-Clipboard -Value $t }',
].join('; ');

const CLIPBOARD_READ_SCRIPT = [
  "$ErrorActionPreference = 'Stop'",
  '$out = Get-Clipboard -Raw',
  "if ($null -eq $out) { $out = '' }",
  WRITE_UTF8,
].join('; ');

const ERROR_BOX_SCRIPT = [
  'Add-Type -AssemblyName System.Windows.Forms',
  '$owner = New-Object System.Windows.Forms.Form -Property @{ TopMost = $true }',
  "[void][System.Windows.Forms.MessageBox]::Show($owner, $env:LX_BOX_TEXT, $env:LX_BOX_TITLE, 'OK', 'Error')",
  '$owner.Dispose()',
].join('; ');

/** The fixed scripts, for checks that no value ever lands in them. */
export const WINDOWS_SCRIPTS: readonly string[] = [
  SAVE_SCRIPT,
  OPEN_SCRIPT,
  CLIPBOARD_WRITE_SCRIPT,
  CLIPBOARD_READ_SCRIPT,
  ERROR_BOX_SCRIPT,
];

function powershell(script: string, env?: Record<string, string>): Invocation {
  const args = ['-NoProfile', '-NonInteractive', '-STA', '-Command', script];
  return env === undefined ? { helper: 'powershell', args } : { helper: 'powershell', args, env };
}

/** The Windows filter text: "JSON (*.json)|*.json", pairs joined by "|"; all files when none is given. */
function windowsFilter(filters: readonly FileFilter[]): string {
  const pairs = filters.flatMap((filter) => {
    const patterns = filterExtensions(filter.extensions).map((extension) => `*.${extension}`);
    if (patterns.length === 0) return [];
    return [`${filterName(filter.name)} (${patterns.join(', ')})|${patterns.join(';')}`];
  });
  return pairs.length === 0 ? 'All files (*.*)|*.*' : pairs.join('|');
}

export function windowsHelpers(): HelperTable {
  return {
    saveDialog: ({ defaultPath, filters }) => {
      const proposed = withoutNul(defaultPath);
      const isFullPath = path.win32.isAbsolute(proposed);
      return [
        powershell(SAVE_SCRIPT, {
          LX_DIALOG_FILTER: windowsFilter(filters),
          LX_DIALOG_FOLDER: isFullPath ? path.win32.dirname(proposed) : '',
          LX_DIALOG_NAME: isFullPath ? path.win32.basename(proposed) : proposed,
        }),
      ];
    },
    openDialog: ({ filters }) => [
      powershell(OPEN_SCRIPT, { LX_DIALOG_FILTER: windowsFilter(filters) }),
    ],
    clipboardWrite: [powershell(CLIPBOARD_WRITE_SCRIPT)],
    clipboardRead: [powershell(CLIPBOARD_READ_SCRIPT)],
    // rundll32 hands the rest of its command line, unparsed, to ShellExecute as one target. The URL
    // comes serialised by the URL parser, so it holds no space, quote or control character and stays
    // a single unquoted argument; no cmd sees it, so "&", "|" and "^" mean nothing; and as an https
    // target ShellExecute can only give it to the default browser. explorer.exe, by contrast, splits
    // its command line at commas and honours switches such as /select, which a URL may contain.
    openExternal: (url) => [{ helper: 'rundll32', args: ['url.dll,FileProtocolHandler', url] }],
    errorBox: (title, text) => [
      powershell(ERROR_BOX_SCRIPT, {
        LX_BOX_TITLE: withoutNul(title),
        LX_BOX_TEXT: withoutNul(text),
      }),
    ],
    missing: {
      dialog: 'This computer has no file dialog helper (Windows PowerShell was not found).',
      clipboard: 'This computer has no clipboard helper (Windows PowerShell was not found).',
      browser: 'This computer has no program to open web links (rundll32 was not found).',
    },
  };
}
