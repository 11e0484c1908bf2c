import { Stack, ThemeProvider } from 'expo-router';
import Head from 'expo-router/head';
import { useMemo } from 'react';
import { View } from 'react-native';

import { AppRoot } from '@/main';
import { SnackHost } from '@/ui/common/snack';
import { OfflineBanner } from '@/ui/offline/offline_banner';
import { UpdateSnack } from '@/ui/offline/update_snack';
import { SleepTimerNotice } from '@/ui/listening/sleep_timer_notice';
import { LaunchGate } from '@/ui/shell/launch';
import { screenBoundaryLayout } from '@/ui/common/screen_boundary';
import { useIsWide } from '@/ui/common/screen_size';
import { wideColumn } from '@/ui/common/wide_column';
import { MainMusicPlayer } from '@/ui/shell/on_demand';
import { stackScreenOptions } from '@/ui/shell/stack_options';
import { useDropStrayParams } from '@/ui/shell/stray_params';
import { appTitle, navigationTheme } from '@/ui/theme';
import { FullPlayerContent } from '@/ui/widgets/music_player/views/full_player_sheet';
import type { MainMusicPlayerProps } from '@/ui/widgets/music_player/views/main_music_player';

export default function RootLayout() {
  useDropStrayParams();
  // The router draws this again on every change of its state; the tree itself never changes.
  return useMemo(() => <RootTree />, []);
}

// On a wide window the screens outside the shell (sign-in, registration) are a centred column as well; the
// shell lays its own out, and the splash fills the window.
const FULL_WINDOW = new Set(['(tabs)', 'splash']);
const wideRootOptions = ({ route }: { route: { name: string } }) =>
  FULL_WINDOW.has(route.name) ? stackScreenOptions : { ...stackScreenOptions, contentStyle: wideColumn };

// The full player comes with the on-demand screens; the sheet that shows it is in them too, so it is given here.
const fullPlayer = (props: MainMusicPlayerProps) => <MainMusicPlayer {...props} />;

function RootTree() {
  const wide = useIsWide();
  return (
    // The launch location is read before start-up: while the root shows
    // nothing, the router's location is not the one the app was opened at.
    <LaunchGate>
      <AppRoot>
        <FullPlayerContent value={fullPlayer}>
          <ThemeProvider value={navigationTheme}>
            <Head>
              <title>{appTitle}</title>
            </Head>
            <View style={{ flex: 1 }}>
              <OfflineBanner />
              <Stack screenOptions={wide ? wideRootOptions : stackScreenOptions} screenLayout={screenBoundaryLayout} />
            </View>
            <SnackHost />
            <UpdateSnack />
            <SleepTimerNotice />
          </ThemeProvider>
        </FullPlayerContent>
      </AppRoot>
    </LaunchGate>
  );
}
