/** @jest-environment node */
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import type { EngineProcessingState } from '@/playback/audio_engine';
import type { MediaItem } from '@/playback/media_item';
import { MemoryEngine } from '@/playback/memory_engine';
import type { MyAudioHandlerDeps } from '@/playback/my_audio_handler';
import { testAudioHandler } from '@/test_support/audio_handler';
import { until } from '@/test_support/waiting';

const server = setUpHttpTestServer();

/**
 * Ids start above 100, which keeps them apart from the station's '1' and from the '0' of an item
 * built from a stream title.
 */
function episode(n: number, playlistId = 12): MediaItem {
  return {
    id: String(100 + n),
    title: `Episodio ${n}`,
    album: 'Quelo',
    artist: 'Andrea Quintero',
    artUri: `http://img.test/${n}.jpg`,
    playable: true,
    extras: { url: `http://audio.test/${n}.mp3`, isRadio: false, playlistId, date: '2025-03-01T19:00:00Z' },
  };
}

const station: MediaItem = {
  id: '1',
  title: 'Quelo Radio',
  artist: 'Quelo Radio',
  artUri: 'http://img.test/radio.jpg',
  playable: true,
  extras: { url: 'http://radio.test/live', isRadio: true, playlistId: null, date: null },
};

/**
 * The deps are spread last, so a case can override isIOS or the log. The engine is a parameter of
 * its own because the returned engine and driver must be the ones the handler uses.
 */
function setUp(deps: Partial<MyAudioHandlerDeps> = {}, engine = new MemoryEngine()) {
  const lines: string[] = [];
  const handler = testAudioHandler({ engine, isIOS: false, log: (line) => lines.push(line), ...deps });
  // Waits twice, so that engine work started in reaction to the first round is finished too before
  // a test looks at the results.
  const settle = async () => {
    await engine.settled();
    await engine.settled();
  };
  return { handler, engine, driver: engine.driver, lines, settle };
}

const titles = (items: readonly MediaItem[]) => items.map((i) => i.title);

