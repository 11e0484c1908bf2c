import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A response forced by a test through the control endpoint. */
export interface Override {
  status?: number;
  delayMs?: number;
  /** Raw body text sent as is. */
  body?: string;
  contentType?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface ServerContext {
  /** Absolute base address the server answers on, e.g. http://127.0.0.1:8080 */
  baseUrl(): string;
  /** Reads dev-server/fixtures/<name>.json (parsed, fresh copy each call). */
  fixture<T = unknown>(name: string): T;
  /** Registers a function that resets the feature's in-memory state. */
  onReset(reset: () => void): void;
}

export type Feature = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

export type { FastifyInstance, FastifyReply, FastifyRequest };
