// The listening features the audio handler owns: the sleep timer, the songs
// heard on air, where each episode was left and how fast each playlist plays.
import type { BehaviorSubject } from '@/rx';

import type { AudioEngine } from './audio_engine';
import type { ConcatenatingAudioSource } from './audio_source';
import { EpisodePositions } from './episode_positions';
import { isRadioItem, type MediaItem } from './media_item';
import { PlaybackSpeeds } from './playback_speed';
import type { PlaybackState } from './playback_state';
import { SleepTimer, systemClock, type Clock } from './sleep_timer';
import type { SmallStore } from './small_store';
import { SongHistory } from './song_history';

export interface ListeningDeps {
  readonly engine: AudioEngine;
  readonly playlist: ConcatenatingAudioSource;
  readonly playbackState: BehaviorSubject<PlaybackState>;
  readonly mediaItem: BehaviorSubject<MediaItem | null>;
  readonly store: SmallStore | null;
  readonly clock?: Clock;
}

export class Listening {
  readonly sleepTimer: SleepTimer;
  readonly songHistory: SongHistory;
  readonly episodePositions: EpisodePositions;
  readonly playbackSpeeds: PlaybackSpeeds;

  constructor({ engine, playlist, playbackState, mediaItem, store, clock = systemClock }: ListeningDeps) {
    this.sleepTimer = new SleepTimer(engine, clock);
    this.songHistory = new SongHistory(store, () => clock.now());
    this.songHistory.follow(engine.icyMetadataStream, mediaItem);
    this.episodePositions = new EpisodePositions(store, clock);
    this.episodePositions.follow(playbackState, () => {
      const index = engine.currentIndex;
      const source = index === null ? undefined : playlist.children[index];
      return { item: source?.tag ?? null, position: engine.position, duration: engine.duration };
    });
    engine.setStartPositionResolver((source) => this.episodePositions.startPositionOf(source.tag.id));
    this.playbackSpeeds = new PlaybackSpeeds(engine, mediaItem, store);
    // The radio has no end: a timer waiting for the end of an episode would never fire.
    mediaItem.subscribe((item) => {
      if (isRadioItem(item) && this.sleepTimer.state.kind === 'endOfEpisode') this.sleepTimer.cancel();
    });
  }
}
