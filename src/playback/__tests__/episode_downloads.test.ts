/** @jest-environment node */
import { FakeClock, MemoryStore } from '@/test_support/fake_clock';
import { EpisodeDownloads, sizeText, type DownloadTarget } from '@/playback/episode_downloads';
import { LocalCopyOutput } from '@/playback/local_copy_output';
import type { MediaItem } from '@/playback/media_item';
import { MemoryOutput } from '@/playback/memory_engine';
import { MyAudioHandler } from '@/playback/my_audio_handler';
import { QueuePlayer } from '@/playback/queue_player';
import { NoSpaceError, type EpisodeFilesPort, type FileProgress } from '@/platform/episode_files_types';

/** The device's files in memory; each download is driven by the test. */
class MemoryFiles implements EpisodeFilesPort {
  readonly files = new Map<string, number>();
  /**
   * The controls of each download by episode id. An entry exists only once the port's download has
   * been called, so a test waits a tick before it takes one.
   */
  readonly runs = new Map<
    string,
    { progress: (p: FileProgress) => void; finish: (size: number) => void; fail: (e: unknown) => void }
  >();
  /** Resolves the address asynchronously, as the browser's storage does. */
  constructor(private readonly slowLookup = false) {}

  /**
   * The promise stays pending until the test finishes or fails it, or the signal aborts. An abort
   * rejects with the signal's own reason and adds no file.
   */
  download(id: string, _url: string, _used: number, onProgress: (p: FileProgress) => void, signal: AbortSignal) {
    return new Promise<number>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason));
      this.runs.set(id, {
        progress: onProgress,
        // The file is stored before the promise resolves, so whoever awaits the download already
        // finds it through playable and present.
        finish: (size) => {
          this.files.set(id, size);
          resolve(size);
        },
        fail: reject,
      });
    });
  }
  /**
   * Answers with a plain value or with a promise, as the constructor's flag says; null means there
   * is no copy. The address is worked out at the call, before the 5 ms wait.
   */
  playable(id: string) {
    const uri = this.files.has(id) ? `file:///episodes/${id}.mp3` : null;
    return this.slowLookup ? new Promise<string | null>((r) => setTimeout(() => r(uri), 5)) : uri;
  }
  async remove(id: string) {
    this.files.delete(id);
  }
  async present() {
    return [...this.files.keys()];
  }
}

const target = (id: number): DownloadTarget => ({
  id: String(id),
  playlistId: 3,
  title: `Episodio ${id}`,
  host: 'Camila Ríos',
  image: 'http://img.test/e.jpg',
  audio: `http://audio.test/${id}.mp3`,
  date: null,
});

/**
 * The queue entry of the same episode that target describes: for one number both carry the same id
 * and audio address.
 */
const item = (id: number): MediaItem => ({
  id: String(id),
  title: `Episodio ${id}`,
  playable: true,
  extras: { url: `http://audio.test/${id}.mp3`, isRadio: false, playlistId: 3, date: null },
});

