// Rebuilding the expo-router navigators' state for a location of the route
// table. React Navigation's state types are loose unions of full and partial
// states, so the casts needed to build them stay here.
import type { NavigationState, PartialState } from 'expo-router/react-navigation';

import { BRANCH_SCREENS, ROUTES, type AppRoute } from './routes';

/** A location matched against the route table. */
export type RouteMatch = {
  readonly route: AppRoute;
  readonly params: Readonly<Record<string, string>>;
  /** The matched location in its canonical form (no query, fragment or trailing slash). */
  readonly path: string;
};

export type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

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
const STACK_ROOT_SCREEN = 'index';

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

export function isFullyLive(state: AnyState | undefined): boolean {
  if (state === undefined) return true;
  return liveState(state) !== undefined && state.routes.every((r) => isFullyLive(r.state));
}

/**
 * Mints route keys for a navigator's state as the router does: "name:chain", where the chain (the
 * navigator's own chain and a sequence number kept in the state) also names the navigators inside
 * that route. Returns the sequence to store back.
 */
function keyMinter(live: NavigationState): { mint(name: string): string; seq(): { routeKeySeq?: number } } {
  const state = live as NavigationState & { routeKeySeq?: unknown };
  const own = state.key.startsWith('navigator:') ? state.key.slice('navigator:'.length) : state.key;
  let seq = typeof state.routeKeySeq === 'number' ? state.routeKeySeq : 0;
  return {
    mint(name) {
      const chain = own === 'root' ? `${seq}` : `${own}-${seq}`;
      seq += 1;
      return `${name}:${chain}`;
    },
    seq: () => (typeof state.routeKeySeq === 'number' ? { routeKeySeq: seq } : {}),
  };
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
  const keys = live !== undefined ? keyMinter(live) : undefined;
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
      ...(keys !== undefined ? { key: keys.mint(entry.screen) } : {}),
      name: entry.screen,
      params: entry.params,
      ...(entry.inner !== undefined ? { state: rebuildStack(undefined, entry.inner) } : {}),
    } as AnyRoute);
  });
  if (live !== undefined) {
    return { ...live, ...keys?.seq(), index: routes.length - 1, routes, preloadedRoutes: [] } as NavigationState;
  }
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

function rebuildTabs(current: AnyState | undefined, branchScreen: string, entries: readonly StackEntry[]): AnyState {
  const live = liveState(current);
  if (live === undefined) {
    return { index: 0, routes: [{ name: branchScreen, state: rebuildStack(undefined, entries) }] } as AnyState;
  }
  const keys = keyMinter(live);
  const routes = live.routes.map((t) =>
    t.name === branchScreen ? ({ ...t, params: undefined, state: rebuildStack(t.state, entries) } as AnyRoute) : t,
  );
  // The tab navigator lists only the tabs opened so far: a branch not yet opened joins it.
  if (!routes.some((t) => t.name === branchScreen)) {
    routes.push({
      key: keys.mint(branchScreen),
      name: branchScreen,
      state: rebuildStack(undefined, entries),
    } as AnyRoute);
  }
  const index = routes.findIndex((t) => t.name === branchScreen);
  const focused = routes[index];
  if (focused === undefined) return live;
  // The shell keeps no tab history (Back never switches tabs), so only the open tab is in it.
  return {
    ...live,
    ...keys.seq(),
    index,
    routes,
    history: [{ type: 'route', key: focused.key }],
  } as unknown as NavigationState;
}

/** The root stack's new state for a matched location. */
export function rebuildRoot(current: AnyState | undefined, match: RouteMatch): AnyState {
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
    const keys = keyMinter(live);
    const keyed = (route.key === undefined ? { ...route, key: keys.mint(route.name) } : route) as AnyRoute;
    return { ...live, ...keys.seq(), index: 0, routes: [keyed], preloadedRoutes: [] } as NavigationState;
  }
  return { index: 0, routes: [route] } as PartialState<NavigationState>;
}

