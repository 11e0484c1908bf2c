/*
 * Checks the app's start-up sequence, the gate component that holds back the interface until it
 * completes, and the handling of stored state after an install. Start-up takes its steps as an
 * object, so the tests pass in steps that write to a log and then compare the log's order. The
 * same recorded steps feed main directly and createAppStartup, whose result the gate renders from.
 * The install tests use a real HydratedStorage over an in-memory backend instead.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HydratedBloc, HydratedStorage, type HydratedStore } from '@/bloc/hydrated_bloc';
import { DefaultFirebaseOptions, type FirebaseOptions } from '@/firebase_options';
import { buildStorageForInstall, createAppStartup, main, StartupGate, type StartupSteps } from '@/main';
import type { MyAudioHandler } from '@/playback/my_audio_handler';

/**
 * Holds nothing. It serves as an identity, so that the audio step can tell whether this very store
 * was installed.
 */
const store: HydratedStore = {
  read: () => null,
  write: async () => undefined,
  delete: async () => undefined,
  clear: async () => undefined,
};

/** Steps that record what ran, in order; each awaited step waits a turn. */
function recordingSteps(log: string[], handler = { name: 'handler' } as unknown as MyAudioHandler): StartupSteps {
  // Resolves on a later timer turn. Steps log after waiting for it, so if start-up failed to await
  // one, the next step's line would come first and the order check would fail.
  const later = () => new Promise((r) => setTimeout(r, 0));
  return {
    installHttpOverrides: () => void log.push('http overrides'),
    ensureToolkitBinding: () => void log.push('toolkit binding'),
    initializeDateFormatting: () => {
      log.push('date formatting');
      return new Promise(() => undefined); // never completes: start-up must not wait on it
    },
    getTemporaryDirectory: async () => {
      await later();
      log.push('temporary directory');
      return '/cache';
    },
    buildStorage: async (directory) => {
      await later();
      log.push(`storage in ${directory}`);
      return store;
    },
    initAudioService: async () => {
      // Logged before the wait, to capture whether the storage was in place at the moment the
      // audio step was called.
      log.push(`audio service (storage installed: ${HydratedBloc.storage === store})`);
      await later();
      return handler;
    },
    firebaseOptions: () => {
      log.push('firebase options');
      return DefaultFirebaseOptions.android;
    },
    initializeFirebase: async (options: FirebaseOptions) => {
      await later();
      log.push(`firebase ${options.appId === DefaultFirebaseOptions.android.appId ? 'android' : '?'}`);
    },
    followPushTaps: () => void log.push('push taps'),
    // Compares by identity, so a copy or a second handler would log false.
    runApp: (audioHandler) => void log.push(`root (same handler: ${audioHandler === handler})`),
  };
}

// The storage is a static property that main sets, so it would otherwise stay installed for the
// next test.
afterEach(() => {
  HydratedBloc.storage = null;
});

test('start-up runs its steps strictly in order and hands the handler to the root', async () => {
  const log: string[] = [];
  await main(recordingSteps(log));
  expect(log).toEqual([
    'http overrides',
    'toolkit binding',
    'date formatting',
    'temporary directory',
    'storage in /cache',
    'audio service (storage installed: true)',
    'firebase options',
    'firebase android',
    'push taps',
    'root (same handler: true)',
  ]);
});

test.each([
  ['the platform has no Firebase options', 'linux'],
  ['the temporary directory is missing', 'directory'],
])('when %s, start-up stops there and no root is handed over', async (_case, failing) => {
  const log: string[] = [];
  const steps = recordingSteps(log);
  // Spread after the recording steps, so the one replaced step fails and the others go on logging.
  const overrides: Partial<StartupSteps> =
    failing === 'linux'
      ? { firebaseOptions: () => DefaultFirebaseOptions.forPlatform('linux') }
      : { getTemporaryDirectory: async () => Promise.reject(new Error('no temporary directory')) };
  const run = main({ ...steps, ...overrides });
  await expect(run).rejects.toThrow(
    failing === 'linux' ? 'DefaultFirebaseOptions have not been configured for linux' : 'no temporary directory',
  );
  expect(log.some((line) => line.startsWith('root'))).toBe(false);
  // Only the directory case pins the whole log, as it fails early. The missing Firebase options
  // fail later, when storage and audio have already run.
  if (failing === 'directory') expect(log).toEqual(['http overrides', 'toolkit binding', 'date formatting']);
});

