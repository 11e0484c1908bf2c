import { Stack, ThemeProvider } from 'expo-router';
import Head from 'expo-router/head';

import { AppRoot } from '../main';
import { SnackHost } from '../ui/common/snack';
import { LaunchGate } from '../ui/shell/launch';
import { stackScreenOptions } from '../ui/shell/stack_options';
import { useDropStrayParams } from '../ui/shell/stray_params';
import { appTitle, navigationTheme } from '../ui/theme';

import { useState } from 'react';
export default function RootLayout() {
  useState(() => console.log('ROOTLAYOUT mount'));
  useDropStrayParams();
  return (
    <AppRoot>
      <Probe />
      <LaunchGate>
        <ThemeProvider value={navigationTheme}>
          <Head>
            <title>{appTitle}</title>
          </Head>
          <Stack screenOptions={stackScreenOptions} />
          <SnackHost />
        </ThemeProvider>
      </LaunchGate>
    </AppRoot>
  );
}

function Probe() {
  useState(() => console.log('PROBE mount'));
  return null;
}
