// What every slice of the store is made from.
import type { AppState } from '../app-state.js';

export type SetState = (
  partial: Partial<AppState> | ((state: AppState) => Partial<AppState>),
) => void;
export type GetState = () => AppState;

/** Time and timers, handed in so tests can drive them. */
export interface StoreClock {
  readonly setTimeout: (run: () => void, ms: number) => unknown;
}
