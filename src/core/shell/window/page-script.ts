// Script the browser runs in every document of the window before the page's own scripts.

export interface PageScriptOptions {
  /** Let the developer-tools shortcuts through (development builds). */
  readonly allowDevTools: boolean;
}

/**
 * Reload shortcuts would restart the app's page and drop what the user was doing; a keydown whose
 * default is prevented never reaches the browser's own shortcut. `beforeunload` is no use here: it
 * asks the user with a dialog instead. `window.open` answers null at once rather than letting a
 * window flash open before the guard closes it.
 */
export function pageScript(options: PageScriptOptions): string {
  return `(() => {
  const allowDevTools = ${JSON.stringify(options.allowDevTools)};
  const letter = (event, wanted) => event.code === 'Key' + wanted || event.key.toUpperCase() === wanted;
  const isReload = (event) =>
    event.key === 'F5' ||
    event.key === 'BrowserRefresh' ||
    ((event.ctrlKey || event.metaKey) && letter(event, 'R'));
  const isDevTools = (event) =>
    event.key === 'F12' ||
    (((event.ctrlKey && event.shiftKey) || (event.metaKey && event.altKey)) &&
      (letter(event, 'I') || letter(event, 'J') || letter(event, 'C')));
  addEventListener('keydown', (event) => {
    if (isReload(event) || (!allowDevTools && isDevTools(event))) event.preventDefault();
  }, true);
  window.open = () => null;
})();`;
}
