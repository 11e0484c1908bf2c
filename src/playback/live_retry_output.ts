// A live source whose output gave up (the phone's player has its own quick
// retries) is loaded again as `LiveRetry` says, for as long as the listener
// wants to hear it; meanwhile the players show it buffering, not playing
// silence. Files pass straight through.
import type { NetworkAudioSource } from './audio_source';
import type { IcyMetadata } from './audio_engine';
import { LiveRetry, type RetryTimers } from './live_retry';
import { type MediaOutput, type MediaOutputListener, NO_OUTPUT_LISTENER, type OutputState } from './media_output';

/** Ready and playing this long counts as audio heard. */
const PLAYED_MS = 1000;

export interface LiveRetryOutputOptions {
  onNetworkBack?: (listener: () => void) => () => void;
  timers?: RetryTimers;
}

/**
 * `retry` is non-null only while a live source is loaded, and that is how the other methods tell a
 * stream from a file. `source` is null after `unload` or once retrying is given up.
 */
export class LiveRetryOutput implements MediaOutput {
  private listener: MediaOutputListener = NO_OUTPUT_LISTENER;
  private source: NetworkAudioSource | null = null;
  private retry: LiveRetry | null = null;
  private wantPlaying = false;
  /**
   * Set when the stream broke and no try is pending, so the next play has to load the source again
   * instead of resuming the inner output.
   */
  private resumeFresh = false;
  private playedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly inner: MediaOutput,
    private readonly options: LiveRetryOutputOptions = {},
  ) {
    inner.setListener({
      state: (state) => this.onState(state),
      duration: (duration) => this.listener.duration(duration),
      completed: () => this.listener.completed(),
      icyMetadata: (metadata: IcyMetadata) => this.listener.icyMetadata(metadata),
      error: (error) => this.onError(error),
      // A pause made by the platform counts like the listener's own: a failure that comes after it
      // is not retried until playback is wanted again.
      playing: (playing) => {
        this.wantPlaying = playing;
        this.listener.playing?.(playing);
      },
    });
    options.onNetworkBack?.(() => this.retry?.now());
  }

  setListener(listener: MediaOutputListener): void {
    this.listener = listener;
  }

  get position(): number {
    return this.inner.position;
  }

  get bufferedPosition(): number {
    return this.inner.bufferedPosition;
  }

  load(source: NetworkAudioSource, position: number, playWhenReady: boolean): void {
    // Stops the previous source's retry first; otherwise its pending try would stay scheduled
    // beside the new load.
    this.forget();
    this.source = source;
    this.wantPlaying = playWhenReady;
    if (source.live) {
      this.retry = new LiveRetry((error) => {
        if (source !== this.source) return;
        // Clears the source and its retry before the error goes out, so a listener that calls
        // `load` from its error callback does not have the new state wiped afterwards.
        this.forget();
        this.listener.error(error);
      }, this.options.timers);
    }
    this.inner.load(source, position, playWhenReady);
  }

  unload(): void {
    this.forget();
    this.inner.unload();
  }

  setPlaying(playing: boolean): void {
    this.wantPlaying = playing;
    const source = this.source;
    if (!playing) {
      this.clearPlayed();
      if (this.retry?.waiting === true) {
        // The listener's pause ends the retrying.
        this.retry.stop();
        this.resumeFresh = true;
      }
      this.inner.setPlaying(false);
      return;
    }
    if (this.resumeFresh && source !== null) {
      this.resumeFresh = false;
      this.inner.load(source, 0, true);
      return;
    }
    this.inner.setPlaying(true);
  }

  seek(position: number): void {
    this.inner.seek(position);
  }

  setVolume(volume: number): void {
    this.inner.setVolume(volume);
  }

  setRate(rate: number): void {
    this.inner.setRate(rate);
  }

  private onState(state: OutputState): void {
    // Any new state restarts the count: ready for 600 ms and then buffering does not reach
    // PLAYED_MS, so the earlier failures still lengthen the next wait.
    this.clearPlayed();
    if (state === 'ready' && this.retry !== null && this.wantPlaying) {
      const retry = this.retry;
      this.playedTimer = setTimeout(() => {
        this.playedTimer = null;
        retry.played();
      }, PLAYED_MS);
    }
    // A late report of the attempt that failed must not hide the wait for the next one.
    if (this.retry?.waiting === true && state !== 'ready') return;
    this.listener.state(state);
  }

  private onError(error: unknown): void {
    const source = this.source;
    const retry = this.retry;
    this.clearPlayed();
    if (source === null || retry === null) {
      this.listener.error(error);
      return;
    }
    // While paused the failure is neither reported nor retried; it only marks the source for a
    // fresh load on the next play.
    if (!this.wantPlaying) {
      this.resumeFresh = true;
      return;
    }
    // The wait grows with failures in a row: 500 ms after the first, 2000 ms after the third.
    // `wantPlaying` is read when the try runs, not when it is scheduled.
    retry.failed(error, () => {
      if (source === this.source) this.inner.load(source, 0, this.wantPlaying);
    });
    // `failed` may have given up instead, on the seventh refusal; the error is then already out
    // and buffering must not follow it.
    if (retry.waiting) this.listener.state('buffering');
  }

  private clearPlayed(): void {
    if (this.playedTimer !== null) clearTimeout(this.playedTimer);
    this.playedTimer = null;
  }

  private forget(): void {
    this.clearPlayed();
    this.retry?.stop();
    this.retry = null;
    this.resumeFresh = false;
    this.source = null;
  }
}
