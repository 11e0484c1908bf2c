import * as v from 'valibot';

import { field } from '@/api/decoding';
import { recordClass, recordSchema } from '@/api/records';
import type { MediaItem } from '@/playback/media_item';
import { Artist } from './artist';

// Never decoded from JSON (a song is made from a record or a media item); the schema
// is the field list its class is built from.
const songSchema = recordSchema({
  /** A decimal integer written as text. */
  id: v.string(),
  /** Only its id and name are set. */
  artist: v.instance(Artist),
  title: v.string(),
  cover: v.string(),
  url: field.optionalText(),
  isRadio: v.optional(v.nullable(v.boolean()), null),
  playlistId: v.optional(v.nullable(field.int()), null),
  /** ISO 8601. */
  date: field.optionalText(),
});

/** One playable item: the live radio, a now-playing title or a playlist episode. */
export class Song extends recordClass(songSchema) {
  /**
   * The handler's media item as a Song. Every item of the app has a decimal id,
   * an artist and an art URI; an item without them throws.
   */
  static fromMediaItem(item: MediaItem): Song {
    if (!/^-?\d+$/.test(item.id)) throw new TypeError(`media item id is not a decimal integer: ${item.id}`);
    if (typeof item.artist !== 'string') throw new TypeError('media item has no artist');
    if (typeof item.artUri !== 'string') throw new TypeError('media item has no art URI');
    const extras = item.extras ?? {};
    const url = extras['url'];
    const isRadio = extras['isRadio'];
    const playlistId = extras['playlistId'];
    const date = extras['date'];
    return new Song({
      id: item.id,
      artist: new Artist({ id: Number.parseInt(item.id, 10), name: item.artist }),
      title: item.title,
      cover: item.artUri,
      url: typeof url === 'string' ? url : null,
      isRadio: typeof isRadio === 'boolean' ? isRadio : null,
      playlistId: typeof playlistId === 'number' ? playlistId : null,
      date: typeof date === 'string' ? date : null,
    });
  }

  toMediaItem(): MediaItem {
    return Object.freeze({
      id: this.id,
      title: this.title,
      artist: this.artist.name,
      artUri: this.cover,
      playable: true,
      album: null,
      duration: null,
      extras: Object.freeze({
        url: this.url,
        isRadio: this.isRadio,
        playlistId: this.playlistId,
        date: this.date,
      }),
    });
  }
}
