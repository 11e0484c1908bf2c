import { decodeList, envelopeList } from '@/api/decoding';
import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { keptFetch, recordReader } from '@/api/stored_content';
import { Opening } from '@/models/opening';
import { Splash } from '@/models/splash';

/** The two records shown at launch, before the home: the splash picture and the opening. */
export class LaunchRepository {
  constructor(private readonly client: HttpClient) {}

  /** The first splash record; fails with "Cant fetch splash: " and the cause. */
  getSplash(): Promise<Splash> {
    return keptFetch(this.client, {
      url: endpoints.splash(),
      read: recordReader('splash', Splash.fromJson, true),
      failure: Messages.getSplash,
    });
  }

  /** The first opening record, or null when there is no opening; fails with "Cant fetch opening: " and the cause. */
  getOpening(): Promise<Opening | null> {
    return keptFetch(this.client, {
      url: endpoints.opening(),
      read: (body) => decodeList(envelopeList(body, 'opening'), Opening.fromJson, 1)[0] ?? null,
      failure: Messages.getOpening,
    });
  }
}
