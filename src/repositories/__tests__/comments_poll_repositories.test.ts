/** @jest-environment node */
import zlib from 'node:zlib';

import { type HttpClient, MyHttpOverrides } from '@/api/http_overrides';
import { setLogSink } from '@/log/logger';
import { outgoingComment } from '@/models/comments';
import { pointAppAt, refusedUrl, setBaseUrlsForTests, setUpHttpTestServer } from '@/test_support/http_test_server';
import { CommentRepository } from '@/repositories/comments_repository';
import { pollEntryFields, PollRepository } from '@/repositories/poll_repository';

const server = setUpHttpTestServer();
/**
 * One array for the whole run, because the sink is installed once and keeps pushing into it. It
 * must be emptied in place, not replaced.
 */
const lines: string[] = [];

beforeAll(() => setLogSink((_level, line) => lines.push(line)));
// Some tests point the app elsewhere.
beforeEach(() => pointAppAt(server));
afterEach(() => {
  lines.length = 0;
});
afterAll(() => setLogSink(null));

const client = () => MyHttpOverrides.createHttpClient();
/**
 * Long and distinctive, so that searching the log for it can't match other text by chance.
 */
const TOKEN = '7f3a9c1e5b2d4f60718293a4b5c6d7e8';

/**
 * Only the id and the text vary: comment(2) reads "Hola 2", which lets a test recognise items by
 * their text.
 */
const comment = (id: number) => ({
  id,
  post_id: 3,
  post_type: 'news',
  user_id: 5,
  user: { name: 'Ana', profile_photo_path: null, profile_photo_url: 'https://a.test/?n=Ana' },
  device_id: 'D',
  comment: 'Hola ' + id,
  created_at: '2025-06-14T19:30:00Z',
});

