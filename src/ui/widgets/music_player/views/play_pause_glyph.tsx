import MaterialIcons from '@/ui/icons/material_icons';
import { ActivityIndicator, View } from 'react-native';

import type { PlaybackState } from '@/playback/playback_state';
import { colors } from '@/ui/theme';

/** Meant to play but no sound yet: loading, or a live stream reconnecting. */
export function isWaitingForSound(state: PlaybackState | undefined): boolean {
  return state?.playing === true && (state.processingState === 'loading' || state.processingState === 'buffering');
}

type IconName = 'pause-circle-filled' | 'play-circle-filled' | 'pause-circle-outline' | 'play-circle-outline';

/** The play/pause button's face: a spinner while waiting for sound, so no pause sign shows over silence. */
export function PlayPauseGlyph({
  playing,
  waiting,
  size,
  icons,
}: {
  playing: boolean;
  waiting: boolean;
  size: number;
  icons: { play: IconName; pause: IconName };
}) {
  if (waiting) {
    return (
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size={Math.round(size * 0.7)} color={colors.onSurface} />
      </View>
    );
  }
  return <MaterialIcons name={playing ? icons.pause : icons.play} size={size} color={colors.onSurface} />;
}
