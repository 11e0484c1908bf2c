import { View } from 'react-native';

import { useBloc, useBlocState } from '@/bloc/react';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import type { MusicPlayerState } from '@/ui/widgets/music_player/blocs/music_player/music_player_state';
import { MusicPlayerStatus } from '@/ui/widgets/music_player/blocs/music_player/music_player_state';

export const PLAYER_SPACE = 100;

// A flag, so the position ticks of the player do not redraw the page. It follows the last command, as the
// mini player's visibility does, not whether sound plays: the room is for the card.
const playerShown = (state: MusicPlayerState): boolean =>
  state.status === MusicPlayerStatus.playing || state.status === MusicPlayerStatus.paused;

/** Room under the last section while the mini player floats over the page. */
export function PlayerSpacer() {
  const shown = useBlocState(useBloc(MusicPlayerBloc), playerShown);
  return <View testID="player-spacer" style={{ height: shown ? PLAYER_SPACE : 0 }} />;
}
