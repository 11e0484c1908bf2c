import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import type { Feature, FastifyReply, FastifyRequest } from '../context';

// The station's live stream, as a small ICY server of its own: a looped MP3
// sent at its bitrate to every listener at once, with a metadata block after
// every META_INT audio bytes for listeners that ask for it ("Icy-MetaData: 1").
// Titles rotate on a timer and can be set as on Icecast:
//   GET /admin/metadata?mode=updinfo&song=Artist%20-%20Song
// A test drops every listener (a source restart) with
//   GET /admin/killsource?mount=/stream/live[&downMs=2000]
// during `downMs` the mount answers 404, as a mount without a source does.
// A test breaks the metadata framing of every listener with titles with
//   GET /admin/lieblock?mount=/stream/live
// each one's next block claims one 16-byte block more than it carries, as a
// faulty server's would; with &always=1 every block to every listener with
// titles lies until the next reset. /admin/stats counts the lies sent.

export const STREAM_PATH = '/stream/live';
/** 32 kbps CBR at 32 kHz: 4000 bytes a second in frames of 144 bytes (see scripts/make-audio.sh). */
const BYTES_PER_SECOND = 4000;
const FRAME_BYTES = 144;
export const META_INT = 8000;
/** About 3 s sent at once on connect, so that a player starts without waiting (as Icecast's burst). */
const BURST_BYTES = 84 * FRAME_BYTES;
const TICK_MS = 100;
const ROTATE_MS = 20_000;
const MAX_BACKLOG_BYTES = 256 * 1024;
const MAX_DOWN_MS = 30_000;
const MAX_TITLE_BYTES = 2000;

/** The rotation: songs, one text without " - " and one advertiser. */
export const ROTATION: readonly string[] = [
  'Niebla Azul - Luz de Neón',
  'Mariana Peña - Canción de Otoño',
  'Quelo Noticias',
  'Ad: Tienda Rock - Oferta',
  "Los Caminantes del Sur - Don't Stop",
];

interface Listener {
  readonly res: ServerResponse;
  readonly icy: boolean;
  untilMeta: number;
  sentTitle: string | null;
  /** The next metadata block lies about its length. */
  lie: boolean;
}

/** One metadata block: a length byte (x16) and the padded text; a zero byte when nothing changed. */
export function metadataBlock(title: string | null): Buffer {
  if (title === null) return Buffer.alloc(1);
  const text = Buffer.from(`StreamTitle='${title}';StreamUrl='';`, 'utf8');
  const length = Math.min(255, Math.ceil(text.length / 16));
  const block = Buffer.alloc(1 + length * 16);
  block[0] = length;
  text.copy(block, 1, 0, length * 16);
  return block;
}

/** The title's block with a length byte one block longer than what follows it. */
export function lyingMetadataBlock(title: string): Buffer {
  const block = metadataBlock(title);
  block[0] = Math.min(255, block[0]! + 1);
  return block;
}

/** A title as the admin request gives it: one line, bounded. */
function cleanTitle(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const title = raw.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
  if (title === '' || Buffer.byteLength(title, 'utf8') > MAX_TITLE_BYTES) return null;
  return title;
}

class Broadcast {
  readonly listeners = new Set<Listener>();
  title: string = ROTATION[0]!;
  private rotation = 0;
  private position = 0;
  private clockStart = 0;
  private produced = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private rotator: ReturnType<typeof setInterval> | null = null;
  private downUntil = 0;
  liesSent = 0;
  private lieAlways = false;

  constructor(private readonly loop: Buffer) {}

  get isDown(): boolean {
    return Date.now() < this.downUntil;
  }

  reset(): void {
    this.rotation = 0;
    this.title = ROTATION[0]!;
    this.downUntil = 0;
    this.liesSent = 0;
    this.lieAlways = false;
    this.restartRotation();
  }

  /** Makes the next block (or, `always`, every block) of every listener with titles lie; returns how many will. */
  lie(always: boolean): number {
    if (always) this.lieAlways = true;
    let count = 0;
    for (const listener of this.listeners) {
      if (!listener.icy) continue;
      listener.lie = true;
      count++;
    }
    return count;
  }

  setTitle(title: string): void {
    this.title = title;
    this.restartRotation();
  }

  private restartRotation(): void {
    if (this.rotator !== null) clearInterval(this.rotator);
    this.rotator = setInterval(() => {
      this.rotation = (this.rotation + 1) % ROTATION.length;
      this.title = ROTATION[this.rotation]!;
    }, ROTATE_MS);
    this.rotator.unref?.();
  }

  /** Drops every listener; the mount stays without a source for `downMs`. */
  kill(downMs: number): number {
    const count = this.listeners.size;
    for (const listener of this.listeners) listener.res.destroy();
    this.listeners.clear();
    this.downUntil = Date.now() + downMs;
    return count;
  }

