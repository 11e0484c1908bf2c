import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { Feature, ServerContext } from './context';
import { Overrides, registerControl } from './control';
import { features as defaultFeatures } from './features';
import { registerPages } from './pages';
import { registerValidators } from './validators';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the exported web app; without it only the API, media and pages are served. */
  webRoot?: string;
  /** Defaults to every feature of features/index.ts. */
  features?: Feature[];
  fixturesDir?: string;
  logger?: boolean;
}

export interface RunningServer {
  app: FastifyInstance;
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8080 */
  url: string;
  ctx: ServerContext;
  close(): Promise<void>;
}

const DEV_SERVER_DIR = __dirname;
const MEDIA_DIR = path.join(DEV_SERVER_DIR, 'media');

/** Answers with JSON 404 and never the app, whatever the request looks like. */
const NON_APP_PREFIXES = ['/appmanager/', '/__test/', '/quelo/', '/socket.io/', '/_expo/', '/assets/', '/admin/'];

// Read by the app's audio engine and the tests; everything else the app reads is CORS-safelisted.
const EXPOSED_HEADERS = [
  'content-length',
  'content-range',
  'accept-ranges',
  'icy-metaint',
  'icy-name',
  'icy-genre',
  'icy-br',
  'icy-description',
  'icy-url',
  'icy-pub',
  'x-test-override',
  'etag',
];

function pathOnly(url: string): string {
  const q = url.search(/[?#]/);
  return q === -1 ? url : url.slice(0, q);
}

/** True when the last path segment looks like a file name ("main.js", "logo.png"). */
export function hasFileExtension(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  // Percent-encoded segments are app parameters (titles, addresses), not files.
  return !last.includes('%') && /\.[A-Za-z0-9]{1,8}$/.test(last);
}

function loadFixtures(dir: string): Map<string, string> {
  const texts = new Map<string, string>();
  if (!fs.existsSync(dir)) return texts;
  for (const file of fs.readdirSync(dir)) {
    if (!file.endsWith('.json')) continue;
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    try {
      JSON.parse(text);
    } catch (e) {
      throw new Error(`Fixture ${file} is not valid JSON: ${(e as Error).message}`);
    }
    texts.set(file.slice(0, -'.json'.length), text);
  }
  return texts;
}

function emptyDir(dir: string): void {
  for (const entry of fs.readdirSync(dir)) fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
}

/** A file whose name carries its content hash never changes: browsers may keep it for good. */
export function isHashedAsset(filePath: string): boolean {
  const p = filePath.split(path.sep).join('/');
  return p.includes('/_expo/static/') || /[.-][0-9a-f]{32}(@\d+x)?\.[A-Za-z0-9]+$/.test(p);
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 0;
  const webRoot = options.webRoot !== undefined ? path.resolve(options.webRoot) : undefined;
  const fixtures = loadFixtures(options.fixturesDir ?? path.join(DEV_SERVER_DIR, 'fixtures'));
  const storageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-storage-'));
  const overrides = new Overrides();
  const resets: (() => void | Promise<void>)[] = [];

  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  let listening = '';
  const displayHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  const ctx: ServerContext = {
    baseUrl(request?: FastifyRequest): string {
      const h = request?.headers.host;
      if (h !== undefined && HOST_HEADER.test(h)) return `${request!.protocol}://${h}`;
      return listening !== '' ? listening : `http://${displayHost}:${port}`;
    },
    fixture<T = unknown>(name: string): T {
      const text = /^[A-Za-z0-9_-]+$/.test(name) ? fixtures.get(name) : undefined;
      if (text === undefined) throw new Error(`No fixture named "${name}"`);
      return JSON.parse(text) as T;
    },
    onReset(reset) {
      resets.push(reset);
    },
    storageDir: () => storageDir,
    mediaDir: () => MEDIA_DIR,
    httpServer: () => app.server,
  };

  const resetAll = async (): Promise<void> => {
    overrides.clear();
    emptyDir(storageDir);
    for (const reset of resets) await reset();
  };

  const indexFile = (): string | undefined => {
    if (webRoot === undefined) return undefined;
    const file = path.join(webRoot, 'index.html');
    return fs.existsSync(file) ? file : undefined;
  };

  /** Answers with the web app's index.html; false when there is no web build. */
  const sendApp = (reply: FastifyReply): boolean => {
    if (indexFile() === undefined || webRoot === undefined) return false;
    reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot, { cacheControl: false });
    return true;
  };

  // Served as a real deployment would: brotli or gzip for text (JSON, scripts, HTML); media types that are
  // already compressed (audio, video, images) go as they are, so streams and ranges are untouched.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });
  registerValidators(app);
  await app.register(multipart, {
    limits: { fileSize: 100 * 1024 * 1024, files: 20, fields: 100, fieldSize: 1024 * 1024 },
  });
  registerControl(app, overrides, resetAll);

  await app.register(fastifyStatic, {
    root: path.join(MEDIA_DIR, 'images'),
    prefix: '/quelo/images/',
    index: false,
    dotfiles: 'deny',
  });
  await app.register(fastifyStatic, {
    root: storageDir,
    prefix: '/appmanager/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });
  if (webRoot !== undefined) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      cacheControl: false,
      // The export's .br/.gz copies (scripts/web/precompress.mjs) go as they are; other files are compressed
      // on the way out as before.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        const copy = /\.(br|gz)$/.test(filePath);
        res.setHeader(
          'cache-control',
          isHashedAsset(copy ? filePath.slice(0, -3) : filePath)
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=0',
        );
        if (copy) res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.get('/', async (request, reply) => {
    if (!sendApp(reply)) reply.callNotFound();
    return reply;
  });
  registerPages(app, ctx, sendApp);

  for (const feature of options.features ?? defaultFeatures) {
    await app.register(async (scope) => {
      await feature(scope, ctx);
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const p = pathOnly(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    const acceptsHtml = (request.headers.accept ?? '').includes('text/html');
    const appPath =
      isRead && !NON_APP_PREFIXES.some((prefix) => p.startsWith(prefix)) && (!hasFileExtension(p) || acceptsHtml);
    if (appPath && sendApp(reply)) return reply;
    return reply.code(404).send({
      statusCode: 404,
      error: 'Not Found',
      message: `No route for ${request.method} ${p.slice(0, 300)}`,
    });
  });

  app.addHook('onClose', async () => {
    fs.rmSync(storageDir, { recursive: true, force: true });
  });

  try {
    await app.ready();
    await resetAll();
    await app.listen({ host, port });
    const address = app.server.address();
    const actualPort = typeof address === 'object' && address !== null ? address.port : port;
    listening = `http://${displayHost}:${actualPort}`;
  } catch (e) {
    await app.close().catch(() => undefined);
    throw e;
  }

  return {
    app,
    url: listening,
    ctx,
    close: () => app.close(),
  };
}
