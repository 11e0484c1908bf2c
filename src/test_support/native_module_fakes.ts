// The one boundary faked for the native smoke tests: the native module objects
// of the track player, the push service, the share sheet, Firebase's core,
// async storage, the web view and the system settings launcher (Expo's own modules are jest-expo's in-memory fakes). Everything above
// them (the libraries' own JavaScript, the app's ports) runs for real.
//
// The track player, push and share modules are strict: they carry exactly the
// methods that the libraries' own TurboModule interfaces declare (read from
// node_modules, so an update that renames or drops one fails here too), answer
// with the shapes the native code gives, and export the platform's own
// constants. The track player also speaks: it reports what it does with the
// events its Android service emits, in that order, and `phone` below plays
// what the system does to it (a headset unplugged, another app's sound, a
// stream title, a tap on the notification).
import fs from 'node:fs';
import path from 'node:path';
import { AppRegistry, DeviceEventEmitter, NativeModules } from 'react-native';

export type NativeCall = readonly [name: string, args: readonly unknown[]];

export const nativeCalls: Record<string, NativeCall[]> = {
  TrackPlayer: [],
  OneSignal: [],
  RNShare: [],
  IntentAndroid: [],
};

// React Native's own Linking, over its Android module (faked below), in place of the preset's stand-in: the
// addresses the app is opened with reach the router as on a phone.
jest.mock('react-native/Libraries/Linking/Linking', () => jest.requireActual('react-native/Libraries/Linking/Linking'));

type MemberKind = 'promise' | 'sync' | 'emitter' | 'constants';

/** The members of the TurboModule interface a library's codegen file declares, by how each answers. */
export function turboModuleMembers(file: string): Map<string, MemberKind> {
  const source = fs.readFileSync(file, 'utf8');
  const start = source.indexOf('export interface Spec extends TurboModule {');
  if (start < 0) throw new Error(`no TurboModule interface in ${file}`);
  const members = new Map<string, MemberKind>();
  let depth = 0;
  let text = '';
  for (const line of source.slice(start).split('\n').slice(1)) {
    const code = line.replace(/\/\/.*$/, '');
    if (depth === 0 && /^\}/.test(code)) break;
    if (depth === 0 && text === '' && !/^\s*(readonly\s+)?\w+\??\s*[:(]/.test(code)) continue;
    text += code + '\n';
    for (const ch of code) {
      if (ch === '{' || ch === '(') depth++;
      else if (ch === '}' || ch === ')') depth--;
    }
    if (depth > 0 || !/;\s*$/.test(code)) continue;
    const name = /^\s*(?:readonly\s+)?(\w+)/.exec(text)![1]!;
    const returns = /(?:\)\s*:|=>)\s*([^;]*);\s*$/.exec(text)?.[1] ?? '';
    members.set(
      name,
      name === 'getConstants'
        ? 'constants'
        : /EventEmitter</.test(text)
          ? 'emitter'
          : /^Promise</.test(returns.trim())
            ? 'promise'
            : 'sync',
    );
    text = '';
  }
  return members;
}

const CODEGEN_FILES = {
  TrackPlayer: 'react-native-track-player/src/NativeTrackPlayer.ts',
  OneSignal: 'react-native-onesignal/src/NativeOneSignal.ts',
  RNShare: 'react-native-share/src/codegenSpec/NativeRNShare.ts',
  IntentAndroid: 'react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid.js',
} as const;
const NODE_MODULES = path.join(__dirname, '..', '..', 'node_modules');

/** A rejection as a TurboModule gives it: an Error with the native code. */
class NativeRejection extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

