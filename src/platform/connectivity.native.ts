/*
 * Calls the listener whenever React Native reports the app state as "active", until the returned
 * function removes the subscription.
 */
import { AppState } from 'react-native';

import type { ConnectivityPort } from './connectivity_types';

export type { ConnectivityPort } from './connectivity_types';

export const connectivity = {
  onMaybeOnline(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies ConnectivityPort;
