// A start-up step that failed in a way the user must be told about before the app quits.

export class StartupError extends Error {
  override readonly name = 'StartupError';
  readonly title: string;

  constructor(title: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.title = title;
  }
}
