import type { FirebaseCorePort, FirebaseOptions } from './firebase_types';

export type { FirebaseCorePort, FirebaseOptions } from './firebase_types';

// The app calls no Firebase service, so the web build does not carry the
// Firebase SDK: the options are checked and the step completes.
export const firebaseCore = {
  async initializeCore(options: FirebaseOptions): Promise<void> {
    if (options.projectId === '' || options.appId === '') throw new Error('Firebase options are incomplete');
    console.log(`Firebase core: web build, nothing to initialise for project ${options.projectId}`);
  },
} satisfies FirebaseCorePort;
