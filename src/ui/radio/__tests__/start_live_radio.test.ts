/** @jest-environment node */
import { MyHttpOverrides } from '@/api/http_overrides';
import { Radio } from '@/models/radio';
import { MemoryEngine } from '@/playback/memory_engine';
import { testAudioHandler } from '@/test_support/audio_handler';
import { RadioRepository } from '@/repositories/radio_repository';
import { SongRepository } from '@/repositories/song_repository';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import { MusicPlayerStatus } from '@/ui/widgets/music_player/blocs/music_player/music_player_state';
import { RadioLoadedState } from '@/ui/radio/blocs/radio/radio_state';
import { startLiveRadio, stationSong } from '@/ui/radio/start_live_radio';

/**
 * The station's own address (/own) differs from the listed one (/live), so each test can tell
 * which of the two reached the song.
 */
const station = new RadioLoadedState({
  id: '1',
  name: 'Quelo Radio',
  streamurl: 'http://radio.test/own',
  image: 'http://img.test/radio.jpg',
});

test('the station replaces the playlist, plays, and the full player opens, in that order', async () => {
  const engine = new MemoryEngine();
  const handler = testAudioHandler({ engine, isIOS: false, log: () => undefined });
  // The queue starts with a non-radio episode, so a length of 1 at the end shows that the old
  // entry was removed and not merely that one was added.
  await handler.addQueueItems([
    { id: '9', title: 'Episodio', artist: 'A', artUri: 'c', extras: { url: 'http://a.test/9.mp3', isRadio: false } },
  ]);
  const bloc = new MusicPlayerBloc(new SongRepository(handler, MyHttpOverrides.createHttpClient()));
  const steps: string[] = [];

  startLiveRadio({
    station,
    radios: [new Radio({ name: 'Quelo Radio', streamurl: 'http://radio.test/live' })],
    radioRepository: new RadioRepository(handler),
    musicPlayerBloc: bloc,
    // The status is read at the moment of opening, so "open (playing)" proves that the play event
    // had already taken effect by then.
    openFullPlayer: () => steps.push(`open (${bloc.state.status})`),
    configureMusicSession: () => void steps.push('session'),
  });
  // startLiveRadio returns nothing to await, so a short pause lets the work it set off settle
  // before the queue and engine are read.
  await new Promise((r) => setTimeout(r, 10));

  expect(steps).toEqual(['session', 'open (playing)']);
  expect(handler.queue.value).toHaveLength(1);
  expect(handler.queue.value[0]).toMatchObject({
    id: '1',
    title: 'Quelo Radio',
    artist: 'Quelo Radio',
    artUri: 'http://img.test/radio.jpg',
    extras: { url: 'http://radio.test/live', isRadio: true, playlistId: null, date: null },
  });
  expect(engine.playing).toBe(true);
  expect(bloc.state.status).toBe(MusicPlayerStatus.playing);
  bloc.close();
});

test("with no station listed, the song takes the tile's own stream address", () => {
  // With an empty list radios[0]?.streamurl is undefined, and the ?? in stationSong falls back to
  // the station's /own address.
  const song = stationSong(station, []);
  expect(song.url).toBe('http://radio.test/own');
  expect(song.artist).toMatchObject({ id: 0, name: 'Quelo Radio' });
  expect(song.isRadio).toBe(true);
});
