import * as v from 'valibot';

import { envelopeObject, field, recordDecoder } from '@/api/decoding';
import { endpoints } from '@/api/endpoints';
import { MyHttpOverrides, type HttpClient } from '@/api/http_overrides';
import { answerJson, getAnswer } from '@/api/request';
import { artistLinkSchema, type ArtistLinkFields } from '@/models/artist';
import type { CoverFinder } from '@/playback/my_audio_handler';

/** The artist behind a now-playing text, as the cover lookup gives it. */
export interface CoverArtist extends ArtistLinkFields {
  readonly name: string;
  readonly image: string;
}

/**
 * What a cover lookup came to: the artist's record; `unknown` when the server
 * answers other than 200 (it knows no such artist); `failed` when no usable
 * answer came (no connection, not JSON, a record without name or image).
 */
export type CoverLookup =
  | { readonly kind: 'found'; readonly artist: CoverArtist }
  | { readonly kind: 'unknown'; readonly status: number }
  | { readonly kind: 'failed'; readonly cause: unknown };

// Name and image are required here, unlike in the artist record.
const decodeCoverArtist = recordDecoder(
  v.object({
    name: field.text(),
    image: field.text(),
    ...artistLinkSchema,
  }),
  (artist): CoverArtist => Object.freeze(artist),
);

export class CoverRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly coverUrl: (artist: string) => string = endpoints.cover,
  ) {}

  /** Never rejects: every way a lookup can end is one of the three outcomes. */
  async lookUp(artist: string, signal?: AbortSignal): Promise<CoverLookup> {
    try {
      const answer = await getAnswer(this.client, this.coverUrl(artist), signal);
      if (answer.status !== 200) return { kind: 'unknown', status: answer.status };
      return { kind: 'found', artist: decodeCoverArtist(envelopeObject(answerJson(answer), 'artist')) };
    } catch (cause) {
      return { kind: 'failed', cause };
    }
  }
}

/** The player's cover lookup: a fresh client for every lookup, so it follows the current overrides. */
export function coverFinder(
  createClient: () => HttpClient = () => MyHttpOverrides.createHttpClient(),
  coverUrl: (artist: string) => string = endpoints.cover,
): CoverFinder {
  return (artist, signal) => new CoverRepository(createClient(), coverUrl).lookUp(artist, signal);
}
