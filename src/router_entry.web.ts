// The web: the router's first render waits for the route files of the opened location, loaded side by side.
// A route that is still loading when the router draws shows a fallback, and React then holds the screen back
// for a good while after it is in (its fallback throttle); the launch look stays on meanwhile either way.
import '@expo/metro-runtime';
// Installs the loader of split files, which the router's own entry would install later.
import 'expo';
import { ctx } from 'expo-router/_ctx';

import { openedRouteFiles } from '@/navigation/launch_route_files';

/** A load that hangs does not hold the router back for longer than this. */
const ROUTE_FILES_AT_MOST_MS = 3000;

function routeFilesLoaded(): Promise<unknown> {
  let files: string[] = [];
  try {
    files = typeof location === 'undefined' ? [] : openedRouteFiles(location.pathname, ctx.keys());
  } catch {
    // The router finds its own way.
  }
  if (files.length === 0) return Promise.resolve();
  // A file that fails is the router's to report, when it loads it again.
  const loads = files.map((file) =>
    Promise.resolve()
      .then(() => ctx(file) as unknown)
      .catch(() => undefined),
  );
  return Promise.race([Promise.all(loads), new Promise((resolve) => setTimeout(resolve, ROUTE_FILES_AT_MOST_MS))]);
}

void routeFilesLoaded().then(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs the router's entry once they are in
  require('expo-router/entry');
});
