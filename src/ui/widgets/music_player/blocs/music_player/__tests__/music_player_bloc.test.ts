/** @jest-environment node */
import { Subject } from 'rxjs';

import { MyHttpOverrides } from '@/api/http_overrides';
import type { MediaItem } from '@/playback/media_item';
import { MemoryEngine } from '@/playback/memory_engine';
import { MyAudioHandler } from '@/playback/my_audio_handler';
import { SongRepository } from '@/repositories/song_repository';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import {
  MusicPlayerClose,
  MusicPlayerPause,
  MusicPlayerPlay,
  MusicPlayerStarted,
} from '@/ui/widgets/music_player/blocs/music_player/music_player_event';
import {
  type MusicPlayerState,
  MusicPlayerStatus,
} from '@/ui/widgets/music_player/blocs/music_player/music_player_state';

/**
 * The number goes into the id, title, picture and audio address, so two episodes can be told apart
 * in the state.
 */
function episode(n: number): MediaItem {
  return {
    id: String(n),
    title: `Episodio ${n}`,
    artist: 'Camila Ríos',
    artUri: `http://img.test/${n}.jpg`,
    playable: true,
    extras: { url: `http://audio.test/${n}.mp3`, isRadio: false, playlistId: 3, date: null },
  };
}

/**
 * Joins the real handler, repository and bloc over an in-memory engine. The `position` subject
 * stands in for the playback clock, so time advances only when a test pushes a value. The states
 * are collected before `MusicPlayerStarted` is added, so the first record's state is not missed.
 */
function setUp() {
  const engine = new MemoryEngine();
  const handler = new MyAudioHandler({ engine, isIOS: false, log: () => undefined });
  const position = new Subject<number>();
  const repository = new SongRepository(handler, MyHttpOverrides.createHttpClient(), position);
  const bloc = new MusicPlayerBloc(repository);
  const states: MusicPlayerState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(new MusicPlayerStarted());
  return { engine, handler, position, bloc, states };
}

/**
 * Kept outside the tests so that the bloc is closed even when an assertion throws halfway.
 */
let close: (() => void) | undefined;
afterEach(() => close?.());

test('with no player view answering, records with a song go initial, loaded, initial, loaded', () => {
  const { handler, position, bloc, states } = setUp();
  close = () => bloc.close();

  position.next(0); // first record: no item yet
  handler.mediaItem.next(episode(1));
  position.next(200);
  position.next(400);

  // Each of the four pushes above yields one record: no song keeps `initial`, the episode gives
  // `loaded`, 200 goes back to `initial` and 400 gives `loaded` again.
  expect(states.map((s) => s.status)).toEqual([
    MusicPlayerStatus.initial,
    MusicPlayerStatus.loaded,
    MusicPlayerStatus.initial,
    MusicPlayerStatus.loaded,
  ]);
  // `toBeNull` rejects undefined, so this also proves that the state carries a record, unlike the
  // starting state, whose data is null.
  expect(states[0]?.musicPlayerData?.song).toBeNull();
  expect(states[3]?.musicPlayerData?.song?.title).toBe('Episodio 1');
  expect(states[3]?.musicPlayerData?.position).toBe(400);
});

test('close freezes the data until play; play and pause reach the engine', async () => {
  const { engine, handler, position, bloc } = setUp();
  close = () => bloc.close();
  await handler.addQueueItem(episode(1));
  await handler.skipToQueueItem(0);
  position.next(0);

  bloc.add(new MusicPlayerPlay());
  expect(bloc.state.status).toBe(MusicPlayerStatus.playing);
  position.next(1_000);
  expect(bloc.state.musicPlayerData?.position).toBe(1_000);
  // The status changes as soon as the event is added, but the engine is reached through promises,
  // so it is checked one timer turn later.
  await new Promise((r) => setTimeout(r, 0));
  expect(engine.playing).toBe(true);

  bloc.add(new MusicPlayerClose());
  const frozen = bloc.state.musicPlayerData;
  expect(bloc.state.status).toBe(MusicPlayerStatus.closed);
  await new Promise((r) => setTimeout(r, 0));
  expect(engine.playing).toBe(false);
  position.next(2_000);
  handler.mediaItem.next(episode(2));
  expect(bloc.state.status).toBe(MusicPlayerStatus.closed);
  // Identity, not equality: neither the new position nor the new episode may replace the data
  // object while closed.
  expect(bloc.state.musicPlayerData).toBe(frozen);

  bloc.add(new MusicPlayerPlay());
  expect(bloc.state.status).toBe(MusicPlayerStatus.playing);
  // Play changes the status only. The episode set while closed appears with the next record, at
  // 2200.
  expect(bloc.state.musicPlayerData).toBe(frozen);
  position.next(2_200);
  expect(bloc.state.musicPlayerData?.song?.title).toBe('Episodio 2');
  expect(bloc.state.musicPlayerData?.position).toBe(2_200);

  bloc.add(new MusicPlayerPause());
  position.next(2_400);
  expect(bloc.state.status).toBe(MusicPlayerStatus.paused);
  expect(bloc.state.musicPlayerData?.position).toBe(2_400);
});

test('a closed machine stops following the stream', () => {
  const { position, bloc, states } = setUp();
  position.next(0);
  bloc.close();
  position.next(200);
  expect(states).toHaveLength(1);
  // Shows that the source has lost its subscriber, not merely that late records are ignored.
  expect(position.observed).toBe(false);
});
