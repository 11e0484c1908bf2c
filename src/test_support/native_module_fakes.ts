// The one boundary faked for the native smoke tests: the native module objects
// of the track player, the push service, the share sheet, Firebase's core,
// async storage, the web view and the system settings launcher (Expo's own modules are jest-expo's in-memory fakes). Everything above
// them (the libraries' own JavaScript, the app's ports) runs for real. Each
// fake records its calls and answers with what the platform would.
import { NativeModules } from 'react-native';

export type NativeCall = readonly [name: string, args: readonly unknown[]];

export const nativeCalls: Record<string, NativeCall[]> = { TrackPlayer: [], OneSignal: [], RNShare: [] };

const ANSWERS: Record<string, (...args: unknown[]) => unknown> = {
  getActiveTrack: () => undefined,
  getProgress: () => ({ position: 0, duration: 0, buffered: 0 }),
  getPlaybackState: () => ({ state: 'none' }),
  getQueue: () => [],
  open: () => ({ success: true, message: '' }),
  requestPermission: () => true,
  canRequestPermission: () => true,
};

// New-architecture event emitters (`onNotificationClicked(listener)`), by module and event.
const emitters = new Map<string, Set<(payload: unknown) => void>>();

/** Sends an event from a module's native side, as its typed emitter would. */
export function emitNative(module: string, event: string, payload: unknown): void {
  for (const listener of emitters.get(`${module}.${event}`) ?? []) listener(payload);
}

function recordingModule(name: string): object {
  return new Proxy(
    {},
    {
      get: (_target, prop) => {
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        if (prop === 'getConstants') return () => ({});
        if (prop === 'addListener' || prop === 'removeListeners') return () => undefined;
        if (/^on[A-Z]/.test(prop)) {
          return (listener: (payload: unknown) => void) => {
            const key = `${name}.${prop}`;
            if (!emitters.has(key)) emitters.set(key, new Set());
            emitters.get(key)!.add(listener);
            return { remove: () => emitters.get(key)?.delete(listener) };
          };
        }
        return (...args: unknown[]) => {
          nativeCalls[name]!.push([prop, args]);
          return Promise.resolve(ANSWERS[prop]?.(...args) ?? null);
        };
      },
    },
  );
}

for (const name of Object.keys(nativeCalls)) {
  Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, value: recordingModule(name) });
}

// Firebase's JavaScript routes calls by the module's own keys, so this one is a plain object.
// On a phone the native SDK has made the default app from the bundled service files.
const DEFAULT_FIREBASE_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: { apiKey: 'demo-key', appId: '1:100000000000:android:0', projectId: 'quelo-demo' },
};
const firebaseApp = {
  getConstants: () => ({ NATIVE_FIREBASE_APPS: [DEFAULT_FIREBASE_APP], FIREBASE_RAW_JSON: '{}' }),
  initializeApp: (options: unknown, appConfig: unknown) => {
    nativeCalls['Firebase']!.push(['initializeApp', [options, appConfig]]);
    return Promise.resolve({ options, appConfig });
  },
  eventsAddListener: () => undefined,
  eventsRemoveListener: () => undefined,
  eventsNotifyReady: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
};
nativeCalls['Firebase'] = [];

type Done = (error?: unknown, result?: unknown) => void;
const stored = new Map<string, string>();
/** Async storage's native side: one in-memory table, as the platform keeps it per app. */
const asyncStorage = {
  multiGet: (keys: string[], done: Done) =>
    done(
      undefined,
      keys.map((k) => [k, stored.get(k) ?? null]),
    ),
  multiSet: (pairs: [string, string][], done: Done) => {
    for (const [k, v] of pairs) stored.set(k, v);
    done();
  },
  multiRemove: (keys: readonly string[], done: Done) => {
    for (const k of keys) stored.delete(k);
    done();
  },
  multiMerge: (pairs: [string, string][], done: Done) => {
    for (const [k, v] of pairs)
      stored.set(k, JSON.stringify({ ...JSON.parse(stored.get(k) ?? '{}'), ...JSON.parse(v) }));
    done();
  },
  getAllKeys: (done: Done) => done(undefined, [...stored.keys()]),
  clear: (done: Done) => {
    stored.clear();
    done();
  },
};

// The web view's module answers its load checks; its view is the preset's placeholder.
const webView = {
  isFileUploadSupported: () => Promise.resolve(true),
  shouldStartLoadWithLockIdentifier: () => undefined,
};

for (const [name, module] of [
  ['NativeRNFBTurboApp', firebaseApp],
  ['RNCAsyncStorage', asyncStorage],
  ['RNCWebViewModule', webView],
] as const) {
  Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, value: module });
}

/** The calls of one method of one module, in order. */
export function callsOf(module: string, method: string): readonly (readonly unknown[])[] {
  return (nativeCalls[module] ?? []).filter(([name]) => name === method).map(([, args]) => args);
}

// expo-video's native module: a player that records what it is asked and never plays.
const expoGlobal = (
  globalThis as unknown as { expo: { modules: Record<string, unknown>; SharedObject: new () => object } }
).expo;
class FakeVideoPlayer extends expoGlobal.SharedObject {
  playing = false;
  muted = false;
  loop = false;
  volume = 1;
  playbackRate = 1;
  currentTime = 0;
  duration = 0;
  status = 'idle';
  constructor(..._args: unknown[]) {
    super();
  }
  play(): void {}
  pause(): void {}
  replace(): void {}
  replaceAsync(): Promise<void> {
    return Promise.resolve();
  }
  seekBy(): void {}
  replay(): void {}
  generateThumbnailsAsync(): Promise<unknown[]> {
    return Promise.resolve([]);
  }
}
expoGlobal.modules['ExpoVideo'] = {
  VideoPlayer: FakeVideoPlayer,
  isPictureInPictureSupported: () => false,
  clearVideoCacheAsync: () => Promise.resolve(),
  setVideoCacheSizeAsync: () => Promise.resolve(),
  getCurrentVideoCacheSize: () => 0,
};

// expo-intent-launcher: the system screens it would open (notification settings), recorded.
nativeCalls.IntentLauncher = [];
expoGlobal.modules['ExpoIntentLauncher'] = {
  startActivity: (...args: unknown[]) => {
    nativeCalls.IntentLauncher!.push(['startActivity', args]);
    return Promise.resolve({ resultCode: 0 });
  },
  openApplication: () => undefined,
  getApplicationIcon: () => Promise.resolve(''),
};
