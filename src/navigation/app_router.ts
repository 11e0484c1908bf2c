import { router, useNavigationContainerRef as appNavigationRef } from 'expo-router';
import { CommonActions, type NavigationState, type PartialState } from 'expo-router/react-navigation';

/**
 * The app's route table as data. The expo-router files under src/app are what
 * renders; this table gives the names, patterns and nesting that screens and
 * content links work with. A test keeps the two in step.
 */

export type ScreenName =
  | 'SplashScreen'
  | 'HomeScreen'
  | 'OpeningScreen'
  | 'PlaylistScreen'
  | 'VideoPlaylistScreen'
  | 'VideoWrapper'
  | 'SendImageScreen'
  | 'SendTextScreen'
  | 'ArticlesListScreen'
  | 'ArticleScreen'
  | 'ArtistsListScreen'
  | 'ArtistScreen'
  | 'PollScreen'
  | 'PasswordRecovery'
  | 'ProfileScreen'
  | 'ProfileEditScreen'
  | 'ConnectScreen'
  | 'EventsScreen'
  | 'EventDetailsScreen'
  | 'LiveScreen'
  | 'NotificationsScreen'
  | 'LoginScreen'
  | 'RegisterScreen'
  | 'SongHistoryScreen';

/** Tab index of a shell branch (0 = "Inicio" ... 4 = "Notificaciones"). */
export type BranchIndex = 0 | 1 | 2 | 3 | 4;

export type AppRoute = {
  /** The path as the route declares it; a child's path is relative to its parent's. */
  readonly declaredPath: string;
  /** The location that shows the screen; segments starting with ":" are parameters. */
  readonly fullPath: string;
  readonly name: string | null;
  readonly screen: ScreenName;
  /** The shell branch that holds the screen, or null for a top-level screen shown without the shell. */
  readonly branch: BranchIndex | null;
  /** Full path of the parent route; null for a branch root or a top-level route. */
  readonly parent: string | null;
  /** Parameter names in the order of the path. */
  readonly params: readonly string[];
};

function route(
  declaredPath: string,
  name: string | null,
  screen: ScreenName,
  branch: BranchIndex | null,
  parent: AppRoute | null = null,
): AppRoute {
  const fullPath = parent === null ? declaredPath : `${parent.fullPath === '/' ? '' : parent.fullPath}/${declaredPath}`;
  const params = fullPath
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1));
  return Object.freeze({
    declaredPath,
    fullPath,
    name,
    screen,
    branch,
    parent: parent?.fullPath ?? null,
    params: Object.freeze(params),
  });
}

const home = route('/', null, 'HomeScreen', 0);
const articles = route('articulos', 'allarticles', 'ArticlesListScreen', 0, home);
const artists = route('artistas', 'allartists', 'ArtistsListScreen', 0, home);
const events = route('/eventos', 'events', 'EventsScreen', 2);

/** Every route, children of a route in their declared order. */
export const ROUTES: readonly AppRoute[] = Object.freeze([
  route('/splash', null, 'SplashScreen', null),
  home,
  route('opening', 'openingScreen', 'OpeningScreen', 0, home),
  route('player', 'player', 'HomeScreen', 0, home),
  route('radio', 'radio', 'HomeScreen', 0, home),
  route('playlist/:id/:title', 'playlist', 'PlaylistScreen', 0, home),
  route('videoplaylist/:id/:title', 'videoplaylist', 'VideoPlaylistScreen', 0, home),
  route('videowrapper/:title/:url', 'videowraper', 'VideoWrapper', 0, home),
  route('enviar-imagen', 'sendimage', 'SendImageScreen', 0, home),
  route('enviar-texto', 'sendtext', 'SendTextScreen', 0, home),
  route('enviar-video', 'sendvideo', 'SendImageScreen', 0, home),
  articles,
  route('articulo/:id', 'article', 'ArticleScreen', 0, articles),
  artists,
  route('artista/:id', 'artist', 'ArtistScreen', 0, artists),
  route('encuesta', 'poll', 'PollScreen', 0, home),
  route('password-recovery', 'password-recovery', 'PasswordRecovery', 0, home),
  route('perfil', 'profile', 'ProfileScreen', 0, home),
  route('editar-perfil', 'edit-profile', 'ProfileEditScreen', 0, home),
  route('historial', 'history', 'SongHistoryScreen', 0, home),
  route('/conectate', 'connect', 'ConnectScreen', 1),
  events,
  route('detalles-evento/:id', 'event-details', 'EventDetailsScreen', 2, events),
  route('/livetv', 'livetv', 'LiveScreen', 3),
  route('/notificaciones', 'notifications', 'NotificationsScreen', 4),
  route('/login', 'login', 'LoginScreen', null),
  route('/registro', 'register', 'RegisterScreen', null),
]);

/** Root path of each shell branch, by tab index. */
export const BRANCH_ROOTS: readonly string[] = Object.freeze([
  '/',
  '/conectate',
  '/eventos',
  '/livetv',
  '/notificaciones',
]);

export const INITIAL_LOCATION = '/splash';

