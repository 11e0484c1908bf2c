import { addNetworkStateListener } from 'expo-network';

import type { NetworkWatchPort } from './network_watch_types';

export type { NetworkWatchPort } from './network_watch_types';

export const networkWatch = {
  onNetworkBack(listener: () => void): () => void {
    // Every change while connected counts: a phone that moves from Wi-Fi to mobile data keeps
    // "connected", but the old connection is dead.
    let last: string | null = null;
    const subscription = addNetworkStateListener((state) => {
      const now = state.isConnected === true && state.isInternetReachable !== false ? String(state.type) : null;
      if (now !== null && now !== last) listener();
      last = now;
    });
    return () => subscription.remove();
  },
} satisfies NetworkWatchPort;
