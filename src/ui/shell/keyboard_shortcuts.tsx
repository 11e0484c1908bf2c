import { useEffect } from 'react';

import { useLookupOnDemand } from '@/bloc/react';
import { keyboard } from '@/platform/keyboard';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import { MusicPlayerPause, MusicPlayerPlay } from '@/ui/widgets/music_player/blocs/music_player/music_player_event';
import { colors } from '@/ui/theme';

/** A desk's keyboard in the tab shell: Space plays or pauses what is loaded, and focus shows a ring. */
export function KeyboardShortcuts() {
  const lookup = useLookupOnDemand();
  useEffect(() => {
    keyboard.showFocusRing(colors.highlight);
    return keyboard.onFreeSpace(() => {
      const musicPlayer = lookup(MusicPlayerBloc);
      const data = musicPlayer.state.musicPlayerData;
      // Nothing loaded yet: there is nothing to play.
      if (data === null) return;
      musicPlayer.add(data.playbackState.playing ? new MusicPlayerPause() : new MusicPlayerPlay());
    });
  }, [lookup]);
  return null;
}
