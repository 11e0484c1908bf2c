/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createServer, type RunningServer } from '../app';
import type { Feature, ServerContext } from '../context';

/**
 * One reply read to its end. The status falls back to 0 when node reports none, a value no test
 * expects, so such a reply fails its check.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// Raw requests: fetch would normalise "../" away before it reaches the server.
function request(
  base: string,
  method: string,
  rawPath: string,
  options: { headers?: http.OutgoingHttpHeaders; body?: unknown } = {},
): Promise<Answer> {
  // Only the host and port come from the base address. The path is handed to node as written, so
  // dots and percent escapes arrive unchanged.
  const url = new URL(base);
  // With no body given, neither a payload nor a content type is sent. An empty object still counts
  // as a body and goes out as "{}".
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: rawPath,
        headers: { ...(payload ? { 'content-type': 'application/json' } : {}), ...options.headers },
      },
      (res) => {
        let body = '';
        // Decoding through the stream keeps an accented letter whole when its bytes fall in two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    // Only a failed connection rejects. A 4xx or 5xx reply resolves like any other, so the tests
    // can check its status.
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Shared by all the tests through the one server. It goes back to 0 only when the reset function
 * below runs.
 */
let counter = 0;
/**
 * Never set back, so a test compares it with a value read earlier instead of expecting a fixed
 * number.
 */
let resets = 0;
let ctxSeen: ServerContext | undefined;

/**
 * A minimal feature to exercise the server with: a stateless GET, a POST with state, and a reset
 * function that clears that state. It also keeps the context it was given, for the tests that call
 * the context directly.
 */
const testFeature: Feature = (app, ctx) => {
  ctxSeen = ctx;
  ctx.onReset(() => {
    counter = 0;
    resets += 1;
  });
  app.get('/appmanager/api/ping', async () => ({ pong: true }));
  // Incremented before the reply, so the first call after a reset answers 1 and the second 2.
  app.post('/appmanager/api/count', async () => ({ count: ++counter }));
};

const HASHED = 'entry-0a66493386344976a1bb4700355ce382.js';
/**
 * 200 lines of 39 bytes in UTF-8 (the accented letter takes two), 7800 bytes in all: repetitive
 * enough to shrink well, and the accent shows up any fault in decoding.
 */
const SCRIPT = 'console.log("una línea del paquete");\n'.repeat(200);
// An exported script with its compressed copies beside it; brotli at the top level, which differs from
// what the server makes on the fly, so that the bytes show which one was sent.
const WITH_COPIES = 'entry-1b77504497455087b2cc5811466df493.js';
/**
 * The keys are the names used in the content-encoding header, so a test can look up the expected
 * bytes by the encoding it asked for. On disk the gzip copy ends in .gz.
 */
const COPIES = {
  br: zlib.brotliCompressSync(SCRIPT, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: zlib.gzipSync(SCRIPT, { level: 9 }),
};

let tmp: string;
let webRoot: string;
let server: RunningServer;
let base: string;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-app-test-'));
  webRoot = path.join(tmp, 'web');
  // The recursive option also creates the web root itself, which does not exist yet.
  fs.mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<html><body>APP-INDEX</body></html>');
  fs.writeFileSync(path.join(webRoot, '_expo', 'entry.js'), 'console.log("bundle")');
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', HASHED), SCRIPT);
  const withCopies = path.join(webRoot, '_expo', 'static', 'js', 'web', WITH_COPIES);
  // The plain script stays beside its copies, as a client that accepts no compression must still
  // get it.
  fs.writeFileSync(withCopies, SCRIPT);
  fs.writeFileSync(withCopies + '.br', COPIES.br);
  fs.writeFileSync(withCopies + '.gz', COPIES.gzip);
  const fixturesDir = path.join(tmp, 'fixtures');
  fs.mkdirSync(fixturesDir);
  // The angle brackets in the title are there for the article page test, which expects them
  // escaped as &#60; and &#62;.
  fs.writeFileSync(
    path.join(fixturesDir, 'blogs.json'),
    JSON.stringify({ blogs: [{ id: 7, title: 'Rock <en> vivo' }] }),
  );
  server = await createServer({ webRoot, fixturesDir, features: [testFeature] });
  base = server.url;
});

afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// An override set without a number of times would otherwise go on answering in the next test. The
// counter and the stored files are not touched here, so a test that depends on them resets first.
afterEach(async () => {
  await request(base, 'DELETE', '/__test/overrides');
});

