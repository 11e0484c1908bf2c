// The sleep timer on the web audio engine in Chromium: the fade, the pause and
// the volume put back; the end of the episode. The page is the test-only
// handler page (fixtures/audio_engine_entry.ts) on the demo server's origin.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { features } from '../dev-server/features';
import { audioTestMedia, bundleAudioEntry, openAudioPage } from './fixtures/audio_engine_page';
import { startStack, type Stack } from './support/harness';

let stack: Stack;
let script = '';

before(async () => {
  // The extra feature is added to the demo server's usual ones. The script is bundled once here
  // and handed to each audio page.
  stack = await startStack({ features: [...features, audioTestMedia] });
  script = await bundleAudioEntry();
});

after(async () => {
  await stack?.close();
});

async function playingEpisodes(): Promise<Page> {
  // This page only serves to obtain a context. The audio page opens in that context, so the blank
  // one can be closed afterwards.
  const blank = await stack.newPage();
  const page = await openAudioPage(blank.context(), stack.baseUrl, script);
  await blank.close();
  await page.evaluate((base) => {
    const t = window.audioTest!;
    void t.handler.addQueueItems([1, 2].map((n) => t.episode(n, `${base}/__audio_test__/media/episode${n}.mp3`)));
    // Puts the skip and the play in a later task, after the call that fills the queue has
    // returned.
    setTimeout(() => {
      void t.handler.skipToQueueItem(0);
      void t.handler.play();
    }, 0);
  }, stack.baseUrl);
  // A moving position proves that sound is running, which a call to play alone would not.
  await page.waitForFunction(() => window.audioTest!.output.audio.currentTime > 0.5, null, { timeout: 20_000 });
  return page;
}

test('at zero the element fades out while it plays, then pauses with its volume back', async () => {
  const page = await playingEpisodes();
  await page.evaluate(() => window.audioTest!.handler.listening.sleepTimer.start(500));
  await page.waitForFunction(
    () => {
      // Waits for a volume between the two ends while still playing. A sudden cut from 1 to 0
      // would never pass through 0.2 to 0.8, so the wait would time out.
      const audio = window.audioTest!.output.audio;
      return !audio.paused && audio.volume > 0.2 && audio.volume < 0.8;
    },
    null,
    { timeout: 10_000 },
  );
  await page.waitForFunction(() => window.audioTest!.output.audio.paused, null, { timeout: 15_000 });
  // Read in one call, so the three values belong to the same moment.
  const after = await page.evaluate(() => ({
    volume: window.audioTest!.output.audio.volume,
    playing: window.audioTest!.handler.playbackState.value.playing,
    timer: window.audioTest!.handler.listening.sleepTimer.state.kind,
  }));
  assert.deepEqual(after, { volume: 1, playing: false, timer: 'off' });
  await page.close();
});

test('"end of the episode" pauses at its end with the next episode loaded, not playing', async () => {
  const page = await playingEpisodes();
  // The seek below goes to 18,500, so the duration must be known and leave more than 500 to play;
  // the episode then reaches its end by itself.
  await page.waitForFunction(() => (window.audioTest!.handler.mediaItem.value?.duration ?? 0) > 19_000);
  await page.evaluate(async () => {
    const t = window.audioTest!;
    // Set before the seek, so the end cannot come while the timer is still off.
    t.handler.listening.sleepTimer.startAtEndOfEpisode();
    await t.handler.seek(18_500);
  });
  await page.waitForFunction(() => window.audioTest!.handler.mediaItem.value?.title === 'Episodio 2', null, {
    timeout: 15_000,
  });
  // Gives a wrongly started episode time to show itself: after a second of playing, its position
  // would be past the 0.5 allowed below.
  await page.waitForTimeout(1000);
  const state = await page.evaluate(() => ({
    paused: window.audioTest!.output.audio.paused,
    src: window.audioTest!.output.audio.currentSrc.replace(/^.*\//, ''),
    time: window.audioTest!.output.audio.currentTime,
    timer: window.audioTest!.handler.listening.sleepTimer.state.kind,
  }));
  assert.deepEqual(
    { ...state, time: state.time < 0.5 },
    { paused: true, src: 'episode2.mp3', time: true, timer: 'off' },
  );
  await page.close();
});
