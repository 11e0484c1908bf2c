// The web audio engine and the handler in Chromium, against the demo server's
// live ICY stream and episode files. The page is a test-only script (see
// fixtures/audio_engine_entry.ts) on the demo server's origin.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { features } from '../dev-server/features';
import { audioTestMedia, bundleAudioEntry, openAudioPage } from './fixtures/audio_engine_page';
import { startStack, type Stack } from './support/harness';

const ROOT = path.resolve(__dirname, '..');
const MEDIA = path.join(ROOT, 'dev-server', 'media');

let stack: Stack;
let script = '';

before(async () => {
  stack = await startStack({ features: [...features, audioTestMedia] });
  // Bundled once and reused: openAudioPage receives this same script for each page it opens.
  script = await bundleAudioEntry();
});

after(async () => {
  await stack?.close();
});

beforeEach(async () => {
  // The tests change what the server does (titles, a dropped source, lying title blocks,
  // overridden answers), so each one begins with a reset.
  await stack.control.reset();
});

/**
 * The first page is opened for its browser context; the audio page is opened in that context and
 * outlives it. Permissions granted later through page.context() therefore reach the page under
 * test.
 */
async function openPage(): Promise<Page> {
  const page = await stack.newPage();
  const audioPage = await openAudioPage(page.context(), stack.baseUrl, script);
  await page.close();
  return audioPage;
}

/**
 * Asserting the status here makes a mistyped admin call fail at once, not later as a playback
 * timeout. The result is parsed JSON or plain text depending on the answer's type, and callers
 * cast it.
 */
async function adminGet(pathAndQuery: string): Promise<unknown> {
  const res = await fetch(`${stack.baseUrl}${pathAndQuery}`);
  assert.equal(res.status, 200, `${pathAndQuery} answered ${res.status}`);
  const type = res.headers.get('content-type') ?? '';
  return type.includes('json') ? res.json() : res.text();
}

const setTitle = (song: string) => adminGet(`/admin/metadata?mode=updinfo&song=${encodeURIComponent(song)}`);
/**
 * The server's own count of open stream connections, which shows what the page cannot: whether a
 * reconnection replaced the old connection or was added to it.
 */
const listeners = async () => ((await adminGet('/admin/stats')) as { listeners: number }).listeners;

/**
 * In seconds, as the audio element counts. The handler's seek and duration are in milliseconds, so
 * seek(10_000) corresponds to a currentTime of 10.
 */
const currentTime = (page: Page) => page.evaluate(() => window.audioTest!.output.audio.currentTime);

/**
 * Empties the episode list, replaces the queue's first item with the station and plays, all in one
 * turn of the page without awaiting any step. It returns before sound starts, so callers follow it
 * with a wait.
 */
async function startRadio(page: Page, url: string): Promise<void> {
  await page.evaluate((streamUrl) => {
    const t = window.audioTest!;
    void t.handler.customAction('removePlaylistItems');
    void t.handler.removeQueueItemAt(0);
    void t.handler.addQueueItem(t.station(streamUrl));
    void t.handler.play();
  }, url);
}

/**
 * Waits on the media clock, not on a playing flag, so it passes when audio really advances. A
 * value already above the mark passes at once; after a change of source or a reconnection, wait
 * for the new source first or pass the current time plus a margin.
 */
async function waitForPlayback(page: Page, atLeastS: number, timeout = 20_000): Promise<void> {
  await page.waitForFunction((s) => window.audioTest!.output.audio.currentTime > s, atLeastS, { timeout });
}

