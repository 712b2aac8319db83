// Public surface of the app server.
export { INSTANCE_HEADER, startAppServer } from './app-server.js';
export type { AppServer, AppServerOptions, ExtraRoutes, TestRoute } from './app-server.js';
export { MAX_MESSAGE_BYTES } from './bridge-socket.js';
export type { Dispatch } from './bridge-socket.js';
export { CSP, securityHeaders } from './headers.js';
export { LAUNCH_CODE_TTL_MS, LaunchGate, SESSION_COOKIE, cookieValue } from './launch-gate.js';
export { uiFileFor } from './static-files.js';
