/** @jest-environment node */
import * as v from 'valibot';

import {
  type HttpTestServer,
  pointAppAt,
  refusedUrl,
  resetBaseUrlsForTests,
  startHttpTestServer,
} from '@/test_support/http_test_server';
import { field, recordDecoder } from '@/api/decoding';
import { apiUrl } from '@/api/endpoints';
import { MyHttpOverrides } from '@/api/http_overrides';
import { setLogSink } from '@/log/logger';
import { Messages } from '@/api/messages';
import { StatusError } from '@/api/repository_error';
import {
  buildForm,
  firstRecordOrNone,
  formSend,
  formSendDecoded,
  jsonSend,
  listFetch,
  recordFetch,
} from '@/api/request';
import { failureOf } from '@/test_support/waiting';

/**
 * A null image is accepted and comes out as null, so a record made by blog() serves both as the
 * server's answer and as the expected decoded value.
 */
const decodeBlog = recordDecoder(
  v.object({ id: field.int(), title: field.text(), image: field.optionalText() }),
  (p) => ({ id: p.id, title: p.title, image: p.image }),
);

const blog = (id: number) => ({ id, title: `Nota ${id}`, image: null });
const client = MyHttpOverrides.createHttpClient();
/**
 * Assigned in beforeAll, after the module body has run. Anything that needs the server's address
 * must therefore be computed inside a function or a test, not at module level.
 */
let server: HttpTestServer;
let lines: string[];

