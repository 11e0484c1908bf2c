// The one boundary faked for the native smoke test: the native module objects
// of the track player, the push service and the share sheet. Everything above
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

/** The calls of one method of one module, in order. */
export function callsOf(module: string, method: string): readonly (readonly unknown[])[] {
  return (nativeCalls[module] ?? []).filter(([name]) => name === method).map(([, args]) => args);
}
