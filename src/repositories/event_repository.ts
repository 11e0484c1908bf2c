import { endpoints } from '../api/endpoints';
import type { HttpClient } from '../api/http_overrides';
import { Messages } from '../api/messages';
import { listFetch } from '../api/request';
import { Event } from '../models/event';

export class EventRepository {
  constructor(private readonly client: HttpClient) {}

  /** Every event, in the server's order (not sorted by date). */
  getEvents(): Promise<readonly Event[]> {
    return listFetch(this.client, {
      url: endpoints.events(),
      key: 'events',
      decode: Event.fromJson,
      failure: Messages.getEvents,
    });
  }
}