const byName = new Map<string, AppRoute>();
for (const r of ROUTES) {
  if (r.name !== null) byName.set(r.name, r);
}

export function routeNamed(name: string): AppRoute | undefined {
  return byName.get(name);
}

/**
 * Builds the location of a named route. Each parameter is percent-encoded as
 * one segment on purpose: a title such as "AC/DC" must not turn into two path
 * segments (which would match no route), so the location differs from the raw
 * text where it holds "/", "?", "#" or "%".
 */
export function buildPath(name: string, params: Readonly<Record<string, string>> = {}): string {
  const r = byName.get(name);
  if (r === undefined) throw new Error(`Unknown route name: ${name}`);
  return fillPattern(r, params);
}

function fillPattern(r: AppRoute, params: Readonly<Record<string, string>>): string {
  return r.fullPath
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = params[segment.slice(1)];
      if (value === undefined || value === '') throw new Error(`Missing parameter ${segment} for ${r.fullPath}`);
      return encodeURIComponent(value);
    })
    .join('/');
}

/** Locations of the table, built from their parts. */
export const paths = Object.freeze({
  splash: '/splash',
  home: '/',
  opening: '/opening',
  player: '/player',
  radio: '/radio',
  playlist: (id: string, title: string) => buildPath('playlist', { id, title }),
  videoPlaylist: (id: string, title: string) => buildPath('videoplaylist', { id, title }),
  videoWrapper: (title: string, url: string) => buildPath('videowraper', { title, url }),
  sendImage: '/enviar-imagen',
  sendText: '/enviar-texto',
  sendVideo: '/enviar-video',
  articles: '/articulos',
  article: (id: string | number) => buildPath('article', { id: String(id) }),
  artists: '/artistas',
  artist: (id: string | number) => buildPath('artist', { id: String(id) }),
  poll: '/encuesta',
  passwordRecovery: '/password-recovery',
  profile: '/perfil',
  editProfile: '/editar-perfil',
  history: '/historial',
  connect: '/conectate',
  events: '/eventos',
  eventDetails: (id: string | number) => buildPath('event-details', { id: String(id) }),
  liveTv: '/livetv',
  notifications: '/notificaciones',
  login: '/login',
  register: '/registro',
});

export type RouteMatch = {
  readonly route: AppRoute;
  readonly params: Readonly<Record<string, string>>;
  /** The matched location in its canonical form (no query, fragment or trailing slash). */
  readonly path: string;
};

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

/** The chain of routes from the branch root (or top-level route) down to the given one. */
export function routeChain(r: AppRoute): readonly AppRoute[] {
  const chain: AppRoute[] = [r];
  let parent = r.parent;
  while (parent !== null) {
    const p = ROUTES.find((x) => x.fullPath === parent);
    if (p === undefined) break;
    chain.unshift(p);
    parent = p.parent;
  }
  return chain;
}

// Names of the expo-router navigators' screens (the route files under src/app).
const SHELL_SCREEN = '(tabs)';
const BRANCH_SCREENS: readonly string[] = Object.freeze(['(home)', 'conectate', 'eventos', 'livetv', 'notificaciones']);
const STACK_ROOT_SCREEN = 'index';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** One screen of a stack to build: its route file name and, for a folder, the stack inside it. */
type StackEntry = {
  readonly screen: string;
  readonly params?: Readonly<Record<string, string>>;
  readonly inner?: readonly StackEntry[];
};

function hasChildren(r: AppRoute): boolean {
  return ROUTES.some((x) => x.parent === r.fullPath);
}

function screenFileName(r: AppRoute): string {
  return r.declaredPath.replace(/:([A-Za-z0-9_]+)/g, '[$1]');
}

function ownParams(r: AppRoute, params: Readonly<Record<string, string>>): Record<string, string> | undefined {
  const names = r.declaredPath
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1));
  if (names.length === 0) return undefined;
  const own: Record<string, string> = {};
  for (const n of names) {
    const v = params[n];
    if (v !== undefined) own[n] = v;
  }
  return own;
}

/**
 * The stack that shows a chain whose first route is the root of its stack:
 * the root ("index"), then each further route; a route with children of its
 * own is a folder holding a stack of its own, which takes the rest of the chain.
 */
function stackEntries(chain: readonly AppRoute[], params: Readonly<Record<string, string>>): StackEntry[] {
  const entries: StackEntry[] = [{ screen: STACK_ROOT_SCREEN }];
  for (let i = 1; i < chain.length; i++) {
    const r = chain[i] as AppRoute;
    if (hasChildren(r)) {
      entries.push({ screen: screenFileName(r), inner: stackEntries(chain.slice(i), params) });
      break;
    }
    const own = ownParams(r, params);
    entries.push(own === undefined ? { screen: screenFileName(r) } : { screen: screenFileName(r), params: own });
  }
  return entries;
}

/**
 * A navigator's state as the navigator itself holds it. Right after launch
 * the container may still hold the partial state it was opened with; such a
 * level is rebuilt as a new one.
 */
function liveState(state: AnyState | undefined): NavigationState | undefined {
  if (state === undefined || state.stale !== false || typeof state.key !== 'string') return undefined;
  return state as NavigationState;
}

