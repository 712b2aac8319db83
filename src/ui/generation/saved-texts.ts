// The text each variant was last saved with, per result, so a saved edit no longer reads as
// unsaved. Keyed by the result object: a replaced result takes its record with it.
import type { GenResult } from '../records/index.js';

const SAVED = new WeakMap<GenResult, ReadonlyMap<number, string>>();

export function rememberSavedText(result: GenResult, index: number, text: string): void {
  const next = new Map(SAVED.get(result));
  next.set(index, text);
  SAVED.set(result, next);
}

export function savedTextOf(result: GenResult, index: number): string | undefined {
  return SAVED.get(result)?.get(index);
}
