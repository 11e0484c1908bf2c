/** @jest-environment node */
import fs from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The app's own account service against the demo server: both sides of the wire at once.
import { MyHttpOverrides } from '../../../src/api/http_overrides';
import { setLogSink } from '../../../src/log/logger';
import { AuthRepository } from '../../../src/repositories/auth_repository';
import { pointAppAt, resetBaseUrlsForTests } from '../../../src/test_support/http_test_server';
import { createServer, type RunningServer } from '../../app';
import { auth } from '../auth';

let server: RunningServer;
let dir: string;
/**
 * The second argument is how the repository reads a photo; here it reads from the real disk.
 */
const repo = new AuthRepository(MyHttpOverrides.createHttpClient(), async (p) => readFile(p));
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);

beforeAll(async () => {
  // Port 0 is the default, so the address is known only once the server listens; pointAppAt has to
  // come after this.
  server = await createServer({ features: [auth] });
  pointAppAt(server);
  dir = await mkdtemp(path.join(tmpdir(), 'auth-feature-'));
  setLogSink(() => undefined);
});
beforeEach(async () => {
  await fetch(server.url + '/__test/reset', { method: 'POST' });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
  // The base addresses and the log sink belong to shared modules, so both are put back once the
  // server is gone.
  resetBaseUrlsForTests();
  setLogSink(null);
});

/**
 * Bypasses the repository to see the bare status code, which its thrown errors are not checked for
 * here. No Content-Type is set, because fetch must write it with the form's boundary.
 */
function post(route: string, fields: Record<string, string>, token?: string): Promise<Response> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return fetch(server.url + route, {
    method: 'POST',
    body: form,
    headers: token ? { Authorization: 'Bearer ' + token } : {},
  });
}

test('registration, sign-in and refusals', async () => {
  const ana = await repo.register('Ana', 'ana@example.com', 'clave-segura', 'clave-segura', true);
  expect(ana).toMatchObject({ name: 'Ana', email: 'ana@example.com', profilePhotoPath: null });
  expect(ana.profilePhotoUrl).toContain('/appmanager/avatar?name=Ana');
  expect(ana.token).toMatch(/^[0-9a-f]{64}$/);

  // The address differs from Ana's only in letter case and still counts as taken.
  await expect(repo.register('Otra', 'ANA@example.com', 'clave-segura', 'clave-segura', true)).rejects.toThrow(
    'Cant post registration',
  );
  // This call and the next each spoil one thing in a valid registration: first the repeated
  // password, then the final flag.
  await expect(repo.register('Otra', 'otra@example.com', 'clave-segura', 'distinta-1', true)).rejects.toThrow();
  await expect(repo.register('Otra', 'otra@example.com', 'clave-segura', 'clave-segura', false)).rejects.toThrow();

  const again = await repo.login('ana@example.com', 'clave-segura');
  expect(again.id).toBe(ana.id);
  expect(again.token).not.toBe(ana.token);
  // A wrong password and an unknown address are expected to fail with the same message.
  await expect(repo.login('ana@example.com', 'otra-clave')).rejects.toThrow('Cant post login');
  await expect(repo.login('nadie@example.com', 'clave-segura')).rejects.toThrow('Cant post login');
  // The seeded demo account.
  await expect(repo.login('demo@quelo.test', 'quelo1234')).resolves.toMatchObject({ name: 'Oyente Demo' });
});

