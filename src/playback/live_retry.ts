// How a live stream that stopped playing is tried again, on every platform.
// First a run of quick tries (Media3's policy for progressive live streams:
// min((n - 1) s, 5 s), never under MIN_RETRY_MS), then one try every
// SLOW_RETRY_MS for as long as the listener wants to hear it (a tunnel, a lift),
// and at once when the network comes back. A host that answers, but not with
// audio, is given up after the quick run: asking again would not change it.

export type StreamFailureKind = 'unreachable' | 'refused';

/** Why a live stream stopped; `refused` when its host answered with something that does not play. */
export class StreamFailure extends Error {
  constructor(
    readonly kind: StreamFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'StreamFailure';
  }
}

export function failureKindOf(error: unknown): StreamFailureKind {
  return error instanceof StreamFailure ? error.kind : 'unreachable';
}

export const QUICK_RETRIES = 6;
export const MIN_RETRY_MS = 500;
export const SLOW_RETRY_MS = 15_000;

/** Wait before the try after `failures` failures in a row. */
export function retryDelayMs(failures: number): number {
  if (failures > QUICK_RETRIES) return SLOW_RETRY_MS;
  return Math.max(MIN_RETRY_MS, Math.min(Math.max(0, failures - 1) * 1000, 5000));
}

export interface RetryTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: RetryTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class LiveRetry {
  private failures = 0;
  private refusals = 0;
  private timer: unknown = null;
  private pending: (() => void) | null = null;

  constructor(
    /** Called once the host has refused too often; nothing is tried after it. */
    private readonly giveUp: (error: unknown) => void,
    private readonly timers: RetryTimers = realTimers,
  ) {}

  /** A try is waiting for its time. */
  get waiting(): boolean {
    return this.pending !== null;
  }

  /** Counts the failure and runs `attempt` after the policy's wait, or gives up. */
  failed(error: unknown, attempt: () => void): void {
    this.cancelTimer();
    this.failures++;
    if (failureKindOf(error) === 'refused') this.refusals++;
    if (this.refusals > QUICK_RETRIES) {
      this.reset();
      this.giveUp(error);
      return;
    }
    this.pending = attempt;
    this.timer = this.timers.set(() => this.runPending(), retryDelayMs(this.failures));
  }

  /** Audio really played: the next failure starts a new quick run. */
  played(): void {
    this.failures = 0;
    this.refusals = 0;
  }

  /** The network is back: a waiting try runs now. */
  now(): void {
    if (this.pending === null) return;
    this.cancelTimer();
    this.runPending();
  }

  /** The listener stopped listening (or another source came): nothing more is tried. */
  stop(): void {
    this.reset();
  }

  private runPending(): void {
    const attempt = this.pending;
    this.timer = null;
    this.pending = null;
    attempt?.();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  private reset(): void {
    this.cancelTimer();
    this.pending = null;
    this.failures = 0;
    this.refusals = 0;
  }
}
