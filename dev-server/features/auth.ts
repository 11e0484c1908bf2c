/*
 * Keeps the demo accounts and their sessions in two maps inside one closure, and registers the
 * routes that work on them. Register, login and profile update read a multipart form first; routes
 * that need a session turn the bearer header into an account through the token digests. Register
 * and login hand out a new token, while logout and deletion take tokens away. Other features do
 * not see the maps: they go through accountForToken, which finds the check stored for their server
 * context. Uploaded photos are the one thing written to disk.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest, Feature, ServerContext } from '../context';

// Accounts of the demo server: registration, sign-in, sign-out, deletion, profile
// update with an uploaded photo, and the two password e-mail requests. Everything
// lives in memory and is rebuilt from the users fixture on reset.

interface Account {
  id: number;
  name: string;
  /**
   * Stored trimmed and in lower case, so findByEmail can compare with plain equality.
   */
  email: string;
  salt: Buffer;
  hash: Buffer;
  /**
   * Relative to the storage folder, with the random file name of the latest upload; null until
   * there is one.
   */
  photoPath: string | null;
  createdAt: string;
  updatedAt: string;
}

interface SeedUser {
  name: string;
  email: string;
  password: string;
}

interface Form {
  fields: Map<string, string>;
  files: Map<string, { filename: string; data: Buffer }>;
}

/**
 * Both hash functions must use the same length, because timingSafeEqual throws on buffers of
 * different sizes.
 */
const KEY_LENGTH = 64;
const PHOTO_DIR = 'profile-photos';
/**
 * Sizes are in bytes: 16 KiB per field and 8 MiB for the one photo. A larger photo makes the read
 * fail, which form answers with 413.
 */
const LIMITS = { fields: 12, fieldSize: 16 * 1024, files: 1, fileSize: 8 * 1024 * 1024, parts: 16 };

/**
 * Blocking, for the reset, which runs synchronously. It takes the same scrypt defaults as the
 * version below, so a seeded hash matches the one computed at login.
 */
function hashPasswordSync(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, KEY_LENGTH);
}

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Tokens are kept only as digests, so a dump of the state reveals none. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function looksLikeEmail(email: string): boolean {
  // A loose shape check: one @, text on both sides and a dot inside the domain. Outer spaces are
  // ignored by the pattern but count towards the 254 characters.
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim()) && email.length <= 254;
}

