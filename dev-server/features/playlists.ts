/*
 * Serves the playlists and draws their covers as SVG on request. It also holds fillBase, which
 * other features use to turn fixture data into answers. A cover request goes through sendCover,
 * which reads the id from the file name, asks its callback for a label and passes both to
 * coverSvg.
 */
import type { Feature, FastifyReply } from '../context';

// Fixture URLs that point at this server are written with "{{base}}" and
// filled in with the address the client reached the server on.
export function fillBase<T>(value: T, base: string): T {
  // Split and join replace every occurrence and insert the address literally, with no special
  // meaning for "$".
  if (typeof value === 'string') return value.split('{{base}}').join(base) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => fillBase(v, base)) as T;
  if (value !== null && typeof value === 'object') {
    // Building new objects leaves the fixture value unchanged. Keys are copied as they are;
    // placeholders are filled in values alone.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fillBase(v, base);
    return out as T;
  }
  return value;
}

function escapeXml(text: string): string {
  // Numeric references cover text and attribute values alike: "&" becomes "&#38;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PALETTE = ['#D32F2F', '#7B1FA2', '#1976D2', '#00796B', '#F57C00', '#5D4037', '#C2185B', '#455A64'];

/** A square demo picture: a colour drawn from `seed` and a short label. */
export function coverSvg(label: string, seed: number): string {
  // The same seed gives the same colour: 10 % 8 = 2 picks '#1976D2'. Math.abs keeps the index from
  // being negative.
  const colour = PALETTE[Math.abs(seed) % PALETTE.length] ?? '#D32F2F';
  // Cut before escaping; the other way round, the limit could split a reference such as "&#38;"
  // and break the XML.
  const text = escapeXml(label.slice(0, 24));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>
<rect width="512" height="512" fill="url(#g)"/>
<circle cx="256" cy="210" r="110" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="18"/>
<text x="256" y="430" fill="#fff" font-family="sans-serif" font-size="34" font-weight="700" text-anchor="middle">${text}</text>
</svg>
`;
}

/** Answers `/quelo/covers/<kind>/<id>.svg` from a fixture record's label. */
export function sendCover(
  reply: FastifyReply,
  file: string,
  labelOf: (id: number) => string | undefined,
): FastifyReply {
  const match = /^(\d{1,6})\.svg$/.exec(file);
  // NaN stands for a file name that does not fit, so that case and an id without a label share the
  // 404 below.
  const id = match ? Number(match[1]) : NaN;
  const label = Number.isNaN(id) ? undefined : labelOf(id);
  if (label === undefined) return reply.code(404).send({ message: 'Imagen no encontrada' });
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('cache-control', 'public, max-age=3600')
    .send(coverSvg(label, id));
}

interface PlaylistFixture {
  playlists: { id: number; title: string }[];
}

export const playlists: Feature = (app, ctx) => {
  app.get('/appmanager/api/playlists', async (request) => ({
    playlists: fillBase(ctx.fixture<PlaylistFixture>('playlists').playlists, ctx.baseUrl(request)),
  }));

  app.get<{ Params: { id: string } }>('/appmanager/api/playlists/:id', async (request, reply) => {
    const { id } = request.params;
    // Digits are checked first because Number() would also accept forms such as "1e3" or "0x10".
    const found = /^\d{1,9}$/.test(id)
      ? ctx.fixture<PlaylistFixture>('playlists').playlists.find((p) => p.id === Number(id))
      : undefined;
    if (!found) return reply.code(404).send({ message: 'Playlist no encontrada' });
    return { playlist: fillBase(found, ctx.baseUrl(request)) };
  });

  app.get<{ Params: { file: string } }>('/quelo/covers/playlists/:file', async (request, reply) =>
    sendCover(reply, request.params.file, (id) => {
      const title = ctx.fixture<PlaylistFixture>('playlists').playlists.find((p) => p.id === id)?.title;
      // The label is the part before the first colon: "Rock: en vivo" gives "Rock". An unknown id
      // stays undefined and ends as a 404.
      return title?.split(':')[0];
    }),
  );
};
