// Port: new versions of the installed web app. On web a service worker keeps
// the app shell; when a new one is waiting, `onWaiting` gets the way to
// switch to it (activate, then reload). Native apps update through the stores.

export interface AppUpdatePort {
  /** Starts watching for a new version; safe to call once at start. */
  watch(onWaiting: (activate: () => void) => void): void;
}
