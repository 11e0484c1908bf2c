import type { FastifyReply, FastifyRequest } from '../context';

export interface FormLimits {
  readonly fields: number;
  readonly fieldSize: number;
  readonly files: number;
  readonly parts: number;
}

/**
 * The text fields of a multipart form (file parts are read and dropped). Anything else
 * is answered here (415 not multipart, 413 over `limits`) and gives null.
 */
export async function readFields(
  request: FastifyRequest,
  reply: FastifyReply,
  limits: FormLimits,
): Promise<Map<string, string> | null> {
  if (!request.isMultipart()) {
    await reply.code(415).send({ message: 'Se esperaba un formulario multipart.' });
    return null;
  }
  const fields = new Map<string, string>();
  try {
    for await (const entry of request.parts({ limits })) {
      if (entry.type === 'field' && typeof entry.value === 'string') fields.set(entry.fieldname, entry.value);
      else if (entry.type === 'file') await entry.toBuffer();
    }
  } catch {
    await reply.code(413).send({ message: 'El formulario es demasiado grande.' });
    return null;
  }
  return fields;
}
