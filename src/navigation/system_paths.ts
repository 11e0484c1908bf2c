// Addresses the system opens the app with that are not the app's own paths.
// The track player's media notification opens the launch activity with
// "trackplayer://notification.click" (debug builds also with
// "trackplayer://service-bound" when the service binds): the router would
// take either for a path and show its not-found page.

const TRACK_PLAYER_ADDRESS = /^\s*trackplayer:/i;

/**
 * The path the router should show for an address the app was opened with:
 * a tap on the media notification leaves a running app where the listener
 * was (null: no navigation) and starts a cold one at the root, from where
 * the usual start-up runs. Every other address goes on unchanged.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (typeof path !== 'string') return initial ? '/' : null;
  if (TRACK_PLAYER_ADDRESS.test(path)) return initial ? '/' : null;
  return path;
}
