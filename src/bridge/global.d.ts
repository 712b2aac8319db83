// The bridge as page code sees it.
import type { LexmoraBridge } from './page-bridge.js';

declare global {
  interface Window {
    readonly lexmora: LexmoraBridge;
  }
}
