// Public surface of the request layer: the dispatcher and the types of its handler table.
export { createDispatcher } from './dispatcher.js';
export type { Dispatcher, DispatcherOptions, Handler, Handlers } from './dispatcher.js';
export { registerIpc } from './register-ipc.js';
export type { AppPaths, HandlerDeps } from './deps.js';
