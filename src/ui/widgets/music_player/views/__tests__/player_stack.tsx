// The shared playback objects over the in-memory engine, for the player and playlist views.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';

import { MyHttpOverrides } from '@/api/http_overrides';
import { BlocRegistryProvider, defineEntry } from '@/bloc/react';
import type { MediaItem } from '@/playback/media_item';
import { MemoryEngine, type MemoryEngineOptions } from '@/playback/memory_engine';
import { testAudioHandler } from '@/test_support/audio_handler';
import { SongRepository } from '@/repositories/song_repository';
import { PlaylistBloc } from '@/ui/audio_details/blocs/playlist/playlist_bloc';
import { CoverBloc } from '@/ui/radio/blocs/cover/cover_bloc';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import { MusicPlayerStarted } from '@/ui/widgets/music_player/blocs/music_player/music_player_event';
import { sleep, until as waitUntil } from '@/test_support/waiting';
import { FullPlayerContent } from '@/ui/widgets/music_player/views/full_player_sheet';
import { MainMusicPlayer, type MainMusicPlayerProps } from '@/ui/widgets/music_player/views/main_music_player';

/**
 * Kept outside playerStack so the context value is the same function on every render. The sheet
 * calls it with the handle's touch props and its own close callback.
 */
const fullPlayer = (props: MainMusicPlayerProps) => <MainMusicPlayer {...props} />;

/**
 * The overrides are merged one level deep: passing extras replaces the whole object, isRadio
 * included.
 */
export function radioItem(fields: Partial<MediaItem> = {}): MediaItem {
  return {
    id: '0',
    title: 'Luz de Neón',
    artist: 'Niebla Azul',
    artUri: 'http://img.test/niebla.jpg',
    playable: true,
    extras: { isRadio: true },
    ...fields,
  };
}

/**
 * Numbers keep the items of a queue apart: 1 gives id "101", title "Entrevista 1" and audio file
 * 1.mp3. As with the radio item, given extras replace all of the defaults.
 */
export function episodeItem(n: number, fields: Partial<MediaItem> = {}): MediaItem {
  return {
    id: String(100 + n),
    title: `Entrevista ${n}`,
    artist: 'Tomás Echeverri',
    artUri: `http://img.test/${n}.jpg`,
    playable: true,
    album: 'Quelo',
    duration: 600_000,
    extras: { url: `http://audio.test/${n}.mp3`, isRadio: false, playlistId: 12, date: '2024-03-05T12:00:00Z' },
    ...fields,
  };
}

/** `until`, letting React render between polls. */
export const until = (check: () => boolean, timeoutMs = 3000) => waitUntil(check, timeoutMs, () => act(() => sleep(5)));

export function playerStack(options: MemoryEngineOptions = {}) {
  const engine = new MemoryEngine(options);
  const handler = testAudioHandler({ engine, isIOS: false, log: () => undefined });
  // Handed to the repository and also returned, so a test can push playback positions by hand.
  const position = new BehaviorSubject<number>(0);
  const songs = new SongRepository(handler, MyHttpOverrides.createHttpClient(), position);
  // Filled in by the create functions below, so a test can reach the very blocs that the rendered
  // views use.
  const made: { musicPlayer?: MusicPlayerBloc; playlist?: PlaylistBloc; cover?: CoverBloc } = {};
  // The repository entry returns the instance built above, so the blocs, the views and the
  // returned songs field all share one handler and engine.
  const entries = [
    defineEntry({ type: SongRepository, create: () => songs }),
    defineEntry({
      type: MusicPlayerBloc,
      // The assignment is also the returned value: the registry gets the bloc and the test keeps a
      // reference to it.
      create: (lookup) => (made.musicPlayer = new MusicPlayerBloc(lookup(SongRepository))),
      start: () => new MusicPlayerStarted(),
    }),
    defineEntry({ type: PlaylistBloc, create: (lookup) => (made.playlist = new PlaylistBloc(lookup(SongRepository))) }),
    defineEntry({ type: CoverBloc, create: () => (made.cover = new CoverBloc()) }),
  ];
  // Without the FullPlayerContent value an opened sheet would stay empty, since it draws nothing
  // when that context is null.
  const wrap = (ui: ReactNode) => (
    <BlocRegistryProvider entries={entries} context={null}>
      <FullPlayerContent value={fullPlayer}>{ui}</FullPlayerContent>
    </BlocRegistryProvider>
  );
  /** Queues the items and starts the first, as a playlist tap would. */
  const queue = async (items: readonly MediaItem[], index = 0) => {
    // The items go in first because the index points into the queue; act lets React apply the
    // resulting updates before the test goes on.
    await act(async () => {
      await handler.addQueueItems(items);
      await handler.skipToQueueItem(index);
    });
  };
  return {
    engine,
    handler,
    position,
    songs,
    wrap,
    queue,
    // Functions rather than values, because the blocs do not exist yet when the stack is returned.
    // Call them only after rendering through wrap.
    musicPlayer: () => made.musicPlayer!,
    playlist: () => made.playlist!,
    cover: () => made.cover!,
  };
}
