// Navigation and notifications.
import type { AppState, Toast } from '../app-state.js';
import type { GetState, SetState, StoreClock } from './slice.js';

/** How long a toast stays: errors longer, so they can be read. */
export const TOAST_MS = { error: 9000, other: 4000 } as const;

/** Toasts on screen at once; a new one pushes the oldest out. */
const MOST_TOASTS = 4;

type ShellSlice = Pick<AppState, 'route' | 'routeParam' | 'toasts' | 'go' | 'toast' | 'dismiss'>;

export function shellSlice(set: SetState, get: GetState, clock: StoreClock): ShellSlice {
  let lastToastId = 0;
  return {
    route: 'dashboard',
    routeParam: null,
    toasts: [],

    go(route, param = null) {
      set({ route, routeParam: param });
    },

    toast(kind, text) {
      lastToastId += 1;
      const toast: Toast = { id: lastToastId, kind, text };
      set((state) => ({ toasts: [...state.toasts.slice(-(MOST_TOASTS - 1)), toast] }));
      clock.setTimeout(
        () => {
          get().dismiss(toast.id);
        },
        kind === 'error' ? TOAST_MS.error : TOAST_MS.other,
      );
    },

    dismiss(id) {
      if (!get().toasts.some((toast) => toast.id === id)) return;
      set((state) => ({ toasts: state.toasts.filter((toast) => toast.id !== id) }));
    },
  };
}
