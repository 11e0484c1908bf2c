/** @jest-environment node */
import { MyHttpOverrides } from '@/api/http_overrides';
import { setLogSink } from '@/log/logger';
import { User } from '@/models/user';
import { StudioRepository } from '@/repositories/studio_repository';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { ana } from '@/test_support/listener';

/**
 * Posts a listener's text through the studio repository and checks the form fields, the headers,
 * the boolean result and the log. A sink that collects lines is installed before each test, and
 * each test expects exactly one line: the answer's JSON on success, the status text on a refusal.
 */
const server = setUpHttpTestServer();
const studio = new StudioRepository(MyHttpOverrides.createHttpClient());
let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterAll(() => setLogSink(null));

describe('postText', () => {
  test('posts "user_id" and the text as typed (empty too), with the bearer header only', async () => {
    server.on('POST', '/appmanager/api/user-texts', { body: { message: 'ok' } });
    expect(await studio.postText(ana, '')).toBe(true);
    const [request] = server.requests;
    // Pairs rather than an object, so the order of the fields is checked as well; the id arrives
    // as text because form values are text.
    expect(request?.fields).toEqual([
      ['user_id', '7'],
      ['comment', ''],
    ]);
    expect(request?.headers.authorization).toBe('Bearer token-ana');
    expect(request?.headers.accept).toBe('*/*');
    expect(lines).toEqual(['{"message":"ok"}']);
  });

  test('nobody signed in: user 0 and an empty token; a refusal is only logged', async () => {
    server.on('POST', '/appmanager/api/user-texts', { status: 401, statusText: 'Unauthorized', body: {} });
    expect(await studio.postText(User.empty, 'hola')).toBe(false);
    expect(server.requests[0]?.fields[0]).toEqual(['user_id', '0']);
    // Whitespace at the end of a header value is dropped, so an empty token leaves the bare word.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer');
    expect(lines).toEqual(['Unauthorized']);
  });
});
