/**
 * A real HTTP server on 127.0.0.1 (random port) for repository tests: it records
 * every request and answers from routes that each test sets (404 otherwise).
 *
 *   const server = await startHttpTestServer();
 *   pointAppAt(server);                      // app addresses now lead here
 *   server.on('GET', '/appmanager/api/blogs', { body: { blogs: [] } });
 *   ... await repository.getBlogs() ...
 *   expect(server.requests[0].fields).toEqual([...]);
 *   afterEach: server.reset(); afterAll: await server.close(); resetBaseUrlsForTests();
 *
 * Or, for that usual setup, `const server = setUpHttpTestServer();` at the top of the file.
 *
 * Build addresses (endpoints.*, apiUrl) inside tests or hooks, not at the top of a
 * describe block: they read the base when called, and describe bodies run first.
 *
 * Server addresses are build-time settings, so the app reads its bases through
 * src/api/base_urls.ts, whose override only this helper sets (app code never
 * imports test_support). Importing this file also gives Jest Node's own fetch
 * back: the Expo preset installs the native fetch, which has no network under Jest.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { overrideBaseUrls } from '@/api/base_urls';
import { forgetRequestsInFlight } from '@/api/in_flight';

type GlobalWithFetch = typeof globalThis & { originalfetch?: typeof fetch };
const nodeFetch = (globalThis as GlobalWithFetch).originalfetch;
if (typeof nodeFetch === 'function') {
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    writable: true,
    configurable: true,
    enumerable: true,
  });
}

export interface RecordedFile {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as sent (percent-encoding kept). */
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
  /** Multipart text fields as [name, value], in the order sent. */
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly RecordedFile[];
  /** The body parsed as JSON when it is JSON, else undefined. */
  readonly json: unknown;
}

export interface Reply {
  readonly status?: number;
  readonly statusText?: string;
  /** An object or array is sent as JSON ("application/json; charset=utf-8" unless headers say otherwise). */
  readonly body?: string | Buffer | Uint8Array | object;
  readonly headers?: Readonly<Record<string, string>>;
  readonly delayMs?: number;
  /** Drop the connection without answering. */
  readonly hangUp?: boolean;
}