// The track player's constants as each platform's module exports them: Android
// gives the ordinals of its Capability enum and Media3's numbers, iOS the
// raw values of its Swift enums.
const ANDROID_CAPABILITIES = [
  'PLAY',
  'PLAY_FROM_ID',
  'PLAY_FROM_SEARCH',
  'PAUSE',
  'STOP',
  'SEEK_TO',
  'SKIP',
  'SKIP_TO_NEXT',
  'SKIP_TO_PREVIOUS',
  'JUMP_FORWARD',
  'JUMP_BACKWARD',
  'SET_RATING',
  'LIKE',
  'DISLIKE',
  'BOOKMARK',
] as const;
const STATES = {
  STATE_NONE: 'none',
  STATE_READY: 'ready',
  STATE_PLAYING: 'playing',
  STATE_PAUSED: 'paused',
  STATE_STOPPED: 'stopped',
  STATE_BUFFERING: 'buffering',
  STATE_LOADING: 'loading',
};
export const TRACK_PLAYER_CONSTANTS = {
  android: {
    ...Object.fromEntries(
      ANDROID_CAPABILITIES.filter((c) => !['LIKE', 'DISLIKE', 'BOOKMARK'].includes(c)).map((c) => [
        `CAPABILITY_${c}`,
        ANDROID_CAPABILITIES.indexOf(c),
      ]),
    ),
    ...STATES,
    RATING_HEART: 1,
    RATING_THUMBS_UP_DOWN: 2,
    RATING_3_STARS: 3,
    RATING_4_STARS: 4,
    RATING_5_STARS: 5,
    RATING_PERCENTAGE: 6,
    REPEAT_OFF: 0,
    REPEAT_TRACK: 1,
    REPEAT_QUEUE: 2,
    PITCH_ALGORITHM_LINEAR: -1,
    PITCH_ALGORITHM_MUSIC: -2,
    PITCH_ALGORITHM_VOICE: -3,
  },
  ios: {
    ...STATES,
    STATE_ERROR: 'error',
    PITCH_ALGORITHM_LINEAR: 'linear',
    PITCH_ALGORITHM_MUSIC: 'music',
    PITCH_ALGORITHM_VOICE: 'voice',
    CAPABILITY_PLAY: 'play',
    CAPABILITY_PLAY_FROM_ID: 'NOOP',
    CAPABILITY_PLAY_FROM_SEARCH: 'NOOP',
    CAPABILITY_PAUSE: 'pause',
    CAPABILITY_STOP: 'stop',
    CAPABILITY_SEEK_TO: 'seek',
    CAPABILITY_SKIP: 'NOOP',
    CAPABILITY_SKIP_TO_NEXT: 'next',
    CAPABILITY_SKIP_TO_PREVIOUS: 'previous',
    CAPABILITY_SET_RATING: 'NOOP',
    CAPABILITY_JUMP_FORWARD: 'jumpForward',
    CAPABILITY_JUMP_BACKWARD: 'jumpBackward',
    CAPABILITY_LIKE: 'like',
    CAPABILITY_DISLIKE: 'dislike',
    CAPABILITY_BOOKMARK: 'bookmark',
    REPEAT_OFF: 0,
    REPEAT_TRACK: 1,
    REPEAT_QUEUE: 2,
  },
} as const;

/** Android's capability for a number that `updateOptions` received (its enum ordinal). */
export function androidCapability(ordinal: number): string | undefined {
  return ANDROID_CAPABILITIES[ordinal];
}

type Track = { url?: string; title?: string; artist?: string; album?: string } & Record<string, unknown>;

/** What the native player holds, as its Android service keeps it. */
interface NativePlayer {
  setUp: boolean;
  options: Record<string, unknown>;
  android: Record<string, unknown>;
  track: Track | null;
  state: string;
  playWhenReady: boolean;
  position: number;
  volume: number;
  /** ExoPlayer holds playback back for a transient focus loss, and resumes by itself. */
  suppressed: boolean;
  /** iOS's session paused the player for an interruption: it stays silent until the next play. */
  interrupted: boolean;
  ducked: boolean;
  /** The library's own focus request, made when a track gets ready, pauses on a duck (else the system ducks). */
  focusPausesOnDuck: boolean | null;
  /** Android's capabilities granted to the system session (the notification's, else all): what it may send. */
  granted: Set<string>;
}

const player: NativePlayer = {
  setUp: false,
  options: {},
  android: {},
  track: null,
  state: 'none',
  playWhenReady: false,
  position: 0,
  volume: 1,
  suppressed: false,
  interrupted: false,
  ducked: false,
  focusPausesOnDuck: null,
  granted: new Set(),
};

// Taken once: React Native's index loads it on each read, which fails once a test file's environment is gone.
const deviceEvents = DeviceEventEmitter;

/** Native events reach JavaScript after the call that caused them has returned, in order. */
function emitLater(event: string, payload?: unknown): void {
  setTimeout(() => {
    try {
      deviceEvents.emit(event, payload);
    } catch {
      // The test file has ended: nobody listens any more.
    }
  }, 0);
}

