// Firebase option sets per platform; the values are deployment settings.
import { Platform } from 'react-native';

import { settings } from './config/settings';
import type { FirebaseOptions } from './platform/firebase';

export type { FirebaseOptions } from './platform/firebase';

export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

const android: FirebaseOptions = Object.freeze({ ...settings.firebase.android });
const ios: FirebaseOptions = Object.freeze({ ...settings.firebase.ios });
const web: FirebaseOptions = Object.freeze({ ...settings.firebase.web });

/** The option set for a platform name as React Native spells it ("android", "ios", "web", ...). */
function forPlatform(platform: string): FirebaseOptions {
  switch (platform) {
    case 'android':
      return android;
    case 'ios':
      return ios;
    case 'web':
      return web;
    case 'macos':
    case 'windows':
    case 'linux':
      throw new UnsupportedError(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          'you can reconfigure this by running the Firebase configuration tool again.',
      );
    default:
      throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

export const DefaultFirebaseOptions = {
  android,
  ios,
  web,
  forPlatform,
  get currentPlatform(): FirebaseOptions {
    return forPlatform(Platform.OS);
  },
};