describe('web app and pages', () => {
  // Each row gives path, request headers, status and a piece of the body. App routes get the index
  // page, even "Rock%20Vol.2" with a dot in its last part, while "/missing.js" gets a 404, so a
  // dot alone cannot decide. Missing bundle files and API paths stay 404 even when the request
  // accepts HTML.
  test.each([
    ['/', {}, 200, 'APP-INDEX'],
    ['/eventos', {}, 200, 'APP-INDEX'],
    ['/artistas/artista/3', {}, 200, 'APP-INDEX'],
    ['/playlist/2/Rock%20Vol.2', {}, 200, 'APP-INDEX'],
    ['/_expo/entry.js', {}, 200, 'bundle'],
    ['/_expo/missing.js', { accept: 'text/html' }, 404, '"Not Found"'],
    ['/missing.js', {}, 404, '"Not Found"'],
    ['/appmanager/api/nothing', { accept: 'text/html' }, 404, '"Not Found"'],
    ['/articles/article/7', {}, 200, 'Rock &#60;en&#62; vivo'],
    ['/politica-privacidad/', {}, 200, 'Términos de uso y Política de privacidad'],
  ])('GET %s', async (p, headers, status, text) => {
    const res = await request(base, 'GET', p, { headers });
    expect(res.status).toBe(status);
    expect(res.body).toContain(text);
  });

  test('API 404s are JSON and every answer allows any origin', async () => {
    // A 404 is used on purpose: the origin header has to be present on failures too, or a page
    // elsewhere could not read the error.
    const res = await request(base, 'GET', '/appmanager/api/nothing', { headers: { origin: 'http://elsewhere' } });
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  test('the asset server images are served', async () => {
    // The setup writes neither picture, so they must come from somewhere other than the temporary
    // web root.
    for (const [p, type] of [
      ['/quelo/images/radio_cover.jpg', 'image/jpeg'],
      ['/quelo/images/notifications-icon.png', 'image/png'],
    ]) {
      const res = await request(base, 'GET', p!);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe(type);
    }
  });
});

describe('override control', () => {
  test('status and body for a number of requests, then the real answer', async () => {
    const set = await request(base, 'POST', '/__test/override', {
      body: { path: '/appmanager/api/ping', status: 500, body: { error: 'boom' }, times: 2 },
    });
    expect(set.status).toBe(200);
    const answers = [];
    // Sent one after another, because the override counts requests: the first two use it up and
    // the third reaches the feature. The query string shows that the override matches on the path
    // alone.
    for (let i = 0; i < 3; i++) answers.push(await request(base, 'GET', '/appmanager/api/ping?x=1'));
    expect(answers.map((a) => [a.status, a.body])).toEqual([
      [500, '{"error":"boom"}'],
      [500, '{"error":"boom"}'],
      [200, '{"pong":true}'],
    ]);
  });

  test('a delay alone postpones the real answer', async () => {
    await request(base, 'POST', '/__test/override', { body: { path: '/appmanager/api/ping', delayMs: 300 } });
    const t0 = Date.now();
    const res = await request(base, 'GET', '/appmanager/api/ping');
    // 10 ms under the delay asked for, since timers and the clock work in whole milliseconds.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(res.body).toBe('{"pong":true}');
  });

  test('method filter, prefix and content type', async () => {
    // The method is given in lower case and must still match POST. A text body goes out as it is,
    // without JSON quotes.
    await request(base, 'POST', '/__test/override', {
      body: { method: 'post', path: '/appmanager/api/*', status: 201, body: 'plain', contentType: 'text/plain' },
    });
    // This path fits the prefix too, so only the method filter lets the real answer through.
    expect((await request(base, 'GET', '/appmanager/api/ping')).status).toBe(200);
    const res = await request(base, 'POST', '/appmanager/api/count', { body: {} });
    expect([res.status, res.body, res.headers['content-type']]).toEqual([201, 'plain', 'text/plain']);
    await request(base, 'DELETE', '/__test/overrides');
    expect((await request(base, 'POST', '/appmanager/api/count', { body: {} })).status).toBe(200);
  });

  // Had the preflight spent the single use, the POST after it would answer 200 instead of 418.
  test('a CORS preflight does not use up an override', async () => {
    await request(base, 'POST', '/__test/override', { body: { path: '/appmanager/api/count', status: 418, times: 1 } });
    const preflight = await request(base, 'OPTIONS', '/appmanager/api/count', {
      headers: { origin: 'http://x', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect((await request(base, 'POST', '/appmanager/api/count', { body: {} })).status).toBe(418);
  });

  // In order: no path, a path without its leading slash, a status under 100, zero uses, a negative
  // delay, a line break inside a header value, and a path among the control endpoints themselves,
  // where an override could block the reset.
  test.each([
    [{ status: 500 }],
    [{ path: 'no-slash' }],
    [{ path: '/x', status: 99 }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', delayMs: -1 }],
    [{ path: '/x', contentType: 'a\r\nb' }],
    [{ path: '/__test/reset', status: 500 }],
  ])('refuses %j', async (body) => {
    const res = await request(base, 'POST', '/__test/override', { body });
    expect(res.status).toBe(400);
  });
});

// "null" is the literal text a browser sends as the origin of a sandboxed page, so it must not be
// taken for a missing header. Requests without an origin, like those of the cleanup after each
// test, are accepted.
test.each([
  ['another site', 'https://elsewhere.example', 403],
  ['a sandboxed page', 'null', 403],
])('the control endpoints refuse a browser request from %s', async (_name, origin, status) => {
  // Compared afterwards to show that the refused reset did not run, which the status alone would
  // not prove.
  const before = resets;
  expect((await request(base, 'POST', '/__test/reset', { headers: { origin } })).status).toBe(status);
  expect((await request(base, 'DELETE', '/__test/overrides', { headers: { origin } })).status).toBe(status);
  expect(resets).toBe(before);
  // The server's own pages may use them.
  expect((await request(base, 'POST', '/__test/reset', { headers: { origin: base } })).status).toBe(200);
});

describe('reset', () => {
  test('runs every reset function (also once at start), drops overrides and stored files', async () => {
    expect(resets).toBeGreaterThanOrEqual(1);
    // Earlier tests may have moved the counter, so it starts from a known 0 here: the two calls
    // below then give 1 and 2.
    await request(base, 'POST', '/__test/reset');
    await request(base, 'POST', '/appmanager/api/count', { body: {} });
    const counted = await request(base, 'POST', '/appmanager/api/count', { body: {} });
    expect(JSON.parse(counted.body)).toEqual({ count: 2 });
    // No number of times is given, so only the reset can explain the 200 from this path further
    // down.
    await request(base, 'POST', '/__test/override', { body: { path: '/appmanager/api/ping', status: 503 } });
    fs.writeFileSync(path.join(server.ctx.storageDir(), 'photo.jpg'), 'x');

    const before = resets;
    expect((await request(base, 'POST', '/__test/reset')).status).toBe(200);
    expect(resets).toBe(before + 1);
    expect(JSON.parse((await request(base, 'POST', '/appmanager/api/count', { body: {} })).body)).toEqual({ count: 1 });
    expect((await request(base, 'GET', '/appmanager/api/ping')).status).toBe(200);
    // Reading the folder would throw if it were gone, so this also checks that the reset empties
    // it but leaves it in place.
    expect(fs.readdirSync(server.ctx.storageDir())).toEqual([]);
  });
});

describe('storage', () => {
  test('serves stored files', async () => {
    fs.mkdirSync(path.join(server.ctx.storageDir(), 'profile-photos'), { recursive: true });
    fs.writeFileSync(path.join(server.ctx.storageDir(), 'profile-photos', 'a.jpg'), 'PHOTO');
    const res = await request(base, 'GET', '/appmanager/storage/profile-photos/a.jpg');
    expect([res.status, res.body]).toEqual([200, 'PHOTO']);
  });

  // The same step upwards written plainly, with encoded dots, an encoded slash, both, an encoded
  // backslash, and encoded twice, where one decoding still leaves "%2e%2e".
  test.each([
    '/appmanager/storage/../quelo-escape.txt',
    '/appmanager/storage/%2e%2e/quelo-escape.txt',
    '/appmanager/storage/..%2fquelo-escape.txt',
    '/appmanager/storage/%2e%2e%2fquelo-escape.txt',
    '/appmanager/storage/..%5cquelo-escape.txt',
    '/appmanager/storage/%252e%252e/quelo-escape.txt',
  ])('refuses to leave the folder: %s', async (p) => {
    // The target sits right beside the storage folder.
    const outside = path.join(path.dirname(server.ctx.storageDir()), 'quelo-escape.txt');
    // The file really exists, so a refusal cannot be mistaken for a plain missing file.
    fs.writeFileSync(outside, 'SECRET');
    try {
      const res = await request(base, 'GET', p);
      expect(res.status).not.toBe(200);
      expect(res.body).not.toContain('SECRET');
    } finally {
      fs.rmSync(outside, { force: true });
    }
  });
});

describe('context', () => {
  test('fixtures are fresh copies and names cannot leave the folder', () => {
    const ctx = ctxSeen!;
    const a = ctx.fixture<{ blogs: { title: string }[] }>('blogs');
    // Changes the returned object, then reads the fixture again: a shared cached object would show
    // "changed".
    a.blogs[0]!.title = 'changed';
    expect(ctx.fixture<{ blogs: { title: string }[] }>('blogs').blogs[0]!.title).toBe('Rock <en> vivo');
    expect(() => ctx.fixture('../secret')).toThrow('No fixture');
    expect(() => ctx.fixture('missing')).toThrow('No fixture');
  });

  test('base address follows the listening port', () => {
    expect(ctxSeen!.baseUrl()).toBe(base);
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('served as a deployment serves it', () => {
  // Keeps the body as bytes, since decoding it as text would spoil compressed data. Node's http
  // client does not decompress by itself, unlike fetch, so the tests see what was sent.
  function raw(p: string, headers: http.OutgoingHttpHeaders) {
    const url = new URL(base);
    return new Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
      http
        .get({ host: url.hostname, port: url.port, path: p, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }
  const unpack: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    identity: (b) => b,
  };

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
  ])('a hashed script asked with "%s" comes as %s, kept for good', async (accept, encoding) => {
    // This script has no copies on disk, so a compressed answer has to be made by the server.
    const res = await raw(`/_expo/static/js/web/${HASHED}`, { 'accept-encoding': accept });
    // A reply without the header counts as uncompressed.
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // 31536000 seconds is 365 days. That suits only a name that changes with its content.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(unpack[encoding]!(res.bytes).toString('utf8')).toBe(SCRIPT);
  });

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ] as const)('a script with exported copies asked with "%s" comes as its %s copy', async (accept, encoding) => {
    const res = await raw(`/_expo/static/js/web/${WITH_COPIES}`, { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // One address has several bodies, so a cache must keep them apart by the encoding asked for.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Equal bytes, not just equal text once unpacked, prove that the exported file was sent.
    expect(res.bytes.equals(COPIES[encoding])).toBe(true);
    const plain = await raw(`/_expo/static/js/web/${WITH_COPIES}`, { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding'] ?? 'identity').toBe('identity');
    expect(plain.bytes.toString('utf8')).toBe(SCRIPT);
  });

  test('the page itself is checked again every time; unhashed files are not kept for good', async () => {
    const page = await raw('/', { 'accept-encoding': 'gzip' });
    // The browser may store the page but has to ask the server before using it again.
    expect(page.headers['cache-control']).toBe('no-cache');
    const plain = await raw('/_expo/entry.js', {});
    expect(plain.headers['cache-control']).not.toContain('immutable');
  });
});

describe('the hostile picture', () => {
  test('declares its size in a PNG header, its length unless told not to, and says how much it sent', async () => {
    const res = await fetch(`${base}/__test/picture?width=20000&height=30000&bytes=100000`);
    const body = Buffer.from(await res.arrayBuffer());
    expect([res.status, res.headers.get('content-type'), res.headers.get('content-length')]).toEqual([
      200,
      'image/png',
      '100000',
    ]);
    // A PNG starts with 8 signature bytes, then 4 of chunk length and 4 of chunk type, so the
    // width sits at byte 16 and the height at 20, both big-endian. The body is 100000 bytes
    // whatever size it declares.
    expect([body.length, body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([100_000, 20_000, 30_000]);
    // Asked only after the whole body has been read, so the count is final.
    expect(await (await fetch(`${base}/__test/picture-sent`)).json()).toEqual({ bytes: 100_000 });

    // Without a declared length, HTTP/1.1 marks the end of the body by sending it in chunks.
    const undeclared = await request(base, 'GET', '/__test/picture?bytes=5000&undeclared=1');
    expect([undeclared.headers['content-length'], undeclared.headers['transfer-encoding']]).toEqual([
      undefined,
      'chunked',
    ]);
  });

  // Too few bytes, too many, a zero and a negative side. "1e3" would pass as 1000 through a plain
  // number conversion, yet it must be refused.
  test.each(['bytes=10', 'bytes=99999999999', 'width=0', 'height=-1', 'width=1e3'])('refuses %s', async (query) => {
    expect((await request(base, 'GET', `/__test/picture?${query}`)).status).toBe(400);
  });
});
