// Linux and other X11 or Wayland desktops: zenity or kdialog, the wl-clipboard and X tools, xdg-open.
import type { FileFilter, OpenDialogOptions, SaveDialogOptions } from '../desktop.js';
import { envValue, type SearchContext } from './find-helper.js';
import {
  filterExtensions,
  filterName,
  withoutNul,
  type HelperTable,
  type Invocation,
} from './helper-table.js';

function zenityFilters(filters: readonly FileFilter[]): string[] {
  return filters.flatMap((filter) => {
    const patterns = filterExtensions(filter.extensions).map((extension) => `*.${extension}`);
    return patterns.length === 0
      ? []
      : [`--file-filter=${filterName(filter.name)} | ${patterns.join(' ')}`];
  });
}

/** kdialog's filter text: "*.json|JSON" per filter, one filter per line. */
function kdialogFilter(filters: readonly FileFilter[]): string[] {
  const lines = filters.flatMap((filter) => {
    const patterns = filterExtensions(filter.extensions).map((extension) => `*.${extension}`);
    return patterns.length === 0 ? [] : [`${patterns.join(' ')}|${filterName(filter.name)}`];
  });
  return lines.length === 0 ? [] : [lines.join('\n')];
}

// kdialog takes its start folder as a plain argument; a bare name starting with "-" would read as an option.
function positional(file: string): string {
  return file.startsWith('-') ? `./${file}` : file;
}

function isKdeSession(context: SearchContext): boolean {
  return /kde/i.test(envValue(context, 'XDG_CURRENT_DESKTOP') ?? '');
}

/** KDE users get kdialog first; everywhere else zenity, which most desktops have. */
function dialogOrder(
  context: SearchContext,
  zenity: Invocation,
  kdialog: Invocation,
): Invocation[] {
  return isKdeSession(context) ? [kdialog, zenity] : [zenity, kdialog];
}

export function linuxHelpers(context: SearchContext): HelperTable {
  const isWayland = (envValue(context, 'WAYLAND_DISPLAY') ?? '') !== '';
  const home = envValue(context, 'HOME') ?? '.';
  const wayland = <T>(items: T[]): T[] => (isWayland ? items : []);

  return {
    saveDialog: ({ defaultPath, filters }: SaveDialogOptions) =>
      dialogOrder(
        context,
        {
          helper: 'zenity',
          args: [
            '--file-selection',
            '--save',
            '--confirm-overwrite',
            `--filename=${withoutNul(defaultPath)}`,
            ...zenityFilters(filters),
          ],
        },
        {
          helper: 'kdialog',
          args: [
            '--getsavefilename',
            positional(withoutNul(defaultPath)),
            ...kdialogFilter(filters),
          ],
        },
      ),
    openDialog: ({ filters }: OpenDialogOptions) =>
      dialogOrder(
        context,
        { helper: 'zenity', args: ['--file-selection', ...zenityFilters(filters)] },
        {
          helper: 'kdialog',
          args: ['--getopenfilename', positional(home), ...kdialogFilter(filters)],
        },
      ),
    clipboardWrite: [
      ...wayland([{ helper: 'wl-copy', args: [] }]),
      { helper: 'xclip', args: ['-selection', 'clipboard'] },
      { helper: 'xsel', args: ['--clipboard', '--input'] },
    ],
    clipboardRead: [
      ...wayland([{ helper: 'wl-paste', args: ['--no-newline'] }]),
      { helper: 'xclip', args: ['-selection', 'clipboard', '-o'] },
      { helper: 'xsel', args: ['--clipboard', '--output'] },
    ],
    openExternal: (url) => [{ helper: 'xdg-open', args: [url] }],
    errorBox: (title, text) =>
      dialogOrder(
        context,
        {
          helper: 'zenity',
          // Without --no-markup zenity reads the text as Pango markup and expands backslash escapes.
          args: [
            '--error',
            '--no-markup',
            `--title=${withoutNul(title)}`,
            `--text=${withoutNul(text)}`,
          ],
        },
        { helper: 'kdialog', args: ['--error', withoutNul(text), '--title', withoutNul(title)] },
      ),
    missing: {
      dialog: 'This computer has no file dialog helper (install zenity or kdialog).',
      clipboard: 'This computer has no clipboard helper (install wl-clipboard, xclip or xsel).',
      browser: 'This computer has no program to open web links (install xdg-utils).',
    },
  };
}