describe('construction and published playback state', () => {
  it('sets the empty playlist as the only source and publishes an idle state', async () => {
    const { handler, engine, settle } = setUp();
    await settle();
    expect(engine.currentIndex).toBeNull();
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeNull();
    const state = handler.playbackState.value;
    expect(state.processingState).toBe('idle');
    expect(state.playing).toBe(false);
    expect(state.updatePosition).toBe(0);
  });

  it('logs a failure to set the source and carries on', async () => {
    const { handler, lines, settle } = setUp({}, new MemoryEngine({ failSetAudioSource: new Error('no decoder') }));
    await settle();
    // The error's own text is "Error: no decoder"; the handler puts another "Error: " in front of
    // it.
    expect(lines).toContain('Error: Error: no decoder');
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  // The first two rows differ only in the platform: before anything is queued, iOS gets ready
  // where the other platform gets idle. The remaining rows pass the engine's state through by
  // name.
  it.each<[EngineProcessingState | 'initial', boolean, string]>([
    ['initial', true, 'ready'],
    ['initial', false, 'idle'],
    ['loading', false, 'loading'],
    ['buffering', true, 'buffering'],
    ['ready', false, 'ready'],
    ['completed', true, 'completed'],
  ])('engine %s on iOS=%s is published as %s', async (engineState, isIOS, published) => {
    const { handler, driver, settle } = setUp({ isIOS });
    await settle();
    // An initial case leaves the queue empty; the other states are set on an engine that has an
    // entry loaded.
    if (engineState !== 'initial') {
      await handler.addQueueItem(episode(1));
      await settle();
      // Completed is reached by letting the only entry run to its end, the way playback gets
      // there, instead of being set directly.
      if (engineState === 'completed') driver.finish();
      else driver.setState(engineState);
      await settle();
    }
    expect(handler.playbackState.value.processingState).toBe(published);
  });

  it.each([
    [
      'an episode playing',
      episode(1),
      true,
      ['Rewind', 'Pause', 'Fast Forward', 'Stop'],
      ['rewind', 'pause', 'fastForward'],
      ['fastForward', 'rewind', 'seek'],
    ],
    [
      'an episode paused',
      episode(1),
      false,
      ['Rewind', 'Play', 'Fast Forward', 'Stop'],
      ['rewind', 'play', 'fastForward'],
      ['fastForward', 'rewind', 'seek'],
    ],
    ['the radio playing', station, true, ['Pause', 'Stop'], ['pause'], []],
    ['the radio paused', station, false, ['Play', 'Stop'], ['play'], []],
  ])('%s: controls, compact controls and system actions', async (_what, item, playing, labels, compact, system) => {
    const { handler, settle } = setUp();
    await handler.addQueueItem(item);
    await handler.play();
    // The paused cases play first, so they show the controls after a real pause and not those of a
    // handler that never started.
    if (!playing) await handler.pause();
    await settle();
    const state = handler.playbackState.value;
    expect(state.playing).toBe(playing);
    expect(state.controls.map((c) => c.label)).toEqual(labels);
    // The compact indices are positions in controls, so they are turned back into actions here.
    // For an episode they are 0, 1 and 2, which leaves out Stop; for the radio only 0 remains.
    expect(state.androidCompactActionIndices!.map((i) => state.controls[i]!.action)).toEqual(compact);
    // Sorted in a copy, since the order of the system actions carries no meaning and the published
    // state must stay as it is.
    expect([...state.systemActions].sort()).toEqual(system);
  });

  it('jumps 10 s within an episode, kept between its start and its end; the radio does not move', async () => {
    const { handler, driver, engine, settle } = setUp();
    await handler.addQueueItem(episode(1));
    await handler.play();
    await settle();
    // The upper limit for jumps comes from the reported duration, so it has to be known before the
    // forward jumps are checked.
    driver.reportDuration(25_000);
    await settle();
    // From 4,000 a jump back would land at -6,000 and is held at 0. Three jumps forward then give
    // 10,000, 20,000 and, instead of 30,000, the duration of 25,000.
    await handler.seek(4_000);
    await handler.rewind();
    expect(engine.position).toBe(0);
    await handler.fastForward();
    await handler.fastForward();
    expect(engine.position).toBe(20_000);
    await handler.fastForward();
    expect(engine.position).toBe(25_000);

    const radio = setUp();
    await radio.handler.addQueueItem(station);
    await radio.handler.play();
    await radio.settle();
    // The spy is set after playback has started, so it sees only calls caused by the two jumps.
    const seek = jest.spyOn(radio.engine, 'seek');
    await radio.handler.fastForward();
    await radio.handler.rewind();
    expect(seek).not.toHaveBeenCalled();
  });

  it('stop publishes idle once the engine has stopped', async () => {
    const { handler, driver, settle } = setUp({ isIOS: true });
    await handler.addQueueItem(episode(1));
    await handler.play();
    await settle();
    await handler.stop();
    // Nothing is settled in between: once the promise of stop resolves, the state must already be
    // published. On iOS a fresh handler publishes ready, so the idle seen here has to come from
    // stopping.
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(handler.playbackState.value.playing).toBe(false);
    expect(driver.current).toBeNull();
  });
});

describe('queue and engine playlist', () => {
  it('starting the radio: empty the playlist, drop entry 0, add the station', async () => {
    const { handler, engine, settle } = setUp();
    await handler.addQueueItems([episode(1), episode(2)]);
    await settle();
    expect(titles(handler.queue.value)).toEqual(['Episodio 1', 'Episodio 2']);

    // None of the three calls is awaited, so the handler itself must carry them out in the order
    // they were made. If the station were added before the playlist was emptied, it would be
    // removed with the episodes.
    void handler.customAction('removePlaylistItems');
    void handler.removeQueueItemAt(0); // the playlist is already empty: nothing happens
    void handler.addQueueItem(station);
    await settle();
    expect(titles(handler.queue.value)).toEqual(['Quelo Radio']);
    expect(engine.currentIndex).toBe(0);
    // The same object, not a copy: the item published is the one that was queued until a duration
    // or a title changes it.
    expect(handler.mediaItem.value).toBe(station);
    expect(engine.driver.current?.url).toBe('http://radio.test/live');
    expect(engine.driver.current?.live).toBe(true);
  });

  it('removeQueueItemAt(0) on an empty playlist does nothing', async () => {
    const { handler, settle } = setUp();
    await settle();
    await handler.removeQueueItemAt(0);
    await settle();
    expect(handler.queue.value).toEqual([]);
  });

  // The engine's playlist and the published queue part ways here on purpose: the engine has no
  // current entry at once, while listeners keep seeing the old list and are spared an empty one in
  // between.
  it('keeps the published queue after "removePlaylistItems" until entries come again', async () => {
    const { handler, engine, settle } = setUp();
    await handler.addQueueItems([episode(1), episode(2), episode(3)]);
    await settle();
    await handler.customAction('removePlaylistItems');
    await settle();
    expect(engine.currentIndex).toBeNull();
    expect(titles(handler.queue.value)).toEqual(['Episodio 1', 'Episodio 2', 'Episodio 3']);

    await handler.addQueueItems([episode(7)]);
    await settle();
    // The new entry replaces the three old titles; it is not appended to them.
    expect(titles(handler.queue.value)).toEqual(['Episodio 7']);
  });

  it('removes an entry from both the playlist and the queue', async () => {
    const { handler, engine, settle } = setUp();
    await handler.addQueueItems([episode(1), episode(2), episode(3)]);
    await settle();
    await handler.removeQueueItemAt(1);
    expect(titles(handler.queue.value)).toEqual(['Episodio 1', 'Episodio 3']);
    // Only indices 0 and 1 are left, so 5 is out of range and must change neither the playlist nor
    // the queue.
    await handler.removeQueueItemAt(5);
    await settle();
    expect(engine.playlistLength()).toBe(2);
    expect(titles(handler.queue.value)).toEqual(['Episodio 1', 'Episodio 3']);
  });

  it('loading a playlist and starting entry 3 plays that episode', async () => {
    const { handler, engine, settle } = setUp();
    void handler.addQueueItems([1, 2, 3, 4, 5].map((n) => episode(n)));
    // Gives the queue one turn of the event loop, but does not wait for the engine to settle, so
    // the skip and play arrive soon after the entries.
    await new Promise((r) => setTimeout(r, 0));
    void handler.skipToQueueItem(3);
    void handler.play();
    await settle();
    expect(engine.currentIndex).toBe(3);
    expect(handler.mediaItem.value?.title).toBe('Episodio 4');
    // Only the last load counts, because episode 1 may have been loaded before the skip. Index 3
    // counts from zero and so means the file of episode 4.
    expect(engine.driver.loads.at(-1)).toMatchObject({ url: 'http://audio.test/4.mp3', position: 0 });
    expect(engine.driver.playing).toBe(true);
    expect(handler.playbackState.value.queueIndex).toBe(3);
  });

  // With five entries the valid indices are 0 to 4. The cases lie below the range, one past its
  // end and between two entries, and each leaves the first entry current.
  it.each([-1, 5, 1.5])('ignores skipToQueueItem(%s) outside the queue', async (index) => {
    const { handler, engine, settle } = setUp();
    await handler.addQueueItems([1, 2, 3, 4, 5].map((n) => episode(n)));
    await settle();
    await handler.skipToQueueItem(index);
    await settle();
    expect(engine.currentIndex).toBe(0);
  });

  it('copies the engine duration into the playing queue entry and the current item', async () => {
    const { handler, driver, settle } = setUp();
    await handler.addQueueItems([episode(1), episode(2)]);
    await settle();
    driver.reportDuration(21_000);
    await settle();
    expect(handler.queue.value[0]!.duration).toBe(21_000);
    // The duration belongs to the entry that is playing; the next one stays without until the
    // engine reports its own.
    expect(handler.queue.value[1]!.duration).toBeUndefined();
    // The other fields survive the update, so the item equals the queued episode plus its
    // duration.
    expect(handler.mediaItem.value).toEqual({ ...episode(1), duration: 21_000 });
  });

  it('advances episode by episode, and repeats one or all', async () => {
    const { handler, engine, driver, settle } = setUp();
    await handler.addQueueItems([episode(1), episode(2)]);
    await handler.play();
    await settle();
    driver.finish();
    await settle();
    expect(handler.mediaItem.value?.title).toBe('Episodio 2');

    await handler.setRepeatMode('one');
    // A position other than zero, so that the zero checked afterwards proves the entry was started
    // over and not just left where it was.
    driver.position = 15_000;
    driver.finish();
    await settle();
    expect(engine.currentIndex).toBe(1);
    expect(driver.position).toBe(0);

    await handler.setRepeatMode('group');
    expect(engine.loopMode).toBe('all');
    // Episode 2 is the last entry, so under 'all' its end wraps round to episode 1.
    driver.finish();
    await settle();
    expect(handler.mediaItem.value?.title).toBe('Episodio 1');

    await handler.setRepeatMode('none');
    // The wrap left episode 1 current. Skipping to the last entry first means that its end, with
    // repeat off, has nothing to move on to and gives completed.
    await handler.skipToNext();
    await settle();
    driver.finish();
    await settle();
    expect(handler.playbackState.value.processingState).toBe('completed');
    expect(handler.mediaItem.value?.title).toBe('Episodio 2');
  });

  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('repeat mode %s sets the engine loop mode %s', async (mode, loop) => {
    const { handler, engine } = setUp();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
  });

  it('shuffles: queue in playing order, tapped entry plays, current item follows the shuffle', async () => {
    const { handler, engine, driver, lines, settle } = setUp();
    const items = [1, 2, 3, 4, 5, 6].map((n) => episode(n));
    await handler.addQueueItems(items);
    await settle();
    await handler.setShuffleMode('all');
    await settle();
    expect(lines).toContain('SHUFFLE MODE: all');
    expect(engine.shuffleModeEnabled).toBe(true);
    // Each element is an index into the original items, listed in playing order: if order[1] is 4,
    // the second title in the queue is that of items[4].
    const order = engine.shuffleIndices;
    expect(order[0]).toBe(0); // what plays stays first
    expect(titles(handler.queue.value)).toEqual(order.map((i) => items[i]!.title));

    // The index is a position in the shuffled queue as the listener sees it, so the handler has to
    // translate it through the shuffle order before it asks the engine. Used as it stands, it
    // could start a different episode.
    await handler.skipToQueueItem(4);
    await settle();
    expect(handler.mediaItem.value?.title).toBe(handler.queue.value[4]!.title);
    // The loaded source carries the queue entry itself as its tag, which ties what is heard to
    // what is shown.
    expect(driver.current?.tag).toBe(handler.queue.value[4]);

    driver.reportDuration(9_000);
    await settle();
    // The duration must follow the same translation, or it would land on the entry that held that
    // place before the shuffle.
    expect(handler.queue.value[4]!.duration).toBe(9_000);
    expect(handler.mediaItem.value?.duration).toBe(9_000);

    await handler.skipToNext();
    await settle();
    // Skipping follows the shuffled order too: after position 4 comes 5, the last of the six.
    expect(handler.mediaItem.value?.title).toBe(handler.queue.value[5]!.title);

    await handler.setShuffleMode('none');
    await settle();
    expect(engine.shuffleModeEnabled).toBe(false);
    // Turning shuffle off brings back the order in which the episodes were added, so that order
    // has to be kept while shuffling.
    expect(titles(handler.queue.value)).toEqual(titles(items));
  });

  it('answers headset and media keys', async () => {
    const { handler, engine, settle } = setUp();
    await handler.addQueueItems([episode(1), episode(2)]);
    await settle();
    // The same key starts and pauses; which of the two it does depends on whether the engine is
    // playing.
    await handler.click('media');
    await settle();
    expect(engine.playing).toBe(true);
    await handler.click('media');
    await settle();
    expect(engine.playing).toBe(false);
    await handler.click('next');
    await settle();
    expect(engine.currentIndex).toBe(1);
    await handler.click('previous');
    await settle();
    expect(engine.currentIndex).toBe(0);
  });

  it('"updateImage" replaces the cover of the current item; without a URL or an item nothing changes', async () => {
    const { handler, settle } = setUp();
    // Nothing has been queued yet, so there is no item to put the picture on and the action must
    // not make one up.
    await handler.customAction('updateImage', { imageUrl: 'http://img.test/x.jpg' });
    expect(handler.mediaItem.value).toBeNull();
    await handler.addQueueItem(station);
    await settle();
    await handler.customAction('updateImage', {});
    // Compared by identity: without an image URL the item is not even rebuilt.
    expect(handler.mediaItem.value).toBe(station);
    await handler.customAction('updateImage', { imageUrl: 'http://img.test/x.jpg' });
    expect(handler.mediaItem.value).toEqual({ ...station, artUri: 'http://img.test/x.jpg' });
  });
});

describe('now-playing titles of the live stream', () => {
  // Starts the station and settles before a test sends a title, so the title meets an entry that
  // is already current. The deps let a case shorten the cover timeout or the grace time.
  async function radio(deps: Partial<MyAudioHandlerDeps> = {}) {
    const setup = setUp(deps);
    await setup.handler.addQueueItem(station);
    await setup.handler.play();
    await setup.settle();
    return setup;
  }

  function coverAnswer(image: string | null) {
    return { body: { artist: { id: 2, name: 'x', image } } };
  }

  // The text is split at ' - ': the first part is the artist, the second the title, and a third is
  // dropped. Without a separator a fixed artist and slogan are shown instead of the text. A
  // leading separator gives an empty artist and a path that ends in a slash. In the path a space
  // becomes %20, while an apostrophe stays as it is.
  it.each([
    ['Niebla Azul - Luz de Neón', '/appmanager/api/cover/Niebla%20Azul', 'Niebla Azul', 'Luz de Neón'],
    ['Niebla Azul - Luz de Neón - En Vivo', '/appmanager/api/cover/Niebla%20Azul', 'Niebla Azul', 'Luz de Neón'],
    ['Bloque de noticias', '/appmanager/api/cover/Quelo', 'Quelo', 'Tu Pop Rock Alternativo y Más'],
    [' - Canción sin artista', '/appmanager/api/cover/', '', 'Canción sin artista'],
    ["Guns N' Roses - Don't Cry", "/appmanager/api/cover/Guns%20N'%20Roses", "Guns N' Roses", "Don't Cry"],
  ])('%j looks up %s and shows artist %j, title %j', async (streamTitle, path, artist, title) => {
    server.on('GET', path, coverAnswer('http://img.test/cover.jpg'));
    const { handler, driver, settle } = await radio();
    driver.sendTitle(streamTitle);
    await settle();
    // The id '0' marks an item built from a stream title; the station has '1', so this waits until
    // the title has replaced it.
    await until(() => handler.mediaItem.value?.id === '0');
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    expect(handler.mediaItem.value).toEqual({
      id: '0',
      title,
      artist,
      artUri: 'http://img.test/cover.jpg',
      playable: true,
      extras: { isRadio: true },
    });
    // Only the current item changes. The queue still holds the station, so the list does not
    // follow each song.
    expect(titles(handler.queue.value)).toEqual(['Quelo Radio']);
  });

  // No reply is registered for this artist, so the lookup ends in the server's 404.
  it('uses the default radio cover when the server answers 404', async () => {
    const { handler, driver } = await radio();
    driver.sendTitle('Artista Desconocido - Tema');
    await until(() => handler.mediaItem.value?.id === '0');
    expect(handler.mediaItem.value).toMatchObject({
      artist: 'Artista Desconocido',
      title: 'Tema',
      artUri: `${server.url}/quelo/images/radio_cover.jpg`,
    });
  });

  // A function, so that server.url is read while a test runs and not when the cases are collected.
  const defaultCover = () => `${server.url}/quelo/images/radio_cover.jpg`;

  // Each row breaks the lookup at another point: the connection, the parsing, a missing field, an
  // unusable address or the time limit. In the last row the answer takes 400 ms against a limit of
  // 50.
  it.each([
    ['a broken connection', { hangUp: true }, {}],
    ['a body that is not JSON', { body: '<html>oops</html>' }, {}],
    ['no artist object', { body: { message: 'x' } }, {}],
    ['an artist without an image', { body: { artist: { id: 2, name: 'x' } } }, {}],
    ['an image that is null', coverAnswer(null), {}],
    ['an image that is a relative address', coverAnswer('/img/banda.jpg'), {}],
    ['an image with another scheme', coverAnswer('javascript:alert(1)'), {}],
    [
      'a lookup that outlasts its time limit',
      { ...coverAnswer('http://img.test/late.jpg'), delayMs: 400 },
      { coverTimeoutMs: 50 },
    ],
  ])('after %s the new title still shows, with the default cover', async (_what, reply, deps) => {
    server.on('GET', '/appmanager/api/cover/Banda', reply);
    const { handler, driver } = await radio(deps);
    driver.sendTitle('Banda - Tema');
    await until(() => handler.mediaItem.value?.id === '0');
    // Artist and title come from the stream itself, so a failed lookup can cost only the picture.
    expect(handler.mediaItem.value).toMatchObject({ artist: 'Banda', title: 'Tema', artUri: defaultCover() });
  });

  it('a slow lookup does not hold the title back: default cover first, the picture when it comes', async () => {
    server.on('GET', '/appmanager/api/cover/Lenta', { ...coverAnswer('http://img.test/slow.jpg'), delayMs: 300 });
    const { handler, driver } = await radio({ coverGraceMs: 20 });
    const covers: (string | null | undefined)[] = [];
    // Records each published cover, so the short-lived default one is seen as well; waiting for
    // the final item alone would miss it.
    handler.mediaItem.subscribe((item) => covers.push(item?.artUri));
    driver.sendTitle('Lenta - Primera');
    await until(() => handler.mediaItem.value?.artUri === 'http://img.test/slow.jpg');
    // After the grace time of 20 ms the title is shown with the default cover; the answer, delayed
    // by 300 ms, then replaces only the picture. Earlier entries, such as the station's own cover,
    // are cut off.
    expect(covers.slice(-2)).toEqual([defaultCover(), 'http://img.test/slow.jpg']);
    expect(handler.mediaItem.value).toMatchObject({ title: 'Primera', artist: 'Lenta' });
  });

  it('a picture that comes after the title has changed does not replace the new title', async () => {
    server.on('GET', '/appmanager/api/cover/Lenta', { ...coverAnswer('http://img.test/slow.jpg'), delayMs: 300 });
    server.on('GET', '/appmanager/api/cover/Otra', { status: 404, body: {} });
    const { handler, driver } = await radio({ coverGraceMs: 20 });
    driver.sendTitle('Lenta - Primera');
    // Waiting until the first title is shown makes sure its grace time is over and only its
    // picture is still to come.
    await until(() => handler.mediaItem.value?.title === 'Primera');
    driver.sendTitle('Otra - Segunda');
    await until(() => handler.mediaItem.value?.title === 'Segunda');
    // The 400 ms outlast the 300 ms delay, so the late picture has had its chance to do harm
    // before the check.
    await new Promise((r) => setTimeout(r, 400));
    expect(handler.mediaItem.value).toMatchObject({ title: 'Segunda', artUri: defaultCover() });
  });

  it('ignores metadata without a title', async () => {
    const { handler, driver, settle } = await radio();
    // The title can be missing in two ways: no info block at all, as here, or an info block whose
    // title is null, as in the call below.
    driver.sendMetadata({
      info: null,
      headers: { name: 'Quelo', genre: 'Rock', url: null, bitrate: 32, metadataInterval: 8000 },
    });
    driver.sendTitle(null);
    await settle();
    // A wrongly started lookup needs real time to reach the server, so an immediate check could
    // pass by mistake.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(0);
    expect(handler.mediaItem.value).toBe(station);
  });

  it('a slow lookup for an earlier title does not overwrite a later title', async () => {
    server.on('GET', '/appmanager/api/cover/Lenta', { ...coverAnswer('http://img.test/slow.jpg'), delayMs: 300 });
    server.on('GET', '/appmanager/api/cover/Rapida', coverAnswer('http://img.test/fast.jpg'));
    const { handler, driver, settle } = await radio();
    driver.sendTitle('Lenta - Primera');
    await settle();
    // The second title is sent only once the first lookup has reached the server, so the two
    // really overlap and the later one answers first.
    await server.waitForRequests(1);
    driver.sendTitle('Rapida - Segunda');
    await server.waitForRequests(2);
    await until(() => handler.mediaItem.value?.title === 'Segunda');
    // Long enough for the first answer to come in after the second; it must then be thrown away.
    await new Promise((r) => setTimeout(r, 400));
    expect(handler.mediaItem.value).toMatchObject({ title: 'Segunda', artUri: 'http://img.test/fast.jpg' });
  });

  it('a lookup still running when another entry starts does not replace that entry', async () => {
    server.on('GET', '/appmanager/api/cover/Lenta', { ...coverAnswer('http://img.test/slow.jpg'), delayMs: 200 });
    const { handler, driver, settle } = await radio();
    driver.sendTitle('Lenta - Primera');
    // Makes sure the lookup is under way before the queue changes; its answer comes after 200 ms,
    // when the episode is already current.
    await server.waitForRequests(1);
    await handler.customAction('removePlaylistItems');
    await handler.addQueueItems([episode(1)]);
    await settle();
    // Outlasts the delayed answer, which belongs to a station that is no longer playing.
    await new Promise((r) => setTimeout(r, 300));
    expect(handler.mediaItem.value?.title).toBe('Episodio 1');
  });
});
