// One search over the station's lists: articles, artists, events, episodes and
// notifications. Matching ignores accents and case ("angeles" finds "Ángeles");
// a hit in a title ranks above one in a body, and a title that starts with the
// query above one that only holds it.
import type { Artist } from '@/models/artist';
import type { Blog } from '@/models/blog';
import type { Event } from '@/models/event';
import type { Notification } from '@/models/notifications';
import type { Episode, Playlist } from '@/models/playlist';
import { passesWordFilter } from '@/ui/artists/artist_filter';

/** What is searched, each list as its repository gives it; null while not known. */
export interface SearchLists {
  readonly articles: readonly Blog[] | null;
  readonly artists: readonly Artist[] | null;
  readonly events: readonly Event[] | null;
  readonly playlists: readonly Playlist[] | null;
  readonly notifications: readonly Notification[] | null;
}

export const NO_LISTS: SearchLists = Object.freeze({
  articles: null,
  artists: null,
  events: null,
  playlists: null,
  notifications: null,
});

export interface EpisodeHit {
  readonly episode: Episode;
  readonly playlistTitle: string;
}

export interface SearchResults {
  readonly articles: readonly Blog[];
  readonly artists: readonly Artist[];
  readonly events: readonly Event[];
  readonly episodes: readonly EpisodeHit[];
  readonly notifications: readonly Notification[];
}

export const NO_RESULTS: SearchResults = Object.freeze({
  articles: [],
  artists: [],
  events: [],
  episodes: [],
  notifications: [],
});

export function isEmpty(results: SearchResults): boolean {
  return (
    results.articles.length +
      results.artists.length +
      results.events.length +
      results.episodes.length +
      results.notifications.length ===
    0
  );
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Lower case without accents, runs of white space as one space: "  Ángeles\tDE " -> "angeles de". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Longest query looked for: a pasted page is cut, not searched whole. */
export const MAX_QUERY = 100;
/** How many of each kind are shown. */
export const MAX_PER_GROUP = 20;

/**
 * How well `needle` (folded) fits `field` (folded): 0 the whole field, 1 its
 * start, 2 the start of a word, 3 anywhere; null when it is not there.
 */
function fit(field: string, needle: string, wordStart: RegExp): number | null {
  const at = field.indexOf(needle);
  if (at < 0) return null;
  if (field === needle) return 0;
  if (at === 0) return 1;
  return wordStart.test(field) ? 2 : 3;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Fields of an item, the main one first; a hit in a later field ranks below every hit in an earlier one. */
type Fields = readonly string[];

function rank<T>(entries: readonly { readonly item: T; readonly fields: Fields }[], needle: string): T[] {
  const wordStart = new RegExp(`[\\s\\p{P}]${escape(needle)}`, 'u');
  const scored: { item: T; score: number; order: number }[] = [];
  entries.forEach(({ item, fields }, order) => {
    for (let i = 0; i < fields.length; i++) {
      const found = fit(fields[i]!, needle, wordStart);
      if (found !== null) {
        scored.push({ item, score: i * 10 + found, order });
        return;
      }
    }
  });
  scored.sort((a, b) => a.score - b.score || a.order - b.order);
  return scored.slice(0, MAX_PER_GROUP).map((s) => s.item);
}

/** The folded fields of every list, made once per list so each key stroke only compares. */
export interface SearchIndex {
  readonly articles: readonly { readonly item: Blog; readonly fields: Fields }[];
  readonly artists: readonly { readonly item: Artist; readonly fields: Fields }[];
  readonly events: readonly { readonly item: Event; readonly fields: Fields }[];
  readonly episodes: readonly { readonly item: EpisodeHit; readonly fields: Fields }[];
  readonly notifications: readonly { readonly item: Notification; readonly fields: Fields }[];
}

/** An article's HTML body as the text a reader sees. */
export type BodyText = (html: string) => string;

function articleBody(blog: Blog, bodyText: BodyText): string {
  try {
    return bodyText(blog.content);
  } catch {
    return '';
  }
}

/** `bodyText` reads the articles' bodies; without it only their titles are searched. */
export function buildIndex(lists: SearchLists, bodyText: BodyText = () => ''): SearchIndex {
  const audio = (lists.playlists ?? []).filter((p) => p.type === 'audio');
  return {
    articles: (lists.articles ?? []).map((item) => ({
      item,
      fields: [foldText(item.title), foldText(articleBody(item, bodyText))],
    })),
    // The grid's own rule: advertisers and station promos are not artists.
    artists: (lists.artists ?? [])
      .filter((a) => passesWordFilter(a.name))
      .map((item) => ({ item, fields: [foldText(item.name)] })),
    events: (lists.events ?? []).map((item) => ({
      item,
      fields: [foldText(item.title), foldText(item.place ?? '')],
    })),
    episodes: audio.flatMap((playlist) =>
      playlist.episodes.map((episode) => ({
        item: { episode, playlistTitle: playlist.title },
        fields: [foldText(episode.title), foldText(episode.host)],
      })),
    ),
    notifications: (lists.notifications ?? []).map((item) => ({ item, fields: [foldText(item.title)] })),
  };
}

/** The matches of `query` in each kind, best first; an empty query matches nothing. */
export function search(index: SearchIndex, query: string): SearchResults {
  const needle = foldText(query.slice(0, MAX_QUERY));
  if (needle === '') return NO_RESULTS;
  return Object.freeze({
    articles: rank(index.articles, needle),
    artists: rank(index.artists, needle),
    events: rank(index.events, needle),
    episodes: rank(index.episodes, needle),
    notifications: rank(index.notifications, needle),
  });
}
