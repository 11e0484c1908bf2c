// "Sonó en Quelo": the songs the live radio announced, newest first. The same
// song announced again right after counts once; the station's own texts are
// not songs. The newest entries are kept across restarts.
import { field } from '@/api/decoding';
import { BehaviorSubject, type Observable, type Subscription } from '@/rx';
import * as v from 'valibot';

import type { IcyMetadata } from './audio_engine';
import { isRadioItem, type MediaItem } from './media_item';
import { readList, writeList, type SmallStore } from './small_store';

export const HISTORY_LIMIT = 50;
const STORE_KEY = 'songHistory';
const STATION_ARTIST = 'Quelo';
const SEPARATOR = ' - ';

export interface HeardSong {
  readonly artist: string;
  readonly title: string;
  readonly cover: string | null;
  /** When it started on air (ms since epoch). */
  readonly startedAt: number;
}

/**
 * readList() checks each stored entry against this shape and leaves out those that fail.
 */
const heardSongSchema = v.object({
  artist: v.string(),
  title: v.string(),
  cover: v.nullable(v.string()),
  startedAt: field.number(),
});

/** Artist and title of an announced text; null for the station's own texts. */
export function songOfStreamTitle(streamTitle: string): { artist: string; title: string } | null {
  // The separator needs its spaces, so a hyphen inside a name does not split it. "A-B - Song -
  // Live" gives artist "A-B" and title "Song"; what follows the second separator is dropped.
  const at = streamTitle.indexOf(SEPARATOR);
  if (at < 0) return null;
  const artist = streamTitle.slice(0, at).trim();
  const title = streamTitle
    .slice(at + SEPARATOR.length)
    .split(SEPARATOR)[0]!
    .trim();
  if (artist === '' || title === '' || artist.toLowerCase() === STATION_ARTIST.toLowerCase()) return null;
  return { artist, title };
}

function sameSong(a: { artist: string; title: string }, b: { artist: string; title: string }): boolean {
  return a.artist.toLowerCase() === b.artist.toLowerCase() && a.title.toLowerCase() === b.title.toLowerCase();
}

/**
 * Titles add entries and radio items add covers, both through publish(), which replaces the frozen
 * list, so a list handed to a reader does not change later.
 */
export class SongHistory {
  private readonly entries$: BehaviorSubject<readonly HeardSong[]>;
  private readonly streamView: Observable<readonly HeardSong[]>;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly store: SmallStore | null,
    private readonly now: () => number = () => Date.now(),
  ) {
    // Cut here too, in case more entries are stored than the limit allows.
    const stored = readList(store, STORE_KEY, heardSongSchema).slice(0, HISTORY_LIMIT);
    this.entries$ = new BehaviorSubject<readonly HeardSong[]>(Object.freeze(stored.map((e) => Object.freeze(e))));
    this.streamView = this.entries$.asObservable();
  }

  /** Newest first; replays the latest list. */
  get stream(): Observable<readonly HeardSong[]> {
    return this.streamView;
  }

  get entries(): readonly HeardSong[] {
    return this.entries$.value;
  }

  /** Records each announced title; the handler's radio item brings the cover. */
  follow(titles: Observable<IcyMetadata | null>, mediaItem: Observable<MediaItem | null>): void {
    // A cover is kept only if its song is already the newest entry, so the title has to be
    // recorded first; an item that comes earlier finds no match and is passed over.
    this.subscriptions.push(
      titles.subscribe((metadata) => {
        const text = metadata?.info?.title;
        if (typeof text === 'string') this.announce(text);
      }),
      mediaItem.subscribe((item) => {
        if (item !== null && isRadioItem(item) && typeof item.artUri === 'string' && item.artUri !== '') {
          this.coverFor({ artist: item.artist ?? '', title: item.title }, item.artUri);
        }
      }),
    );
  }

  announce(streamTitle: string): void {
    const song = songOfStreamTitle(streamTitle);
    if (song === null) return;
    const list = this.entries$.value;
    const newest = list[0];
    // Only the newest entry is compared: A, A counts once, but A, B, A makes three entries. A
    // station text between two announcements of A adds nothing, so A still counts once.
    if (newest !== undefined && sameSong(newest, song)) return;
    const entry: HeardSong = Object.freeze({ ...song, cover: null, startedAt: this.now() });
    this.publish([entry, ...list].slice(0, HISTORY_LIMIT));
  }

  private coverFor(song: { artist: string; title: string }, cover: string): void {
    const list = this.entries$.value;
    const newest = list[0];
    // The last test spares a store write when the same item is emitted again; below, the entry is
    // copied because it is frozen.
    if (newest === undefined || !sameSong(newest, song) || newest.cover === cover) return;
    this.publish([Object.freeze({ ...newest, cover }), ...list.slice(1)]);
  }

  private publish(list: readonly HeardSong[]): void {
    const frozen = Object.freeze([...list]);
    // Subscribers get the new list before it is written, and it stands even if writing fails.
    this.entries$.next(frozen);
    writeList(this.store, STORE_KEY, frozen);
  }

  close(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }
}
