/** @jest-environment node */
import { MyHttpOverrides } from '@/api/http_overrides';
import { setLogSink } from '@/log/logger';
import { MemoryEngine } from '@/playback/memory_engine';
import { MyAudioHandler } from '@/playback/my_audio_handler';
import { SongRepository } from '@/repositories/song_repository';
import { storedContentNotice } from '@/repositories/stored_content_notice';
import {
  pointAppAt,
  refusedUrl,
  setBaseUrlsForTests,
  type Reply,
  setUpHttpTestServer,
} from '@/test_support/http_test_server';
import { keepContentInMemory, startVisit } from '@/test_support/kept_content';
import { PlaylistBloc } from '@/ui/audio_details/blocs/playlist/playlist_bloc';
import {
  FetchPlaylistEvent,
  RepeatPlaylistEvent,
  ShufflePlaylistEvent,
} from '@/ui/audio_details/blocs/playlist/playlist_event';
import {
  PlaylistErrorState,
  PlaylistLoadedState,
  PlaylistLoadingState,
  PlaylistRepeatState,
  PlaylistShuffleState,
  type PlaylistState,
} from '@/ui/audio_details/blocs/playlist/playlist_state';

const server = setUpHttpTestServer();

// Set again before each test, because the refused-connection case below swaps the content address
// for another one.
beforeEach(() => pointAppAt(server));

/**
 * The playlist as the server sends it, in snake_case. The error table below spreads this object
 * and drops a key to make a malformed reply.
 */
const playlist = {
  id: 3,
  type: 'audio',
  title: 'Sesiones Acústicas',
  description: 'En vivo',
  image: 'http://img.test/3.jpg',
  created_at: null,
  episodes_count: 1,
  episodes: [
    {
      id: 9,
      playlist_id: 3,
      title: 'Sesión 1',
      image: 'i',
      date: null,
      host: 'Camila Ríos',
      audio: 'http://a.test/9.mp3',
    },
  ],
  videoepisodes_count: 0,
  videoepisodes: [],
};

/**
 * Builds the real repository and handler on an in-memory engine and records what the machine
 * delivers. The initial state is not recorded, so states[0] is the first state emitted after an
 * event. Each call gives a separate machine, which the kept-copy test uses to act out two visits.
 */
function setUp() {
  const engine = new MemoryEngine();
  const handler = new MyAudioHandler({ engine, isIOS: false, log: () => undefined });
  const bloc = new PlaylistBloc(new SongRepository(handler, MyHttpOverrides.createHttpClient()));
  const states: PlaylistState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { engine, handler, bloc, states };
}

/**
 * Polls every 5 ms until at least the given number of states has arrived, and throws after 3
 * seconds with both counts, so a missing state reads better than a test timeout. It returns at
 * once when the count is reached; later states may still follow.
 */
