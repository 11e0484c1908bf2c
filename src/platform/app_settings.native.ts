import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { log } from '@/log/logger';
import type { AppSettingsKind, AppSettingsPort } from './app_settings_types';

export type { AppSettingsKind, AppSettingsPort } from './app_settings_types';

async function openAndroid(kind: AppSettingsKind): Promise<void> {
  if (kind === 'location') {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
    return;
  }
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, {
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
