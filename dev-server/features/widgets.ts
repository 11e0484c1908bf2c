/*
 * Serves a widget list and draws the banner pictures as SVG on request. Both routes read the same
 * fixture: one sends its widgets through fillBase with the request's base URL, the other looks up
 * a banner text by the number in the file name and uses that number to pick the colour too.
 */
import type { Feature } from '../context';
import { fillBase } from './playlists';

interface WidgetFixture {
  widgets: unknown[];
  /** Text of each demo banner, by record id. */
  banners: Record<string, string>;
}

function escapeXml(text: string): string {
  // One pass over the text, so the & of a new reference is not escaped again: < becomes &#60; and
  // stays so.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const COLOURS = ['#B12920', '#D32F2F', '#7B1FA2', '#1976D2', '#00796B', '#F57C00', '#455A64'];

/** A wide demo banner (3 : 1) with its text. */
export function bannerSvg(text: string, seed: number): string {
  // The seed wraps round the seven colours: 9 % 7 is 2, giving #7B1FA2, so a banner keeps its
  // colour between requests.
  const colour = COLOURS[Math.abs(seed) % COLOURS.length] ?? '#B12920';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>
<rect width="1200" height="400" fill="url(#g)"/>
<text x="600" y="215" fill="#fff" font-family="sans-serif" font-size="64" font-weight="700" text-anchor="middle">${escapeXml(text.slice(0, 40))}</text>
</svg>
`;
}

export const widgets: Feature = (app, ctx) => {
  app.get('/appmanager/api/widgets', async (request) => ({
    widgets: fillBase(ctx.fixture<WidgetFixture>('widgets').widgets, ctx.baseUrl(request)),
  }));

  app.get<{ Params: { file: string } }>('/quelo/banners/:file', async (request, reply) => {
    const match = /^(\d{1,6})\.svg$/.exec(request.params.file);
    // Number drops leading zeros, so 007.svg finds the text under key 7.
    const text = match ? ctx.fixture<WidgetFixture>('widgets').banners[String(Number(match[1]))] : undefined;
    if (text === undefined) return reply.code(404).send({ message: 'Imagen no encontrada' });
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'public, max-age=3600')
      .send(bannerSvg(text, Number(match?.[1])));
  });
};
