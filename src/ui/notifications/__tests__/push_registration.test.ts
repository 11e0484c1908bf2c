/*
 * Checks how the app sets up pushes, asks for permission and drives the push SDK. The set-up and
 * permission tests pass in a port that notes each call as a string, so the order of calls can be
 * compared as a list. The adapter test instead calls the app's real port and inspects the SDK's
 * functions as Jest mocks.
 */
import { OneSignal } from 'react-native-onesignal';

import { setLogSink } from '@/log/logger';
import { push, type PushPort } from '@/platform/push';
import { followPushTaps, registerForPush } from '@/ui/notifications/push_registration';

// The push service cannot run here: a port that records stands in for it.
function recordingPort(failAt?: 'initialize') {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  const port: PushPort = {
    initialize: (appId) => {
      calls.push('initialize ' + appId);
      // Thrown after the call is noted, so the list still shows the attempt.
      if (failAt === 'initialize') throw new Error('no service');
    },
    requestPermission: async (fallback) => {
      calls.push('permission ' + fallback);
      return false;
    },
    addClickListener: (listener) => {
      calls.push('listen');
      listeners.add(listener);
      // Stopping takes the listener out of the set, which lets a test confirm it through the set's
      // size.
      return () => listeners.delete(listener);
    },
  };
  return { port, calls, tap: () => listeners.forEach((l) => l()), listeners };
}

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

test('start-up initialises and follows taps until stopped; the home screen asks, with the settings fallback', () => {
  const { port, calls, tap, listeners } = recordingPort();
  let taps = 0;
  const stop = followPushTaps({ port, appId: 'app-1', onTap: () => taps++ });
  expect(calls).toEqual(['initialize app-1', 'listen']);
  tap();
  expect(taps).toBe(1);
  registerForPush({ port });
  expect(calls).toEqual(['initialize app-1', 'listen', 'permission true']);
  stop();
  expect(listeners.size).toBe(0);
});

test('a push service that fails leaves the app running without pushes', () => {
  const { port, calls } = recordingPort('initialize');
  // The returned function is called as well: after a failure it must still be there and do
  // nothing. The error comes before addClickListener, so "listen" is missing from the calls.
  expect(() => followPushTaps({ port, appId: 'app-1', onTap: () => undefined })()).not.toThrow();
  expect(calls).toEqual(['initialize app-1']);
});

test('the phone adapter drives the push SDK in the same order', async () => {
  const listener = jest.fn();
  push.initialize('app-2');
  await push.requestPermission(true);
  const stop = push.addClickListener(listener);
  expect(OneSignal.initialize).toHaveBeenCalledWith('app-2');
  expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
  // The adapter may hand the SDK a function other than `listener`. The test takes the one that was
  // registered, checks that it reaches `listener`, and expects that same function to be removed,
  // since the SDK needs the identical reference.
  const [event, registered] = jest.mocked(OneSignal.Notifications.addEventListener).mock.calls[0] as unknown as [
    string,
    () => void,
  ];
  expect(event).toBe('click');
  registered();
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
  expect(OneSignal.Notifications.removeEventListener).toHaveBeenCalledWith('click', registered);
});
