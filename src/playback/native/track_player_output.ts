// The native output: the track player holds one track at a time; our queue
// decides what comes next and loads it.
import TrackPlayer, { Event, State, type Track } from 'react-native-track-player';

import { monotonicNow } from '@/api/clock';
import type { NetworkAudioSource } from '@/playback/audio_source';
import { StreamFailure } from '@/playback/live_retry';
import { isRadioItem } from '@/playback/media_item';
import {
  type MediaOutput,
  type MediaOutputListener,
  NO_OUTPUT_LISTENER,
  type OutputState,
} from '@/playback/media_output';
import { streamTitleFromCommon, streamTitleFromTimed } from './stream_title';
import { updatePlayerOptions } from './track_player_options';
import { setupTrackPlayer } from './track_player_setup';

/**
 * Ready, playing, paused and stopped all become `ready`, because whether sound is running is
 * reported separately through `onPlatformPlaying`. `ended` and `error` are not output states;
 * `onState` handles them itself.
 */
function outputStateOf(state: State): OutputState | 'ended' | 'error' {
  switch (state) {
    case State.Loading:
      return 'loading';
    case State.Buffering:
      return 'buffering';
    case State.Ready:
    case State.Playing:
    case State.Paused:
    case State.Stopped:
      return 'ready';
    case State.Ended:
      return 'ended';
    case State.Error:
      return 'error';
    default:
      return 'idle';
  }
}

/** The player's error codes ("io-network-connection-failed", "ios_not_connected_to_internet") say whether the host was reached. */
export function failureOf(code: string | undefined, message: string | undefined): StreamFailure {
  // Only the code is matched, not the message. "ios_not_connected_to_internet" contains
  // `not_connected`, so it is unreachable; a missing code is tested as an empty string and gives
  // `refused`.
  const unreachable = /network|timeout|not_connected|failed_to_load/i.test(code ?? '');
  return new StreamFailure(unreachable ? 'unreachable' : 'refused', message ?? code ?? 'Playback failed');
}

/**
 * The media id is the load's generation as text, which lets `onState` tell this track from an
 * earlier one.
 */
function trackOf(source: NetworkAudioSource, mediaId: string): Track {
  const item = source.tag;
  return {
    url: source.url,
    mediaId,
    title: item.title,
    artist: item.artist ?? undefined,
    album: item.album ?? undefined,
    artwork: item.artUri ?? undefined,
    isLiveStream: source.live || isRadioItem(item),
  };
}

/**
 * Turns our commands into player calls and the player's events into listener reports. Positions
 * are milliseconds on our side and seconds on the player's, so values are converted wherever they
 * cross. Between progress reports the position is extrapolated from the last one.
 */
export class TrackPlayerOutput implements MediaOutput {
  private listener: MediaOutputListener = NO_OUTPUT_LISTENER;
  private source: NetworkAudioSource | null = null;
  /**
   * Raised by each load and unload. Asynchronous work keeps the value it started with and gives up
   * once the two differ.
   */
  private generation = 0;
  /**
   * The wanted play state: set by our own commands, and by the player when it pauses or resumes by
   * itself.
   */
  private playing = false;
  /**
   * In seconds, as the player reports it; `positionAt` holds the monotonic time in milliseconds at
   * which it was taken.
   */
  private lastPosition = 0;
  private lastBuffered = 0;
  private positionAt = 0;
  private advancing = false;
  private lastTitle: string | null = null;
  private volume = 1;
  private rate = 1;
  /** Our own play, pause or load on its way to the player: its reports until then are of the state before. */
  private commanding = 0;

