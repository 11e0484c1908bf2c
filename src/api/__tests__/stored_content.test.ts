/** @jest-environment node */
import zlib from 'node:zlib';

import { MAX_ANSWER_BYTES } from '@/api/body';
import { endpoints } from '@/api/endpoints';
import { MyHttpOverrides } from '@/api/http_overrides';
import { keptPeek, listReader, setContentStore, startVisit, storedContentNotice } from '@/api/stored_content';
import { BoundedContentStore, mirrorText, parseMirror, type TextBackend } from '@/platform/content_store_core';
import type { ContentStore } from '@/api/content_store_port';
import { Blog } from '@/models/blog';
import { BlogRepository } from '@/repositories/blog_repository';
import { EventRepository } from '@/repositories/event_repository';
import { newHomeBloc } from '@/test_support/home_bloc';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { until as waitUntil } from '@/test_support/waiting';
import { HomeStarted, HomeState, HomeStatus } from '@/ui/home/blocs/home/home_bloc';
import { HOME_WARM_MS, launchHomeLists, warmHomeLists } from '@/ui/home/home_warmup';

const server = setUpHttpTestServer();
/**
 * The bare path, as the server's routes and the redirect's location need it; the app's own calls
 * build the full address through their endpoints.
 */
const BLOGS = '/appmanager/api/blogs';

/**
 * The stored data lives outside the store object, so putting a new BoundedContentStore over the
 * same map acts like the next start of the app.
 */
let data: Map<string, string>;
let previousStore: ContentStore;
// Holds back reads of stored copies (not of the index) until it settles.
let slotReads: Promise<void>;

/** The test's map as a backend; `indexRead` holds back reads of the index until it settles. */
function memoryBackend(indexRead: () => Promise<void> = () => Promise.resolve()): TextBackend {
  // Both gates are looked up at the moment of the read, so a test can close one after the store
  // has been built. Writes, removals and key listings are never held back.
  return {
    get: async (k) => {
      if (k.startsWith('slot:')) await slotReads;
      if (k === 'index') await indexRead();
      return data.get(k) ?? null;
    },
    // `void` drops the Map that set returns, so the promise resolves to undefined.
    set: async (k, v) => void data.set(k, v),
    remove: async (keys) => keys.forEach((k) => data.delete(k)),
    keys: async () => [...data.keys()],
  };
}

/** The web's local-storage mirror of the validators, in memory. */
function memoryMirror() {
  // Null stands for a mirror never written. Entries are kept as text and parsed again on read, so
  // they pass through the same two conversions a real string storage would need.
  let text: string | null = null;
  return {
    read: () => parseMirror(text),
    write: (entries: Parameters<typeof mirrorText>[0]) => void (text = mirrorText(entries)),
    text: () => text,
  };
}

// The map is replaced before the store is built over it, and slotReads is settled again in case a
// test left it pending. Notice and visit are module-wide state, so they have to be set back here
// too.
beforeEach(() => {
  data = new Map();
  slotReads = Promise.resolve();
  previousStore = setContentStore(new BoundedContentStore(memoryBackend()));
  storedContentNotice.reset();
  startVisit();
});
// The store is shared by the whole module, so the one found before the test is put back.
afterEach(() => {
  setContentStore(previousStore);
});

const blog = (id: number) => ({
  id,
  title: `Nota ${id}`,
  author: 'Redacción',
  content: '<p>.</p>',
  image: 'http://img.test/b.jpg',
  created_at: '2025-03-01T10:00:00Z',
});
/**
 * A new repository for each call, so a list shown after a failure comes from the content store and
 * not from something the repository held.
 */
const blogs = () => new BlogRepository(MyHttpOverrides.createHttpClient());
/** The kept copy of the articles, without asking the server. */
const peekBlogs = () => keptPeek({ url: endpoints.blogs(), read: listReader('blogs', Blog.fromJson) });
const titles = (list: readonly { title: string }[]) => list.map((b) => b.title);

