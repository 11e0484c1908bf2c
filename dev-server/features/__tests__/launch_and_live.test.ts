/** @jest-environment node */
// The launch artwork and the live TV and video files, read by the app's own requests.
import fs from 'node:fs';
import path from 'node:path';

import { MyHttpOverrides } from '../../../src/api/http_overrides';
import { LaunchRepository } from '../../../src/repositories/launch_repository';
import { pointAppAt, resetBaseUrlsForTests } from '../../../src/test_support/http_test_server';
import { createServer, type RunningServer } from '../../app';
import { livePlaylist, liveTv } from '../live_tv';
import { splashOpening } from '../splash_opening';

/**
 * Reads the launch artwork, the live TV playlist and the media files from a demo server started
 * once for the suite. The launch tests first choose a mode through `/__test/launch` and then
 * decode the answer with the app's repository; the reset after each test puts the default pictures
 * back. The playlist window is also tested directly through `livePlaylist`, where the sequence
 * number can be set without waiting for the clock.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ features: [splashOpening, liveTv] });
  pointAppAt(server);
});
afterEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});
afterAll(async () => {
  await server.close();
  resetBaseUrlsForTests();
});

const launch = () => new LaunchRepository(MyHttpOverrides.createHttpClient());

async function choose(modes: object): Promise<Response> {
  return fetch(`${server.url}/__test/launch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(modes),
  });
}

test.each([
  ['image', true, false],
  ['video', false, true],
  ['both', true, true],
  ['neither', false, false],
])('the opening "%s" decodes with an image %p and a video %p', async (mode, image, video) => {
  expect((await choose({ opening: mode })).status).toBe(200);
  const opening = await launch().getOpening();
  // The loose comparison treats a null opening and an opening without that field alike.
  expect([opening?.image != null, opening?.video != null]).toEqual([image, video]);
  for (const address of [opening?.image, opening?.video]) {
    if (address != null) expect((await fetch(address)).status).toBe(200);
  }
});

test('an empty opening, a splash without image, and a reset back to the pictures', async () => {
  await choose({ opening: 'empty', splash: 'noimage' });
  expect(await launch().getOpening()).toBeNull();
  expect((await launch().getSplash()).image).toBeNull();

  // The reset in `afterEach` would come too late: the rest of this test needs the default state.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  const splash = await launch().getSplash();
  expect(splash.image).toBe(`${server.url}/quelo/launch/splash.svg`);
  const picture = await fetch(splash.image!);
  expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  expect((await launch().getOpening())?.image).toBe(`${server.url}/quelo/launch/opening.svg`);
});

// In order: an unknown opening mode, a mode that exists for the opening but not for the splash,
// and a body that is an array.
test.each([{ opening: 'all' }, { splash: 'video' }, [1]])('the control refuses %j', async (body) => {
  expect((await choose(body)).status).toBe(400);
});

// The first two are names every ordinary object inherits, so a plain key lookup would find
// something for them. The third decodes to a path that climbs out of the folder.
test.each(['__proto__', 'constructor', '..%2Fsplash.svg', 'other.svg'])(
  'no picture at /quelo/launch/%s',
  async (file) => {
    expect((await fetch(`${server.url}/quelo/launch/${file}`)).status).toBe(404);
  },
);

// From 3 the window lists 3 to 6. Segment 3 restarts the loop but, being first, gets no mark and
// is counted in the sequence instead: floor(3 / 3) = 1. Only 6 is marked. From 7, floor(7 / 3) = 2
// and 9 is marked.
test.each([
  // First listed sequence number: its discontinuity sequence, and the sequence numbers marked as discontinuities.
  [0, 0, [3]],
  [2, 0, [3]],
  [3, 1, [6]],
  [7, 2, [9]],
])('the live window from %p counts %p discontinuities and marks %j', (first, sequence, marked) => {
  // Without `trim` the final newline would leave an empty line, which the filter below would take
  // for an address.
  const lines = livePlaylist(first).trim().split('\n');
  expect(lines).toContain(`#EXT-X-MEDIA-SEQUENCE:${first}`);
  expect(lines).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${sequence}`);
  // An end tag would tell players that the stream is over.
  expect(lines).not.toContain('#EXT-X-ENDLIST');
  const uris = lines.filter((line) => !line.startsWith('#'));
  expect(uris).toEqual([0, 1, 2, 3].map((n) => `media_${first + n}.ts`));
  // The mark is followed by the `#EXTINF` line and then the address, hence two lines further on.
  const discontinuities = lines.flatMap((line, i) => (line === '#EXT-X-DISCONTINUITY' ? [lines[i + 2]] : []));
  expect(discontinuities).toEqual(marked.map((n) => `media_${n}.ts`));
});

test('the live playlist and its segments, looped over the three files', async () => {
  const playlist = await fetch(`${server.url}/quelotvlive/quelotvlive/playlist.m3u8`);
  expect(playlist.headers.get('content-type')).toContain('application/vnd.apple.mpegurl');
  expect(await playlist.text()).toMatch(/^#EXTM3U\n/);

  const segment = await fetch(`${server.url}/quelotvlive/quelotvlive/media_5.ts`);
  expect(segment.headers.get('content-type')).toBe('video/mp2t');
  const bytes = Buffer.from(await segment.arrayBuffer());
  // 5 % 3 = 2, so number 5 is served from the third file.
  expect(bytes.equals(fs.readFileSync(path.join(server.ctx.mediaDir(), 'live', 'segment2.m2ts')))).toBe(true);
  expect(bytes[0]).toBe(0x47); // MPEG-TS sync byte
  expect((await fetch(`${server.url}/quelotvlive/quelotvlive/media_x.ts`)).status).toBe(404);
});

test('video and episode files answer ranges; nothing else of the folder is served', async () => {
  // Both ends of a byte range are included, so 0-99 is 100 bytes.
  const ranged = await fetch(`${server.url}/media/video1.mp4`, { headers: { range: 'bytes=0-99' } });
  expect(ranged.status).toBe(206);
  expect(ranged.headers.get('content-type')).toBe('video/mp4');
  expect((await ranged.arrayBuffer()).byteLength).toBe(100);
  expect((await fetch(`${server.url}/media/episode1.mp3`)).headers.get('content-type')).toBe('audio/mpeg');
  // The first name fits the allowed pattern but has no file. The others contain a slash once
  // decoded and fail the pattern before the disk is consulted, even where the file exists.
  for (const file of ['video9.mp4', 'live%2Fsegment0.m2ts', '..%2Fapp.ts', 'stream%2Flive-loop.mp3']) {
    expect((await fetch(`${server.url}/media/${file}`)).status).toBe(404);
  }
});
