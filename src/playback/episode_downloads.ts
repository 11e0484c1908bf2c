// Episodes kept on the device: what each row and the full player show
// (download, progress, downloaded), the list of the downloads screen, and the
// address the player uses instead of the network one. A download starts only
// from the listener's tap, on the connection of that moment: a failed or cut
// one is dropped and waits for the next tap, never resumed behind their back.
import { BehaviorSubject, type Observable } from '@/rx';
import * as v from 'valibot';

import { field } from '@/api/decoding';
import { log } from '@/log/logger';
import { NoSpaceError, type EpisodeFilesPort } from '@/platform/episode_files_types';

import type { NetworkAudioSource } from './audio_source';
import { readList, writeList, type SmallStore } from './small_store';

const STORE_KEY = 'downloads';
export const MAX_DOWNLOADS = 500;

/** What a download needs of its episode, and what the downloads screen shows. */
export interface DownloadTarget {
  readonly id: string;
  readonly playlistId: number | null;
  readonly title: string;
  readonly host: string;
  readonly image: string;
  readonly audio: string;
  readonly date: string | null;
}

export interface DownloadedEpisode extends DownloadTarget {
  /** Bytes. */
  readonly size: number;
  readonly downloadedAt: number;
}

export type DownloadStatus =
  | { readonly kind: 'none' }
  /** `share` 0..1, null while the size is not known. */
  | { readonly kind: 'downloading'; readonly share: number | null }
  | { readonly kind: 'downloaded'; readonly size: number };

export type DownloadFailure = 'noSpace' | 'failed';

const entrySchema = v.object({
  id: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,64}$/)),
  playlistId: v.nullable(field.int()),
  title: v.string(),
  host: v.string(),
  image: v.string(),
  audio: v.string(),
  date: v.nullable(v.string()),
  size: v.pipe(field.number(), v.minValue(0)),
  downloadedAt: field.number(),
});

export interface DownloadsView {
  /** Newest first. */
  readonly done: readonly DownloadedEpisode[];
  /** Share done by episode id (null: size not known yet). */
  readonly active: ReadonlyMap<string, number | null>;
}

/** "12,3 MB", "850 KB". */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024 * 1024) return `${(bytes / (1024 * 1024 * 1024)).toFixed(1).replace('.', ',')} GB`;
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

export class EpisodeDownloads {
  private readonly view$: BehaviorSubject<DownloadsView>;
  private readonly running = new Map<string, AbortController>();

  constructor(
    private readonly files: EpisodeFilesPort,
    private readonly store: SmallStore | null,
    private readonly now: () => number = Date.now,
  ) {
    const stored = readList(store, STORE_KEY, entrySchema)
      .sort((a, b) => b.downloadedAt - a.downloadedAt)
      .slice(0, MAX_DOWNLOADS);
    this.view$ = new BehaviorSubject<DownloadsView>({ done: Object.freeze(stored), active: new Map() });
    void this.dropMissing();
  }

  /** Replays the latest view. */
  get stream(): Observable<DownloadsView> {
    return this.view$.asObservable();
  }

  get view(): DownloadsView {
    return this.view$.value;
  }

  statusOf(id: string, view: DownloadsView = this.view): DownloadStatus {
    const done = view.done.find((entry) => entry.id === id);
    if (done !== undefined) return { kind: 'downloaded', size: done.size };
    if (view.active.has(id)) return { kind: 'downloading', share: view.active.get(id) ?? null };
    return { kind: 'none' };
  }

  /** Total bytes of the downloads. */
  totalSize(view: DownloadsView = this.view): number {
    return view.done.reduce((sum, entry) => sum + entry.size, 0);
  }

  /**
   * Downloads the episode; resolves with why it failed (null: it is kept, or was
   * cancelled). A second tap while it runs changes nothing.
   */
  async download(target: DownloadTarget): Promise<DownloadFailure | null> {
    const { id } = target;
    if (this.running.has(id) || this.statusOf(id).kind === 'downloaded') return null;
    const abort = new AbortController();
    this.running.set(id, abort);
    this.setActive(id, null);
    try {
      const size = await this.files.download(
        id,
        target.audio,
        this.totalSize(),
        ({ received, total }) => {
          if (this.running.get(id) === abort) this.setActive(id, total === null ? null : Math.min(1, received / total));
        },
        abort.signal,
      );
      if (abort.signal.aborted) {
        await this.files.remove(id);
        return null;
      }
      const entry: DownloadedEpisode = Object.freeze({ ...target, size, downloadedAt: this.now() });
      this.setDone([entry, ...this.view.done.filter((e) => e.id !== id)]);
      return null;
    } catch (error) {
      if (abort.signal.aborted) return null;
      log.error('Episode not downloaded:', error);
      return error instanceof NoSpaceError ? 'noSpace' : 'failed';
    } finally {
      if (this.running.get(id) === abort) this.running.delete(id);
      this.clearActive(id);
    }
  }

  /** Stops a download that runs; nothing of it stays. */
  cancel(id: string): void {
    const abort = this.running.get(id);
    if (abort === undefined) return;
    this.running.delete(id);
    abort.abort(new DOMException('Download cancelled', 'AbortError'));
    this.clearActive(id);
  }

  async remove(id: string): Promise<void> {
    this.cancel(id);
    this.setDone(this.view.done.filter((entry) => entry.id !== id));
    try {
      await this.files.remove(id);
    } catch (error) {
      log.error('Download not removed:', error);
    }
  }

  /** Where the player finds an episode kept here; null for anything else. */
  playableOf = (source: NetworkAudioSource): string | null | Promise<string | null> => {
    if (source.live || this.statusOf(source.tag.id).kind !== 'downloaded') return null;
    try {
      return this.files.playable(source.tag.id);
    } catch {
      return null;
    }
  };

  /** Entries whose file has gone (the browser cleared its storage) are dropped. */
  private async dropMissing(): Promise<void> {
    try {
      const present = new Set(await this.files.present());
      const kept = this.view.done.filter((entry) => present.has(entry.id));
      if (kept.length !== this.view.done.length) this.setDone(kept);
    } catch (error) {
      log.error('Downloads not checked:', error);
    }
  }

  private setDone(done: readonly DownloadedEpisode[]): void {
    const list = Object.freeze([...done].slice(0, MAX_DOWNLOADS));
    this.view$.next({ done: list, active: this.view.active });
    writeList(this.store, STORE_KEY, list);
  }

  private setActive(id: string, share: number | null): void {
    const active = new Map(this.view.active);
    active.set(id, share);
    this.view$.next({ done: this.view.done, active });
  }

  private clearActive(id: string): void {
    if (!this.view.active.has(id)) return;
    const active = new Map(this.view.active);
    active.delete(id);
    this.view$.next({ done: this.view.done, active });
  }
}
