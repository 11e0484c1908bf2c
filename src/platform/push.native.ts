import { OneSignal } from 'react-native-onesignal';

import type { PushPort } from './push_types';

export type { PushPort } from './push_types';

export const push = {
  initialize(appId: string): void {
    OneSignal.initialize(appId);
  },

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },

  addClickListener(listener: () => void): () => void {
    // What the notification holds does not matter to the app: any tap leads to the list.
    const onClick = (): void => listener();
    OneSignal.Notifications.addEventListener('click', onClick);
    return () => OneSignal.Notifications.removeEventListener('click', onClick);
  },
} satisfies PushPort;
