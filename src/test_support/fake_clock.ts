// A clock that moves only when a test says so; due timers run in time order,
// with pending promise work let through between them.
import type { Clock } from '@/playback/sleep_timer';

interface Pending {
  readonly id: number;
  readonly at: number;
  readonly run: () => void;
}

const flushMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));

export class FakeClock implements Clock {
  private time: number;
  /** What the device's clock has been set off by (a correction, a wrong date). */
  private wallOffset = 0;
  private nextId = 1;
  private pending: Pending[] = [];

  constructor(start = Date.UTC(2026, 2, 1, 19, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time + this.wallOffset;
  }

  elapsed(): number {
    return this.time;
  }

  /** The device's clock is set by `ms` (either way); timers and elapsed time do not move. */
  setWallClockBy(ms: number): void {
    this.wallOffset += ms;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.push({ id, at: this.time + Math.max(0, ms), run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((p) => p.id !== handle);
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flushMicrotasks();
    for (;;) {
      const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (due === undefined) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.time = due.at;
      due.run();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }
}

/** The small-settings store in memory, as start-up builds it. */
export class MemoryStore {
  readonly values = new Map<string, string>();
  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
