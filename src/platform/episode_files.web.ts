import { checkFileId, NoSpaceError, type EpisodeFilesPort, type FileProgress } from './episode_files_types';

export { NoSpaceError } from './episode_files_types';
export type { EpisodeFilesPort, FileProgress } from './episode_files_types';

// The browser keeps each episode whole in Cache Storage: the cache takes an
// entry only once its body has ended well. The player gets it as a blob address.
const CACHE = 'quelo-episodes';
/** Room left unused for the rest of the origin's data (content copies, images). */
const HEADROOM = 50 * 1024 * 1024;
const keyOf = (id: string) => `/__episodes/${id}`;

let asked = false;
let currentBlobUrl: string | null = null;

/** The first download asks the browser not to clear the origin's data on its own. */
function askToPersist(): void {
  if (asked) return;
  asked = true;
  void navigator.storage?.persist?.().catch(() => false);
}

/** What the browser grants the origin beyond what it already holds; null when it does not say. */
async function room(): Promise<number | null> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.quota === undefined || estimate.usage === undefined) return null;
    return estimate.quota - estimate.usage - HEADROOM;
  } catch {
    return null;
  }
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}

export const episodeFiles = {
  async download(
    id: string,
    url: string,
    _used: number,
    onProgress: (progress: FileProgress) => void,
    signal: AbortSignal,
  ): Promise<number> {
    checkFileId(id);
    askToPersist();
    const response = await fetch(url, { signal, cache: 'no-store' });
    if (!response.ok || response.body === null) throw new Error(`Download answered ${response.status}`);
    const header = Number(response.headers.get('content-length'));
    const total = Number.isFinite(header) && header > 0 ? header : null;
    const free = await room();
    if (total !== null && free !== null && total > free) {
      void response.body.cancel().catch(() => undefined);
      throw new NoSpaceError();
    }
    // Streamed into the cache as it arrives: a put whose body fails stores nothing.
    const reader = response.body.getReader();
    let received = 0;
    let tooBig = false;
    const counted = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) {
          controller.close();
          return;
        }
        received += value.byteLength;
        if (free !== null && received > free) {
          tooBig = true;
          void reader.cancel().catch(() => undefined);
          controller.error(new NoSpaceError());
          return;
        }
        onProgress({ received, total });
        controller.enqueue(value);
      },
      cancel: (reason) => reader.cancel(reason),
    });
    onProgress({ received, total });
    const type = response.headers.get('content-type') ?? 'audio/mpeg';
    const cache = await caches.open(CACHE);
    try {
      await cache.put(keyOf(id), new Response(counted, { headers: { 'content-type': type } }));
    } catch (error) {
      if (tooBig || isQuotaError(error)) throw new NoSpaceError();
      throw signal.aborted ? signal.reason : error;
    }
    // A body cut short is not an episode.
    if (total !== null && received !== total) {
      await cache.delete(keyOf(id));
      throw new Error(`Download cut at ${received} of ${total} bytes`);
    }
    return received;
  },

  async playable(id: string): Promise<string | null> {
    checkFileId(id);
    const cache = await caches.open(CACHE);
    const response = await cache.match(keyOf(id));
    if (response === undefined) return null;
    const blob = await response.blob();
    // One episode plays at a time: the address of the one before can go.
    if (currentBlobUrl !== null) URL.revokeObjectURL(currentBlobUrl);
    currentBlobUrl = URL.createObjectURL(blob);
    return currentBlobUrl;
  },

  async remove(id: string): Promise<void> {
    checkFileId(id);
    const cache = await caches.open(CACHE);
    await cache.delete(keyOf(id));
  },

  async present(): Promise<readonly string[]> {
    if (typeof caches === 'undefined') return [];
    const cache = await caches.open(CACHE);
    const keys = await cache.keys();
    return keys.map((request) => new URL(request.url).pathname.replace('/__episodes/', ''));
  },
} satisfies EpisodeFilesPort;