export type Responder = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export interface HttpTestServer {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly requests: readonly RecordedRequest[];
  /** Sets (or replaces) the answer to method + path; `path` is matched with its query and encoding as sent. */
  on(method: string, path: string | RegExp, responder: Responder): void;
  /** Resolves once `count` requests have arrived. */
  waitForRequests(count: number, timeoutMs?: number): Promise<readonly RecordedRequest[]>;
  /** Forgets routes and recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

interface Route {
  readonly method: string;
  readonly path: string | RegExp;
  readonly responder: Responder;
}

// The platform's own multipart reader (the one fetch uses), so the tests read the app's bodies as a server
// would; a body it cannot read records no parts.
async function parseMultipart(body: Buffer, contentType: string): Promise<Pick<RecordedRequest, 'fields' | 'files'>> {
  const fields: [string, string][] = [];
  const files: RecordedFile[] = [];
  // React Native's FormData type describes its own; this one is the platform's.
  let form: { forEach(each: (value: string | File, name: string) => void): void };
  try {
    form = (await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData()) as unknown as typeof form;
  } catch {
    return { fields, files };
  }
  const entries: [string, string | File][] = [];
  form.forEach((value, name) => entries.push([name, value]));
  for (const [name, value] of entries) {
    if (typeof value === 'string') fields.push([name, value]);
    else {
      files.push({
        field: name,
        filename: value.name,
        contentType: value.type,
        bytes: Buffer.from(await value.arrayBuffer()),
      });
    }
  }
  return { fields, files };
}

async function record(req: http.IncomingMessage, body: Buffer): Promise<RecordedRequest> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const contentType = headers['content-type'] ?? '';
  const multipart = contentType.toLowerCase().startsWith('multipart/form-data')
    ? await parseMultipart(body, contentType)
    : { fields: [], files: [] };
  let json: unknown = undefined;
  if (body.length > 0 && !contentType.toLowerCase().startsWith('multipart/')) {
    try {
      json = JSON.parse(body.toString('utf8'));
    } catch {
      json = undefined;
    }
  }
  return { method: req.method ?? 'GET', path: req.url ?? '/', headers, body, json, ...multipart };
}

function matches(route: Route, request: RecordedRequest): boolean {
  if (route.method.toUpperCase() !== request.method) return false;
  return typeof route.path === 'string' ? route.path === request.path : route.path.test(request.path);
}

function send(res: http.ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...reply.headers };
  const has = (name: string) => Object.keys(headers).some((h) => h.toLowerCase() === name);
  let payload: Buffer;
  const body = reply.body;
  if (body === undefined) payload = Buffer.alloc(0);
  else if (typeof body === 'string') payload = Buffer.from(body, 'utf8');
  else if (body instanceof Uint8Array) payload = Buffer.from(body);
  else {
    payload = Buffer.from(JSON.stringify(body), 'utf8');
    if (!has('content-type')) headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  headers['Content-Length'] = String(payload.length);
  res.writeHead(reply.status ?? 200, reply.statusText, headers);
  res.end(payload);
}

export async function startHttpTestServer(): Promise<HttpTestServer> {
  let routes: Route[] = [];
  let requests: RecordedRequest[] = [];
  let waiters: (() => void)[] = [];
  const sockets = new Set<import('node:net').Socket>();

  // Requests are recorded in the order they arrived, however long their bodies take to read.
  let recorded: Promise<unknown> = Promise.resolve();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const reading = record(req, Buffer.concat(chunks));
      recorded = recorded.then(() => reading).then((request) => answer(request));
    });
    const answer = (request: RecordedRequest): void => {
      requests.push(request);
      waiters.forEach((wake) => wake());
      const route = [...routes].reverse().find((r) => matches(r, request));
      void (async () => {
        try {
          const reply: Reply = route
            ? typeof route.responder === 'function'
              ? await route.responder(request)
              : route.responder
            : { status: 404, body: { message: 'Not Found' } };
          if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
          if (reply.hangUp) {
            req.socket.destroy();
            return;
          }
          send(res, reply);
        } catch (e) {
          send(res, { status: 500, body: { message: String(e) } });
        }
      })();
    };
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    get requests() {
      return requests;
    },
    on(method, path, responder) {
      routes = routes.filter(
        (r) => !(r.method.toUpperCase() === method.toUpperCase() && String(r.path) === String(path)),
      );
      routes.push({ method, path, responder });
    },
    waitForRequests(count, timeoutMs = 3000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          done();
          reject(new Error(`expected ${count} requests, got ${requests.length}`));
        }, timeoutMs);
        const check = () => {
          if (requests.length >= count) {
            clearTimeout(timer);
            done();
            resolve(requests);
          }
        };
        const done = () => {
          waiters = waiters.filter((w) => w !== check);
        };
        waiters.push(check);
        check();
      });
    },
    reset() {
      routes = [];
      requests = [];
      forgetRequestsInFlight();
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Points the app's content and asset server bases at `server` (or at the given bases). */
export function setBaseUrlsForTests(bases: { content?: string; asset?: string }): void {
  overrideBaseUrls(bases);
}

export function pointAppAt(server: Pick<HttpTestServer, 'url'>): void {
  overrideBaseUrls({ content: server.url, asset: server.url });
}

/** Back to the build-time settings. */
export function resetBaseUrlsForTests(): void {
  overrideBaseUrls(null);
}

/** A base address where nothing listens: requests to it are refused. */
export async function refusedUrl(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * The usual setup for a test file: one server for the whole file with the app pointed at it,
 * routes and requests forgotten after each test, closed at the end. Call it at the top of the
 * file; the object it returns stands for the server once `beforeAll` has started it.
 */
export function setUpHttpTestServer(): HttpTestServer {
  let server: HttpTestServer | undefined;
  const started = (): HttpTestServer => {
    if (!server) throw new Error('the test server starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await startHttpTestServer();
    pointAppAt(server);
  });
  afterEach(() => server?.reset());
  afterAll(async () => {
    resetBaseUrlsForTests();
    await server?.close();
  });
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    on: (method, path, responder) => started().on(method, path, responder),
    waitForRequests: (count, timeoutMs) => started().waitForRequests(count, timeoutMs),
    reset: () => started().reset(),
    close: () => started().close(),
  };
}
