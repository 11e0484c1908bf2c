/*
 * Builds small HTML pages for an article, an artist, an event and the terms, and registers their
 * routes. The item routes look up a title in a fixture by id and fall back to a label made from
 * the id, so an unknown id still gets a normal page instead of a 404. The text then goes through
 * page, which wraps it in the shared layout, and sendPage, which sets the headers. Artist and
 * event requests are offered to sendApp first, and a page is built only when it returns false.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from './context';

// The station's public web pages that shared links point at, in their smallest form.

const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data: http: https:";

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * title is escaped here, but body goes in as HTML, so callers escape the values they put in it and
 * pass title raw. A title escaped beforehand would be escaped twice, and its & would show as &#38;
 * in the browser tab.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | Quelo</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#111;color:#eee;line-height:1.5}
header{background:#000;padding:12px 20px;border-bottom:3px solid #D32F2F}
header a{color:#fff;font-weight:700;text-decoration:none;letter-spacing:2px}
main{max-width:760px;margin:0 auto;padding:20px}
h1{color:#fff}h2{color:#D32F2F;font-size:1.1em}a{color:#ff6f60}
</style>
</head>
<body>
<header><a href="/">QUELO</a></header>
<main>
${body}
</main>
</body>
</html>
`;
}

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', PAGE_CSP)
    .header('cache-control', 'no-cache')
    .send(html);
}

/** Looks for a record title in a fixture; the demo page still works when the fixture is absent or different. */
function findTitle(ctx: ServerContext, fixture: string, keys: string[], id: string, fields: string[]): string | null {
  let data: unknown;
  try {
    data = ctx.fixture(fixture);
  } catch {
    return null;
  }
  const lists: unknown[] = [];
  // The fixture may be a bare array or an object with lists under the given keys. An array passes
  // the next test as well, but a named key it lacks gives undefined, which the loop below skips.
  if (Array.isArray(data)) lists.push(data);
  if (typeof data === 'object' && data !== null) {
    for (const key of keys) lists.push((data as Record<string, unknown>)[key]);
  }
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      if (typeof item !== 'object' || item === null) continue;
      const rec = item as Record<string, unknown>;
      // Ids compare as text, so a numeric 12 matches "12" from the URL but not "012".
      if (String(rec.id) !== id) continue;
      // The order of fields is their priority, and empty strings are passed over. A matching
      // record with no usable field does not end the search; a later record with the same id may
      // still supply the title.
      for (const f of fields) {
        if (typeof rec[f] === 'string' && rec[f] !== '') return rec[f];
      }
    }
  }
  return null;
}

/**
 * Only limits the length, which also bounds the fallback title; escaping is left to where the id
 * is printed.
 */
function cleanId(raw: string): string {
  return raw.slice(0, 100);
}

const TERMS_TITLE = 'Términos de uso y Política de privacidad';

const TERMS_BODY = `<h1>${TERMS_TITLE}</h1>
<p>Última actualización: 1 de enero de 2025.</p>
<h2>1. Aceptación</h2>
<p>Al usar la aplicación y el sitio de Quelo aceptas estos términos. Si no estás de acuerdo, no uses el servicio.</p>
<h2>2. Uso del servicio</h2>
<p>La aplicación permite escuchar la radio en vivo, ver videos, leer artículos, comentar, votar en encuestas y enviar
textos, fotos y videos a la cabina. Te comprometes a no publicar contenido ilegal, ofensivo o que infrinja derechos
de terceros.</p>
<h2>3. Contenido que envías</h2>
<p>Los comentarios, textos, fotos y videos que envías pueden ser leídos o mostrados al aire por la emisora. Conservas
tus derechos sobre ellos y nos autorizas a usarlos con ese fin.</p>
<h2>4. Datos personales</h2>
<p>Guardamos tu nombre, tu correo electrónico y tu foto de perfil para gestionar tu cuenta. No vendemos tus datos.
Puedes editar tu perfil o eliminar tu cuenta desde la aplicación en cualquier momento.</p>
<h2>5. Notificaciones</h2>
<p>Si lo permites, te enviaremos notificaciones sobre la programación y los eventos. Puedes desactivarlas en los
ajustes de tu teléfono.</p>
<h2>6. Contacto</h2>
<p>Para cualquier consulta sobre estos términos o sobre tus datos, escríbenos desde la sección Conéctate.</p>`;

/**
 * Registers the public pages. Where the app itself has a route of the same path (artists, events) and the
 * web build is served from this origin, the app answers: it is the station's page for that item here.
 */
export function registerPages(app: FastifyInstance, ctx: ServerContext, sendApp: (reply: FastifyReply) => boolean) {
  // This route makes no sendApp call, unlike the artist and event routes, so articles get this
  // page even when the web build is served.
  app.get<{ Params: { id: string } }>('/articles/article/:id', async (request, reply) => {
    const id = cleanId(request.params.id);
    const title = findTitle(ctx, 'blogs', ['blogs'], id, ['title']) ?? `Artículo ${id}`;
    return sendPage(
      reply,
      page(
        title,
        `<h1>${escapeHtml(title)}</h1>
<p>Lee este artículo y muchas noticias más del rock en la aplicación de Quelo.</p>
<p><a href="/">Volver al inicio</a></p>`,
      ),
    );
  });

  app.get<{ Params: { id: string } }>('/artistas/artista/:id', async (request, reply) => {
    // True means the reply is already taken, so it is returned as it is and no page is sent on
    // top.
    if (sendApp(reply)) return reply;
    const id = cleanId(request.params.id);
    const name = findTitle(ctx, 'artists', ['allartists', 'artists'], id, ['name', 'title']) ?? `Artista ${id}`;
    return sendPage(
      reply,
      page(
        name,
        `<h1>${escapeHtml(name)}</h1>
<p>Conoce a ${escapeHtml(name)} en Quelo: biografía, canciones y enlaces.</p>
<p><a href="/">Volver al inicio</a></p>`,
      ),
    );
  });

  app.get<{ Params: { id: string } }>('/eventos/detalles-evento/:id', async (request, reply) => {
    if (sendApp(reply)) return reply;
    const id = cleanId(request.params.id);
    const title = findTitle(ctx, 'events', ['events'], id, ['title', 'name']) ?? `Evento ${id}`;
    return sendPage(
      reply,
      page(
        title,
        `<h1>${escapeHtml(title)}</h1>
<p>Un evento de Quelo. Consulta la fecha, el lugar y las entradas en la aplicación.</p>
<p><a href="/">Volver al inicio</a></p>`,
      ),
    );
  });

  app.get('/politica-privacidad/', async (_request, reply) => sendPage(reply, page(TERMS_TITLE, TERMS_BODY)));
  // Sends the path without the slash to the route above, so the terms are served at one address.
  app.get('/politica-privacidad', async (_request, reply) => reply.redirect('/politica-privacidad/', 301));
}