/** A second host in front of the demo stream that the test can take away and bring back. */
async function streamRelay() {
  // Forwards requests unchanged to the demo server and streams the answer back. The caller gets a
  // fixed URL, a request counter, and the means to cut, restore and finally close the relay.
  const upstream = new URL(stack.baseUrl);
  const relay = http.createServer((req, res) => {
    const out = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // A failure upstream drops the client's connection, so the page sees a broken stream and not a
    // finished one.
    out.on('error', () => res.destroy());
    // When the page hangs up, the upstream request ends too. Otherwise the demo server would go on
    // counting a listener that has left.
    res.on('close', () => out.destroy());
    req.pipe(out);
  });
  // An object, because the caller needs the running total: a bare number in the returned value
  // would stay at what it was on return.
  const counter = { asked: 0 };
  relay.on('request', () => counter.asked++);
  const listen = (port: number) => new Promise<void>((resolve) => relay.listen(port, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port. It is then remembered, so that restore listens on the
  // same one and the URL given to the page stays valid.
  await listen(0);
  const port = (relay.address() as AddressInfo).port;
  const cut = async () => {
    // Connections are ended before closing, because close() waits for open ones and a live stream
    // does not end by itself. After this the port refuses connections until restore is called.
    relay.closeAllConnections();
    await new Promise((r) => relay.close(r));
  };
  return {
    url: `http://127.0.0.1:${port}/stream/live`,
    counter,
    cut,
    restore: () => listen(port),
    close: async () => {
      relay.closeAllConnections();
      // Also works after cut: closing a server that is not listening passes an error to the
      // callback, and here that just resolves the promise.
      await new Promise((r) => relay.close(r));
    },
  };
}

describe('live stream', () => {
  test('plays, and a title set on the server becomes the current item with its cover when playback reaches it', async () => {
    const page = await openPage();
    await startRadio(page, `${stack.baseUrl}/stream/live`);
    await waitForPlayback(page, 1);
    const state = await page.evaluate(() => window.audioTest!.handler.playbackState.value);
    assert.equal(state.processingState, 'ready');
    assert.equal(state.playing, true);

    // The buffered end when the title is set: the block that carries it arrives after this audio.
    const setAt = await page.evaluate(() => {
      const a = window.audioTest!.output.audio;
      // The end of the last buffered range. end() throws when there are no ranges, so this has to
      // follow the wait for playback.
      return { end: a.buffered.end(a.buffered.length - 1), now: a.currentTime, wall: Date.now() };
    });
    // A precondition of the timing checks below: with hardly any audio buffered ahead, showing the
    // title on arrival and showing it when played would look the same.
    assert.ok(setAt.end - setAt.now > 1, `expected a live buffer ahead, got ${setAt.end - setAt.now}s`);
    await setTitle('Mariana Peña - Canción de Otoño');
    await page.waitForFunction(() => window.audioTest!.handler.mediaItem.value?.title === 'Canción de Otoño', null, {
      timeout: 20_000,
    });
    const seen = await page.evaluate(() => window.audioTest!.items.find((s) => s.item?.title === 'Canción de Otoño')!);
    // With 3 s left 0.3 s of tolerance still means something: if the buffer ended at 9 s while
    // playback was at 6 s, the title may appear from 8.7 s on, but not at 6.5 s.
    assert.ok(seen.currentTime >= setAt.end - 0.3, `shown at ${seen.currentTime}s, before its audio at ${setAt.end}s`);
    // The same rule by wall clock, so that a jump of the element's own clock cannot satisfy the
    // test by itself.
    assert.ok(seen.at - setAt.wall > 800, 'shown as soon as it arrived, not when it played');
    assert.deepEqual(
      { id: seen.item!.id, artist: seen.item!.artist, art: seen.item!.artUri, extras: seen.item!.extras },
      {
        id: '0',
        artist: 'Mariana Peña',
        art: `${stack.baseUrl}/media/covers/mariana-pena.jpg`,
        extras: { isRadio: true },
      },
    );
    // The handler's item and the browser's media session are separate outputs, so the cover, texts
    // and playing state are checked again where the system reads them.
    const session = await page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return {
        title: m?.title,
        artist: m?.artist,
        art: m?.artwork[0]?.src,
        state: navigator.mediaSession.playbackState,
      };
    });
    assert.deepEqual(session, {
      title: 'Canción de Otoño',
      artist: 'Mariana Peña',
      art: `${stack.baseUrl}/media/covers/mariana-pena.jpg`,
      state: 'playing',
    });

    // A text without " - " and an unknown artist: the slogan and the default cover.
    await setTitle('Quelo Noticias');
    await page.waitForFunction(() => window.audioTest!.handler.mediaItem.value?.artist === 'Quelo', null, {
      timeout: 20_000,
    });
    const item = await page.evaluate(() => window.audioTest!.handler.mediaItem.value);
    assert.equal(item?.title, 'Tu Pop Rock Alternativo y Más');
    assert.equal(item?.artUri, `${stack.baseUrl}/quelo/images/radio_cover.jpg`);
    await page.close();
  });

  test('survives a restart of its source', async () => {
    const page = await openPage();
    await startRadio(page, `${stack.baseUrl}/stream/live`);
    await waitForPlayback(page, 1);
    assert.equal(await listeners(), 1);
    await adminGet('/admin/killsource?mount=/stream/live&downMs=1500');
    const atDrop = await currentTime(page);
    // More than the buffer held at the drop plus the outage: new audio must have come in.
    await waitForPlayback(page, atDrop + 8, 30_000);
    // Still one: the reconnection took the place of the dropped connection instead of adding to
    // it.
    assert.equal(await listeners(), 1);
    const state = await page.evaluate(() => window.audioTest!.handler.playbackState.value);
    assert.equal(state.processingState, 'ready');
    await page.close();
  });

  test('after a long pause, playing again rejoins the live edge', async () => {
    const page = await openPage();
    await startRadio(page, `${stack.baseUrl}/stream/live`);
    await waitForPlayback(page, 1);
    const firstSource = await page.evaluate(() => window.audioTest!.output.audio.src);
    await page.evaluate(() => void window.audioTest!.handler.pause());
    // Long enough for the engine to let go of the stream while paused; the server must then count
    // nobody.
    await new Promise((r) => setTimeout(r, 11_000));
    assert.equal(await listeners(), 0, 'the connection stays open during a long pause');
    await page.evaluate(() => void window.audioTest!.handler.play());
    // The old source had already played past 1 s, so the next wait could pass on it. A changed src
    // proves that a new connection is in use.
    await page.waitForFunction((old) => window.audioTest!.output.audio.src !== old, firstSource);
    await waitForPlayback(page, 1);
    assert.equal(await listeners(), 1);
    await page.close();
  });

  test('a stream whose title blocks always lie is played without titles after a few reconnections', async () => {
    const page = await openPage();
    await adminGet('/admin/lieblock?mount=/stream/live&always=1');
    const url = `${stack.baseUrl}/stream/live`;
    await startRadio(page, url);
    // Six reconnections in step first (0 to 5 s apart), then the plain element.
    await page.waitForFunction((u) => window.audioTest!.output.audio.src === u, url, { timeout: 40_000 });
    // Read after the switch to the plain URL, so that the extra second has to be played by the
    // fallback and cannot come from the earlier source.
    const atFallback = await currentTime(page);
    await waitForPlayback(page, atFallback + 1);
    // The first connection and the six reconnections make seven, each having met at least one
    // lying block.
    assert.ok(((await adminGet('/admin/stats')) as { liesSent: number }).liesSent >= 7);
    assert.equal(await listeners(), 1);
    await page.close();
  });

  test('a stream host that refuses the request plays without titles', async () => {
    const loop = fs.readFileSync(path.join(MEDIA, 'stream', 'live-loop.mp3'));
    const plain = http.createServer((req, res) => {
      // Answers like a stream server without CORS: the preflight gets nothing it can use.
      if (req.method === 'OPTIONS') return void res.writeHead(405).end();
      // This answer has no CORS header either, so a script cannot read it, while an audio element
      // can still play it. That difference is what the fallback depends on.
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': loop.length });
      res.end(loop);
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/live`;
    try {
      const page = await openPage();
      // Another port of this machine: Chromium asks before a page reaches it.
      await page.context().grantPermissions(['local-network-access']);
      await startRadio(page, url);
      await waitForPlayback(page, 1.5);
      const seen = await page.evaluate(() => ({
        src: window.audioTest!.output.audio.src,
        title: window.audioTest!.handler.mediaItem.value?.title,
      }));
      assert.deepEqual(seen, { src: url, title: 'Quelo Radio' });
      await page.close();
    } finally {
      plain.closeAllConnections();
      await new Promise((r) => plain.close(r));
    }
  });

  test('a stream host that is down at the first play is retried, and titles come when it answers', async () => {
    // A second host in front of the demo stream, on a port that refuses connections at first.
    const relay = await streamRelay();
    // Listening once and then closing yields a port that is known but refuses connections, as a
    // host that is down would.
    await relay.cut();
    const url = relay.url;
    try {
      const page = await openPage();
      await page.context().grantPermissions(['local-network-access']);
      await startRadio(page, url);
      await new Promise((r) => setTimeout(r, 2500));
      // A blob: source means the engine is still feeding the element itself. A host that is down
      // must not be treated like one that refuses scripts, or titles would be lost once it
      // returned.
      assert.match(await page.evaluate(() => window.audioTest!.output.audio.src), /^blob:/, 'fell back to plain audio');

      await relay.restore();
      await waitForPlayback(page, 1);
      await setTitle('Niebla Azul - Luz de Neón');
      await page.waitForFunction(() => window.audioTest!.handler.mediaItem.value?.title === 'Luz de Neón', null, {
        timeout: 20_000,
      });
      assert.match(await page.evaluate(() => window.audioTest!.output.audio.src), /^blob:/);
      assert.equal(await listeners(), 1);
      await page.close();
    } finally {
      await relay.close();
    }
  });
});

describe('episodes', () => {
  // Replaces the playlist with three episodes, starts the first and returns once it has played for
  // half a second.
  async function queueEpisodes(page: Page): Promise<void> {
    await page.evaluate((base) => {
      const t = window.audioTest!;
      void t.handler.customAction('removePlaylistItems');
      void t.handler.addQueueItems([1, 2, 3].map((n) => t.episode(n, `${base}/__audio_test__/media/episode${n}.mp3`)));
      // Skipping and playing run in a later task than adding, so the work the add calls do at
      // once, and any promise callbacks already due, come first.
      setTimeout(() => {
        void t.handler.skipToQueueItem(0);
        void t.handler.play();
      }, 0);
    }, stack.baseUrl);
    await waitForPlayback(page, 0.5);
  }

  const titleIs = (page: Page, title: string, timeout = 15_000) =>
    page.waitForFunction((t) => window.audioTest!.handler.mediaItem.value?.title === t, title, { timeout });

  test('the system controls: episodes jump 10 s back and forward, the radio only plays and pauses', async () => {
    const page = await stack.newPage();
    // What the page hands the browser's media session, as the system would call it.
    await page.context().addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      const session = navigator.mediaSession;
      // Bound to the session, since the browser's method throws when called without its object.
      const original = session.setActionHandler.bind(session);
      (window as unknown as { mediaActions: typeof handlers }).mediaActions = handlers;
      session.setActionHandler = (action, handler) => {
        // A null handler withdraws an action but leaves its key in this record, so offered() has
        // to filter nulls out: after the switch to the radio the seek actions may remain as keys.
        handlers[action] = handler;
        original(action, handler);
      };
    });
    const audioPage = await openAudioPage(page.context(), stack.baseUrl, script);
    await page.close();
    const offered = () =>
      audioPage.evaluate(() =>
        Object.entries((window as unknown as { mediaActions: Record<string, unknown> }).mediaActions)
          .filter(([, handler]) => handler !== null)
          .map(([action]) => action)
          .sort(),
      );
    // Calls the recorded handler directly. An action that was not offered makes the call throw,
    // which fails the test.
    const press = (action: string) =>
      audioPage.evaluate((a) => {
        const handlers = (window as unknown as { mediaActions: Record<string, MediaSessionActionHandler> })
          .mediaActions;
        handlers[a]!({ action: a as MediaSessionAction });
      }, action);

    await queueEpisodes(audioPage);
    // The length must be known before seeking; it arrives in milliseconds with the item's
    // metadata.
    await audioPage.waitForFunction(() => (window.audioTest!.handler.mediaItem.value?.duration ?? 0) > 19_000);
    assert.deepEqual(await offered(), ['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop']);
    await audioPage.evaluate(() => void window.audioTest!.handler.seek(4_000));
    await audioPage.waitForFunction(() => window.audioTest!.output.audio.currentTime >= 4);
    await press('seekforward');
    await audioPage.waitForFunction(() => window.audioTest!.output.audio.currentTime >= 14);
    // From 4 s a jump of 10 lands at 14. The upper bound leaves room for playback moving on, yet
    // rules out a double jump to 24.
    assert.ok((await currentTime(audioPage)) < 16);
    await press('seekbackward');
    await audioPage.waitForFunction(() => window.audioTest!.output.audio.currentTime < 7);
    // From about 4 to 7 s, going back 10 would fall before the start, so the position must stop at
    // zero; under 2 s allows for the audio played since.
    await press('seekbackward');
    await audioPage.waitForFunction(() => window.audioTest!.output.audio.currentTime < 2);

    await startRadio(audioPage, `${stack.baseUrl}/stream/live`);
    await waitForPlayback(audioPage, 1);
    assert.deepEqual(await offered(), ['pause', 'play', 'stop']);
    await audioPage.close();
  });

  test('the radio, then an episode from its start, then the radio again: each plays on the one element', async () => {
    const page = await openPage();
    const url = `${stack.baseUrl}/stream/live`;
    await startRadio(page, url);
    await waitForPlayback(page, 1);
    await queueEpisodes(page);
    await page.waitForFunction(() => /episode1\.mp3$/.test(window.audioTest!.output.audio.currentSrc));
    // The episode must begin at its own start and not inherit the position that the radio had
    // reached on the shared element.
    assert.ok((await currentTime(page)) < 5);
    await startRadio(page, url);
    // Waits for the radio's source first, because the episode's own time could already satisfy the
    // one-second wait below.
    await page.waitForFunction(() => window.audioTest!.output.audio.currentSrc.startsWith('blob:'));
    await waitForPlayback(page, 1);
    assert.equal(await listeners(), 1);
    await page.close();
  });

  test('advance, seek, skip to an entry, repeat one and all', async () => {
    const page = await openPage();
    await queueEpisodes(page);
    await page.waitForFunction(() => (window.audioTest!.handler.mediaItem.value?.duration ?? 0) > 19_000);

    await page.evaluate(() => void window.audioTest!.handler.seek(10_000));
    await page.waitForFunction(() => window.audioTest!.output.audio.currentTime >= 10);
    assert.ok((await currentTime(page)) < 12);

    // Close to the end, so the episode finishes by itself and the queue advances. The check below
    // shows that the next one starts from its beginning.
    await page.evaluate(() => void window.audioTest!.handler.seek(18_500));
    await titleIs(page, 'Episodio 2');
    assert.ok((await currentTime(page)) < 3);

    // Queue positions count from zero: 2 is "Episodio 3".
    await page.evaluate(() => void window.audioTest!.handler.skipToQueueItem(2));
    await titleIs(page, 'Episodio 3');
    assert.match(await page.evaluate(() => window.audioTest!.output.audio.currentSrc), /episode3\.mp3$/);

    // The mode is awaited before the seek, so it is in force when the end is reached.
    await page.evaluate(async () => {
      await window.audioTest!.handler.setRepeatMode('one');
      await window.audioTest!.handler.seek(18_800);
    });
    await page.waitForFunction(() => window.audioTest!.output.audio.currentTime > 19);
    // Past 19 s and then under 2 s, in this order, shows that the episode ran out and started
    // over. The index checked next stays at 2, so it was not an advance.
    await page.waitForFunction(() => window.audioTest!.output.audio.currentTime < 2);
    assert.equal(await page.evaluate(() => window.audioTest!.engine.currentIndex), 2);
    assert.equal(await page.evaluate(() => window.audioTest!.handler.playbackState.value.playing), true);

    await page.evaluate(async () => {
      await window.audioTest!.handler.setRepeatMode('all');
      await window.audioTest!.handler.seek(18_800);
    });
    // The third episode is the last, so repeating all must wrap round to the first.
    await titleIs(page, 'Episodio 1');

    // Goes back to the last entry first: without repeat, playback completes at the end of the
    // queue and not at the end of any earlier episode.
    await page.evaluate(async () => {
      await window.audioTest!.handler.setRepeatMode('none');
      await window.audioTest!.handler.skipToQueueItem(2);
      await window.audioTest!.handler.seek(18_800);
    });
    await page.waitForFunction(
      () => window.audioTest!.handler.playbackState.value.processingState === 'completed',
      null,
      {
        timeout: 15_000,
      },
    );
    await page.close();
  });

  test('shuffle plays the queue in its published order', async () => {
    const page = await openPage();
    await queueEpisodes(page);
    const order = await page.evaluate(async () => {
      const t = window.audioTest!;
      await t.handler.setShuffleMode('all');
      // Both lists are read after the engine has settled, so that they describe the same order.
      await t.engine.settled();
      return { queue: t.handler.queue.value.map((i) => i.title), shuffle: [...t.engine.shuffleIndices] };
    });
    // shuffleIndices holds positions in the original list: [2, 0, 1] means the queue must read
    // Episodio 3, Episodio 1, Episodio 2.
    assert.deepEqual(
      order.queue,
      order.shuffle.map((i) => `Episodio ${i + 1}`),
    );
    // The index counts in the published order. With [2, 0, 1], entry 1 is original position 0, so
    // the file must be episode1.mp3.
    await page.evaluate(() => void window.audioTest!.handler.skipToQueueItem(1));
    await titleIs(page, order.queue[1]!);
    const src = await page.evaluate(() => window.audioTest!.output.audio.currentSrc);
    assert.ok(src.endsWith(`episode${order.shuffle[1]! + 1}.mp3`), src);
    // Letting the entry run out checks that the automatic advance follows the shuffled order as
    // well, not just an explicit skip.
    await page.evaluate(() => void window.audioTest!.handler.seek(18_800));
    await titleIs(page, order.queue[2]!);
    await page.close();
  });
});

describe('live stream that will not play', () => {
  const state = (page: Page) =>
    page.evaluate(() => {
      const s = window.audioTest!.handler.playbackState.value;
      return { processing: s.processingState, playing: s.playing };
    });

  // Returns a reader for a running count. It must be attached before playback starts, or the first
  // requests would be missed.
  function countStreamRequests(page: Page): () => number {
    let count = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/stream/live') count++;
    });
    return () => count;
  }

  for (const [what, contentType] of [
    ['an HTML page', 'text/html; charset=utf-8'],
    ['an HTML page that says it is audio', 'audio/mpeg'],
  ] as const) {
    test(`answered with ${what}, it is asked for a bounded number of times, then stops until played again`, async () => {
      // The second variant claims audio/mpeg over the same HTML body, so checking the content type
      // is not enough to recognise it.
      await stack.control.override({
        path: '/stream/live',
        status: 200,
        contentType,
        body: '<!doctype html><html><body><h1>Bienvenido a la red del tren</h1></body></html>',
      });
      const page = await openPage();
      const requests = countStreamRequests(page);
      await startRadio(page, `${stack.baseUrl}/stream/live`);
      await page.waitForFunction(() => window.audioTest!.handler.playbackState.value.playing === false, null, {
        timeout: 30_000,
      });
      const asked = requests();
      // A range, because the exact number of attempts is not the point: it must retry a few times
      // and must not go on without end.
      assert.ok(asked >= 4 && asked <= 8, `asked ${asked} times`);
      assert.deepEqual(await state(page), { processing: 'idle', playing: false });
      // A quiet spell after giving up, so that a retry still waiting on a timer would show in the
      // count.
      await new Promise((r) => setTimeout(r, 3000));
      assert.equal(requests(), asked, 'asked again after giving up');

      await stack.control.clearOverrides();
      // Giving up is not final: with the real stream back, a new play call starts it again on the
      // same page.
      await page.evaluate(() => void window.audioTest!.handler.play());
      await waitForPlayback(page, 1);
      assert.deepEqual(await state(page), { processing: 'ready', playing: true });
      await page.close();
    });
  }

  const waitForState = (page: Page, processing: string, timeout = 20_000) =>
    page.waitForFunction((p) => window.audioTest!.handler.playbackState.value.processingState === p, processing, {
      timeout,
    });

  test('after a 25 s cut it reconnects by itself, shown as buffering meanwhile; a pause ends the retrying', async () => {
    const relay = await streamRelay();
    try {
      const page = await openPage();
      await page.context().grantPermissions(['local-network-access']);
      await startRadio(page, relay.url);
      await waitForPlayback(page, 1);

      await relay.cut();
      await new Promise((r) => setTimeout(r, 25_000));
      // Still wanting to play, unlike the HTML case that ends idle: a lost connection keeps being
      // retried through the whole outage.
      assert.deepEqual(await state(page), { processing: 'buffering', playing: true });
      await relay.restore();
      await waitForState(page, 'ready');
      await waitForPlayback(page, (await currentTime(page)) + 1);

      // Cut again, and the listener pauses: nothing is asked for after that.
      await relay.cut();
      // The pause has to fall while the engine is retrying, so the test first waits until it has
      // noticed the cut.
      await waitForState(page, 'buffering');
      await page.evaluate(() => void window.audioTest!.handler.pause());
      // Restored before counting, because a relay that is down cannot count requests and the check
      // would pass whatever the page did.
      await relay.restore();
      const before = relay.counter.asked;
      await new Promise((r) => setTimeout(r, 20_000));
      assert.equal(relay.counter.asked, before, 'asked for the stream while paused');
      await page.evaluate(() => void window.audioTest!.handler.play());
      await waitForPlayback(page, (await currentTime(page)) + 1);
      await page.close();
    } finally {
      await relay.close();
    }
  });

  test('while the browser is offline it waits; when it says online again it reconnects at once', async () => {
    const relay = await streamRelay();
    try {
      const page = await openPage();
      await page.context().grantPermissions(['local-network-access']);
      await startRadio(page, relay.url);
      await waitForPlayback(page, 1);
      await page.context().setOffline(true);
      // The relay is cut as well, which ends the stream connection that was already open.
      await relay.cut();
      await waitForState(page, 'buffering', 30_000);
      // Into the slow pace: the next try is up to 15 s away.
      await new Promise((r) => setTimeout(r, 20_000));
      // The host answers again before the browser goes online, so the first attempt after that
      // event can succeed.
      await relay.restore();
      await page.context().setOffline(false);
      const back = Date.now();
      await waitForState(page, 'ready');
      // Waiting for the next timed try could take up to 15 s; a limit of 5 s expects the online
      // event itself to trigger the reconnection.
      assert.ok(Date.now() - back < 5000, `back after ${Date.now() - back} ms`);
      await page.close();
    } finally {
      await relay.close();
    }
  });
});
