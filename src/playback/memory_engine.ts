// An engine that plays nothing: the shared queue rules over an output that the
// test drives by hand (ready, duration, end of entry, stream titles).
import type { NetworkAudioSource } from './audio_source';
import type { IcyMetadata } from './audio_engine';
import type { MediaOutput, MediaOutputListener, OutputState } from './media_output';
import { QueuePlayer } from './queue_player';
import { seededRandom, type RandomSource } from './shuffle_order';

export interface MemoryOutputOptions {
  /** Go from loading to ready on its own after each load (default true). */
  autoReady?: boolean;
}

export class MemoryOutput implements MediaOutput {
  /** Every load, in order. */
  readonly loads: { url: string; position: number; playWhenReady: boolean }[] = [];
  current: NetworkAudioSource | null = null;
  playing = false;
  position = 0;
  bufferedPosition = 0;
  volume = 1;
  rate = 1;
  private listener: MediaOutputListener | null = null;
  /**
   * Raised by `load` and `unload`, so a ready report still queued for an earlier source can tell
   * that it is out of date.
   */
  private generation = 0;

  constructor(private readonly options: MemoryOutputOptions = {}) {}

  setListener(listener: MediaOutputListener): void {
    this.listener = listener;
  }

  load(source: NetworkAudioSource, position: number, playWhenReady: boolean): void {
    const generation = ++this.generation;
    this.current = source;
    this.position = position;
    this.bufferedPosition = position;
    this.playing = playWhenReady;
    this.loads.push({ url: source.url, position, playWhenReady });
    if (this.options.autoReady ?? true) {
      // The microtask keeps the port's rule that reports come after the causing call has returned.
      // With two loads in a row the numbers are 1 and 2: the first callback finds 1 against 2 and
      // stays silent, so ready is reported once.
      queueMicrotask(() => {
        if (generation === this.generation) this.listener?.state('ready');
      });
    }
  }

  unload(): void {
    // Without this step, a load followed at once by an unload would still report ready with
    // nothing loaded.
    this.generation++;
    this.current = null;
    this.playing = false;
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  seek(position: number): void {
    this.position = position;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  // Driven by the test

  setState(state: OutputState): void {
    // Like the other driving methods, this reports synchronously, and does nothing while no source
    // is loaded.
    if (this.current) this.listener?.state(state);
  }

  reportDuration(duration: number | null): void {
    if (this.current) this.listener?.duration(duration);
  }

  /** The loaded entry plays to its end. */
  finish(): void {
    if (this.current) this.listener?.completed();
  }

  sendMetadata(metadata: IcyMetadata): void {
    if (this.current) this.listener?.icyMetadata(metadata);
  }

  sendTitle(title: string | null): void {
    // A null title is still delivered; it is up to the listener to skip it.
    this.sendMetadata({ info: { title, url: null }, headers: null });
  }

  /** The platform pauses or resumes by itself (headphones unplugged, another app's sound). */
  playBySystem(playing: boolean): void {
    if (!this.current) return;
    this.playing = playing;
    this.listener?.playing?.(playing);
  }

  fail(error: unknown = new Error('playback failed')): void {
    if (this.current) this.listener?.error(error);
  }
}

export interface MemoryEngineOptions extends MemoryOutputOptions {
  random?: RandomSource;
  now?: () => number;
  /** Makes `setAudioSource` fail with this error. */
  failSetAudioSource?: Error;
}

export class MemoryEngine extends QueuePlayer {
  readonly driver: MemoryOutput;
  private readonly failure: Error | undefined;

  constructor(options: MemoryEngineOptions = {}) {
    // Built in a local first, because `this` cannot be used until `super` has received the output.
    const output = new MemoryOutput(options);
    // The fixed seed makes shuffle orders repeat from run to run unless the caller passes
    // `random`.
    super(output, { random: options.random ?? seededRandom(7), now: options.now });
    this.driver = output;
    this.failure = options.failSetAudioSource;
  }

  override setAudioSource(...args: Parameters<QueuePlayer['setAudioSource']>): Promise<void> {
    // Rejects on every call before the base class sees the source, so nothing is loaded.
    if (this.failure) return Promise.reject(this.failure);
    return super.setAudioSource(...args);
  }
}
