/*
 * Resolves to a platform-specific device identifier on Android or iOS, and to an empty string on
 * anything else or after a logged failure.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { log } from '@/log/logger';
import type { DeviceIdPort } from './device_id_types';

export type { DeviceIdPort } from './device_id_types';

export const deviceId = {
  async getDeviceId(): Promise<string> {
    try {
      if (Platform.OS === 'android') return Device.osInternalBuildId ?? '';
      // Awaited inside the try so that a rejection is caught here and a null becomes an empty
      // string.
      if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    } catch (error) {
      log.error('Cannot read the device identifier:', error);
    }
    return '';
  },
} satisfies DeviceIdPort;
