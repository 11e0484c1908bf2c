/*
 * Runs the bounded content store over a Map that stands in for the device's storage. Each test
 * makes its own backend, writes through the store and then checks what a read returns or what the
 * raw Map holds. A restart is played by a second store over the same backend, because the Map
 * outlives the instance. Failing sets and hand-damaged entries put the storage into the states a
 * crash or corruption would leave.
 */
import { BoundedContentStore, type TextBackend } from '@/platform/content_store_core';
import type { StoredAnswer } from '@/platform/content_store_types';

/** An in-memory backend whose `set` can be made to fail, as a write cut by a crash. */
function memoryBackend() {
  const data = new Map<string, string>();
  // Null lets every set through. A test is asked per key, so the index write and the slot write
  // can be cut separately.
  let failSetsOf: ((key: string) => boolean) | null = null;
  const backend: TextBackend = {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      // Throws before the Map is touched, so a cut write leaves that key's earlier value as it
      // was.
      if (failSetsOf?.(key)) throw new Error('cut');
      data.set(key, value);
    },
    remove: async (keys) => keys.forEach((k) => data.delete(k)),
    keys: async () => [...data.keys()],
  };
  return { backend, data, failSets: (test: ((key: string) => boolean) | null) => (failSetsOf = test) };
}

const answer = (body: string, savedAt: number, etag: string | null = null): StoredAnswer => ({
  body,
  etag,
  lastModified: null,
  savedAt,
});

test('a copy reads back with its validators and is replaced by the next write', async () => {
  const { backend, data } = memoryBackend();
  const store = new BoundedContentStore(backend);
  await store.write('blogs', answer('{"blogs":[1]}', 1, '"a"'));
  await store.write('blogs', answer('{"blogs":[2]}', 2, '"b"'));
  expect(await store.read('blogs')).toEqual(answer('{"blogs":[2]}', 2, '"b"'));
  // The replaced copy's slot is gone: one index and one slot.
  expect(data.size).toBe(2);
  // A new instance (the next start) reads the same.
  expect(await new BoundedContentStore(backend).read('blogs')).toEqual(answer('{"blogs":[2]}', 2, '"b"'));
  await store.drop('blogs');
  expect(await store.read('blogs')).toBeNull();
});

test('a write cut before it completes leaves the previous copy, and its leftover goes at the next start', async () => {
  const mem = memoryBackend();
  const store = new BoundedContentStore(mem.backend);
  await store.write('events', answer('old', 1));
  // Only the index write fails here, so a slot with the new body can reach the Map while the
  // stored index still describes the old copy.
  mem.failSets((key) => key === 'index');
  await expect(store.write('events', answer('new', 2))).rejects.toThrow('cut');
  mem.failSets(null);
  const restarted = new BoundedContentStore(mem.backend);
  expect((await restarted.read('events'))?.body).toBe('old');
  // The leftover goes in the store's turn after its start, off the first read's path.
  await restarted.read('events');
  // The quotes are part of the search: they match the body as a JSON string, not the word inside a
  // longer one.
  expect([...mem.data.values()].filter((v) => v.includes('"new"'))).toEqual([]);
  // A cut slot write leaves it too.
  mem.failSets((key) => key !== 'index');
  await expect(restarted.write('events', answer('newer', 3))).rejects.toThrow('cut');
  mem.failSets(null);
  expect((await restarted.read('events'))?.body).toBe('old');
});

test('the store stays under its bound: the oldest copies go first, and a copy larger than the bound is not kept', async () => {
  const { backend } = memoryBackend();
  const bound = 1000;
  const store = new BoundedContentStore(backend, bound);
  const body = 'x'.repeat(250);
  // Eight bodies of 250 characters make 2000, twice the bound, so some must go. The rising savedAt
  // (100 to 107) makes list0 the oldest and list7 the newest.
  for (let i = 0; i < 8; i++) await store.write(`list${i}`, answer(body, 100 + i));
  expect(await store.totalSize()).toBeLessThanOrEqual(bound);
  expect(await store.read('list0')).toBeNull();
  expect(await store.read('list7')).not.toBeNull();
  expect(await store.read('list6')).not.toBeNull();

  // The body alone takes up the whole bound of 1000, so its other fields push it over. The write
  // still resolves, and the copy already held for list7 has to survive it.
  await store.write('list7', answer('y'.repeat(bound), 200));
  expect((await store.read('list7'))?.body).toBe(body);
});

test('unreadable index or copies read as nothing stored', async () => {
  const { backend, data } = memoryBackend();
  const store = new BoundedContentStore(backend);
  await store.write('a', answer('1', 1));
  // The slot is found as the key that isn't the index, so the test doesn't depend on how slots are
  // named.
  const slot = [...data.keys()].find((k) => k !== 'index')!;
  data.set(slot, '{not json');
  expect(await store.read('a')).toBeNull();
  // This is valid JSON of the wrong shape, unlike the broken slot above. A new store is used so
  // that the index has to come from the backend.
  data.set('index', '[]');
  expect(await new BoundedContentStore(backend).read('a')).toBeNull();
});
