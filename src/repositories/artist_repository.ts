import { endpoints } from '../api/endpoints';
import type { HttpClient } from '../api/http_overrides';
import { Messages } from '../api/messages';
import { listFetch, recordFetch } from '../api/request';
import { Artist } from '../models/artist';

/** How many of the server's random draw the home screen gets. */
const RANDOM_COUNT = 5;

export class ArtistRepository {
  constructor(private readonly client: HttpClient) {}

  /** The first five of the server's random draw; the elements after them are not looked at. */
  getRandomArtists(): Promise<readonly Artist[]> {
    return listFetch(this.client, {
      url: endpoints.artists(),
      key: 'allartists',
      decode: Artist.fromJson,
      take: RANDOM_COUNT,
      failure: Messages.getRandomArtists,
    });
  }

  getAlphabeticalArtists(): Promise<readonly Artist[]> {
    return listFetch(this.client, {
      url: endpoints.artists(),
      key: 'alphabetical',
      decode: Artist.fromJson,
      failure: Messages.getAlphabeticalArtists,
    });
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
