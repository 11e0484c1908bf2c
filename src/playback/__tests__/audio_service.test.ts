/*
 * Exercises playback with the engine and the media session held in memory, so a check can read
 * directly what was loaded, where it stands and whether it plays. The init case goes through the
 * session into the handler and on to its engine. The position cases put a published state and the
 * current item through positionStream, with time supplied by the test or with the device clock
 * moved. The queue cases drive the engine with a playlist and no handler. Where a command is
 * awaited and then engine.settled() is awaited too, the second wait lets the engine finish before
 * its state is read.
 */
import { BehaviorSubject, firstValueFrom, take, toArray } from 'rxjs';

import { AudioService } from '@/playback/audio_service';
import { ConcatenatingAudioSource, networkSource } from '@/playback/audio_source';
import type { MediaItem } from '@/playback/media_item';
import { MemoryEngine } from '@/playback/memory_engine';
import { MemoryMediaSession } from '@/playback/memory_media_session';
import { testAudioHandler } from '@/test_support/audio_handler';
import { playbackState } from '@/playback/playback_state';
import { positionStream } from '@/playback/position_stream';
import { audioServiceConfig } from '@/playback/service_config';
import { FakeClock } from '@/test_support/fake_clock';

describe('AudioService.init', () => {
  it('builds the one handler once, attaches it to the session with the configuration and reports its position', async () => {
    const session = new MemoryMediaSession();
    const engine = new MemoryEngine();
    // A mock, so that its calls can be counted: the second init passes the same builder and must
    // return the kept handler without calling it.
    const builder = jest.fn(() => testAudioHandler({ engine, isIOS: false, log: () => undefined }));
    const first = await AudioService.init({ builder, config: audioServiceConfig, session });
    const again = await AudioService.init({ builder, config: audioServiceConfig, session });
    expect(again).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(session.attachCount).toBe(1);
    expect(session.handler).toBe(first);
    expect(session.config).toBe(audioServiceConfig);
    expect(await firstValueFrom(AudioService.position)).toBe(0);

    await session.click('media');
    await engine.settled();
    expect(engine.playing).toBe(true);
  });
});

describe('positionStream', () => {
  it('moves on from the published position while playing and stops at the item duration', async () => {
    let now = 1_000;
    const state = new BehaviorSubject(
      playbackState({ playing: true, processingState: 'ready', updatePosition: 5_000, updateTime: 1_000 }),
    );
    const item = new BehaviorSubject<MediaItem | null>({ id: '1', title: 'x', duration: 5_600 });
    // Each call of now adds 200 ms, so the first reading is 1,200 and gives 5,000 + (1,200 -
    // 1,000) = 5,200. The third gives 5,600, the item's duration. take(3) completes the stream,
    // without which toArray would not emit.
    const values = positionStream(state, item, { intervalMs: 1, now: () => (now += 200) }).pipe(take(3), toArray());
    expect(await firstValueFrom(values)).toEqual([5_200, 5_400, 5_600]);
  });
});

describe('a device clock set while an episode plays', () => {
  it.each([
    ['an hour on', 3_600_000],
    ['an hour back', -3_600_000],
  ])('%s moves neither the reported position nor the engine state it comes from', async (_name, shift) => {
    const engine = new MemoryEngine();
    // The listening features' timers on a clock of their own, so that none is left running.
    const handler = testAudioHandler({ engine, isIOS: false, log: () => undefined, clock: new FakeClock() });
    await handler.addQueueItems([{ id: 'e1', title: 'Episodio', extras: { url: 'http://a.test/1.mp3' } }]);
    await handler.play();
    await engine.settled();
    engine.driver.position = 42_000;
    // spyOn runs before the argument is evaluated and still calls through, so the fixed value is
    // the real time plus the shift.
    const wall = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + shift);
    try {
      const published = handler.playbackState.value;
      const position = await firstValueFrom(positionStream(handler.playbackState, handler.mediaItem));
      // The margin covers real time passing during the test; the jump is 3,600,000 ms.
      expect(Math.abs(position - published.updatePosition)).toBeLessThan(1000);
    } finally {
      // Date.now is global, so it is put back even when an expectation fails.
      wall.mockRestore();
      await handler.stop();
    }
  });
});

describe('shared queue rules', () => {
  function playing(n: number) {
    const engine = new MemoryEngine();
    const playlist = new ConcatenatingAudioSource(
      Array.from({ length: n }, (_, i) => networkSource(`http://a.test/${i}.mp3`, { id: String(i), title: `E${i}` })),
    );
    return { engine, playlist };
  }

  it('plays the entry that slides into the place of a removed current one; the end when it was the last', async () => {
    const { engine, playlist } = playing(3);
    await engine.setAudioSource(playlist);
    await engine.seek(0, 1);
    // Of entries 0, 1 and 2, entry 2 slides into index 1. Removing that one too leaves only entry
    // 0: the index falls back to 0, but as completed.
    await playlist.removeAt(1);
    expect(engine.currentIndex).toBe(1);
    expect(engine.driver.current?.url).toBe('http://a.test/2.mp3');
    await playlist.removeAt(1);
    expect(engine.currentIndex).toBe(0);
    expect(engine.processingState).toBe('completed');
  });

  it('resumes where it stopped, and takes a seek below zero as the start', async () => {
    const { engine, playlist } = playing(2);
    await engine.setAudioSource(playlist);
    await engine.play();
    engine.driver.position = 7_000;
    await engine.stop();
    // Stopping unloads the driver while the engine keeps the position, which the next play passes
    // to the load.
    expect(engine.driver.current).toBeNull();
    expect(engine.position).toBe(7_000);
    await engine.play();
    expect(engine.driver.loads.at(-1)).toMatchObject({ url: 'http://a.test/0.mp3', position: 7_000 });
    await engine.seek(-4_000);
    expect(engine.driver.position).toBe(0);
  });
});
