import { endpoints } from '../../api/endpoints';
import type { HttpClient } from '../../api/http_overrides';
import { Messages } from '../../api/messages';
import { firstRecordOrNone } from '../../api/request';
import { Opening } from '../../models/opening';

/** The first opening record, or null when there is no opening; fails with "Cant fetch opening: " and the cause. */
export function fetchOpening(client: HttpClient): Promise<Opening | null> {
  return firstRecordOrNone(client, {
    url: endpoints.opening(),
    key: 'opening',
    decode: Opening.fromJson,
    failure: Messages.getOpening,
  });
}
