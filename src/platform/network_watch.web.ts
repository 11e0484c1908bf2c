/*
 * Passes on the browser's online event, which fires on going from offline to online, not on a
 * switch between networks.
 */
import type { NetworkWatchPort } from './network_watch_types';

export type { NetworkWatchPort } from './network_watch_types';

export const networkWatch = {
  onNetworkBack(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies NetworkWatchPort;
