import { Bloc, type Emitter } from '@/bloc/bloc';
import type { Artist } from '@/models/artist';
import type { ArtistRepository } from '@/repositories/artist_repository';
import type { BlogRepository } from '@/repositories/blog_repository';
import type { CustomWidgetRepository } from '@/repositories/custom_widget_repository';
import type { PlaylistRepository } from '@/repositories/playlist_repository';
import type { RadioRepository } from '@/repositories/radio_repository';
import { type HomeEvent, HomeStarted } from './home_event';
import { HomeState } from './home_state';

export { HomeStarted } from './home_event';
export { HomeState, HomeStatus } from './home_state';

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

/**
 * The home page's data, loaded once per home screen. There is no `loading`
 * step: a failed request ends the load and the page stays on its progress indicator.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(private readonly repositories: HomeRepositories) {
    super(HomeState.initial);
    this.on(HomeStarted, (_event, emit) => this._onStarted(emit));
  }

  protected override equals(a: HomeState, b: HomeState): boolean {
    return a.equals(b);
  }

  // All five start together: the page waits one round trip, not five. The first
  // failure ends the load, as one failed request always has. The kept lists are
  // read meanwhile and shown if they come before the fresh ones.
  private async _onStarted(emit: Emitter<HomeState>): Promise<void> {
    let fresh = false;
    const showStored = this._readStored().then(
      (stored) => {
        if (stored !== null && !fresh) emit(stored);
      },
      () => undefined,
    );
    const { artistRepository, blogRepository, customWidgetRepository, playlistRepository, radioRepository } =
      this.repositories;
    try {
      const [playlists, radios, allBlogs, allArtists, customWidgets] = await Promise.all([
        playlistRepository.getPlaylists(),
        radioRepository.getRadios(),
        blogRepository.getBlogs(),
        artistRepository.getRandomArtists(),
        customWidgetRepository.getWidgets(),
      ]);
      fresh = true;
      const blogs = allBlogs.slice(0, HOME_BLOG_COUNT);
      const artists = allArtists.filter(isHomeArtist);
      emit(this.state.copyWith({ playlists, radios, blogs, artists, customWidgets }));
    } finally {
      await showStored;
    }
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
    return this.state.copyWith({
      playlists,
      radios,
      blogs: blogs.slice(0, HOME_BLOG_COUNT),
      artists: artists.filter(isHomeArtist),
      customWidgets,
    });
  }
}
