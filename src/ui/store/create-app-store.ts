// The one UI store, made of its slices.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { createBridgeClient, type Bridge } from '../bridge-client/index.js';
import type { AppState } from './app-state.js';
import { builderSlice } from './slices/builder-slice.js';
import { dataSlice } from './slices/data-slice.js';
import { shellSlice } from './slices/shell-slice.js';
import type { StoreClock } from './slices/slice.js';

export type AppStore = StoreApi<AppState>;

export interface AppStoreOptions {
  /** The page bridge; absent outside the app, where every request fails with "no_bridge". */
  readonly bridge: Bridge | undefined;
  readonly clock?: StoreClock;
}

const SYSTEM_CLOCK: StoreClock = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
};

export function createAppStore({ bridge, clock = SYSTEM_CLOCK }: AppStoreOptions): AppStore {
  const client = createBridgeClient(bridge);
  return createStore<AppState>()((set, get) => ({
    client,
    ...shellSlice(set, get, clock),
    ...dataSlice(set, get, client),
    ...builderSlice(set, get),
  }));
}
