/** @jest-environment node */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyHttpOverrides } from '@/api/http_overrides';
import { BlocRegistryProvider, defineEntry } from '@/bloc/react';
import * as appRouter from '@/navigation/app_router';
import { LaunchRepository } from '@/repositories/launch_repository';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { SPLASH_MS, SplashScreen } from '@/ui/splash_screen/splash_screen';

const server = setUpHttpTestServer();
let go: jest.SpyInstance;

// With `go` replaced by a stub, the splash's timer can fire without any navigator being mounted,
// and the calls are still recorded for the assertions.
beforeEach(() => {
  go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});
// The real clock is also put back here, so that a test failing before its own `useRealTimers` does
// not leave the next one on a frozen clock.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const PATH = '/appmanager/api/splash';
const entries = [
  defineEntry({ type: LaunchRepository, create: () => new LaunchRepository(MyHttpOverrides.createHttpClient()) }),
];
const splash = () => (
  <BlocRegistryProvider entries={entries} context={null}>
    <SplashScreen />
  </BlocRegistryProvider>
);

test('a slow answer never delays the opening; the indicator stays until it comes', async () => {
  // Ticks, immediates and microtasks stay real so the request can travel while the timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.on('GET', PATH, { delayMs: 60_000, body: { splash: [{ id: 1, image: 'http://img.test/a.png' }] } });
  await render(splash());
  await server.waitForRequests(1);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  // 4999 ms have passed here and nothing may have happened; the single millisecond below completes
  // the 5000.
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
  const view = await render(splash());
  await act(async () => {
    await server.waitForRequests(1);
    // The request reaching the server does not mean its answer has been drawn. The pause, inside
    // `act`, leaves time for the body to be read and the state to be set.
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(JSON.stringify(screen.getByLabelText('Quelo').props)).toContain('http://img.test/a.png');
  await view.unmount();

  server.reset();
  server.on('GET', PATH, { body: { splash: [{ id: 1, image: null, video: 'http://v.test/a.mp4' }] } });
  await render(splash());
  await act(async () => {
    await server.waitForRequests(1);
    await new Promise((r) => setTimeout(r, 50));
  });
  // The missing indicator shows that the answer was handled, so the missing picture comes from the
  // null image and not from a request still under way.
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  expect(screen.queryByLabelText('Quelo')).toBeNull();
  expect(screen.queryByText('Cargado...')).toBeNull();
});
