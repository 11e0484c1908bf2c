/*
 * Checks that the function from usePauseAudio silences the audio engine whether the app or the
 * system started it. Each case queues an episode, starts it or not, then pauses and reads the
 * in-memory engine's flag.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { appRegistry } from '@/app_registry';
import { BlocRegistryProvider, useBloc } from '@/bloc/react';
import type { MediaItem } from '@/playback/media_item';
import { MemoryEngine } from '@/playback/memory_engine';
import { testAudioHandler } from '@/test_support/audio_handler';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import { MusicPlayerPlay } from '@/ui/widgets/music_player/blocs/music_player/music_player_event';
import { usePauseAudio } from '@/ui/widgets/video_player/use_pause_audio';

/**
 * A playable, non-radio item with its own audio URL; all three cases queue it.
 */
const episode: MediaItem = {
  id: '9',
  title: 'Sesión 1',
  artist: 'Camila Ríos',
  artUri: 'http://img.test/9.jpg',
  playable: true,
  extras: { url: 'http://audio.test/9.mp3', isRadio: false, playlistId: 3, date: null },
};

// What plays is the engine's word, whoever started it.
test.each<[string, 'app' | 'system' | 'nobody']>([
  ['started in the app', 'app'],
  ['started from the lock screen or a media key', 'system'],
  ['nothing playing', 'nobody'],
])('a video that starts with the audio %s: the audio is not heard under it', async (_name, startedBy) => {
  const engine = new MemoryEngine();
  const handler = testAudioHandler({ engine, isIOS: false, log: () => undefined });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <BlocRegistryProvider entries={appRegistry} context={handler}>
      {children}
    </BlocRegistryProvider>
  );
  // Both hooks run under one provider, so the play event and the pause meet the same handler.
  const { result } = await renderHook(() => ({ pause: usePauseAudio(), player: useBloc(MusicPlayerBloc) }), {
    wrapper,
  });
  await act(async () => {
    await handler.addQueueItem(episode);
    if (startedBy === 'app') result.current.player.add(new MusicPlayerPlay());
    // The system's controls call the handler directly.
    if (startedBy === 'system') await handler.play();
    // Adding an event returns before playback has changed, so the engine is left to settle before
    // its flag is read.
    await engine.settled();
  });
  // Proves the starting point: without it, the final check could pass with audio that never
  // played.
  expect(engine.playing).toBe(startedBy !== 'nobody');

  await act(async () => {
    result.current.pause();
    await engine.settled();
  });
  // With nothing playing, this also shows that the pause does not start anything.
  expect(engine.playing).toBe(false);
});
