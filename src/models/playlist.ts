import { z } from 'zod';

export const episodeSchema = z.object({
  id: z.int(),
  playlist_id: z.int(),
  title: z.string(),
  image: z.string(),
  date: z.string().nullish(),
  host: z.string(),
  audio: z.string(),
});

export const videoEpisodeSchema = z.object({
  // Checked, not kept.
  id: z.int(),
  playlist_id: z.int(),
  title: z.string(),
  image: z.string(),
  created_at: z.string().nullish(),
  video: z.string(),
});

export const playlistSchema = z.object({
  id: z.int(),
  type: z.string(),
  title: z.string(),
  description: z.string(),
  image: z.string(),
  created_at: z.string().nullish(),
  episodes_count: z.int(),
  episodes: z.array(episodeSchema),
  videoepisodes_count: z.int(),
  videoepisodes: z.array(videoEpisodeSchema),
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
    return Episode.fromParsed(episodeSchema.parse(json));
  }

  static fromParsed(e: z.infer<typeof episodeSchema>): Episode {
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
    return VideoEpisode.fromParsed(videoEpisodeSchema.parse(json));
  }

  static fromParsed(v: z.infer<typeof videoEpisodeSchema>): VideoEpisode {
    return new VideoEpisode({ title: v.title, image: v.image, createdAt: v.created_at, video: v.video });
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
    this.episodes = Object.freeze([...fields.episodes]);
    this.videoepisodesCount = fields.videoepisodesCount;
    this.videoepisodes = Object.freeze([...fields.videoepisodes]);
    Object.freeze(this);
  }

  /** Strict decoder: a playlist or any of its episodes that does not match fails as a whole. */
  static fromJson(json: unknown): Playlist {
    const p = playlistSchema.parse(json);
    return new Playlist({
      id: p.id,
      type: p.type,
      title: p.title,
      description: p.description,
      image: p.image,
      episodesCount: p.episodes_count,
      episodes: p.episodes.map(Episode.fromParsed),
      videoepisodesCount: p.videoepisodes_count,
      videoepisodes: p.videoepisodes.map(VideoEpisode.fromParsed),
    });
  }
}
