/** @jest-environment node */
import { setBlocErrorReporter } from '@/bloc/bloc';
import { newHomeBloc } from '@/test_support/home_bloc';
import { type Reply, setUpHttpTestServer } from '@/test_support/http_test_server';
import { Blog } from '@/models/blog';
import { HomeBloc, HomeStarted, HomeState, HomeStatus } from '@/ui/home/blocs/home/home_bloc';

const server = setUpHttpTestServer();
let errors: unknown[];
let restoreReporter: ReturnType<typeof setBlocErrorReporter>;

beforeEach(() => {
  errors = [];
  // Failures are collected, not thrown: a failed load emits no state, so `load` needs this list to
  // notice its end.
  restoreReporter = setBlocErrorReporter((error) => errors.push(error));
});
afterEach(() => {
  setBlocErrorReporter(restoreReporter);
});

/**
 * One path for each request of `loadHomeLists`. The keys also name the endpoints in the log and
 * choose which request fails.
 */
const ENDPOINTS = {
  playlists: '/appmanager/api/playlists',
  radio: '/appmanager/api/radio',
  blogs: '/appmanager/api/blogs',
  artists: '/appmanager/api/artists/',
  widgets: '/appmanager/api/widgets',
} as const;
type Endpoint = keyof typeof ENDPOINTS;

const blog = (id: number) => ({
  id,
  title: `Nota ${id}`,
  author: 'Redacción',
  content: '<p>.</p>',
  image: 'http://img.test/b.jpg',
  created_at: '2025-03-01T10:00:00Z',
});
const artist = (id: number, name: string) => ({ id, name, image: null });

interface Fixture {
  blogs?: number;
  artists?: string[];
}

/**
 * A good answer for every endpoint. The playlists are empty on purpose or by default, and an empty
 * list still counts as loaded; only a null or failed one would not.
 */
function answers({ blogs = 2, artists = ['Niebla Azul'] }: Fixture = {}): Record<Endpoint, Reply> {
  return {
    playlists: { body: { playlists: [] } },
    radio: { body: { radio: [{ id: 1, name: 'Quelo Radio', image: 'i', streamurl: 'http://s.test/live' }] } },
    blogs: { body: { blogs: Array.from({ length: blogs }, (_, i) => blog(i + 1)) } },
    artists: { body: { allartists: artists.map((n, i) => artist(i + 1, n)), alphabetical: [] } },
    widgets: { body: { widgets: [{ id: 1, name: 'HomeTop', active: true, position: 0, created_at: 'x' }] } },
  };
}

/** Serves the five endpoints; each request and each answer is written to `log` as it happens. */
function serve(replies: Record<Endpoint, Reply>, log: string[] = []): string[] {
  for (const [endpoint, path] of Object.entries(ENDPOINTS) as [Endpoint, string][]) {
    server.on('GET', path, async () => {
      log.push(`asked ${endpoint}`);
      // The short delay keeps requests open for a while, so those started together overlap in the
      // log.
      await new Promise((r) => setTimeout(r, 15));
      log.push(`answered ${endpoint}`);
      return replies[endpoint];
    });
  }
  return log;
}

/** Starts a load and returns every state delivered until it ends (or fails). */
async function load(): Promise<{ bloc: HomeBloc; states: HomeState[] }> {
  const bloc = newHomeBloc();
  const states: HomeState[] = [];
  // Subscribed before the event is added, so that no state can slip by.
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(new HomeStarted());
  // The limit is longer than the 2 seconds an answer may wait in the test below. When it runs out,
  // the caller gets an empty list and fails on its own expectation instead of hanging.
  const deadline = Date.now() + 3000;
  // Ends at the first state or the first error, so anything that comes later needs a further wait
  // in the test.
  while (states.length === 0 && errors.length === 0 && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 5));
  }
  return { bloc, states };
}