  add(res: ServerResponse, icy: boolean): void {
    const listener: Listener = { res, icy, untilMeta: META_INT, sentTitle: null, lie: false };
    this.listeners.add(listener);
    res.on('close', () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopClock();
    });
    this.send(listener, this.recent(BURST_BYTES));
    this.startClock();
  }

  close(): void {
    this.stopClock();
    if (this.rotator !== null) clearInterval(this.rotator);
    this.rotator = null;
    for (const listener of this.listeners) listener.res.destroy();
    this.listeners.clear();
  }

  /** The `count` bytes that played last, ending at the current position. */
  private recent(count: number): Buffer {
    const length = this.loop.length;
    const start = (((this.position - count) % length) + length) % length;
    return start + count <= length
      ? this.loop.subarray(start, start + count)
      : Buffer.concat([this.loop.subarray(start), this.loop.subarray(0, count - (length - start))]);
  }

  private startClock(): void {
    if (this.ticker !== null) return;
    this.clockStart = Date.now();
    this.produced = 0;
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    this.ticker.unref?.();
  }

  private stopClock(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    const due = Math.floor(((Date.now() - this.clockStart) * BYTES_PER_SECOND) / 1000) - this.produced;
    const bytes = Math.floor(due / FRAME_BYTES) * FRAME_BYTES;
    if (bytes <= 0) return;
    this.produced += bytes;
    this.position = (this.position + bytes) % this.loop.length;
    const chunk = this.recent(bytes);
    for (const listener of this.listeners) this.send(listener, chunk);
  }

  private send(listener: Listener, audio: Buffer): void {
    const { res } = listener;
    if (res.destroyed) return;
    if (res.writableLength > MAX_BACKLOG_BYTES) {
      // A listener that does not read is dropped, as a real server does.
      res.destroy();
      return;
    }
    if (!listener.icy) {
      res.write(audio);
      return;
    }
    let at = 0;
    while (at < audio.length) {
      const take = Math.min(listener.untilMeta, audio.length - at);
      res.write(audio.subarray(at, at + take));
      at += take;
      listener.untilMeta -= take;
      if (listener.untilMeta === 0) {
        const changed = listener.sentTitle !== this.title;
        if (listener.lie || this.lieAlways) {
          listener.lie = false;
          this.liesSent++;
          res.write(lyingMetadataBlock(this.title));
        } else res.write(metadataBlock(changed ? this.title : null));
        listener.sentTitle = this.title;
        listener.untilMeta = META_INT;
      }
    }
  }
}

function firstQuery(value: unknown): string | undefined {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

const XML_OK =
  '<?xml version="1.0"?>\n<iceresponse><message>Metadata update successful</message><return>1</return></iceresponse>\n';

export const radioStream: Feature = (app, ctx) => {
  const loop = fs.readFileSync(path.join(ctx.mediaDir(), 'stream', 'live-loop.mp3'));
  const broadcast = new Broadcast(loop);
  ctx.onReset(() => broadcast.reset());
  app.addHook('onClose', async () => broadcast.close());

  app.get(STREAM_PATH, (request: FastifyRequest, reply: FastifyReply): void => {
    if (broadcast.isDown) {
      void reply.code(404).type('text/plain; charset=utf-8').send('The source is not available');
      return;
    }
    const icy = String(request.headers['icy-metadata'] ?? '').trim() === '1';
    const headers: Record<string, string | number> = {
      ...(reply.getHeaders() as Record<string, string | number>),
      'content-type': 'audio/mpeg',
      'cache-control': 'no-cache, no-store',
      'icy-br': '32',
      'icy-name': 'Quelo Radio',
      'icy-genre': 'Rock',
      'icy-description': 'Tu Pop Rock Alternativo y Más',
      'icy-pub': '0',
    };
    if (icy) headers['icy-metaint'] = String(META_INT);
    reply.hijack();
    reply.raw.writeHead(200, headers);
    if (request.method === 'HEAD') {
      reply.raw.end();
      return;
    }
    broadcast.add(reply.raw, icy);
  });

  app.get('/admin/metadata', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (firstQuery(query['mode']) !== 'updinfo') return reply.code(400).type('text/plain').send('mode must be updinfo');
    const title = cleanTitle(firstQuery(query['song']));
    if (title === null) return reply.code(400).type('text/plain').send('song must be a non-empty line');
    broadcast.setTitle(title);
    return reply.type('text/xml; charset=utf-8').send(XML_OK);
  });

  app.get('/admin/killsource', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const downMs = Number(firstQuery(query['downMs']) ?? 0);
    if (!Number.isFinite(downMs) || downMs < 0 || downMs > MAX_DOWN_MS) {
      return reply.code(400).type('text/plain').send(`downMs must be from 0 to ${MAX_DOWN_MS}`);
    }
    const dropped = broadcast.kill(downMs);
    return { ok: true, dropped };
  });

  app.get('/admin/lieblock', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (firstQuery(query['mount']) !== STREAM_PATH) return reply.code(400).type('text/plain').send('unknown mount');
    return { ok: true, listeners: broadcast.lie(firstQuery(query['always']) === '1') };
  });

  // What plays now, for tests and the curious.
  app.get('/admin/stats', async () => ({
    title: broadcast.title,
    listeners: broadcast.listeners.size,
    liesSent: broadcast.liesSent,
  }));
};
