// Public surface of start-up.
export { startApp } from './start-app.js';
export type { StartOptions } from './start-app.js';
export { StartupError } from './startup-error.js';
export { uiDir } from './ui-dir.js';
