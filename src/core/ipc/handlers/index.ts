// Public surface of the application, provider, generation, local-operation, library and project
// handlers, and the file utilities every handler area shares.
export { openDialog, readUserFile, saveDialog, writeExport } from '../files.js';
export type { ExportResult, ExportTarget } from '../files.js';
export { appHandlers } from './app.js';
export { EXTERNAL_HOSTS, trustedLink } from './external-hosts.js';
export { generationHandlers } from './generation.js';
export type { AiAnalysis } from './analyze-with-ai.js';
export { libraryHandlers } from './library.js';
export { localOpHandlers } from './local-ops.js';
export { projectHandlers } from './projects.js';
export { providerHandlers } from './provider.js';
