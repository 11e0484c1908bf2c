import { log } from '@/log/logger';
import type { AppSettingsKind, AppSettingsPort } from './app_settings_types';

export type { AppSettingsKind, AppSettingsPort } from './app_settings_types';

// A browser has no settings page that a web page may open.
export const appSettings = {
  async openAppSettings(kind: AppSettingsKind): Promise<void> {
    log.info('App settings (' + kind + ') are not available on the web');
  },
} satisfies AppSettingsPort;
