// IndexedDB through idb-keyval: one database of its own, one object store.
import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval';

import {
  BoundedContentStore,
  mirrorText,
  parseMirror,
  type TextBackend,
  type ValidatorMirror,
} from './content_store_core';
import type { ContentStore } from '@/api/content_store_port';
import { CONTENT_MIRROR_KEY } from './local_keys';

export type { ContentStore, StoredAnswer } from '@/api/content_store_port';

let database: UseStore | null = null;

function db(): UseStore {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  database ??= createStore('quelo-content', 'answers');
  return database;
}

const backend: TextBackend = {
  get: async (key) => {
    const value = await get<unknown>(key, db());
    return typeof value === 'string' ? value : null;
  },
  set: (key, value) => set(key, value, db()),
  remove: (list) => delMany([...list], db()),
  keys: async () => (await keys(db())).filter((k): k is string => typeof k === 'string'),
};

// Local storage answers at once: the first requests go out while the database is still opening.
const mirror: ValidatorMirror = {
  read: () => parseMirror(localStorage.getItem(CONTENT_MIRROR_KEY)),
  write: (entries) => localStorage.setItem(CONTENT_MIRROR_KEY, mirrorText(entries)),
};

export const contentStore = new BoundedContentStore(backend, undefined, mirror) satisfies ContentStore;

// Opening the database and reading the index take tens of milliseconds on a first visit: begin while the app
// starts, so the first content request does not wait for them.
if (typeof indexedDB !== 'undefined') contentStore.prepare();
