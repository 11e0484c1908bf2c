/** @jest-environment node */
import http from 'node:http';

// Gives the tests Node's own fetch back (the Expo preset replaces it).
import '../../../src/test_support/http_test_server';
import { IcyDemuxer } from '../../../src/playback/web/icy_demuxer';
import { createServer, type RunningServer } from '../../app';
import { cover } from '../cover';
import { META_INT, metadataBlock, radioStream, ROTATION, STREAM_PATH } from '../radio_stream';

let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ port: 0, features: [radioStream, cover] });
});
afterAll(async () => {
  await server.close();
});

/**
 * The body keeps the raw bytes, metadata blocks included, so that titlesOf or the demuxer can take
 * them apart later.
 */
interface Heard {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The server ended the stream before the listener hung up. */
  dropped: boolean;
}

/** Reads the stream for `ms` with Node's http, then hangs up. */
function listen(ms: number, headers: Record<string, string> = {}): Promise<Heard> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${server.url}${STREAM_PATH}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      // Whichever comes first, the timer or the close, settles the promise. Destroying the request
      // then raises a close of its own, and that second call changes nothing because a promise
      // settles once.
      const done = (dropped: boolean) => {
        clearTimeout(timer);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), dropped });
        req.destroy();
      };
      // Counted from the arrival of the response headers, so connecting does not eat into the
      // listening time.
      const timer = setTimeout(() => done(false), ms);
      res.on('data', (c: Buffer) => chunks.push(c));
      // An abrupt cut can surface as an error on the response; the close event is what reports it
      // to the caller.
      res.on('error', () => undefined);
      res.on('close', () => done(true));
    });
    req.on('error', reject);
  });
}

/**
 * The first length byte follows META_INT bytes of audio. A length byte of 3 means 48 bytes of
 * text, so the next one lies 1 + 48 + META_INT further on; a 0 means no text and gives null. The
 * body must come from a listener that asked for metadata, otherwise audio would be read as
 * lengths.
 */
function titlesOf(body: Buffer): (string | null)[] {
  const titles: (string | null)[] = [];
  let at = META_INT;
  while (at < body.length) {
    const length = body[at]! * 16;
    titles.push(
      length === 0
        ? null
        : body
            .subarray(at + 1, at + 1 + length)
            .toString('utf8')
            .replace(/\0+$/, ''),
    );
    at += 1 + length + META_INT;
  }
  return titles;
}

it('sends metadata blocks only to a listener that asks, the title once and then when it changes', async () => {
  const plain = listen(1500);
  const asking = listen(2600, { 'Icy-MetaData': '1' });
  setTimeout(
    () =>
      void fetch(`${server.url}/admin/metadata?mode=updinfo&song=${encodeURIComponent("Guns N' Roses - Don't Cry")}`),
    300,
  );
  const [a, b] = await Promise.all([plain, asking]);
  expect(a.headers['icy-metaint']).toBeUndefined();
  expect(a.body.subarray(0, 2).toString('hex')).toBe('fffb');
  expect(b.headers['icy-metaint']).toBe(String(META_INT));
  expect(b.headers['content-type']).toBe('audio/mpeg');
  const titles = titlesOf(b.body);
  expect(titles[0]).toBe(`StreamTitle='${ROTATION[0]}';StreamUrl='';`);
  // The apostrophes in the title travel as they are, without escaping.
  expect(titles.slice(1)).toContain("StreamTitle='Guns N' Roses - Don't Cry';StreamUrl='';");
  expect(titles.filter((t) => t !== null)).toHaveLength(2);
  // A burst to start with, then the bitrate: 4000 bytes a second.
  expect(a.body.length).toBeGreaterThan(12_096 + 4000);
  // For 1.5 seconds the expected size is about 12,096 + 6,000 = 18,096 bytes; the bounds of 16,096
  // and 22,096 leave room for timer jitter on both sides.
  expect(a.body.length).toBeLessThan(12_096 + 4000 * 2.5);
});

