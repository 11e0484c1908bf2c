// The audio engine port: what the handler needs from whatever plays the sound.
// Positions and durations are in milliseconds.
import type { Observable } from '@/rx';

import type { ConcatenatingAudioSource, NetworkAudioSource } from './audio_source';

export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  /** Wall-clock time (ms since epoch) of `updatePosition`. */
  readonly updateTime: number;
}

/** In-band "now playing" of a live stream. */
export interface IcyInfo {
  readonly title: string | null;
  readonly url: string | null;
}

/** The "icy-*" response headers of a live stream. */
export interface IcyHeaders {
  readonly name: string | null;
  readonly genre: string | null;
  readonly url: string | null;
  readonly bitrate: number | null;
  readonly metadataInterval: number | null;
}

export interface IcyMetadata {
  readonly info: IcyInfo | null;
  readonly headers: IcyHeaders | null;
}

export interface SequenceState {
  /** The playlist in its own order. */
  readonly sequence: readonly NetworkAudioSource[];
  /** shuffleIndices[k] is the playlist position played k-th while shuffling. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The entries in playing order: shuffled while shuffle is on. */
  readonly effectiveSequence: readonly NetworkAudioSource[];
}

export interface AudioEngine {
  /** Each stream replays its latest value to a new listener. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly durationStream: Observable<number | null>;
  /** Position of the entry that plays, in the playlist's own order. */
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState | null>;
  readonly icyMetadataStream: Observable<IcyMetadata | null>;

  readonly playing: boolean;
  readonly processingState: EngineProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  /** 0 (silent) to 1 (full). */
  readonly volume: number;

  /** Makes the playlist the engine's only source; later playlist changes reach the engine directly. */
  setAudioSource(playlist: ConcatenatingAudioSource): Promise<void>;
  /** Starts playback; resolves once the request has been taken. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Seeks within the entry at `index` (the current one when absent); below zero means the start.
   * Zero with an index starts that entry: where the start-position resolver says, even when it is
   * the entry loaded (an entry that plays goes on).
   */
  seek(position: number, index?: number): Promise<void>;
  /** Stops playback and releases what is loaded; a later play loads again. */
  stop(): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order, the entry that plays first. */
  shuffle(): Promise<void>;
  /** Clamped to 0..1. */
  setVolume(volume: number): Promise<void>;
  /**
   * Once the entry that plays ends, pause instead of playing on (the next entry
   * is loaded paused) and call `onPaused`; null disarms.
   */
  pauseAtEndOfEntry(onPaused: (() => void) | null): void;
  /** Where an entry that is loaded from its start begins instead (resuming); null: at the start. */
  setStartPositionResolver(resolve: ((source: NetworkAudioSource) => number) | null): void;
  /**
   * Playing rate of the entry loaded, pitch kept (0.5..2.5); a live stream stays at 1.
   * Kept for the entries loaded after it unless the speed resolver says otherwise.
   */
  setSpeed(speed: number): Promise<void>;
  /** The rate an episode is loaded at; null: the rate set last. */
  setSpeedResolver(resolve: ((source: NetworkAudioSource) => number) | null): void;
}