test('the root renders nothing until start-up completes, then its children', async () => {
  const log: string[] = [];
  const startup = createAppStartup(recordingSteps(log));
  await render(
    <StartupGate startup={startup}>
      <Text>Raíz</Text>
    </StartupGate>,
  );
  expect(screen.queryByText('Raíz')).toBeNull();
  // The gate has begun start-up itself by now, and this second start() must join that run: the
  // count of one below proves the steps were not repeated.
  await act(() => startup.start());
  expect(screen.getByText('Raíz')).toBeTruthy();
  expect(log.filter((line) => line === 'http overrides')).toHaveLength(1);
});

test('a failing start-up leaves the root empty', async () => {
  const startup = createAppStartup({
    ...recordingSteps([]),
    firebaseOptions: () => DefaultFirebaseOptions.forPlatform('linux'),
  });
  // The test holds on to the failure; the gate itself does not handle it (next test).
  const failure = startup.start().then(
    () => 'started',
    (error: unknown) => String(error),
  );
  await render(
    <StartupGate startup={startup}>
      <Text>Raíz</Text>
    </StartupGate>,
  );
  // Waiting inside act lets the gate deal with any update caused by the failure before the screen
  // is read.
  await act(async () => {
    expect(await failure).toContain('DefaultFirebaseOptions have not been configured for linux');
  });
  expect(screen.queryByText('Raíz')).toBeNull();
  expect(startup.root.current()).toBeNull();
});

test('the gate starts once and leaves the failure unhandled, for the platform to report', async () => {
  // Counts each handler attached to the promise. catch, finally and await on such a subclass all
  // go through then, so none of them can slip past the count.
  let handlersAttached = 0;
  class Watched<T> extends Promise<T> {
    override then<A = T, B = never>(
      onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
      onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
    ): Promise<A | B> {
      handlersAttached += 1;
      return super.then(onFulfilled, onRejected);
    }
  }
  // Never settles: the test is about whether the gate attaches to the promise, not about its
  // outcome.
  const pending = new Watched<void>(() => undefined);
  const startup = { ...createAppStartup(recordingSteps([])), start: jest.fn(() => pending) };
  const view = await render(
    <StartupGate startup={startup}>
      <Text>Raíz</Text>
    </StartupGate>,
  );
  // A second render with the same startup must not start it again.
  await view.rerender(
    <StartupGate startup={startup}>
      <Text>Raíz</Text>
    </StartupGate>,
  );
  await act(async () => {});
  expect(startup.start).toHaveBeenCalledTimes(1);
  expect(handlersAttached).toBe(0);
  expect(screen.queryByText('Raíz')).toBeNull();
});

describe('the stored state after an install', () => {
  function memoryBackend(entries: Record<string, string>) {
    const map = new Map(Object.entries(entries));
    return {
      map,
      // A missing key reads as null, not undefined.
      getItem: async (key: string) => map.get(key) ?? null,
      setItem: async (key: string, value: string) => void map.set(key, value),
      deleteItem: async (key: string) => void map.delete(key),
    };
  }

  // Leaves a token in the backend by way of a separate storage, as an earlier run of the app would
  // have done.
  async function signedInBackend() {
    const backend = memoryBackend({});
    const earlier = await HydratedStorage.build('/cache', backend);
    await earlier.write('AuthenticationBloc', '{"token":"old"}');
    return backend;
  }

  it.each([
    ['the first run after an install starts signed out', true, null],
    ['a later run keeps the sign-in', false, '{"token":"old"}'],
  ])('%s', async (_what, firstRun, kept) => {
    const backend = await signedInBackend();
    const marks: string[] = [];
    const marker = { isFirstRun: async () => firstRun, markInstalled: async () => void marks.push('marked') };
    const storage = await buildStorageForInstall('/cache', marker, backend);
    expect(storage.read('AuthenticationBloc')).toBe(kept);
    // A second storage over the same backend shows that the token was removed from the backend
    // itself, and not merely hidden in the first storage's memory.
    const reopened = await HydratedStorage.build('/cache', backend);
    expect(reopened.read('AuthenticationBloc')).toBe(kept);
    // Only a first run sets the mark; a later run leaves it alone.
    expect(marks).toEqual(firstRun ? ['marked'] : []);
  });
});
