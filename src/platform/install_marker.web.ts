// The browser keeps the sign-in in the site's own storage, which goes with the
// site's data: nothing outlives it, so no run counts as a first one.
import type { InstallMarkerPort } from './install_marker_types';

export type { InstallMarkerPort } from './install_marker_types';

export const installMarker = {
  isFirstRun: async () => false,
  markInstalled: async () => undefined,
} satisfies InstallMarkerPort;
