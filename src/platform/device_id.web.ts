import type { DeviceIdPort } from './device_id_types';

export type { DeviceIdPort } from './device_id_types';

// A browser tells no device identifier: one made up here stands for this
// browser profile, kept in its storage so that its comments stay together.
const STORAGE_KEY = 'quelo.device_id';

let fallback: string | null = null;

function newId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  if (random) return 'web-' + random;
  return 'web-' + Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 12);
}

function readStored(): string | null {
  try {
    return globalThis.localStorage?.getItem(STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

export const deviceId = {
  async getDeviceId(): Promise<string> {
    const stored = readStored();
    if (stored !== null && /^web-[A-Za-z0-9-]{1,64}$/.test(stored)) return stored;
    const made = fallback ?? newId();
    fallback = made;
    try {
      globalThis.localStorage?.setItem(STORAGE_KEY, made);
    } catch {
      // Private modes refuse storage: the id lasts as long as the page.
    }
    return made;
  },
} satisfies DeviceIdPort;
