/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The app's own repositories and send service against the demo server: both sides of the wire at once.
import { MyHttpOverrides } from '../../../src/api/http_overrides';
import { setLogSink } from '../../../src/log/logger';
import type { User } from '../../../src/models/user';
import { AuthRepository } from '../../../src/repositories/auth_repository';
import { ContactRepository } from '../../../src/repositories/contact_repository';
import { NotificationRepository } from '../../../src/repositories/notifications_repository';
import { StudioRepository } from '../../../src/repositories/studio_repository';
import { pointAppAt, resetBaseUrlsForTests } from '../../../src/test_support/http_test_server';
import { fetchUploader } from '../../../src/ui/connect/__tests__/fetch_uploader';
import { uploadFiles } from '../../../src/ui/connect/send_service';
import { createServer, type RunningServer } from '../../app';
import { auth } from '../auth';
import { contact } from '../contact';
import { notifications, STATION_UTC_OFFSET_MINUTES } from '../notifications';
import { userTexts } from '../user_texts';
import { createUserUploads, type StoredUpload } from '../user_uploads';

/**
 * Checks the connect tab's contacts, notifications, texts and uploads by sending them through the
 * app's own code and then reading what the server kept. One server and one temporary folder serve
 * the whole suite; before each test the server is reset, the captured log lines are cleared and
 * the demo listener logs in again. Refusals are not thrown to the caller, so the tests look for
 * them in return values, in `lines` and in the lists behind the `/__test/` endpoints.
 */
const LIMIT = 64 * 1024;
const studio = () => new StudioRepository(MyHttpOverrides.createHttpClient());
let server: RunningServer;
let dir: string;
let lines: string[];
let demo: User;

