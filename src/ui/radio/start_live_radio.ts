import { log } from '@/log/logger';
import { Artist } from '@/models/artist';
import type { Radio } from '@/models/radio';
import { Song } from '@/models/song';
import type { RadioRepository } from '@/repositories/radio_repository';
import { MusicPlayerPlay } from '@/ui/widgets/music_player/blocs/music_player/music_player_event';
import type { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import type { RadioLoadedState } from './blocs/radio/radio_state';

/** Sets the platform's audio output up for music (playback category, media usage, focus gain). */
export type ConfigureMusicSession = () => void | Promise<void>;

// The browser has no audio session to set, and on phones the track player
// declares music playback itself when it is set up; so by default nothing runs here.
const noAudioSessionToConfigure: ConfigureMusicSession = () => undefined;

/**
 * The station as a playable song: the tile's station, with the stream address of
 * the first station listed (the station's own address when the list is empty).
 */
export function stationSong(station: RadioLoadedState, radios: readonly Radio[]): Song {
  return new Song({
    id: station.id,
    artist: new Artist({ id: 0, name: station.name }),
    title: station.name,
    cover: station.image,
    url: radios[0]?.streamurl ?? station.streamurl,
    isRadio: true,
  });
}

export interface StartLiveRadioArgs {
  station: RadioLoadedState;
  /** The home screen's station list. */
  radios: readonly Radio[];
  radioRepository: RadioRepository;
  musicPlayerBloc: MusicPlayerBloc;
  /** Opens the full player as a modal sheet. */
  openFullPlayer: () => void;
  configureMusicSession?: ConfigureMusicSession;
}

/** The radio tile's tap: the queue becomes the station alone, it plays, and the full player opens. */
export function startLiveRadio({
  station,
  radios,
  radioRepository,
  musicPlayerBloc,
  openFullPlayer,
  configureMusicSession = noAudioSessionToConfigure,
}: StartLiveRadioArgs): void {
  const song = stationSong(station, radios);
  try {
    void Promise.resolve(configureMusicSession()).catch((error: unknown) =>
      log.error('Audio session not configured:', error),
    );
  } catch (error) {
    log.error('Audio session not configured:', error);
  }
  radioRepository.removePlaylistItems();
  radioRepository.setRadio(song);
  musicPlayerBloc.add(new MusicPlayerPlay());
  openFullPlayer();
}
