import { Linking } from 'react-native';

import type { LinkingPort } from './linking_types';

export type { LinkingPort } from './linking_types';

// No canOpenURL check first: Android 11+ answers false for schemes that the
// manifest does not declare, which would block plain web links.
export const linking = {
  async openExternalUrl(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies LinkingPort;
