/** @jest-environment node */
import * as v from 'valibot';

import { setUpHttpTestServer } from '@/test_support/http_test_server';

import { DecodeError, RepositoryError } from '@/api/repository_error';
import { field, recordDecoder } from '@/api/decoding';
import { apiUrl } from '@/api/endpoints';
import { MyHttpOverrides } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { formSend, jsonFetch, listFetch } from '@/api/request';

/**
 * Request counts below are absolute, so they hold because the recorded requests start empty for
 * each test.
 */
const server = setUpHttpTestServer();
/**
 * The spread returns a new object from each decode, which the identity check between two callers'
 * first records leans on.
 */
const decodeBlog = recordDecoder(v.object({ id: field.int(), title: field.text() }), (p) => ({ ...p }));
const blogs = { blogs: [1, 2, 3].map((id) => ({ id, title: `Nota ${id}` })) };

const client = () => MyHttpOverrides.createHttpClient();
const getBlogs = (take?: number, url = apiUrl('blogs')) =>
  listFetch(client(), { url, key: 'blogs', decode: decodeBlog, failure: Messages.getBlogs, take });
/**
 * Turns a rejection into a value, so Promise.all waits for all callers instead of rejecting at the
 * first failure.
 */
const settled = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

test('callers of one address at once share one request, each with its own result and failure', async () => {
  // The 60 ms delay keeps the first exchange open while the other two callers ask for the same
  // address.
  server.on('GET', '/appmanager/api/blogs', { body: blogs, delayMs: 60 });
  const [all, firstOnly, refused] = await Promise.all([
    settled(getBlogs()),
    settled(getBlogs(1)),
    settled(
      jsonFetch(client(), {
        url: apiUrl('blogs'),
        // This throw must reach its own caller alone: the exchange is shared, but decoding runs
        // per caller.
        decode: () => {
          throw new DecodeError('not what this caller wanted');
        },
        failure: Messages.getSplash,
      }),
    ),
  ]);
  expect(server.requests).toHaveLength(1);
  expect(all).toEqual({ value: blogs.blogs });
  expect(firstOnly).toEqual({ value: blogs.blogs.slice(0, 1) });
  // The `in` checks narrow the unions and also make the expectation fail if either caller was
  // refused.
  expect('value' in all && 'value' in firstOnly && all.value[0] !== firstOnly.value[0]).toBe(true);
  expect('error' in refused && refused.error).toBeInstanceOf(RepositoryError);
  expect('error' in refused && (refused.error as Error).message).toBe(
    'Cant fetch splash: DecodeError: not what this caller wanted',
  );
});

test('a dropped exchange fails every caller that shared it, each with its own error', async () => {
  server.on('GET', '/appmanager/api/blogs', { hangUp: true, delayMs: 30 });
  const [a, b] = await Promise.all([settled(getBlogs()), settled(getBlogs())]);
  expect(server.requests).toHaveLength(1);
  expect('error' in a && a.error).toBeInstanceOf(RepositoryError);
  expect('error' in b && b.error).toBeInstanceOf(RepositoryError);
  expect('error' in a && 'error' in b && a.error !== b.error).toBe(true);
});

test('nothing is kept after the answer, and other addresses are never shared', async () => {
  server.on('GET', '/appmanager/api/blogs', { body: blogs, delayMs: 20 });
  // The query is part of the address, so this read must not be answered by the plain list.
  server.on('GET', '/appmanager/api/blogs?page=2', { body: { blogs: [] }, delayMs: 20 });
  // Finished before the pair starts, so the same address goes out again: three requests in all.
  await getBlogs();
  const [first, second] = await Promise.all([getBlogs(), getBlogs(undefined, apiUrl('blogs') + '?page=2')]);
  expect(first).toHaveLength(3);
  expect(second).toEqual([]);
  expect(server.requests.map((r) => r.path)).toEqual([
    '/appmanager/api/blogs',
    '/appmanager/api/blogs',
    '/appmanager/api/blogs?page=2',
  ]);
});

test('a read asked for after a send never joins a read that began before it', async () => {
  // At 80 ms the first GET is still open when the POST returns; joining it would leave one GET
  // instead of two.
  server.on('GET', '/appmanager/api/blogs', { body: blogs, delayMs: 80 });
  server.on('POST', '/appmanager/api/blogs', { body: 'ok' });
  const before = getBlogs();
  await formSend(client(), { url: apiUrl('blogs'), fields: [['title', 'x']], failure: Messages.getBlogs });
  const after = getBlogs();
  await Promise.all([before, after]);
  expect(server.requests.map((r) => r.method).sort()).toEqual(['GET', 'GET', 'POST']);
});

test('an answer asked ahead stays for its screen when the device clock is set an hour on or back meanwhile', async () => {
  const { sharedInFlight } = await import('@/api/in_flight');
  for (const shift of [3_600_000, -3_600_000]) {
    const ahead = {} as Parameters<typeof sharedInFlight>[0];
    let loads = 0;
    // The result is the load count, so a second load would resolve to 2 and show up in the value
    // too.
    const load = async () => ++loads;
    const warm = { keepMs: 5000, keep: () => true };
    await sharedInFlight(ahead, '/appmanager/api/blogs', load, warm);
    // The spy calls through while this argument is evaluated, so the frozen time is the real one
    // plus or minus an hour, far outside the 5000 ms of keeping.
    const wall = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + shift);
    try {
      expect(await sharedInFlight(ahead, '/appmanager/api/blogs', load)).toBe(1);
      expect(loads).toBe(1);
    } finally {
      // Restored even when an expectation throws, or the shifted clock would leak into the next
      // round.
      wall.mockRestore();
    }
  }
});