test('a fresh list is kept with its validators; the next refresh sends them and a 304 gives the kept list', async () => {
  server.on('GET', BLOGS, {
    body: { blogs: [blog(1), blog(2)] },
    headers: { etag: '"v1"', 'last-modified': 'Sat, 01 Mar 2025 10:00:00 GMT' },
  });
  expect(titles(await blogs().getBlogs())).toEqual(['Nota 1', 'Nota 2']);
  // Nothing is kept yet, so there are no validators to send.
  expect(server.requests[0]?.headers['if-none-match']).toBeUndefined();

  // A 304 has no body, so the titles expected next can come from the kept copy alone.
  server.on('GET', BLOGS, { status: 304 });
  expect(titles(await blogs().getBlogs())).toEqual(['Nota 1', 'Nota 2']);
  expect(server.requests[1]?.headers).toMatchObject({
    'if-none-match': '"v1"',
    'if-modified-since': 'Sat, 01 Mar 2025 10:00:00 GMT',
  });
  expect(storedContentNotice.showingStored).toBe(false);
  // Never a credential on a kept request.
  expect(server.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
});

// In all three cases the server did answer, which is why the notice to expect is "stored" and not
// "offline".
test.each([
  ['a bad status', { status: 500 }],
  ['a body that does not decode', { body: { blogs: [{ id: 'x' }] } }],
  ['a body that is not JSON', { body: 'oops', headers: { 'content-type': 'text/plain' } }],
])(
  'a refresh that fails with %s shows the kept list: from an earlier visit with the "stored" notice, from this one with none',
  async (_c, reply) => {
    server.on('GET', BLOGS, { body: { blogs: [blog(1)] } });
    await blogs().getBlogs();
    server.on('GET', BLOGS, reply);
    expect(titles(await blogs().getBlogs())).toEqual(['Nota 1']);
    // The copy was fetched in this same visit, so it is shown without any notice.
    expect(storedContentNotice.kind).toBeNull();

    await peekBlogs(); // after the list's own write
    // Puts the start of the visit one millisecond ahead of now, so the copy just written counts as
    // one from an earlier visit.
    startVisit(Date.now() + 1);
    expect(titles(await blogs().getBlogs())).toEqual(['Nota 1']);
    expect(storedContentNotice.kind).toBe('stored');
    // One fresh answer for the same list is enough to take its notice away.
    server.on('GET', BLOGS, { body: { blogs: [blog(2)] } });
    expect(titles(await blogs().getBlogs())).toEqual(['Nota 2']);
    expect(storedContentNotice.kind).toBeNull();
  },
);

test('lists asked for at once share one exchange, and each caller gets its own decoded list', async () => {
  // The 50 ms delay keeps the exchange open until the second caller has asked.
  server.on('GET', BLOGS, { body: { blogs: [blog(1)] }, headers: { etag: '"v1"' }, delayMs: 50 });
  const [a, b] = await Promise.all([blogs().getBlogs(), blogs().getBlogs()]);
  expect(titles(a)).toEqual(['Nota 1']);
  // Different arrays, so one caller changing its list does not touch the other's.
  expect(a).not.toBe(b);
  expect(server.requests).toHaveLength(1);

  // Sharing has to work for a 304 as well: one exchange without a body, and both callers still get
  // a list from the kept copy.
  server.on('GET', BLOGS, { status: 304, delayMs: 50 });
  const again = await Promise.all([blogs().getBlogs(), blogs().getBlogs()]);
  expect(again.map(titles)).toEqual([['Nota 1'], ['Nota 1']]);
  expect(server.requests).toHaveLength(2);
});

test('once the connection may be back, the first fresh answer takes off every list that had none', async () => {
  const events = new EventRepository(MyHttpOverrides.createHttpClient());
  server.on('GET', BLOGS, { body: { blogs: [blog(1)] } });
  // An empty list is kept like any other. Without this first answer the events would have no copy
  // to fall back on and the later read would reject.
  server.on('GET', '/appmanager/api/events', { body: { events: [] } });
  await blogs().getBlogs();
  await events.getEvents();
  // Both lists now lose their connection, so each has a mark of its own behind the one notice.
  server.on('GET', BLOGS, { hangUp: true });
  server.on('GET', '/appmanager/api/events', { hangUp: true });
  await blogs().getBlogs();
  await events.getEvents();
  expect(storedContentNotice.kind).toBe('offline');
  // Without a sign that the connection is back, one list refreshing leaves the other's line.
  server.on('GET', BLOGS, { body: { blogs: [blog(2)] } });
  await blogs().getBlogs();
  expect(storedContentNotice.kind).toBe('offline');
  // With it, the events (whose screen may be gone) go with the next fresh answer.
  server.on('GET', BLOGS, { hangUp: true });
  await blogs().getBlogs();
  // Has to come between the failed read and the fresh answer. The events are not asked for again
  // after this, so their mark can go only through this signal; a plain fresh answer of the blogs
  // left it standing above.
  storedContentNotice.connectionMayBeBack();
  server.on('GET', BLOGS, { body: { blogs: [blog(3)] } });
  await blogs().getBlogs();
  expect(storedContentNotice.showingStored).toBe(false);
});

test('with no answer at all, the kept list is shown; without one the operation fails as before', async () => {
  const events = new EventRepository(MyHttpOverrides.createHttpClient());
  server.on('GET', BLOGS, { body: { blogs: [blog(1)] } });
  await blogs().getBlogs();
  server.on('GET', BLOGS, { hangUp: true });
  server.on('GET', '/appmanager/api/events', { hangUp: true });
  // The events were never fetched in this test, so there is nothing to show in place of the error,
  // and a plain failure raises no notice.
  await expect(events.getEvents()).rejects.toHaveProperty('message', 'Cant fetch events');
  expect(storedContentNotice.showingStored).toBe(false);
  expect(titles(await blogs().getBlogs())).toEqual(['Nota 1']);
  // A copy of this visit too: no connection is said whatever the copy's age.
  expect(storedContentNotice.kind).toBe('offline');

  // A server error on another list does not hide that the connection failed.
  server.on('GET', '/appmanager/api/events', { body: { events: [] } });
  // Gives the events a copy of their own, so that the 500 below has something to fall back on.
  await events.getEvents();
  // Both copies now belong to an earlier visit. The blogs stay marked as offline and the events
  // become "stored"; with the two together, "offline" is the one reported.
  startVisit(Date.now() + 1);
  server.on('GET', '/appmanager/api/events', { status: 500 });
  await events.getEvents();
  expect(storedContentNotice.kind).toBe('offline');
  // The news answering again leaves the events' older copy, from a server that answered.
  server.on('GET', BLOGS, { body: { blogs: [blog(2)] } });
  await blogs().getBlogs();
  // With the blogs fresh again, the events' mark is the one left, so the notice changes from
  // "offline" to "stored" instead of going away.
  expect(storedContentNotice.kind).toBe('stored');
});

test('the refresh goes out while the kept copy is still being read; a 304 for a copy that is no longer usable brings the whole list', async () => {
  server.on('GET', BLOGS, { body: { blogs: [blog(1)] }, headers: { etag: '"v1"' } });
  await blogs().getBlogs();
  // Answers like a real server with validators: 304 to a request naming v1, and the full list of
  // two to one without it. The number of titles therefore tells which of the two answers was used.
  server.on('GET', BLOGS, (request) =>
    request.headers['if-none-match'] === '"v1"'
      ? { status: 304 }
      : { body: { blogs: [blog(1), blog(2)] }, headers: { etag: '"v2"' } },
  );
  let release!: () => void;
  // A promise executor runs at once, so `release` is assigned before the next line. From here on,
  // reads of stored copies wait.
  slotReads = new Promise((resolve) => (release = resolve));
  const refreshed = blogs().getBlogs();
  // Waits up to 200 rounds of 10 ms, about two seconds, and then goes on; if the request never
  // left, the next expectation fails.
  for (let i = 0; i < 200 && server.requests.length < 2; i++) await new Promise((r) => setTimeout(r, 10));
  // The copy itself is still held back, so the validator must have come from somewhere other than
  // the slot.
  expect(server.requests[1]?.headers['if-none-match']).toBe('"v1"');
  release();
  expect(titles(await refreshed)).toEqual(['Nota 1']);

  // The copy no longer decodes: the 304 is of no use, so the list is asked for again without validators.
  await peekBlogs(); // in the store's queue after the list's own write
  for (const [key, value] of data) {
    // The body is stored as a string inside JSON, so its quotes carry a backslash. The edit turns
    // an id of 1 into the string "one" and leaves the outer JSON readable, so it is the list's
    // decoder that refuses the copy.
    if (value.includes('Nota 1')) data.set(key, value.replace('"id\\":1', '"id\\":\\"one\\"'));
  }
  expect(titles(await blogs().getBlogs())).toEqual(['Nota 1', 'Nota 2']);
  // The first two requests belong to the steps above. This refresh made two more: one with v1,
  // answered by the useless 304, and one without validators, which brought both articles.
  expect(server.requests.slice(2).map((r) => r.headers['if-none-match'] ?? null)).toEqual(['"v1"', null]);
  expect(storedContentNotice.showingStored).toBe(false);
});

test('a kept answer that no longer decodes is dropped, never shown', async () => {
  server.on('GET', BLOGS, { body: { blogs: [blog(1)] } });
  await blogs().getBlogs();
  // Edit the kept body as if an older build had stored a shape today's decoder refuses.
  await peekBlogs(); // in the store's queue after the list's own write
  for (const [key, value] of data) {
    if (value.includes('Nota 1')) data.set(key, value.replace('"id\\":1', '"id\\":\\"one\\"'));
  }
  expect(await peekBlogs()).toBeNull();
  server.on('GET', BLOGS, { status: 503 });
  // With the copy refused there is no fallback left, so the 503 surfaces as the operation's own
  // message.
  await expect(blogs().getBlogs()).rejects.toHaveProperty('message', 'Cant fetch all blogs');
  expect(server.requests.at(-1)?.headers['if-none-match']).toBeUndefined();
  // The refused copy is removed from the backend, not merely passed over when reading.
  expect([...data.values()].some((v) => v.includes('Nota 1'))).toBe(false);
});

describe('home', () => {
  const radio = { id: 1, name: 'Quelo Radio', image: 'i', streamurl: 'http://s.test/live' };
  // Serves the five lists a home needs with the same delay and headers, which is where the counts
  // of 5 and 10 requests below come from.
  const serveHome = (delayMs: number, blogList: object[], headers: Record<string, string> = {}) => {
    server.on('GET', '/appmanager/api/playlists', { body: { playlists: [] }, delayMs, headers });
    server.on('GET', '/appmanager/api/radio', { body: { radio: [radio] }, delayMs, headers });
    server.on('GET', BLOGS, { body: { blogs: blogList }, delayMs, headers });
    server.on('GET', '/appmanager/api/artists/', {
      body: { allartists: [{ id: 1, name: 'Niebla Azul', image: null }], alphabetical: [] },
      delayMs,
      headers,
    });
    server.on('GET', '/appmanager/api/widgets', { body: { widgets: [] }, delayMs, headers });
  };
  // A timeout is swallowed on purpose of the check that follows: the next expectation then reports
  // the actual state or count. Calls to waitUntil itself reject instead.
  const until = (check: () => boolean) => waitUntil(check, 5000).catch(() => undefined);

  test('the lists asked for at launch serve the home and its parts; a later opening asks again', async () => {
    // The web's store: its validators are known at once, so the launch can ask before the index is read.
    const mirror = memoryMirror();
    setContentStore(new BoundedContentStore(memoryBackend(), undefined, mirror));
    // The 100 ms delay leaves time to build the first home while the launch requests are still
    // open.
    serveHome(100, [blog(1)], { etag: '"h1"' });
    warmHomeLists();
    await waitUntil(() => server.requests.length === 5);
    // Asked for while the launch requests are still out, and once they are in: no request of its own, even
    // after the first one has stored the lists with their new validators.
    const early = newHomeBloc();
    early.add(new HomeStarted());
    await until(() => early.state.blogs.length > 0);
    // Waits until the validators have been written, so the second home is built after the store
    // has changed and must still find the launch's answers.
    await until(() => mirror.text()?.includes('h1') === true);
    const late = newHomeBloc();
    late.add(new HomeStarted());
    await until(() => late.state.blogs.length > 0);
    expect(titles(late.state.blogs)).toEqual(['Nota 1']);
    expect(server.requests).toHaveLength(5);
    await Promise.all([early.close(), late.close()]);

    // A minute on (the interval clock: the device's time says nothing about it).
    const elapsed = performance.now;
    // Read before the clock is replaced; the replacement then stands still at one minute later,
    // beyond the time the launch's answers are kept.
    const now = elapsed();
    performance.now = () => now + 60_000;
    try {
      const next = newHomeBloc();
      next.add(new HomeStarted());
      await until(() => server.requests.length === 10);
      expect(server.requests).toHaveLength(10);
      await next.close();
    } finally {
      // Put back even when the count is wrong, since later tests in the file use the same clock.
      performance.now = elapsed;
    }
  });

  test('a home made once the launch has loaded the lists starts with them and asks nothing', async () => {
    setContentStore(new BoundedContentStore(memoryBackend(), undefined, memoryMirror()));
    serveHome(0, [blog(1)], { etag: '"h1"' });
    warmHomeLists();
    // The launch lists stay null until they have been loaded, so this wait ends when the set is
    // ready.
    await until(() => launchHomeLists() !== null);
    const lists = launchHomeLists();
    expect(titles(lists?.blogs ?? [])).toEqual(['Nota 1']);

    // The lists go in as the initial state, so the home has its content before any event is
    // handled.
    const bloc = newHomeBloc(HomeState.initial.copyWith(lists ?? {}));
    const states: HomeState[] = [];
    // Subscribed before the event is added, so a state emitted while handling it could not be
    // missed.
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new HomeStarted());
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives an
    // unwanted request or state time to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(bloc.state.status).toBe(HomeStatus.loaded);
    expect(titles(bloc.state.blogs)).toEqual(['Nota 1']);
    expect(states).toEqual([]);
    expect(server.requests).toHaveLength(5);
    await bloc.close();
    // Only for the first screens.
    expect(launchHomeLists(performance.now() + HOME_WARM_MS + 1)).toBeNull();
  });

  test('a launch where one of the lists fails leaves none for the home', async () => {
    serveHome(0, [blog(1)]);
    // Replaces the blogs route set one line above; the other four lists still answer well.
    server.on('GET', BLOGS, { status: 500, body: { message: 'caído' } });
    setContentStore(new BoundedContentStore(memoryBackend(), undefined, memoryMirror()));
    warmHomeLists();
    await until(() => server.requests.length === 5);
    // Null is also the value before the lists have loaded, so checking as soon as the requests
    // arrive could pass too early. The pause lets the answers be handled first.
    await new Promise((r) => setTimeout(r, 100));
    expect(launchHomeLists()).toBeNull();
  });

  test('the kept lists show before the network answers, then the fresh ones', async () => {
    serveHome(0, [blog(1)]);
    // This first home exists to fill the store; it is closed so that it takes no part in what
    // follows.
    const first = newHomeBloc();
    first.add(new HomeStarted());
    await until(() => first.state.blogs.length > 0);
    await first.close();

    // New content with a delay of 400 ms, long enough for the kept copy to be read and shown
    // before an answer comes in.
    serveHome(400, [blog(2)]);
    const bloc = newHomeBloc();
    const states: HomeState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new HomeStarted());
    await until(() => states.length > 0);
    // The kept lists come first, while the five requests still wait for their answers.
    expect(states.map((s) => titles(s.blogs))).toEqual([['Nota 1']]);
    // The second state arrives with the answers. Comparing the whole sequence also rules out an
    // empty or repeated state in between.
    await until(() => states.length > 1);
    expect(states.map((s) => titles(s.blogs))).toEqual([['Nota 1'], ['Nota 2']]);
    await bloc.close();
  });
});