async function settle(states: PlaylistState[], count: number): Promise<void> {
  const start = Date.now();
  while (states.length < count) {
    if (Date.now() - start > 3000) throw new Error(`expected ${count} states, got ${states.length}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

test('a fetch goes through loading to the playlist', async () => {
  server.on('GET', '/appmanager/api/playlists/3', { body: { playlist } });
  const { bloc, states } = setUp();
  bloc.add(new FetchPlaylistEvent(3));
  await settle(states, 2);
  expect(states[0]).toBeInstanceOf(PlaylistLoadingState);
  expect(states[1]).toBeInstanceOf(PlaylistLoadedState);
  expect((states[1] as PlaylistLoadedState).playlist.episodes[0]?.title).toBe('Sesión 1');
  bloc.close();
});

// Message 1 stands for a reply with a bad status, message 2 for the other failures, including a
// 200 whose body cannot be used. Setting "videoepisodes" to undefined leaves the key out once the
// body is turned into JSON.
test.each<[string, string, Reply | 'refused']>([
  ['a status other than 200', 'Failed to connect to the server 1', { status: 404, body: { message: 'no' } }],
  [
    'a body that is not JSON',
    'Failed to connect to the server 2',
    { body: 'oops', headers: { 'Content-Type': 'text/html' } },
  ],
  [
    'a playlist without "videoepisodes"',
    'Failed to connect to the server 2',
    { body: { playlist: { ...playlist, videoepisodes: undefined } } },
  ],
  ['no connection', 'Failed to connect to the server 2', 'refused'],
])('%s gives the error state %p', async (_case, message, reply) => {
  // The refused case needs an address where nothing accepts the connection, so no route is
  // registered for it.
  if (reply === 'refused') setBaseUrlsForTests({ content: await refusedUrl() });
  else server.on('GET', '/appmanager/api/playlists/3', reply);
  const { bloc, states } = setUp();
  bloc.add(new FetchPlaylistEvent(3));
  await settle(states, 2);
  // Index 1, because the loading state is delivered first even when the fetch then fails.
  expect(states[1]).toEqual(new PlaylistErrorState(message));
  expect((states[1] as PlaylistErrorState).message).toBe(message);
  bloc.close();
});

describe('with a copy kept from an earlier visit', () => {
  keepContentInMemory();
  // The notice is one shared object. Without the reset, a true left by the first row would let the
  // second row pass without having shown stored content.
  beforeEach(() => storedContentNotice.reset());

  test.each<[string, Reply]>([
    ['a dropped connection', { hangUp: true }],
    ['a server error', { status: 500, body: { message: 'boom' } }],
  ])('%s shows the kept episodes', async (_case, reply) => {
    // The first visit succeeds, and that is what puts a copy in the store.
    server.on('GET', '/appmanager/api/playlists/3', { body: { playlist } });
    const first = setUp();
    first.bloc.add(new FetchPlaylistEvent(3));
    await settle(first.states, 2);
    first.bloc.close();
    await new Promise((r) => setTimeout(r, 20)); // the copy is written in the background
    startVisit(Date.now() + 1);

    // The same path now fails, so the titles checked below can come from nowhere but the kept
    // copy.
    server.on('GET', '/appmanager/api/playlists/3', reply);
    const { bloc, states } = setUp();
    bloc.add(new FetchPlaylistEvent(3));
    await settle(states, 2);
    // The repository resolves with the kept playlist, so the machine's catch branch is not entered
    // and no error state appears.
    expect(states[1]).toBeInstanceOf(PlaylistLoadedState);
    expect((states[1] as PlaylistLoadedState).playlist.episodes.map((e) => e.title)).toEqual(['Sesión 1']);
    expect(storedContentNotice.showingStored).toBe(true);
    bloc.close();
  });
});

// Five events give four states, because the second shuffle event produces a state equal to the
// current one.
test('shuffle and repeat share one state: the last change wins, while the engine keeps both', async () => {
  const { engine, bloc, states } = setUp();
  bloc.add(new ShufflePlaylistEvent(true));
  bloc.add(new ShufflePlaylistEvent(true)); // equal: not delivered again
  bloc.add(new ShufflePlaylistEvent(false));
  bloc.add(new ShufflePlaylistEvent(true));
  bloc.add(new RepeatPlaylistEvent('repeatPlaylist'));
  // A fixed wait rather than settle, so that an unwanted fifth state would have time to turn up
  // and fail the comparison.
  await new Promise((r) => setTimeout(r, 10));

  expect(states).toEqual([
    new PlaylistShuffleState(true),
    new PlaylistShuffleState(false),
    new PlaylistShuffleState(true),
    new PlaylistRepeatState('repeatPlaylist'),
  ]);
  // The shuffle button reads "off" from a repeat state, but the engine still shuffles.
  expect(bloc.state instanceof PlaylistShuffleState && bloc.state.enabled).toBe(false);
  // The repeat event calls the repository's repeat and leaves shuffle alone, so the engine still
  // has the last shuffle value.
  expect(engine.shuffleModeEnabled).toBe(true);
  expect(engine.loopMode).toBe('all');
  bloc.close();
});

test('a shuffle or repeat command that fails still changes the state and only reaches the log', async () => {
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  // The log sink is shared by the whole module; the finally block resets it even when an
  // expectation throws.
  try {
    const { handler, bloc, states } = setUp();
    // The handler is the one the repository was built with, so the rejection travels through the
    // repository to the machine's catch. The state is emitted without waiting for that promise.
    jest.spyOn(handler, 'setShuffleMode').mockRejectedValue(new Error('no engine'));
    jest.spyOn(handler, 'setRepeatMode').mockRejectedValue(new Error('no engine'));
    bloc.add(new ShufflePlaylistEvent(true));
    bloc.add(new RepeatPlaylistEvent('repeatSong'));
    await new Promise((r) => setTimeout(r, 10));
    expect(states).toEqual([new PlaylistShuffleState(true), new PlaylistRepeatState('repeatSong')]);
    expect(lines).toEqual(['Shuffle failed: Error: no engine', 'Repeat failed: Error: no engine']);
    bloc.close();
  } finally {
    setLogSink(null);
  }
});
