// For tests above the repositories that need lists kept between openings: the platform's bounded store over
// a map, in place of IndexedDB or async-storage, for each test of the calling block.
import { setContentStore } from '@/api/stored_content';
import { BoundedContentStore } from '@/platform/content_store_core';

/**
 * Keeps content in a map emptied before each test, and puts the previous store back after it; `readDelayMs`
 * makes each read take that long, for a store slower than the network.
 */
export function keepContentInMemory(readDelayMs: () => number = () => 0): Map<string, string> {
  const data = new Map<string, string>();
  let previous: ReturnType<typeof setContentStore> | undefined;
  beforeEach(() => {
    data.clear();
    previous = setContentStore(
      new BoundedContentStore({
        get: async (k) => {
          const delay = readDelayMs();
          if (delay > 0) await new Promise((r) => setTimeout(r, delay));
          return data.get(k) ?? null;
        },
        set: async (k, v) => void data.set(k, v),
        remove: async (keys) => keys.forEach((k) => data.delete(k)),
        keys: async () => [...data.keys()],
      }),
    );
  });
  afterEach(() => {
    if (previous !== undefined) setContentStore(previous);
  });
  return data;
}

// A new visit begins: copies kept before it are from an earlier one.
export { startVisit } from '@/api/stored_content';
