/** @jest-environment node */
// Node's own fetch (the preset's one has no network).
import '../../src/test_support/http_test_server';
import { createServer, type RunningServer } from '../app';

let server: RunningServer;
beforeAll(async () => {
  server = await createServer();
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(server.url + path, { headers });

// Events and notifications (times relative to the request) and artists (a random draw) change on every answer.
test.each(['/appmanager/api/blogs', '/appmanager/api/contact', '/appmanager/api/widgets', '/appmanager/api/radio'])(
  '%s carries a strong ETag and no-cache, and answers 304 with no body when it matches',
  async (path) => {
    const first = await get(path);
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const again = await get(path, { 'if-none-match': `"other", ${etag}` });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect((await get(path, { 'if-none-match': '"other"' })).status).toBe(200);
  },
);

test('comments and polls carry no validator', async () => {
  for (const path of ['/appmanager/api/comments', '/appmanager/api/active-poll']) {
    const answer = await get(path);
    await answer.arrayBuffer();
    expect(answer.headers.get('etag')).toBeNull();
  }
});
