// What failed for want of a connection is asked again when the connection may
// be back: the platform says so (the browser's `online` event, the app back in
// the foreground) or the listener taps something that failed. The machines
// that load content listen while they live and decide for themselves whether
// they have anything to ask again.
import { connectivity } from '@/platform/connectivity';

import { storedContentNotice } from './stored_content';

type Listener = () => void;

const listeners = new Set<Listener>();
let detach: (() => void) | null = null;

export const backOnline = {
  /** Until the returned function is called, `listener` runs each time the connection may be back. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    detach ??= connectivity.onMaybeOnline(() => backOnline.signal());
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && detach !== null) {
        detach();
        detach = null;
      }
    };
  },

  /** The connection may be back (a tap on something that failed says so too). */
  signal(): void {
    storedContentNotice.connectionMayBeBack();
    for (const listener of [...listeners]) listener();
  },
};
