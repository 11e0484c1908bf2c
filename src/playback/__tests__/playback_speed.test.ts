/** @jest-environment node */
import { MemoryStore } from '@/test_support/fake_clock';
import type { MediaItem } from '@/playback/media_item';
import { MemoryEngine } from '@/playback/memory_engine';
import { MyAudioHandler } from '@/playback/my_audio_handler';
import { speedLabel } from '@/playback/playback_speed';
import { closedWhenFileEnds } from '@/test_support/audio_handler';

function episode(id: number, playlistId: number | null): MediaItem {
  return {
    id: String(id),
    title: `Episodio ${id}`,
    artist: 'Andrea Quintero',
    playable: true,
    extras: { url: `http://audio.test/${id}.mp3`, isRadio: false, playlistId, date: null },
  };
}

const station: MediaItem = {
  id: '1',
  title: 'Quelo Radio',
  playable: true,
  extras: { url: 'http://radio.test/live', isRadio: true, playlistId: null, date: null },
};

/**
 * The store can be passed in, so a second handler can read what the first one saved, as after a
 * restart.
 */
function setUp(store = new MemoryStore()) {
  const engine = new MemoryEngine();
  const handler = closedWhenFileEnds(new MyAudioHandler({ engine, isIOS: false, log: () => undefined, store }));
  const settle = async () => {
    await engine.settled();
    await engine.settled();
  };
  const speeds = handler.listening.playbackSpeeds;
  // Emptying the playlist first makes the new items replace the old ones, and playing them makes
  // the first one current, which is the entry a chosen speed applies to.
  const load = async (items: MediaItem[]) => {
    await handler.customAction('removePlaylistItems');
    await handler.addQueueItems(items);
    await settle();
    await handler.play();
    await settle();
  };
  return { handler, engine, driver: engine.driver, store, settle, speeds, load };
}

describe('playback speed', () => {
  it('plays the episode at the chosen rate and every later episode of its playlist; others at 1x', async () => {
    const t = setUp();
    // Two episodes share playlist 12 and the third is from 40, so one queue shows both the
    // carry-over and the return to 1x.
    await t.load([episode(1, 12), episode(2, 12), episode(3, 40)]);

    await t.speeds.choose(1.5);
    await t.settle();
    expect(t.driver.rate).toBe(1.5);
    expect(t.handler.playbackState.value.speed).toBe(1.5);

    t.driver.finish(); // on to episode 2, same playlist
    await t.settle();
    expect(t.driver.current?.url).toBe('http://audio.test/2.mp3');
    expect(t.driver.rate).toBe(1.5);

    t.driver.finish(); // episode 3 belongs to another playlist
    await t.settle();
    expect(t.driver.current?.url).toBe('http://audio.test/3.mp3');
    expect(t.driver.rate).toBe(1);
    expect(t.handler.playbackState.value.speed).toBe(1);

    // Going back to playlist 12 restores 1.5: playing another playlist at 1x has not overwritten
    // the choice.
    await t.handler.skipToQueueItem(0);
    await t.settle();
    expect(t.driver.rate).toBe(1.5);
  });

  it('keeps the live radio at 1x, whatever was chosen before or is asked while it plays', async () => {
    const t = setUp();
    await t.load([episode(1, 12)]);
    await t.speeds.choose(2);
    await t.load([station]);
    expect(t.driver.current?.live).toBe(true);
    expect(t.driver.rate).toBe(1);

    // The rate is asked for in both ways, straight from the engine and through the speeds, as
    // either could otherwise speed up a live stream.
    await t.engine.setSpeed(2);
    await t.speeds.choose(2);
    expect(t.driver.rate).toBe(1);
  });

  it('remembers the choice per playlist across a restart; a stored rate not offered is dropped', async () => {
    const store = new MemoryStore();
    const first = setUp(store);
    await first.load([episode(1, 12)]);
    await first.speeds.choose(1.25);
    await first.settle();

    // Keeps the saved entry and adds two bad ones: a rate of 3, which is not offered, and a string
    // that is no entry at all. Neither may cost the listener the valid choice for playlist 12.
    store.values.set(
      'playbackSpeeds',
      JSON.stringify([...JSON.parse(store.read('playbackSpeeds')!), { playlist: '40', speed: 3 }, 'x']),
    );
    const again = setUp(store);
    // Episode 9 was never played; the speed is found by its playlist alone, and before anything is
    // loaded.
    expect(again.speeds.speedOf(episode(9, 12))).toBe(1.25);
    // The dropped rate leaves playlist 40 without a choice, so it falls back to 1x.
    expect(again.speeds.speedOf(episode(9, 40))).toBe(1);
    await again.load([episode(9, 12)]);
    expect(again.driver.rate).toBe(1.25);
  });

  // The labels use a decimal comma and show no needless zeros: 1.5 becomes 1,5 and 2 stays a bare
  // 2.
  it.each([
    [0.75, '0,75×'],
    [1, '1×'],
    [1.25, '1,25×'],
    [1.5, '1,5×'],
    [2, '2×'],
  ])('labels %p as %p', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
