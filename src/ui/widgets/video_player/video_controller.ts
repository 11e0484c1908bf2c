import { createVideoPlayer, type VideoPlayer as EnginePlayer, type VideoSource } from 'expo-video';

import { log } from '@/log/logger';

/** Where players come from; tests swap in a player they drive themselves. */
export const videoEngine = {
  create: (source: VideoSource): EnginePlayer => createVideoPlayer(source),
};

export interface VideoValue {
  /** True once the first frames can be shown. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** The video has played to its end (and has not been moved back since). */
  readonly isCompleted: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 while unknown, Infinity for a live stream on some platforms. */
  readonly duration: number;
  readonly playbackRate: number;
  /** Width over height of the picture, when known. */
  readonly aspectRatio: number | null;
  /** The engine could not open the video (a format it does not play, a broken file). */
  readonly hasFailed: boolean;
}

const INITIAL: VideoValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isCompleted: false,
  position: 0,
  duration: 0,
  playbackRate: 1,
  aspectRatio: null,
  hasFailed: false,
});

/** Position updates while playing, in seconds. */
const TIME_UPDATE_INTERVAL = 0.25;

type Listener = (value: VideoValue) => void;

/** A network video over the platform's engine, with one value that its views follow. */
export class VideoController {
  readonly player: EnginePlayer;
  private _value: VideoValue = INITIAL;
  private readonly listeners = new Set<Listener>();
  private readonly subscriptions: { remove(): void }[] = [];
  private readonly ready: Promise<void>;
  private disposed = false;

  /** `source` is what the engine plays: the address, or null when the platform attaches the stream itself. */
  constructor(source: string | null) {
    this.player = videoEngine.create(source === null ? null : { uri: source });
    let markReady: () => void = () => undefined;
    this.ready = new Promise<void>((resolve) => {
      markReady = resolve;
    });
    const player = this.player;
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          this.update({ isInitialized: true, hasFailed: false, duration: this.readDuration() });
          markReady();
        } else if (status === 'error') {
          // A player view keeps waiting, as for an address that cannot be opened; a preview says so.
          log.error('Video failed:', error?.message ?? 'unknown error');
          this.update({ hasFailed: true });
        }
      }),
      player.addListener('playingChange', ({ isPlaying }) => this.update({ isPlaying, duration: this.readDuration() })),
      player.addListener('playToEnd', () => this.update({ isCompleted: true, isPlaying: false })),
      player.addListener('timeUpdate', ({ currentTime }) =>
        this.update({ position: currentTime, duration: this.readDuration() }),
      ),
      player.addListener('playbackRateChange', ({ playbackRate }) => this.update({ playbackRate })),
      player.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
        const size = availableVideoTracks[0]?.size;
        const aspectRatio = size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
        this.update({ duration, ...(aspectRatio !== null ? { aspectRatio } : {}) });
      }),
    );
    try {
      player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL;
    } catch (error) {
      log.error('Video time updates unavailable:', error);
    }
  }

  get value(): VideoValue {
    return this._value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Resolves once the video is ready; never, for a video that cannot be opened. */
  initialize(): Promise<void> {
    return this.ready;
  }

  /** Calls `listener` on every change; returns the way to stop. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The engine learnt something a view needs to see (the picture's size on the web). */
  update(change: Partial<VideoValue>): void {
    if (this.disposed) return;
    const next = { ...this._value, ...change };
    const keys = Object.keys(next) as (keyof VideoValue)[];
    if (keys.every((key) => Object.is(next[key], this._value[key]))) return;
    this._value = Object.freeze(next);
    for (const listener of [...this.listeners]) listener(this._value);
  }

  play(): void {
    if (this.disposed) return;
    if (this._value.isCompleted) {
      this.player.replay();
      this.update({ isCompleted: false });
      return;
    }
    this.player.play();
  }

  pause(): void {
    if (this.disposed) return;
    this.player.pause();
  }

  /** Seconds, kept within the video. */
  seekTo(seconds: number): void {
    if (this.disposed) return;
    const duration = this.readDuration();
    const limit = Number.isFinite(duration) && duration > 0 ? duration : Number.POSITIVE_INFINITY;
    const target = Math.min(Math.max(0, seconds), limit);
    this.player.currentTime = target;
    this.update({ position: target, isCompleted: false });
  }

  setPlaybackRate(rate: number): void {
    if (this.disposed) return;
    this.player.playbackRate = rate;
    this.update({ playbackRate: rate });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.listeners.clear();
    try {
      this.player.release();
    } catch (error) {
      log.error('Video player not released:', error);
    }
  }

  private readDuration(): number {
    const duration = this.player.duration;
    return typeof duration === 'number' && !Number.isNaN(duration) ? duration : 0;
  }
}
