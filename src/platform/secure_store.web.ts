// The browser's localStorage: private to the app's origin, which is as far as
// a web page can keep it.
import type { SecureStorePort } from './secure_store_types';

export type { SecureStorePort } from './secure_store_types';

function storage(): Storage {
  const local = globalThis.localStorage;
  if (!local) throw new Error('localStorage is not available');
  return local;
}

export const secureStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
} satisfies SecureStorePort;
