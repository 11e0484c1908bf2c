import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { recordFetch } from '@/api/request';
import { keptFetch, keptOpen, type KeptOpening, listReader } from '@/api/stored_content';
import { Artist } from '@/models/artist';

/** How many of the server's random draw the home screen gets. */
const RANDOM_COUNT = 5;

// Both lists come in one answer, kept once under its address.
const randomArtists = () => ({
  url: endpoints.artists(),
  read: listReader('allartists', Artist.fromJson, RANDOM_COUNT),
});

const alphabetical = () => ({ url: endpoints.artists(), read: listReader('alphabetical', Artist.fromJson) });

export class ArtistRepository {
  constructor(private readonly client: HttpClient) {}

  /** The first five of the server's random draw; the elements after them are not looked at. */
  getRandomArtists(): Promise<readonly Artist[]> {
    return keptFetch(this.client, { ...randomArtists(), failure: Messages.getRandomArtists });
  }

  /** The stored copy, read once, and the fresh list, which falls back on that copy. */
  openRandomArtists(): KeptOpening<readonly Artist[]> {
    return keptOpen(this.client, { ...randomArtists(), failure: Messages.getRandomArtists });
  }

  getAlphabeticalArtists(): Promise<readonly Artist[]> {
    return keptFetch(this.client, { ...alphabetical(), failure: Messages.getAlphabeticalArtists });
  }

  /** The stored copy, read once, and the fresh list, which falls back on that copy. */
  openAlphabeticalArtists(): KeptOpening<readonly Artist[]> {
    return keptOpen(this.client, { ...alphabetical(), failure: Messages.getAlphabeticalArtists });
  }

  /** The artist behind a now-playing text; the name travels as one path segment. */
  getArtist(artistName: string): Promise<Artist> {
    return recordFetch(this.client, {
      url: endpoints.cover(artistName),
      key: 'artist',
      decode: Artist.fromJson,
      failure: Messages.getArtist,
    });
  }
}
