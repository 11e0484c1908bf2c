// The sleep timer: a countdown, or the end of the episode that plays. It lives
// with the audio handler, so it keeps running with no screen open. At zero the
// volume fades out, playback pauses and the volume comes back for the next play.
import { BehaviorSubject, Subject, type Observable } from '@/rx';

import { monotonicNow } from '@/api/clock';
import type { AudioEngine } from './audio_engine';

export const FADE_MS = 10_000;
const FADE_STEPS = 20;
const TICK_MS = 1000;

export type SleepTimerState =
  | { readonly kind: 'off' }
  | { readonly kind: 'countdown'; readonly endsAt: number; readonly remainingMs: number }
  | { readonly kind: 'endOfEpisode' }
  | { readonly kind: 'fading' };

const OFF: SleepTimerState = Object.freeze({ kind: 'off' });

export interface Clock {
  /** Wall-clock time (ms since the epoch): for what is stored and shown as a date. */
  now(): number;
  /** Milliseconds on a clock that only moves forward, whatever the device's time is set to: for intervals. */
  elapsed(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  elapsed: monotonicNow,
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type SleepTimerEngine = Pick<AudioEngine, 'playing' | 'volume' | 'setVolume' | 'pause' | 'pauseAtEndOfEntry'>;

/** "mm:ss", or "h:mm:ss" from an hour on; rounded up so that "00:00" shows only at the end. */
export function formatRemaining(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

export class SleepTimer {
  private readonly state$ = new BehaviorSubject<SleepTimerState>(OFF);
  private readonly stateStreamView = this.state$.asObservable();
  private readonly finished$ = new Subject<void>();
  private readonly finishedView = this.finished$.asObservable();
  private timer: unknown = null;
  /** The volume before the fade began, put back when it ends. */
  private fadeFrom: number | null = null;

  constructor(
    private readonly engine: SleepTimerEngine,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Replays the latest state. */
  get stateStream(): Observable<SleepTimerState> {
    return this.stateStreamView;
  }

  get state(): SleepTimerState {
    return this.state$.value;
  }

  /** One report each time a timer has paused playback (or ran out with nothing playing). */
  get finished(): Observable<void> {
    return this.finishedView;
  }

  /** Starts (or restarts) a countdown of `ms`. */
  start(ms: number): void {
    if (!Number.isFinite(ms) || ms <= 0) return;
    this.reset();
    const endsAt = this.clock.elapsed() + ms;
    this.state$.next(Object.freeze({ kind: 'countdown', endsAt, remainingMs: ms }));
    this.schedule(Math.min(TICK_MS, ms));
  }

  /** Pauses once the entry that plays ends, instead of moving on. */
  startAtEndOfEpisode(): void {
    this.reset();
    this.engine.pauseAtEndOfEntry(() => this.finish());
    this.state$.next(Object.freeze({ kind: 'endOfEpisode' }));
  }

  cancel(): void {
    this.reset();
    this.state$.next(OFF);
  }

  private schedule(ms: number): void {
    this.timer = this.clock.setTimeout(() => this.tick(), ms);
  }

  private tick(): void {
    this.timer = null;
    const state = this.state$.value;
    if (state.kind !== 'countdown') return;
    const remainingMs = Math.max(0, state.endsAt - this.clock.elapsed());
    if (remainingMs > 0) {
      this.state$.next(Object.freeze({ ...state, remainingMs }));
      this.schedule(Math.min(TICK_MS, remainingMs));
      return;
    }
    if (!this.engine.playing) {
      this.finish();
      return;
    }
    this.fadeFrom = this.engine.volume;
    this.state$.next(Object.freeze({ kind: 'fading' }));
    this.fadeStep(1);
  }

  private fadeStep(step: number): void {
    const from = this.fadeFrom ?? 1;
    // The listener paused during the fade: nothing more to do.
    if (!this.engine.playing) {
      this.finish();
      return;
    }
    if (step > FADE_STEPS) {
      void this.engine.pause().finally(() => this.finish());
      return;
    }
    void this.engine.setVolume(from * (1 - step / FADE_STEPS));
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.fadeStep(step + 1);
    }, FADE_MS / FADE_STEPS);
  }

  private finish(): void {
    this.reset();
    this.state$.next(OFF);
    this.finished$.next();
  }

  /** Stops whatever runs and puts the volume back. */
  private reset(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.engine.pauseAtEndOfEntry(null);
    if (this.fadeFrom !== null) {
      void this.engine.setVolume(this.fadeFrom);
      this.fadeFrom = null;
    }
  }
}
