// A number per result object, for parts of the view that start afresh with each new result.
import type { GenResult } from '../records/index.js';

const KEYS = new WeakMap<GenResult, number>();
let lastKey = 0;

export function resultKey(result: GenResult): number {
  let key = KEYS.get(result);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    KEYS.set(result, key);
  }
  return key;
}