function setState(state: string): void {
  if (state === player.state) return;
  player.state = state;
  emitLater('playback-state', { state });
}

function setPlayWhenReady(value: boolean): void {
  if (value === player.playWhenReady) return;
  player.playWhenReady = value;
  emitLater('playback-play-when-ready-changed', { playWhenReady: value });
  if (!value && player.state !== 'stopped') setState('paused');
  else if (value && player.track !== null && ['ready', 'paused'].includes(player.state)) setState('playing');
}

/** ExoPlayer's own focus handling (`autoHandleInterruptions`, on by default), else the library's. */
const exoHandlesFocus = () => player.options['autoHandleInterruptions'] !== false;

const requireSetUp = () => {
  if (!player.setUp)
    throw new NativeRejection('player_not_initialized', 'The player is not initialized. Call setupPlayer first.');
};

const TRACK_PLAYER: Record<string, (...args: never[]) => unknown> = {
  setupPlayer: (options: Record<string, unknown>) => {
    if (player.setUp)
      throw new NativeRejection(
        'player_already_initialized',
        'The player has already been initialized via setupPlayer.',
      );
    player.setUp = true;
    player.options = options ?? {};
    return null;
  },
  updateOptions: (options: Record<string, unknown>) => {
    requireSetUp();
    player.android = (options?.['android'] as Record<string, unknown>) ?? {};
    const names = (key: string) =>
      ((options?.[key] as number[] | undefined) ?? []).flatMap((n) => androidCapability(n) ?? []);
    const notification = names('notificationCapabilities');
    player.granted = new Set(notification.length > 0 ? notification : names('capabilities'));
    return null;
  },
  load: (track: Track) => {
    requireSetUp();
    player.track = track;
    player.position = 0;
    player.suppressed = false;
    player.state = 'none';
    setState('loading');
    // Android's media session echoes the item's own metadata as soon as it is loaded.
    emitLater('metadata-common-received', {
      metadata: Object.fromEntries(
        [
          ['title', track.title],
          ['artist', track.artist],
          ['albumName', track.album],
        ].filter(([, v]) => typeof v === 'string'),
      ),
    });
    setState(player.playWhenReady ? 'playing' : 'ready');
    if (!exoHandlesFocus()) player.focusPausesOnDuck = player.android['alwaysPauseOnInterruption'] === true;
    return null;
  },
  reset: () => {
    requireSetUp();
    player.track = null;
    player.position = 0;
    player.focusPausesOnDuck = null;
    setState('none');
    return null;
  },
  play: () => {
    requireSetUp();
    player.interrupted = false;
    setPlayWhenReady(true);
    return null;
  },
  pause: () => {
    requireSetUp();
    setPlayWhenReady(false);
    return null;
  },
  stop: () => {
    requireSetUp();
    setState('stopped');
    setPlayWhenReady(false);
    return null;
  },
  setPlayWhenReady: (value: boolean) => {
    requireSetUp();
    setPlayWhenReady(value);
    return value;
  },
  getPlayWhenReady: () => (requireSetUp(), player.playWhenReady),
  seekTo: (position: number) => {
    requireSetUp();
    player.position = position;
    return null;
  },
  seekBy: (offset: number) => {
    requireSetUp();
    player.position = Math.max(0, player.position + offset);
    return null;
  },
  setVolume: (level: number) => {
    requireSetUp();
    player.volume = level;
    return null;
  },
  getVolume: () => (requireSetUp(), player.volume),
  setRate: () => (requireSetUp(), null),
  getRate: () => (requireSetUp(), 1),
  getProgress: () => (requireSetUp(), { position: player.position, duration: 0, buffered: player.position }),
  getPlaybackState: () => (requireSetUp(), { state: player.state }),
  retry: () => (requireSetUp(), null),
  add: () => (requireSetUp(), 0),
  move: () => (requireSetUp(), null),
  remove: () => (requireSetUp(), null),
  removeUpcomingTracks: () => (requireSetUp(), null),
  skip: () => (requireSetUp(), null),
  skipToNext: () => (requireSetUp(), null),
  skipToPrevious: () => (requireSetUp(), null),
  updateMetadataForTrack: () => (requireSetUp(), null),
  updateNowPlayingMetadata: () => (requireSetUp(), null),
  setQueue: () => (requireSetUp(), null),
  getQueue: () => (requireSetUp(), player.track === null ? [] : [player.track]),
  setRepeatMode: (mode: number) => (requireSetUp(), mode),
  getRepeatMode: () => (requireSetUp(), 0),
  getTrack: (index: number) => (requireSetUp(), index === 0 && player.track !== null ? player.track : undefined),
  getActiveTrackIndex: () => (requireSetUp(), player.track === null ? undefined : 0),
  getActiveTrack: () => (requireSetUp(), player.track ?? undefined),
  acquireWakeLock: () => null,
  abandonWakeLock: () => null,
  validateOnStartCommandIntent: () => true,
};

