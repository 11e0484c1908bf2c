import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { keptFetch, recordReader } from '@/api/stored_content';
import { Splash } from '@/models/splash';

/** The first splash record; fails with "Cant fetch splash: " and the cause. */
export function fetchSplash(client: HttpClient): Promise<Splash> {
  return keptFetch(client, {
    url: endpoints.splash(),
    read: recordReader('splash', Splash.fromJson, true),
    failure: Messages.getSplash,
  });
}