/** Image kind by its leading bytes; anything else is refused as a photo. */
function imageExtension(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return '.png';
  if (
    data.length >= 6 &&
    (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    return '.gif';
  // Bytes 4 to 7 hold the size of the RIFF container and vary from file to file, so only the two
  // tags around them are compared.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return '.webp';
  return null;
}

function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped a second time.
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

function initials(name: string): string {
  // "Vinilo Vivo Discos" gives VV. Array.from splits by code point, which keeps a letter outside
  // the basic plane whole, and a blank name ends up as a question mark.
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.slice(0, 2).map((w) => Array.from(w)[0] ?? '');
  return letters.join('').toUpperCase() || '?';
}

function hexColour(value: unknown, fallback: string): string {
  // The result goes unescaped into the SVG, so exactly six hex digits are let through; a shorthand
  // such as FFF falls back.
  return typeof value === 'string' && /^[0-9a-fA-F]{6}$/.test(value) ? value : fallback;
}

async function readForm(request: FastifyRequest): Promise<Form> {
  const form: Form = { fields: new Map(), files: new Map() };
  for await (const entry of request.parts({ limits: LIMITS })) {
    if (entry.type === 'file') {
      // Each file has to be read to its end before the loop asks for the next part, or the parser
      // would stall waiting for it.
      const data = await entry.toBuffer();
      form.files.set(entry.fieldname, { filename: entry.filename, data });
    } else if (typeof entry.value === 'string') {
      form.fields.set(entry.fieldname, entry.value);
    }
  }
  return form;
}

/** The public side of the account a token belongs to, as other features embed it. */
export interface TokenOwner {
  readonly id: number;
  readonly name: string;
  readonly profile_photo_path: string | null;
  readonly profile_photo_url: string;
}

/**
 * Keyed by context, so several servers in one process keep their accounts apart, and weak, so a
 * discarded server's entry can be collected with it.
 */
const tokenChecks = new WeakMap<ServerContext, (token: string, request?: FastifyRequest) => TokenOwner | null>();

/** The account that a bearer token belongs to on this server, or null; for features that check tokens. */
export function accountForToken(ctx: ServerContext, token: string, request?: FastifyRequest): TokenOwner | null {
  // Also null when auth was not registered for this context, since no check is stored then.
  return tokenChecks.get(ctx)?.(token, request) ?? null;
}

// Photos go to the "profile-photos" folder of the storage served under "/appmanager/storage/".
export const auth: Feature = (app, ctx: ServerContext) => {
  const accounts = new Map<number, Account>();
  // Token digest to account id. One account can hold several at once, as each sign-in adds a new
  // one.
  const tokens = new Map<string, number>();
  let nextId = 1;
  // Compared against when the e-mail is unknown, so both paths cost one hash.
  const dummySalt = randomBytes(16);

  const now = (): string => new Date().toISOString();

  function addAccount(name: string, email: string, salt: Buffer, hash: Buffer): Account {
    const stamp = now();
    const account: Account = {
      id: nextId++,
      name,
      email,
      salt,
      hash,
      photoPath: null,
      createdAt: stamp,
      updatedAt: stamp,
    };
    accounts.set(account.id, account);
    return account;
  }

  // Tokens must go together with the accounts: ids restart at 1, so a surviving token would open
  // whichever seed account received the same number.
  function reset(): void {
    accounts.clear();
    tokens.clear();
    nextId = 1;
    for (const seed of ctx.fixture<SeedUser[]>('users')) {
      const salt = randomBytes(16);
      addAccount(seed.name, normaliseEmail(seed.email), salt, hashPasswordSync(seed.password, salt));
    }
  }
  // Runs at start and on every test reset.
  ctx.onReset(reset);

  function findByEmail(email: string): Account | undefined {
    const wanted = normaliseEmail(email);
    for (const account of accounts.values()) if (account.email === wanted) return account;
    return undefined;
  }

  function avatarUrl(name: string, request?: FastifyRequest): string {
    const query = new URLSearchParams({ name, color: 'FFFFFF', background: 'E30613' });
    return ctx.baseUrl(request) + '/appmanager/avatar?' + query.toString();
  }

  function userJson(account: Account, request: FastifyRequest): Record<string, unknown> {
    return {
      id: account.id,
      name: account.name,
      email: account.email,
      email_verified_at: null,
      profile_photo_path: account.photoPath,
      created_at: account.createdAt,
      updated_at: account.updatedAt,
      profile_photo_url: avatarUrl(account.name, request),
    };
  }

  // The 32 random bytes become 64 hex digits. The return value is the only plain copy, so a lost
  // token cannot be read back.
  function issueToken(account: Account): string {
    const token = randomBytes(32).toString('hex');
    tokens.set(digest(token), account.id);
    return token;
  }

  // Null covers a missing header, another scheme, a blank or unknown token, and a token whose
  // account is gone. The scheme is matched with its exact capitals.
  function bearer(request: FastifyRequest): { token: string; account: Account } | null {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
    const token = header.slice('Bearer '.length).trim();
    if (token === '') return null;
    const id = tokens.get(digest(token));
    const account = id === undefined ? undefined : accounts.get(id);
    return account ? { token, account } : null;
  }

  tokenChecks.set(ctx, (token, request) => {
    const id = token === '' ? undefined : tokens.get(digest(token));
    const account = id === undefined ? undefined : accounts.get(id);
    if (!account) return null;
    const { name, photoPath } = account;
    return { id: account.id, name, profile_photo_path: photoPath, profile_photo_url: avatarUrl(name, request) };
  });

  // Null means that an error reply has already been sent, so callers return at once without
  // sending another.
  async function form(request: FastifyRequest, reply: FastifyReply): Promise<Form | null> {
    if (!request.isMultipart()) {
      await reply.code(415).send({ message: 'Se esperaba un formulario multipart.' });
      return null;
    }
    try {
      return await readForm(request);
    } catch {
      await reply.code(413).send({ message: 'El formulario es demasiado grande.' });
      return null;
    }
  }

  // Resolves the path first and then requires the root plus a separator, so neither ".." steps nor
  // a sibling such as "storage-old" beside "storage" is accepted.
  function photoFile(relative: string): string | null {
    const root = path.resolve(ctx.storageDir());
    const file = path.resolve(root, relative);
    return file.startsWith(root + path.sep) ? file : null;
  }

  async function removePhoto(relative: string | null): Promise<void> {
    if (!relative) return;
    const file = photoFile(relative);
    if (file) await unlink(file).catch(() => undefined);
  }

  function unauthenticated(reply: FastifyReply): FastifyReply {
    return reply.code(401).send({ message: 'Unauthenticated.' });
  }

  app.post('/appmanager/api/register', async (request, reply) => {
    const body = await form(request, reply);
    if (!body) return reply;
    const name = body.fields.get('name') ?? '';
    const email = body.fields.get('email') ?? '';
    const password = body.fields.get('password') ?? '';
    const confirmation = body.fields.get('password_confirmation') ?? '';
    const errors: Record<string, string[]> = {};
    if (name.trim() === '') errors.name = ['El nombre es obligatorio.'];
    if (!looksLikeEmail(email)) errors.email = ['El email no es válido.'];
    else if (findByEmail(email)) errors.email = ['El email ya está registrado.'];
    if (password.length < 8) errors.password = ['La contraseña debe tener al menos 8 caracteres.'];
    else if (password !== confirmation) errors.password = ['La confirmación de la contraseña no coincide.'];
    if (body.fields.get('agree') !== '1') errors.agree = ['Debe aceptar los términos.'];
    if (Object.keys(errors).length > 0) {
      return reply.code(422).send({ message: 'Los datos no son válidos.', errors });
    }
    const salt = randomBytes(16);
    const account = addAccount(name.trim(), normaliseEmail(email), salt, await hashPassword(password, salt));
    return reply.code(201).send({ user: userJson(account, request), token: issueToken(account) });
  });

  app.post('/appmanager/api/login', async (request, reply) => {
    const body = await form(request, reply);
    if (!body) return reply;
    const email = body.fields.get('email') ?? '';
    const password = body.fields.get('password') ?? '';
    const account = findByEmail(email);
    const hash = await hashPassword(password, account?.salt ?? dummySalt);
    if (!account || !timingSafeEqual(hash, account.hash)) {
      return reply.code(401).send({ message: 'Credenciales incorrectas.' });
    }
    return reply.code(200).send({ user: userJson(account, request), token: issueToken(account) });
  });

  app.post('/appmanager/api/logout', async (request, reply) => {
    // The body carries no field; it is read only to drain it.
    if (request.isMultipart()) await readForm(request).catch(() => undefined);
    const auth = bearer(request);
    if (!auth) return unauthenticated(reply);
    // Ends this session alone; tokens from other sign-ins of the account stay valid.
    tokens.delete(digest(auth.token));
    return reply.code(200).send({ message: 'Sesión cerrada.' });
  });

  app.delete<{ Params: { id: string } }>('/appmanager/api/profile-delete/:id', async (request, reply) => {
    if (request.isMultipart()) await readForm(request).catch(() => undefined);
    const auth = bearer(request);
    if (!auth) return unauthenticated(reply);
    if (String(auth.account.id) !== request.params.id) {
      return reply.code(403).send({ message: 'No puede eliminar otra cuenta.' });
    }
    accounts.delete(auth.account.id);
    // A Map allows deleting entries while it is being walked. This ends the account's sessions on
    // all devices.
    for (const [key, owner] of tokens) if (owner === auth.account.id) tokens.delete(key);
    // The account has left the map, but this reference still holds the object, so its photo path
    // can be read.
    await removePhoto(auth.account.photoPath);
    return reply.code(200).send({ message: 'Cuenta eliminada.' });
  });

  app.post('/appmanager/api/update-profile', async (request, reply) => {
    const body = await form(request, reply);
    if (!body) return reply;
    const auth = bearer(request);
    if (!auth) return unauthenticated(reply);
    const account = auth.account;
    if (body.fields.get('id') !== String(account.id)) {
      return reply.code(403).send({ message: 'No puede editar otra cuenta.' });
    }
    const name = (body.fields.get('name') ?? '').trim();
    const email = body.fields.get('email') ?? '';
    const errors: Record<string, string[]> = {};
    if (name === '') errors.name = ['El nombre es obligatorio.'];
    if (!looksLikeEmail(email)) errors.email = ['El email no es válido.'];
    else {
      // Keeping one's own e-mail is no conflict; only another account holding it is.
      const holder = findByEmail(email);
      if (holder && holder.id !== account.id) errors.email = ['El email ya está registrado.'];
    }
    const photo = body.files.get('image');
    let extension: string | null = null;
    // An empty file part counts as no photo, and the current one stays.
    if (photo && photo.data.length > 0) {
      extension = imageExtension(photo.data);
      if (!extension) errors.image = ['La imagen no es válida.'];
    }
    if (Object.keys(errors).length > 0) {
      return reply.code(422).send({ message: 'Los datos no son válidos.', errors });
    }
    if (photo && extension) {
      // For account 7 and a JPEG this gives "profile-photos/7-" followed by 16 hex digits and
      // ".jpg". The ending comes from the bytes, not from the uploaded file name, and each upload
      // gets a new name.
      const relative = PHOTO_DIR + '/' + account.id + '-' + randomBytes(8).toString('hex') + extension;
      const file = photoFile(relative);
      if (!file) return reply.code(500).send({ message: 'No se pudo guardar la imagen.' });
      await mkdir(path.dirname(file), { recursive: true });
      // The new file is on disk before the old one goes and before the account changes, so a
      // failed write leaves the profile as it was.
      await writeFile(file, photo.data);
      await removePhoto(account.photoPath);
      account.photoPath = relative;
    }
    account.name = name;
    account.email = normaliseEmail(email);
    account.updatedAt = now();
    return reply.code(200).send({ user: userJson(account, request) });
  });

  // Both password e-mails answer alike for known and unknown addresses, so they
  // cannot be used to find out who has an account.
  const passwordMail =
    (message: string) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      // The body may be missing or not an object, and both end in the 422 below.
      const body = request.body as { email?: unknown } | null | undefined;
      const email = body && typeof body === 'object' ? body.email : undefined;
      if (typeof email !== 'string' || !looksLikeEmail(email)) {
        return reply.code(422).send({ message: 'El email no es válido.' });
      }
      return reply.code(200).send({ message });
    };

  app.post('/appmanager/api/forgot', passwordMail('Le enviamos por correo el enlace para restablecer su contraseña.'));
  app.post('/appmanager/api/reset', passwordMail('Le enviamos por correo el enlace para cambiar su contraseña.'));

  // The generated avatar that "profile_photo_url" points at (initials on a disc).
  app.get<{ Querystring: Record<string, string | undefined> }>('/appmanager/avatar', async (request, reply) => {
    const q = request.query;
    const sizeNumber = Number(q.size ?? '64');
    // A missing size gives 64, and so does "abc", which is not a number; 5 is raised to 16, 9999
    // is cut to 512 and 40.6 is rounded to 41.
    const size = Number.isFinite(sizeNumber) ? Math.min(512, Math.max(16, Math.round(sizeNumber))) : 64;
    // A parameter given twice arrives as an array, not a string, and is treated as an empty name,
    // which draws a question mark.
    const text = escapeXml(initials(typeof q.name === 'string' ? q.name.slice(0, 100) : ''));
    const fg = hexColour(q.color, 'FFFFFF');
    const bg = hexColour(q.background, 'E30613');
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
      `<rect width="100" height="100" fill="#${bg}"/>` +
      `<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#${fg}">${text}</text>` +
      `</svg>`;
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'no-store').send(svg);
  });
};
