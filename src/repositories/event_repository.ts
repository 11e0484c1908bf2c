import { endpoints } from '../api/endpoints';
import type { HttpClient } from '../api/http_overrides';
import { Messages } from '../api/messages';
import { keptFetch, listReader } from '../api/stored_content';
import { Event } from '../models/event';

export class EventRepository {
  constructor(private readonly client: HttpClient) {}

  /** Every event, in the server's order (not sorted by date). */
  getEvents(): Promise<readonly Event[]> {
    return keptFetch(this.client, {
      url: endpoints.events(),
      read: listReader('events', Event.fromJson),
      failure: Messages.getEvents,
    });
  }
}