/**
 * A zero timeout fires after the promise callbacks already waiting, which lets an operation just
 * started get as far as its call to the files.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('episode downloads', () => {
  it('shows progress, then keeps the episode newest first with its size; a restart keeps them while their files are there', async () => {
    const files = new MemoryFiles();
    const store = new MemoryStore();
    // Read through the closure below, so assigning it later moves the time for the second
    // download: episode 1 is kept at 1000 and episode 2 at 2000, which puts 2 first.
    let now = 1000;
    const downloads = new EpisodeDownloads(files, store, () => now);

    const first = downloads.download(target(1));
    await tick();
    // The share is null, not 0, until the first progress report; 250 of 1000 bytes then gives
    // 0.25.
    expect(downloads.statusOf('1')).toEqual({ kind: 'downloading', share: null });
    files.runs.get('1')!.progress({ received: 250, total: 1000 });
    expect(downloads.statusOf('1')).toEqual({ kind: 'downloading', share: 0.25 });
    files.runs.get('1')!.finish(1000);
    expect(await first).toBeNull();
    now = 2000;
    const second = downloads.download(target(2));
    await tick();
    files.runs.get('2')!.finish(3_000_000);
    await second;

    expect(downloads.view.done.map((e) => e.id)).toEqual(['2', '1']);
    expect(downloads.statusOf('1')).toEqual({ kind: 'downloaded', size: 1000 });
    // 1,000 + 3,000,000 bytes divided by 1,048,576 is about 2.86, written with one decimal and a
    // decimal comma.
    expect(sizeText(downloads.totalSize())).toBe('2,9 MB');

    files.files.delete('2'); // the browser cleared it meanwhile
    const again = new EpisodeDownloads(files, store);
    // present() answers with a promise, so the stored list can be matched with the files only
    // after a turn of the event loop.
    await tick();
    expect(again.view.done.map((e) => e.id)).toEqual(['1']);
  });

  it.each([
    ['no room', new NoSpaceError(), 'noSpace'],
    ['a cut connection', new TypeError('network error'), 'failed'],
  ] as const)('a download that fails on %s says why and leaves nothing', async (_case, error, failure) => {
    const files = new MemoryFiles();
    const downloads = new EpisodeDownloads(files, new MemoryStore());
    const run = downloads.download(target(1));
    await tick();
    files.runs.get('1')!.progress({ received: 500, total: 1000 });
    files.runs.get('1')!.fail(error);
    // A failed download resolves with the kind of failure instead of rejecting, so the caller
    // needs no catch for these cases.
    expect(await run).toBe(failure);
    expect(downloads.statusOf('1')).toEqual({ kind: 'none' });
    expect(downloads.view.done).toEqual([]);
  });

  it('a cancelled download ends quietly with nothing kept; a second tap while one runs starts nothing', async () => {
    const files = new MemoryFiles();
    const downloads = new EpisodeDownloads(files, new MemoryStore());
    const run = downloads.download(target(1));
    // Asked before the tick, so the first download has to count as running from the moment of its
    // call. The second call resolves with null at once and leaves the first one going.
    expect(await downloads.download(target(1))).toBeNull();
    await tick();
    downloads.cancel('1');
    // Null is also the answer of a download that succeeded; the status and the files are what tell
    // the two apart.
    expect(await run).toBeNull();
    expect(downloads.statusOf('1')).toEqual({ kind: 'none' });
    expect(files.files.size).toBe(0);
  });

  // Units step by 1024. 500 bytes is less than half a KB and would round to 0, yet it reads as 1
  // KB. MB and GB take one decimal, KB none.
  it.each([
    [500, '1 KB'],
    [850 * 1024, '850 KB'],
    [12.34 * 1024 * 1024, '12,3 MB'],
    [1.5 * 1024 * 1024 * 1024, '1,5 GB'],
  ])('writes %p bytes as %p', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('playing what is kept', () => {
  // Finishes the download of episode 1 before the player is built, so that exactly one episode has
  // a copy and the others stream. The output wrapped around the driver asks downloads for a
  // playable address.
  async function setUp(slowLookup: boolean) {
    const files = new MemoryFiles(slowLookup);
    const downloads = new EpisodeDownloads(files, new MemoryStore());
    const run = downloads.download(target(1));
    await tick();
    files.runs.get('1')!.finish(1000);
    await run;
    const driver = new MemoryOutput();
    const engine = new QueuePlayer(new LocalCopyOutput(driver, downloads.playableOf));
    const handler = new MyAudioHandler({
      engine,
      isIOS: false,
      log: () => undefined,
      downloads,
      clock: new FakeClock(),
    });
    // The 10 ms wait must stay longer than the 5 ms of the slow lookup: the load reaches the
    // driver only after the lookup, and waiting for the engine alone could come too early.
    const settle = async () => {
      await new Promise((r) => setTimeout(r, 10));
      await engine.settled();
    };
    return { handler, engine, driver, settle };
  }

  it.each([
    ['found at once (a phone file)', false],
    ['found after a moment (the browser storage)', true],
  ])('a queue mixes the kept episode and a streamed one, %s', async (_case, slow) => {
    const t = await setUp(slow);
    await t.handler.addQueueItems([item(1), item(2)]);
    await t.handler.play();
    await t.settle();
    expect(t.driver.loads.at(-1)?.url).toBe('file:///episodes/1.mp3');
    expect(t.driver.playing).toBe(true);

    t.driver.finish();
    await t.settle();
    expect(t.driver.loads.at(-1)).toMatchObject({ url: 'http://audio.test/2.mp3' });

    await t.handler.skipToQueueItem(0);
    await t.handler.seek(4000);
    await t.handler.pause();
    await t.settle();
    expect(t.driver.current?.url).toBe('file:///episodes/1.mp3');
    // Calls made while the copy was looked up ran after it loaded, in order.
    expect([t.driver.position, t.driver.playing]).toEqual([4000, false]);
  });

  it('while the copy is looked up, the entry before is let go: its end is not taken for this one', async () => {
    const t = await setUp(true);
    // The kept episode stands in the middle, so a wrong step forward would show: index 2 and
    // episode 3 instead of index 1.
    await t.handler.addQueueItems([item(2), item(1), item(3)]);
    await t.handler.play();
    await t.settle();
    await t.handler.skipToQueueItem(1);
    // Sent without settling first, while the 5 ms lookup of episode 1 is still under way.
    t.driver.finish(); // a late report of episode 2
    await t.settle();
    expect(t.engine.currentIndex).toBe(1);
    expect(t.driver.current?.url).toBe('file:///episodes/1.mp3');
  });
});
