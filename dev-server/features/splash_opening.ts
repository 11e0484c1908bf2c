/*
 * Serves two launch lists and their SVG pictures, and lets a test switch what the lists hold. The
 * current choice sits in one modes object that the POST route replaces and both list routes read
 * on each request, so a switch shows in the next answer. Each list route picks the fixture record
 * for its mode and passes it through fillBase with the base URL of that request. The picture route
 * reads only a constant table, so the modes do not affect it.
 */
import type { Feature } from '../context';
import { fillBase } from './playlists';

// The launch artwork: "splash" and "opening", each a list holding one record.
// What they hold is chosen by a test (or by hand) with
//   POST /__test/launch {"splash": "image"|"noimage", "opening": "image"|"video"|"both"|"neither"|"empty"}
// (either key may be left out); a reset brings back the splash image and the opening image.
// The records are in fixtures/splash_opening.json; their pictures are drawn here.

export const SPLASH_MODES = ['image', 'noimage'] as const;
export const OPENING_MODES = ['image', 'video', 'both', 'neither', 'empty'] as const;
type SplashMode = (typeof SPLASH_MODES)[number];
type OpeningMode = (typeof OPENING_MODES)[number];

interface LaunchFixture {
  splash: Record<SplashMode, unknown>;
  /**
   * The empty mode has no record here, so the opening route has to answer it before it indexes
   * this table.
   */
  opening: Record<Exclude<OpeningMode, 'empty'>, unknown>;
}

const DEFAULTS = { splash: 'image' as SplashMode, opening: 'image' as OpeningMode };

/**
 * Narrows an unknown body value to one of the listed modes; null, numbers and unlisted strings
 * fail.
 */
function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}

/** A portrait poster: the station's name over a gradient, with a line of text. */
export function launchSvg(caption: string, top: string, bottom: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="1080" height="1920" fill="url(#g)"/>
<circle cx="540" cy="820" r="300" fill="none" stroke="#fff" stroke-opacity="0.4" stroke-width="36"/>
<text x="540" y="870" fill="#fff" font-family="sans-serif" font-size="150" font-weight="700" text-anchor="middle">QUELO</text>
<text x="540" y="1320" fill="#fff" font-family="sans-serif" font-size="52" text-anchor="middle">${caption}</text>
</svg>
`;
}

const PICTURES: Readonly<Record<string, string>> = {
  'splash.svg': launchSvg('Tu Pop Rock Alternativo y Más', '#D32F2F', '#1A0000'),
  'opening.svg': launchSvg('Esta semana en Quelo', '#263238', '#000000'),
};

export const splashOpening: Feature = (app, ctx) => {
  let modes = { ...DEFAULTS };
  ctx.onReset(() => {
    modes = { ...DEFAULTS };
  });

  app.get('/appmanager/api/splash', async (request) => {
    const record = ctx.fixture<LaunchFixture>('splash_opening').splash[modes.splash];
    return { splash: [fillBase(record, ctx.baseUrl(request))] };
  });

  app.get('/appmanager/api/opening', async (request) => {
    if (modes.opening === 'empty') return { opening: [] };
    const record = ctx.fixture<LaunchFixture>('splash_opening').opening[modes.opening];
    return { opening: [fillBase(record, ctx.baseUrl(request))] };
  });

  app.post<{ Body: unknown }>('/__test/launch', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ ok: false, message: 'body must be a JSON object' });
    }
    const { splash, opening } = body as Record<string, unknown>;
    // Null is not undefined, so a null key is refused rather than treated as left out. Both keys
    // are checked before modes changes, so a bad opening also leaves a valid splash unapplied.
    if (splash !== undefined && !isOneOf(SPLASH_MODES, splash)) {
      return reply.code(400).send({ ok: false, message: `splash must be one of ${SPLASH_MODES.join(', ')}` });
    }
    if (opening !== undefined && !isOneOf(OPENING_MODES, opening)) {
      return reply.code(400).send({ ok: false, message: `opening must be one of ${OPENING_MODES.join(', ')}` });
    }
    // A key left out keeps its current mode: from image and image, {"opening": "both"} gives
    // splash image and opening both, and {} just reports the current modes.
    modes = { splash: splash ?? modes.splash, opening: opening ?? modes.opening };
    return { ok: true, ...modes };
  });

  app.get<{ Params: { file: string } }>('/quelo/launch/:file', async (request, reply) => {
    const { file } = request.params;
    // The own-property test keeps inherited names such as toString from being found, so they get
    // the 404 too.
    const svg = Object.hasOwn(PICTURES, file) ? PICTURES[file] : undefined;
    if (svg === undefined) return reply.code(404).send({ message: 'Imagen no encontrada' });
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'public, max-age=3600')
      .send(svg);
  });
};
