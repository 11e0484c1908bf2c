// The whole app on an Android phone: the real route files and start-up,
// against the demo content server, down to the native module objects.
// The testing library goes first: it mocks expo-linking before the router loads it.
import { act, fireEvent, getMockContext, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import path from 'node:path';

import type { RunningServer } from '../../dev-server/app';
import { callsOf } from '@/test_support/native_module_fakes';

const APP_DIR = path.join(__dirname, '..', 'app');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(check: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`never happened: ${what}`);
    await act(() => sleep(20));
  }
}

let server: RunningServer;

interface FormPart {
  string?: string;
  headers: Record<string, string>;
}
type FormBody = { getParts?: () => FormPart[]; entries?: () => Iterable<[string, unknown]> };

/** A form body as the bytes the platform's client would send (text fields only). */
function multipart(init: RequestInit | undefined): RequestInit {
  const form = init?.body as FormBody | undefined;
  const fields =
    form
      ?.getParts?.()
      .map((p) => [/name="([^"]*)"/.exec(p.headers['content-disposition'] ?? '')?.[1] ?? '', p.string ?? '']) ??
    (typeof form?.entries === 'function' ? [...form.entries()].map(([k, v]) => [k, String(v)]) : undefined);
  if (fields === undefined) return init ?? {};
  const boundary = 'smoke-boundary';
  const text = fields
    .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  const headers = {
    ...(init?.headers as Record<string, string>),
    'content-type': `multipart/form-data; boundary=${boundary}`,
  };
  return { ...init, body: `${text}--${boundary}--\r\n`, headers };
}

beforeAll(async () => {
  // The phone's HTTP stack (expo/fetch over the platform's client) has no native side here: Node's client stands in.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeFetch = require('node-fetch') as (url: string, init?: object) => Promise<Response>;
  globalThis.fetch = ((url: string, init?: RequestInit) => nodeFetch(url, multipart(init))) as typeof fetch;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createServer } = require('../../dev-server/app') as typeof import('../../dev-server/app');
  server = await createServer({ host: '127.0.0.1', port: 0 });
  // Read when the settings module loads, which the route files do later.
  for (const name of ['CONTENT_SERVER_URL', 'ASSET_SERVER_URL', 'LIVE_TV_URL', 'COMMENTS_URL']) {
    process.env[`EXPO_PUBLIC_${name}`] = server.url;
  }
});

afterAll(async () => {
  // Whatever the test reached, nothing plays on: a playing episode saves its position every few seconds.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { initAudioService } = require('@/playback/audio_service') as typeof import('@/playback/audio_service');
  await (await initAudioService()).stop();
  await server?.close();
});

const PLAYLIST = 'Rock en Español de los 90';
const EPISODE = 'Rock en Español de los 90 2: Guitarras y distorsión';

const loads = () => callsOf('TrackPlayer', 'load').map(([track]) => track as { url: string; isLiveStream: boolean });

test('signed in with the demo account, the live radio and an episode reach the native player; push is set up', async () => {
  // What renderRouter draws, on real timers: it turns fake ones on while its render settles, and the timers
  // that start-up sets then would never fire once the test, which waits for a real server, turns them off.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  await render(<ExpoRoot context={getMockContext(APP_DIR)} location="/" />);
  // Start-up registered with the push service and follows its taps before any screen.
  // A fresh clone transforms the whole app on this first render: allow for it.
  await until(() => screen.queryByLabelText('Email') !== null, 'the login screen', 240_000);
  expect(callsOf('OneSignal', 'initialize')).toEqual([[expect.any(String)]]);
  expect(callsOf('OneSignal', 'addNotificationClickListener')).toHaveLength(1);

  await fireEvent.changeText(screen.getByLabelText('Email'), 'demo@quelo.test');
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), 'quelo1234');
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await until(
    () => screen.queryByRole('button', { name: 'Quelo Radio' }) !== null,
    'the home screen and its radio card',
  );
  // The home screen asks to show notifications.
  await until(
    () => callsOf('OneSignal', 'requestNotificationPermission').length > 0,
    'the notification permission request',
  );
  expect(callsOf('OneSignal', 'requestNotificationPermission')[0]).toEqual([true]);

  await fireEvent.press(screen.getByRole('button', { name: 'Quelo Radio' }));
  await until(() => callsOf('TrackPlayer', 'play').length > 0, 'the live radio playing');
  expect(callsOf('TrackPlayer', 'setupPlayer')).toHaveLength(1);
  expect(loads().at(-1)).toMatchObject({ url: `${server.url}/stream/live`, isLiveStream: true });

  await fireEvent.press(screen.getAllByRole('link', { name: PLAYLIST })[0]!);
  await until(() => screen.queryByText(EPISODE) !== null, 'the playlist screen');
  const plays = callsOf('TrackPlayer', 'play').length;
  await fireEvent.press(screen.getByText(EPISODE));
  await until(() => callsOf('TrackPlayer', 'play').length > plays, 'the episode playing');
  expect(loads().at(-1)).toMatchObject({ url: `${server.url}/media/episode2.mp3`, isLiveStream: false });

  // Paused, the episode stops saving its position every few seconds, and the run can end.
  await until(() => screen.queryAllByRole('button', { name: 'Pausar' }).length > 0, 'the pause button');
  const pauses = callsOf('TrackPlayer', 'pause').length;
  await fireEvent.press(screen.getAllByRole('button', { name: 'Pausar' })[0]!);
  await until(() => callsOf('TrackPlayer', 'pause').length > pauses, 'the episode paused');
  await screen.unmount();
}, 420_000);
