import type { Server } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A response forced by a test through the control endpoint. */
export interface Override {
  /** Method to match; any method but OPTIONS when absent (preflights must not use up an override). */
  method?: string;
  /** Path to match, without the query; a trailing "*" matches every path that starts with the rest. */
  path: string;
  status?: number;
  delayMs?: number;
  /** Raw body text sent as is (a JSON value given to the control endpoint is sent as its JSON text). */
  body?: string;
  contentType?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/**
 * What a feature gets besides the Fastify instance.
 *
 * Notes for feature authors:
 * - Each feature is registered in its own encapsulated scope; routes are global, hooks stay in the scope.
 * - multipart/form-data is parsed by @fastify/multipart, registered once by the server: use
 *   `request.parts()` / `request.file()`, never register the plugin again.
 * - `reply.sendFile(name, root)` is available (@fastify/static is registered once with its reply decorator);
 *   a further @fastify/static registration needs `decorateReply: false`.
 * - Connections are destroyed on close; a feature that owns long-lived sockets (Socket.IO) closes them
 *   in an `onClose` hook.
 * - Headers written with `reply.raw.writeHead` skip the CORS hook: pass `reply.getHeaders()` along.
 */
export interface ServerContext {
  /**
   * Absolute base address, e.g. http://127.0.0.1:8080. With a request, the origin that the client used
   * (so links work when the server is reached through another name); without one, the listening address.
   */
  baseUrl(request?: FastifyRequest): string;
  /** Reads dev-server/fixtures/<name>.json (parsed, fresh copy each call). */
  fixture<T = unknown>(name: string): T;
  /** Registers a function that resets the feature's in-memory state (at start and on each test reset). */
  onReset(reset: () => void | Promise<void>): void;
  /** Folder served under /appmanager/storage/ (a fresh temporary folder per run, emptied on reset). */
  storageDir(): string;
  /** Absolute path of dev-server/media (committed demo media). */
  mediaDir(): string;
  /** The underlying Node HTTP server (for Socket.IO). */
  httpServer(): Server;
}

export type Feature = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

export type { FastifyInstance, FastifyReply, FastifyRequest };
