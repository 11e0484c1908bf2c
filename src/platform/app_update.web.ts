// The service worker written at export time ("/sw.js"), through workbox-window.
import type { AppUpdatePort } from './app_update_types';

export type { AppUpdatePort } from './app_update_types';

const WORKER_PATH = '/sw.js';

let watching = false;

// A new worker fetches every file of the app to keep: that waits until the first screen has had the network
// and the main thread to itself.
const SETTLE_MS = 2000;

/** Once the page has loaded and settled (workbox-window registers no earlier than the load anyway). */
function afterLoad(run: () => void): void {
  const later = () => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: SETTLE_MS });
      else run();
    }, SETTLE_MS);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

export const appUpdate = {
  watch(onWaiting) {
    // Development servers have no worker file.
    if (watching || process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    watching = true;
    afterLoad(() => {
      import('workbox-window')
        .then(({ Workbox }) => {
          const workbox = new Workbox(WORKER_PATH);
          workbox.addEventListener('waiting', () => {
            onWaiting(() => {
              workbox.addEventListener('controlling', () => window.location.reload());
              workbox.messageSkipWaiting();
            });
          });
          return workbox.register();
        })
        .catch(() => undefined); // no worker: the app works as a plain page
    });
  },
} satisfies AppUpdatePort;
