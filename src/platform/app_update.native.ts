import type { AppUpdatePort } from './app_update_types';

export type { AppUpdatePort } from './app_update_types';

export const appUpdate = {
  // Store builds update through the stores.
  watch(_onWaiting: (activate: () => void) => void): void {},
} satisfies AppUpdatePort;
