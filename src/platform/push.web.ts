import { log } from '@/log/logger';
import type { PushPort } from './push_types';

export type { PushPort } from './push_types';

// The push service's SDK crashes when a browser bundle imports it, and the web
// app receives no pushes: every operation only says what it would have done.
export const push = {
  initialize(appId: string): void {
    log.info('Push: no push service on the web; not registered (app id ' + appId + ')');
  },

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    log.info(
      'Push: notification permission not requested on the web (fallback to settings: ' + fallbackToSettings + ')',
    );
    return false;
  },

  addClickListener(_listener: () => void): () => void {
    log.info('Push: no notification taps on the web');
    return () => undefined;
  },
} satisfies PushPort;
