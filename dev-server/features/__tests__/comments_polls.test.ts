/** @jest-environment node */
import { io as connect, type Socket } from 'socket.io-client';

// The app's own repositories against the demo server's comments, live channel and polls.
import { MyHttpOverrides } from '../../../src/api/http_overrides';
import { setLogSink } from '../../../src/log/logger';
import { outgoingComment, type OutgoingComment } from '../../../src/models/comments';
import { AuthRepository } from '../../../src/repositories/auth_repository';
import { CommentRepository } from '../../../src/repositories/comments_repository';
import { pollEntryFields, PollRepository } from '../../../src/repositories/poll_repository';
import { pointAppAt, resetBaseUrlsForTests } from '../../../src/test_support/http_test_server';
import { createServer, type RunningServer } from '../../app';
import { auth } from '../auth';
import { comments } from '../comments';
import { polls } from '../polls';

/**
 * Runs the app's own repositories and a raw socket.io client against one demo server that is
 * started once for the suite. Before each test the server is reset and the demo account logs in,
 * which fills `token` and `userId` for the helpers below. Comments go in over HTTP and are read
 * back over HTTP or from the live channel; poll tests change and inspect server state through the
 * `/__test/` endpoints.
 */
let server: RunningServer;
let token: string;
let userId: number;
const sockets: Socket[] = [];
/**
 * Created on each call, so no client exists before `beforeAll` has pointed the app at the server.
 */
const client = () => MyHttpOverrides.createHttpClient();

beforeAll(async () => {
  server = await createServer({ features: [auth, comments, polls] });
  pointAppAt(server);
  setLogSink(() => undefined);
});
beforeEach(async () => {
  // The reset comes before the login, so that the token belongs to the state the test runs
  // against.
  await fetch(server.url + '/__test/reset', { method: 'POST' });
  const user = await new AuthRepository(client()).login('demo@quelo.test', 'quelo1234');
  token = user.token;
  userId = user.id;
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing back its sockets, so the next test does not
  // disconnect them again.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(async () => {
  await server.close();
  resetBaseUrlsForTests();
  setLogSink(null);
});

/**
 * Reads `userId` when called, so it is only usable inside a test, after `beforeEach` has logged
 * in.
 */
function outgoing(text: string, withToken: string, postId = 2): OutgoingComment {
  return outgoingComment({
    postId,
    postType: 'news',
    deviceId: 'D1',
    userId,
    name: 'Oyente Demo',
    comment: text,
    now: new Date(),
    token: withToken,
  });
}

/**
 * Resolves once the socket is connected and rejects on a connection error. The socket is
 * registered for cleanup before the wait, so a failed connection is closed too. The `message`
 * handler is also attached before the wait, so a list pushed right after connecting is not lost.
 * `forceNew` gives each call a connection of its own, which makes two calls two separate clients.
 */
