// The browser's localStorage: private to the app's origin, which is as far as
// a web page can keep it.
import { CONTENT_MIRROR_KEY } from './local_keys';
import type { SecureStorePort } from './secure_store_types';
import { registerRoomMaker, withFallback } from './store_fallback';

export type { SecureStorePort } from './secure_store_types';

function storage(): Storage {
  const local = globalThis.localStorage;
  if (!local) throw new Error('localStorage is not available');
  return local;
}

// All the app's local storage entries share one quota: the content mirror is the one that can go.
registerRoomMaker(() => {
  const local = globalThis.localStorage;
  if (!local || local.getItem(CONTENT_MIRROR_KEY) === null) return false;
  local.removeItem(CONTENT_MIRROR_KEY);
  return true;
});

export const secureStore = withFallback({
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
}) satisfies SecureStorePort;
