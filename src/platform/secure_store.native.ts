// Keychain (iOS) / Keystore-backed preferences (Android), private to the app.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './secure_store_types';
import { withFallback } from './store_fallback';

export type { SecureStorePort } from './secure_store_types';

/**
 * A value that found no room lives in this wrapper's own map until a later write fits, its key is
 * deleted or the app ends; other errors reach the caller.
 */
export const secureStore = withFallback({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
}) satisfies SecureStorePort;
