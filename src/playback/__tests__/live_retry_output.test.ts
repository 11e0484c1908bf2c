/*
 * Runs a QueuePlayer over a LiveRetryOutput that wraps a MemoryOutput, and checks how stream
 * failures reach the player. Each test injects failures with output.fail, moves Jest's fake clock
 * and counts output.loads, since every retry shows up as one more load. While retries go on the
 * player reports buffering and playing; once they run out, or when the source is not live, it
 * stops and waits for play. The count of failures carries over from one load to the next until the
 * stream has been heard for a while.
 */
import { ConcatenatingAudioSource, networkSource } from '@/playback/audio_source';
import { StreamFailure } from '@/playback/live_retry';
import { LiveRetryOutput } from '@/playback/live_retry_output';
import { MemoryOutput } from '@/playback/memory_engine';
import { QueuePlayer } from '@/playback/queue_player';

// The phone's side: its player gives up on a live stream after its own quick
// retries; the queue must keep trying while the listener wants to hear it.

const station = networkSource('https://radio.test/live', { id: 'radio', title: 'Quelo Radio' }, true);
const episode = networkSource('https://radio.test/e1.mp3', { id: 'e1', title: 'Uno' });
const offline = new StreamFailure('unreachable', 'io-network-connection-failed');
const notAudio = new StreamFailure('refused', 'parsing-container-unsupported');

async function radioPlaying(source = station) {
  // Never ready by itself: in these tests no try plays.
  const output = new MemoryOutput({ autoReady: false });
  let networkBack: () => void = () => undefined;
  const player = new QueuePlayer(
    new LiveRetryOutput(output, {
      onNetworkBack: (listener) => {
        networkBack = listener;
        return () => undefined;
      },
    }),
  );
  await player.setAudioSource(new ConcatenatingAudioSource([source]));
  await player.play();
  await jest.advanceTimersByTimeAsync(1500);
  // Wrapped in a function so that the variable is read at the call and reaches the listener
  // registered last, not the empty one it starts with.
  return { output, player, networkBack: () => networkBack() };
}

// Microtasks and nextTick stay real, so awaited promises settle without the fake clock having to
// move.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

test('a live stream that drops is shown reconnecting and loaded again, slower after the quick run', async () => {
  const { output, player } = await radioPlaying();
  const fail = async () => {
    output.fail(offline);
    await player.settled();
  };
  await fail();
  expect({ state: player.processingState, playing: player.playing }).toEqual({ state: 'buffering', playing: true });
  const loadsAt = (ms: number) => jest.advanceTimersByTimeAsync(ms).then(() => output.loads.length);
  const first = output.loads.length;
  expect(await loadsAt(499)).toBe(first);
  expect(await loadsAt(1)).toBe(first + 1);
  // These are failures two to seven. The first five wait 1000 to 5000 ms and load again within the
  // 5000 ms step; the seventh waits 15 s, so its try is still pending when the loop ends.
  for (let i = 0; i < 6; i++) {
    await fail();
    await jest.advanceTimersByTimeAsync(5000);
  }
  const afterQuick = output.loads.length;
  // The eighth failure starts a fresh 15 s wait in place of the pending one, which would have
  // loaded after 10 s and broken the check at 14 s.
  await fail();
  expect(await loadsAt(14_000)).toBe(afterQuick);
  expect(await loadsAt(1000)).toBe(afterQuick + 1);
  expect(player.playing).toBe(true);
  expect(output.loads.at(-1)).toEqual({ url: station.url, position: 0, playWhenReady: true });
});

test('the network coming back loads it at once; a pause ends the retrying and play starts it again', async () => {
  const { output, player, networkBack } = await radioPlaying();
  output.fail(offline);
  await player.settled();
  const before = output.loads.length;
  networkBack();
  expect(output.loads.length).toBe(before + 1);

  // The pause comes while a try is waiting, so it has to cancel that try as well as stop the
  // player.
  output.fail(offline);
  await player.pause();
  await jest.advanceTimersByTimeAsync(120_000);
  expect(output.loads.length).toBe(before + 1);
  expect(player.playing).toBe(false);
  await player.play();
  expect(output.loads.length).toBe(before + 2);
  expect(output.playing).toBe(true);
});

test('a host that never answers with audio ends in the stopped state after the quick run; a tap tries again', async () => {
  const { output, player } = await radioPlaying();
  // Six failures are each followed by a load, as 5000 ms covers the longest quick wait; the
  // seventh uses up the run and brings the idle state.
  for (let i = 0; i < 7; i++) {
    output.fail(notAudio);
    await jest.advanceTimersByTimeAsync(5000);
  }
  await player.settled();
  const loads = output.loads.length;
  expect({ state: player.processingState, playing: player.playing }).toEqual({ state: 'idle', playing: false });
  await jest.advanceTimersByTimeAsync(120_000);
  expect(output.loads.length).toBe(loads);
  await player.play();
  expect(output.loads.length).toBe(loads + 1);
});

test('an episode that fails is not retried: it stops, and play loads it again', async () => {
  const { output, player } = await radioPlaying(episode);
  output.fail(notAudio);
  await player.settled();
  await jest.advanceTimersByTimeAsync(60_000);
  // The single load is the one made by play in radioPlaying.
  expect({ loads: output.loads.length, playing: player.playing }).toEqual({ loads: 1, playing: false });
  await player.play();
  expect(output.loads.length).toBe(2);
});

test('a second heard starts the quick run again', async () => {
  const { output, player } = await radioPlaying();
  for (let i = 0; i < 6; i++) {
    output.fail(offline);
    await jest.advanceTimersByTimeAsync(5000);
  }
  // Six failures have been counted. Ready for 1000 ms clears them, so the next failure waits 500
  // ms; as a seventh it would wait 15 s.
  output.setState('ready');
  await jest.advanceTimersByTimeAsync(1000);
  const loads = output.loads.length;
  output.fail(offline);
  await jest.advanceTimersByTimeAsync(500);
  expect(output.loads.length).toBe(loads + 1);
  expect(player.processingState).toBe('buffering');
});
