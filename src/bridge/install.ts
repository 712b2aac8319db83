// The page's entry: puts the bridge under `window.lexmora`, where page code can use but not replace it.
import { EVENT_NAMES, REQUEST_NAMES } from '../shared/contracts/channels/index.js';
import { createPageBridge } from './page-bridge.js';

const bridge = createPageBridge({
  connect: () => new WebSocket(`ws://${location.host}/bridge`),
  requestNames: REQUEST_NAMES,
  eventNames: EVENT_NAMES,
});

Object.defineProperty(window, 'lexmora', {
  value: bridge,
  writable: false,
  configurable: false,
  enumerable: true,
});
