/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';

import { MyHttpOverrides } from '@/api/http_overrides';
import { setLogSink } from '@/log/logger';
import { Comment } from '@/models/comments';
import { User } from '@/models/user';
import { CommentRepository, decodePushedList } from '@/repositories/comments_repository';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { CommentsSheet, visibleComments } from '@/ui/comments/comments_sheet';
import { checkChannelAddress, loadLiveChannel, openLiveChannel } from '@/ui/comments/live_channel';

// The sheet against a real content server (HTTP) and a real live channel (Socket.IO).

const server = setUpHttpTestServer();
let io: Server;
let channelUrl: string;
const received: { socket: ServerSocket; payload: unknown }[] = [];
const lines: string[] = [];
let sheets: CommentsSheet[] = [];

beforeAll(async () => {
  await loadLiveChannel();
  const httpServer = http.createServer();
  io = new Server(httpServer, { path: '/socket.io', transports: ['websocket'], serveClient: false });
  io.on('connection', (socket) => socket.on('sendMessage', (payload: unknown) => received.push({ socket, payload })));
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  channelUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => {
  for (const sheet of sheets) sheet.close();
  sheets = [];
  received.length = 0;
  lines.length = 0;
});
afterAll(async () => {
  setLogSink(null);
  await io.close();
});

const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const ana = new User({
  id: 5,
  name: 'Ana',
  email: 'ana@example.com',
  profilePhotoUrl: 'https://a.test/?n=Ana',
  profilePhotoPath: null,
  token: TOKEN,
});

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  post_id: 3,
  post_type: 'news',
  user_id: 9,
  user: { name: 'Luis', profile_photo_path: null, profile_photo_url: 'https://a.test/?n=Luis' },
  device_id: null,
  comment: 'Comentario ' + id,
  created_at: '2025-06-14T19:30:00Z',
  ...extra,
});

function serveComments(items: object[], delayMs = 0) {
  server.on('GET', '/appmanager/api/comments', { body: { comments: items }, delayMs });
}

function openSheet(user: User = ana): CommentsSheet {
  const sheet = new CommentsSheet({
    postId: 3,
    postType: 'news',
    currentUser: () => user,
    deviceId: { getDeviceId: async () => 'DEVICE-1' },
    newRepository: () => new CommentRepository(MyHttpOverrides.createHttpClient()),
    connect: () => openLiveChannel(channelUrl),
  });
  sheets.push(sheet);
  sheet.open();
  return sheet;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await sleep(10);
  }
}

const texts = (sheet: CommentsSheet) => sheet.comments.map((c) => c.comment);
const connected = () => io.of('/').sockets.size;

test('only comments of this article and of the news type are shown', () => {
  const list = [item(1), item(2, { post_id: 4 }), item(3, { post_type: 'event' }), item(4)].map((i) =>
    Comment.turnSnapshotIntoListRecord(i),
  );
  expect(visibleComments(list, 3).map((c) => c.id)).toEqual([1, 4]);
});

test.each([
  ['https://chat.example.com', true],
  ['wss://chat.example.com:8443/', true],
  ['http://127.0.0.1:3000', true],
  ['ws://localhost:3000', true],
  ['http://[::1]:3000', true],
  ['http://chat.example.com', false],
  ['ws://10.0.2.2:3000', false],
  ['ftp://chat.example.com', false],
  ['https://user:pw@chat.example.com', false],
  ['https://chat.example.com/otro', false],
])('the channel address %s is accepted: %s', (address, ok) => {
  expect(checkChannelAddress(address).ok).toBe(ok);
});

test('a plain address off this machine opens no channel and says so in the log', () => {
  expect(openLiveChannel('http://chat.example.com')).toBeNull();
  expect(lines.join('\n')).toMatch(/Live comments channel not opened: .*TLS/);
});

test('credentials in a refused address stay out of the log', () => {
  expect(openLiveChannel('https://user:secreto@chat.example.com')).toBeNull();
  expect(lines.join('\n')).toMatch(/not opened/);
  expect(lines.join('\n')).not.toContain('secreto');
});

test('opening connects and fetches; pushed lists replace it, anything else is ignored', async () => {
  serveComments([item(1)]);
  const sheet = openSheet();
  await until(() => texts(sheet).length === 1 && connected() === 1);
  await until(() => lines.includes('connected to server'));

  io.emit('message', [item(1), item(2)]);
  await until(() => texts(sheet).length === 2);

  for (const junk of [{ comments: [item(3)] }, 'texto', [item(3), { id: 'x' }], null]) io.emit('message', junk);
  io.emit('message', [item(5)]);
  await until(() => texts(sheet)[0] === 'Comentario 5');
  expect(texts(sheet)).toEqual(['Comentario 5']);
  expect(decodePushedList({ length: 1, 0: item(1) })).toBeNull();
});

test('back on the live channel after a drop, the list is read again: nothing said meanwhile is missed', async () => {
  let items = [item(1)];
  let reads = 0;
  server.on('GET', '/appmanager/api/comments', () => {
    reads += 1;
    return { body: { comments: items } };
  });
  const sheet = openSheet();
  await until(() => texts(sheet).length === 1 && connected() === 1);
  expect(reads).toBe(1);
  // Said while this listener was cut off, and never pushed to it.
  items = [item(1), item(2)];
  for (const socket of io.of('/').sockets.values()) socket.conn.close();
  await until(() => texts(sheet).length === 2, 4000);
  expect(reads).toBe(2);
});

