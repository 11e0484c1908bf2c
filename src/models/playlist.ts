/*
 * Decodes playlists together with their audio and video episodes into frozen objects. The schemas
 * check the server's snake_case records first, and the fromParsed methods and the playlist decoder
 * then map the checked values to camelCase fields. Episodes can be decoded alone through their own
 * fromJson or as part of a playlist, and both routes end in the same fromParsed, so a mapping
 * change there reaches both.
 */
import * as v from 'valibot';

import { field, recordDecoder } from '@/api/decoding';

export const episodeSchema = v.object({
  id: field.int(),
  playlist_id: field.int(),
  title: field.text(),
  image: field.text(),
  date: field.optionalText(),
  host: field.text(),
  audio: field.text(),
});

export const videoEpisodeSchema = v.object({
  // Checked, not kept.
  id: field.int(),
  playlist_id: field.int(),
  title: field.text(),
  image: field.text(),
  created_at: field.optionalText(),
  video: field.text(),
});

/**
 * Both arrays and both counts are required, even for a playlist with only one kind of episode; an
 * empty array is accepted. `type` may be any text, and `created_at` is checked but not kept.
 */
export const playlistSchema = v.object({
  id: field.int(),
  type: field.text(),
  title: field.text(),
  description: field.text(),
  image: field.text(),
  created_at: field.optionalText(),
  episodes_count: field.int(),
  episodes: v.array(episodeSchema),
  videoepisodes_count: field.int(),
  videoepisodes: v.array(videoEpisodeSchema),
});

export class Episode {
  readonly id: number;
  readonly playlistId: number;
  readonly title: string;
  readonly image: string;
  readonly date: string | null;
  readonly host: string;
  readonly audio: string;

  constructor(fields: {
    id: number;
    playlistId: number;
    title: string;
    image: string;
    date?: string | null;
    host: string;
    audio: string;
  }) {
    this.id = fields.id;
    this.playlistId = fields.playlistId;
    this.title = fields.title;
    this.image = fields.image;
    this.date = fields.date ?? null;
    this.host = fields.host;
    this.audio = fields.audio;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Episode {
    return decodeEpisode(json);
  }

  /**
   * Expects a value that already passed episodeSchema and checks nothing itself. It does not use
   * `this`, which lets it be passed around as a bare function, as the decoder and the playlist's
   * `map` call do.
   */
  static fromParsed(e: v.InferOutput<typeof episodeSchema>): Episode {
    return new Episode({
      id: e.id,
      playlistId: e.playlist_id,
      title: e.title,
      image: e.image,
      date: e.date,
      host: e.host,
      audio: e.audio,
    });
  }
}

export class VideoEpisode {
  readonly title: string;
  readonly image: string;
  readonly createdAt: string | null;
  readonly video: string;

  constructor(fields: { title: string; image: string; createdAt?: string | null; video: string }) {
    this.title = fields.title;
    this.image = fields.image;
    this.createdAt = fields.createdAt ?? null;
    this.video = fields.video;
    Object.freeze(this);
  }

  static fromJson(json: unknown): VideoEpisode {
    return decodeVideoEpisode(json);
  }

  /**
   * Leaves out `id` and `playlist_id`, so a decoded video episode cannot be traced back to its
   * playlist.
   */
  static fromParsed(p: v.InferOutput<typeof videoEpisodeSchema>): VideoEpisode {
    return new VideoEpisode({ title: p.title, image: p.image, createdAt: p.created_at, video: p.video });
  }
}

export class Playlist {
  readonly id: number;
  /** "audio" or "video". */
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly image: string;
  /** As sent; may differ from the array's length. */
  readonly episodesCount: number;
  readonly episodes: readonly Episode[];
  readonly videoepisodesCount: number;
  readonly videoepisodes: readonly VideoEpisode[];

  constructor(fields: {
    id: number;
    type: string;
    title: string;
    description: string;
    image: string;
    episodesCount: number;
    episodes: readonly Episode[];
    videoepisodesCount: number;
    videoepisodes: readonly VideoEpisode[];
  }) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.description = fields.description;
    this.image = fields.image;
    this.episodesCount = fields.episodesCount;
    // Copied before freezing, so the caller's own array stays writable and later changes to it do
    // not reach the playlist. The freeze covers the list only; the episodes freeze themselves.
    this.episodes = Object.freeze([...fields.episodes]);
    this.videoepisodesCount = fields.videoepisodesCount;
    this.videoepisodes = Object.freeze([...fields.videoepisodes]);
    Object.freeze(this);
  }

  /** Strict decoder: a playlist or any of its episodes that does not match fails as a whole. */
  static fromJson(json: unknown): Playlist {
    return decodePlaylist(json);
  }
}

/**
 * These decoders must come after the classes: `Episode.fromParsed` is read as this line runs, and
 * a class cannot be used before its declaration has been evaluated.
 */
const decodeEpisode = recordDecoder(episodeSchema, Episode.fromParsed);
const decodeVideoEpisode = recordDecoder(videoEpisodeSchema, VideoEpisode.fromParsed);
/**
 * playlistSchema has already checked the nested episodes, so they go through fromParsed instead of
 * being decoded a second time. A record with a count of 9 and one episode gives episodesCount 9
 * and a list of length 1.
 */
const decodePlaylist = recordDecoder(
  playlistSchema,
  (p) =>
    new Playlist({
      id: p.id,
      type: p.type,
      title: p.title,
      description: p.description,
      image: p.image,
      episodesCount: p.episodes_count,
      episodes: p.episodes.map(Episode.fromParsed),
      videoepisodesCount: p.videoepisodes_count,
      videoepisodes: p.videoepisodes.map(VideoEpisode.fromParsed),
    }),
);
