/*
 * Runs the bounded content store over an in-memory map whose writes can be made to fail, and
 * checks what survives replacement, cut writes, eviction, a clock set back and unreadable text.
 * The map is handed out beside the backend, so a test can count, corrupt or search the stored
 * text. A second store over the same map plays the next start of the app, since it has to read the
 * index again. The last group limits the room for slots and also drives the small-settings
 * fallback with failing stores.
 */
import { BoundedContentStore, type TextBackend } from '@/platform/content_store_core';
import type { StoredAnswer } from '@/api/content_store_port';
import { registerRoomMaker, resetStorageFullForTests, withFallback } from '@/platform/store_fallback';
import { setLogSink } from '@/log/logger';

/** An in-memory backend whose `set` can be made to fail, as a write cut by a crash. */
function memoryBackend() {
  const data = new Map<string, string>();
  let failSetsOf: ((key: string) => boolean) | null = null;
  const backend: TextBackend = {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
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
  // The time 2 comes back unchanged: the store keeps the larger of the given time and the newest
  // kept plus one, here max(2, 1 + 1).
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
  // Fails the index write alone: the new slot is already stored by then, but the index still names
  // the old one.
  mem.failSets((key) => key === 'index');
  await expect(store.write('events', answer('new', 2))).rejects.toThrow('cut');
  mem.failSets(null);
  const restarted = new BoundedContentStore(mem.backend);
  expect((await restarted.read('events'))?.body).toBe('old');
  // The leftover goes in the store's turn after its start, off the first read's path.
  await restarted.read('events');
  // The second read above queued behind the clean-up, which has therefore ended. The quotes make
  // the search match a slot's JSON body.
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
  // Each text is the 250-character body plus 57 of JSON, 307 in all: three make 921, a fourth
  // 1228, over the bound. So list5, list6 and list7 remain at the end.
  for (let i = 0; i < 8; i++) await store.write(`list${i}`, answer(body, 100 + i));
  expect(await store.totalSize()).toBeLessThanOrEqual(bound);
  expect(await store.read('list0')).toBeNull();
  expect(await store.read('list7')).not.toBeNull();
  expect(await store.read('list6')).not.toBeNull();

  await store.write('list7', answer('y'.repeat(bound), 200));
  expect((await store.read('list7'))?.body).toBe(body);
});

test('copies go in the order they were written, with the device clock set back between them', async () => {
  const { backend } = memoryBackend();
  const store = new BoundedContentStore(backend, 800);
  const body = 'x'.repeat(200);
  await store.write('list0', answer(body, 1_000_000));
  await store.write('list1', answer(body, 2_000_000));
  // A year back, then on.
  await store.write('list2', answer(body, 10));
  // The kept times are 1000000, 2000000, 2000001 and 2000002, since a write is placed after the
  // newest copy. At 261 characters each, four copies make 1044, and dropping list0 brings them to
  // 783, under 800. By the raw clock list2 would have gone instead.
  await store.write('list3', answer(body, 20));
  expect(await store.read('list0')).toBeNull();
  for (const key of ['list1', 'list2', 'list3']) expect(await store.read(key)).not.toBeNull();
});

test('unreadable index or copies read as nothing stored', async () => {
  const { backend, data } = memoryBackend();
  const store = new BoundedContentStore(backend);
  await store.write('a', answer('1', 1));
  const slot = [...data.keys()].find((k) => k !== 'index')!;
  data.set(slot, '{not json');
  expect(await store.read('a')).toBeNull();
  // Valid JSON without a version counts as an empty index. The first store still holds its index
  // in memory, so it takes a new one to read this text.
  data.set('index', '[]');
  expect(await new BoundedContentStore(backend).read('a')).toBeNull();
});

describe('a full device', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  /** A backend that holds at most `room` characters of slots, as a full disk would. */
  function smallBackend(room: number) {
    const mem = memoryBackend();
    // Taken before the replacement below, which would otherwise call itself.
    const set = mem.backend.set;
    mem.backend.set = async (key, value) => {
      let used = 0;
      for (const [k, v] of mem.data) if (k !== 'index' && k !== key) used += v.length;
      // The index is exempt, so the dropping of a copy can still be saved when the slots are full.
      if (key !== 'index' && used + value.length > room) throw quota();
      await set(key, value);
    };
    return mem;
  }

  beforeEach(() => resetStorageFullForTests());

  test('a copy that does not fit pushes out the oldest ones, never itself; one log line says so', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const mem = smallBackend(300);
    const store = new BoundedContentStore(mem.backend);
    await store.write('a', answer('x'.repeat(60), 1));
    await store.write('b', answer('y'.repeat(60), 2));
    await store.write('c', answer('z'.repeat(60), 3));
    // At 115 characters each, a, b and c would need 345 of 300, so a went for c. This copy takes
    // 155: with b and c that is 385, so b goes too and 270 are used.
    await store.write('d', answer('w'.repeat(100), 4));
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBeNull();
    expect((await store.read('c'))?.body).toBe('z'.repeat(60));
    expect((await store.read('d'))?.body).toBe('w'.repeat(100));
    // Larger than the whole device: not kept, and the write ends without a failure.
    await expect(store.write('e', answer('v'.repeat(400), 5))).resolves.toBeUndefined();
    expect(await store.read('e')).toBeNull();
    // Five slot writes hit the quota (one for c, one for d, three for e), yet the notice is logged
    // once.
    expect(lines.filter((l) => /Storage is full/.test(l))).toHaveLength(1);
    setLogSink(null);
  });

  // The rows hold functions, not promises: a rejection created with the table would go unhandled
  // before its test ran.
  test.each([
    ['a full store', () => Promise.reject(quota())],
    ['a store whose quota error came as a phone message', () => Promise.reject(new Error('database or disk is full'))],
  ])('%s: the sign-in is kept in memory for the session, and stored copies give way first', async (_what, fail) => {
    const written = new Map<string, string>();
    let full = true;
    const port = withFallback({
      getItem: async (key) => written.get(key) ?? null,
      setItem: async (key, value) => (full ? fail() : void written.set(key, value)),
      deleteItem: async (key) => void written.delete(key),
    });
    await expect(port.setItem('hydrated.AuthBloc', '{"token":"t"}')).resolves.toBeUndefined();
    expect(await port.getItem('hydrated.AuthBloc')).toBe('{"token":"t"}');
    expect(written.size).toBe(0);

    // With a copy that can give way, the write reaches the store.
    const copies = ['old', 'older'];
    // True tells the fallback that a copy was dropped and the write is worth another try. With
    // 'older' popped, 'old' still being there below shows that one drop was enough.
    registerRoomMaker(() => {
      full = false;
      return copies.pop() !== undefined;
    });
    await port.setItem('hydrated.AuthBloc', '{"token":"u"}');
    expect(written.get('hydrated.AuthBloc')).toBe('{"token":"u"}');
    expect(copies).toEqual(['old']);
  });

  test('another failure of the store is not taken for a full one', async () => {
    const port = withFallback({
      getItem: async () => null,
      setItem: () => Promise.reject(new Error('keychain locked')),
      deleteItem: async () => undefined,
    });
    await expect(port.setItem('k', 'v')).rejects.toThrow('keychain locked');
  });
});
