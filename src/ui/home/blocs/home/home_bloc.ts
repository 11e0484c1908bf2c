import { AskAgainWhenBack } from '@/bloc/ask_again';
import { Bloc, type Emitter } from '@/bloc/bloc';
import type { KeptOpening } from '@/bloc/list_bloc';
import type { Artist } from '@/models/artist';
import type { ArtistRepository } from '@/repositories/artist_repository';
import type { BlogRepository } from '@/repositories/blog_repository';
import type { CustomWidgetRepository } from '@/repositories/custom_widget_repository';
import type { PlaylistRepository } from '@/repositories/playlist_repository';
import type { RadioRepository } from '@/repositories/radio_repository';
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

/** The five repositories, for the fresh lists alone (the launch asks for them ahead of the home). */
export interface HomeRepositories {
  readonly artistRepository: Pick<ArtistRepository, 'getRandomArtists'>;
  readonly blogRepository: Pick<BlogRepository, 'getBlogs'>;
  readonly customWidgetRepository: Pick<CustomWidgetRepository, 'getWidgets'>;
  readonly playlistRepository: Pick<PlaylistRepository, 'getPlaylists'>;
  readonly radioRepository: Pick<RadioRepository, 'getRadios'>;
}

/** The home's own: each list opened too, so that the kept lists show while the fresh ones are on their way. */
export interface HomeOpeners extends HomeRepositories {
  readonly artistRepository: Pick<ArtistRepository, 'getRandomArtists' | 'openRandomArtists'>;
  readonly blogRepository: Pick<BlogRepository, 'getBlogs' | 'openBlogs'>;
  readonly customWidgetRepository: Pick<CustomWidgetRepository, 'getWidgets' | 'openWidgets'>;
  readonly playlistRepository: Pick<PlaylistRepository, 'getPlaylists' | 'openPlaylists'>;
  readonly radioRepository: Pick<RadioRepository, 'getRadios' | 'openRadios'>;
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
 * The five lists opened together: the kept copies (null unless all five are kept), each read from the store
 * once, and the fresh lists (the first failure fails them).
 */
function openHomeLists(r: HomeOpeners): KeptOpening<HomeLists> {
  const playlists = r.playlistRepository.openPlaylists();
  const radios = r.radioRepository.openRadios();
  const blogs = r.blogRepository.openBlogs();
  const artists = r.artistRepository.openRandomArtists();
  const customWidgets = r.customWidgetRepository.openWidgets();
  const stored = Promise.all([playlists.stored, radios.stored, blogs.stored, artists.stored, customWidgets.stored]);
  const fresh = Promise.all([playlists.fresh, radios.fresh, blogs.fresh, artists.fresh, customWidgets.fresh]);
  return {
    stored: stored.then(([playlists, radios, blogs, artists, customWidgets]) =>
      playlists && radios && blogs && artists && customWidgets
        ? homeSelection({ playlists, radios, blogs, artists, customWidgets })
        : null,
    ),
    fresh: fresh.then(([playlists, radios, blogs, artists, customWidgets]) =>
      homeSelection({ playlists, radios, blogs, artists, customWidgets }),
    ),
  };
}

/**
 * The home page's data, loaded once per home screen. There is no `loading`
 * step: a failed request ends the load and the page stays on its progress indicator.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly askAgain = new AskAgainWhenBack(
    () => this.state.status !== HomeStatus.loaded,
    async () => this.emit(this.state.copyWith(await loadHomeLists(this.repositories))),
  );

  /** `initial` is a loaded state when the lists were loaded for this screen before it was made (at launch). */
  constructor(
    private readonly repositories: HomeOpeners,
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
    this.askAgain.follow();
    // Made with its lists already: that was its load.
    if (this.state.status === HomeStatus.loaded) return;
    const opening = openHomeLists(this.repositories);
    let fresh = false;
    const showStored = opening.stored.then(
      (stored) => {
        if (stored !== null && !fresh) emit(this.state.copyWith(stored));
      },
      () => undefined,
    );
    try {
      const lists = await opening.fresh;
      fresh = true;
      emit(this.state.copyWith(lists));
    } finally {
      await showStored;
    }
  }

  override close(): void {
    this.askAgain.close();
    super.close();
  }
}
