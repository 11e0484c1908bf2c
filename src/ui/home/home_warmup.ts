import { monotonicNow } from '@/api/clock';
import { MyHttpOverrides, type HttpClient } from '@/api/http_overrides';
import { ROUTES } from '@/navigation/routes';
import { ArtistRepository } from '@/repositories/artist_repository';
import { BlogRepository } from '@/repositories/blog_repository';
import { CustomWidgetRepository } from '@/repositories/custom_widget_repository';
import { askForHomeListsAhead } from '@/repositories/home_lists_ahead';
import { PlaylistRepository } from '@/repositories/playlist_repository';
import { fetchRadios } from '@/repositories/radio_repository';
import { type HomeLists, loadHomeLists } from '@/ui/home/blocs/home/home_bloc';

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
 * Asks for the home's five lists (those `HomeBloc` loads) while the app is still starting, and loads them as
 * the home does: the page is busy for a good while before the home screen is made, and it then starts with
 * its lists and draws them in its first pass (`launchHomeLists`). A home screen made before they are in asks
 * itself and takes the same answers.
 */
export function warmHomeLists(client: HttpClient = MyHttpOverrides.createHttpClient()): void {
  launchLists = null;
  const run = ++launchRuns;
  askForHomeListsAhead(client, HOME_WARM_MS);
  const startedAt = monotonicNow();
  loadHomeLists({
    artistRepository: new ArtistRepository(client),
    blogRepository: new BlogRepository(client),
    customWidgetRepository: new CustomWidgetRepository(client),
    playlistRepository: new PlaylistRepository(client),
    radioRepository: { getRadios: fetchRadios },
  }).then(
    (lists) => {
      if (run === launchRuns) launchLists = { lists, startedAt };
    },
    () => undefined,
  );
}

let launchLists: { readonly lists: HomeLists; readonly startedAt: number } | null = null;
let launchRuns = 0;

/**
 * The lists loaded at launch, for a home screen made while the answers asked ahead are still kept (the
 * first screens); null before they are in, after any of the five failed, and once that time is over.
 */
export function launchHomeLists(now = monotonicNow()): HomeLists | null {
  if (launchLists === null) return null;
  if (now - launchLists.startedAt > HOME_WARM_MS) {
    launchLists = null;
    return null;
  }
  return launchLists.lists;
}
