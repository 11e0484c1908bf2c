import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import { useLookup } from '@/bloc/react';
import { go, paths } from '@/navigation/app_router';
import { LaunchRepository } from '@/repositories/launch_repository';
import { colors } from '@/ui/theme';
import { labelledImage } from '@/ui/common/image_accessibility';

/** How long the splash shows, whatever its request does meanwhile. */
export const SPLASH_MS = 5000;

interface SplashView {
  readonly loading: boolean;
  readonly image: string | null;
}

/** The station's launch picture on a white page, then the opening. */
export function SplashScreen() {
  const launch = useLookup(LaunchRepository);
  const [view, setView] = useState<SplashView>({ loading: true, image: null });

  useEffect(() => {
    let shown = true;
    // Never waited for; a failure goes to the unhandled-error report and the indicator stays.
    void launch.getSplash().then((splash) => {
      if (shown) setView({ loading: false, image: splash.image });
    });
    const timer = setTimeout(() => go(paths.opening), SPLASH_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [launch]);

  return (
    <View style={styles.page}>
      {view.loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.schemePrimary} accessibilityLabel="Cargando" />
        </View>
      ) : view.image !== null ? (
        <Picture
          source={{ uri: view.image }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          {...labelledImage('Quelo')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