test('the five requests start together and end in one loaded state', async () => {
  // Each answer waits until all five have been asked (or 2 s): one after the other would never get there.
  const replies = answers();
  const asked: Endpoint[] = [];
  const askedWhenAnswering: number[] = [];
  for (const [endpoint, path] of Object.entries(ENDPOINTS) as [Endpoint, string][]) {
    server.on('GET', path, async () => {
      asked.push(endpoint);
      const until = Date.now() + 2000;
      // Requests sent one by one would leave the first handler here until its 2 seconds are over,
      // and it would then record 1 instead of 5.
      while (asked.length < 5 && Date.now() < until) await new Promise((r) => setTimeout(r, 5));
      askedWhenAnswering.push(asked.length);
      return replies[endpoint];
    });
  }
  const { states } = await load();
  // Sorted on both sides, because the order in which the requests arrive is not fixed.
  expect([...asked].sort()).toEqual(Object.keys(ENDPOINTS).sort());
  expect(askedWhenAnswering).toEqual([5, 5, 5, 5, 5]);
  // Exactly one state: there is no `loading` step, and no stored lists are shown first.
  expect(states.map((s) => s.status)).toEqual([HomeStatus.loaded]);
  expect(states[0]).toMatchObject({ radios: [{ name: 'Quelo Radio' }], customWidgets: [{ name: 'HomeTop' }] });
});

test.each([
  [0, 0],
  [3, 3],
  [5, 5],
  [12, 5],
])('%i articles on the server give %i on the home page', async (sent, kept) => {
  serve(answers({ blogs: sent }));
  const { states } = await load();
  // With 12 articles sent, `slice(0, 5)` keeps ids 1 to 5; with 3 sent, all 3 stay. The ids also
  // show that the first ones are kept, in server order.
  expect(states[0]?.blogs.map((b) => b.id)).toEqual(Array.from({ length: kept }, (_, i) => i + 1));
});

test.each([
  [
    ['Niebla Azul', 'PROMO Verano', 'Mariana Peña', 'Tienda #ad: Vinilos', 'Los Caminantes'],
    ['Niebla Azul', 'Mariana Peña', 'Los Caminantes'],
  ],
  [
    ['Promo acústica', 'promo', 'Banda #AD: no', '#Ad: Tienda'],
    ['Promo acústica', 'promo', 'Banda #AD: no', '#Ad: Tienda'],
  ],
  [['SUPERPROMOCIÓN', 'x#ad:y'], []],
])('artists %j keep %j', async (names, kept) => {
  serve(answers({ artists: names }));
  const { states } = await load();
  // The markers match anywhere in a name but only in their exact case: "SUPERPROMOCIÓN" contains
  // "PROMO" and goes, while "Promo acústica" and "Banda #AD: no" stay.
  expect(states[0]?.artists.map((a) => a.name)).toEqual(kept);
});

test.each(Object.keys(ENDPOINTS) as Endpoint[])(
  'a failed %s request ends the load with one failure and leaves the state initial',
  async (failing) => {
    const replies = answers();
    replies[failing] = { status: 500, body: {} };
    const log = serve(replies);
    const { bloc, states } = await load();
    // `load` returns at the first error while other answers may still be on their way. These 40 ms
    // outlast the 15 ms delay, so a late state or a second error would show up below.
    await new Promise((r) => setTimeout(r, 40));
    expect(states).toEqual([]);
    expect(bloc.state.status).toBe(HomeStatus.initial);
    // `Promise.all` rejects once, with the first failure, so the four good answers change nothing.
    expect(errors).toHaveLength(1);
    expect(log).toContain(`answered ${failing}`);
  },
);

test('a home made with its lists (loaded at launch) shows them at once and asks for nothing when started', async () => {
  serve(answers());
  // One filled list is enough: `copyWith` gives a loaded state, and `_onStarted` returns at once
  // on that status.
  const lists = HomeState.initial.copyWith({ blogs: [Blog.fromJson(blog(1))] });
  const bloc = newHomeBloc(lists);
  // The very same object, not an equal copy: the constructor passes it on as the first state.
  expect(bloc.state).toBe(lists);
  const states: HomeState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(new HomeStarted());
  // Nothing is expected to happen, so there is no signal to wait for; the pause gives an unwanted
  // request time to reach the server.
  await new Promise((r) => setTimeout(r, 100));
  expect(server.requests).toHaveLength(0);
  expect(states).toEqual([]);
  expect(errors).toEqual([]);
  await bloc.close();
});
