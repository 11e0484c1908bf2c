import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

// Content lists carry a strong ETag and "Cache-Control: no-cache": clients
// keep them and ask again with If-None-Match, and an unchanged list costs a
// bare 304. Anything personal (comments, polls, profile, sign-in) is left out.

const CONTENT_LISTS = [
  'splash',
  'opening',
  'radio',
  'playlists',
  'blogs',
  'artists',
  'events',
  'widgets',
  'push-notifications',
  'contact',
].map((name) => '/appmanager/api/' + name);

function isContentList(url: string): boolean {
  const q = url.search(/[?#]/);
  const path = (q === -1 ? url : url.slice(0, q)).replace(/\/+$/, '');
  return CONTENT_LISTS.includes(path);
}

/** True when an If-None-Match value names `etag` (strong comparison; "*" matches anything). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag === etag);
}

export function registerValidators(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
    if (reply.statusCode !== 200 || !isContentList(request.url)) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const etag = '"' + createHash('sha256').update(payload).digest('base64url').slice(0, 27) + '"';
    reply.header('etag', etag).header('cache-control', 'no-cache');
    if (!matchesEtag(request.headers['if-none-match'], etag)) return payload;
    reply.code(304).removeHeader('content-type').removeHeader('content-length');
    return '';
  });
}
