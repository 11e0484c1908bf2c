/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { pngHead } from '../../../dev-server/control';

// The worker's picture guard, run here on the fetch API of Node with bodies made to order.

interface Size {
  width: number;
  height: number;
}
interface Guard {
  MAX_BYTES: number;
  MAX_PIXELS: number;
  /**
   * 'more' means the bytes end before the size does, so guard reads on; null means no size can be
   * found, and guard then holds the picture to the byte bound alone.
   */
  dimensions(bytes: Uint8Array): Size | 'more' | null;
  guard(response: Response): Promise<Response>;
}

const source = fs.readFileSync(path.join(__dirname, '..', 'image_guard.js'), 'utf8');
const root: { queloImageGuard?: Guard } = {};
// The script hands its own globalThis to its wrapper. Naming the parameter globalThis shadows the
// real one, so queloImageGuard lands on root and not on the test's global, while Response and
// ReadableStream still come from Node.
new Function('globalThis', source)(root);
const { MAX_BYTES, dimensions, guard } = root.queloImageGuard!;

/**
 * latin1 gives one byte per character, so a signature such as 'RIFF' keeps its offsets.
 */
const bytes = (...parts: (number[] | string | Uint8Array)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
const le16 = (n: number) => [n & 0xff, n >> 8];
const be16 = (n: number) => [n >> 8, n & 0xff];

/**
 * A segment's length counts its own two bytes, hence 2 + 300. From the marker at offset 2 the
 * parser jumps 2 + 302 bytes, to the frame marker at 306. The frame stores height before width,
 * and the 315 bytes end just where the width does.
 */
const jpeg = (width: number, height: number) =>
  bytes(
    [0xff, 0xd8],
    [0xff, 0xe1],
    be16(2 + 300),
    new Uint8Array(300),
    [0xff, 0xc2],
    be16(17),
    [8],
    be16(height),
    be16(width),
  );
/**
 * The payload starts at offset 20, so its ten bytes reach the 30 that dimensions asks of a WebP.
 * Both length fields stay zero because dimensions does not read them.
 */
const webp = (chunk: string, payload: number[]) => bytes('RIFF', [0, 0, 0, 0], 'WEBP', chunk, [0, 0, 0, 0], payload);

describe('dimensions', () => {
  // VP8X and VP8L store each side minus one: 0x3f, 0x1f is 0x1f3f, or 7999, which reads as 8000.
  // VP8L packs 14 bits a side, so its height starts in the top two bits of the byte that ends the
  // width.
  test.each<[string, Uint8Array, Size | 'more' | null]>([
    ['PNG', pngHead(20_000, 20_000), { width: 20_000, height: 20_000 }],
    ['GIF', bytes('GIF89a', le16(640), le16(480)), { width: 640, height: 480 }],
    ['JPEG, the frame after a metadata segment', jpeg(6000, 4000), { width: 6000, height: 4000 }],
    ['WebP VP8X', webp('VP8X', [0, 0, 0, 0, 0x3f, 0x1f, 0, 0xff, 0x0f, 0]), { width: 8000, height: 4096 }],
    ['WebP VP8L', webp('VP8L', [0x2f, 0x3f, 0xdf, 0xcf, 0x07, 0, 0, 0, 0, 0]), { width: 8000, height: 8000 }],
    [
      'WebP VP8',
      webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(1920), ...le16(1080)]),
      { width: 1920, height: 1080 },
    ],
    ['a PNG cut short', pngHead(10, 10).subarray(0, 20), 'more'],
    ['a JPEG cut inside its metadata', jpeg(10, 10).subarray(0, 100), 'more'],
    ['text', bytes('<html><body>no</body></html>'), null],
  ])('%s', (_name, head, expected) => {
    expect(dimensions(head)).toEqual(expected);
  });
});

/** A body in chunks of `chunk` bytes, `total` in all, starting with `head`; says whether it was cancelled. */
function body(head: Uint8Array, total: number, chunk = 64 * 1024) {
  // sent counts the bytes the stream has produced, which may run ahead of what guard has read.
  const state = { sent: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (state.sent >= total) return controller.close();
      const piece = state.sent === 0 ? head : new Uint8Array(Math.min(chunk, total - state.sent));
      state.sent += piece.length;
      controller.enqueue(piece);
    },
    // Runs when guard cancels its reader or the body, which is how the tests see that the download
    // was dropped.
    cancel() {
      state.cancelled = true;
    },
  });
  return { stream, state };
}

async function readAll(response: Response): Promise<number> {
  return (await response.arrayBuffer()).byteLength;
}

describe('guard', () => {
  test.each([
    ['a declared length over the bound', pngHead(100, 100), MAX_BYTES + 1, true],
    ['a header of 20,000 × 20,000 in a few bytes', pngHead(20_000, 20_000), 50_000, false],
  ])('refuses %s with a 413, reading no further', async (_name, head, total, declare) => {
    const { stream, state } = body(head, total);
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    if (declare) headers['content-length'] = String(total);
    const answer = await guard(new Response(stream, { headers }));
    expect(answer.status).toBe(413);
    expect(state.cancelled).toBe(true);
    expect(state.sent).toBeLessThan(200_000);
  });

  test('a body with no declared length fails once it passes the bound, and reads no further', async () => {
    const { stream, state } = body(pngHead(100, 100), 4 * MAX_BYTES);
    const answer = await guard(new Response(stream, { headers: { 'content-type': 'image/png' } }));
    // The status is settled from the header alone; the excess shows only while the body is read,
    // so it surfaces as a stream error and not as a 413.
    expect(answer.status).toBe(200);
    await expect(readAll(answer)).rejects.toThrow();
    expect(state.cancelled).toBe(true);
    // The margin leaves room for about three 64 KB chunks past the bound, for the one that crosses
    // it and those queued ahead.
    expect(state.sent).toBeLessThan(MAX_BYTES + 200_000);
  });

  test('a picture within the bounds arrives whole, with its status and headers', async () => {
    const head = pngHead(1080, 1080);
    const { stream } = body(head, 300_000, 1000);
    const answer = await guard(
      new Response(stream, { status: 200, headers: { 'content-type': 'image/png', 'content-length': '300000' } }),
    );
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    const all = new Uint8Array(await answer.arrayBuffer());
    expect(all.length).toBe(300_000);
    // guard consumes the first chunks to find the size and must put them back in front; a lost or
    // repeated head would show here or in the length.
    expect(Buffer.from(all.subarray(0, head.length)).equals(head)).toBe(true);
  });

  test('an error answer passes as it is', async () => {
    const missing = new Response('no', { status: 404 });
    // toBe asks for the very same object: guard returns a failed answer before it touches the
    // body.
    expect(await guard(missing)).toBe(missing);
  });
});
