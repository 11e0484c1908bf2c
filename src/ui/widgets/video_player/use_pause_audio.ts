import { useBloc, useLookup } from '@/bloc/react';
import { SongRepository } from '@/repositories/song_repository';
import { MusicPlayerPause } from '@/ui/widgets/music_player/blocs/music_player/music_player_event';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';

/**
 * A video that starts pauses the radio or episode that plays, so that the two are not heard at once.
 * What plays is the engine's word: audio started from the lock screen or a media key never went
 * through the player's commands.
 */
export function usePauseAudio(): () => void {
  const musicPlayer = useBloc(MusicPlayerBloc);
  const songs = useLookup(SongRepository);
  return () => {
    if (songs.isPlaying) musicPlayer.add(new MusicPlayerPause());
  };
}
