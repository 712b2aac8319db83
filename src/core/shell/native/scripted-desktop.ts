// A desktop that answers from a script: for the development channel's test endpoints and for tests.
import type { Desktop, FileFilter, OpenDialogOptions, SaveDialogOptions } from '../desktop.js';
import { UserError } from '../../util/index.js';
import { checkedHttpsUrl } from './https-url.js';

/** A dialog as it was proposed, copied so later changes by the caller do not show. */
export interface SaveProposal {
  readonly defaultPath: string;
  readonly filters: readonly FileFilter[];
}

export interface OpenProposal {
  readonly filters: readonly FileFilter[];
}

export interface ErrorBoxRecord {
  readonly title: string;
  readonly text: string;
}

/** Everything the scripted desktop holds, as plain data. */
export interface ScriptedDesktopState {
  readonly clipboard: string;
  readonly pendingSaveAnswers: readonly (string | null)[];
  readonly pendingOpenAnswers: readonly (string | null)[];
  readonly saveProposals: readonly SaveProposal[];
  readonly openProposals: readonly OpenProposal[];
  readonly externalLinks: readonly string[];
  readonly errorBoxes: readonly ErrorBoxRecord[];
  readonly isNextClipboardWriteFailing: boolean;
  readonly isReadBackChanged: boolean;
}

export interface ScriptedDesktop extends Desktop {
  /** The answer of the next save dialog: a path, or null for a cancel. */
  queueSaveAnswer(path: string | null): void;
  queueOpenAnswer(path: string | null): void;
  /** The next clipboard write fails as a refusing system clipboard does. */
  failNextClipboardWrite(): void;
  /** While on, reading the clipboard gives something other than what was written. */
  setReadBackChanged(isChanged: boolean): void;
  readonly saveProposals: readonly SaveProposal[];
  readonly openProposals: readonly OpenProposal[];
  readonly externalLinks: readonly string[];
  readonly errorBoxes: readonly ErrorBoxRecord[];
  state(): ScriptedDesktopState;
  /** Back to the empty start: no answers, no records, an empty clipboard. */
  reset(): void;
}

function copyFilters(filters: readonly FileFilter[]): FileFilter[] {
  return filters.map((filter) => ({ name: filter.name, extensions: [...filter.extensions] }));
}

// A lossy clipboard in miniature: the text comes back one character short.
function changed(text: string): string {
  return text === '' ? '?' : text.slice(0, -1);
}

export function scriptedDesktop(): ScriptedDesktop {
  let saveAnswers: (string | null)[] = [];
  let openAnswers: (string | null)[] = [];
  let saveProposals: SaveProposal[] = [];
  let openProposals: OpenProposal[] = [];
  let externalLinks: string[] = [];
  let errorBoxes: ErrorBoxRecord[] = [];
  let clipboard = '';
  let isNextWriteFailing = false;
  let isReadBackChanged = false;

  return {
    showSaveDialog(options: SaveDialogOptions) {
      saveProposals.push({
        defaultPath: options.defaultPath,
        filters: copyFilters(options.filters),
      });
      return Promise.resolve(saveAnswers.shift() ?? null);
    },
    showOpenDialog(options: OpenDialogOptions) {
      openProposals.push({ filters: copyFilters(options.filters) });
      return Promise.resolve(openAnswers.shift() ?? null);
    },
    writeClipboard(text) {
      if (isNextWriteFailing) {
        isNextWriteFailing = false;
        return Promise.reject(
          new UserError('clipboard', 'Copy failed — the clipboard did not accept the text.'),
        );
      }
      clipboard = text;
      return Promise.resolve();
    },
    readClipboard() {
      return Promise.resolve(isReadBackChanged ? changed(clipboard) : clipboard);
    },
    openExternal(url) {
      try {
        externalLinks.push(checkedHttpsUrl(url));
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    showErrorBox(title, text) {
      errorBoxes.push({ title, text });
      return Promise.resolve();
    },

    queueSaveAnswer(path) {
      saveAnswers.push(path);
    },
    queueOpenAnswer(path) {
      openAnswers.push(path);
    },
    failNextClipboardWrite() {
      isNextWriteFailing = true;
    },
    setReadBackChanged(isChanged) {
      isReadBackChanged = isChanged;
    },
    get saveProposals() {
      return saveProposals;
    },
    get openProposals() {
      return openProposals;
    },
    get externalLinks() {
      return externalLinks;
    },
    get errorBoxes() {
      return errorBoxes;
    },
    state: () =>
      structuredClone({
        clipboard,
        pendingSaveAnswers: saveAnswers,
        pendingOpenAnswers: openAnswers,
        saveProposals,
        openProposals,
        externalLinks,
        errorBoxes,
        isNextClipboardWriteFailing: isNextWriteFailing,
        isReadBackChanged,
      }),
    reset() {
      saveAnswers = [];
      openAnswers = [];
      saveProposals = [];
      openProposals = [];
      externalLinks = [];
      errorBoxes = [];
      clipboard = '';
      isNextWriteFailing = false;
      isReadBackChanged = false;
    },
  };
}