beforeAll(async () => {
  server = await createServer({
    features: [auth, contact, notifications, userTexts, createUserUploads({ maxFileBytes: LIMIT })],
  });
  pointAppAt(server);
  dir = await mkdtemp(path.join(tmpdir(), 'connect-features-'));
});
// The log sink is in place before the login, so `lines` can already hold an entry when the test
// body starts.
beforeEach(async () => {
  await fetch(server.url + '/__test/reset', { method: 'POST' });
  lines = [];
  setLogSink((_level, line) => lines.push(line));
  demo = await new AuthRepository(MyHttpOverrides.createHttpClient()).login('demo@quelo.test', 'quelo1234');
});
afterAll(async () => {
  setLogSink(null);
  resetBaseUrlsForTests();
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The type argument is only a cast; nothing checks the JSON against `T` at run time.
 */
async function control<T>(name: string): Promise<T> {
  return (await (await fetch(`${server.url}/__test/${name}`)).json()) as T;
}

/**
 * Returns the full path, which the upload tests pass as the `uri`. A repeated name overwrites the
 * earlier file in the shared folder.
 */
async function file(name: string, bytes: Buffer): Promise<string> {
  const full = path.join(dir, name);
  await writeFile(full, bytes);
  return full;
}

test('two contacts, the first with every link', async () => {
  const list = await new ContactRepository(MyHttpOverrides.createHttpClient()).getConnectLinks();
  // This check has to come before the next one: with no first contact, `every` over an empty
  // object would be true.
  expect(list).toHaveLength(2);
  expect(Object.values(list[0] ?? {}).every((link) => typeof link === 'string' && link !== '')).toBe(true);
  expect(list[1]?.whatsapp).toBeNull();
});

test('25 notifications: images, web links, app links and neither, stamped in station time', async () => {
  // Taken before the request, so the server's own clock reading can only be the same or slightly
  // later.
  const before = Date.now();
  const list = await new NotificationRepository(MyHttpOverrides.createHttpClient()).getNotifications();
  expect(list).toHaveLength(25);
  expect(list.some((n) => n.image !== null)).toBe(true);
  expect(list.some((n) => n.webLink !== null && n.appLink !== null)).toBe(true);
  expect(list.some((n) => n.webLink === null && n.appLink !== null)).toBe(true);
  expect(list.some((n) => n.webLink === null && n.appLink === null)).toBe(true);
  // The newest, 30 s old, written as the station's wall clock with "Z".
  const stamp = Date.parse(list[0]?.createdAt ?? '');
  // The offset is -300 minutes. For a request at 12:00:00 UTC the newest entry happened at
  // 11:59:30 and is stamped 06:59:30 with "Z".
  const wallNow = before + STATION_UTC_OFFSET_MINUTES * 60_000;
  // The 5 s margin covers the time between `before` and the server's reading. A missing date
  // parses to NaN, which fails the comparison.
  expect(Math.abs(wallNow - 30_000 - stamp)).toBeLessThan(5_000);
  const images = list.flatMap((n) => (n.image === null ? [] : [n.image]));
  // The set fetches an address shared by several notifications only once.
  for (const image of new Set(images)) expect((await fetch(image)).status).toBe(200);
});

describe('user-texts', () => {
  test('an empty text from the signed-in listener is taken; nobody signed in is refused', async () => {
    expect(await studio().postText(demo, '')).toBe(true);
    expect(await studio().postText(demo.copyWith({ token: '' }), 'hola')).toBe(false);
    // The token is still the demo listener's, but the id is not, which gives "Forbidden" instead
    // of "Unauthorized".
    expect(await studio().postText(demo.copyWith({ id: demo.id + 1 }), 'hola')).toBe(false);
    const { texts } = await control<{ texts: { user_id: number; comment: string }[] }>('user-texts');
    expect(texts.map((t) => [t.user_id, t.comment])).toEqual([[demo.id, '']]);
    // `slice(1)` skips the one line logged ahead of the two refusals.
    expect(lines.slice(1)).toEqual(['Unauthorized', 'Forbidden']);
  });
});

describe('user-uploads', () => {
  test('each file is stored whole under its title; the test control lists them', async () => {
    // 40,000 bytes stay below the 65,536 of `LIMIT`, so this upload is accepted.
    const photo = Buffer.alloc(40_000, 7);
    const video = Buffer.from('not really a video');
    await uploadFiles(
      studio(),
      demo,
      [{ uri: await file('foto.jpg', photo) }, { uri: await file('clip.mp4', video) }],
      {
        uploader: fetchUploader,
      },
    );
    const { uploads } = await control<{ uploads: StoredUpload[] }>('user-uploads');
    // Entries come in the order sent, each titled with the file name from its path.
    expect(uploads.map((u) => [u.user_id, u.title, u.filename, u.content_type, u.size])).toEqual([
      [demo.id, 'foto.jpg', 'foto.jpg', 'application/octet-stream', photo.length],
      [demo.id, 'clip.mp4', 'clip.mp4', 'application/octet-stream', video.length],
    ]);
    // A matching size does not prove matching content; the hash does.
    expect(uploads[0]?.sha256).toBe(createHash('sha256').update(photo).digest('hex'));
  });

  // The listeners are given as functions because this table is built before any hook runs, when
  // `demo` is still unset. The first case is 65,537 bytes, a single byte over the limit.
  test.each([
    ['a file over the size limit', () => demo, Buffer.alloc(LIMIT + 1), 'Payload Too Large'],
    ['no bearer token', () => demo.copyWith({ token: '' }), Buffer.from('x'), 'Unauthorized'],
    ["another listener's id", () => demo.copyWith({ id: 999 }), Buffer.from('x'), 'Forbidden'],
  ])('%s is refused and nothing is kept', async (_case, who, bytes, reason) => {
    await uploadFiles(studio(), who(), [{ uri: await file('grande.mp4', bytes) }], { uploader: fetchUploader });
    expect(lines).toContain(reason);
    // The reset before each case makes the empty list meaningful, since earlier uploads are gone.
    expect((await control<{ uploads: StoredUpload[] }>('user-uploads')).uploads).toEqual([]);
  });
});
