// Public surface of the bridge client.
export { BridgeError, createBridgeClient, newRequestId, pageBridge } from './bridge-client.js';
export type { Bridge, BridgeClient } from './bridge-client.js';
export type { AnswerOf } from './answers.js';
export { messageOf } from './message-of.js';
