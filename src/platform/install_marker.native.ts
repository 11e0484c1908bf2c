// A file in the app's documents folder: removed with the app, unlike the Keychain.
import { File, Paths } from 'expo-file-system';

import type { InstallMarkerPort } from './install_marker_types';

export type { InstallMarkerPort } from './install_marker_types';

const NAME = '.installed';

export const installMarker = {
  isFirstRun: async () => !new File(Paths.document, NAME).exists,
  markInstalled: async () => {
    const file = new File(Paths.document, NAME);
    if (!file.exists) file.write('1');
  },
} satisfies InstallMarkerPort;
