import { useEffect } from 'react';

import { registerForPush } from '../notifications/push_registration';

/**
 * Push notification set-up, run once by every home screen when it is created
 * (after it has mounted, so a screen already gone sets nothing up). A tap on a
 * push notification opens the notification list while the screen lives.
 */
export function usePushSetup(): void {
  useEffect(() => registerForPush(), []);
}
