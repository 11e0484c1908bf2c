/** @jest-environment node */
import { FakeClock, MemoryStore } from '@/test_support/fake_clock';
import { EpisodePositions, minutesLeftText, POSITIONS_LIMIT } from '@/playback/episode_positions';
import type { MediaItem } from '@/playback/media_item';
import { MemoryEngine } from '@/playback/memory_engine';
import { MyAudioHandler } from '@/playback/my_audio_handler';
import { FADE_MS, formatRemaining } from '@/playback/sleep_timer';
import { HISTORY_LIMIT, SongHistory } from '@/playback/song_history';

/**
 * Ids start from 100, so episode(1) is looked up as '101' below, while its audio address ends in
 * 1.mp3.
 */
function episode(n: number): MediaItem {
  return {
    id: String(100 + n),
    title: `Episodio ${n}`,
    artist: 'Andrea Quintero',
    artUri: `http://img.test/${n}.jpg`,
    playable: true,
    extras: { url: `http://audio.test/${n}.mp3`, isRadio: false, playlistId: 12, date: null },
  };
}

const station: MediaItem = {
  id: '1',
  title: 'Quelo Radio',
  artist: 'Quelo Radio',
  playable: true,
  extras: { url: 'http://radio.test/live', isRadio: true, playlistId: null, date: null },
};

/**
 * The store and the clock can be passed in: a second call with the first one's store acts as a
 * restart of the app, with a new engine and handler that know only what was saved. Without
 * arguments each call gets fresh ones.
 */
function setUp(store = new MemoryStore(), clock = new FakeClock()) {
  const engine = new MemoryEngine();
  const handler = new MyAudioHandler({
    engine,
    isIOS: false,
    log: () => undefined,
    store,
    clock,
    // No cover lookup: titles come with the default cover.
  });
  // Waits twice, as work that ends during the first wait may have queued more for the engine.
  const settle = async () => {
    await engine.settled();
    await engine.settled();
  };
  return { handler, engine, driver: engine.driver, store, clock, settle, listening: handler.listening };
}

/**
 * Queues the episodes, starts the one at index and reports its length by hand once it is loaded.
 * The 600,000 ms make it a 10 minute episode, which the rules on saved positions and on heard
 * episodes depend on.
 */
async function playEpisodes(t: ReturnType<typeof setUp>, count = 2, index = 0) {
  await t.handler.addQueueItems(Array.from({ length: count }, (_, i) => episode(i + 1)));
  await t.settle();
  await t.handler.skipToQueueItem(index);
  await t.handler.play();
  await t.settle();
  t.driver.reportDuration(600_000);
  await t.settle();
}

