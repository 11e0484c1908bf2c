/*
 * Serves the artist catalogue as JSON, the artists' cover pictures and one advertiser's web page.
 * The fixture is asked for on each request, and catalogue passes it through fillBase with the
 * request's base address. The list route sends the same records twice, once shuffled and once
 * sorted by name.
 */
import type { Feature } from '../context';
import { escapeHtml } from '../pages';
import { fillBase, sendCover } from './playlists';

interface ArtistFixture {
  artists: { id: number; name: string }[];
}

/**
 * Fisher-Yates on a copy, so the caller's array keeps its order. Going down from the end, each
 * slot swaps with a random one at or below it, possibly itself.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

const byName = new Intl.Collator('es', { sensitivity: 'base' });

const ADVERTISER = 'Vinilo Vivo Discos';
const ADVERTISER_PAGE = `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(ADVERTISER)}</title></head>
<body style="margin:0;padding:2rem;font-family:system-ui,sans-serif;background:#111;color:#eee">
<h1>${escapeHtml(ADVERTISER)}</h1>
<p>Vinilos nuevos y usados, tocadiscos y accesorios. Oyentes de Quelo: 10&nbsp;% de descuento.</p>
</body></html>
`;

export const artists: Feature = (app, ctx) => {
  const catalogue = (base: string) => fillBase(ctx.fixture<ArtistFixture>('artists').artists, base);

  // A fresh random draw on every request, as the station's server does.
  app.get('/appmanager/api/artists/', async (request) => {
    const list = catalogue(ctx.baseUrl(request));
    return {
      allartists: shuffled(list),
      alphabetical: [...list].sort((a, b) => byName.compare(a.name, b.name)),
    };
  });

  // The lookup turns an id into the artist's name; an unknown id gives undefined.
  app.get<{ Params: { file: string } }>('/quelo/covers/artists/:file', async (request, reply) =>
    sendCover(reply, request.params.file, (id) => catalogue('').find((a) => a.id === id)?.name),
  );

  // The advertiser artist's website.
  app.get('/anunciantes/vinilo-vivo', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(ADVERTISER_PAGE),
  );
};
