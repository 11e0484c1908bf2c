import { useBloc } from '@/bloc/react';
import { MusicPlayerPause } from '@/ui/widgets/music_player/blocs/music_player/music_player_event';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import { MusicPlayerStatus } from '@/ui/widgets/music_player/blocs/music_player/music_player_state';

/** A video that starts pauses the radio or episode that plays, so that the two are not heard at once. */
export function usePauseAudio(): () => void {
  const musicPlayer = useBloc(MusicPlayerBloc);
  return () => {
    if (musicPlayer.state.status === MusicPlayerStatus.playing) musicPlayer.add(new MusicPlayerPause());
  };
}
