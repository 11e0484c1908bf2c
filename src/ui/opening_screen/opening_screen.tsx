/*
 * Asks the launch repository for the opening once the screen is mounted, and draws from one view
 * state that starts as loading. The answer takes one of two paths: null goes straight to home, and
 * an opening fills the view with its image and video fields. A picture covers the whole page, a
 * video is centred and played as a recording, and "Saltar" leads home from either.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import { useLookup } from '@/bloc/react';
import { go, paths } from '@/navigation/app_router';
import { LaunchRepository } from '@/repositories/launch_repository';
import { colors } from '@/ui/theme';
import { VideoPlayer } from '@/ui/widgets/video_player/video_player';
import { labelledImage } from '@/ui/common/image_accessibility';

/**
 * While loading is true, image and video are both null and are not read; the two are filled
 * together in one update.
 */
interface OpeningView {
  readonly loading: boolean;
  readonly image: string | null;
  readonly video: string | null;
}

/** The station's opening picture or video over the home screen, with "Saltar". */
export function OpeningScreen() {
  const launch = useLookup(LaunchRepository);
  const [view, setView] = useState<OpeningView>({ loading: true, image: null, video: null });

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the user has left neither
    // updates the view nor pulls them back to home.
    let shown = true;
    // A failure goes to the unhandled-error report; the indicator stays and the tab bar leads on.
    void launch.getOpening().then((opening) => {
      if (!shown) return;
      if (opening === null) {
        go(paths.home);
        return;
      }
      setView({ loading: false, image: opening.image, video: opening.video });
    });
    return () => {
      shown = false;
    };
  }, [launch]);

  if (view.loading) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator size="large" color={colors.schemePrimary} accessibilityLabel="Cargando" />
      </View>
    );
  }
  // An image wins when both fields are set, and with neither the page is just its background and
  // "Saltar".
  return (
    <View style={styles.page}>
      {view.image !== null ? (
        <Picture
          source={{ uri: view.image }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          {...labelledImage('Quelo')}
        />
      ) : view.video !== null ? (
        <View style={styles.center}>
          <VideoPlayer url={view.video} isLive={false} />
        </View>
      ) : null}
      <View style={styles.skipRow} pointerEvents="box-none">
        <Pressable accessibilityRole="button" onPress={() => go(paths.home)} hitSlop={8} style={styles.skip}>
          <Text style={styles.skipText}>Saltar</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  skipRow: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  skip: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  skipText: { color: colors.onSurface, fontSize: 16, fontWeight: '600' },
});
