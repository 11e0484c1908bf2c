/** @jest-environment node */
// What failed for want of a connection is asked again once it may be back
// (the `online` event, the foreground, a tap on the failed radio card all signal it).
import { backOnline } from '@/api/back_online';
import { MyHttpOverrides } from '@/api/http_overrides';
import { setBlocErrorReporter } from '@/bloc/bloc';
import { MemoryEngine } from '@/playback/memory_engine';
import { MyAudioHandler } from '@/playback/my_audio_handler';
import { BlogRepository } from '@/repositories/blog_repository';
import { SongRepository } from '@/repositories/song_repository';
import { newHomeBloc } from '@/test_support/home_bloc';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { until } from '@/test_support/waiting';
import { PlaylistBloc } from '@/ui/audio_details/blocs/playlist/playlist_bloc';
import { FetchPlaylistEvent } from '@/ui/audio_details/blocs/playlist/playlist_event';
import { PlaylistLoadedState } from '@/ui/audio_details/blocs/playlist/playlist_state';
import { BlogBloc, BlogStarted, BlogStatus } from '@/ui/blog/blocs/blog/blog_bloc';
import { HomeStarted, HomeStatus } from '@/ui/home/blocs/home/home_bloc';
import { RadioBloc } from '@/ui/radio/blocs/radio/radio_bloc';
import { FetchRadioEvent } from '@/ui/radio/blocs/radio/radio_event';
import { RadioLoadedState } from '@/ui/radio/blocs/radio/radio_state';

const server = setUpHttpTestServer();
let restoreReporter: ReturnType<typeof setBlocErrorReporter>;
// Every case fails its first load on purpose, so bloc errors are silenced for each test and the
// reporter is put back afterwards.
beforeEach(() => {
  restoreReporter = setBlocErrorReporter(() => undefined);
});
afterEach(() => setBlocErrorReporter(restoreReporter));

const blog = {
  id: 1,
  title: 'Nota',
  author: 'Redacción',
  content: '<p>.</p>',
  image: 'i',
  created_at: '2025-03-01T10:00:00Z',
};
const playlist = {
  id: 3,
  type: 'audio',
  title: 'Sesiones',
  description: '',
  image: 'i',
  created_at: null,
  episodes_count: 0,
  episodes: [],
  videoepisodes_count: 0,
  videoepisodes: [],
};
/**
 * Working answers for the five requests the home makes. The radio and blog cases each borrow their
 * single entry from here.
 */
const home: Record<string, object> = {
  '/appmanager/api/playlists': { playlists: [] },
  '/appmanager/api/radio': { radio: [{ id: 1, name: 'Quelo Radio', image: 'i', streamurl: 'http://s.test/live' }] },
  '/appmanager/api/blogs': { blogs: [blog] },
  '/appmanager/api/artists/': { allartists: [], alphabetical: [] },
  '/appmanager/api/widgets': { widgets: [] },
};

/**
 * `paths` holds each address a case requests, with the answer it should finally get. `start`
 * creates the bloc, sends its first event and returns a check of whether it has loaded. It is a
 * function because the table is built when the module loads, before the server has been told to
 * drop these requests.
 */
interface Case {
  paths: Record<string, object>;
  start: () => { bloc: { close(): void }; done: () => boolean };
}

const cases: [string, Case][] = [
  [
    'the radio card’s station',
    {
      paths: { '/appmanager/api/radio': home['/appmanager/api/radio']! },
      start: () => {
        const bloc = new RadioBloc();
        bloc.add(new FetchRadioEvent());
        return { bloc, done: () => bloc.state instanceof RadioLoadedState };
      },
    },
  ],
  [
    'the home’s lists',
    {
      paths: home,
      start: () => {
        const bloc = newHomeBloc();
        bloc.add(new HomeStarted());
        return { bloc, done: () => bloc.state.status === HomeStatus.loaded };
      },
    },
  ],
  [
    'a list screen',
    {
      paths: { '/appmanager/api/blogs': home['/appmanager/api/blogs']! },
      start: () => {
        const bloc = new BlogBloc(new BlogRepository(MyHttpOverrides.createHttpClient()));
        bloc.add(new BlogStarted());
        return { bloc, done: () => bloc.state.status === BlogStatus.success };
      },
    },
  ],
  [
    'a playlist page',
    {
      paths: { '/appmanager/api/playlists/3': { playlist } },
      start: () => {
        // The song repository needs an audio handler besides its client. This one runs on the
        // in-memory engine and discards its log, since loading a playlist page plays nothing.
        const handler = new MyAudioHandler({ engine: new MemoryEngine(), isIOS: false, log: () => undefined });
        const bloc = new PlaylistBloc(new SongRepository(handler, MyHttpOverrides.createHttpClient()));
        bloc.add(new FetchPlaylistEvent(3));
        return { bloc, done: () => bloc.state instanceof PlaylistLoadedState };
      },
    },
  ],
];

test.each(cases)('%s, failed without a connection, loads when it may be back', async (_name, { paths, start }) => {
  // Each address first drops the connection without an answer, which stands for having no network.
  for (const path of Object.keys(paths)) server.on('GET', path, { hangUp: true });
  const { bloc, done } = start();
  // Waits until at least one request per address has been counted: five for the home, one for the
  // other cases. Going on earlier could let a late first request meet the working answers and load
  // without any signal.
  await until(() => server.requests.length >= Object.keys(paths).length);
  // A request counted by the server has not necessarily failed yet on the client's side. The short
  // pause lets the errors reach the bloc, so that the check below looks at a load that has failed
  // and not one still under way.
  await new Promise((r) => setTimeout(r, 20));
  expect(done()).toBe(false);

  // The working answers must be in place before the signal, or the repeated requests could be
  // dropped again. No second event is sent to the bloc, so the signal alone has to set off the new
  // load.
  for (const [path, body] of Object.entries(paths)) server.on('GET', path, { body });
  backOnline.signal();
  // This wait is the real check: the test gets past it only once the bloc reports its content as
  // loaded.
  await until(done);
  bloc.close();
});
