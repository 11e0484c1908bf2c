import { combineLatest, distinctUntilChanged, map, of, switchMap, type Observable } from '@/rx';

import type { HttpClient } from '@/api/http_overrides';
import { log, unawaitedLogging } from '@/log/logger';
import { Messages } from '@/api/messages';
import { RepositoryError } from '@/api/repository_error';
import { MusicPlayerData } from '@/models/music_player_data';
import type { Episode, Playlist } from '@/models/playlist';
import { Song } from '@/models/song';
import { isRadioItem, type MediaItem } from '@/playback/media_item';
import type { MyAudioHandler } from '@/playback/my_audio_handler';
import { positionStream } from '@/playback/position_stream';
import { keptPlaylist } from './playlist_repository';

const SKIP_MS = 10_000;
/** A live stream has no end; the players show this length. */
const RADIO_DURATION_MS = 25 * 60 * 1000;

/** Playback commands are fire-and-forget; a failure only reaches the log. */
const unawaited = unawaitedLogging('Playback command failed:');

function episodeToMediaItem(episode: Episode): MediaItem {
  return Object.freeze({
    id: String(episode.id),
    title: episode.title,
    album: 'Quelo',
    artist: episode.host,
    artUri: episode.image,
    playable: true,
    extras: Object.freeze({
      url: episode.audio,
      isRadio: false,
      playlistId: episode.playlistId,
      date: episode.date,
    }),
  });
}

function songOf(item: MediaItem | null): Song | null {
  if (item === null) return null;
  try {
    return Song.fromMediaItem(item);
  } catch (error) {
    // Every item of the app converts; a foreign one plays without a song shown.
    log.error('Media item is not a song:', error);
    return null;
  }
}

/** The app's face of the audio handler: commands down, what plays up. */
export class SongRepository {
  constructor(
    private readonly audioHandler: MyAudioHandler,
    private readonly client: HttpClient,
    /** The media service's position stream (milliseconds): repeated every 200 ms while playing. */
    private readonly position: Observable<number> = positionStream(audioHandler.playbackState, audioHandler.mediaItem),
  ) {}

  /** Whether the engine plays now, whoever started it (the app, the lock screen, a media key). */
  get isPlaying(): boolean {
    return this.audioHandler.playbackState.value.playing;
  }

  async play(): Promise<void> {
    await this.audioHandler.play();
  }

  async pause(): Promise<void> {
    await this.audioHandler.pause();
  }

  async seek(position: number): Promise<void> {
    await this.audioHandler.seek(position);
  }

  async forward(position: number): Promise<void> {
    await this.audioHandler.seek(position + SKIP_MS);
  }

  /** Not clamped: the engine takes a target below zero as the start. */
  async rewind(position: number): Promise<void> {
    await this.audioHandler.seek(position - SKIP_MS);
  }

  async skipToNext(): Promise<void> {
    await this.audioHandler.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.audioHandler.skipToPrevious();
  }

  /** `index` is a place in the queue as published, in playing order. */
  async skipToQueueItem(index: number): Promise<void> {
    unawaited(this.audioHandler.skipToQueueItem(index));
    await this.audioHandler.play();
  }

  /** `index` is the episode's place in its playlist (a row), also while shuffling. */
  async skipToPlaylistItem(index: number): Promise<void> {
    unawaited(this.audioHandler.skipToPlaylistItem(index));
    await this.audioHandler.play();
  }

  /** "off", "repeatSong" or "repeatPlaylist"; any other text changes nothing. */
  async repeat(mode: string): Promise<void> {
    switch (mode) {
      case 'off':
        return this.audioHandler.setRepeatMode('none');
      case 'repeatSong':
        return this.audioHandler.setRepeatMode('one');
      case 'repeatPlaylist':
        return this.audioHandler.setRepeatMode('all');
    }
  }

  async shuffle(enabled: boolean): Promise<void> {
    await this.audioHandler.setShuffleMode(enabled ? 'all' : 'none');
  }

  /** Empties the engine's playlist, then queues the song's playlist and starts entry `index`. */
  async setCurrentSong(song: Song, index: number): Promise<void> {
    unawaited(this.audioHandler.customAction('removePlaylistItems'));
    if (song.playlistId === null) {
      // Only episodes carry a playlist; nothing to load for anything else.
      throw new RepositoryError(Messages.getPlaylist.message);
    }
    await this.getPlaylist(song.playlistId, index);
  }

  /** One playlist, fresh or else its stored copy; rejects with a RepositoryError when there is neither. */
  fetchPlaylist(id: number): Promise<Playlist> {
    return keptPlaylist(this.client, id, Messages.getPlaylist);
  }

  /** Queues every episode of the playlist, in order, and starts episode `index` on the next turn. */
  async getPlaylist(id: number, index: number): Promise<void> {
    // The copy the playlist page shows, when the refresh fails: the episodes' audio may still be reachable.
    const playlist = await this.fetchPlaylist(id);
    unawaited(this.audioHandler.addQueueItems(playlist.episodes.map(episodeToMediaItem)));
    // addQueueItems has changed the playlist before it first waits.
    setTimeout(() => unawaited(this.audioHandler.skipToPlaylistItem(index)), 0);
  }

  /** Queues these episodes alone (the downloads list), in order, and starts entry `index` on the next turn. */
  async setEpisodes(episodes: readonly Episode[], index: number): Promise<void> {
    unawaited(this.audioHandler.customAction('removePlaylistItems'));
    unawaited(this.audioHandler.addQueueItems(episodes.map(episodeToMediaItem)));
    setTimeout(() => unawaited(this.audioHandler.skipToPlaylistItem(index)), 0);
  }

  /** What plays, as a song (null for nothing, or an item that is not one); no position, so no timer. */
  get songStream(): Observable<Song | null> {
    return this.audioHandler.mediaItem.pipe(map(songOf));
  }

  /**
   * A new stream on every read: the handler's playback state, queue and current
   * item with the position, one record whenever any of them changes. The queue
   * only triggers. A live stream has no position to show: while the radio plays
   * the position is not followed, so nothing is sent between its changes.
   */
  get musicPlayerDataStream(): Observable<MusicPlayerData> {
    const handler = this.audioHandler;
    const position = this.position;
    // One song per item, not per position.
    const songs = handler.mediaItem.pipe(map((item) => ({ item, song: songOf(item) })));
    const shownPosition = handler.mediaItem.pipe(
      map(isRadioItem),
      distinctUntilChanged(),
      switchMap((radio) => (radio ? of(0) : position)),
    );
    return combineLatest([handler.playbackState, handler.queue, songs, shownPosition]).pipe(
      map(([playbackState, _queue, { item, song }, at]) => {
        if (isRadioItem(item)) {
          return new MusicPlayerData(song, playbackState, RADIO_DURATION_MS, 0);
        }
        return new MusicPlayerData(song, playbackState, item?.duration ?? null, at);
      }),
    );
  }
}