/**
 * A route of a stack for one entry, keyed by that stack's minter: a screen, or a folder holding a new stack
 * of the given entries (whose keys the router mints, as for any state it is handed partial).
 */
function newRoute(mint: (name: string) => string, entry: StackEntry, inner?: readonly StackEntry[]): AnyRoute {
  const stack = inner ?? entry.inner;
  return {
    key: mint(entry.screen),
    name: entry.screen,
    params: entry.params,
    ...(stack !== undefined
      ? { state: { index: stack.length - 1, routes: stack.map((e) => ({ name: e.screen, params: e.params })) } }
      : {}),
  } as AnyRoute;
}

/** The stack with `entry`'s new route on top of its focused one. */
function withTop(stack: NavigationState, entry: StackEntry, inner?: readonly StackEntry[]): NavigationState {
  const keys = keyMinter(stack);
  const routes = [...stack.routes.slice(0, stack.index + 1), newRoute(keys.mint, entry, inner)];
  return { ...stack, ...keys.seq(), index: routes.length - 1, routes, preloadedRoutes: [] } as NavigationState;
}

function sameScreen(route: AnyRoute | undefined, entry: StackEntry): boolean {
  return route !== undefined && route.name === entry.screen && sameParams(route, entry.params);
}

/**
 * The root stack's new state with the matched location put on top of the open
 * tab's stack, so that Back returns to the screen it was opened from; the
 * stack beneath stays as it is. "unchanged" when that screen is already on
 * top; null when this is no such move (another tab, a top-level screen, a
 * tab's root, a state still partial): the location is then opened as a path.
 */
export function pushOnBranch(current: AnyState | undefined, match: RouteMatch): AnyState | 'unchanged' | null {
  const r = match.route;
  const chain = routeChain(r);
  if (r.branch === null || chain.length < 2) return null;
  const root = liveState(current);
  const shellAt = root?.index ?? -1;
  const shell = root?.routes[shellAt];
  const tabs = liveState(shell?.name === SHELL_SCREEN ? shell.state : undefined);
  const tab = tabs?.routes[tabs.index];
  const stack = liveState(tab !== undefined && tab.name === BRANCH_SCREENS[r.branch] ? tab.state : undefined);
  if (root === undefined || shell === undefined || tabs === undefined || tab === undefined || stack === undefined) {
    return null;
  }

  // Below the tab's root: one screen, or one folder (with its own stack) and the screen in it.
  const target = stackEntries(chain, match.params)[1];
  if (target === undefined) return null;
  const top = stack.routes[stack.index];
  let next: NavigationState;
  if (target.inner === undefined) {
    if (sameScreen(top, target)) return 'unchanged';
    next = withTop(stack, target);
  } else {
    const leaf = target.inner[target.inner.length - 1];
    if (leaf === undefined || leaf.inner !== undefined) return null;
    const folder = top?.name === target.screen ? liveState(top.state) : undefined;
    if (folder !== undefined && top !== undefined) {
      // Already in that folder's stack: the screen goes on top of it.
      if (sameScreen(folder.routes[folder.index], leaf)) return 'unchanged';
      next = {
        ...stack,
        routes: stack.routes.map((x) => (x === top ? ({ ...top, state: withTop(folder, leaf) } as AnyRoute) : x)),
      } as NavigationState;
    } else {
      // The folder opens with that screen alone: Back from it leaves the folder.
      next = withTop(stack, target, target.inner.length > 1 ? [leaf] : target.inner);
    }
  }
  const openTab: AnyRoute = { ...tab, state: next } as AnyRoute;
  const nextTabs = { ...tabs, routes: tabs.routes.map((t) => (t === tab ? openTab : t)) } as NavigationState;
  return {
    ...root,
    routes: root.routes.map((x, i) => (i === shellAt ? ({ ...shell, state: nextTabs } as AnyRoute) : x)),
    preloadedRoutes: [],
  } as NavigationState;
}
