import fs from 'node:fs';
import path from 'node:path';

import type { Feature } from '../context';

// The live TV stream and the video files.
//
// Live TV is an HLS live playlist that never ends: a sliding window over the
// three 4-second segments of dev-server/media/live (scripts/make-video.sh),
// played over and over. Sequence numbers grow with the clock; each time the
// loop starts again the segment is marked as a discontinuity, because its
// timestamps start again too.
//
// /media/<name>.mp4 and .mp3 are the video and audio episode files, with range
// requests (players seek with them).

export const LIVE_TV_PATH = '/quelotvlive/quelotvlive/playlist.m3u8';
const SEGMENT_SECONDS = 4;
const LOOP_SEGMENTS = 3;
const WINDOW = 4;

/** The live playlist at sequence number `first` (the oldest segment listed). */
export function livePlaylist(first: number): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Every return to the loop's first segment (after the very first) is one discontinuity.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / LOOP_SEGMENTS)}`,
  ];
  for (let n = first; n < first + WINDOW; n++) {
    if (n !== first && n % LOOP_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `media_${n}.ts`);
  }
  return lines.join('\n') + '\n';
}

const MEDIA_FILE = /^(?:episode|video)\d{1,2}\.(?:mp3|mp4)$/;
const SEGMENT = /^media_(\d{1,12})\.ts$/;

export const liveTv: Feature = (app, ctx) => {
  const startedAt = Date.now();

  app.get(LIVE_TV_PATH, async (_request, reply) => {
    const first = Math.floor((Date.now() - startedAt) / (SEGMENT_SECONDS * 1000));
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('cache-control', 'no-cache, no-store')
      .send(livePlaylist(first));
  });

  // Small enough to keep in memory; read once.
  const segments = [0, 1, 2].map((n) => fs.readFileSync(path.join(ctx.mediaDir(), 'live', `segment${n}.m2ts`)));

  app.get<{ Params: { file: string } }>('/quelotvlive/quelotvlive/:file', async (request, reply) => {
    const match = SEGMENT.exec(request.params.file);
    if (!match) return reply.code(404).send({ message: 'Not Found' });
    return reply
      .type('video/mp2t')
      .header('cache-control', 'public, max-age=60')
      .send(segments[Number(match[1]) % LOOP_SEGMENTS]);
  });

  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const { file } = request.params;
    if (!MEDIA_FILE.test(file) || !fs.existsSync(path.join(ctx.mediaDir(), file))) {
      return reply.code(404).send({ message: 'Not Found' });
    }
    return reply.type(file.endsWith('.mp4') ? 'video/mp4' : 'audio/mpeg').sendFile(file, ctx.mediaDir());
  });
};
