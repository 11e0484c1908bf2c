import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyReply, FastifyRequest, Feature, ServerContext } from '../context';
import { accountForToken, type TokenOwner } from './auth';

// Photos and videos that listeners send to the studio. Each upload is one form
// ("user_id", "title", the file part "path"), streamed straight to a private
// folder (not the public storage) with a size limit; tests list what arrived.

export interface StoredUpload {
  readonly id: number;
  readonly user_id: number;
  readonly title: string;
  /** The file part's own name and type, as sent. */
  readonly filename: string;
  readonly content_type: string;
  readonly size: number;
  readonly sha256: string;
  readonly created_at: string;
}

export interface UserUploadsOptions {
  /** Largest accepted file, in bytes. */
  readonly maxFileBytes?: number;
}

export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;
const MAX_TITLE = 255;

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
}

/** Reads a form to its end without keeping it, so that a refusal reaches a client still sending. */
async function drain(request: FastifyRequest): Promise<void> {
  try {
    for await (const entry of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES } })) {
      if (entry.type === 'file') entry.file.resume();
    }
  } catch {
    // Malformed or too large: the refusal goes out all the same.
  }
}

/** The account the request's bearer token belongs to; without one, a 401 is sent and null returned. */
export async function tokenOwnerOrRefuse(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<TokenOwner | null> {
  const owner = accountForToken(ctx, bearerToken(request), request);
  if (owner) return owner;
  await drain(request);
  await reply.code(401).send({ message: 'Unauthenticated.' });
  return null;
}

class TooLarge extends Error {}

/** Counts and hashes the bytes as they go by; fails past the limit. */
function meter(limit: number): Transform & { size: number; digest: () => string } {
  const hash = createHash('sha256');
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      counted.size += chunk.length;
      if (counted.size > limit) {
        done(new TooLarge());
        return;
      }
      hash.update(chunk);
      done(null, chunk);
    },
  });
  const counted = Object.assign(stream, { size: 0, digest: () => hash.digest('hex') });
  return counted;
}

export function createUserUploads(options: UserUploadsOptions = {}): Feature {
  const maxFileBytes = options.maxFileBytes ?? MAX_UPLOAD_BYTES;
  return (app, ctx) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-uploads-'));
    let uploads: StoredUpload[] = [];
    let nextId = 1;

    ctx.onReset(() => {
      uploads = [];
      nextId = 1;
      for (const entry of fs.readdirSync(dir)) fs.rmSync(path.join(dir, entry), { force: true });
    });
    app.addHook('onClose', async () => {
      fs.rmSync(dir, { recursive: true, force: true });
    });

    app.post('/appmanager/api/user-uploads', async (request, reply) => {
      if (!request.isMultipart()) return reply.code(415).send({ message: 'Se esperaba un formulario multipart.' });
      const owner = await tokenOwnerOrRefuse(ctx, request, reply);
      if (!owner) return reply;

      const fields = new Map<string, string>();
      let stored: { file: string; filename: string; contentType: string; size: number; sha256: string } | null = null;
      // A random name: nothing the client sends decides where the bytes land.
      const target = path.join(dir, `${Date.now()}-${randomBytes(8).toString('hex')}.part`);
      try {
        const parts = request.parts({ limits: { fields: 8, fieldSize: 4096, files: 1, fileSize: maxFileBytes + 1 } });
        for await (const entry of parts) {
          if (entry.type === 'field') {
            if (typeof entry.value === 'string') fields.set(entry.fieldname, entry.value);
          } else if (entry.fieldname === 'path' && stored === null) {
            const counter = meter(maxFileBytes);
            await pipeline(entry.file, counter, fs.createWriteStream(target));
            if (entry.file.truncated) throw new TooLarge();
            stored = {
              file: target,
              filename: entry.filename,
              contentType: entry.mimetype,
              size: counter.size,
              sha256: counter.digest(),
            };
          } else {
            entry.file.resume();
          }
        }
      } catch (error) {
        fs.rmSync(target, { force: true });
        const tooLarge = error instanceof TooLarge || (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
        return reply
          .code(413)
          .send({ message: tooLarge ? 'El archivo es demasiado grande.' : 'El formulario no es válido.' });
      }

      const title = (fields.get('title') ?? '').trim();
      const refuse = (code: number, message: string) => {
        fs.rmSync(target, { force: true });
        return reply.code(code).send({ message });
      };
      if (fields.get('user_id') !== String(owner.id)) return refuse(403, 'No puede enviar archivos por otra cuenta.');
      if (stored === null) return refuse(422, 'Falta el archivo.');
      if (title === '' || title.length > MAX_TITLE) return refuse(422, 'El título no es válido.');

      const upload: StoredUpload = {
        id: nextId++,
        user_id: owner.id,
        title,
        filename: stored.filename,
        content_type: stored.contentType,
        size: stored.size,
        sha256: stored.sha256,
        created_at: new Date().toISOString(),
      };
      uploads.push(upload);
      return reply
        .code(200)
        .send({ message: 'Archivo recibido.', upload: { id: upload.id, title, size: upload.size } });
    });

    // Test control: what has arrived since the last reset.
    app.get('/__test/user-uploads', async () => ({ uploads }));
  };
}

export const userUploads: Feature = createUserUploads();