test('with the validators mirrored, requests go out before the index is read, first visit and next start alike', async () => {
  // A placeholder until holdIndex assigns the real resolver; each call of holdIndex makes
  // `release` open the newest gate.
  let release = () => undefined as void;
  const holdIndex = () => new Promise<void>((resolve) => (release = resolve));
  let indexHeld = holdIndex();
  // The arrow reads `indexHeld` at the time of the call, so closing a new gate later also affects
  // this same backend.
  const backend = memoryBackend(() => indexHeld);
  const mirror = memoryMirror();
  // Each call builds a store with nothing in memory over the same map and mirror, as a start of
  // the app would.
  const start = () => setContentStore(new BoundedContentStore(backend, undefined, mirror));

  start();
  server.on('GET', BLOGS, { body: { blogs: [blog(1)] }, headers: { etag: '"v1"' } });
  const first = blogs().getBlogs();
  // The index is still held here, so a request that waited for it would never arrive and this wait
  // would reject.
  await waitUntil(() => server.requests.length === 1);
  release();
  expect(titles(await first)).toEqual(['Nota 1']);
  // The mirror is written after the list has been returned; starting again before that would leave
  // no validator to send.
  await waitUntil(() => mirror.text()?.includes('v1') === true);

  // The gate has to be closed before the new store is built, or its read of the index could slip
  // through.
  indexHeld = holdIndex();
  start();
  server.on('GET', BLOGS, { status: 304 });
  const next = blogs().getBlogs();
  await waitUntil(() => server.requests.length === 2);
  // With the index held back, the mirror is the one source this validator can come from.
  expect(server.requests[1]?.headers['if-none-match']).toBe('"v1"');
  release();
  expect(titles(await next)).toEqual(['Nota 1']);
});

