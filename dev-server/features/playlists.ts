import type { Feature } from '../context';

// Fixture URLs that point at this server are written with "{{base}}" and
// filled in with the address the server answers on.
export function fillBase<T>(value: T, base: string): T {
  if (typeof value === 'string') return value.split('{{base}}').join(base) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => fillBase(v, base)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fillBase(v, base);
    return out as T;
  }
  return value;
}

interface PlaylistFixture {
  playlists: { id: number }[];
}

export const playlists: Feature = (app, ctx) => {
  const load = (): PlaylistFixture => fillBase(ctx.fixture<PlaylistFixture>('playlists'), ctx.baseUrl());

  app.get('/appmanager/api/playlists', async () => ({ playlists: load().playlists }));

  app.get<{ Params: { id: string } }>('/appmanager/api/playlists/:id', async (request, reply) => {
    const { id } = request.params;
    const playlist = /^\d{1,9}$/.test(id) ? load().playlists.find((p) => p.id === Number(id)) : undefined;
    if (!playlist) return reply.code(404).send({ message: 'Playlist no encontrada' });
    return { playlist };
  });
};
