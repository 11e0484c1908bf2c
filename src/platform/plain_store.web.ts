// localStorage, under a prefix of its own: the secure store's web adapter
// keeps its entries in the same localStorage.
import type { PlainStorePort } from './plain_store_types';
import { withFallback } from './store_fallback';

export type { PlainStorePort } from './plain_store_types';

const PREFIX = 'plain.';

function storage(): Storage {
  const local = globalThis.localStorage;
  if (!local) throw new Error('localStorage is not available');
  return local;
}

export const plainStore = withFallback({
  getItem: async (key) => storage().getItem(PREFIX + key),
  setItem: async (key, value) => storage().setItem(PREFIX + key, value),
  deleteItem: async (key) => storage().removeItem(PREFIX + key),
}) satisfies PlainStorePort;
