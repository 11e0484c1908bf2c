// Minimal stand-in for the native track player under Jest.
const listeners = new Map<string, Set<(payload: unknown) => void>>();

/**
 * Each method is a jest.fn, so tests can inspect its calls. Listeners live in the module-level
 * map, so clearing mock calls leaves them subscribed until their remove() runs.
 */
const TrackPlayer = {
  setupPlayer: jest.fn(async () => undefined),
  updateOptions: jest.fn(async () => undefined),
  registerPlaybackService: jest.fn(),
  load: jest.fn(async () => undefined),
  add: jest.fn(async () => undefined),
  reset: jest.fn(async () => undefined),
  play: jest.fn(async () => undefined),
  pause: jest.fn(async () => undefined),
  stop: jest.fn(async () => undefined),
  seekTo: jest.fn(async () => undefined),
  setRate: jest.fn(async () => undefined),
  setVolume: jest.fn(async () => undefined),
  updateNowPlayingMetadata: jest.fn(async () => undefined),
  updateMetadataForTrack: jest.fn(async () => undefined),
  getProgress: jest.fn(async () => ({ position: 0, duration: 0, buffered: 0 })),
  addEventListener: jest.fn((event: string, listener: (payload: unknown) => void) => {
    // One Set per event: registering the same function twice still gives one call per emit, and
    // one remove() ends it.
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    return { remove: () => listeners.get(event)?.delete(listener) };
  }),
  // Calls the listeners synchronously in the order they were added; an event with none does
  // nothing.
  __emit(event: string, payload: unknown) {
    for (const l of listeners.get(event) ?? []) l(payload);
  },
};

/**
 * Default and named access reach the same jest.fn instances. The proxies return the key asked for,
 * so Event.Foo is 'Foo', and __emit needs that same string.
 */
export default {
  __esModule: true,
  default: TrackPlayer,
  ...TrackPlayer,
  Event: new Proxy({}, { get: (_t, p) => String(p) }),
  State: new Proxy({}, { get: (_t, p) => String(p) }),
  Capability: new Proxy({}, { get: (_t, p) => String(p) }),
  AppKilledPlaybackBehavior: new Proxy({}, { get: (_t, p) => String(p) }),
  AndroidAudioContentType: { Music: 'music', Speech: 'speech' },
  IOSCategory: { Playback: 'playback' },
  IOSCategoryMode: { Default: 'default', SpokenAudio: 'spokenAudio' },
  RepeatMode: { Off: 0, Track: 1, Queue: 2 },
};
