/** @jest-environment node */
import { MyHttpOverrides } from '@/api/http_overrides';
import { LaunchRepository } from '@/repositories/launch_repository';
import { setUpHttpTestServer } from '@/test_support/http_test_server';

/**
 * Runs the launch repository against a test HTTP server and checks how the splash and opening
 * requests end. Each case registers one answer, sends the request and looks at either the resolved
 * image or the rejection. Failures are compared by how the message starts, so the tail of the
 * cause is left open.
 */
const server = setUpHttpTestServer();
const launch = () => new LaunchRepository(MyHttpOverrides.createHttpClient());

// Only the first record counts: { id: 2 } after it has no image, yet the case succeeds. An id that
// is null passes, while a missing id key fails.
test.each([
  [
    'the first record',
    { splash: [{ id: 1, image: 'http://img.test/a.png', video: 'http://v.test/a.mp4' }, { id: 2 }] },
    200,
    null,
  ],
  ['an image-less record', { splash: [{ id: null, image: null, video: null }] }, 200, null],
  ['a bad status', { splash: [] }, 500, 'Cant fetch splash: Exception: Failed to connect to the server '],
  ['an empty list', { splash: [] }, 200, 'Cant fetch splash: '],
  ['a record without id', { splash: [{ image: 'http://img.test/a.png' }] }, 200, 'Cant fetch splash: '],
  ['an image of another type', { splash: [{ id: 1, image: 5 }] }, 200, 'Cant fetch splash: '],
])('the splash request with %s', async (_case, body, status, failure) => {
  server.on('GET', '/appmanager/api/splash', { status, body });
  const request = launch().getSplash();
  if (failure === null) {
    await expect(request).resolves.toMatchObject({ image: (body.splash[0] as { image?: string }).image ?? null });
  } else {
    // A request that wrongly resolves becomes null here, so the check below compares undefined
    // with true and fails.
    const error = await request.then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(error?.message.startsWith(failure)).toBe(true);
  }
});

// The 500 row fails on its status: an empty list by itself would give null, not an error.
test.each([
  [500, { opening: [] }, 'Cant fetch opening: Exception: Failed to connect to the server '],
  [200, { opening: [{ id: 'uno' }] }, 'Cant fetch opening: '],
  [200, { nothing: [] }, 'Cant fetch opening: '],
])('an opening answer %p %j fails as "Cant fetch opening: …"', async (status, body, message) => {
  server.on('GET', '/appmanager/api/opening', { status, body });
  const error = await launch()
    .getOpening()
    .then(
      () => null,
      (e: unknown) => e as Error,
    );
  expect(error?.message.startsWith(message)).toBe(true);
});
