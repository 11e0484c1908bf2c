import { useIsFocused } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { GradientAppBar } from '@/ui/common/screen_frame';
import { colors } from '@/ui/theme';
import { usePauseAudio } from '@/ui/widgets/video_player/use_pause_audio';
import { VideoPlayer } from '@/ui/widgets/video_player/video_player';

export interface VideoWrapperProps {
  title: string;
  url: string;
}

/** A video episode on a page of its own, under its title. */
export function VideoWrapper({ title, url }: VideoWrapperProps) {
  const pauseAudio = usePauseAudio();
  // Only the screen in view plays: a tab left open underneath must not be heard.
  const focused = useIsFocused();
  return (
    <View style={styles.page}>
      <GradientAppBar title={title} />
      <View style={styles.body}>
        {focused ? <VideoPlayer url={url} isLive={false} onPlaybackStart={pauseAudio} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, justifyContent: 'center' },
});
