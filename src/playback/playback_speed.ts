// How fast episodes play, chosen per playlist: a talk show at 1.5x, music at 1x.
// The choice is kept on the device and applied to every episode of that
// playlist as it loads; the live radio always plays at 1x.
import { BehaviorSubject, type Observable } from '@/rx';
import * as v from 'valibot';

import { field } from '@/api/decoding';

import type { AudioEngine } from './audio_engine';
import { isRadioItem, type MediaItem } from './media_item';
import { readList, writeList, type SmallStore } from './small_store';

export const SPEEDS: readonly number[] = Object.freeze([0.75, 1, 1.25, 1.5, 2]);
export const SPEEDS_LIMIT = 100;
const STORE_KEY = 'playbackSpeeds';
/** Episodes that belong to no playlist share one choice. */
const NO_PLAYLIST = 'none';

/** "1×", "1,5×", "0,75×". */
export function speedLabel(speed: number): string {
  return `${String(speed).replace('.', ',')}×`;
}

const entrySchema = v.object({
  playlist: v.string(),
  speed: v.pipe(
    field.number(),
    v.check((speed) => SPEEDS.includes(speed)),
  ),
});

type Entry = v.InferOutput<typeof entrySchema>;

function playlistKey(item: MediaItem | null | undefined): string {
  const id = item?.extras?.['playlistId'];
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : NO_PLAYLIST;
}

export class PlaybackSpeeds {
  /** Most recently chosen first. */
  private entries: readonly Entry[];
  private readonly current$ = new BehaviorSubject<number>(1);
  private item: MediaItem | null = null;

  constructor(
    private readonly engine: AudioEngine,
    mediaItem: Observable<MediaItem | null>,
    private readonly store: SmallStore | null,
  ) {
    this.entries = readList(store, STORE_KEY, entrySchema).slice(0, SPEEDS_LIMIT);
    engine.setSpeedResolver((source) => (source.live ? 1 : this.speedOf(source.tag)));
    mediaItem.subscribe((item) => {
      this.item = item;
      this.current$.next(isRadioItem(item) ? 1 : this.speedOf(item));
    });
  }

  /** The speed of what plays; replays its latest value. */
  get stream(): Observable<number> {
    return this.current$.asObservable();
  }

  speedOf(item: MediaItem | null | undefined): number {
    const key = playlistKey(item);
    return this.entries.find((entry) => entry.playlist === key)?.speed ?? 1;
  }

  /** Plays the episode that plays now at `speed`, and every episode of its playlist after. */
  async choose(speed: number): Promise<void> {
    const item = this.item;
    if (item === null || isRadioItem(item) || !SPEEDS.includes(speed)) return;
    const key = playlistKey(item);
    const rest = this.entries.filter((entry) => entry.playlist !== key);
    // 1x is what a playlist has without a choice: nothing to keep.
    this.entries = Object.freeze(speed === 1 ? rest : [{ playlist: key, speed }, ...rest].slice(0, SPEEDS_LIMIT));
    writeList(this.store, STORE_KEY, this.entries);
    this.current$.next(speed);
    await this.engine.setSpeed(speed);
  }
}
