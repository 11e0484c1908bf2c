import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseCorePort, FirebaseOptions } from './firebase_types';

export type { FirebaseCorePort, FirebaseOptions } from './firebase_types';

export const firebaseCore = {
  async initializeCore(options: FirebaseOptions): Promise<void> {
    // The native SDK may already have made the default app from the bundled
    // service files; making it twice fails.
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
      ...(options.androidClientId !== undefined ? { androidClientId: options.androidClientId } : {}),
      ...(options.iosClientId !== undefined ? { clientId: options.iosClientId } : {}),
    });
  },
} satisfies FirebaseCorePort;
