/**
 * The app's routes and tabs as data: one table keyed by route name, one tab
 * list. The expo-router files under src/app are what renders (each names its
 * route here, and the screen comes from this table); a test keeps them and
 * this table in step. Adding a tab is one entry in `TABS`, one root route
 * here, one route folder under src/app/(tabs) and one screen.
 */

export type TabSpec = {
  /** The route folder under src/app/(tabs) (the tab navigator's screen name). */
  readonly screen: string;
  /** A glyph name of the UI's icon set; the tab bar's type-check keeps it one that exists. */
  readonly icon: string;
  readonly label: string;
};

/** The shell's tabs, in the order the bar shows them. */
export const TABS = Object.freeze([
  { screen: '(home)', icon: 'home', label: 'Inicio' },
  { screen: 'conectate', icon: 'insights', label: 'Conéctate' },
  { screen: 'eventos', icon: 'calendar-month', label: 'Eventos' },
  { screen: 'livetv', icon: 'live-tv', label: 'Quelo Live' },
  { screen: 'notificaciones', icon: 'notifications', label: 'Notificaciones' },
] as const satisfies readonly TabSpec[]);

/** Tab index of a shell branch (0 = "Inicio" ... 4 = "Notificaciones"). */
export type BranchIndex = Exclude<Partial<typeof TABS>['length'], (typeof TABS)['length']>;
type TabScreen = (typeof TABS)[number]['screen'];

type RouteSpec = {
  /** The path as the route declares it; a child's path is relative to its parent's. */
  readonly path: string;
  /** The screen the route shows (several routes may show one screen). */
  readonly screen: string;
  /** The route whose stack this one is pushed on; its tab comes from there. */
  readonly parent?: string;
  /** For the root of a tab's stack: that tab's route folder. */
  readonly tab?: TabScreen;
};

/**
 * Every route, children in their declared order (the first route a location
 * matches wins). A route with neither `tab` nor `parent` is a top-level screen
 * shown without the shell.
 */
const TABLE = {
  splash: { path: '/splash', screen: 'SplashScreen' },
  home: { path: '/', screen: 'HomeScreen', tab: '(home)' },
  opening: { path: 'opening', screen: 'OpeningScreen', parent: 'home' },
  player: { path: 'player', screen: 'HomeScreen', parent: 'home' },
  radio: { path: 'radio', screen: 'HomeScreen', parent: 'home' },
  playlist: { path: 'playlist/:id/:title', screen: 'PlaylistScreen', parent: 'home' },
  videoPlaylist: { path: 'videoplaylist/:id/:title', screen: 'VideoPlaylistScreen', parent: 'home' },
  videoWrapper: { path: 'videowrapper/:title/:url', screen: 'VideoWrapper', parent: 'home' },
  sendImage: { path: 'enviar-imagen', screen: 'SendImageScreen', parent: 'home' },
  sendText: { path: 'enviar-texto', screen: 'SendTextScreen', parent: 'home' },
  sendVideo: { path: 'enviar-video', screen: 'SendImageScreen', parent: 'home' },
  articles: { path: 'articulos', screen: 'ArticlesListScreen', parent: 'home' },
  article: { path: 'articulo/:id', screen: 'ArticleScreen', parent: 'articles' },
  artists: { path: 'artistas', screen: 'ArtistsListScreen', parent: 'home' },
  artist: { path: 'artista/:id', screen: 'ArtistScreen', parent: 'artists' },
  poll: { path: 'encuesta', screen: 'PollScreen', parent: 'home' },
  passwordRecovery: { path: 'password-recovery', screen: 'PasswordRecovery', parent: 'home' },
  profile: { path: 'perfil', screen: 'ProfileScreen', parent: 'home' },
  editProfile: { path: 'editar-perfil', screen: 'ProfileEditScreen', parent: 'home' },
  history: { path: 'historial', screen: 'SongHistoryScreen', parent: 'home' },
  downloads: { path: 'descargas', screen: 'DownloadsScreen', parent: 'home' },
  search: { path: 'buscar', screen: 'SearchScreen', parent: 'home' },
  // A result opens above the search, so Back returns to it with its query.
  searchArticle: { path: 'articulo/:id', screen: 'ArticleScreen', parent: 'search' },
  searchArtist: { path: 'artista/:id', screen: 'ArtistScreen', parent: 'search' },
  searchEvent: { path: 'evento/:id', screen: 'EventDetailsScreen', parent: 'search' },
  searchPlaylist: { path: 'playlist/:id/:title', screen: 'PlaylistScreen', parent: 'search' },
  connect: { path: '/conectate', screen: 'ConnectScreen', tab: 'conectate' },
  events: { path: '/eventos', screen: 'EventsScreen', tab: 'eventos' },
  eventDetails: { path: 'detalles-evento/:id', screen: 'EventDetailsScreen', parent: 'events' },
  liveTv: { path: '/livetv', screen: 'LiveScreen', tab: 'livetv' },
  notifications: { path: '/notificaciones', screen: 'NotificationsScreen', tab: 'notificaciones' },
  login: { path: '/login', screen: 'LoginScreen' },
  register: { path: '/registro', screen: 'RegisterScreen' },
} as const satisfies Readonly<Record<string, RouteSpec>>;

