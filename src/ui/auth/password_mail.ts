import { isJsonObject } from '@/api/decoding';
import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { log } from '@/log/logger';
import { Messages } from '@/api/messages';
import { DecodeError } from '@/api/repository_error';
import { jsonSend } from '@/api/request';

// The two password e-mails (recovery from the login side, change from the
// profile) are sent by the screens themselves. The status is not judged: the
// answer's "message" decides whether the confirmation dialog opens.

export type PasswordMailKind = 'forgot' | 'reset';

function messageOf(json: unknown): unknown {
  if (!isJsonObject(json)) throw new DecodeError('answer is not a JSON object');
  return json.message;
}

/**
 * True when the confirmation dialog is due: any "message" but the empty text,
 * or none at all. An answer that is not a JSON object, or no connection, gives
 * false (nothing is shown).
 */
export async function sendPasswordMail(client: HttpClient, kind: PasswordMailKind, email: string): Promise<boolean> {
  try {
    const message = await jsonSend(client, {
      url: kind === 'forgot' ? endpoints.forgot() : endpoints.reset(),
      body: { email },
      decode: messageOf,
      failure: kind === 'forgot' ? Messages.passwordRecovery : Messages.passwordChange,
    });
    return message !== '';
  } catch (error) {
    log.error(String(error));
    return false;
  }
}