describe('sleep timer', () => {
  it('counts down, fades the volume out over 10 s, pauses and restores the volume', async () => {
    const t = setUp();
    await playEpisodes(t);
    const finished: number[] = [];
    t.listening.sleepTimer.finished.subscribe(() => finished.push(t.clock.now()));
    const startedAt = t.clock.now();

    t.listening.sleepTimer.start(15 * 60_000);
    // 15:00 less 1:01 leaves 13:59.
    await t.clock.advance(61_000);
    const state = t.listening.sleepTimer.state;
    expect(state.kind === 'countdown' && formatRemaining(state.remainingMs)).toBe('13:59');

    // The countdown has 839,000 ms left, so this step reaches zero and goes 5 s into the fade. The
    // volume should be near one half; the wide bounds leave room for the size of the fade's steps.
    await t.clock.advance(14 * 60_000 - 1000 + FADE_MS / 2);
    expect(t.listening.sleepTimer.state.kind).toBe('fading');
    expect(t.engine.playing).toBe(true);
    expect(t.driver.volume).toBeGreaterThan(0.3);
    expect(t.driver.volume).toBeLessThan(0.7);

    await t.clock.advance(FADE_MS / 2 + 1000);
    expect(t.engine.playing).toBe(false);
    expect(t.driver.volume).toBe(1);
    expect(t.listening.sleepTimer.state.kind).toBe('off');
    // Reported once, and at the end of the fade, not when the countdown reaches zero: 900,000 +
    // 10,000 ms after the start.
    expect(finished).toEqual([startedAt + 15 * 60_000 + FADE_MS]);
  });

  it.each([
    ['set three years back', -3 * 365 * 24 * 3_600_000],
    ['set a day ahead', 24 * 3_600_000],
  ])('a device clock %s during the countdown changes nothing: it counts real time', async (_what, jump) => {
    const t = setUp();
    await playEpisodes(t);
    t.listening.sleepTimer.start(15 * 60_000);
    await t.clock.advance(60_000);
    // Moves only the wall clock; advance is what lets time pass. After 60 s and 1 s the timer must
    // again show 13:59, whatever the date now says.
    t.clock.setWallClockBy(jump);
    await t.clock.advance(1000);
    const state = t.listening.sleepTimer.state;
    expect(state.kind === 'countdown' && formatRemaining(state.remainingMs)).toBe('13:59');
    await t.clock.advance(14 * 60_000 - 1000 + FADE_MS + 1000);
    expect(t.engine.playing).toBe(false);
    expect(t.listening.sleepTimer.state.kind).toBe('off');
  });

  it('cancelled during the fade keeps playing at the old volume', async () => {
    const t = setUp();
    await playEpisodes(t);
    // A volume other than 1 shows that the cancel brings back the level from before the fade and
    // not simply full volume.
    await t.engine.setVolume(0.8);
    t.listening.sleepTimer.start(60_000);
    await t.clock.advance(60_000 + 3000);
    expect(t.driver.volume).toBeLessThan(0.8);
    t.listening.sleepTimer.cancel();
    // A whole fade length goes by after the cancel, so a step left scheduled would still lower the
    // volume or pause the engine here.
    await t.clock.advance(FADE_MS);
    expect(t.engine.playing).toBe(true);
    expect(t.driver.volume).toBe(0.8);
    expect(t.listening.sleepTimer.state.kind).toBe('off');
  });

  it('ends at once, with no fade, when nothing plays at zero; a listener pause during the fade ends it', async () => {
    const t = setUp();
    await playEpisodes(t);
    let finished = 0;
    t.listening.sleepTimer.finished.subscribe(() => finished++);
    await t.handler.pause();
    t.listening.sleepTimer.start(30_000);
    // Exactly the countdown and nothing for a fade: with playback paused, the timer must report
    // its end at zero.
    await t.clock.advance(30_000);
    expect(finished).toBe(1);
    expect(t.driver.volume).toBe(1);

    await t.handler.play();
    t.listening.sleepTimer.start(30_000);
    // 2 s into the fade. The listener's pause then has to end the timer, report it a second time
    // and restore the volume, though most of the fade was still to come.
    await t.clock.advance(32_000);
    await t.handler.pause();
    await t.clock.advance(1000);
    expect(finished).toBe(2);
    expect(t.driver.volume).toBe(1);
  });

  it('"end of episode" pauses when the episode ends instead of playing the next one', async () => {
    const t = setUp();
    await playEpisodes(t, 3);
    let finished = 0;
    t.listening.sleepTimer.finished.subscribe(() => finished++);
    t.listening.sleepTimer.startAtEndOfEpisode();
    t.driver.finish();
    await t.settle();
    expect(t.engine.playing).toBe(false);
    expect(t.engine.currentIndex).toBe(1);
    // The queue does move on to the second episode, but loads it with playWhenReady false, so a
    // later play starts there without a sound before it.
    expect(t.driver.loads.at(-1)).toMatchObject({ url: 'http://audio.test/2.mp3', playWhenReady: false });
    expect(finished).toBe(1);
    expect(t.listening.sleepTimer.state.kind).toBe('off');

    // Disarmed: the next end moves on as usual.
    await t.handler.play();
    t.driver.finish();
    await t.settle();
    expect(t.engine.playing).toBe(true);
    expect(t.engine.currentIndex).toBe(2);

    // Switching to the radio, which never ends, drops a timer waiting for the end.
    t.listening.sleepTimer.startAtEndOfEpisode();
    await t.handler.customAction('removePlaylistItems');
    await t.handler.addQueueItem(station);
    await t.settle();
    expect(t.listening.sleepTimer.state.kind).toBe('off');
  });

  // Part seconds round up, so 999 ms still shows 00:01 and 00:00 is left for zero. From 60 minutes
  // on the hours come first, without padding: 3,665,000 ms is 1:01:05.
  it.each([
    [0, '00:00'],
    [999, '00:01'],
    [59_000, '00:59'],
    [15 * 60_000, '15:00'],
    [60 * 60_000, '1:00:00'],
    [60 * 60_000 + 65_000, '1:01:05'],
  ])('shows %d ms left as %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });
});

describe('songs heard on air', () => {
  it('keeps each announced song once, newest first, without the station texts, across a restart', async () => {
    const t = setUp();
    await t.handler.addQueueItem(station);
    await t.handler.play();
    await t.settle();
    // A minute passes after each title, so a repeated announcement comes at a later time than the
    // first one.
    const announce = async (title: string) => {
      t.driver.sendTitle(title);
      await t.settle();
      await t.clock.advance(60_000);
    };
    // Six announcements leave three songs: the immediate repeat counts once and the two station
    // texts are skipped. The last one is kept although the same song is already in the list,
    // because another song came between.
    await announce('Soda Andina - Persiana');
    await announce('Soda Andina - Persiana');
    await announce('Quelo');
    await announce('Quelo - Tu Pop Rock Alternativo y Más');
    await announce("Los Ríos - Canción de O'Brien");
    await announce('Soda Andina - Persiana');

    const songs = t.listening.songHistory.entries.map((s) => `${s.artist}/${s.title}`);
    expect(songs).toEqual(['Soda Andina/Persiana', "Los Ríos/Canción de O'Brien", 'Soda Andina/Persiana']);
    const first = t.listening.songHistory.entries.at(-1)!;
    // The oldest entry keeps the time of its first announcement; the repeat a minute later does
    // not move it. Date.UTC counts months from 0.
    expect(first.startedAt).toBe(Date.UTC(2026, 2, 1, 19, 0, 0));

    const again = setUp(t.store);
    expect(again.listening.songHistory.entries).toEqual(t.listening.songHistory.entries);
  });

  it('keeps the newest 50 and drops stored entries that do not decode', () => {
    const store = new MemoryStore();
    // The time is the same for every song, so the order can come only from the order of the
    // announcements.
    const history = new SongHistory(store, () => 0);
    // 55 different songs are announced, so none is taken for a repeat. With room for 50, numbers
    // 55 down to 6 remain and the first five fall out.
    for (let i = 1; i <= HISTORY_LIMIT + 5; i++) history.announce(`Artista ${i} - Canción ${i}`);
    expect(history.entries).toHaveLength(HISTORY_LIMIT);
    expect(history.entries[0]!.title).toBe('Canción 55');
    expect(history.entries.at(-1)!.title).toBe('Canción 6');

    const stored = JSON.parse(store.read('songHistory')!) as unknown[];
    // One good entry between two bad ones: a wrong entry is dropped by itself and does not cost
    // the rest of the list. Text that is not JSON at all, as below, gives an empty history instead
    // of an error.
    store.values.set('songHistory', JSON.stringify([{ artist: 1 }, stored[0], 'x']));
    expect(new SongHistory(store).entries.map((s) => s.title)).toEqual(['Canción 55']);
    store.values.set('songHistory', '{not json');
    expect(new SongHistory(store).entries).toEqual([]);
  });
});

describe('episode positions', () => {
  it('saves every 5 s and on pause; after a restart the episode starts 3 s before', async () => {
    const t = setUp();
    await playEpisodes(t);
    t.driver.position = 42_000;
    // One saving interval goes by, so the periodic save stores the position. The next position is
    // set without moving the clock, which leaves the pause as the only reason for it to be saved.
    await t.clock.advance(5000);
    expect(t.listening.episodePositions.progressOf('101')?.position).toBe(42_000);
    t.driver.position = 75_500;
    await t.handler.pause();
    await t.settle();
    expect(t.listening.episodePositions.latestUnfinished()).toMatchObject({
      id: '101',
      position: 75_500,
      duration: 600_000,
      heard: false,
      playlistId: 12,
    });

    const again = setUp(t.store);
    await playEpisodes(again);
    // 75,500 less the 3,000 ms step back. The position goes with the load itself, so the episode
    // does not start at 0 and jump.
    expect(again.driver.loads.at(-1)).toMatchObject({ url: 'http://audio.test/1.mp3', position: 72_500 });
  });

  // A row's tap after a restart: play is asked first, the playlist arrives, then the skip. The
  // first entry is loaded as the playlist arrives, so the skip finds it loaded already.
  it.each([
    ['the first entry, playing asked first', 0, 'play first'],
    ['the first entry, paused in the queue', 0, 'skip first'],
    ['a later entry, playing asked first', 2, 'play first'],
    ['a later entry, paused in the queue', 2, 'skip first'],
  ] as const)('%s starts 3 s before where it was left', async (_name, index, order) => {
    const store = new MemoryStore();
    const positions = new EpisodePositions(store, new FakeClock());
    // Saved straight into the store, as if by an earlier run. 7,286 ms is well before the end of
    // the 30,060 ms, so the episode counts as unfinished and should resume at 4,286.
    positions.save({ item: episode(index + 1), position: 7286, duration: 30_060 }, false);

    const t = setUp(store);
    if (order === 'play first') await t.handler.play();
    await t.handler.addQueueItems([episode(1), episode(2), episode(3)]);
    await t.settle();
    await t.handler.skipToQueueItem(index);
    await t.handler.play();
    await t.settle();
    expect(t.driver.current?.url).toBe(`http://audio.test/${index + 1}.mp3`);
    // Reads where the driver stands and not what its last load was given, because an entry already
    // loaded has to be moved by a seek.
    expect(t.driver.position).toBe(4286);
    expect(t.driver.playing).toBe(true);
  });

  it('a tap on the episode that plays lets it go on; a skip back to a paused one resumes it', async () => {
    const t = setUp();
    await playEpisodes(t, 2);
    t.driver.position = 50_000;
    // The entry is both current and playing, so the skip must not step back. After the pause
    // below, the same skip does: 50,000 less 3,000 is 47,000.
    await t.handler.skipToQueueItem(0);
    await t.settle();
    expect(t.driver.position).toBe(50_000);

    await t.handler.pause();
    await t.settle();
    await t.handler.skipToQueueItem(0);
    await t.settle();
    expect(t.driver.position).toBe(47_000);
  });

  it('counts an episode heard in its last 15 s: it starts from the beginning next time', async () => {
    const t = setUp();
    await playEpisodes(t);
    t.driver.position = 600_000 - 14_000;
    // Long enough for the periodic save, which is what marks the episode as heard 14 s before its
    // end. Once heard, it is no longer offered as unfinished.
    await t.clock.advance(5000);
    expect(t.listening.episodePositions.progressOf('101')?.heard).toBe(true);
    expect(t.listening.episodePositions.latestUnfinished()).toBeNull();
    await t.handler.skipToQueueItem(1);
    await t.handler.skipToQueueItem(0);
    await t.settle();
    // An unheard episode would have come back at 586,000 - 3,000 = 583,000; a heard one starts
    // from 0.
    expect(t.driver.loads.at(-1)).toMatchObject({ url: 'http://audio.test/1.mp3', position: 0 });
  });

  // The closing stretch is 15 s or a tenth of the episode, whichever is shorter, and its first
  // moment counts. For 600 s that is 15 s, so 585,000 is heard; for 20 s it is 2 s, so 18,000 is
  // heard and 17,900 is not. Without the tenth, the 20 s episode would be heard from 5 s on.
  it.each([
    ['a 10 min episode, 15 s before its end', 600_000, 585_000, true],
    ['a 10 min episode, 16 s before its end', 600_000, 584_000, false],
    ['a 20 s episode paused at 6 s', 20_000, 6000, false],
    ['a 20 s episode, 2.1 s before its end', 20_000, 17_900, false],
    ['a 20 s episode, in its last tenth', 20_000, 18_000, true],
    ['a 100 s episode, 11 s before its end', 100_000, 89_000, false],
    ['a 100 s episode, 10 s before its end', 100_000, 90_000, true],
  ])('%s: heard %s', (_name, duration, position, heard) => {
    const positions = new EpisodePositions(new MemoryStore(), new FakeClock());
    positions.save({ item: episode(1), position, duration }, false);
    expect(positions.progressOf('101')?.heard).toBe(heard);
  });

  it('a short episode played to its end is heard', () => {
    const positions = new EpisodePositions(new MemoryStore(), new FakeClock());
    // 5 s into a 20 s episode lies outside its last tenth, so only the last argument, true here,
    // can make it heard.
    positions.save({ item: episode(1), position: 5000, duration: 20_000 }, true);
    expect(positions.progressOf('101')?.heard).toBe(true);
  });

  // The verb agrees with the number: singular for 1, plural for the others.
  it.each([
    [1, 'Queda 1 min'],
    [2, 'Quedan 2 min'],
    [45, 'Quedan 45 min'],
  ])('%d minutes left reads "%s"', (minutes, text) => {
    expect(minutesLeftText(minutes)).toBe(text);
  });

  it.each([
    ['a day back', -86_400_000],
    ['a year on', 365 * 86_400_000],
  ])('with the device clock set %s between two saves, the later save is the latest after a restart', (_n, shift) => {
    const store = new MemoryStore();
    const clock = new FakeClock();
    const positions = new EpisodePositions(store, clock);
    positions.save({ item: episode(1), position: 60_000, duration: 600_000 }, false);
    positions.save({ item: episode(2), position: 30_000, duration: 600_000 }, false);
    clock.setWallClockBy(shift);
    // A second save of episode 1 replaces its entry and moves it ahead of episode 2. With the
    // clock set a day back, these two saves carry an earlier wall time than the first two, so
    // ordering by that time would put episode 2 in front.
    positions.save({ item: episode(1), position: 90_000, duration: 600_000 }, false);
    positions.save({ item: episode(3), position: 10_000, duration: 600_000 }, false);
    const reread = new EpisodePositions(store, clock);
    // Read from the store by a new object, so the order has to survive in what was saved, not just
    // in memory.
    expect(reread.entries.map((e) => e.id)).toEqual(['103', '101', '102']);
    expect(reread.latestUnfinished()?.id).toBe('103');
  });

  it('keeps the 200 most recent episodes', () => {
    const store = new MemoryStore();
    const clock = new FakeClock();
    const positions = new EpisodePositions(store, clock);
    // 205 saves with ids 100 to 304 and no advance of the clock between them. The five saved
    // first, 100 to 104, must go, so the order of saving has to decide even without time passing.
    for (let i = 0; i < POSITIONS_LIMIT + 5; i++) {
      positions.save({ item: episode(i), position: 1000, duration: 10_000 }, false);
    }
    const reread = new EpisodePositions(store, clock);
    expect(reread.entries).toHaveLength(POSITIONS_LIMIT);
    expect(reread.progressOf(String(100 + POSITIONS_LIMIT + 4))).not.toBeNull();
    expect(reread.progressOf('100')).toBeNull();
  });
});
