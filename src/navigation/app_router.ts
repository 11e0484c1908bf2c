import { router, useNavigationContainerRef as appNavigationRef } from 'expo-router';
import { CommonActions, type NavigationState } from 'expo-router/react-navigation';

import { isFullyLive, pushOnBranch, rebuildRoot, type AnyState, type RouteMatch } from './navigator_state';
import { fillPattern, ROUTES } from './routes';

// Where screens and content links go: the route table (./routes), matching a
// location against it, and `go`.
export {
  BRANCH_ROOTS,
  buildPath,
  INITIAL_LOCATION,
  paths,
  ROUTES,
  routeNamed,
  TABS,
  type AppRoute,
  type BranchIndex,
  type RouteName,
  type ScreenName,
} from './routes';
export { routeChain, type RouteMatch } from './navigator_state';

const MAX_PATH_LENGTH = 4096;

/**
 * Matches a location against the table, for links held by content. A query or
 * fragment is ignored; anything that is not an app path ("https://...", "//host",
 * a malformed escape) gives null.
 */
export function matchPath(path: string): RouteMatch | null {
  if (!isAppPath(path)) return null;
  const bare = path.replace(/[?#].*$/s, '');
  const trimmed = bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
  const segments = trimmed === '/' ? [] : trimmed.slice(1).split('/');
  for (const r of ROUTES) {
    const pattern = r.fullPath === '/' ? [] : r.fullPath.slice(1).split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      const p = pattern[i] as string;
      const s = segments[i] as string;
      if (p.startsWith(':')) {
        const value = decodeSegment(s);
        if (value === null || value === '') ok = false;
        else params[p.slice(1)] = value;
      } else {
        ok = p === s;
      }
    }
    if (ok) {
      const frozen = Object.freeze(params);
      return Object.freeze({ route: r, params: frozen, path: fillPattern(r, frozen) });
    }
  }
  return null;
}

/** A location inside the app: one leading "/", no host, no scheme, no control characters. */
function isAppPath(path: string): boolean {
  return (
    typeof path === 'string' &&
    path.length <= MAX_PATH_LENGTH &&
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !/[\\\u0000-\u001f\u007f]/.test(path)
  );
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Goes to a location of the table. The location replaces the current one and
 * the owning branch's stack is rebuilt from the path's chain (the artist path
 * gives home, artist list, artist), keeping the screens it shares with the
 * current stack; a path of another branch switches to it and leaves the other
 * branches as they are; a top-level path leaves the shell. A path that matches
 * no route goes to the router as it is, which shows its standard error page.
 */
export function go(path: string): void {
  move(path, rebuildRoot);
}

/**
 * A tap's move: the location goes on top of the open tab's stack, so Back
 * returns to the screen tapped from (the history, then an artist: Back shows
 * the history, not the artist list). A location of another tab, a tab's root
 * or a top-level screen is opened as `go` opens it.
 */
export function goFromHere(path: string): void {
  move(path, (state, match) => {
    const pushed = pushOnBranch(state, match);
    if (pushed === 'unchanged') return state;
    return pushed ?? rebuildRoot(state, match);
  });
}

function move(path: string, nextRoot: (state: AnyState | undefined, match: RouteMatch) => AnyState | undefined): void {
  // Not a hook despite its name: it returns the app's one navigation container ref.
  const ref = appNavigationRef();
  if (ref === null) return;
  if (!ref.isReady()) {
    // A screen that moves on as it mounts (the sign-in watch at start) can ask before the router's
    // container is there: the move waits for its first state instead of being lost.
    const stop = ref.addListener('state', () => {
      stop();
      move(path, nextRoot);
    });
    return;
  }
  const match = matchPath(path);
  if (match === null) {
    // Only app paths reach the router: it would open a full URL outside the app.
    if (isAppPath(path)) router.navigate(path as never);
    else console.log('go: not an app path, ignored');
    return;
  }
  if (!isFullyLive(ref.getRootState())) {
    // Any state change makes the navigators of the open chain hand their
    // complete states up to the container; setting no params is the smallest.
    ref.dispatchSync(CommonActions.setParams({}));
  }
  const container = ref.getRootState();
  // The app's own layout is one route of the container; the router's error page is another.
  const top = container.routes.find((r) => !r.name.startsWith('+')) ?? container.routes[0];
  if (top === undefined) return;
  const state = nextRoot(top.state, match);
  if (state === top.state) return;
  // The container applies it at once; a queued dispatch would go to navigators that may not listen yet.
  ref.dispatchSync(
    CommonActions.reset({
      ...container,
      index: 0,
      routes: [{ ...top, state }],
    } as NavigationState),
  );
}
