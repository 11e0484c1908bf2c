import { useNavigationContainerRef } from 'expo-router';
import { CommonActions, type NavigationState, type PartialState } from 'expo-router/react-navigation';
import { useEffect } from 'react';

// Navigation's own keys, which a route may carry besides its path parameters.
const NAVIGATION_PARAMS = new Set(['screen', 'params', 'initial', 'state', 'path', 'merge']);

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteLike = { readonly name: string; readonly params?: object };

/**
 * The params that belong to a route (its own path parameters and the
 * navigation's keys), or null when it holds none of anybody else's.
 */
export function ownRouteParams(route: RouteLike): Record<string, unknown> | null {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const own = new Set([...route.name.matchAll(/\[([^\]]+)\]/g)].map((m) => m[1]));
  const kept: Record<string, unknown> = {};
  let stray = false;
  for (const [key, value] of Object.entries(params)) {
    if (own.has(key) || NAVIGATION_PARAMS.has(key) || key.startsWith('__internal')) kept[key] = value;
    else stray = true;
  }
  return stray ? kept : null;
}

type Container = ReturnType<typeof useNavigationContainerRef>;

/**
 * A location opened from outside gives every route of its chain all of the
 * path's parameters. Once such a route is on top (after Back or a tab switch)
 * they would show in the location as a query ("/artistas?id=3"), so the
 * routes of the open chain are stripped down to their own parameters.
 */
export function dropStrayParams(ref: Container): void {
  if (ref === null || !ref.isReady()) return;
  const container = ref.getRootState();
  const top = container.routes[container.index];
  // The error page's route keeps the unmatched path in its params.
  if (top === undefined || top.name.startsWith('+')) return;
  let navigator: AnyState | undefined = container;
  while (navigator !== undefined) {
    const route: AnyState['routes'][number] | undefined = navigator.routes[navigator.index ?? 0];
    if (route === undefined) return;
    const kept = ownRouteParams(route);
    // Only a navigator that holds its full state can be addressed by key.
    if (kept !== null && navigator.stale === false && route.key !== undefined) {
      ref.dispatch({ ...CommonActions.replaceParams(kept), source: route.key, target: navigator.key });
    }
    navigator = route.state;
  }
}

/** Keeps the open chain free of stray params for as long as the caller is mounted. */
export function useDropStrayParams(): void {
  const ref = useNavigationContainerRef();
  useEffect(() => ref.addListener('state', () => dropStrayParams(ref)), [ref]);
}