test('sending posts and announces the comment, then reads the list again a second later', async () => {
  const readAt: number[] = [];
  let items = [item(1)];
  server.on('GET', '/appmanager/api/comments', () => {
    readAt.push(Date.now());
    return { body: { comments: items } };
  });
  server.on('POST', '/appmanager/api/comments', { body: { message: 'ok' } });
  const sheet = openSheet();
  await until(() => connected() === 1 && texts(sheet).length === 1);

  const sentAt = Date.now();
  // Two quick sends: two posts, two announcements.
  await Promise.all([sheet.send('primero'), sheet.send('segundo')]);
  const posts = () => server.requests.filter((r) => r.method === 'POST');
  await until(() => received.length === 2 && posts().length === 2);
  expect(
    posts()
      .map((r) => r.fields.find(([k]) => k === 'comment')?.[1])
      .sort(),
  ).toEqual(['primero', 'segundo']);
  expect(posts()[0]?.headers.authorization).toBe('Bearer ' + TOKEN);
  const payload = received[0]?.payload as Record<string, string>;
  expect(Object.keys(payload)).toEqual([
    'post_id',
    'post_type',
    'device_id',
    'user_id',
    'name',
    'comment',
    'date',
    'token',
  ]);
  expect(payload).toMatchObject({
    post_id: '3',
    post_type: 'news',
    device_id: 'DEVICE-1',
    user_id: '5',
    name: 'Ana',
    token: TOKEN,
  });
  expect(payload.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  // Besides each sending machine's own re-read, the sheet reads again once per send, a second later
  // (the two late re-reads come at the same moment and share one request).
  items = [item(1), item(2)];
  await until(() => readAt.some((t) => t - sentAt >= 1000), 3000);
  expect(readAt.filter((t) => t - sentAt < 1000)).toHaveLength(3);
  await until(() => texts(sheet).length === 2);
  expect(lines.join('\n')).not.toContain(TOKEN);
});

test('sending while nobody is signed in posts user 0, no name and no token; refused, it is not announced', async () => {
  serveComments([]);
  server.on('POST', '/appmanager/api/comments', { status: 401, body: { message: 'Unauthenticated.' } });
  const sheet = openSheet(User.empty);
  await until(() => connected() === 1);
  expect(await sheet.send('hola')).toBe(false);
  const post = server.requests.find((r) => r.method === 'POST');
  expect(post?.fields.filter(([k]) => ['user_id', 'name', 'token'].includes(k))).toEqual([
    ['user_id', '0'],
    ['name', ''],
    ['token', ''],
  ]);
  await sleep(200);
  expect(received).toHaveLength(0);
  expect(texts(sheet)).toEqual([]);
});

test('a comment whose post is cut off is not counted as sent, and not announced', async () => {
  serveComments([]);
  server.on('POST', '/appmanager/api/comments', { hangUp: true });
  const sheet = openSheet();
  await until(() => connected() === 1);
  expect(await sheet.send('sin señal')).toBe(false);
  await sleep(200);
  expect(received).toHaveLength(0);
});

test('closing disconnects; answers and timers that come later change nothing', async () => {
  serveComments([item(1)], 300);
  const sheet = openSheet();
  let scrolled = 0;
  sheet.onScrollToEnd(() => (scrolled += 1));
  await until(() => connected() === 1);
  sheet.close();
  await until(() => connected() === 0);
  await sleep(500);
  expect(texts(sheet)).toEqual([]);
  await sheet.send('tarde');
  expect(received).toHaveLength(0);
  expect(scrolled).toBe(0);
});

test('a flood of pushed lists: the newest is shown, a handful of times, and replaced lists are not decoded', async () => {
  serveComments([item(1)]);
  const sheet = openSheet();
  await until(() => connected() === 1 && texts(sheet).length === 1);
  const shown: string[][] = [];
  const unsubscribe = sheet.subscribe((s) => shown.push(s.list.map((c) => c.comment)));
  shown.length = 0;
  const decode = jest.spyOn(Comment, 'turnSnapshotIntoListRecord');

  // 2,000 lists of three in two seconds, with junk in between.
  for (let batch = 0; batch < 200; batch++) {
    for (let n = 0; n < 10; n++) {
      const id = batch * 10 + n;
      io.emit('message', id % 7 === 0 ? 'texto' : [item(id), item(id + 1), item(id + 2)]);
    }
    await sleep(10);
  }
  io.emit('message', [item(5000)]);
  io.emit('message', { comments: [] });
  await until(() => texts(sheet)[0] === 'Comentario 5000');
  await sleep(300);
  unsubscribe();

  expect(texts(sheet)).toEqual(['Comentario 5000']);
  expect(shown.length).toBeGreaterThan(2);
  expect(shown.length).toBeLessThan(60);
  expect(decode.mock.calls.length).toBeLessThan(3 * 60);
  expect(lines.some((l) => /ignored \d+ "message"/.test(l))).toBe(true);
  decode.mockRestore();
});