beforeAll(async () => {
  server = await startHttpTestServer();
  pointAppAt(server);
});
// The sink reads the variable `lines` when it is called, so it writes to the array of the current
// test.
beforeEach(() => {
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
// Dropping routes and recorded requests between tests is what lets them read `server.requests[0]`
// as their own first request.
afterEach(() => {
  server.reset();
  setLogSink(null);
});
afterAll(async () => {
  await server.close();
  resetBaseUrlsForTests();
});

/**
 * apiUrl runs inside the arrow for the same reason: at module level the app would not yet point at
 * the server. Leaving out `take` asks for the whole list.
 */
const getBlogs = (take?: number) =>
  listFetch(client, { url: apiUrl('blogs'), key: 'blogs', decode: decodeBlog, failure: Messages.getBlogs, take });

describe('list fetch', () => {
  // The status 500 row carries a body that would decode, so the status alone has to fail it. The
  // two rows with a good first element show that one bad element fails the whole list instead of
  // being skipped.
  test.each<[string, Parameters<HttpTestServer['on']>[2] | null]>([
    ['no route (404)', null],
    ['status 500', { status: 500, body: { blogs: [blog(1)] } }],
    ['a body that is not JSON', { body: '<html>oops</html>', headers: { 'Content-Type': 'text/html' } }],
    ['a JSON list instead of an object', { body: [blog(1)] }],
    ['the envelope key missing', { body: { posts: [blog(1)] } }],
    ['the envelope holding an object', { body: { blogs: blog(1) } }],
    ['an element with a wrong type', { body: { blogs: [blog(1), { ...blog(2), id: '2' }] } }],
    ['an element without a required field', { body: { blogs: [{ id: 3, image: null }] } }],
    ['an element that is not an object', { body: { blogs: [blog(1), 7] } }],
    ['the connection dropped', { hangUp: true }],
  ])('%s ends in the operation message', async (_name, reply) => {
    // A null reply registers nothing, which leaves the server to answer 404.
    if (reply) server.on('GET', '/appmanager/api/blogs', reply);
    const error = await failureOf(getBlogs());
    expect(error.message).toBe('Cant fetch all blogs');
    expect(String(error)).toBe('Exception: Cant fetch all blogs');
  });

  test('a refused connection ends in the operation message', async () => {
    // Built by hand because apiUrl would lead to the running server, where the connection
    // succeeds.
    const url = (await refusedUrl()) + '/appmanager/api/blogs';
    const error = await failureOf(
      listFetch(client, { url, key: 'blogs', decode: decodeBlog, failure: Messages.getBlogs }),
    );
    expect(error.message).toBe('Cant fetch all blogs');
  });

  test('a bad status is raised first with the status message', async () => {
    server.on('GET', '/appmanager/api/blogs', { status: 503 });
    const error = await failureOf(getBlogs());
    // The outer error carries the operation's text and keeps the status failure as its cause. The
    // trailing space in the expected text below is part of the message.
    expect(error.cause).toBeInstanceOf(StatusError);
    expect(String(error.cause)).toBe('Exception: Failed to connect to the server ');
  });

  test('records come in server order; an empty list is a success', async () => {
    server.on('GET', '/appmanager/api/blogs', { body: { blogs: [blog(2), blog(1)] } });
    expect(await getBlogs()).toEqual([blog(2), blog(1)]);
    // Registering the same method and path again replaces the earlier reply.
    server.on('GET', '/appmanager/api/blogs', { body: { blogs: [] } });
    expect(await getBlogs()).toEqual([]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /appmanager/api/blogs',
      'GET /appmanager/api/blogs',
    ]);
  });

  test('a leading part never looks at later elements', async () => {
    const items = [1, 2, 3, 4, 5, 6].map(blog);
    // Six good records and then a bad one in seventh place. Taking 5 stops before it and succeeds;
    // taking 7 reaches it and the whole read fails.
    server.on('GET', '/appmanager/api/blogs', { body: { blogs: [...items, { id: 'bad' }] } });
    expect((await getBlogs(5)).map((b) => b.id)).toEqual([1, 2, 3, 4, 5]);
    await failureOf(getBlogs(7));
  });
});

describe('body text', () => {
  // The same JSON in two encodings: the "ó" is the bytes C3 B3 in UTF-8 and the single byte F3 in
  // Latin-1, where F3 followed by "n" is not valid UTF-8.
  const utf8 = Buffer.from(JSON.stringify({ blogs: [{ ...blog(1), title: 'Canción' }] }), 'utf8');
  const latin1 = Buffer.from(JSON.stringify({ blogs: [{ ...blog(1), title: 'Canción' }] }), 'latin1');
  // A charset that is named wins even when it is wrong: C3 B3 read as ISO-8859-1 gives "Ã³". With
  // none named, both encodings must come out as "Canción", so the bytes themselves have to decide.
  test.each([
    ['UTF-8 named', utf8, 'application/json; charset=utf-8', 'Canción'],
    ['UTF-8 named in capitals and quotes', utf8, 'application/json; Charset="UTF-8"', 'Canción'],
    ['UTF-8 bytes, no charset', utf8, 'application/json', 'Canción'],
    ['ISO-8859-1 bytes, no charset', latin1, 'application/json', 'Canción'],
    ['UTF-8 bytes, ISO-8859-1 named', utf8, 'application/json; charset=iso-8859-1', 'CanciÃ³n'],
    ['ISO-8859-1 bytes, no Content-Type at all', latin1, '', 'Canción'],
    [
      'escaped JSON, no charset',
      Buffer.from('{"blogs":[{"id":1,"title":"Canci\\u00f3n"}]}'),
      'application/json',
      'Canción',
    ],
  ])('%s', async (_name, body, contentType, title) => {
    server.on('GET', '/appmanager/api/blogs', { body, headers: { 'Content-Type': contentType } });
    const [first] = await getBlogs();
    expect(first?.title).toBe(title);
  });
});

describe('record fetch', () => {
  // Addresses are read at call time, after the server is pointed at.
  const splash = () => ({ url: apiUrl('splash'), key: 'splash', decode: decodeBlog, failure: Messages.getSplash });

  test('the first element of a list, or none for an empty list', async () => {
    // The second element would not decode, so these reads succeed because nothing past the first
    // one is looked at.
    server.on('GET', '/appmanager/api/splash', { body: { splash: [blog(4), { broken: true }] } });
    expect(await recordFetch(client, { ...splash(), first: true })).toEqual(blog(4));
    expect(await firstRecordOrNone(client, splash())).toEqual(blog(4));
    server.on('GET', '/appmanager/api/splash', { body: { splash: [] } });
    // The two calls differ on an empty list: this one resolves to null, while recordFetch with
    // `first` treats the missing element as a failure.
    expect(await firstRecordOrNone(client, splash())).toBeNull();
    await failureOf(recordFetch(client, { ...splash(), first: true }));
  });

  test('a single object under the key', async () => {
    server.on('GET', '/appmanager/api/splash', { body: { splash: blog(5) } });
    expect(await recordFetch(client, splash())).toEqual(blog(5));
  });

  test('messages with a cause carry the inner failure text', async () => {
    server.on('GET', '/appmanager/api/splash', { status: 500 });
    const error = await failureOf(recordFetch(client, splash()));
    // Unlike the blogs message, this one appends the text of its cause: "Cant fetch splash: "
    // followed by the status error's own string, trailing space included.
    expect(error.message).toBe('Cant fetch splash: Exception: Failed to connect to the server ');
    server.on('GET', '/appmanager/api/splash', { body: { splash: 'x' } });
    // Matched by its beginning, so the decoder's wording after the prefix can change without
    // breaking this.
    expect((await failureOf(recordFetch(client, splash()))).message).toMatch(/^Cant fetch splash: DecodeError: /);
  });
});

describe('form send', () => {
  test('fields in order, file parts after them, Content-Type replaced by the multipart one', async () => {
    server.on('POST', '/appmanager/api/update-profile', { body: { user: { id: 1 } } });
    // The name `image` is used twice, once as a text field with a path and once as a file part;
    // both must arrive. The JSON content type passed in lower case has to give way, because the
    // server cannot split a multipart body without the boundary, while the other two headers must
    // pass through untouched.
    const answer = await formSendDecoded(client, {
      url: apiUrl('update-profile'),
      fields: [
        ['id', '7'],
        ['name', 'Ana María'],
        ['email', 'ana@example.com'],
        ['image', '/tmp/yo.jpg'],
      ],
      files: [
        {
          field: 'image',
          filename: 'yo.jpg',
          contentType: 'application/octet-stream',
          content: new Uint8Array([1, 2, 255]),
        },
      ],
      headers: { 'content-type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-1' },
      expectStatus: 200,
      // Returns the parsed body as it is, so the answer can be compared directly with what the
      // server sent.
      decode: (json) => json,
      failure: Messages.updateProfile,
    });
    expect(answer).toEqual({ user: { id: 1 } });
    const [sent] = server.requests;
    // Compared as a list of pairs, which checks the order and would also show a repeated name.
    expect(sent?.fields).toEqual([
      ['id', '7'],
      ['name', 'Ana María'],
      ['email', 'ana@example.com'],
      ['image', '/tmp/yo.jpg'],
    ]);
    // The byte 255 never occurs in valid UTF-8, so content that passed through a text conversion
    // would not come back equal.
    expect(sent?.files).toEqual([
      { field: 'image', filename: 'yo.jpg', contentType: 'application/octet-stream', bytes: Buffer.from([1, 2, 255]) },
    ]);
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers.accept).toBe('application/json');
    expect(sent?.headers.authorization).toBe('Bearer tok-1');
  });

  test('an unexpected status fails with the status message inside', async () => {
    // 200 is a success status and the body is complete, yet the call expects 201, so the exact
    // status decides.
    server.on('POST', '/appmanager/api/register', { status: 200, body: { user: {}, token: 't' } });
    const error = await failureOf(
      formSendDecoded(client, {
        url: apiUrl('register'),
        fields: [['name', 'x']],
        expectStatus: 201,
        decode: (json) => json,
        failure: Messages.register,
      }),
    );
    expect(error.message).toBe('Cant post registration');
    // Registration has its own status text here, in contrast to the general "Failed to connect to
    // the server " of the reads.
    expect((error.cause as StatusError).message).toBe('Failed registration');
  });

  // With no expected status given, both rows resolve. The 200 row logs the body with the token's
  // value masked; the 401 row logs the status text instead of the body.
  test.each([
    [200, 'OK', '{"ok":true,"token":"secret-1"}', '{"ok":true,"token":"***"}'],
    [401, 'Unauthorized', '{"message":"no"}', 'Unauthorized'],
  ])('no status test: status %i writes its diagnostic line and succeeds', async (status, statusText, body, line) => {
    server.on('DELETE', '/appmanager/api/profile-delete/7', { status, statusText, body });
    const answer = await formSend(client, {
      url: apiUrl('profile-delete/7'),
      method: 'DELETE',
      headers: { Accept: 'application/json', Authorization: 'Bearer tok-2' },
      failure: Messages.deleteProfile,
    });
    expect(answer.status).toBe(status);
    // Compares the whole array, so a second line, or one with the token unmasked, would fail.
    expect(lines).toEqual([line]);
    expect(server.requests[0]?.method).toBe('DELETE');
    expect(server.requests[0]?.fields).toEqual([]);
  });

  test('a form without parts is a multipart body of the closing delimiter alone, not a FormData', async () => {
    // A phone's FormData cannot send zero parts (Android refuses, iOS sends no body).
    const init = buildForm({
      url: 'x',
      fields: [],
      headers: { 'Content-Type': 'application/json' },
      failure: Messages.logout,
    });
    // Checked on the built request as well as on the wire below, since the received bytes alone
    // would not tell which kind of body was handed to fetch.
    expect(typeof init.body).toBe('string');
    server.on('POST', '/appmanager/api/logout', { status: 200, body: 'ok' });
    await formSend(client, { url: apiUrl('logout'), fields: [], failure: Messages.logout });
    const [sent] = server.requests;
    // Captures the generated boundary so the exact body can be worked out from it. The limit of 70
    // characters is the one multipart sets for boundaries.
    const boundary = /^multipart\/form-data; boundary=([A-Za-z0-9-]{1,70})$/.exec(
      sent?.headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeDefined();
    // With the boundary "abc" the body would be "--abc--" and a line break, with no opening
    // delimiter before it.
    expect(sent?.body.toString()).toBe(`--${boundary}--\r\n`);
  });

  test('no status test: only a failed exchange is a failure', async () => {
    const url = (await refusedUrl()) + '/appmanager/api/logout';
    const error = await failureOf(formSend(client, { url, failure: Messages.logout }));
    expect(String(error)).toBe("Exception: Can't logout");
  });
});

// The 422 is not turned into a failure: the decoder runs on the error body, and that is how the
// server's own message reaches the caller.
test('JSON send posts UTF-8 JSON and reads the answer whatever the status', async () => {
  server.on('POST', '/appmanager/api/forgot', { status: 422, body: { message: 'Correo inválido' } });
  const message = await jsonSend(client, {
    url: apiUrl('forgot'),
    body: { email: 'ñandú@example.com' },
    decode: (json) => (json as { message?: unknown }).message,
    failure: Messages.passwordRecovery,
  });
  expect(message).toBe('Correo inválido');
  const [sent] = server.requests;
  // The accented address survives the round trip, which ties the charset named in the header to
  // the bytes really sent.
  expect(sent?.json).toEqual({ email: 'ñandú@example.com' });
  expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
  // No headers were passed by this caller, so Accept is set by jsonSend itself.
  expect(sent?.headers.accept).toBe('application/json');
});
