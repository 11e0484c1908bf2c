import { backOnline } from '@/api/back_online';
import { Bloc, type Emitter } from '@/bloc/bloc';
import type { Artist } from '@/models/artist';
import type { ArtistRepository } from '@/repositories/artist_repository';
import type { BlogRepository } from '@/repositories/blog_repository';
import type { CustomWidgetRepository } from '@/repositories/custom_widget_repository';
import type { PlaylistRepository } from '@/repositories/playlist_repository';
import type { RadioRepository } from '@/repositories/radio_repository';
import { storedContentNotice } from '@/repositories/stored_content_notice';
import { type HomeEvent, HomeStarted } from './home_event';
import { type HomeLists, HomeState, HomeStatus } from './home_state';

export { HomeStarted } from './home_event';
export { type HomeLists, HomeState, HomeStatus } from './home_state';

/** How many articles the news section gets. */
export const HOME_BLOG_COUNT = 5;

// Station promos and advertisers share the artist catalogue; the home selection
// leaves them out. Exact, case-sensitive tests.
const NOT_ARTISTS: readonly string[] = ['PROMO', '#ad:'];

export function isHomeArtist(artist: Artist): boolean {
  return !NOT_ARTISTS.some((marker) => artist.name.includes(marker));
}

export interface HomeRepositories {
  readonly artistRepository: Pick<ArtistRepository, 'getRandomArtists'> &
    Partial<Pick<ArtistRepository, 'storedRandomArtists'>>;
  readonly blogRepository: Pick<BlogRepository, 'getBlogs'> & Partial<Pick<BlogRepository, 'storedBlogs'>>;
  readonly customWidgetRepository: Pick<CustomWidgetRepository, 'getWidgets'> &
    Partial<Pick<CustomWidgetRepository, 'storedWidgets'>>;
  readonly playlistRepository: Pick<PlaylistRepository, 'getPlaylists'> &
    Partial<Pick<PlaylistRepository, 'storedPlaylists'>>;
  readonly radioRepository: Pick<RadioRepository, 'getRadios'> & Partial<Pick<RadioRepository, 'storedRadios'>>;
}

/** The five lists the home shows, asked for together; the first failure fails the load. */
export async function loadHomeLists(repositories: HomeRepositories): Promise<HomeLists> {
  const { artistRepository, blogRepository, customWidgetRepository, playlistRepository, radioRepository } =
    repositories;
  const [playlists, radios, blogs, artists, customWidgets] = await Promise.all([
    playlistRepository.getPlaylists(),
    radioRepository.getRadios(),
    blogRepository.getBlogs(),
    artistRepository.getRandomArtists(),
    customWidgetRepository.getWidgets(),
  ]);
  return homeSelection({ playlists, radios, blogs, artists, customWidgets });
}

/** What the home shows of the lists: the first articles, the artists without promos and advertisers. */
function homeSelection(lists: HomeLists): HomeLists {
  return { ...lists, blogs: lists.blogs.slice(0, HOME_BLOG_COUNT), artists: lists.artists.filter(isHomeArtist) };
}

/**
 * The home page's data, loaded once per home screen. There is no `loading`
 * step: a failed request ends the load and the page stays on its progress indicator.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private refreshing = false;
  private stopFollowing: (() => void) | null = null;

  /** `initial` is a loaded state when the lists were loaded for this screen before it was made (at launch). */
  constructor(
    private readonly repositories: HomeRepositories,
    initial: HomeState = HomeState.initial,
  ) {
    super(initial);
    this.on(HomeStarted, (_event, emit) => this._onStarted(emit));
  }

  protected override equals(a: HomeState, b: HomeState): boolean {
    return a.equals(b);
  }

  // All five start together: the page waits one round trip, not five. The first
  // failure ends the load, as one failed request always has. The kept lists are
  // read meanwhile and shown if they come before the fresh ones.
  private async _onStarted(emit: Emitter<HomeState>): Promise<void> {
    this.stopFollowing ??= backOnline.subscribe(() => void this.refresh());
    // Made with its lists already: that was its load.
    if (this.state.status === HomeStatus.loaded) return;
    let fresh = false;
    const showStored = this._readStored().then(
      (stored) => {
        if (stored !== null && !fresh) emit(stored);
      },
      () => undefined,
    );
    try {
      const lists = await loadHomeLists(this.repositories);
      fresh = true;
      emit(this.state.copyWith(lists));
    } finally {
      await showStored;
    }
  }

  /** The connection may be back: lists that failed, or stored copies on screen, are asked for again. */
  private async refresh(): Promise<void> {
    if (this.refreshing || (this.state.status === HomeStatus.loaded && !storedContentNotice.showingStored)) return;
    this.refreshing = true;
    try {
      this.emit(this.state.copyWith(await loadHomeLists(this.repositories)));
    } catch {
      // Still out of reach: the next return asks again.
    } finally {
      this.refreshing = false;
    }
  }

  override close(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.close();
  }

  /** The lists kept from the last opening as a state; null unless all five are kept. */
  private async _readStored(): Promise<HomeState | null> {
    const r = this.repositories;
    const [playlists, radios, blogs, artists, customWidgets] = await Promise.all([
      r.playlistRepository.storedPlaylists?.() ?? null,
      r.radioRepository.storedRadios?.() ?? null,
      r.blogRepository.storedBlogs?.() ?? null,
      r.artistRepository.storedRandomArtists?.() ?? null,
      r.customWidgetRepository.storedWidgets?.() ?? null,
    ]);
    if (!playlists || !radios || !blogs || !artists || !customWidgets) return null;
    return this.state.copyWith(homeSelection({ playlists, radios, blogs, artists, customWidgets }));
  }
}
