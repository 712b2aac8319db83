// The shape every platform's table of helper programs shares.
import type { OpenDialogOptions, SaveDialogOptions } from '../desktop.js';

/** One way to do a job: a program looked up on the search path, with its argument vector. */
export interface Invocation {
  readonly helper: string;
  readonly args: readonly string[];
  /** Variables added to the environment; the way values reach a fixed script. */
  readonly env?: Readonly<Record<string, string>>;
}

/** The sentences shown when a platform lacks every helper for a job. */
export interface MissingHelperMessages {
  readonly dialog: string;
  readonly clipboard: string;
  readonly browser: string;
}

/** Per job, the helpers in order of preference; the first one installed is used. */
export interface HelperTable {
  saveDialog(options: SaveDialogOptions): readonly Invocation[];
  openDialog(options: OpenDialogOptions): readonly Invocation[];
  /** The text goes to standard input. */
  readonly clipboardWrite: readonly Invocation[];
  readonly clipboardRead: readonly Invocation[];
  openExternal(url: string): readonly Invocation[];
  errorBox(title: string, text: string): readonly Invocation[];
  readonly missing: MissingHelperMessages;
}

/** Keeps only characters that cannot break a filter list, whatever its separator. */
export function filterName(name: string): string {
  return name.replace(/[|;\n\r()*]/g, '').trim() || 'Files';
}

/** Extensions reduced to plain name characters; an empty result is dropped. */
export function filterExtensions(extensions: readonly string[]): string[] {
  return extensions.map((extension) => extension.replace(/[^\w+-]/g, '')).filter((e) => e !== '');
}

// Argument vectors cannot carry a NUL character; a text with one would refuse to start the helper.
export function withoutNul(text: string): string {
  return text.replaceAll('\0', '');
}
