import * as Application from 'expo-application';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Linking, Platform } from 'react-native';

import { log } from '@/log/logger';
import type { AppSettingsKind, AppSettingsPort } from './app_settings_types';

export type { AppSettingsKind, AppSettingsPort } from './app_settings_types';

// The launcher's native module itself: its JavaScript entry carries a table of some two hundred Android
// actions, a sizeable piece of the phone's bundle for the two this app opens.
const intents = ExpoIntentLauncher as {
  startActivity(action: string, params: { extra?: Record<string, string> }): Promise<unknown>;
};

async function openAndroid(kind: AppSettingsKind): Promise<void> {
  if (kind === 'location') {
    await intents.startActivity('android.settings.LOCATION_SOURCE_SETTINGS', {});
    return;
  }
  await intents.startActivity('android.settings.APP_NOTIFICATION_SETTINGS', {
    extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId ?? '' },
  });
}

export const appSettings = {
  async openAppSettings(kind: AppSettingsKind): Promise<void> {
    try {
      if (Platform.OS === 'android') {
        await openAndroid(kind);
      } else {
        // iOS has one settings page per app; both kinds land there.
        await Linking.openURL('app-settings:');
      }
    } catch (error) {
      log.error('Cannot open the ' + kind + ' settings:', error);
      // The app's own details page is the next best place on Android.
      await Linking.openSettings().catch(() => undefined);
    }
  },
} satisfies AppSettingsPort;