describe('CommentRepository', () => {
  test('the list, in server order', async () => {
    // The ids descend, so a list sorted by id on the way would be noticed.
    server.on('GET', '/appmanager/api/comments', { body: { comments: [comment(2), comment(1)] } });
    const list = await new CommentRepository(client()).getComments();
    expect(list.map((c) => c.comment)).toEqual(['Hola 2', 'Hola 1']);
    expect(server.requests[0]?.path).toBe('/appmanager/api/comments');
  });

  // Each row breaks one condition. The last shows that a single bad item fails the whole list
  // instead of being skipped.
  test.each([
    ['a status other than 200', { status: 500, body: { comments: [] } }],
    ['no list under "comments"', { body: { comments: {} } }],
    ['one item that does not decode', { body: { comments: [comment(1), { id: 2 }] } }],
  ])('%s fails as "Cant fetch comments"', async (_case, reply) => {
    server.on('GET', '/appmanager/api/comments', reply);
    await expect(new CommentRepository(client()).getComments()).rejects.toHaveProperty(
      'message',
      'Cant fetch comments',
    );
  });

  // Date counts months from zero, so these parts mean 5 January, 03:04:09 local time. The form
  // below expects the same local parts padded to two digits, whatever time zone the tests run in.
  const outgoing = (token: string) =>
    outgoingComment({
      postId: 3,
      postType: 'news',
      deviceId: 'D1',
      userId: 5,
      name: 'Ana',
      comment: 'Hola <b>todos</b>',
      now: new Date(2025, 0, 5, 3, 4, 9),
      token,
    });

  // The third column is the line expected in the log: the body text for the 200, the reason phrase
  // for the 401. Both posts complete without an error.
  test.each([
    [200, 'OK', '{"message":"Comentario publicado."}'],
    [401, 'Unauthorized', 'Unauthorized'],
  ])(
    'the post sends the eight fields in order with the bearer header; status %s is not judged',
    async (status, reason, line) => {
      server.on('POST', '/appmanager/api/comments', {
        status,
        statusText: reason,
        body: { message: 'Comentario publicado.' },
      });
      await new CommentRepository(client()).postComment(outgoing(TOKEN));
      const [request] = server.requests;
      expect(request?.headers.authorization).toBe('Bearer ' + TOKEN);
      expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // The token travels twice, in the header and as the last field, and the markup in the
      // comment is sent unescaped.
      expect(request?.fields).toEqual([
        ['post_id', '3'],
        ['post_type', 'news'],
        ['device_id', 'D1'],
        ['user_id', '5'],
        ['name', 'Ana'],
        ['comment', 'Hola <b>todos</b>'],
        ['date', '2025-01-05 03:04:09'],
        ['token', TOKEN],
      ]);
      // Comparing the whole array also proves that nothing else was logged, and so not the token.
      expect(lines).toEqual([line]);
    },
  );

  test('a post that cannot be exchanged fails as "Cant post comments", with no token in the log', async () => {
    // The connection is refused, so there is no answer at all; this, unlike a 401, does make the
    // post fail.
    setBaseUrlsForTests({ content: await refusedUrl() });
    await expect(new CommentRepository(client()).postComment(outgoing(TOKEN))).rejects.toHaveProperty(
      'message',
      'Cant post comments',
    );
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('PollRepository', () => {
  const poll = {
    id: 4,
    question: '¿Qué?',
    description: 'd',
    question_type: 'radio',
    max: null,
    is_active: true,
    options: [{ option_name: 'A' }],
  };

  test('the active poll; a failure of any kind is "Cant fetch poll"', async () => {
    server.on('GET', '/appmanager/api/active-poll', { body: { poll } });
    await expect(new PollRepository(client()).getPoll()).resolves.toMatchObject({ id: 4, questionType: 'radio' });
    // Three separate causes: a good poll under a wrong status, a null poll, and a body that is not
    // JSON. The caller gets the same message for each.
    for (const reply of [{ status: 404, body: { poll } }, { body: { poll: null } }, { body: '<html>' }]) {
      server.on('GET', '/appmanager/api/active-poll', reply);
      await expect(new PollRepository(client()).getPoll()).rejects.toHaveProperty('message', 'Cant fetch poll');
    }
  });

  test.each([
    ['a signed-in user', 5, TOKEN],
    ['nobody signed in', 0, ''],
  ])('the vote for %s carries the token alone in "Authorization"', async (_case, userId, token) => {
    server.on('POST', '/appmanager/api/polls', { body: { message: 'Voto registrado.' } });
    const answer = await new PollRepository(client()).postPollEntry(pollEntryFields(4, userId, ['C', 'A']), token);
    expect(answer).toBe('{"message":"Voto registrado."}');
    const [request] = server.requests;
    // The header is the bare token, without the "Bearer " prefix that comments use.
    expect(request?.headers.authorization).toBe(token);
    // The options go as one field holding a JSON array, in the order they were chosen: C before A,
    // not sorted.
    expect(request?.fields).toEqual([
      ['poll_id', '4'],
      ['user_id', String(userId)],
      ['options', '["C","A"]'],
    ]);
  });

  test('a refused vote answers its reason phrase; one that cannot be sent fails with the cause', async () => {
    server.on('POST', '/appmanager/api/polls', { status: 401, statusText: 'Unauthorized', body: {} });
    // A refusal is an ordinary result here, not an error, so the caller has to look at the
    // returned text to tell it from an accepted vote.
    await expect(new PollRepository(client()).postPollEntry(pollEntryFields(4, 0, []), '')).resolves.toBe(
      'Unauthorized',
    );
    setBaseUrlsForTests({ content: await refusedUrl() });
    await expect(new PollRepository(client()).postPollEntry(pollEntryFields(4, 5, []), TOKEN)).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/^Cant post poll entry: .+/),
    );
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  test('results keep the numbers as written and the server order', async () => {
    // The body is written as text because JSON.stringify would turn 50.0 into 50, and a plain
    // object would list the integer-like key "10" before "Rock". Both details are what this test
    // checks.
    server.on('GET', '/appmanager/api/poll-results/4', {
      body: '{"results":{"Rock":50.0,"10":50,"Pop":0}}',
      headers: { 'content-type': 'application/json' },
    });
    const results = await new PollRepository(client()).getPollResults(4);
    expect([...results.values()].map((r) => [r.name, r.text])).toEqual([
      ['Rock', '50.0'],
      ['10', '50'],
      ['Pop', '0'],
    ]);
  });

  // The first message is compared exactly, including its trailing space. In the second row an
  // array stands where an object is required, and only the start of the decoder's message is
  // fixed.
  test.each([
    [
      'a status other than 200',
      { status: 500, body: { results: {} } },
      'Cant fetch poll results: Exception: Failed to connect to the server ',
    ],
    ['no results object', { body: { results: [] } }, expect.stringMatching(/^Cant fetch poll results: DecodeError/)],
  ])('%s fails with the cause', async (_case, reply, message) => {
    server.on('GET', '/appmanager/api/poll-results/4', reply);
    await expect(new PollRepository(client()).getPollResults(4)).rejects.toHaveProperty('message', message);
  });
});

// The last column is the start of the expected message, since the poll results append the cause to
// theirs.
test.each<[string, string, () => Promise<unknown>, string]>([
  ['comments', '/appmanager/api/comments', () => new CommentRepository(client()).getComments(), 'Cant fetch comments'],
  ['the poll', '/appmanager/api/active-poll', () => new PollRepository(client()).getPoll(), 'Cant fetch poll'],
  [
    'the poll results',
    '/appmanager/api/poll-results/4',
    () => new PollRepository(client()).getPollResults(4),
    'Cant fetch poll results: ',
  ],
])(
  '%s answered with a compressed bomb fail as their operation, without reading it whole',
  async (_what, path, call, message) => {
    // 64 MiB of blanks inside 64 KiB of gzip.
    const bomb = zlib.gzipSync(Buffer.alloc(64 * 1024 * 1024, 0x20), { level: 9 });
    // Declaring the gzip encoding makes the client inflate the body while reading it, so the small
    // transfer grows to 64 MiB.
    server.on('GET', path, { body: bomb, headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' } });
    // An unexpected success becomes null, which then fails the checks below.
    const failure = await call().then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(failure?.message.startsWith(message)).toBe(true);
    // 16777216 bytes is 16 MiB, a quarter of the inflated size but far more than the compressed
    // one, so the limit must count inflated bytes.
    expect(String((failure?.cause as Error | undefined)?.message)).toMatch(/larger than 16777216 bytes/);
  },
);

// A null poll makes getPoll reject; the catch discards that, because only the requests matter
// here.
test.each<[string, string, object, (c: HttpClient) => Promise<unknown>]>([
  ['comments', '/appmanager/api/comments', { comments: [] }, (c) => new CommentRepository(c).getComments()],
  ['the poll', '/appmanager/api/active-poll', { poll: null }, (c) => new PollRepository(c).getPoll().catch(() => null)],
  [
    'the poll results',
    '/appmanager/api/poll-results/4',
    { results: {} },
    (c) => new PollRepository(c).getPollResults(4),
  ],
])('%s bypass the HTTP cache, even after an answer that called itself immutable', async (_what, path, body, call) => {
  // These headers allow reuse for a year (31536000 seconds), so a cache that was consulted could
  // answer the second call by itself.
  server.on('GET', path, { body, headers: { 'cache-control': 'public, max-age=31536000, immutable' } });
  const inits: (RequestInit | undefined)[] = [];
  const real = client();
  // Notes the options of each request, then passes it on to the real client, so both the options
  // and the traffic can be checked.
  const recording: HttpClient = { fetch: (url, init) => (inits.push(init), real.fetch(url, init)) };
  await call(recording);
  await call(recording);
  expect(inits.map((i) => i?.cache)).toEqual(['no-store', 'no-store']);
  // Two arrivals at the server confirm that neither call was answered from a cache.
  expect(server.requests.filter((r) => r.path === path)).toHaveLength(2);
});