const ONESIGNAL: Record<string, (...args: never[]) => unknown> = {
  getPushSubscriptionId: () => null,
  getPushSubscriptionToken: () => null,
  getOptedIn: () => false,
  getOnesignalId: () => null,
  getExternalId: () => null,
  getTags: () => ({}),
  hasNotificationPermission: () => false,
  requestNotificationPermission: () => true,
  canRequestNotificationPermission: () => true,
  permissionNative: () => 2,
  getPaused: () => false,
  isLocationShared: () => false,
};

const RNSHARE: Record<string, (...args: never[]) => unknown> = {
  open: () => ({ success: true, message: '' }),
  shareSingle: () => ({ success: true, message: '' }),
  isPackageInstalled: () => false,
  isBase64File: (url: string) => /^data:/.test(url),
};

/** The address the launch intent carried (null: opened from the launcher). */
let launchUrl: string | null = null;

const INTENT_ANDROID: Record<string, (...args: never[]) => unknown> = {
  getInitialURL: () => launchUrl,
  canOpenURL: () => true,
  openURL: () => null,
  openSettings: () => null,
  sendIntent: () => null,
};

// Android's react-native-share exports each share target's name under its upper-case name.
const SHARE_TARGETS = [
  'generic',
  'facebook',
  'pagesmanager',
  'twitter',
  'whatsapp',
  'whatsappbusiness',
  'instagram',
  'instagramstories',
  'googleplus',
  'email',
  'pinterest',
  'linkedin',
  'sms',
  'telegram',
  'snapchat',
  'messenger',
  'viber',
  'discord',
  'facebookstories',
];

// New-architecture event emitters (`onNotificationClicked(listener)`), by module and event.
const emitters = new Map<string, Set<(payload: unknown) => void>>();

/** Sends an event from a module's native side, as its typed emitter would. */
export function emitNative(module: string, event: string, payload: unknown): void {
  for (const listener of emitters.get(`${module}.${event}`) ?? []) listener(payload);
}

function strictModule(
  name: keyof typeof CODEGEN_FILES,
  behaviour: Record<string, (...args: never[]) => unknown>,
  constants: () => object,
): object {
  const module: Record<string, unknown> = {};
  for (const [member, kind] of turboModuleMembers(path.join(NODE_MODULES, CODEGEN_FILES[name]))) {
    if (kind === 'constants') module[member] = constants;
    else if (member === 'addListener' || member === 'removeListeners') module[member] = () => undefined;
    else if (kind === 'emitter')
      module[member] = (listener: (payload: unknown) => void) => {
        const key = `${name}.${member}`;
        if (!emitters.has(key)) emitters.set(key, new Set());
        emitters.get(key)!.add(listener);
        return { remove: () => emitters.get(key)?.delete(listener) };
      };
    else
      module[member] = (...args: never[]) => {
        nativeCalls[name]!.push([member, args]);
        const act = behaviour[member];
        if (kind === 'sync') {
          act?.(...args);
          return undefined;
        }
        try {
          return Promise.resolve(act === undefined ? null : act(...args));
        } catch (e) {
          return Promise.reject(e);
        }
      };
  }
  // A behaviour for a method the library no longer declares is a fake out of date.
  for (const member of Object.keys(behaviour))
    if (!(member in module)) throw new Error(`${name}.${member} is not in the library's module`);
  return Object.freeze(module);
}