test('the token is checked, and only the owner may edit or delete the account', async () => {
  const ana = await repo.register('Ana', 'ana@example.com', 'clave-segura', 'clave-segura', true);
  const leo = await repo.register('Leo', 'leo@example.com', 'clave-segura', 'clave-segura', true);
  // Form fields carry text, so "null" is a four-letter word here; the update further down succeeds
  // with it and no file.
  const fields = { id: String(ana.id), name: 'Ana', email: 'ana@example.com', image: 'null' };

  // 401 means that no valid token came along, 403 that the token is valid but belongs to someone
  // else.
  expect((await post('/appmanager/api/update-profile', fields)).status).toBe(401);
  expect((await post('/appmanager/api/update-profile', fields, 'not-a-token')).status).toBe(401);
  expect((await post('/appmanager/api/update-profile', fields, leo.token)).status).toBe(403);
  const del = await fetch(server.url + '/appmanager/api/profile-delete/' + ana.id, {
    method: 'DELETE',
    headers: { Authorization: 'Bearer ' + leo.token },
  });
  expect(del.status).toBe(403);
  // The later key wins in the spread, so Ana's own token is sent with Leo's address; the refusal
  // is about the address, not the owner.
  expect(
    (await post('/appmanager/api/update-profile', { ...fields, email: 'leo@example.com' }, ana.token)).status,
  ).toBe(422);

  // Signing out revokes that token only.
  const second = await repo.login('ana@example.com', 'clave-segura');
  // The order matters: the first sign-out works, repeating it with the same token gives 401, and
  // the second session can still update the profile.
  expect((await post('/appmanager/api/logout', {}, ana.token)).status).toBe(200);
  expect((await post('/appmanager/api/logout', {}, ana.token)).status).toBe(401);
  expect((await post('/appmanager/api/update-profile', fields, second.token)).status).toBe(200);

  await repo.delete(ana.id, second.token);
  await expect(repo.login('ana@example.com', 'clave-segura')).rejects.toThrow('Cant post login');
  // This token worked just before the deletion, so the 401 shows that the account's sessions ended
  // with it.
  expect((await post('/appmanager/api/update-profile', fields, second.token)).status).toBe(401);
});

test('a profile update stores the photo under the storage path and serves it', async () => {
  const ana = await repo.register('Ana', 'ana@example.com', 'clave-segura', 'clave-segura', true);
  const photo = path.join(dir, 'recorte.jpg');
  await writeFile(photo, JPEG);
  const updated = await repo.updateProfile(ana.id, 'Ana María', 'ana.maria@example.com', photo, ana.token);
  // The token is unchanged, so editing a profile does not sign the user out.
  expect(updated).toMatchObject({ name: 'Ana María', email: 'ana.maria@example.com', token: ana.token });
  // The stored name is digits, a dash and hex digits, with nothing of "recorte" left in it.
  expect(updated.profilePhotoPath).toMatch(/^profile-photos\/\d+-[0-9a-f]+\.jpg$/);
  // The path comes back relative to the storage folder, so the route prefix is put in front of it.
  const served = await fetch(server.url + '/appmanager/storage/' + updated.profilePhotoPath);
  expect(served.status).toBe(200);
  expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);

  // Without a new photo the stored one stays; a file that is no image is refused.
  const kept = await repo.updateProfile(ana.id, 'Ana', 'ana.maria@example.com', null, ana.token);
  expect(kept.profilePhotoPath).toBe(updated.profilePhotoPath);
  const text = path.join(dir, 'nota.jpg');
  // The name ends in .jpg but the content is text, so the refusal has to come from looking at the
  // bytes.
  await writeFile(text, '<script>alert(1)</script>');
  await expect(repo.updateProfile(ana.id, 'Ana', 'ana.maria@example.com', text, ana.token)).rejects.toThrow(
    'Cant post update',
  );
  // The reset emptied the folder before this test, so the single file is the first photo: the
  // refused upload left nothing behind.
  expect(fs.readdirSync(path.join(server.ctx.storageDir(), 'profile-photos'))).toHaveLength(1);
});

test.each(['forgot', 'reset'])('%s answers with a message for any well-formed address', async (name) => {
  const send = (body: unknown) =>
    fetch(server.url + '/appmanager/api/' + name, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
  const known = (await (await send({ email: 'demo@quelo.test' })).json()) as { message: string };
  const unknown = (await (await send({ email: 'nadie@example.com' })).json()) as { message: string };
  expect(known.message).not.toBe('');
  // Equal bodies mean that the answer does not tell whether an address has an account.
  expect(unknown).toEqual(known);
  expect((await send({})).status).toBe(422);
});

test('the generated avatar is an SVG with escaped initials', async () => {
  // The name decodes to "<b> x". The first characters of its two words, "<" and "x", become
  // "&lt;X" after upper-casing and escaping.
  const answer = await fetch(server.url + '/appmanager/avatar?name=%3Cb%3E%20x&size=150');
  expect(answer.headers.get('content-type')).toContain('image/svg+xml');
  const svg = await answer.text();
  expect(svg).toContain('width="150"');
  expect(svg).toContain('&lt;X');
  expect(svg).not.toContain('<b>');
});
