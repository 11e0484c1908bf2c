import { useIsFocused } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { GradientAppBar } from '@/ui/common/screen_frame';
import { colors } from '@/ui/theme';
import { usePauseAudio } from '@/ui/widgets/video_player/use_pause_audio';
import { VideoPlayer } from '@/ui/widgets/video_player/video_player';

export const LIVE_TV_PATH = '/quelotvlive/quelotvlive/playlist.m3u8';

/** The live TV stream's address on the station's streaming host. */
export function liveTvAddress(): string {
  return settings.liveTvUrl + LIVE_TV_PATH;
}

/** The live TV tab. */
export function LiveScreen() {
  const pauseAudio = usePauseAudio();
  // Only the screen in view plays: a tab left open underneath must not be heard.
  const focused = useIsFocused();
  return (
    <View style={styles.page}>
      <GradientAppBar title="Quelo Live" />
      <View style={styles.body}>
        {focused ? <VideoPlayer url={liveTvAddress()} isLive onPlaybackStart={pauseAudio} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, justifyContent: 'center' },
});
