// A full device: a write that does not fit must not stop the app. Stored
// copies of content give way first (they can be fetched again); what still does
// not fit is kept in memory for this session, so a listener stays signed in.
import { log } from '@/log/logger';

export interface KeyValuePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The browser's QuotaExceededError (by name or legacy code), or a phone's "disk is full". */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return typeof message === 'string' && /quota|disk is full|SQLITE_FULL|no space left/i.test(message);
}

/** Frees some room (drops one stored copy); false when it has nothing left to give. */
export type RoomMaker = () => Promise<boolean> | boolean;

const roomMakers: RoomMaker[] = [];
/** Each store makes room at most this many times for one write. */
const MAX_ROOM_STEPS = 64;
let told = false;

export function registerRoomMaker(make: RoomMaker): void {
  roomMakers.push(make);
}

/** One line for the session, however often storage is found full. */
export function noteStorageFull(): void {
  if (told) return;
  told = true;
  log.info(
    'Storage is full: stored copies are dropped to make room; what still does not fit is kept for this session only',
  );
}

export function resetStorageFullForTests(): void {
  told = false;
  roomMakers.length = 0;
}

/** Runs `write`; on a quota error, makes room and tries again. Resolves false when it never fitted. */
export async function writeMakingRoom(write: () => Promise<void> | void): Promise<boolean> {
  const attempt = async (): Promise<boolean> => {
    try {
      await write();
      return true;
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      noteStorageFull();
      return false;
    }
  };
  if (await attempt()) return true;
  for (const make of roomMakers) {
    for (let step = 0; step < MAX_ROOM_STEPS; step++) {
      let freed: boolean;
      try {
        freed = await make();
      } catch {
        freed = false;
      }
      if (!freed) break;
      if (await attempt()) return true;
    }
  }
  return false;
}

/** The port, with writes that never fail for want of room: what does not fit stays in memory. */
export function withFallback(port: KeyValuePort): KeyValuePort {
  const memory = new Map<string, string>();
  return {
    getItem: async (key) => (memory.has(key) ? memory.get(key)! : port.getItem(key)),
    setItem: async (key, value) => {
      if (await writeMakingRoom(() => port.setItem(key, value))) memory.delete(key);
      else memory.set(key, value);
    },
    deleteItem: async (key) => {
      memory.delete(key);
      await port.deleteItem(key);
    },
  };
}
