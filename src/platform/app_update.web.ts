// The service worker written at export time ("/sw.js"), through workbox-window.
import { Workbox } from 'workbox-window';

import type { AppUpdatePort } from './app_update_types';

export type { AppUpdatePort } from './app_update_types';

const WORKER_PATH = '/sw.js';

let watching = false;

export const appUpdate = {
  watch(onWaiting) {
    // Development servers have no worker file.
    if (watching || process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    watching = true;
    const workbox = new Workbox(WORKER_PATH);
    workbox.addEventListener('waiting', () => {
      onWaiting(() => {
        workbox.addEventListener('controlling', () => window.location.reload());
        workbox.messageSkipWaiting();
      });
    });
    workbox.register().catch(() => undefined);
  },
} satisfies AppUpdatePort;
