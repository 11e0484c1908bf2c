import * as v from 'valibot';

import { envelopeList, field, recordDecoder } from '@/api/decoding';
import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { DecodeError } from '@/api/repository_error';
import { answerJson, getAnswer } from '@/api/request';
import { keptPeek, listReader } from '@/api/stored_content';

/** The home's radio tile: the first station, as the tile shows it. */
export interface Station {
  /** The station id written in decimal. */
  readonly id: string;
  readonly name: string;
  readonly streamurl: string;
  readonly image: string;
}

/**
 * What asking for the station came to: `refused` when the server answered other than 200, `failed` when no
 * usable answer came (no connection, not JSON, an empty list, a station without one of its fields).
 */
export type StationLookup =
  | { readonly kind: 'found'; readonly station: Station }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'failed'; readonly cause: unknown };

// Stricter than the kept station list (`RadioRepository`): the tile needs every field.
const decodeStation = recordDecoder(
  v.object({ id: field.int(), name: field.text(), streamurl: field.text(), image: field.text() }),
  (s): Station => Object.freeze({ id: String(s.id), name: s.name, streamurl: s.streamurl, image: s.image }),
);

// Asked afresh each time: the tile reports how the server answered. The kept copy is only what it draws
// while it asks.
export class StationRepository {
  constructor(private readonly client: HttpClient) {}

  /** The first station of the list the home keeps (one list, one stored copy); null when none is kept. */
  async keptStation(): Promise<Station | null> {
    try {
      const kept = await keptPeek({ url: endpoints.radio(), read: listReader('radio', decodeStation, 1) });
      return kept?.[0] ?? null;
    } catch {
      return null;
    }
  }

  /** Never rejects: every way it can end is one of the three outcomes. */
  async getStation(): Promise<StationLookup> {
    try {
      const answer = await getAnswer(this.client, endpoints.radio());
      if (answer.status !== 200) return { kind: 'refused', status: answer.status };
      const list = envelopeList(answerJson(answer), 'radio');
      if (list.length === 0) throw new DecodeError('"radio" is empty');
      return { kind: 'found', station: decodeStation(list[0]) };
    } catch (cause) {
      return { kind: 'failed', cause };
    }
  }
}
