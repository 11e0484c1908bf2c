/*
 * Keeps comments in memory and pairs two arrivals that may come in either order, an HTTP post and
 * a channel announcement. Both sides build the same fingerprint from the account and the sent
 * fields, then meet on that key: stored() leaves a count in unclaimed when no one waits, and
 * claim() leaves a resolver in waiting when no post is there yet. Entries reach the list through
 * add(), called by the post route, the seed route and reset(), which starts again from the
 * fixture.
 */
import { Server as SocketServer, type Socket } from 'socket.io';

import type { Feature, ServerContext } from '../context';
import { accountForToken, type TokenOwner } from './auth';
import { readFields } from './form_fields';
import { fillBase } from './playlists';

// Comments of the demo server: the HTTP list and post, and the live channel
// (Socket.IO on the same port, path "/socket.io", WebSocket only).
//
// A comment travels twice: posted over HTTP and announced on the channel as
// "sendMessage". Only the HTTP post stores it; an announcement with a valid
// token makes the channel push the whole list to every client as "message",
// once the matching post has been stored (or after a short wait). The whole
// list, not the one article's, because each client replaces what it shows by
// what it gets and keeps only its own article.
//
// Test control:
//   POST /__test/comments/seed {"postId": 1, "count": 2000, "postType"?: "news"}

interface StoredUser {
  name: string;
  profile_photo_path: string | null;
  profile_photo_url: string | null;
}

interface StoredComment {
  id: number;
  post_id: number;
  post_type: string;
  user_id: number;
  user: StoredUser;
  device_id: string | null;
  comment: string;
  created_at: string;
  updated_at: string;
}

interface FixtureComment {
  post_id: number;
  post_type: string;
  user_id: number;
  user: StoredUser;
  device_id: string | null;
  comment: string;
  minutes_ago: number;
}

interface CommentsFixture {
  comments: FixtureComment[];
  seed_commenters: { user_id: number; name: string; profile_photo_url: string }[];
}

/**
 * One list drives the Outgoing type, the form reading and the payload check, so a key added here
 * becomes required on the channel too.
 */
const OUTGOING_KEYS = ['post_id', 'post_type', 'device_id', 'user_id', 'name', 'comment', 'date', 'token'] as const;
const MAX_COMMENT = 2000;
const MAX_COMMENTS = 20_000;
const MAX_SEED = 5000;
const ANNOUNCE_WAIT_MS = 3000;
const FORM_LIMITS = { fields: 12, fieldSize: 16 * 1024, files: 0, parts: 12 };

type Outgoing = Record<(typeof OUTGOING_KEYS)[number], string>;

/** What ties an announcement to its post. */
function fingerprint(
  userId: number,
  fields: Pick<Outgoing, 'post_id' | 'post_type' | 'device_id' | 'comment' | 'date'>,
) {
  // An array in JSON keeps the borders between fields, so "ab" + "c" and "a" + "bc" give different
  // keys. The name and token stay out, so a difference there does not prevent a match.
  return JSON.stringify([userId, fields.post_id, fields.post_type, fields.device_id, fields.comment, fields.date]);
}

/**
 * Gives null unless each key holds a string of at most 16,384 characters. Other keys of the
 * payload are dropped, because the result is built afresh.
 */
function readOutgoing(value: unknown): Outgoing | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const out: Partial<Outgoing> = {};
  for (const key of OUTGOING_KEYS) {
    const v = record[key];
    if (typeof v !== 'string' || v.length > 16 * 1024) return null;
    out[key] = v;
  }
  return out as Outgoing;
}

/** The reason a comment is refused, or null when it can be stored. */
function refusal(fields: Outgoing): string | null {
  // Nine digits at most keep the later Number() exact; "007" passes and is stored as 7.
  if (!/^\d{1,9}$/.test(fields.post_id)) return 'post_id no es válido.';
  if (!/^[a-z_]{1,40}$/.test(fields.post_type)) return 'post_type no es válido.';
  // Trimming serves this test alone; an accepted comment is stored with its outer spaces.
  if (fields.comment.trim() === '') return 'El comentario está vacío.';
  if (fields.comment.length > MAX_COMMENT) return `El comentario supera los ${MAX_COMMENT} caracteres.`;
  return null;
}

