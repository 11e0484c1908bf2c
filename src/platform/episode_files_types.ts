// Port: episode audio kept on the device for listening without a signal. A
// file is there whole or not at all: a download that fails, is cut or does not
// fit leaves nothing that could be played.

export interface FileProgress {
  readonly received: number;
  /** Null while the host has not said how long the file is. */
  readonly total: number | null;
}

/** The file does not fit: under the app's own limit or in what the device has free. */
export class NoSpaceError extends Error {
  constructor() {
    super('No room for this download');
    this.name = 'NoSpaceError';
  }
}

export interface EpisodeFilesPort {
  /**
   * Fetches `url` into the file of `id`, `used` bytes being taken by the other
   * downloads; resolves with the file's size once it is complete. Rejects with
   * `NoSpaceError` when it does not fit, and with the abort's reason when
   * `signal` ends it.
   */
  download(
    id: string,
    url: string,
    used: number,
    onProgress: (progress: FileProgress) => void,
    signal: AbortSignal,
  ): Promise<number>;
  /** An address the player can play the file of `id` from; null when there is none. */
  playable(id: string): string | null | Promise<string | null>;
  remove(id: string): Promise<void>;
  /** The ids of the complete files there are. */
  present(): Promise<readonly string[]>;
}

/** What a file id may hold: it names a file. */
export function checkFileId(id: string): void {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) throw new Error('Invalid file id');
}
