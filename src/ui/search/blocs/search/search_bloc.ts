import { log } from '@/log/logger';
import { Bloc } from '@/bloc/bloc';
import type { KeptOpening } from '@/bloc/list_bloc';
import type { ArtistRepository } from '@/repositories/artist_repository';
import type { BlogRepository } from '@/repositories/blog_repository';
import type { EventRepository } from '@/repositories/event_repository';
import type { NotificationRepository } from '@/repositories/notifications_repository';
import type { PlaylistRepository } from '@/repositories/playlist_repository';
import { loadPlainText } from '@/ui/common/html/lazy_html_content';
import {
  buildIndex,
  NO_LISTS,
  search,
  type BodyText,
  type SearchIndex,
  type SearchLists,
} from '@/ui/search/search_match';
import { SearchEvent, SearchQueryChanged, SearchStarted } from './search_event';
import { SearchState } from './search_state';

export { SearchQueryChanged, SearchStarted } from './search_event';
export { SearchState } from './search_state';

export interface SearchRepositories {
  readonly blogs: Pick<BlogRepository, 'openBlogs'>;
  readonly artists: Pick<ArtistRepository, 'openAlphabeticalArtists'>;
  readonly events: Pick<EventRepository, 'openEvents'>;
  readonly playlists: Pick<PlaylistRepository, 'openPlaylists'>;
  readonly notifications: Pick<NotificationRepository, 'openNotifications'>;
}

type ListOpen = {
  readonly [K in keyof SearchLists]: () => KeptOpening<NonNullable<SearchLists[K]>>;
};

/**
 * The search screen's machine: the five lists from their stored copies at once,
 * replaced by the server's as each answers (a failed refresh keeps the copy),
 * and the matches of the query in them.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private lists: SearchLists = NO_LISTS;
  private index: SearchIndex = buildIndex(NO_LISTS);
  private bodyText: BodyText | undefined;
  private pending = 0;

  /** `loadBodyText` gives the reading of the articles' HTML bodies (the renderer's, loaded on demand). */
  constructor(repositories: SearchRepositories, loadBodyText: () => Promise<BodyText> = loadPlainText) {
    super(SearchState.initial);
    const open: ListOpen = {
      articles: () => repositories.blogs.openBlogs(),
      artists: () => repositories.artists.openAlphabeticalArtists(),
      events: () => repositories.events.openEvents(),
      playlists: () => repositories.playlists.openPlaylists(),
      notifications: () => repositories.notifications.openNotifications(),
    };
    this.on(SearchStarted, () => {
      // The bodies are read with the HTML renderer's parser, which loads with the renderer: titles match at
      // once, bodies once it is in.
      loadBodyText()
        .then((bodyText) => {
          this.bodyText = bodyText;
          this.index = buildIndex(this.lists, bodyText);
          if (!this.isClosed) this.refresh();
        })
        .catch((error: unknown) => log.error('Search: article bodies not searchable:', error));
      const keys = Object.keys(open) as (keyof SearchLists)[];
      this.pending = keys.length;
      for (const key of keys) void this.loadList(key, open[key]);
    });
    this.on(SearchQueryChanged, (event, emit) => {
      emit(new SearchState(event.query, search(this.index, event.query), this.state.loading));
    });
  }

  private async loadList<K extends keyof SearchLists>(key: K, open: ListOpen[K]): Promise<void> {
    const { stored, fresh } = open();
    // Heard at once: it may fail while the copy is still being read.
    fresh.catch(() => undefined);
    try {
      const copy = await stored;
      if (copy !== null && this.lists[key] === null) this.setList(key, copy);
    } catch (error) {
      log.error(`Search: stored ${key} not read:`, error);
    }
    try {
      this.setList(key, await fresh);
    } catch (error) {
      // The stored copy, if any, stays searchable.
      log.error(`Search: ${key} not refreshed:`, error);
    }
    this.pending -= 1;
    this.refresh();
  }

  private setList<K extends keyof SearchLists>(key: K, list: SearchLists[K]): void {
    this.lists = { ...this.lists, [key]: list };
    this.index = buildIndex(this.lists, this.bodyText);
    this.refresh();
  }

  private refresh(): void {
    const query = this.state.query;
    this.emit(new SearchState(query, search(this.index, query), this.pending > 0));
  }
}