export const comments: Feature = async (app, ctx: ServerContext) => {
  let list: StoredComment[] = [];
  let nextId = 1;
  // Stored posts not yet claimed by their announcement, and announcements waiting for their post.
  const unclaimed = new Map<string, number>();
  // Each array is in order of arrival, so equal announcements are released first come, first
  // served. A key is not in both maps at once: a post goes to a waiter if there is one, and an
  // announcement takes a count if there is one.
  const waiting = new Map<string, (() => void)[]>();

  const stamp = (date: Date): string => date.toISOString();

  function add(entry: Omit<StoredComment, 'id' | 'created_at' | 'updated_at'>, at: Date): StoredComment {
    const stored: StoredComment = { id: nextId++, ...entry, created_at: stamp(at), updated_at: stamp(at) };
    list.push(stored);
    // Drops the oldest entries: at 20,001 the slice starts at index 1. Ids keep counting, so they
    // do not follow the array index after this.
    if (list.length > MAX_COMMENTS) list = list.slice(list.length - MAX_COMMENTS);
    return stored;
  }

  function reset(): void {
    list = [];
    nextId = 1;
    unclaimed.clear();
    // Releasing a waiter also clears its timer. The promise callbacks run after this synchronous
    // function has ended, so the lists they send are already the rebuilt ones.
    for (const resolvers of waiting.values()) for (const resolve of resolvers) resolve();
    waiting.clear();
    const now = Date.now();
    for (const c of ctx.fixture<CommentsFixture>('comments').comments) {
      // minutes_ago is taken out so that it does not end up in the stored comment; 90 becomes a
      // created_at an hour and a half before the reset.
      const { minutes_ago: minutesAgo, ...entry } = c;
      add(entry, new Date(now - minutesAgo * 60_000));
    }
  }
  ctx.onReset(reset);

  function publicList(base: string): StoredComment[] {
    // fillBase builds a copy, so the stored placeholders remain and can be filled with another
    // address next time.
    return fillBase(list, base);
  }

  // One post releases one waiting announcement, the oldest with that key, and is then used up.
  function stored(key: string): void {
    const resolvers = waiting.get(key);
    const resolve = resolvers?.shift();
    if (resolve) {
      if (resolvers!.length === 0) waiting.delete(key);
      resolve();
      return;
    }
    // A count, not a flag: two identical posts share a key and can each be claimed by an
    // announcement.
    unclaimed.set(key, (unclaimed.get(key) ?? 0) + 1);
  }

  /** Resolves once the post that goes with an announcement is stored, or after a while. */
  function claim(key: string): Promise<void> {
    const count = unclaimed.get(key) ?? 0;
    if (count > 0) {
      if (count === 1) unclaimed.delete(key);
      else unclaimed.set(key, count - 1);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      // The queue holds this very function, which lets the timeout find its own entry with
      // indexOf. It reads timer only when called, after the constant below has been set.
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        const resolvers = waiting.get(key);
        const at = resolvers?.indexOf(done) ?? -1;
        // An expired entry has to leave the queue. Otherwise a later post would be spent on it
        // instead of on an announcement still waiting.
        if (resolvers && at >= 0) resolvers.splice(at, 1);
        if (resolvers?.length === 0) waiting.delete(key);
        resolve();
      }, ANNOUNCE_WAIT_MS);
      const resolvers = waiting.get(key) ?? [];
      resolvers.push(done);
      waiting.set(key, resolvers);
    });
  }

  function userOf(owner: TokenOwner): StoredUser {
    return {
      name: owner.name,
      profile_photo_path: owner.profile_photo_path,
      profile_photo_url: owner.profile_photo_url,
    };
  }

  app.get('/appmanager/api/comments', async (request) => ({ comments: publicList(ctx.baseUrl(request)) }));

  app.post('/appmanager/api/comments', async (request, reply) => {
    const form = await readFields(request, reply, FORM_LIMITS);
    // readFields has already answered with 415 or 413, so there is nothing more to send.
    if (!form) return reply;
    const header = request.headers.authorization;
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    const owner = accountForToken(ctx, token, request);
    if (!owner) return reply.code(401).send({ message: 'Unauthenticated.' });
    // Absent form fields get a string default, so readOutgoing sees every key and the refusal
    // rules judge the content.
    const fields = readOutgoing(Object.fromEntries(OUTGOING_KEYS.map((k) => [k, form.get(k) ?? ''])));
    const why = fields === null ? 'Faltan campos.' : refusal(fields);
    if (fields === null || why !== null) return reply.code(422).send({ message: why });
    // The author comes from the token's account; the form's user_id and name are not used. Its
    // date goes into the fingerprint alone, while the timestamps come from the server's clock.
    const comment = add(
      {
        post_id: Number(fields.post_id),
        post_type: fields.post_type,
        user_id: owner.id,
        user: userOf(owner),
        device_id: fields.device_id === '' ? null : fields.device_id,
        comment: fields.comment,
      },
      new Date(),
    );
    // Must follow add(), so that the list a released announcement sends contains this comment.
    stored(fingerprint(owner.id, fields));
    return reply.code(200).send({ message: 'Comentario publicado.', comment });
  });

  app.post<{ Body: unknown }>('/__test/comments/seed', async (request, reply) => {
    const body = (request.body ?? {}) as { postId?: unknown; count?: unknown; postType?: unknown };
    const postId = body.postId;
    const count = body.count;
    const postType = body.postType ?? 'news';
    if (
      !Number.isInteger(postId) ||
      !Number.isInteger(count) ||
      (count as number) < 0 ||
      (count as number) > MAX_SEED
    ) {
      return reply.code(400).send({ ok: false, message: `postId and count (0 to ${MAX_SEED}) must be integers` });
    }
    if (typeof postType !== 'string' || !/^[a-z_]{1,40}$/.test(postType)) {
      return reply.code(400).send({ ok: false, message: 'postType must be a short lower-case word' });
    }
    const people = ctx.fixture<CommentsFixture>('comments').seed_commenters;
    // Seeds are one minute apart and end a minute before now: a count of 3 gives comments 3, 2 and
    // 1 minutes old.
    const start = Date.now() - (count as number) * 60_000;
    for (let i = 0; i < (count as number); i++) {
      // Commenters repeat in turn; with three of them, i = 4 picks index 1.
      const person = people[i % people.length]!;
      add(
        {
          post_id: postId as number,
          post_type: postType,
          user_id: person.user_id,
          user: { name: person.name, profile_photo_path: null, profile_photo_url: person.profile_photo_url },
          device_id: 'seed',
          comment: `Comentario de prueba número ${i + 1}`,
        },
        new Date(start + i * 60_000),
      );
    }
    return { ok: true, total: list.length };
  });

  // The live channel.
  const io = new SocketServer(ctx.httpServer(), {
    path: '/socket.io',
    transports: ['websocket'],
    serveClient: false,
    maxHttpBufferSize: 64 * 1024,
    pingInterval: 10_000,
    pingTimeout: 5_000,
  });

  io.on('connection', (socket: Socket) => {
    // A malformed payload or an unknown token is dropped without an answer to the sender.
    socket.on('sendMessage', (payload: unknown) => {
      const fields = readOutgoing(payload);
      if (!fields) return;
      const owner = accountForToken(ctx, fields.token);
      if (!owner) return;
      // The key uses the account's id, not the payload's user_id, because the post route builds
      // its key the same way.
      void claim(fingerprint(owner.id, fields)).then(() => {
        io.emit('message', publicList(ctx.baseUrl()));
      });
    });
  });

  app.addHook('preClose', async () => {
    // Ends the pending waits first, which clears their timers, then cuts the clients. This happens
    // before the server closes, since open WebSocket connections can hold up that close.
    for (const resolvers of waiting.values()) for (const resolve of resolvers) resolve();
    waiting.clear();
    io.disconnectSockets(true);
    io.engine.close();
  });
};
