import type { Artist } from '@/models/artist';

/** Names holding one of these (exactly as written) are advertisers or station promos, not artists. */
export const WORD_FILTER: readonly string[] = Object.freeze([
  '#Ad:',
  '#Ads:',
  'Ads:',
  'Ad:',
  'Promo',
  'Quelo',
  'QUELO',
]);

export function passesWordFilter(name: string): boolean {
  return !WORD_FILTER.some((word) => name.includes(word));
}

/** The artists the grid shows, in list order. */
export function visibleArtists(artists: readonly Artist[]): readonly Artist[] {
  return Object.freeze(artists.filter((artist) => passesWordFilter(artist.name)));
}

/** An artist matches when its lower-case name holds the lower-case query (no accent folding, no trimming). */
export function matchesQuery(name: string, query: string): boolean {
  return name.toLowerCase().includes(query.toLowerCase());
}

/** The list a search works on, with each name lowered once. */
export interface SearchIndex {
  readonly artists: readonly Artist[];
  readonly lowered: readonly string[];
}

export function buildSearchIndex(artists: readonly Artist[]): SearchIndex {
  return { artists, lowered: artists.map((artist) => artist.name.toLowerCase()) };
}

/** The matches of `query`, in the order of the list; an empty query matches every artist. */
export function searchArtists(index: SearchIndex, query: string): readonly Artist[] {
  if (query === '') return index.artists;
  const needle = query.toLowerCase();
  const out: Artist[] = [];
  const { artists, lowered } = index;
  for (let i = 0; i < artists.length; i++) {
    if ((lowered[i] as string).includes(needle)) out.push(artists[i] as Artist);
  }
  return out;
}
