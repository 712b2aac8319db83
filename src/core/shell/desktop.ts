// What the core asks of the desktop around it: dialogs, the clipboard, the system browser and the error box.

export interface FileFilter {
  /** Shown to the user, for example "JSON". */
  readonly name: string;
  /** File name extensions without the dot, for example ["json"]. */
  readonly extensions: readonly string[];
}

export interface SaveDialogOptions {
  /** The proposed file: a bare name or a full path. */
  readonly defaultPath: string;
  readonly filters: readonly FileFilter[];
}

export interface OpenDialogOptions {
  readonly filters: readonly FileFilter[];
}

export interface Desktop {
  /** The chosen path, or null when the user cancelled. */
  showSaveDialog(options: SaveDialogOptions): Promise<string | null>;
  /** The chosen existing file, or null when the user cancelled. */
  showOpenDialog(options: OpenDialogOptions): Promise<string | null>;
  writeClipboard(text: string): Promise<void>;
  readClipboard(): Promise<string>;
  /** Hands an https URL to the system browser; does not wait for the browser. */
  openExternal(url: string): Promise<void>;
  /** A native message box where the system has one; never throws. */
  showErrorBox(title: string, text: string): Promise<void>;
}
