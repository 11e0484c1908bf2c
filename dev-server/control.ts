/*
 * Lets a test force the server's answers and put its state back. A JSON rule posted to the control
 * route is checked by parseOverride and stored in Overrides; an onRequest hook then looks for a
 * matching rule before a request reaches its handler. The hook and the routes work on the same
 * Overrides object, handed in by the caller together with the reset function. A rule can replace
 * the real answer, hold the request back, or do both. A separate route streams a PNG of a chosen
 * size and counts the bytes it hands out.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Override } from './context';

// Test control under /__test/: forced answers and reset. Only meant for a server on a loopback address.

export const CONTROL_PREFIX = '/__test/';
const MAX_DELAY_MS = 30_000;
const MAX_OVERRIDES = 200;
const MAX_BODY_CHARS = 1_000_000;

/**
 * `remaining` is the live countdown that take lowers; `times` stays as the test sent it.
 */
interface ActiveOverride extends Override {
  id: number;
  remaining: number;
}

/**
 * The override route turns this class into a 400 with its message; other errors are rethrown.
 */
export class OverrideError extends Error {}

/** Checks the control endpoint's input; throws OverrideError with a short reason. */
export function parseOverride(input: unknown): Override {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new OverrideError('body must be a JSON object');
  }
  const o = input as Record<string, unknown>;
  const out: Override = { path: '' };
  if (typeof o.path !== 'string' || !o.path.startsWith('/') || o.path.length > 2000) {
    throw new OverrideError('path must be a text starting with "/"');
  }
  if (o.path.startsWith(CONTROL_PREFIX)) throw new OverrideError('the control endpoints cannot be overridden');
  out.path = o.path;
  if (o.method !== undefined) {
    if (typeof o.method !== 'string' || !/^[A-Za-z]{3,10}$/.test(o.method)) {
      throw new OverrideError('method must be an HTTP method name');
    }
    // take compares methods with ===, and Node reports standard request methods in upper case, so
    // "post" has to be stored as "POST".
    out.method = o.method.toUpperCase();
  }
  if (o.status !== undefined) {
    if (!Number.isInteger(o.status) || (o.status as number) < 100 || (o.status as number) > 599) {
      throw new OverrideError('status must be an integer from 100 to 599');
    }
    out.status = o.status as number;
  }
  if (o.delayMs !== undefined) {
    // The negated range also refuses NaN, for which both comparisons are false.
    if (typeof o.delayMs !== 'number' || !(o.delayMs >= 0 && o.delayMs <= MAX_DELAY_MS)) {
      throw new OverrideError(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    out.delayMs = o.delayMs;
  }
  if (o.body !== undefined) {
    // A string goes out without quotes, while {"a":1} becomes its JSON text. JSON.stringify gives
    // undefined for a function, hence the check that follows.
    const text = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
    if (text === undefined || text.length > MAX_BODY_CHARS) throw new OverrideError('body is not usable');
    out.body = text;
  }
  if (o.contentType !== undefined) {
    // A line break is not allowed in a header value, so it is refused when the rule is posted and
    // not later, when the rule is applied.
    if (typeof o.contentType !== 'string' || o.contentType.length > 200 || /[\r\n]/.test(o.contentType)) {
      throw new OverrideError('contentType must be a one-line text');
    }
    out.contentType = o.contentType;
  }
  if (o.times !== undefined) {
    if (!Number.isInteger(o.times) || (o.times as number) < 1) {
      throw new OverrideError('times must be a positive integer');
    }
    out.times = o.times as number;
  }
  return out;
}

function pathOf(url: string): string {
  const q = url.search(/[?#]/);
  return q === -1 ? url : url.slice(0, q);
}

/**
 * decodeURI throws on a malformed escape such as "%E0%A4%A"; the raw path is then used, so an odd
 * request still goes through matching.
 */
function safeDecode(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

function matchesPath(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return path === pattern;
}

export class Overrides {
  private list: ActiveOverride[] = [];
  private nextId = 1;
  /**
   * The finishers of the delays still running, kept so that releaseAll can end them early.
   */
  private readonly waiting = new Set<() => void>();

  add(o: Override): number {
    // Used-up rules are removed by take, so the limit counts live ones.
    if (this.list.length >= MAX_OVERRIDES) throw new OverrideError('too many overrides');
    const id = this.nextId++;
    // Infinity minus one is still Infinity, so a rule without `times` never runs out.
    this.list.push({ ...o, id, remaining: o.times ?? Infinity });
    return id;
  }

  clear(): void {
    // Delays already running are not cut short, and ids keep counting up.
    this.list = [];
  }

  /** Takes one use of the newest override that matches, if any. */
  take(method: string, url: string): Override | undefined {
    const raw = pathOf(url);
    const decoded = safeDecode(raw);
    // Walks from newest to oldest. With an unlimited rule A and a later B with times 1 on the same
    // path, the first request gets B, which is removed, and the second gets A.
    for (let i = this.list.length - 1; i >= 0; i--) {
      const o = this.list[i]!;
      const methodOk = o.method === undefined ? method !== 'OPTIONS' : o.method === method;
      // Both spellings are tried, so a rule for "/a b" or for "/a%20b" matches a request for
      // "/a%20b".
      if (!methodOk || !(matchesPath(o.path, raw) || matchesPath(o.path, decoded))) continue;
      o.remaining -= 1;
      if (o.remaining <= 0) this.list.splice(i, 1);
      return o;
    }
    return undefined;
  }

  /** Waits, unless the server closes first. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Serves both the timer and releaseAll. An early release resolves the promise too, so the
      // waiting hook simply continues.
      const done = (): void => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waiting.add(done);
    });
  }

  releaseAll(): void {
    for (const done of [...this.waiting]) done();
  }
}

/**
 * A browser request from a page of another site. Such a page can post to a
 * server on the loopback address too; the control routes answer only tests
 * (no Origin) and the server's own pages.
 */
function fromOtherSite(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    // URL.host includes a port that is not the scheme's default, so a page on another port of the
    // same machine counts as another site.
    return new URL(origin).host !== request.headers.host;
  } catch {
    // An Origin of "null", which browsers send for opaque origins, does not parse and lands here.
    return true;
  }
}

const PICTURE_MAX_BYTES = 1024 * 1024 * 1024;
const PICTURE_CHUNK = 64 * 1024;

/** A PNG's first 33 bytes (signature and header) declaring `width` × `height`. */
export function pngHead(width: number, height: number): Buffer {
  // 8 signature bytes, 4 for the length, 4 for the type, 13 of header data and 4 of checksum make
  // 33.
  const head = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head, 0);
  head.writeUInt32BE(13, 8);
  head.write('IHDR', 12, 'latin1');
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  head.set([8, 6, 0, 0, 0], 24); // 8-bit RGBA; the checksum stays 0
  return head;
}

function boundedInt(text: unknown, min: number, max: number): number | null {
  // Signs, "1e3", an empty text and a repeated parameter (an array) give NaN and so null. Ten
  // digits are enough for 4294967295, the largest bound used here.
  const n = typeof text === 'string' && /^\d{1,10}$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/** Registers the control routes and the hook that applies overrides. */
export function registerControl(app: FastifyInstance, overrides: Overrides, reset: () => Promise<void>): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith(CONTROL_PREFIX)) {
      if (fromOtherSite(request)) {
        await reply.code(403).send({ ok: false, message: 'the control endpoints answer no other site' });
        return reply;
      }
      return;
    }
    const o = overrides.take(request.method, request.url);
    if (o === undefined) return;
    // The use was already taken on arrival, so with times 1 a second request does not match while
    // the first is still waiting.
    if (o.delayMs !== undefined && o.delayMs > 0) await overrides.delay(o.delayMs);
    // Only a delay: the real handler answers afterwards.
    if (o.status === undefined && o.body === undefined) return;
    // A rule with only status 503 sends 503 with an empty body; one with only a body sends 200.
    reply
      .code(o.status ?? 200)
      .header('content-type', o.contentType ?? 'application/json; charset=utf-8')
      .header('x-test-override', '1')
      .send(o.body ?? '');
    // Returning the reply tells Fastify that this async hook has answered; the route handler is
    // then skipped.
    return reply;
  });

  // Without this, a pending delay could keep its timer running for up to 30 seconds after the
  // close began.
  app.addHook('preClose', async () => overrides.releaseAll());

  app.post(`${CONTROL_PREFIX}reset`, async () => {
    await reset();
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}override`, async (request, reply) => {
    try {
      const id = overrides.add(parseOverride(request.body));
      return { ok: true, id };
    } catch (e) {
      if (e instanceof OverrideError) return reply.code(400).send({ ok: false, message: e.message });
      throw e;
    }
  });

  app.delete(`${CONTROL_PREFIX}overrides`, async () => {
    overrides.clear();
    return { ok: true };
  });

  // A hostile picture: a PNG header declaring width × height, then filler up to `bytes`, with its length
  // declared (unless `undeclared=1`) and streamed as the client reads; `picture-sent` says how much went.
  let pictureSent = 0;
  app.get(`${CONTROL_PREFIX}picture`, async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const width = boundedInt(q.width ?? '1', 1, 0xffffffff);
    const height = boundedInt(q.height ?? '1', 1, 0xffffffff);
    const bytes = boundedInt(q.bytes ?? '33', 33, PICTURE_MAX_BYTES);
    if (width === null || height === null || bytes === null) {
      return reply.code(400).send({ ok: false, message: `width, height and bytes (33 to ${PICTURE_MAX_BYTES})` });
    }
    // One counter serves all downloads and starts over with each accepted request, so read it
    // before asking for another picture.
    pictureSent = 0;
    const head = pngHead(width, height);
    // The same buffer is yielded again and again, so even the largest picture needs just one 64
    // KiB block of filler.
    const filler = Buffer.alloc(PICTURE_CHUNK);
    const body = Readable.from(
      (function* () {
        pictureSent += head.length;
        yield head;
        // For bytes=70000, 69967 remain after the header: one chunk of 65536, then one of 4431.
        // The counter rises as chunks enter the stream, so it may include bytes still buffered
        // when the client leaves.
        for (let left = bytes - head.length; left > 0; left -= PICTURE_CHUNK) {
          const chunk = left >= PICTURE_CHUNK ? filler : filler.subarray(0, left);
          pictureSent += chunk.length;
          yield chunk;
        }
      })(),
      { objectMode: false },
    );
    reply.header('content-type', 'image/png').header('cache-control', 'no-store');
    if (q.undeclared !== '1') reply.header('content-length', String(bytes));
    return reply.send(body);
  });
  app.get(`${CONTROL_PREFIX}picture-sent`, async () => ({ bytes: pictureSent }));
}
