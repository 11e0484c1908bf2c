import { Stack, ThemeProvider } from 'expo-router';
import Head from 'expo-router/head';

import { AppRoot } from '../main';
import { SnackHost } from '../ui/common/snack';
import { SleepTimerNotice } from '../ui/listening/sleep_timer_notice';
import { LaunchGate } from '../ui/shell/launch';
import { stackScreenOptions } from '../ui/shell/stack_options';
import { useDropStrayParams } from '../ui/shell/stray_params';
import { appTitle, navigationTheme } from '../ui/theme';

export default function RootLayout() {
  useDropStrayParams();
  return (
    // The launch location is read before start-up: while the root shows
    // nothing, the router's location is not the one the app was opened at.
    <LaunchGate>
      <AppRoot>
        <ThemeProvider value={navigationTheme}>
          <Head>
            <title>{appTitle}</title>
          </Head>
          <Stack screenOptions={stackScreenOptions} />
          <SnackHost />
          <SleepTimerNotice />
        </ThemeProvider>
      </AppRoot>
    </LaunchGate>
  );
}
