/*
 * Calls the listener when the browser reports `online` or the page turns visible; the one returned
 * function removes both handlers. Without a window or a document nothing is subscribed.
 */
import type { ConnectivityPort } from './connectivity_types';

export type { ConnectivityPort } from './connectivity_types';

export const connectivity = {
  onMaybeOnline(listener) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
    const visible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', visible);
    };
  },
} satisfies ConnectivityPort;
