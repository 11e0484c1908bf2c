import { Directory, DownloadTask, File, Paths } from 'expo-file-system';

import { checkFileId, NoSpaceError, type EpisodeFilesPort, type FileProgress } from './episode_files_types';

export { NoSpaceError } from './episode_files_types';
export type { EpisodeFilesPort, FileProgress } from './episode_files_types';

// Episodes live in the documents folder as <id>.mp3, written under <id>.part
// and renamed only once complete, so a cut download is never played.

/** The most the downloads may take together. */
export const DOWNLOADS_LIMIT = 2 * 1024 * 1024 * 1024;
/** Space left free on the device for everything else. */
const DEVICE_HEADROOM = 200 * 1024 * 1024;

function folder(): Directory {
  const dir = new Directory(Paths.document, 'episodes');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const fileOf = (id: string) => new File(folder(), `${id}.mp3`);
const partialOf = (id: string) => new File(folder(), `${id}.part`);

function fits(total: number, used: number): boolean {
  let available = Infinity;
  try {
    available = Paths.availableDiskSpace - DEVICE_HEADROOM;
  } catch {
    // Unknown free space: the app's own limit still holds.
  }
  return used + total <= DOWNLOADS_LIMIT && total <= available;
}

function discard(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing there to play either way.
  }
}

export const episodeFiles = {
  async download(
    id: string,
    url: string,
    used: number,
    onProgress: (progress: FileProgress) => void,
    signal: AbortSignal,
  ): Promise<number> {
    checkFileId(id);
    const partial = partialOf(id);
    discard(partial);
    const inner = new AbortController();
    const stop = () => inner.abort(signal.reason);
    signal.addEventListener('abort', stop);
    let tooBig = false;
    const task = new DownloadTask(url, partial, {
      signal: inner.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        const total = totalBytes > 0 ? totalBytes : null;
        if (!tooBig && !fits(Math.max(total ?? 0, bytesWritten), used)) {
          tooBig = true;
          inner.abort(new NoSpaceError());
          return;
        }
        onProgress({ received: bytesWritten, total });
      },
    });
    try {
      let done = await task.downloadAsync();
      // Paused by the system (the app sent to the background): it goes on from where it was.
      while (done === null && !inner.signal.aborted) done = await task.resumeAsync();
      if (done === null) throw inner.signal.reason;
      const size = done.size ?? 0;
      if (size <= 0) throw new Error('Empty download');
      const file = fileOf(id);
      discard(file);
      await done.move(file);
      return size;
    } catch (error) {
      discard(partial);
      if (tooBig) throw new NoSpaceError();
      throw error;
    } finally {
      signal.removeEventListener('abort', stop);
      task.release();
    }
  },

  playable(id: string): string | null {
    checkFileId(id);
    const file = fileOf(id);
    return file.exists ? file.uri : null;
  },

  async remove(id: string): Promise<void> {
    checkFileId(id);
    discard(fileOf(id));
    discard(partialOf(id));
  },

  async present(): Promise<readonly string[]> {
    return folder()
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.endsWith('.mp3'))
      .map((entry) => entry.name.slice(0, -'.mp3'.length));
  },
} satisfies EpisodeFilesPort;