const PLATFORM = 'android' as const;
const modules = {
  TrackPlayer: strictModule('TrackPlayer', TRACK_PLAYER, () => TRACK_PLAYER_CONSTANTS[PLATFORM]),
  OneSignal: strictModule('OneSignal', ONESIGNAL, () => ({})),
  RNShare: strictModule('RNShare', RNSHARE, () => Object.fromEntries(SHARE_TARGETS.map((t) => [t.toUpperCase(), t]))),
  IntentAndroid: strictModule('IntentAndroid', INTENT_ANDROID, () => ({})),
};
for (const [name, module] of Object.entries(modules)) {
  Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, value: module });
}

// Headless tasks as the bundle registers them (the track player's playback service is one).
const headlessTasks = new Map<string, () => (data: unknown) => Promise<void>>();
const registerHeadlessTask = AppRegistry.registerHeadlessTask.bind(AppRegistry);
AppRegistry.registerHeadlessTask = (key, provider) => {
  headlessTasks.set(key, provider as () => (data: unknown) => Promise<void>);
  registerHeadlessTask(key, provider);
};

/** The addresses the track player's service opens the app with (its session activity; debug builds on binding). */
export const TRACK_PLAYER_LAUNCH = {
  notificationClick: 'trackplayer://notification.click',
  serviceBound: 'trackplayer://service-bound',
} as const;

const REMOTE_CAPABILITY: Record<string, string> = {
  'remote-play': 'PLAY',
  'remote-pause': 'PAUSE',
  'remote-stop': 'STOP',
  'remote-seek': 'SEEK_TO',
  'remote-jump-forward': 'JUMP_FORWARD',
  'remote-jump-backward': 'JUMP_BACKWARD',
  'remote-next': 'SKIP_TO_NEXT',
  'remote-previous': 'SKIP_TO_PREVIOUS',
};

/**
 * What the phone does to the player, in the sequences its native code emits:
 * ExoPlayer's becoming-noisy and focus handling when `autoHandleInterruptions`
 * is on, the library's own focus listener when it is off, ICY blocks as timed
 * metadata, the system's media controls, and links opening the app.
 */
