import { useLocalSearchParams } from 'expo-router';
import type { ComponentProps, ComponentType } from 'react';

import { type RouteName, type RouteParams, type RouteScreen, routeNamed } from '@/navigation/routes';
import { type LazyScreen, lazyScreen } from '@/ui/common/lazy_screen';
import type * as OnDemandModule from './on_demand_screens';

// The screens other than the home and the splash, and the full player, come in
// one bundle (on_demand_screens) the first time any of them is opened. A route
// file names its route; the route table says which screen it shows.

type Screens = (typeof OnDemandModule)['routeScreens'];
type OnDemandScreen = OnDemandModule.OnDemandScreen;

const load = () => import('./on_demand_screens');

/** Starts loading them all: the splash's five seconds are time enough before the opening. */
export function preloadScreens(): void {
  load().catch(() => undefined); // the screen that needs it loads again and shows its own failure
}

type RouteProps = Record<string, string>;

// One per screen: several routes show the same one.
const screens = new Map<OnDemandScreen, LazyScreen<RouteProps>>();

function screenNamed(name: OnDemandScreen): LazyScreen<RouteProps> {
  let screen = screens.get(name);
  if (screen === undefined) {
    screen = lazyScreen(() => load().then((m) => m.routeScreens[name] as ComponentType<RouteProps>));
    screens.set(name, screen);
  }
  return screen;
}

/** The full player, loaded with the screens. */
export const MainMusicPlayer = lazyScreen(() => load().then((m) => m.MainMusicPlayer));

/** Routes whose screen loads on demand and takes the path's parameters as its props. */
type OnDemandRoute = {
  [K in RouteName]: RouteScreen<K> extends OnDemandScreen
    ? RouteParams<K> extends ComponentProps<Screens[RouteScreen<K>]>
      ? K
      : never
    : never;
}[RouteName];

/**
 * A route file's component: the screen the route table gives the route, with
 * the path's parameters as its props (an absent one as "").
 */
export function routeScreen(name: OnDemandRoute): ComponentType {
  const route = routeNamed(name);
  const Screen = screenNamed(route.screen as OnDemandScreen);
  function Route() {
    const params = useLocalSearchParams<RouteProps>();
    const props: RouteProps = {};
    for (const param of route.params) props[param] = params[param] ?? '';
    return <Screen {...props} />;
  }
  Route.displayName = `Route(${name})`;
  return Route;
}
