/*
 * Looks up an artist in the fixture, serves cover JPEGs from the media directory and returns a
 * fixed HTML advertiser page. The lookup passes the requested and the stored name through the same
 * key(), so both are compared in one form.
 */
import path from 'node:path';

import type { Feature } from '../context';
import { fillBase } from './playlists';

// The cover endpoint: the artist behind a now-playing text, by exact name
// (letter case aside), from the same catalogue as the artists endpoint
// (dev-server/fixtures/artists.json). Unknown names answer 404, as the
// station's server does.

interface CoverArtist {
  id: number;
  name: string;
  [key: string]: unknown;
}

/**
 * NFC makes an "é" sent as a letter plus a combining accent equal to the single character. Accents
 * still count: "Pena" does not find "Peña".
 */
const key = (name: string): string => name.normalize('NFC').toLocaleLowerCase('es');

const ADVERTISER_PAGE = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Tienda Rock</title></head>
<body style="font-family:sans-serif;background:#111;color:#eee;padding:2rem">
<h1>Tienda Rock</h1>
<p>Instrumentos, vinilos y camisetas. Oyentes de Quelo: 15&nbsp;% de descuento esta semana.</p>
</body></html>
`;

export const cover: Feature = (app, ctx) => {
  app.get<{ Params: { name: string } }>('/appmanager/api/cover/:name', async (request, reply) => {
    const wanted = key(request.params.name);
    const { artists } = ctx.fixture<{ artists: CoverArtist[] }>('artists');
    const artist = artists.find((a) => key(a.name) === wanted);
    if (!artist) return reply.code(404).send({ message: 'Artista no encontrado' });
    return { artist: fillBase(artist, ctx.baseUrl(request)) };
  });

  app.get<{ Params: { file: string } }>('/media/covers/:file', async (request, reply) => {
    const { file } = request.params;
    // The pattern admits no slash and no dot but the one in ".jpg", so the name cannot lead out of
    // the covers folder; "luz-2.jpg" passes, "Luz.jpg" gets 404.
    if (!/^[a-z0-9-]{1,60}\.jpg$/.test(file)) return reply.code(404).send({ message: 'Not Found' });
    return reply.type('image/jpeg').sendFile(file, path.join(ctx.mediaDir(), 'covers'));
  });

  app.get('/anunciantes/tienda-rock', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(ADVERTISER_PAGE),
  );
};