export const phone = {
  /**
   * The media service outlived the app's JavaScript (the system kept it, or started it again): its player is
   * still set up with the options of that earlier run, which a new `setupPlayer` cannot change, and holds a track.
   */
  keptPlayer(track: Track, options: object): void {
    player.setUp = true;
    player.granted = new Set(['PLAY', 'PAUSE', 'STOP']);
    player.options = { ...options };
    player.track = track;
    player.state = 'paused';
    player.playWhenReady = false;
  },
  /** The system starts the media service with no screen: the playback service the bundle registered runs alone. */
  async startServiceWithoutScreen(): Promise<void> {
    const task = headlessTasks.get('TrackPlayer');
    if (task === undefined) throw new Error('no playback service registered');
    await task()({});
  },
  /** Headphones unplugged or a Bluetooth device gone: ExoPlayer pauses. */
  becomingNoisy(): void {
    if (player.options['androidHandleAudioBecomingNoisy'] === false || player.track === null) return;
    setPlayWhenReady(false);
  },
  /** Another app takes the audio focus: for good, for a while (a call), or to duck under it (a navigation prompt). */
  focusLoss(kind: 'permanent' | 'transient' | 'duck'): void {
    if (player.track === null) return;
    if (exoHandlesFocus()) {
      if (kind === 'permanent') setPlayWhenReady(false);
      else if (kind === 'transient') player.suppressed = true;
      // ExoPlayer pauses on a duck only for speech content; anything else plays on, lowered.
      else if (player.options['androidAudioContentType'] === 'speech') player.suppressed = true;
      else player.ducked = true;
      return;
    }
    if (player.focusPausesOnDuck === null) return; // no focus held
    if (kind === 'duck' && !player.focusPausesOnDuck) {
      player.ducked = true; // the system ducks the app itself
      return;
    }
    emitLater('remote-duck', { permanent: kind === 'permanent', paused: true });
    if (kind === 'permanent') player.focusPausesOnDuck = null;
  },
  /** The focus comes back after a transient loss or a duck. */
  focusGain(): void {
    player.ducked = false;
    if (exoHandlesFocus()) {
      player.suppressed = false;
      return;
    }
    if (player.focusPausesOnDuck !== null) emitLater('remote-duck', { permanent: false, paused: false });
  },
  /** An iOS interruption (a call, an alarm): the system pauses the player; at its end it may or may not offer to resume. */
  iosInterruption(phase: 'began' | 'ended' | 'ended-resume'): void {
    if (phase === 'began') {
      player.interrupted = true;
      setState('paused');
      emitLater('remote-duck', { paused: true });
    } else if (phase === 'ended-resume') {
      // With `autoHandleInterruptions` the library plays again itself.
      if (player.options['autoHandleInterruptions'] === true) {
        player.interrupted = false;
        if (player.playWhenReady) setState('playing');
      }
      emitLater('remote-duck', { paused: false });
    } else {
      emitLater('remote-duck', { paused: true, permanent: true });
    }
  },
  /** An ICY block of the live stream, as Media3 and the library's metadata adapter hand it over. */
  streamTitle(title: string): void {
    emitLater('metadata-timed-received', {
      metadata: [
        {
          title,
          url: '',
          raw: [
            { value: '', key: 'StreamURL', keySpace: 'icy', time: '-1' },
            { value: title, commonKey: 'title', key: 'StreamTitle', keySpace: 'icy', time: '-1' },
          ],
        },
      ],
    });
  },
  /** A press on the notification, the lock screen, a Bluetooth device or a car (the session), or a headset's key. */
  remote(event: `remote-${string}`, payload: object = {}, via: 'session' | 'headset' = 'session'): void {
    // Media3 hands the app only the commands its session was granted; a headset's key reaches it directly.
    const needs = REMOTE_CAPABILITY[event];
    if (via === 'session' && needs !== undefined && !player.granted.has(needs)) return;
    emitLater(event, payload);
  },
  /** The process starts from an intent with this address (a tap on the media notification of a closed app). */
  launchedWith(url: string | null): void {
    launchUrl = url;
  },
  /** The app is opened at an address while it runs (React Native's Linking event). */
  openUrl(url: string): void {
    emitLater('url', { url });
  },
  /** What the listener hears now. */
  hearing(): 'silence' | 'ducked' | 'full' {
    const sounding =
      player.track !== null &&
      player.playWhenReady &&
      !player.suppressed &&
      !player.interrupted &&
      player.state !== 'stopped';
    if (!sounding || player.volume === 0) return 'silence';
    return player.ducked ? 'ducked' : 'full';
  },
  /** Android's names of the capabilities last granted to the system session and to its notification. */
  granted(): { session: string[]; notification: string[] } {
    const options = callsOf('TrackPlayer', 'updateOptions').at(-1)?.[0] as Record<string, number[]> | undefined;
    const names = (list: number[] | undefined) => (list ?? []).map((n) => androidCapability(n) ?? `?${n}`).sort();
    const session = names(options?.['capabilities']);
    const notification = names(options?.['notificationCapabilities']);
    return { session, notification: notification.length > 0 ? notification : session };
  },
  get position(): number {
    return player.position;
  },
};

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

/** The functions an Expo module's Android definition declares (`Function("x")`, `AsyncFunction("x")`). */
function expoModuleFunctions(sources: string): Set<string> {
  const names = new Set<string>();
  for (const file of fs.readdirSync(sources, { recursive: true }).map(String)) {
    if (!file.endsWith('.kt')) continue;
    const text = fs.readFileSync(path.join(sources, file), 'utf8');
    for (const m of text.matchAll(/\b(?:Async)?Function\("(\w+)"\)/g)) names.add(m[1]!);
  }
  return names;
}

// The Expo fakes hold to the modules' own definitions too: a function the module does not declare fails here.
for (const [module, fake, sources] of [
  [
    'ExpoVideo',
    {
      ...(expoGlobal.modules['ExpoVideo'] as object),
      ...Object.fromEntries(Object.getOwnPropertyNames(FakeVideoPlayer.prototype).map((n) => [n, null])),
    },
    'expo-video/android/src/main/java',
  ],
  [
    'ExpoIntentLauncher',
    expoGlobal.modules['ExpoIntentLauncher'] as object,
    'expo-intent-launcher/android/src/main/java',
  ],
] as const) {
  const declared = expoModuleFunctions(path.join(NODE_MODULES, sources));
  for (const name of Object.keys(fake)) {
    if (name === 'constructor' || name === 'VideoPlayer') continue;
    if (!declared.has(name)) throw new Error(`${module}.${name} is not in the module's definition`);
  }
}
