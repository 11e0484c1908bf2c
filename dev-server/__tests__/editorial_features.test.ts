/** @jest-environment node */
import { MyHttpOverrides } from '../../src/api/http_overrides';
import { BlogRepository } from '../../src/repositories/blog_repository';
import { EventRepository } from '../../src/repositories/event_repository';
import { pointAppAt, resetBaseUrlsForTests } from '../../src/test_support/http_test_server';
import { splitEvents } from '../../src/ui/events/event_split';
import { createServer, type RunningServer } from '../app';
import { blogs } from '../features/blogs';
import { events, resolveEventDate } from '../features/events';

// The demo articles and events, read by the app's own repositories.

let server: RunningServer;

beforeAll(async () => {
  // Only these two features are registered. The server must be up before pointAppAt, since its
  // port is chosen on listening.
  server = await createServer({ features: [blogs, events] });
  pointAppAt(server);
});
afterAll(async () => {
  resetBaseUrlsForTests();
  await server.close();
});

test('the demo articles decode, with their pictures on this server and the fragments the demo needs', async () => {
  // Goes through the app's own client and decoder, so a fixture field the app cannot read fails
  // here.
  const list = await new BlogRepository(MyHttpOverrides.createHttpClient()).getBlogs();
  expect(list).toHaveLength(12);
  expect(list.every((b) => b.image.startsWith(server.url + '/quelo/images/editorial/'))).toBe(true);
  expect(list.some((b) => /<iframe [^>]*src="https:\/\//.test(b.video ?? ''))).toBe(true);
  expect(list.some((b) => b.video === null)).toBe(true);
  // Both fragments must occur in the same article's content.
  expect(list.some((b) => /<script>/.test(b.content) && /onerror=/.test(b.content))).toBe(true);
  // The prefix check above only looks at the address; this shows that the first picture really
  // exists.
  const picture = await fetch(list[0]!.image);
  expect(picture.status).toBe(200);
});

test('the demo events decode into past and upcoming ones, with and without map, tickets and place', async () => {
  const list = await new EventRepository(MyHttpOverrides.createHttpClient()).getEvents();
  const { upcoming, past, invalid } = splitEvents(list, Date.now());
  expect(invalid).toEqual([]);
  expect(past.length).toBeGreaterThan(0);
  // At least one upcoming event must begin less than six hours from now, 21,600,000 ms. Fixed
  // dates would stop meeting this, so the demo data needs times relative to now.
  expect(upcoming.some((e) => Date.parse(e.date) - Date.now() < 6 * 3_600_000)).toBe(true);
  // One single event must lack all three, not three events one each.
  expect(list.some((e) => e.map === null && e.ticket === null && e.place === null)).toBe(true);
  expect(list.some((e) => e.map !== null && e.ticket !== null)).toBe(true);
});

// The clock is fixed at midnight UTC on 1 January 2026: three hours later is 03:00, two days
// earlier is 30 December 2025, and next year is 2027. Text without braces comes back unchanged.
test.each([
  ['{{now+3h}}', '2026-01-01T03:00:00.000000Z'],
  ['{{now-2d}}', '2025-12-30T00:00:00.000000Z'],
  ['{{nextyear-06-14T14:00:00}}', '2027-06-14T14:00:00'],
  ['2025-05-01T10:00:00Z', '2025-05-01T10:00:00Z'],
])('event date %s', (text, resolved) => {
  expect(resolveEventDate(text, Date.parse('2026-01-01T00:00:00Z'))).toBe(resolved);
});
