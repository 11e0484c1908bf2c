// Native modules that have no JS side under Jest are mocked here, in one place.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  initializeApp: jest.fn(async (options: unknown) => ({ options })),
  getApps: jest.fn(() => []),
  default: { initializeApp: jest.fn(async () => ({})), apps: [] },
}));

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(async () => true),
      canRequestPermission: jest.fn(async () => true),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
    Debug: { setLogLevel: jest.fn() },
  },
  LogLevel: { Verbose: 6 },
}));

// The mock's default export stands in for the whole package, named exports included.
jest.mock('react-native-track-player', () => require('./src/test_support/track_player_mock').default);

jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest's Babel plugin lifts jest.mock above the imports,
  // where outer variables aren't ready yet.
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  // Builds a new idle player per call. useVideoPlayer calls it on each render too, so a test that
  // needs one steady player must supply its own.
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    currentTime: 0,
    duration: 0,
    playing: false,
    playbackRate: 1,
    loop: false,
    status: 'idle',
  });
  return { __esModule: true, VideoView: View, useVideoPlayer: jest.fn(() => player()), createVideoPlayer: player };
});

// The real module is spread first so that the three loading functions below replace its own and
// the rest stays.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  // Reports fonts as loaded with no error from the first render, so components needn't wait for
  // them.
  useFonts: () => [true, null],
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Stored content would carry answers from one test into the next: by default
// nothing is kept, and the tests of stored content install a store of their own.
jest.mock('./src/platform/content_store', () => ({
  contentStore: {
    // Null is the answer for nothing stored, so readers go on as with an empty store, and writes
    // vanish.
    validators: async () => null,
    validatorsAtOnce: () => null,
    read: async () => null,
    write: async () => undefined,
    drop: async () => undefined,
  },
}));

// The asynchronous and synchronous calls share one map, so a value set by either is read by both;
// a missing key gives null. The map outlives a single test within a file, and __store lets tests
// inspect, fill or clear it.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    getItem: jest.fn((k: string) => store.get(k) ?? null),
    setItem: jest.fn((k: string, v: string) => void store.set(k, v)),
    __store: store,
  };
});

// The share sheet's native module; tests share through a recording port instead.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));
