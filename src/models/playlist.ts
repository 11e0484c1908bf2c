/*
 * Models a playlist with two separate lists of episodes, audio and video, each item decoded into
 * its own class. Playlist.fromJson runs the playlist schema, which turns the nested records into
 * Episode and VideoEpisode objects through classSchema; both episode classes can also be decoded
 * alone. Order matters while the module loads: the episode classes must stand before
 * playlistSchema, which uses them at once, whereas the decoders at the end are first read when a
 * fromJson is called.
 */
import * as v from 'valibot';

import { field } from '@/api/decoding';
import { checkedOnly, classDecoder, classSchema, fromKey, recordClass, recordSchema } from '@/api/records';

export const episodeSchema = recordSchema({
  id: field.int(),
  playlistId: fromKey('playlist_id', field.int()),
  title: field.text(),
  image: field.text(),
  date: field.optionalText(),
  host: field.text(),
  audio: field.text(),
});

export class Episode extends recordClass(episodeSchema) {
  static fromJson(json: unknown): Episode {
    return decodeEpisode(json);
  }

  static fromParsed(e: v.InferOutput<typeof episodeSchema>): Episode {
    return new Episode(e);
  }
}

/**
 * The ids must be integers but are not kept, so unlike an Episode this record cannot tell which
 * playlist it came from.
 */
export const videoEpisodeSchema = recordSchema({
  id: checkedOnly(field.int()),
  playlist_id: checkedOnly(field.int()),
  title: field.text(),
  image: field.text(),
  createdAt: fromKey('created_at', field.optionalText()),
  video: field.text(),
});

export class VideoEpisode extends recordClass(videoEpisodeSchema) {
  static fromJson(json: unknown): VideoEpisode {
    return decodeVideoEpisode(json);
  }

  static fromParsed(p: v.InferOutput<typeof videoEpisodeSchema>): VideoEpisode {
    return new VideoEpisode(p);
  }
}

export const playlistSchema = recordSchema({
  id: field.int(),
  /** "audio" or "video". */
  type: field.text(),
  title: field.text(),
  description: field.text(),
  image: field.text(),
  created_at: checkedOnly(field.optionalText()),
  /** As sent; may differ from the array's length. */
  episodesCount: fromKey('episodes_count', field.int()),
  episodes: v.array(classSchema(Episode)),
  videoepisodesCount: fromKey('videoepisodes_count', field.int()),
  videoepisodes: v.array(classSchema(VideoEpisode)),
});

export class Playlist extends recordClass(playlistSchema) {
  /** Strict decoder: a playlist or any of its episodes that does not match fails as a whole. */
  static fromJson(json: unknown): Playlist {
    return decodePlaylist(json);
  }
}

const decodeEpisode = classDecoder(Episode);
const decodeVideoEpisode = classDecoder(VideoEpisode);
const decodePlaylist = classDecoder(Playlist);
