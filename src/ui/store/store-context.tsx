// Hands the store down to the components, and the hooks they read it with.
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { AppState } from './app-state.js';
import type { AppStore } from './create-app-store.js';

const StoreContext = createContext<AppStore | null>(null);

export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store itself, for actions that read its state at the moment they run. */
export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (store === null) throw new Error('useAppStore outside StoreProvider');
  return store;
}

/** One value of the store; the component redraws only when it changes. */
export function useApp<T>(select: (state: AppState) => T): T {
  return useStore(useAppStore(), select);
}

/** Several values at once, compared field by field. */
export function useAppShallow<T extends object>(select: (state: AppState) => T): T {
  return useStore(useAppStore(), useShallow(select));
}