type Table = typeof TABLE;
export type RouteName = keyof Table;
export type ScreenName = Table[RouteName]['screen'];
/** The screen a route shows. */
export type RouteScreen<K extends RouteName> = Table[K]['screen'];

/** Parameter names of a path pattern, in order: "playlist/:id/:title" -> ["id", "title"]. */
type PatternParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? [Name, ...PatternParams<Rest>]
  : P extends `${string}:${infer Name}`
    ? [Name]
    : [];

/** Parameter names of a route, its parents' first. */
export type RouteParamNames<K extends RouteName> = Table[K] extends { readonly parent: infer P extends RouteName }
  ? [...RouteParamNames<P>, ...PatternParams<Table[K]['path']>]
  : PatternParams<Table[K]['path']>;

export type RouteParams<K extends RouteName> = { readonly [N in RouteParamNames<K>[number]]: string };

/** A location builder per route: a string for a route without parameters, else a function of them in path order. */
export type PathBuilders = {
  readonly [K in RouteName]: RouteParamNames<K> extends []
    ? string
    : (...args: ParamArgs<RouteParamNames<K>>) => string;
};

type ParamArgs<T extends readonly string[]> = { [I in keyof T]: string | number };

export type AppRoute = {
  readonly name: RouteName;
  /** The path as the route declares it; a child's path is relative to its parent's. */
  readonly declaredPath: string;
  /** The location that shows the screen; segments starting with ":" are parameters. */
  readonly fullPath: string;
  readonly screen: ScreenName;
  /** The shell branch that holds the screen, or null for a top-level screen shown without the shell. */
  readonly branch: BranchIndex | null;
  /** Full path of the parent route; null for a branch root or a top-level route. */
  readonly parent: string | null;
  /** Parameter names in the order of the path. */
  readonly params: readonly string[];
};

function paramsOf(pattern: string): string[] {
  return pattern
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1));
}

const built = new Map<RouteName, AppRoute>();

function buildRoute(name: RouteName): AppRoute {
  const done = built.get(name);
  if (done !== undefined) return done;
  const spec: RouteSpec = TABLE[name];
  const parent = spec.parent === undefined ? null : buildRoute(spec.parent as RouteName);
  const tabIndex = spec.tab === undefined ? -1 : TABS.findIndex((t) => t.screen === spec.tab);
  const fullPath = parent === null ? spec.path : `${parent.fullPath === '/' ? '' : parent.fullPath}/${spec.path}`;
  const route: AppRoute = Object.freeze({
    name,
    declaredPath: spec.path,
    fullPath,
    screen: spec.screen as ScreenName,
    branch: parent !== null ? parent.branch : tabIndex >= 0 ? (tabIndex as BranchIndex) : null,
    parent: parent?.fullPath ?? null,
    params: Object.freeze(paramsOf(fullPath)),
  });
  built.set(name, route);
  return route;
}

const ROUTE_NAMES = Object.keys(TABLE) as RouteName[];

/** Every route, in the table's order. */
export const ROUTES: readonly AppRoute[] = Object.freeze(ROUTE_NAMES.map(buildRoute));

/** Root path of each shell branch, by tab index. */
export const BRANCH_ROOTS: readonly string[] = Object.freeze(
  TABS.map((_tab, index) => {
    const root = ROUTES.find((r) => r.branch === index && r.parent === null);
    if (root === undefined) throw new Error(`Tab ${index} has no root route`);
    return root.fullPath;
  }),
);

/** Route folder of each shell branch under src/app/(tabs), by tab index. */
export const BRANCH_SCREENS: readonly string[] = Object.freeze(TABS.map((t) => t.screen));

export const INITIAL_LOCATION: string = TABLE.splash.path;

export function routeNamed(name: RouteName): AppRoute {
  return buildRoute(name);
}

/**
 * Fills a route's pattern. Each parameter is percent-encoded as one segment on
 * purpose: a title such as "AC/DC" must not turn into two path segments (which
 * would match no route), so the location differs from the raw text where it
 * holds "/", "?", "#" or "%".
 */
export function fillPattern(r: AppRoute, params: Readonly<Record<string, string>>): string {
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

/** The location of a route; an empty parameter is refused. */
export function buildPath<K extends RouteName>(name: K, params: RouteParams<K>): string {
  return fillPattern(routeNamed(name), params);
}

function pathBuilder(r: AppRoute): string | ((...args: readonly (string | number)[]) => string) {
  if (r.params.length === 0) return r.fullPath;
  return (...args) => {
    const params: Record<string, string> = {};
    r.params.forEach((p, i) => {
      const value = args[i];
      if (value !== undefined) params[p] = String(value);
    });
    return fillPattern(r, params);
  };
}

/** Locations of the table: `paths.home`, `paths.artist(12)`, `paths.playlist(id, title)`. */
export const paths = Object.freeze(Object.fromEntries(ROUTES.map((r) => [r.name, pathBuilder(r)]))) as PathBuilders;
