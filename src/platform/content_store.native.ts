// The app's async-storage, its keys under a prefix of their own.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BoundedContentStore, type TextBackend } from './content_store_core';
import type { ContentStore } from '@/api/content_store_port';
import { registerRoomMaker } from './store_fallback';

export type { ContentStore, StoredAnswer } from '@/api/content_store_port';

const PREFIX = 'quelo-content:';

const backend: TextBackend = {
  get: (key) => AsyncStorage.getItem(PREFIX + key),
  set: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (list) => AsyncStorage.multiRemove(list.map((k) => PREFIX + k)),
  // getAllKeys also returns keys stored outside this prefix. Cutting it turns
  // 'quelo-content:slot:a' into 'slot:a', the form in which the core compares slots with its
  // index.
  keys: async () =>
    (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)),
};

/**
 * No mirror is passed, so validatorsAtOnce answers undefined until the index has been read.
 */
export const contentStore = new BoundedContentStore(backend) satisfies ContentStore;

// The small-settings store lives in the same async-storage: stored copies make room for it.
registerRoomMaker(() => contentStore.dropOldest());
