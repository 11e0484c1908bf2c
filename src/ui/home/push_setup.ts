import { useEffect } from 'react';

import { registerForPush } from '@/ui/notifications/push_registration';

/**
 * The notification permission, asked by every home screen when it is created
 * (after it has mounted, so a screen already gone asks nothing). Taps on push
 * notifications are followed from start-up, for the whole process.
 */
export function usePushSetup(): void {
  useEffect(() => registerForPush(), []);
}
