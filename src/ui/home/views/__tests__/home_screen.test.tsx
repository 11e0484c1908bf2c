/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRegistry } from '@/app_registry';
import { setLogSink } from '@/log/logger';
import { setBlocErrorReporter } from '@/bloc/bloc';
import { HydratedBloc, HydratedStorage } from '@/bloc/hydrated_bloc';
import { BlocRegistryProvider, useBloc } from '@/bloc/react';
import * as appRouter from '@/navigation/app_router';
import { MemoryEngine } from '@/playback/memory_engine';
import { testAudioHandler } from '@/test_support/audio_handler';
import { type Reply, setUpHttpTestServer } from '@/test_support/http_test_server';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import {
  MusicPlayerClose,
  MusicPlayerPause,
  MusicPlayerPlay,
} from '@/ui/widgets/music_player/blocs/music_player/music_player_event';
import { closeMainMusicPlayer, isMainMusicPlayerOpen } from '@/ui/widgets/music_player/views/full_player_sheet';
import { HomeScreen } from '@/ui/home/views/home_screen';
import { sleep, until as waitUntil } from '@/test_support/waiting';

const server = setUpHttpTestServer();
let restoreReporter: ReturnType<typeof setBlocErrorReporter>;

beforeAll(() => {
  // HomeBloc lets the error of a failed load escape its handler, and one test provokes exactly
  // that, so the bloc reporter and the log are muted for all tests here. The value returned by the
  // setter is kept because afterAll hands it back.
  restoreReporter = setBlocErrorReporter(() => undefined);
  setLogSink(() => undefined);
});
beforeEach(async () => {
  // Nobody signed in: an empty persisted store.
  const map = new Map<string, string>();
  // The map is made anew before each test, so nothing one test persists can be restored into the
  // blocs of the next. It has to be in place before renderHome() mounts the registry.
  HydratedBloc.storage = await HydratedStorage.build('/tmp/home-screen-test', {
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    deleteItem: async (k) => void map.delete(k),
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});
afterAll(() => {
  HydratedBloc.storage = null;
  setLogSink(null);
  setBlocErrorReporter(restoreReporter);
});

/**
 * Both episode lists stay empty whatever the counts say, so what tells a filled playlist from an
 * empty one here is the pair of counts: 12 and 0 is expected on the page, 0 and 0 is expected to
 * be left out.
 */
const playlist = (id: number, type: string, title: string, episodes: number, videos: number) => ({
  id,
  type,
  title,
  description: '',
  image: `http://img.test/p${id}.jpg`,
  created_at: null,
  episodes_count: episodes,
  episodes: [],
  videoepisodes_count: videos,
  videoepisodes: [],
});
const blog = (id: number) => ({
  id,
  title: `Nota ${id}`,
  author: 'Redacción',
  content: '<p>.</p>',
  image: `http://img.test/b${id}.jpg`,
  created_at: '2025-03-01T10:00:00Z',
});
const station = { id: 1, name: 'Quelo Radio', image: 'http://img.test/radio.jpg', streamurl: 'http://s.test/live' };

type Api = 'playlists' | 'radio' | 'blogs' | 'artists' | 'widgets';
/**
 * The tests compare these strings with `r.path` by equality, so each must be the exact path
 * requested, including the slash that ends the artists one.
 */
const PATHS: Record<Api, string> = {
  playlists: '/appmanager/api/playlists',
  radio: '/appmanager/api/radio',
  blogs: '/appmanager/api/blogs',
  artists: '/appmanager/api/artists/',
  widgets: '/appmanager/api/widgets',
};

/**
 * A change replaces the whole reply of its API; it is not merged into the default body. The
 * defaults hold entries that must not be drawn (two playlists without episodes, one PROMO artist)
 * beside the ones that must.
 */
function serve(changes: Partial<Record<Api, Reply>> = {}) {
  const replies: Record<Api, Reply> = {
    playlists: {
      body: {
        playlists: [
          playlist(1, 'audio', 'Rock 90', 12, 0),
          playlist(5, 'audio', 'Próximamente', 0, 0),
          playlist(7, 'video', 'Quelo TV', 0, 3),
          playlist(8, 'video', 'Sin vídeos', 0, 0),
          playlist(2, 'audio', 'Noches', 3, 0),
        ],
      },
    },
    radio: { body: { radio: [station] } },
    blogs: { body: { blogs: [1, 2, 3].map(blog) } },
    artists: {
      body: {
        allartists: [
          { id: 1, name: 'Niebla Azul', image: null },
          { id: 2, name: 'PROMO Verano', image: null },
        ],
        alphabetical: [],
      },
    },
    widgets: {
      body: {
        widgets: [
          { id: 1, name: 'HomeTop', active: true, image: 'http://img.test/top.png', position: 0, created_at: 'x' },
          { id: 2, name: 'Encuesta', active: true, image: 'http://img.test/poll.png', position: 0, created_at: 'x' },
        ],
      },
    },
    ...changes,
  };
  // Tests that need a different reply per request call `server.on` again after serve(), and count
  // on that later handler taking the place of this one.
  for (const api of Object.keys(PATHS) as Api[]) server.on('GET', PATHS[api], replies[api]);
}

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderHome() {
  const engine = new MemoryEngine();
  const handler = testAudioHandler({ engine, isIOS: false, log: () => undefined });
  // Where the screen sends the listener, by a path or by a tap's move.
  const go = jest.fn<void, [string]>();
  // Both ways of navigating end in the same mock, so a test can check the destination without
  // knowing which one a widget uses. The spies are undone by restoreAllMocks after each test.
  jest.spyOn(appRouter, 'go').mockImplementation(go);
  jest.spyOn(appRouter, 'goFromHere').mockImplementation(go);
  // Filled while GrabPlayer renders under the same provider as the screen, which gives the tests
  // the very bloc the screen works with. It is handed out through a function so that it is read
  // when a test asks.
  let player: MusicPlayerBloc | undefined;
  function GrabPlayer() {
    player = useBloc(MusicPlayerBloc);
    return null;
  }
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocRegistryProvider entries={appRegistry} context={handler}>
        <HomeScreen />
        <GrabPlayer />
      </BlocRegistryProvider>
    </SafeAreaProvider>,
  );
  return { handler, go, player: () => player as MusicPlayerBloc };
}

/**
 * Each pause between two checks runs inside act, so state changes caused by replies arriving
 * meanwhile are applied before the next check.
 */
const until = (check: () => boolean, timeoutMs = 3000) => waitUntil(check, timeoutMs, () => act(() => sleep(10)));

const page = () => JSON.stringify(screen.toJSON());
/**
 * The two headings depend on different requests: "Artistas" appears only after the heading's own
 * catalogue request succeeds, beyond the home load. A test that makes that request fail can't wait
 * on this.
 */
const loaded = () => screen.queryByText('Programación') !== null && screen.queryByText('Artistas') !== null;

test('the sections in their order; empty playlists take no room and the radio card comes first', async () => {
  serve();
  const { go } = await renderHome();
  await until(loaded);
  await until(() => page().includes('http://img.test/poll.png'));

  // Texts as drawn, top to bottom (list data props left out).
  const texts = screen.getAllByText(/./).map((node) => [node.props.children].flat().join(''));
  const order = [
    'Programación',
    'Quelo Radio',
    'Rock 90',
    'Noches',
    'Quelo News',
    'Nota 1',
    'Vídeos',
    'Quelo TV',
    'Artistas',
    'Niebla Azul',
  ];
  const at = order.map((t) => texts.indexOf(t));
  // Missing texts must be ruled out first: indexOf gives -1 for them, and a list such as [-1, 3,
  // 5] would still pass the order check below.
  expect(at.every((i) => i >= 0)).toBe(true);
  // The comparison function is needed because a plain sort orders numbers as text and would put 10
  // before 9.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  for (const gone of ['Próximamente', 'Sin vídeos', 'PROMO Verano']) expect(texts).not.toContain(gone);
  const json = page();
  expect(json.indexOf('top.png')).toBeLessThan(json.indexOf('"Programación"'));
  // The last occurrence is used because the serialized tree also holds list data, where the name
  // appears before the place it is drawn.
  expect(json.indexOf('poll.png')).toBeGreaterThan(json.lastIndexOf('"Niebla Azul"'));
  expect(screen.getAllByText('Ver más').length).toBe(1 + 3); // the heading's link and one per news card
  // Nobody is signed in: the watch sends the listener to the login page.
  await until(() => go.mock.calls.some(([path]) => path === '/login'));
});

test('a failed home request leaves the page on its progress indicator; the app bar still works', async () => {
  // One failure is enough: the five requests are joined by Promise.all, so the four good replies
  // are dropped with it.
  serve({ blogs: { status: 500, body: {} } });
  const { go } = await renderHome();
  await server.waitForRequests(3);
  // The page is expected not to change, which leaves nothing to wait for; a fixed pause gives the
  // failure time to arrive.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getAllByLabelText('Cargando').length).toBeGreaterThan(0);
  expect(screen.queryByText('Programación')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Perfil' }));
  expect(go).toHaveBeenCalledWith('/perfil');
});

test('the radio card waits for the station, then a tap plays the stream of the first station', async () => {
  let answer: (reply: Reply) => void = () => undefined;
  serve();
  // The request is found by identity among those recorded for this path, so index 0 is the home
  // load and any later one belongs to the card.
  server.on('GET', PATHS.radio, (request) =>
    // The home load's request answers at once; the card's own one waits for the test.
    server.requests.filter((r) => r.path === PATHS.radio).indexOf(request) === 0
      ? { body: { radio: [station, { ...station, id: 2, streamurl: 'http://s.test/other' }] } }
      : new Promise<Reply>((resolve) => (answer = resolve)),
  );
  const { handler, player } = await renderHome();
  await until(loaded);
  expect(screen.getByText('Cargando...')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Quelo Radio' })).toBeNull();

  // This stream differs from both in the home state, so the check on the queue shows which list is
  // played: `live`, the first station of the home load, and neither `other` nor `not-this-one`.
  await act(async () => answer({ body: { radio: [{ ...station, streamurl: 'http://s.test/not-this-one' }] } }));
  await until(() => screen.queryByRole('button', { name: 'Quelo Radio' }) !== null);
  await fireEvent.press(screen.getByRole('button', { name: 'Quelo Radio' }));
  await until(() => handler.queue.value.length === 1);
  expect(handler.queue.value[0]).toMatchObject({ title: 'Quelo Radio', extras: { url: 'http://s.test/live' } });
  expect(player().state.status).toBe('playing');
  expect(isMainMusicPlayerOpen()).toBe(true);
  // Whether the sheet is open is asked through a module function and not of this render, so it is
  // closed here to keep it from reaching the next test.
  await act(() => closeMainMusicPlayer());
});

test('a home state without stations keeps the radio card in its placeholder form; a tap only asks again', async () => {
  serve({ radio: { body: { radio: [] } } });
  const { handler, player } = await renderHome();
  await until(loaded);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByText('Cargando...')).toBeTruthy();
  // The home load and the card have both asked by now, so the tap is proved by a count above this
  // one, not by a fixed number.
  const asked = server.requests.filter((r) => r.path === PATHS.radio).length;
  await fireEvent.press(screen.getByRole('button', { name: 'Quelo Radio' }));
  await until(() => server.requests.filter((r) => r.path === PATHS.radio).length > asked);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByText('Cargando...')).toBeTruthy();
  expect(handler.queue.value).toEqual([]);
  expect(player().state.status).toBe('initial');
});

test('a playlist card asks for its playlist and goes to its page', async () => {
  serve();
  const { go } = await renderHome();
  await until(loaded);
  await fireEvent.press(screen.getByText('Quelo TV'));
  // The title is part of the path and is percent-encoded, hence %20 for the space.
  expect(go).toHaveBeenCalledWith('/videoplaylist/7/Quelo%20TV');
  await until(() => server.requests.some((r) => r.path === '/appmanager/api/playlists/7'));
});

test('a failed artists heading says so; the cards still show', async () => {
  serve();
  // The first request feeds the home lists and succeeds; the later ones come from the heading and
  // fail. That separates the two uses of the same endpoint.
  server.on('GET', PATHS.artists, (request) =>
    server.requests.filter((r) => r.path === PATHS.artists).indexOf(request) === 0
      ? { body: { allartists: [{ id: 1, name: 'Niebla Azul', image: null }], alphabetical: [] } }
      : { status: 500, body: {} },
  );
  await renderHome();
  await until(() => screen.queryByText('Algo salio mal') !== null);
  expect(screen.queryByText('Artistas')).toBeNull();
  expect(screen.getByText('Niebla Azul')).toBeTruthy();
});

test('room for the mini player follows only while playing or paused', async () => {
  serve();
  const { player } = await renderHome();
  await until(loaded);
  // Read afresh on each call, since the height changes with the player's status: 0, then 100 while
  // playing and while paused, then 0 once closed.
  const space = () => screen.getByTestId('player-spacer').props.style.height as number;
  expect(space()).toBe(0);
  await act(() => player().add(new MusicPlayerPlay()));
  expect(space()).toBe(100);
  await act(() => player().add(new MusicPlayerPause()));
  expect(space()).toBe(100);
  await act(() => player().add(new MusicPlayerClose()));
  expect(space()).toBe(0);
});
