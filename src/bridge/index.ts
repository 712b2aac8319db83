// Public surface of the page side of the bridge.
export { createPageBridge } from './page-bridge.js';
export type { BridgeSocket, LexmoraBridge, PageBridgeOptions } from './page-bridge.js';
