/** @jest-environment node */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyHttpOverrides } from '@/api/http_overrides';
import * as appRouter from '@/navigation/app_router';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { fetchSplash } from '@/ui/splash_screen/splash_request';
import { SPLASH_MS, SplashScreen } from '@/ui/splash_screen/splash_screen';

const server = setUpHttpTestServer();
let go: jest.SpyInstance;

beforeEach(() => {
  go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const PATH = '/appmanager/api/splash';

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
  server.on('GET', PATH, { status, body });
  const request = fetchSplash(MyHttpOverrides.createHttpClient());
  if (failure === null) {
    await expect(request).resolves.toMatchObject({ image: (body.splash[0] as { image?: string }).image ?? null });
  } else {
    const error = await request.then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(error?.message.startsWith(failure)).toBe(true);
  }
});

test('a slow answer never delays the opening; the indicator stays until it comes', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.on('GET', PATH, { delayMs: 60_000, body: { splash: [{ id: 1, image: 'http://img.test/a.png' }] } });
  await render(<SplashScreen />);
  await server.waitForRequests(1);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(SPLASH_MS - 1));
  expect(go).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(1));
  expect(go.mock.calls).toEqual([['/opening']]);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  // Then it comes: left waiting, it would fail when the server closes, after this file.
  await act(() => jest.advanceTimersByTime(60_000));
  jest.useRealTimers();
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
});

test('the image shows once it has come; a record without one leaves the white page', async () => {
  server.on('GET', PATH, { body: { splash: [{ id: 1, image: 'http://img.test/a.png', video: null }] } });
  const view = await render(<SplashScreen />);
  await act(async () => {
    await server.waitForRequests(1);
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(JSON.stringify(screen.getByLabelText('Quelo').props)).toContain('http://img.test/a.png');
  await view.unmount();

  server.reset();
  server.on('GET', PATH, { body: { splash: [{ id: 1, image: null, video: 'http://v.test/a.mp4' }] } });
  await render(<SplashScreen />);
  await act(async () => {
    await server.waitForRequests(1);
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  expect(screen.queryByLabelText('Quelo')).toBeNull();
  expect(screen.queryByText('Cargado...')).toBeNull();
});
