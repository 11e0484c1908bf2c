/*
 * Checks how DeferredOutput treats calls made before, during and after the loading of its code. A
 * recording output writes each call it gets into a list, so the tests compare plain strings in
 * order. The first two tests pass a schedule that runs the preload at once, which keeps them out
 * of the module's shared set of due preloads; the third uses the default schedule under fake
 * timers, and counts loads.
 */
import type { NetworkAudioSource } from '@/playback/audio_source';
import type { MediaOutput, MediaOutputListener } from '@/playback/media_output';
import { DeferredOutput, preloadDeferredOutputs } from '@/playback/web/deferred_output';

// The output that stands in while the web output's code loads.

function recordingOutput(calls: string[]): MediaOutput {
  return {
    setListener: () => calls.push('listener'),
    load: (source, position, play) => calls.push(`load ${source.url} ${position} ${play}`),
    unload: () => calls.push('unload'),
    setPlaying: (playing) => calls.push(`playing ${playing}`),
    seek: (position) => calls.push(`seek ${position}`),
    setVolume: (volume) => calls.push(`volume ${volume}`),
    setRate: (rate) => calls.push(`rate ${rate}`),
    position: 42,
    bufferedPosition: 50,
  };
}

const source = { url: 'https://radio.test/live', live: true } as NetworkAudioSource;
const errors: unknown[] = [];
const listener: MediaOutputListener = {
  state: () => undefined,
  duration: () => undefined,
  completed: () => undefined,
  icyMetadata: () => undefined,
  error: (e) => errors.push(e),
};

beforeEach(() => {
  errors.length = 0;
});

test('calls made while the code loads run in their order once it is in; later calls go straight through', async () => {
  const calls: string[] = [];
  let resolve!: (o: MediaOutput) => void;
  // The preload runs inside the constructor, so `resolve` is already set when the test calls it
  // below.
  const output = new DeferredOutput(
    () => new Promise((r) => (resolve = r)),
    (preload) => preload(),
  );
  output.setListener(listener);
  output.setVolume(0.5);
  output.setRate(1.5);
  output.load(source, 1000, true);
  output.seek(2000);
  expect(output.position).toBe(0);
  const real = recordingOutput(calls);
  resolve(real);
  expect(await output.ready()).toBe(real);
  // Listener, volume and rate are kept as values and applied first; load and seek come from the
  // queue after them.
  expect(calls).toEqual(['listener', 'volume 0.5', 'rate 1.5', `load ${source.url} 1000 true`, 'seek 2000']);

  output.setPlaying(false);
  expect(calls.at(-1)).toBe('playing false'); // in the same turn: a tap's play stays inside its gesture
  expect([output.position, output.bufferedPosition]).toEqual([42, 50]);
});

test('a failed load fails the source that waited, and the next call loads the code again', async () => {
  const calls: string[] = [];
  let attempts = 0;
  const output = new DeferredOutput(
    () => {
      attempts += 1;
      // Attempt 1 is the constructor's preload, 2 the first load call, 3 the second.
      return attempts <= 2 ? Promise.reject(new Error('offline')) : Promise.resolve(recordingOutput(calls));
    },
    (preload) => preload(),
  );
  output.setListener(listener);
  await expect(output.ready()).rejects.toThrow('offline'); // the first attempt, the preload's
  output.load(source, 0, true);
  await expect(output.ready()).rejects.toThrow('offline');
  // One error, not two: no source was waiting when the preload failed, so the listener heard only
  // the second failure.
  expect(errors).toEqual([new Error('offline')]);
  expect(calls).toEqual([]);

  output.load(source, 0, true);
  await output.ready();
  expect(attempts).toBe(3);
  // The first load was dropped with its failed attempt, so a single load arrives.
  expect(calls).toEqual(['listener', `load ${source.url} 0 true`]);
});

test('the code comes a few seconds after start, or as soon as a view asks for it; each output loads it once', () => {
  jest.useFakeTimers();
  try {
    let loads = 0;
    const load = () => {
      loads += 1;
      // Never settles: only the number of calls matters here.
      return new Promise<MediaOutput>(() => undefined);
    };
    new DeferredOutput(load);
    // 1000 ms is short of the 3000 ms delay.
    jest.advanceTimersByTime(1000);
    expect(loads).toBe(0);
    preloadDeferredOutputs();
    expect(loads).toBe(1);
    preloadDeferredOutputs();
    jest.advanceTimersByTime(10_000); // its own time comes and goes
    expect(loads).toBe(1);

    // One not asked for early loads at its own time.
    new DeferredOutput(load);
    jest.advanceTimersByTime(10_000);
    expect(loads).toBe(2);
    preloadDeferredOutputs();
    expect(loads).toBe(2);
  } finally {
    // Runs even when an expectation throws, so fake timers don't leak into other tests.
    jest.useRealTimers();
  }
});
