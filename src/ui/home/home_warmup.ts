import { endpoints } from '@/api/endpoints';
import { MyHttpOverrides, type HttpClient } from '@/api/http_overrides';
import { warmKept } from '@/api/stored_content';
import { ROUTES } from '@/navigation/routes';

/** How long the lists asked for at launch wait for the home screen to ask. */
export const HOME_WARM_MS = 10_000;

/**
 * The locations that open straight on the home screen ("/radio", "/player"). "/" is not one of them: a
 * launch there shows the splash, and the home beneath the opening starts its load five seconds later.
 */
export function opensOnHome(pathname: string): boolean {
  const path = pathname.replace(/\/+$/, '');
  return ROUTES.some((route) => route.screen === 'HomeScreen' && route.fullPath !== '/' && route.fullPath === path);
}

/**
 * Asks for the home's five lists (those `HomeBloc` loads) while the app is still starting: the page is busy
 * for a good while before the home screen asks, and the answers are then already in.
 */
export function warmHomeLists(client: HttpClient = MyHttpOverrides.createHttpClient()): void {
  for (const url of [
    endpoints.playlists(),
    endpoints.radio(),
    endpoints.blogs(),
    endpoints.artists(),
    endpoints.widgets(),
  ]) {
    warmKept(client, url, HOME_WARM_MS);
  }
}
