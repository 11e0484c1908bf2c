import { Platform } from 'react-native';

import { isJsonObject } from '@/api/decoding';
import { endpoints } from '@/api/endpoints';
import { type HttpClient, MyHttpOverrides } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { DecodeError } from '@/api/repository_error';
import { type FilePart, formSend, formSendDecoded, jsonSend, runOperation } from '@/api/request';
import { log } from '@/log/logger';
import { User } from '@/models/user';

// The account endpoints. Every call is a multipart form, even with no field; the
// "Content-Type: application/json" that each call names is replaced on the wire
// by the form's own type.

/** Reads a local file for upload: what the platform's FormData can send. */
export type FileContentReader = (path: string) => Promise<FilePart['content']>;

/** A phone's FormData streams a file URI itself; a browser needs the bytes (blob: and data: URLs). */
const platformFileContent: FileContentReader = async (path) => {
  if (Platform.OS !== 'web') return { uri: path };
  const response = await fetch(path);
  return response.blob();
};

const JSON_TYPE = { 'Content-Type': 'application/json' } as const;
const ACCEPT = { Accept: 'application/json' } as const;

function bearer(token: string): { Authorization: string } {
  return { Authorization: 'Bearer ' + token };
}

function body(json: unknown): Record<string, unknown> {
  if (!isJsonObject(json)) throw new DecodeError('answer is not a JSON object');
  return json;
}

function decodeWithToken(json: unknown): User {
  const answer = body(json);
  return User.fromServer(answer.user, answer.token);
}

/** The two password e-mails: recovery from the login side, change from the profile. */
export type PasswordMailKind = 'forgot' | 'reset';

function messageOf(json: unknown): unknown {
  return body(json).message;
}

/** The file name of a local path or URL, without query or fragment. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/, 1)[0] ?? '';
  const last = clean.split(/[/\\]/).pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // Keep it as written.
  }
  return name === '' ? 'image' : name;
}

export class AuthRepository {
  constructor(
    private readonly client: HttpClient = MyHttpOverrides.createHttpClient(),
    private readonly readFile: FileContentReader = platformFileContent,
  ) {}

  login(email: string, password: string): Promise<User> {
    return formSendDecoded(this.client, {
      url: endpoints.login(),
      fields: [
        ['email', email],
        ['password', password],
      ],
      headers: { ...JSON_TYPE },
      expectStatus: 200,
      decode: decodeWithToken,
      failure: Messages.login,
    });
  }

  register(name: string, email: string, password: string, passwordConfirmation: string, agree: boolean): Promise<User> {
    return formSendDecoded(this.client, {
      url: endpoints.register(),
      fields: [
        ['name', name],
        ['email', email],
        ['password', password],
        ['password_confirmation', passwordConfirmation],
        ['agree', agree ? '1' : '0'],
      ],
      headers: { ...JSON_TYPE, ...ACCEPT },
      expectStatus: 201,
      decode: decodeWithToken,
      failure: Messages.register,
    });
  }

  /** Succeeds whatever the status: only a failed exchange is a failure. */
  async logout(token: string): Promise<void> {
    await formSend(this.client, {
      url: endpoints.logout(),
      fields: [],
      headers: { ...JSON_TYPE, ...bearer(token) },
      failure: Messages.logout,
    });
  }

  /** Succeeds whatever the status, like logout. */
  async delete(id: number, token: string): Promise<void> {
    await formSend(this.client, {
      url: endpoints.profileDelete(id),
      method: 'DELETE',
      fields: [],
      headers: { ...JSON_TYPE, ...ACCEPT, ...bearer(token) },
      failure: Messages.deleteProfile,
    });
  }

  /** The answer carries no token: the user keeps the one that authorised the call. */
  updateProfile(id: number, name: string, email: string, imagePath: string | null, token: string): Promise<User> {
    // Reading the photo is part of the call: it fails like the rest of it.
    return runOperation(Messages.updateProfile, async () => {
      const files: FilePart[] = [];
      if (imagePath !== null && imagePath !== '') {
        files.push({
          field: 'image',
          filename: baseName(imagePath),
          contentType: 'application/octet-stream',
          content: await this.readFile(imagePath),
        });
      }
      return formSendDecoded(this.client, {
        url: endpoints.updateProfile(),
        fields: [
          ['id', String(id)],
          ['name', name],
          ['email', email],
          ['image', imagePath ?? 'null'],
        ],
        files,
        headers: { ...JSON_TYPE, ...ACCEPT, ...bearer(token) },
        expectStatus: 200,
        decode: (json) => User.fromServer(body(json).user, token),
        failure: Messages.updateProfile,
      });
    });
  }

  /**
   * True when the confirmation dialog is due: any "message" but the empty text,
   * or none at all. The status is not judged; an answer that is not a JSON
   * object, or no connection, gives false (nothing is shown).
   */
  async sendPasswordMail(kind: PasswordMailKind, email: string): Promise<boolean> {
    try {
      const message = await jsonSend(this.client, {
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
}
