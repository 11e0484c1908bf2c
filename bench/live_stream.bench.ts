// The web engine playing the demo live stream in Chromium for a while
// (LIVE_BENCH_SECONDS, default 300): peak seconds buffered ahead of and behind
// the playhead, the page's JS heap, titles shown and reconnections. Prints,
// judges nothing.
import { chromium } from 'playwright-core';

import { createServer } from '../dev-server/app';
import { bundleAudioEntry, openAudioPage } from '../e2e/fixtures/audio_engine_page';
import { CHROMIUM_ARGS } from '../e2e/support/harness';
import { ensureChromium } from '../scripts/ensure-chromium.mjs';

const SECONDS = Number(process.env.LIVE_BENCH_SECONDS ?? 300);
const SAMPLE_MS = 5000;

async function main(): Promise<void> {
  // Checked before the server and the browser start, so a bad value leaves nothing to close. Text
  // that is not a number becomes NaN and stops here too.
  if (!Number.isFinite(SECONDS) || SECONDS <= 0) throw new Error('LIVE_BENCH_SECONDS must be a positive number');
  const server = await createServer({ port: 0 });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext();
    const page = await openAudioPage(context, server.url, await bundleAudioEntry());
    const cdp = await context.newCDPSession(page);
    // Forces a collection first, so that the two readings compare what the page still holds and
    // not how recently it was collected.
    const heapMb = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / 1024 / 1024;
    };

    // Neither promise is awaited, so evaluate returns at once; the wait on currentTime below is
    // what tells that playback has begun.
    await page.evaluate((url) => {
      const t = window.audioTest!;
      void t.handler.addQueueItem(t.station(url));
      void t.handler.play();
    }, `${server.url}/stream/live`);
    // The baseline is taken with playback past its first second, which leaves the cost of starting
    // up out of the comparison.
    await page.waitForFunction(() => window.audioTest!.output.audio.currentTime > 1, null, { timeout: 30_000 });
    const heapStart = await heapMb();
    const started = Date.now();
    let peakAhead = 0;
    let peakBehind = 0;
    let streams = 0;
    let lastStream: unknown = null;
    while (Date.now() - started < SECONDS * 1000) {
      // Shortens the last wait to the time left: a 12-second run samples after about 5, 10 and 12
      // seconds.
      await new Promise((r) => setTimeout(r, Math.min(SAMPLE_MS, SECONDS * 1000 - (Date.now() - started))));
      // Measures from the playhead to the end of the last buffered range and back to the start of
      // the first, so gaps between ranges count as buffered. With 10 to 40 buffered and the
      // playhead at 25, both are 15; with nothing buffered, both are 0.
      const sample = await page.evaluate(() => {
        const a = window.audioTest!.output.audio;
        const b = a.buffered;
        const live = window.audioTest!.output.liveStream;
        return {
          ahead: b.length ? b.end(b.length - 1) - a.currentTime : 0,
          behind: b.length ? a.currentTime - b.start(0) : 0,
          src: a.src,
          ownPeaks: live ? [live.peakAheadS, live.peakBehindS] : [0, 0],
        };
      });
      // Also takes in the peaks the live stream keeps itself, which can be higher than what a
      // sample every five seconds happens to see. They are 0 while there is no live stream object.
      peakAhead = Math.max(peakAhead, sample.ahead, sample.ownPeaks[0]!);
      peakBehind = Math.max(peakBehind, sample.behind, sample.ownPeaks[1]!);
      // The first sample differs from the initial null and counts as one, so a run without a
      // change of source prints 1. Several changes between two samples count once.
      if (sample.src !== lastStream) {
        streams++;
        lastStream = sample.src;
      }
    }
    const result = await page.evaluate(() => {
      const t = window.audioTest!;
      return {
        played: t.output.audio.currentTime,
        titles: t.items.filter((s) => s.item?.id === '0').map((s) => s.item!.title),
        state: t.handler.playbackState.value.processingState,
      };
    });
    const heapEnd = await heapMb();
    const elapsed = (Date.now() - started) / 1000;
    console.log(
      `listened ${elapsed.toFixed(0)} s; the playhead moved to ${result.played.toFixed(1)} s (state ${result.state})`,
    );
    console.log(`peak buffered: ${peakAhead.toFixed(1)} s ahead, ${peakBehind.toFixed(1)} s behind the playhead`);
    console.log(`page JS heap after GC: ${heapStart.toFixed(2)} MB at start, ${heapEnd.toFixed(2)} MB at the end`);
    // The number counts every recorded item of the station, repeats included, while the list names
    // each title once: A, B, A prints 3 (A, B).
    console.log(`titles shown: ${result.titles.length} (${[...new Set(result.titles)].join(', ')})`);
    console.log(`media sources used: ${streams}`);
  } finally {
    // The browser goes first, so the page is no longer reading the stream when the server closes.
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
