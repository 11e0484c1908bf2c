// 1,000 now-playing titles through the handler (in-memory engine, a local
// cover server): time per title, heap after forced GC before and after, and
// the subscriptions alive on the handler's and the engine's streams. Prints,
// judges nothing. Restarts itself with --expose-gc when needed.
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { MediaItem } from '../src/playback/media_item';
import { MemoryEngine } from '../src/playback/memory_engine';
import { MyAudioHandler } from '../src/playback/my_audio_handler';
import { coverFinder } from '../src/repositories/cover_repository';

const TITLES = 1000;

// `global.gc` exists only under --expose-gc. The parent waits for the child, then exits with its
// status before reaching `main`; a child ended by a signal has a null status, reported as 1.
if (typeof global.gc !== 'function') {
  const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', __filename], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}

function heapMb(): number {
  global.gc!();
  global.gc!();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * Reads the `observers` array RxJS keeps on a subject. A subject that is missing or lacks the
 * array counts as 0 instead of failing, so a renamed field looks like no subscriptions.
 */
function observers(subject: unknown): number {
  return (subject as { observers?: unknown[] }).observers?.length ?? 0;
}

async function main(): Promise<void> {
  const server = http.createServer((req, res) => {
    const name = decodeURIComponent((req.url ?? '').replace('/appmanager/api/cover/', ''));
    // Only names ending in an even digit have a cover: "Banda 12" gets 200 and an image, "Banda 7"
    // gets 404. Consecutive titles thus alternate between the found and not-found paths.
    const known = /^Banda \d*[02468]$/.test(name);
    res.writeHead(known ? 200 : 404, { 'content-type': 'application/json; charset=utf-8' });
    res.end(
      JSON.stringify(
        known
          ? { artist: { id: 1, name, image: `http://img.test/${encodeURIComponent(name)}.jpg` } }
          : { message: 'x' },
      ),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const engine = new MemoryEngine();
  const handler = new MyAudioHandler({
    engine,
    isIOS: false,
    findCover: coverFinder(undefined, (artist) => `${base}/appmanager/api/cover/${encodeURIComponent(artist)}`),
    defaultCoverUrl: () => `${base}/quelo/images/radio_cover.jpg`,
    log: () => undefined,
  });
  const station: MediaItem = {
    id: '1',
    title: 'Quelo Radio',
    artist: 'Quelo Radio',
    artUri: `${base}/radio.jpg`,
    playable: true,
    extras: { url: 'http://radio.test/live', isRadio: true },
  };
  await handler.addQueueItem(station);
  await handler.play();
  await engine.settled();

  // Engine streams (private subjects) and the handler's published values.
  const engineSubjects = engine as unknown as Record<string, unknown>;
  // The engine's subjects are looked up by name in strings, which the type checker does not
  // follow: renaming one there means renaming it here.
  const count = () => ({
    engineEvents: observers(engineSubjects['events$']),
    engineDuration: observers(engineSubjects['duration$']),
    engineIndex: observers(engineSubjects['index$']),
    engineSequence: observers(engineSubjects['sequence$']),
    engineTitles: observers(engineSubjects['icy$']),
    playbackState: observers(handler.playbackState),
    queue: observers(handler.queue),
    mediaItem: observers(handler.mediaItem),
  });

  /** Sends `n` titles one at a time, each waited for until it is shown. */
  const oneByOne = async (n: number, label: string): Promise<number> => {
    const started = process.hrtime.bigint();
    for (let i = 0; i < n; i++) {
      const title = `${label} ${i}`;
      const published = new Promise<void>((resolve) => {
        const sub = handler.mediaItem.subscribe((item) => {
          if (item?.title === title) {
            // `mediaItem` holds a current value and may call back during `subscribe`, before `sub`
            // is assigned, hence the deferral. Queued ahead of `resolve`, it also runs before the
            // loop goes on, so these subscriptions do not pile up in the counts.
            queueMicrotask(() => sub.unsubscribe());
            resolve();
          }
        });
      });
      engine.driver.sendTitle(`Banda ${i} - ${title}`);
      await published;
    }
    return Number(process.hrtime.bigint() - started) / 1e6;
  };

  await oneByOne(100, 'Calentamiento'); // HTTP client and JIT warm-up
  const subsBefore = count();
  const heapBefore = heapMb();
  const sequentialMs = await oneByOne(TITLES, 'Tema');
  const heapAfter = heapMb();
  // A second equal batch tells a one-time rise in the heap from growth that comes with every
  // title.
  await oneByOne(TITLES, 'Otra');
  const heapAfterSecond = heapMb();
  const subsAfter = count();

  // All at once: only the last title may end up shown.
  let publications = 0;
  const sub = handler.mediaItem.subscribe(() => publications++);
  // Subscribing delivers the current item at once; the reset leaves that one out of the burst's
  // count.
  publications = 0;
  for (let i = 0; i < TITLES; i++) engine.driver.sendTitle(`Banda ${i} - Rafaga ${i}`);
  const deadline = Date.now() + 30_000;
  // Running out of the 30 seconds does not throw; the last title printed below shows whether
  // "Rafaga 999" arrived.
  while (handler.mediaItem.value?.title !== `Rafaga ${TITLES - 1}` && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 10));
  }
  // Leaves time for late cover answers, so that anything they publish is still counted.
  await new Promise((r) => setTimeout(r, 200));
  sub.unsubscribe();
  const heapBurst = heapMb();

  console.log(
    `titles, one at a time: ${TITLES} in ${sequentialMs.toFixed(0)} ms (${(sequentialMs / TITLES).toFixed(2)} ms each)`,
  );
  console.log(
    `heap after GC: before ${heapBefore.toFixed(2)} MB, after ${TITLES} ${heapAfter.toFixed(2)} MB, ` +
      `after ${2 * TITLES} ${heapAfterSecond.toFixed(2)} MB, after the burst ${heapBurst.toFixed(2)} MB`,
  );
  console.log(`subscriptions before: ${JSON.stringify(subsBefore)}`);
  console.log(`subscriptions after:  ${JSON.stringify(subsAfter)}`);
  console.log(
    `burst of ${TITLES} titles: ${publications} item(s) published, last shown "${handler.mediaItem.value?.title}"`,
  );
  // A listening server would keep the process alive.
  server.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
