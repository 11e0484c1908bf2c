import { Stack, ThemeProvider } from 'expo-router';
import Head from 'expo-router/head';

import { AppRoot } from '../main';
import { LaunchGate } from '../ui/shell/launch';
import { appTitle, navigationTheme } from '../ui/theme';

export default function RootLayout() {
  return (
    <AppRoot>
      <LaunchGate>
        <ThemeProvider value={navigationTheme}>
          <Head>
            <title>{appTitle}</title>
          </Head>
          <Stack screenOptions={{ headerShown: false, title: appTitle }} />
        </ThemeProvider>
      </LaunchGate>
    </AppRoot>
  );
}