  constructor() {
    TrackPlayer.addEventListener(Event.PlaybackState, (event) => this.onState(event.state));
    // The player pauses by itself (headphones unplugged, another app's sound, an iOS interruption) and
    // resumes by itself after some: play-when-ready on Android, the state alone on iOS.
    TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, (event) =>
      this.onPlatformPlaying(event.playWhenReady),
    );
    TrackPlayer.addEventListener(Event.PlaybackError, (event) => {
      if (this.source !== null) this.listener.error(failureOf(event.code, event.message));
    });
    TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, (event) => {
      this.setProgress(event.position, event.buffered);
      // A live source gets its null duration from `load`, and a duration of zero is not passed on.
      if (this.source !== null && !this.source.live && event.duration > 0)
        this.listener.duration(event.duration * 1000);
    });
    TrackPlayer.addEventListener(Event.MetadataTimedReceived, (event) =>
      this.onTitle(streamTitleFromTimed(event.metadata)),
    );
    TrackPlayer.addEventListener(Event.MetadataCommonReceived, (event) => {
      // Android echoes the loaded item's own title and artist right after a load: not a song on air.
      if (!this.isOwnMetadata(event.metadata)) this.onTitle(streamTitleFromCommon(event.metadata));
    });
  }

  setListener(listener: MediaOutputListener): void {
    this.listener = listener;
  }

  get position(): number {
    // With 42 s reported and 500 ms gone by, this gives 42,500 ms at rate 1 and 43,000 ms at rate
    // 2.
    const elapsed = this.advancing ? (monotonicNow() - this.positionAt) * this.rate : 0;
    return this.lastPosition * 1000 + elapsed;
  }

  get bufferedPosition(): number {
    return this.lastBuffered * 1000;
  }

  /**
   * Records the new source at once, then prepares the player in the background: setup,
   * interruption rule, track, start position, volume and rate, and last play or pause. Failures go
   * to the listener, as the caller gets no promise.
   */
  load(source: NetworkAudioSource, position: number, playWhenReady: boolean): void {
    const generation = ++this.generation;
    this.source = source;
    this.playing = playWhenReady;
    this.lastTitle = null;
    this.setProgress(position / 1000, position / 1000);
    // Deferred so that the listener is not called from within `load`, and dropped if another load
    // or an unload came first.
    if (source.live) queueMicrotask(() => generation === this.generation && this.listener.duration(null));
    this.commanding++;
    void (async () => {
      try {
        await setupTrackPlayer();
        // The focus request that the player makes for this item reads the rule, so it goes first: spoken
        // audio pauses for another app's sound, the radio ducks under it.
        await updatePlayerOptions({}, { alwaysPauseOnInterruption: !trackOf(source, '').isLiveStream });
        // A newer load runs its own chain, so an outdated one must stop before it replaces the
        // newer track.
        if (generation !== this.generation) return;
        await TrackPlayer.load(trackOf(source, String(generation)));
        if (generation !== this.generation) return;
        if (position > 0) await TrackPlayer.seekTo(position / 1000);
        if (this.volume !== 1) await TrackPlayer.setVolume(this.volume);
        if (this.rate !== 1) await TrackPlayer.setRate(this.rate);
        // Reads the field, not the `playWhenReady` argument, so a `setPlaying` made while the
        // track was loading wins.
        if (this.playing) await TrackPlayer.play();
        else await TrackPlayer.pause();
      } catch (e) {
        if (generation === this.generation) this.listener.error(e);
      } finally {
        // Must also run after an early return or an error: while the count stays above zero, the
        // player's own pauses and resumes are ignored.
        this.commanding--;
      }
    })();
  }

  unload(): void {
    // Makes any load still under way stop at its next check.
    this.generation++;
    this.source = null;
    this.advancing = false;
    void TrackPlayer.reset().catch(() => undefined);
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
    if (this.source === null) return;
    this.commanding++;
    void (playing ? TrackPlayer.play() : TrackPlayer.pause())
      .catch((e: unknown) => this.listener.error(e))
      .finally(() => this.commanding--);
  }

  seek(position: number): void {
    if (this.source === null) return;
    // Moves the position at once, so readers see the target before the player's next report.
    this.setProgress(position / 1000, this.lastBuffered);
    void TrackPlayer.seekTo(position / 1000).catch(() => undefined);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    void TrackPlayer.setVolume(volume).catch(() => undefined);
  }

  setRate(rate: number): void {
    // Settles the time played so far at the old rate. Without it, 10 s played at rate 1 would
    // count as 20 s after a change to rate 2.
    this.setProgress(this.position / 1000, this.lastBuffered);
    this.rate = rate;
    void TrackPlayer.setRate(rate).catch(() => undefined);
  }

  /**
   * Takes seconds and restarts the extrapolation from now. Negative or non-finite values become 0.
   */
  private setProgress(position: number, buffered: number): void {
    this.lastPosition = Number.isFinite(position) ? Math.max(0, position) : 0;
    this.lastBuffered = Number.isFinite(buffered) ? Math.max(0, buffered) : 0;
    this.positionAt = monotonicNow();
  }

  private onState(state: State): void {
    if (this.source === null) return;
    const generation = this.generation;
    const mapped = outputStateOf(state);
    // Fixes the extrapolated position before `advancing` changes: 3 s after a report of 42 s, a
    // pause keeps 45 s instead of falling back to 42.
    this.setProgress(this.position / 1000, this.lastBuffered);
    this.advancing = state === State.Playing;
    if (state === State.Playing) this.onPlatformPlaying(true);
    else if (state === State.Paused) this.onPlatformPlaying(false);
    if (mapped === 'error') return; // reported by PlaybackError
    if (mapped !== 'ended') {
      this.listener.state(mapped);
      return;
    }
    // Only the end of the track loaded last counts, not a late report of the one before.
    void TrackPlayer.getActiveTrack().then((track) => {
      // The generation is checked again because a load or unload may have happened while the
      // active track was being fetched.
      if (generation === this.generation && track?.mediaId === String(generation)) this.listener.completed();
    });
  }

  private isOwnMetadata(metadata: { title?: string; artist?: string } | null | undefined): boolean {
    const item = this.source?.tag;
    // Without a source there is nothing on air, so the metadata is treated as our own and ignored.
    if (item === undefined) return true;
    const same = (a: string | null | undefined, b: string | null | undefined) => (a ?? '').trim() === (b ?? '').trim();
    // Metadata without an artist matches on the title alone.
    return same(metadata?.title, item.title) && (metadata?.artist == null || same(metadata.artist, item.artist));
  }

  private onPlatformPlaying(playing: boolean): void {
    if (this.source === null || this.commanding > 0 || playing === this.playing) return;
    // Stored before the listener is told, so a second event about the same change finds no
    // difference and is dropped.
    this.playing = playing;
    this.listener.playing?.(playing);
  }

  private onTitle(title: string | null): void {
    // The same song can arrive as both timed and common metadata; comparing with the last title
    // reports it once. `load` clears that title, so a new source starts afresh.
    if (title === null || this.source === null || !this.source.live || title === this.lastTitle) return;
    this.lastTitle = title;
    this.listener.icyMetadata({ info: { title, url: null }, headers: null });
  }
}
