import { endpoints } from '../../api/endpoints';
import type { HttpClient } from '../../api/http_overrides';
import { Messages } from '../../api/messages';
import { recordFetch } from '../../api/request';
import { Splash } from '../../models/splash';

/** The first splash record; fails with "Cant fetch splash: " and the cause. */
export function fetchSplash(client: HttpClient): Promise<Splash> {
  return recordFetch(client, {
    url: endpoints.splash(),
    key: 'splash',
    decode: Splash.fromJson,
    failure: Messages.getSplash,
    first: true,
  });
}