describe('an answer too large to read', () => {
  // 64 MiB of zeros that travel as 64 KiB: inflated as it is read, it must be given up at the cap.
  const bomb = zlib.gzipSync(Buffer.alloc(64 * 1024 * 1024, 0x20), { level: 9 });

  // The second row is a single byte over the limit and travels uncompressed, so it covers the
  // limit itself and a length known in advance.
  test.each<[string, Parameters<typeof server.on>[2]]>([
    ['a compressed bomb', { body: bomb, headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' } }],
    ['a declared length over the cap', { body: Buffer.alloc(MAX_ANSWER_BYTES + 1, 0x20) }],
  ])('%s fails the refresh, and the kept copy shows with its banner', async (_what, reply) => {
    server.on('GET', BLOGS, { body: { blogs: [blog(1)] } });
    await blogs().getBlogs();
    server.on('GET', BLOGS, reply);
    expect(titles(await blogs().getBlogs())).toEqual(['Nota 1']);
    expect(storedContentNotice.showingStored).toBe(true);
    storedContentNotice.reset();
    // The map is emptied and a new store built over it, so no copy is left from the first half.
    // The same oversized answer must now surface as a failure, which shows that the list above
    // came from the kept copy.
    data.clear();
    setContentStore(new BoundedContentStore(memoryBackend()));
    await expect(blogs().getBlogs()).rejects.toHaveProperty('message', 'Cant fetch all blogs');
  });
});

test('the banner stays while any list shows its kept copy, whatever other lists refresh fine', async () => {
  const events = new EventRepository(MyHttpOverrides.createHttpClient());
  server.on('GET', BLOGS, { body: { blogs: [blog(1)] } });
  await blogs().getBlogs();
  // A redirect loop: the kept news with the banner.
  server.on('GET', BLOGS, { status: 302, headers: { location: BLOGS } });
  expect(titles(await blogs().getBlogs())).toEqual(['Nota 1']);
  expect(storedContentNotice.showingStored).toBe(true);
  server.on('GET', '/appmanager/api/events', { body: { events: [] } });
  // No sign of a returning connection was given, so a fresh answer for the events may clear their
  // own mark but not that of the blogs.
  await events.getEvents();
  expect(storedContentNotice.showingStored).toBe(true);
  // The news itself refreshing ends it.
  server.on('GET', BLOGS, { body: { blogs: [blog(2)] } });
  expect(titles(await blogs().getBlogs())).toEqual(['Nota 2']);
  expect(storedContentNotice.showingStored).toBe(false);
});
