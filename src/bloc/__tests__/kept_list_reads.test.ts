/** @jest-environment node */
// A screen that opens a kept list shows the stored copy and then the fresh one; the copy is read from the
// content store (and decoded) once for both, whether the refresh gets a 304, a new list or no answer.
import type { ContentStore } from '@/api/content_store_port';
import { endpoints } from '@/api/endpoints';
import { MyHttpOverrides } from '@/api/http_overrides';
import { keptPeek, listReader, setContentStore, storedContentNotice } from '@/api/stored_content';
import { setBlocErrorReporter } from '@/bloc/bloc';
import { Blog } from '@/models/blog';
import { BoundedContentStore, type TextBackend } from '@/platform/content_store_core';
import { ArtistRepository } from '@/repositories/artist_repository';
import { BlogRepository } from '@/repositories/blog_repository';
import { EventRepository } from '@/repositories/event_repository';
import { NotificationRepository } from '@/repositories/notifications_repository';
import { PlaylistRepository } from '@/repositories/playlist_repository';
import { newHomeBloc } from '@/test_support/home_bloc';
import { type Reply, setUpHttpTestServer } from '@/test_support/http_test_server';
import { until } from '@/test_support/waiting';
import { BlogBloc, BlogStarted, BlogStatus } from '@/ui/blog/blocs/blog/blog_bloc';
import { HomeStarted } from '@/ui/home/blocs/home/home_bloc';
import { SearchBloc, SearchStarted } from '@/ui/search/blocs/search/search_bloc';

const server = setUpHttpTestServer();

const blog = (id: number) => ({
  id,
  title: `Nota ${id}`,
  author: 'Redacción',
  content: '<p>.</p>',
  image: 'i',
  created_at: '2025-03-01T10:00:00Z',
});
/**
 * The blog list alone depends on the given id, so a new list differs from the kept one there:
 * "Nota 1" becomes "Nota 2".
 */
const LISTS: Record<string, (blogId: number) => object> = {
  '/appmanager/api/blogs': (id) => ({ blogs: [blog(id)] }),
  '/appmanager/api/playlists': () => ({ playlists: [] }),
  '/appmanager/api/radio': () => ({
    radio: [{ id: 1, name: 'Quelo Radio', image: 'i', streamurl: 'http://s.test/l' }],
  }),
  '/appmanager/api/artists/': () => ({ allartists: [], alphabetical: [] }),
  '/appmanager/api/widgets': () => ({ widgets: [] }),
  '/appmanager/api/events': () => ({ events: [] }),
  '/appmanager/api/push-notifications': () => ({ pushnotifications: [] }),
};
/**
 * The body is built for each request and passed to reply, which may send it, add headers or ignore
 * it, as the 304 and the dropped connection do.
 */
const serve = (reply: (body: object) => Reply, blogId: number) => {
  for (const [path, body] of Object.entries(LISTS)) server.on('GET', path, () => reply(body(blogId)));
};

let reads: string[];
let previousStore: ContentStore;
let restoreReporter: ReturnType<typeof setBlocErrorReporter>;
beforeEach(() => {
  // A new map for each test, so the first opening finds no kept copy and has to load from the
  // server.
  const data = new Map<string, string>();
  const backend: TextBackend = {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (keys) => keys.forEach((k) => data.delete(k)),
    keys: async () => [...data.keys()],
  };
  const inner = new BoundedContentStore(backend);
  reads = [];
  // Passes every call on to the real bounded store and notes the key of each read. Asking for
  // validators is not noted: it is not a read of the kept copy.
  const counting: ContentStore = {
    validators: (key) => inner.validators(key),
    validatorsAtOnce: (key) => inner.validatorsAtOnce(key),
    read: (key) => {
      reads.push(key);
      return inner.read(key);
    },
    write: (key, answer) => inner.write(key, answer),
    drop: (key) => inner.drop(key),
  };
  // The setter returns the store it replaces, which afterEach puts back so that other tests are
  // not affected.
  previousStore = setContentStore(counting);
  storedContentNotice.reset();
  // The dropped connection makes loads fail on purpose, so failures reported by the machines are
  // discarded here.
  restoreReporter = setBlocErrorReporter(() => undefined);
});
afterEach(() => {
  setContentStore(previousStore);
  setBlocErrorReporter(restoreReporter);
  storedContentNotice.reset();
});

const client = () => MyHttpOverrides.createHttpClient();

/** Starts a machine; `loaded` says when its first opening has its fresh lists. */
type Start = () => { close(): void; loaded(): boolean };

/**
 * The number is how many kept lists one opening asks for: one for the list screen, five for the
 * home and the search. The test uses it for both the expected requests and the expected reads.
 */
const machines: [string, number, Start][] = [
  [
    'a list screen',
    1,
    () => {
      const bloc = new BlogBloc(new BlogRepository(client()));
      bloc.add(new BlogStarted());
      return { close: () => bloc.close(), loaded: () => bloc.state.status === BlogStatus.success };
    },
  ],
  [
    'the home',
    5,
    () => {
      const bloc = newHomeBloc();
      bloc.add(new HomeStarted());
      // An empty blog list would never count as loaded; the first opening is served one blog, so
      // this becomes true.
      return { close: () => bloc.close(), loaded: () => bloc.state.blogs.length > 0 };
    },
  ],
  [
    'the search',
    5,
    () => {
      // One repository for each of the five lists. The last argument resolves to a function that
      // returns its HTML unchanged, so no real converter is loaded.
      const bloc = new SearchBloc(
        {
          blogs: new BlogRepository(client()),
          artists: new ArtistRepository(client()),
          events: new EventRepository(client()),
          playlists: new PlaylistRepository(client()),
          notifications: new NotificationRepository(client()),
        },
        async () => (html) => html,
      );
      bloc.add(new SearchStarted());
      return { close: () => bloc.close(), loaded: () => !bloc.state.loading };
    },
  ],
];

/**
 * The three ways a refresh can end. Each is run against each machine, which makes nine tests.
 */
const refreshes: [string, (body: object) => Reply][] = [
  ['a 304', () => ({ status: 304 })],
  ['a new list', (body) => ({ body })],
  ['no answer', () => ({ hangUp: true })],
];

describe.each(machines)('%s', (_name, lists, start) => {
  test.each(refreshes)('reads each kept copy once when the refresh gets %s', async (_refresh, reply) => {
    // The first answer carries an etag, so what gets stored has a validator and a later 304 makes
    // sense.
    serve((body) => ({ body, headers: { etag: '"v1"' } }), 1);
    const first = start();
    await until(first.loaded);
    first.close();
    // The first opening's writes are in once a read queued behind them has come back.
    await keptPeek({ url: endpoints.blogs(), read: listReader('blogs', Blog.fromJson) });

    // The second opening gets the reply under test, with blog id 2 in the body where a body is
    // sent.
    serve(reply, 2);
    // Drops the reads made by the first opening and by the peek above. The counting store pushes
    // to whatever array this variable holds, so replacing it is enough.
    reads = [];
    const next = start();
    // Every read of an opening is asked for before its request goes out.
    await until(() => server.requests.length === 2 * lists);
    // Leaves time for a late second read, such as one made on handling the answer, to be counted
    // before the check.
    await new Promise((r) => setTimeout(r, 50));
    next.close();
    // Both checks are needed. For the home, five reads of four different keys would pass the
    // count, though one list was read twice and another not at all.
    expect(reads).toHaveLength(lists);
    expect(new Set(reads).size).toBe(lists);
  });
});