function isFullyLive(state: AnyState | undefined): boolean {
  if (state === undefined) return true;
  return liveState(state) !== undefined && state.routes.every((r) => isFullyLive(r.state));
}

let keyCount = 0;
function newKey(name: string): string {
  keyCount += 1;
  return `${name}-${Date.now().toString(36)}${keyCount.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

function sameParams(route: AnyRoute, wanted: Readonly<Record<string, string>> | undefined): boolean {
  const have = (route.params ?? {}) as Record<string, unknown>;
  const want = wanted ?? {};
  return Object.entries(want).every(([k, v]) => have[k] === v);
}

/**
 * Rebuilds a stack from entries, keeping the routes (and so the mounted
 * screens) of the current stack as far as they agree with the new chain.
 * Routes keep only their own path parameters, so no stray query shows later.
 * A mounted navigator gets a complete state: handing it a partial one while
 * screens of it unmount lets their clean-up write the old routes back.
 */
function rebuildStack(current: AnyState | undefined, entries: readonly StackEntry[]): AnyState {
  const live = liveState(current);
  const routes: AnyRoute[] = [];
  let keep = live !== undefined;
  entries.forEach((entry, i) => {
    const existing = keep ? live?.routes[i] : undefined;
    if (existing !== undefined && existing.name === entry.screen && sameParams(existing, entry.params)) {
      routes.push({
        ...existing,
        params: entry.params,
        state: entry.inner !== undefined ? rebuildStack(existing.state, entry.inner) : existing.state,
      } as AnyRoute);
      return;
    }
    keep = false;
    routes.push({
      ...(live !== undefined ? { key: newKey(entry.screen) } : {}),
      name: entry.screen,
      params: entry.params,
      ...(entry.inner !== undefined ? { state: rebuildStack(undefined, entry.inner) } : {}),
    } as AnyRoute);
  });
  if (live !== undefined) {
    return { ...live, index: routes.length - 1, routes, preloadedRoutes: [] } as NavigationState;
  }
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

function rebuildTabs(current: AnyState | undefined, branchScreen: string, entries: readonly StackEntry[]): AnyState {
  const live = liveState(current);
  if (live === undefined) {
    return { index: 0, routes: [{ name: branchScreen, state: rebuildStack(undefined, entries) }] } as AnyState;
  }
  const routes = live.routes.map((t) =>
    t.name === branchScreen ? ({ ...t, params: undefined, state: rebuildStack(t.state, entries) } as AnyRoute) : t,
  );
  const index = routes.findIndex((t) => t.name === branchScreen);
  const focused = routes[index];
  if (focused === undefined) return live;
  // The shell keeps no tab history (Back never switches tabs), so only the open tab is in it.
  return {
    ...live,
    index,
    routes,
    history: [{ type: 'route', key: focused.key }],
  } as unknown as NavigationState;
}

/** The root stack's new state for a matched location. */
function rebuildRoot(current: AnyState | undefined, match: RouteMatch): AnyState {
  const live = liveState(current);
  const r = match.route;
  const focused = live?.routes[live.index];
  let route: AnyRoute;
  if (r.branch === null) {
    // A top-level screen replaces everything, the shell included.
    const screen = r.declaredPath.slice(1);
    route = (
      focused !== undefined && focused.name === screen ? { ...focused, params: undefined } : { name: screen }
    ) as AnyRoute;
  } else {
    const shell = live?.routes.find((x) => x.name === SHELL_SCREEN);
    const branchScreen = BRANCH_SCREENS[r.branch] as string;
    route = {
      ...(shell ?? { name: SHELL_SCREEN }),
      params: undefined,
      state: rebuildTabs(shell?.state, branchScreen, stackEntries(routeChain(r), match.params)),
    } as AnyRoute;
  }
  if (live !== undefined) {
    const keyed = (route.key === undefined ? { ...route, key: newKey(route.name) } : route) as AnyRoute;
    return { ...live, index: 0, routes: [keyed], preloadedRoutes: [] } as NavigationState;
  }
  return { index: 0, routes: [route] } as PartialState<NavigationState>;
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
  // Not a hook despite its name: it returns the app's one navigation container ref.
  const ref = appNavigationRef();
  if (ref === null || !ref.isReady()) return;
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
    ref.dispatch(CommonActions.setParams({}));
  }
  const container = ref.getRootState();
  // The app's own layout is one route of the container; the router's error page is another.
  const top = container.routes.find((r) => !r.name.startsWith('+')) ?? container.routes[0];
  if (top === undefined) return;
  ref.resetRoot({
    ...container,
    index: 0,
    routes: [{ ...top, state: rebuildRoot(top.state, match) }],
  } as NavigationState);
}

/** The route table and the ways to move along it. */
export const AppRouter = Object.freeze({
  routes: ROUTES,
  branchRoots: BRANCH_ROOTS,
  initialLocation: INITIAL_LOCATION,
  paths,
  routeNamed,
  buildPath,
  matchPath,
  routeChain,
  go,
});
