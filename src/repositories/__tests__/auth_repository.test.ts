/** @jest-environment node */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setLogSink } from '@/log/logger';
import { RepositoryError } from '@/api/repository_error';
import { MyHttpOverrides } from '@/api/http_overrides';
import { User } from '@/models/user';
import { pointAppAt, refusedUrl, setBaseUrlsForTests, setUpHttpTestServer } from '@/test_support/http_test_server';
import { AuthRepository, baseName } from '@/repositories/auth_repository';
import { failureOf } from '@/test_support/waiting';

/**
 * The user as the server's JSON spells it. Tests spread this object and override one key to build
 * a variant: a null profile_photo_path is accepted, while a null profile_photo_url makes the login
 * fail.
 */
const serverUser = {
  id: 7,
  name: 'Ana',
  email: 'ana@example.com',
  email_verified_at: null,
  profile_photo_url: 'https://avatars.example/?name=Ana&color=FFF',
  profile_photo_path: null,
};

/**
 * Tests take the first entry of server.requests as their own request, and one expects the list to
 * be empty, so they depend on the record starting afresh for each test.
 */
const server = setUpHttpTestServer();
let lines: string[];
let dir: string;
// Under Node the file bytes are read from disk; a phone's FormData reads the URI itself.
const repo = () => new AuthRepository(MyHttpOverrides.createHttpClient(), async (p) => readFile(p));

