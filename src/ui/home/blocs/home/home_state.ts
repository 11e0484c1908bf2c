import { valueEquals } from '@/bloc/value_equals';
import type { Artist } from '@/models/artist';
import type { Blog } from '@/models/blog';
import type { CustomWidget } from '@/models/custom_widget';
import type { Playlist } from '@/models/playlist';
import type { Radio } from '@/models/radio';

export enum HomeStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}

export interface HomeLists {
  readonly radios: readonly Radio[];
  readonly playlists: readonly Playlist[];
  readonly blogs: readonly Blog[];
  readonly artists: readonly Artist[];
  readonly customWidgets: readonly CustomWidget[];
}

const frozen = <T>(list: readonly T[]): readonly T[] => (Object.isFrozen(list) ? list : Object.freeze([...list]));

/** Everything the home page shows, compared by value. */
export class HomeState implements HomeLists {
  readonly status: HomeStatus;
  /** Every station; the first one's stream is the one played. */
  readonly radios: readonly Radio[];
  /** Audio and video playlists. */
  readonly playlists: readonly Playlist[];
  /** The first five articles. */
  readonly blogs: readonly Blog[];
  /** The home selection, advertisers and promos left out. */
  readonly artists: readonly Artist[];
  /** Every record of the banners endpoint. */
  readonly customWidgets: readonly CustomWidget[];

  constructor(status: HomeStatus, lists: Partial<HomeLists> = {}) {
    this.status = status;
    this.radios = frozen(lists.radios ?? []);
    this.playlists = frozen(lists.playlists ?? []);
    this.blogs = frozen(lists.blogs ?? []);
    this.artists = frozen(lists.artists ?? []);
    this.customWidgets = frozen(lists.customWidgets ?? []);
    Object.freeze(this);
  }

  static readonly initial = new HomeState(HomeStatus.initial);

  /** Always `loaded`; a list not given keeps its value. */
  copyWith(lists: Partial<HomeLists> = {}): HomeState {
    return new HomeState(HomeStatus.loaded, {
      radios: lists.radios ?? this.radios,
      playlists: lists.playlists ?? this.playlists,
      blogs: lists.blogs ?? this.blogs,
      artists: lists.artists ?? this.artists,
      customWidgets: lists.customWidgets ?? this.customWidgets,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeState &&
      other.status === this.status &&
      valueEquals(other.radios, this.radios) &&
      valueEquals(other.playlists, this.playlists) &&
      valueEquals(other.blogs, this.blogs) &&
      valueEquals(other.artists, this.artists) &&
      valueEquals(other.customWidgets, this.customWidgets)
    );
  }
}
