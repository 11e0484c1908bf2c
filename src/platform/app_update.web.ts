// The service worker written at export time ("/sw.js"), through workbox-window.
import type { AppUpdatePort } from './app_update_types';

export type { AppUpdatePort } from './app_update_types';

const WORKER_PATH = '/sw.js';

let watching = false;

/** Once the page has loaded: workbox-window registers no earlier anyway, and its code need not come sooner. */
function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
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
