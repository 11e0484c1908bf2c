/** @jest-environment node */
import { MyHttpOverrides } from '@/api/http_overrides';
import { setLogSink } from '@/log/logger';
import { AuthRepository } from '@/repositories/auth_repository';
import { pointAppAt, refusedUrl, setBaseUrlsForTests, setUpHttpTestServer } from '@/test_support/http_test_server';

/**
 * Sends the password e-mail request to a test HTTP server and checks both its form on the wire and
 * the boolean that comes back. One repository serves all the cases; what varies is the answer
 * registered for the route or, in the last test, the base URL. The log is silenced for the whole
 * run because failed sends are logged.
 */
const server = setUpHttpTestServer();
const auth = new AuthRepository(MyHttpOverrides.createHttpClient());

beforeAll(() => {
  setLogSink(() => undefined);
});
// Runs before each test, so the base URL replaced in the last one can't carry over to a test
// placed after it.
beforeEach(() => pointAppAt(server));
afterAll(() => {
  setLogSink(null);
});

test.each([
  ['forgot', '/appmanager/api/forgot'],
  ['reset', '/appmanager/api/reset'],
] as const)('%s: a JSON body with the e-mail, UTF-8, with both JSON headers', async (kind, route) => {
  server.on('POST', route, { status: 200, body: { message: 'Enviado' } });
  await expect(auth.sendPasswordMail(kind, 'josé@example.com')).resolves.toBe(true);
  const [request] = server.requests;
  expect(request?.json).toEqual({ email: 'josé@example.com' });
  expect(request?.headers['content-type']).toMatch(/^application\/json/);
  expect(request?.headers.accept).toBe('application/json');
});

// The result is message !== '', so 0 and undefined both give true. The list and the HTML never
// reach that comparison: reading them throws, and the catch turns that into false.
test.each([
  ['any message, even with an error status', { status: 422, body: { message: 'No existe' } }, true],
  ['no message at all', { status: 200, body: { status: 'ok' } }, true],
  ['a message that is not text', { status: 200, body: { message: 0 } }, true],
  ['the empty message', { status: 200, body: { message: '' } }, false],
  ['a list instead of an object', { status: 200, body: [{ message: 'x' }] }, false],
  ['a body that is not JSON', { status: 500, body: '<h1>Error</h1>' }, false],
])('%s: dialog %s', async (_name, reply, dialog) => {
  server.on('POST', '/appmanager/api/forgot', reply);
  await expect(auth.sendPasswordMail('forgot', 'a@b.c')).resolves.toBe(dialog);
});

test('no connection shows nothing', async () => {
  setBaseUrlsForTests({ content: await refusedUrl() });
  await expect(auth.sendPasswordMail('reset', 'a@b.c')).resolves.toBe(false);
});
