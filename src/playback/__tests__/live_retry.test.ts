/*
 * Drives LiveRetry with a clock moved by hand and pins how long it waits, when it gives up and
 * what ends a wait. In runFailing every try fails at once and hands itself back to failed, so one
 * advance plays out a whole chain of retries. The tests then read two records: the times at which
 * tries ran and the errors passed to the give-up callback. A refused stream runs out of tries,
 * while an unreachable one goes on until stop is called.
 */
import { LiveRetry, StreamFailure, retryDelayMs, type RetryTimers } from '@/playback/live_retry';

// A clock that the test moves by hand.
function manualTimers() {
  let now = 0;
  const due: { at: number; run: () => void; id: number }[] = [];
  let next = 1;
  const timers: RetryTimers = {
    set: (run, ms) => {
      const id = next++;
      due.push({ at: now + ms, run, id });
      return id;
    },
    clear: (id) => {
      const i = due.findIndex((d) => d.id === id);
      if (i >= 0) due.splice(i, 1);
    },
  };
  /** Runs what falls due within `ms`; returns the waits seen before each run. */
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Sorted on each pass, because a run may have added a timer; equal due times keep the order
      // in which they were set.
      due.sort((a, b) => a.at - b.at);
      const first = due[0];
      if (first === undefined || first.at > end) break;
      due.shift();
      // The clock moves before the run, so a try set from inside it counts its wait from this
      // moment and can still fall within the same advance.
      now = first.at;
      first.run();
    }
    now = end;
  };
  return { timers, advance, pending: () => due.length, now: () => now };
}

const unreachable = new StreamFailure('unreachable', 'offline');
const refused = new StreamFailure('refused', 'Stream answered 200 (text/html)');

test.each([
  [1, 500],
  [2, 1000],
  [3, 2000],
  [6, 5000],
  [7, 15_000],
  [40, 15_000],
])('after %i failures in a row the next try waits %i ms', (failures, ms) => {
  expect(retryDelayMs(failures)).toBe(ms);
});

/** Fails every try at once with `error` and records when each try ran, for `ms` of time. */
function runFailing(error: unknown, ms: number) {
  const clock = manualTimers();
  const tries: number[] = [];
  const gaveUp: unknown[] = [];
  const retry = new LiveRetry((e) => gaveUp.push(e), clock.timers);
  const attempt = () => {
    tries.push(clock.now());
    retry.failed(error, attempt);
  };
  retry.failed(error, attempt);
  clock.advance(ms);
  return { tries, gaveUp, retry, clock, attempt };
}

test('a host that answers with something else than audio is tried six times, never at once, then given up', () => {
  const { tries, gaveUp, clock } = runFailing(refused, 600_000);
  // Waits of 500, 1000, 2000, 3000, 4000 and 5000 ms add up to these times; the seventh failure
  // gives up instead of waiting.
  expect(tries).toEqual([500, 1500, 3500, 6500, 10_500, 15_500]);
  expect(gaveUp).toEqual([refused]);
  expect(clock.pending()).toBe(0);
});

test('an unreachable host is tried quickly six times, then every 15 s for as long as it lasts', () => {
  const { tries, gaveUp, retry } = runFailing(unreachable, 120_000);
  expect(tries.slice(0, 8)).toEqual([500, 1500, 3500, 6500, 10_500, 15_500, 30_500, 45_500]);
  // From 15,500 the tries come every 15,000 ms up to 105,500; the next one, at 120,500, lies past
  // the 120,000 ms advanced.
  expect(tries.at(-1)).toBe(120_500 - 15_000);
  expect(gaveUp).toEqual([]);
  expect(retry.waiting).toBe(true);
});

test('the network coming back runs the waiting try at once; a pause ends the retrying', () => {
  const { tries, retry, clock } = runFailing(unreachable, 40_000);
  const before = tries.length;
  retry.now();
  expect(tries.length).toBe(before + 1);
  expect(tries.at(-1)).toBe(40_000);
  retry.stop();
  clock.advance(600_000);
  expect(tries.length).toBe(before + 1);
  expect(retry.waiting).toBe(false);
  retry.now();
  expect(tries.length).toBe(before + 1);
});

test('only audio heard starts the quick run again: answers that are not audio still run out', () => {
  const clock = manualTimers();
  const gaveUp: unknown[] = [];
  const retry = new LiveRetry((e) => gaveUp.push(e), clock.timers);
  const tries: number[] = [];
  // Each try connects (bytes arrive) but nothing plays: the count goes on.
  const attempt = () => {
    tries.push(clock.now());
    retry.failed(refused, attempt);
  };
  // No time passes between these failures, so no try runs. If played left the count alone, the
  // next failure would be the fourth and wait 3000 ms instead of 500.
  for (let i = 0; i < 3; i++) retry.failed(refused, attempt);
  expect(tries).toEqual([]);
  retry.played();
  retry.failed(refused, attempt);
  clock.advance(600_000);
  expect(tries[0]).toBe(500);
  expect(tries).toHaveLength(6);
  expect(gaveUp).toHaveLength(1);
});