it.each([
  ['another mode', '/admin/metadata?mode=other&song=x'],
  ['no song', '/admin/metadata?mode=updinfo'],
  ['a blank song', '/admin/metadata?mode=updinfo&song=%20'],
  ['an overlong song', `/admin/metadata?mode=updinfo&song=${'x'.repeat(2001)}`],
  ['a long outage', '/admin/killsource?mount=/stream/live&downMs=99999'],
  ['a lie on another mount', '/admin/lieblock?mount=/otro'],
])('refuses %s', async (_what, path) => {
  expect((await fetch(`${server.url}${path}`)).status).toBe(400);
});

it('drops every listener on a source restart and answers 404 while the source is down', async () => {
  const dropped = listen(5000, { 'Icy-MetaData': '1' });
  // The listener has to be connected before the restart, or the count of dropped ones would be 0.
  await new Promise((r) => setTimeout(r, 300));
  const kill = await (await fetch(`${server.url}/admin/killsource?mount=/stream/live&downMs=400`)).json();
  expect(kill).toEqual({ ok: true, dropped: 1 });
  expect((await dropped).dropped).toBe(true);
  expect((await fetch(`${server.url}${STREAM_PATH}`)).status).toBe(404);
  // Outlasts the 400 ms outage asked for above; the 404 check had to run inside it.
  await new Promise((r) => setTimeout(r, 500));
  const back = await listen(300);
  expect(back.status).toBe(200);
});

it('on request, the next block of each listener with titles claims a block more than it carries', async () => {
  const heard = listen(4500, { 'Icy-MetaData': '1' });
  await new Promise((r) => setTimeout(r, 300));
  const lie = await (await fetch(`${server.url}/admin/lieblock?mount=/stream/live`)).json();
  expect(lie).toEqual({ ok: true, listeners: 1 });
  // The first block is honest and carries the title; the lying one makes the demuxer report a
  // loss.
  const parts = new IcyDemuxer(META_INT).push((await heard).body).filter((p) => p.kind !== 'audio');
  expect(parts.map((p) => p.kind)).toEqual(['metadata', 'lost']);
  // The server is shared by the whole suite, so this count holds only while no other test gets a
  // lie accepted.
  expect(((await (await fetch(`${server.url}/admin/stats`)).json()) as { liesSent: number }).liesSent).toBe(1);
});

it('answers the cover lookup for the rotation artists and 404 for others', async () => {
  const found = await fetch(`${server.url}/appmanager/api/cover/${encodeURIComponent('mariana peña')}`);
  expect(found.status).toBe(200);
  const { artist } = (await found.json()) as { artist: { name: string; image: string } };
  expect(artist.name).toBe('Mariana Peña');
  expect(artist.image).toBe(`${server.url}/media/covers/mariana-pena.jpg`);
  expect((await fetch(artist.image)).headers.get('content-type')).toBe('image/jpeg');
  expect((await fetch(`${server.url}/appmanager/api/cover/Quelo`)).status).toBe(404);
  expect((await fetch(`${server.url}/appmanager/api/cover/`)).status).toBe(404);
  // The encoded slashes keep the dots inside one path segment; written plainly, fetch would
  // resolve them away before sending.
  expect((await fetch(`${server.url}/media/covers/..%2Fstream%2Flive-loop.mp3`)).status).toBe(404);
});

it('writes a block as a length byte and the padded text', () => {
  const block = metadataBlock('A - B');
  // The text is 33 bytes long, 33 / 16 rounds up to 3, and the whole block is 1 + 48 = 49 bytes.
  expect(block[0]).toBe(Math.ceil("StreamTitle='A - B';StreamUrl='';".length / 16));
  expect(block.length).toBe(1 + block[0]! * 16);
  expect(metadataBlock(null)).toEqual(Buffer.from([0]));
});
