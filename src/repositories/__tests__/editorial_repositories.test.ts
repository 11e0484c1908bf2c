/** @jest-environment node */
import { MyHttpOverrides } from '@/api/http_overrides';
import { RepositoryError } from '@/api/repository_error';
import { Blog } from '@/models/blog';
import { Event } from '@/models/event';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { BlogRepository } from '@/repositories/blog_repository';
import { EventRepository } from '@/repositories/event_repository';

const server = setUpHttpTestServer();

const blogs = () => new BlogRepository(MyHttpOverrides.createHttpClient());
const events = () => new EventRepository(MyHttpOverrides.createHttpClient());

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined amounts
 * to a missing key, because JSON leaves such properties out when the body is serialised.
 */
const blogJson = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  title: 'Ñandú Eléctrico anuncia gira',
  author: 'Redacción',
  content: '<p>Doce ciudades.</p>',
  image: 'http://img.test/3.jpg',
  created_at: '2025-05-18T10:00:00.000000Z',
  ...extra,
});

const eventJson = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  title: 'Quelo Fest',
  date: '2027-06-14T14:00:00',
  image: null,
  description: 'Tres escenarios.',
  place: 'Parque',
  map: null,
  ticket: 'https://tickets.test/5',
  created_at: '2025-02-10T12:00:00Z',
  ...extra,
});

/**
 * Turns an expected rejection into its printed text, so callers compare the whole string,
 * "Exception: " prefix included. A raw decoding or network error that slipped through unwrapped
 * would fail the class check here.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(RepositoryError);
    return String(e);
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught by the
  // catch above and reported as a wrong class instead of as a call that succeeded.
  throw new Error('expected a failure');
}

describe('BlogRepository.getBlogs', () => {
  test('GETs /appmanager/api/blogs and decodes every article in server order', async () => {
    // Ids come as 3, then 1, so sorting them in ascending order would be noticed. The first
    // article has no video key and the second has one, which covers both forms in a single answer.
    server.on('GET', '/appmanager/api/blogs', {
      body: { blogs: [blogJson(), blogJson({ id: 1, video: '<iframe src="https://v.test/1"></iframe>' })] },
    });
    const list = await blogs().getBlogs();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /appmanager/api/blogs']);
    expect(list.map((b) => b.id)).toEqual([3, 1]);
    expect(list[0]).toEqual(
      new Blog({
        id: 3,
        title: 'Ñandú Eléctrico anuncia gira',
        author: 'Redacción',
        content: '<p>Doce ciudades.</p>',
        image: 'http://img.test/3.jpg',
        video: null,
        createdAt: '2025-05-18T10:00:00.000000Z',
      }),
    );
    expect(list[1]?.video).toBe('<iframe src="https://v.test/1"></iframe>');
  });

  test('an empty "blogs" array is an empty list', async () => {
    server.on('GET', '/appmanager/api/blogs', { body: { blogs: [] } });
    await expect(blogs().getBlogs()).resolves.toEqual([]);
  });

  // Null and a missing key must give the same result, so that readers of the model have one "no
  // video" value to test for.
  test.each([
    ['video null', { video: null }, null],
    ['video absent', {}, null],
  ])('%s decodes without a video', async (_name, extra, video) => {
    server.on('GET', '/appmanager/api/blogs', { body: { blogs: [blogJson(extra)] } });
    expect((await blogs().getBlogs())[0]?.video).toBe(video);
  });

  // Video may be left out but must be text when present: 7 is refused, not converted, and so is
  // the id '3'. Image has no such freedom, since null fails there.
  test.each([
    ['video as a number', blogJson({ video: 7 })],
    ['id as text', blogJson({ id: '3' })],
    ['no created_at', blogJson({ created_at: undefined })],
    ['image null', blogJson({ image: null })],
  ])('%s fails the whole list with "Cant fetch all blogs"', async (_name, bad) => {
    // The bad article follows a good one, so a decoder that skipped what it cannot read would
    // return one article and the test would fail.
    server.on('GET', '/appmanager/api/blogs', { body: { blogs: [blogJson(), bad] } });
    expect(await failure(blogs().getBlogs())).toBe('Exception: Cant fetch all blogs');
  });

  // These replies break at three different stages: the status, the JSON parsing and the lookup of
  // the list key. The exact comparison also proves that no inner cause is appended to the message.
  test.each([
    ['a status other than 200', { status: 500, body: { blogs: [] } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no "blogs" key', { body: { articles: [] } }],
  ])('%s fails with "Cant fetch all blogs" only', async (_name, reply) => {
    server.on('GET', '/appmanager/api/blogs', reply);
    expect(await failure(blogs().getBlogs())).toBe('Exception: Cant fetch all blogs');
  });
});

describe('EventRepository.getEvents', () => {
  test('GETs /appmanager/api/events; optional texts may be null or absent; "created_at" is not kept', async () => {
    // Destructuring drops the three keys from the second event, while the first sends map as null
    // and place and ticket as text. One answer thus covers null, absent and present values.
    const { map: _m, ticket: _t, place: _p, ...bare } = eventJson({ id: 6 });
    server.on('GET', '/appmanager/api/events', { body: { events: [eventJson(), bare] } });
    const list = await events().getEvents();
    expect(server.requests.map((r) => r.path)).toEqual(['/appmanager/api/events']);
    // The expected events are built without image or map, so a null from the server has to end up
    // the same as a value never given to the constructor.
    expect(list).toEqual([
      new Event({
        id: 5,
        title: 'Quelo Fest',
        date: '2027-06-14T14:00:00',
        description: 'Tres escenarios.',
        place: 'Parque',
        ticket: 'https://tickets.test/5',
      }),
      new Event({ id: 6, title: 'Quelo Fest', date: '2027-06-14T14:00:00', description: 'Tres escenarios.' }),
    ]);
    // toEqual treats a property that is undefined like one that does not exist, so the key list is
    // checked separately to show that createdAt is not on the object at all.
    expect(Object.keys(list[0] as object)).not.toContain('createdAt');
  });

  // The creation time is required and must be text even though the model drops it afterwards. Map
  // and place may be null or absent, but a number or an object in their place still fails, and the
  // description may not be missing.
  test.each([
    ['a missing "created_at"', eventJson({ created_at: undefined })],
    ['"created_at" as a number', eventJson({ created_at: 20250210 })],
    ['"map" as a number', eventJson({ map: 1 })],
    ['"place" as an object', eventJson({ place: { name: 'Parque' } })],
    ['no "description"', eventJson({ description: undefined })],
  ])('%s fails the whole list with "Cant fetch events"', async (_name, bad) => {
    server.on('GET', '/appmanager/api/events', { body: { events: [eventJson(), bad] } });
    expect(await failure(events().getEvents())).toBe('Exception: Cant fetch events');
  });

  test('a status other than 200 fails with "Cant fetch events"', async () => {
    // The body would decode to an empty list, so a repository that ignored the status would
    // resolve here and the helper would report a missing failure.
    server.on('GET', '/appmanager/api/events', { status: 404, body: { events: [] } });
    expect(await failure(events().getEvents())).toBe('Exception: Cant fetch events');
  });
});
