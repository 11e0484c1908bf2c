/*
 * Takes multipart texts from signed-in users and keeps them in memory, in order of arrival, until
 * a reset empties the list and restarts the ids at 1. A post passes the form check, the token
 * check, the reading of its fields, the owner check and the length check before it is stored, so a
 * refused one uses up no id.
 */
import type { Feature } from '../context';
import { tokenOwnerOrRefuse } from './user_uploads';

// Texts that listeners send to the studio: comments, song and prayer requests.

export interface StoredText {
  readonly id: number;
  readonly user_id: number;
  readonly comment: string;
  readonly created_at: string;
}

const MAX_COMMENT = 5000;

export const userTexts: Feature = (app, ctx) => {
  let texts: StoredText[] = [];
  let nextId = 1;
  ctx.onReset(() => {
    texts = [];
    nextId = 1;
  });

  app.post('/appmanager/api/user-texts', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send({ message: 'Se esperaba un formulario multipart.' });
    const owner = await tokenOwnerOrRefuse(ctx, request, reply);
    // The 401 has already been sent at this point; returning reply tells Fastify not to send
    // another answer.
    if (!owner) return reply;
    const fields = new Map<string, string>();
    try {
      // fieldSize counts bytes: 5000 UTF-16 units need at most 15000 in UTF-8, so the 20000
      // allowed here cannot cut a comment that would pass the length check below.
      for await (const entry of request.parts({ limits: { fields: 8, fieldSize: 4 * MAX_COMMENT, files: 0 } })) {
        if (entry.type === 'field' && typeof entry.value === 'string') fields.set(entry.fieldname, entry.value);
        else if (entry.type === 'file') entry.file.resume();
      }
    } catch {
      return reply.code(413).send({ message: 'El formulario no es válido.' });
    }
    if (fields.get('user_id') !== String(owner.id)) {
      return reply.code(403).send({ message: 'No puede enviar textos por otra cuenta.' });
    }
    // An empty text is taken: the app sends what was typed.
    const comment = fields.get('comment') ?? '';
    if (comment.length > MAX_COMMENT) return reply.code(422).send({ message: 'El texto es demasiado largo.' });
    const text: StoredText = { id: nextId++, user_id: owner.id, comment, created_at: new Date().toISOString() };
    texts.push(text);
    return reply.code(200).send({ message: 'Texto recibido.', text: { id: text.id } });
  });

  // Test control: what has arrived since the last reset.
  app.get('/__test/user-texts', async () => ({ texts }));
};
