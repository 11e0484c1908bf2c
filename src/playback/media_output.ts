// What a platform must provide to play one source at a time. The queue, loop
// and shuffle rules sit above it in `QueuePlayer`, shared by every platform.
import type { NetworkAudioSource } from './audio_source';
import type { IcyMetadata } from './audio_engine';

export type OutputState = 'idle' | 'loading' | 'buffering' | 'ready';

export interface MediaOutputListener {
  state(state: OutputState): void;
  /** Milliseconds, or null for an endless stream. */
  duration(duration: number | null): void;
  /** The loaded source played to its end. */
  completed(): void;
  icyMetadata(metadata: IcyMetadata): void;
  /** A failure the output could not recover from; it is idle afterwards. */
  error(error: unknown): void;
  /**
   * The platform started or stopped playback by itself (headphones unplugged,
   * another app's sound, an interruption that ended): what it does now wins.
   */
  playing?(playing: boolean): void;
}

/** Hears nothing: an output's listener until one is set. */
export const NO_OUTPUT_LISTENER: MediaOutputListener = Object.freeze({
  state: () => undefined,
  duration: () => undefined,
  completed: () => undefined,
  icyMetadata: () => undefined,
  error: () => undefined,
});

/**
 * Reports reach the listener after the call that caused them has returned, and
 * only for the source loaded last.
 */
export interface MediaOutput {
  setListener(listener: MediaOutputListener): void;
  /** Replaces whatever is loaded; plays from `position` once ready when `playWhenReady`. */
  load(source: NetworkAudioSource, position: number, playWhenReady: boolean): void;
  /** Releases what is loaded. */
  unload(): void;
  setPlaying(playing: boolean): void;
  seek(position: number): void;
  /** 0 (silent) to 1 (full); kept across loads. */
  setVolume(volume: number): void;
  /** Playing rate with the pitch kept; kept across loads. */
  setRate(rate: number): void;
  readonly position: number;
  readonly bufferedPosition: number;
}
