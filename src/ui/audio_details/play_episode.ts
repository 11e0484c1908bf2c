import { log } from '@/log/logger';
import { Artist } from '@/models/artist';
import type { Episode } from '@/models/playlist';
import { Song } from '@/models/song';
import type { SongRepository } from '@/repositories/song_repository';
import type { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import { MusicPlayerPlay } from '@/ui/widgets/music_player/blocs/music_player/music_player_event';

// Starting an episode: the playlist page's rows and the home's "continue
// listening" card do it alike.

/** Sets the platform's audio output up for speech (spoken-audio mode, speech content, focus gain). */
export type ConfigureSpokenAudioSession = () => void | Promise<void>;

// The browser has no audio session, and on phones the track player sets its
// session up itself; so by default there is nothing to do here.
const noAudioSessionToConfigure: ConfigureSpokenAudioSession = () => undefined;

/** The song that a row plays. */
export function episodeSong(episode: Episode): Song {
  return new Song({
    id: String(episode.id),
    artist: new Artist({ id: 0, name: episode.host }),
    title: episode.title,
    cover: episode.image,
    url: episode.audio,
    isRadio: false,
    playlistId: episode.playlistId,
    date: episode.date,
  });
}

export interface PlayEpisodeArgs {
  song: Song;
  index: number;
  /** The song that plays now, if any. */
  playing: Song | null;
  songRepository: SongRepository;
  musicPlayerBloc: MusicPlayerBloc;
  configureSpokenAudio?: ConfigureSpokenAudioSession;
}

/**
 * A row's tap: within the queue when its playlist is the one queued, else the
 * playlist is loaded again into the queue from the row on; then play.
 */
export function playEpisode({
  song,
  index,
  playing,
  songRepository,
  musicPlayerBloc,
  configureSpokenAudio = noAudioSessionToConfigure,
}: PlayEpisodeArgs): void {
  try {
    void Promise.resolve(configureSpokenAudio()).catch((error: unknown) =>
      log.error('Audio session not configured:', error),
    );
  } catch (error) {
    log.error('Audio session not configured:', error);
  }
  const sameQueue = playing !== null && playing.playlistId !== null && playing.playlistId === song.playlistId;
  const command = sameQueue ? songRepository.skipToPlaylistItem(index) : songRepository.setCurrentSong(song, index);
  command.catch((error: unknown) => log.error('Episode not started:', error));
  musicPlayerBloc.add(new MusicPlayerPlay());
}