async function channel(): Promise<{ socket: Socket; lists: unknown[] }> {
  const socket = connect(server.url, { transports: ['websocket'], path: '/socket.io', forceNew: true });
  sockets.push(socket);
  const lists: unknown[] = [];
  socket.on('message', (list: unknown) => lists.push(list));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, lists };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('comments', () => {
  test('a post is stored only with a valid token, under the account that the token belongs to', async () => {
    const repo = new CommentRepository(client());
    // The reset state may already hold comments, so the test compares against this count instead
    // of a fixed number.
    const before = (await repo.getComments()).length;
    // A refused post does not throw here; the refusal shows only in the unchanged length of the
    // list.
    await repo.postComment(outgoing('sin permiso', ''));
    await repo.postComment(outgoing('con un token falso', 'f'.repeat(64)));
    expect(await repo.getComments()).toHaveLength(before);

    await repo.postComment(outgoing('<i>hola</i>', token));
    const list = await repo.getComments();
    expect(list).toHaveLength(before + 1);
    // The markup in the text has to come back exactly as it was sent, neither stripped nor
    // escaped.
    expect(list.at(-1)).toMatchObject({
      postId: 2,
      postType: 'news',
      userId,
      name: 'Oyente Demo',
      comment: '<i>hola</i>',
    });
    expect(list.at(-1)?.avatar).toMatch(/\/appmanager\/avatar\?name=Oyente.*&size=50$/);
  });

  test('an announcement with a valid token pushes the whole list to every client once the post is stored', async () => {
    const a = await channel();
    const b = await channel();
    const comment = outgoing('en vivo', token, 4);
    // Announced before the post arrives: the push waits for it.
    a.socket.emit('sendMessage', comment);
    // The socket and the HTTP request are separate connections with no order between them; the
    // pause lets the announcement arrive first.
    await sleep(100);
    await new CommentRepository(client()).postComment(comment);
    // Waits at most about 2 s (100 turns of 20 ms) and stops as soon as the second client has a
    // list.
    for (let i = 0; i < 100 && b.lists.length === 0; i++) await sleep(20);
    const pushed = b.lists[0] as { post_id: number; comment: string }[];
    // The announcing client gets the push as well, and exactly once.
    expect(a.lists).toHaveLength(1);
    expect(pushed.at(-1)).toMatchObject({ post_id: 4, comment: 'en vivo' });
    // Other articles' comments travel too, so that no sheet loses its own.
    expect(pushed.some((c) => c.post_id === 1)).toBe(true);

    a.socket.emit('sendMessage', outgoing('falso', 'f'.repeat(64)));
    a.socket.emit('sendMessage', { comment: 'incompleto' });
    // A push that must not happen cannot be polled for, so the test gives it a fixed time to show
    // up.
    await sleep(300);
    expect(b.lists).toHaveLength(1);
  });

  test('the seed control adds comments to one article', async () => {
    const answer = await fetch(server.url + '/__test/comments/seed', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ postId: 7, count: 50 }),
    });
    expect(answer.status).toBe(200);
    const list = await new CommentRepository(client()).getComments();
    // Other articles have comments of their own in the same list, hence the filter.
    expect(list.filter((c) => c.postId === 7)).toHaveLength(50);
  });
});

describe('polls', () => {
  const setKind = (body: object) =>
    fetch(server.url + '/__test/poll', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const recorded = async () =>
    ((await (await fetch(server.url + '/__test/poll/votes')).json()) as { votes: unknown[] }).votes;

  test('a checkbox poll with max 2 by default; the control switches the kind', async () => {
    const repo = new PollRepository(client());
    expect(await repo.getPoll()).toMatchObject({ questionType: 'checkbox', max: 2 });
    // The same repository instance must see each switch, so an answer kept from an earlier
    // `getPoll` would fail here.
    for (const kind of ['radio', 'select', 'text_input']) {
      expect((await setKind({ questionType: kind })).status).toBe(200);
      expect((await repo.getPoll()).questionType).toBe(kind);
    }
    expect((await setKind({ questionType: 'otro' })).status).toBe(400);
  });

  test('a vote counts only with the token alone, and moves the results, written as numbers with their form', async () => {
    const repo = new PollRepository(client());
    const poll = await repo.getPoll();
    const before = [...(await repo.getPollResults(poll.id)).values()].map((r) => r.text);
    // A share of zero is written "0", without the decimal the other shares carry.
    expect(before).toEqual(['50.0', '25.0', '25.0', '0']);

    const votes = (await recorded()).length;
    const fields = pollEntryFields(poll.id, userId, ['Grunge', 'Metal']);
    expect(await repo.postPollEntry(fields, 'Bearer ' + token)).toBe('Unauthorized');
    expect(await repo.postPollEntry(fields, '')).toBe('Unauthorized');
    // The token is valid this time, so the refusal comes from the choices: three, where the poll
    // allows two.
    expect(await repo.postPollEntry(pollEntryFields(poll.id, userId, ['A', 'B', 'C']), token)).toBe(
      'Unprocessable Entity',
    );
    expect(await recorded()).toHaveLength(votes);

    expect(await repo.postPollEntry(fields, token)).toContain('Voto registrado.');
    // One entry with two choices is recorded as one vote, although both choices count in the
    // results.
    expect(await recorded()).toHaveLength(votes + 1);
    const after = [...(await repo.getPollResults(poll.id)).entries()].map(([name, r]) => [name, r.text]);
    // The shares fit 8 earlier choices split 4, 2, 2 and 0: adding one each for Metal and Grunge
    // gives 4, 3, 2 and 1 out of 10.
    expect(after).toEqual([
      ['Rock clásico', '40.0'],
      ['Metal', '30.0'],
      ['Punk', '20.0'],
      ['Grunge', '10.0'],
    ]);
  });
});
