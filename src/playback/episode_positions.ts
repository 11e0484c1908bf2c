// Where each episode was left: saved every few seconds while it plays and on
// pause; playing it again starts a little before that. An episode played to
// near its end counts as heard and starts from the beginning next time.
import { field } from '@/api/decoding';
import { BehaviorSubject, type Observable, type Subscription } from '@/rx';
import * as v from 'valibot';

import type { MediaItem } from './media_item';
import { isRadioItem } from './media_item';
import type { PlaybackState } from './playback_state';
import { systemClock, type Clock } from './sleep_timer';
import { readList, writeList, type SmallStore } from './small_store';

export const POSITIONS_LIMIT = 200;
export const SAVE_EVERY_MS = 5000;
export const RESUME_BACK_OFF_MS = 3000;
/** A long episode counts as heard in its last 15 s... */
export const HEARD_WITHIN_MS = 15_000;
/** ...a short one only in its last tenth: 15 s of a 20 s episode is most of it. */
export const HEARD_WITHIN_SHARE = 0.1;
const STORE_KEY = 'episodePositions';

export interface EpisodeProgress {
  readonly id: string;
  readonly playlistId: number | null;
  readonly title: string;
  readonly artist: string | null;
  readonly artUri: string | null;
  /** Milliseconds. */
  readonly position: number;
  readonly duration: number | null;
  readonly heard: boolean;
  readonly updatedAt: number;
}

const progressSchema = v.object({
  id: v.string(),
  playlistId: v.nullable(field.number()),
  title: v.string(),
  artist: v.nullable(v.string()),
  artUri: v.nullable(v.string()),
  position: field.number(),
  duration: v.nullable(field.number()),
  heard: v.boolean(),
  updatedAt: field.number(),
});

/** What plays now, read from the engine itself (the published item may lag a change of entry). */
export interface PlayingSample {
  readonly item: MediaItem | null;
  readonly position: number;
  readonly duration: number | null;
}

/** Share of the episode played, 0..1 (1 once heard). */
export function progressShare(progress: EpisodeProgress): number {
  if (progress.heard) return 1;
  if (progress.duration === null || progress.duration <= 0) return 0;
  return Math.min(1, Math.max(0, progress.position / progress.duration));
}

/** Whether a position this close to the end counts as having heard the episode. */
export function isHeardAt(position: number, duration: number): boolean {
  return position >= duration - Math.min(HEARD_WITHIN_MS, duration * HEARD_WITHIN_SHARE);
}

/** "Quedan 3 min", "Queda 1 min". */
export function minutesLeftText(minutes: number): string {
  return minutes === 1 ? 'Queda 1 min' : `Quedan ${minutes} min`;
}

/** Whole minutes left, at least 1. */
export function minutesLeft(progress: EpisodeProgress): number | null {
  if (progress.duration === null) return null;
  return Math.max(1, Math.ceil((progress.duration - progress.position) / 60_000));
}

function playlistIdOf(item: MediaItem): number | null {
  const id = item.extras?.['playlistId'];
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

export class EpisodePositions {
  private readonly entries$: BehaviorSubject<readonly EpisodeProgress[]>;
  private readonly streamView: Observable<readonly EpisodeProgress[]>;
  private subscription: Subscription | null = null;
  private timer: unknown = null;
  private wasPlaying = false;

  constructor(
    private readonly store: SmallStore | null,
    private readonly clock: Clock = systemClock,
  ) {
    // Kept most recent first as saved: the order of the saves, not of their dates, which a device clock set
    // back or ahead would reorder.
    const stored = readList(store, STORE_KEY, progressSchema)
      .filter((entry) => entry.id !== '' && entry.position >= 0)
      .slice(0, POSITIONS_LIMIT);
    this.entries$ = new BehaviorSubject<readonly EpisodeProgress[]>(Object.freeze(stored));
    this.streamView = this.entries$.asObservable();
  }

  /** Most recent first; replays the latest list. */
  get stream(): Observable<readonly EpisodeProgress[]> {
    return this.streamView;
  }

  get entries(): readonly EpisodeProgress[] {
    return this.entries$.value;
  }

  progressOf(id: string): EpisodeProgress | null {
    return this.entries$.value.find((entry) => entry.id === id) ?? null;
  }

  /** The most recent episode started and not heard. */
  latestUnfinished(): EpisodeProgress | null {
    return this.entries$.value.find((entry) => !entry.heard && entry.position > 0) ?? null;
  }

  /** Where the episode starts when played again: a little before where it was left, or the start. */
  startPositionOf(id: string): number {
    const entry = this.progressOf(id);
    if (entry === null || entry.heard) return 0;
    return Math.max(0, entry.position - RESUME_BACK_OFF_MS);
  }

  /** Saves while playing and on each pause; `sample` reads the engine at that moment. */
  follow(playbackState: Observable<PlaybackState>, sample: () => PlayingSample): void {
    this.subscription = playbackState.subscribe((state) => {
      if (state.playing && !this.wasPlaying) {
        this.wasPlaying = true;
        this.scheduleSave(sample);
      } else if (!state.playing && this.wasPlaying) {
        this.wasPlaying = false;
        this.stopTimer();
        this.save(sample(), state.processingState === 'completed');
      } else if (state.processingState === 'completed') {
        this.save(sample(), true);
      }
    });
  }

  private scheduleSave(sample: () => PlayingSample): void {
    this.stopTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.save(sample(), false);
      if (this.wasPlaying) this.scheduleSave(sample);
    }, SAVE_EVERY_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Records what the sample shows; `ended` when the queue played to its end. */
  save({ item, position, duration }: PlayingSample, ended: boolean): void {
    if (item === null || isRadioItem(item) || item.id === '') return;
    if (!Number.isFinite(position) || position < 0) return;
    const known = duration !== null && Number.isFinite(duration) && duration > 0 ? duration : (item.duration ?? null);
    const previous = this.progressOf(item.id);
    // Loading shows position 0 for a moment: that says nothing about where the listener is.
    if (position === 0 && !ended && previous !== null) return;
    const heard = ended || (known !== null && isHeardAt(position, known));
    const entry: EpisodeProgress = Object.freeze({
      id: item.id,
      playlistId: playlistIdOf(item),
      title: item.title,
      artist: item.artist ?? null,
      artUri: item.artUri ?? null,
      position: Math.round(position),
      duration: known,
      heard,
      updatedAt: this.clock.now(),
    });
    const rest = this.entries$.value.filter((e) => e.id !== item.id);
    const next = Object.freeze([entry, ...rest].slice(0, POSITIONS_LIMIT));
    this.entries$.next(next);
    writeList(this.store, STORE_KEY, next);
  }

  close(): void {
    this.stopTimer();
    this.subscription?.unsubscribe();
  }
}
