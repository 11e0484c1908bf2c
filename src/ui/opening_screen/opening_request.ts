import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { decodeList, envelopeList } from '@/api/decoding';
import { keptFetch } from '@/api/stored_content';
import { Opening } from '@/models/opening';

/** The first opening record, or null when there is no opening; fails with "Cant fetch opening: " and the cause. */
export function fetchOpening(client: HttpClient): Promise<Opening | null> {
  return keptFetch(client, {
    url: endpoints.opening(),
    read: (body) => decodeList(envelopeList(body, 'opening'), Opening.fromJson, 1)[0] ?? null,
    failure: Messages.getOpening,
  });
}
