import type { Feature } from '../context';
import { fillBase } from './playlists';

interface ArtistFixture {
  artists: { id: number; name: string }[];
}

function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

const byName = new Intl.Collator('es', { sensitivity: 'base' });

const ADVERTISER_PAGE = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Vinilo Vivo Discos</title></head>
<body style="font-family:sans-serif;background:#111;color:#eee;padding:2rem">
<h1>Vinilo Vivo Discos</h1>
<p>Vinilos nuevos y usados, tocadiscos y accesorios. Oyentes de Quelo: 10&nbsp;% de descuento.</p>
</body></html>
`;

export const artists: Feature = (app, ctx) => {
  // A fresh random draw on every request, as the station's server does.
  app.get('/appmanager/api/artists/', async () => {
    const list = fillBase(ctx.fixture<ArtistFixture>('artists'), ctx.baseUrl()).artists;
    return {
      allartists: shuffled(list),
      alphabetical: [...list].sort((a, b) => byName.compare(a.name, b.name)),
    };
  });

  // The advertiser artist's website.
  app.get('/anunciantes/vinilo-vivo', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(ADVERTISER_PAGE),
  );
};