// mkdtemp appends random characters to the prefix, so runs at the same time don't share a
// directory.
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'auth-repo-'));
});
beforeEach(() => {
  // Some tests point the app elsewhere.
  pointAppAt(server);
  // A new array for each test, so that a check on the log sees only what that test logged.
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(null));
// The directory still holds the photo written by an upload test, hence recursive; force keeps an
// already missing directory from failing the cleanup.
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Compares the failure as String() renders it, so the expected texts below include the "Exception:
 * " prefix.
 */
const failureText = async (operation: Promise<unknown>) => String(await failureOf(operation));

describe('login and registration', () => {
  test('login sends the two fields as a multipart form with no Accept or Authorization', async () => {
    server.on('POST', '/appmanager/api/login', { status: 200, body: { user: serverUser, token: 'tok-1' } });
    const user = await repo().login('ana@example.com', 'secreto');
    // The token sits beside the user object in the answer, not inside it, and still has to end up
    // on the User.
    expect(user).toEqual(
      new User({
        id: 7,
        name: 'Ana',
        email: 'ana@example.com',
        profilePhotoUrl: serverUser.profile_photo_url,
        profilePhotoPath: null,
        token: 'tok-1',
      }),
    );
    const [request] = server.requests;
    // Pairs in an array pin the order and also reveal an extra or repeated field, which an object
    // keyed by name would hide.
    expect(request?.fields).toEqual([
      ['email', 'ana@example.com'],
      ['password', 'secreto'],
    ]);
    // The boundary is generated by the client, so only the start of the header can be matched.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // fetch fills in a general Accept header when the caller sets none, so the header is not
    // absent; it just must not ask for JSON.
    expect(request?.headers.accept).not.toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
  });

  test('registration sends its five fields in order, "agree" as 0 or 1, with Accept', async () => {
    server.on('POST', '/appmanager/api/register', { status: 201, body: { user: serverUser, token: 'tok-2' } });
    // The password and its confirmation differ here on purpose: the call still succeeds and both
    // values are sent as given, so comparing them is left to others.
    await repo().register('Ana', 'ana@example.com', 'a', 'b', false);
    await repo().register('Ana', 'ana@example.com', 'a', 'a', true);
    // The two calls were awaited in turn, so the recorded requests are in call order.
    const [first, second] = server.requests;
    expect(first?.fields).toEqual([
      ['name', 'Ana'],
      ['email', 'ana@example.com'],
      ['password', 'a'],
      ['password_confirmation', 'b'],
      ['agree', '0'],
    ]);
    expect(second?.fields.at(-1)).toEqual(['agree', '1']);
    expect(first?.headers.accept).toBe('application/json');
  });

  // Each row departs from a good answer in one respect. Login succeeds with 200 and registration
  // with 201, so swapping those two statuses is already a failure even with a complete body.
  test.each([
    ['login answered 201', 'login', 201, { user: serverUser, token: 't' }, 'Exception: Cant post login'],
    [
      'registration answered 200',
      'register',
      200,
      { user: serverUser, token: 't' },
      'Exception: Cant post registration',
    ],
    ['a textual id', 'login', 200, { user: { ...serverUser, id: '7' }, token: 't' }, 'Exception: Cant post login'],
    [
      'a null photo URL',
      'login',
      200,
      { user: { ...serverUser, profile_photo_url: null }, token: 't' },
      'Exception: Cant post login',
    ],
    ['no token', 'register', 201, { user: serverUser }, 'Exception: Cant post registration'],
    ['a body that is not JSON', 'login', 200, '<html>', 'Exception: Cant post login'],
  ])('%s is a failure', async (_name, kind, status, body, message) => {
    server.on('POST', `/appmanager/api/${kind}`, { status, body });
    // Only the chosen branch runs, so just one request goes out, to the route registered above.
    const call = kind === 'login' ? repo().login('a@b.c', 'p') : repo().register('A', 'a@b.c', 'p', 'p', true);
    expect(await failureText(call)).toBe(message);
  });

  test('a stored photo path is kept and the inner message stays inside the failure', async () => {
    server.on('POST', '/appmanager/api/login', {
      status: 200,
      body: { user: { ...serverUser, profile_photo_path: 'profile-photos/7.jpg' }, token: 't' },
    });
    expect((await repo().login('a@b.c', 'p')).profilePhotoPath).toBe('profile-photos/7.jpg');

    // Registering the same route again replaces the earlier answer, so the next login gets the
    // 401.
    server.on('POST', '/appmanager/api/login', { status: 401, body: { message: 'no' } });
    // The catch turns the rejection into a value. Had the login succeeded, this would be a User
    // without a cause, and the check below would still fail.
    const error = await repo()
      .login('a@b.c', 'p')
      .catch((e: unknown) => e as RepositoryError);
    // The specific reason is kept in cause, while the outer failure carries the general text for
    // the operation.
    expect(String((error as RepositoryError).cause)).toBe('Exception: Failed Log in');
  });
});

describe('logout and deletion', () => {
  test('logout answered 401 still succeeds; it carries the bearer token and no field', async () => {
    // A 401 here means the token is no longer accepted, and the caller still gets a normal
    // completion.
    server.on('POST', '/appmanager/api/logout', { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(repo().logout('tok-9')).resolves.toBeUndefined();
    const [request] = server.requests;
    expect(request?.headers.authorization).toBe('Bearer tok-9');
    // The body is declared as a multipart form even though it has no fields.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request?.fields).toEqual([]);
    expect(request?.headers.accept).not.toBe('application/json');
    expect(lines.join('\n')).not.toContain('tok-9');
  });

  test('logout fails only when nothing answers', async () => {
    // With nothing listening at this address no status ever comes back, which is the one case
    // logout reports. The beforeEach hook points the app back for the next test.
    setBaseUrlsForTests({ content: await refusedUrl() });
    expect(await failureText(repo().logout('t'))).toBe("Exception: Can't logout");
  });

  test('deletion uses DELETE with the id in the path and no fields, whatever the answer', async () => {
    // The refusal shows that the status is not judged: the call resolves all the same.
    server.on('DELETE', '/appmanager/api/profile-delete/12', { status: 403, body: { message: 'no' } });
    await expect(repo().delete(12, 'tok-3')).resolves.toBeUndefined();
    const [request] = server.requests;
    expect(request?.method).toBe('DELETE');
    expect(request?.path).toBe('/appmanager/api/profile-delete/12');
    expect(request?.fields).toEqual([]);
    expect(request?.files).toEqual([]);
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer tok-3');
  });
});

describe('profile update', () => {
  const answer = { user: { ...serverUser, name: 'Ana María', profile_photo_path: 'profile-photos/7-a.jpg' } };

  test('without a photo: "image" is "null" and there is no file part; the old token stays', async () => {
    server.on('POST', '/appmanager/api/update-profile', { status: 200, body: answer });
    const user = await repo().updateProfile(7, 'Ana María', 'ana@example.com', null, 'tok-old');
    // The answer holds no token, so this value can only come from the argument passed in.
    expect(user.token).toBe('tok-old');
    expect(user.name).toBe('Ana María');
    const [request] = server.requests;
    // A missing photo is sent as the text "null", not left out, and the numeric id travels as text
    // too.
    expect(request?.fields).toEqual([
      ['id', '7'],
      ['name', 'Ana María'],
      ['email', 'ana@example.com'],
      ['image', 'null'],
    ]);
    expect(request?.files).toEqual([]);
    expect(request?.headers.authorization).toBe('Bearer tok-old');
    expect(request?.headers.accept).toBe('application/json');
  });

  test('with a photo: the path as text and the file part with its base name', async () => {
    const photo = path.join(dir, 'recorte 1.jpg');
    // 0xff can't occur in valid UTF-8, so passing these bytes through a string anywhere on the way
    // would change them and fail the comparison below.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await writeFile(photo, bytes);
    server.on('POST', '/appmanager/api/update-profile', { status: 200, body: answer });
    await repo().updateProfile(7, 'Ana', 'ana@example.com', photo, 't');
    const [request] = server.requests;
    // The name "image" is used twice in one form: as a text field with the full path, and as the
    // file part checked next.
    expect(request?.fields.at(-1)).toEqual(['image', photo]);
    expect(request?.files).toHaveLength(1);
    expect(request?.files[0]).toMatchObject({
      field: 'image',
      filename: 'recorte 1.jpg',
      contentType: 'application/octet-stream',
    });
    expect(request?.files[0]?.bytes.equals(bytes)).toBe(true);
  });

  test("a photo read as a typed blob (the browser's case) is still sent as application/octet-stream", async () => {
    server.on('POST', '/appmanager/api/update-profile', { status: 200, body: answer });
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9]);
    // This reader ignores the path and returns a Blob with its own type; the expected content type
    // shows that "image/jpeg" is not passed on.
    const fromBrowser = new AuthRepository(
      MyHttpOverrides.createHttpClient(),
      async () => new Blob([bytes], { type: 'image/jpeg' }),
    );
    await fromBrowser.updateProfile(7, 'Ana', 'ana@example.com', 'blob:http://127.0.0.1:8080/3f2a', 't');
    const [request] = server.requests;
    expect(request?.files[0]).toMatchObject({
      field: 'image',
      filename: '3f2a',
      contentType: 'application/octet-stream',
    });
    expect(request?.files[0]?.bytes.equals(bytes)).toBe(true);
  });

  // A 201 fails even with a complete user in the body: only 200 counts as success for an update.
  test.each([
    ['answered 201', { status: 201, body: answer }],
    ['without a user', { status: 200, body: { message: 'ok' } }],
  ])('%s is a failure', async (_name, reply) => {
    server.on('POST', '/appmanager/api/update-profile', reply);
    expect(await failureText(repo().updateProfile(7, 'A', 'a@b.c', null, 't'))).toBe('Exception: Cant post update');
  });

  test('a photo that cannot be read fails the call without sending it', async () => {
    // Nothing creates missing.jpg, so readFile rejects. The photo is therefore read before
    // anything is sent, and the read error surfaces as the ordinary update failure.
    expect(await failureText(repo().updateProfile(7, 'A', 'a@b.c', path.join(dir, 'missing.jpg'), 't'))).toBe(
      'Exception: Cant post update',
    );
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['/data/user/0/app/cache/crop.jpg', 'crop.jpg'],
    ['file:///var/mobile/a%20b.jpg?x=1', 'a b.jpg'],
    ['blob:http://127.0.0.1:8080/3f2a', '3f2a'],
    ['C:\\fotos\\yo.png', 'yo.png'],
    ['', 'image'],
  ])('base name of %s', (input, expected) => {
    expect(baseName(input)).toBe(expected);
  });
});
