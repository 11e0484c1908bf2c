import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { keptFetch, keptOpen, type KeptOpening, listReader } from '@/api/stored_content';
import { Event } from '@/models/event';

const events = () => ({ url: endpoints.events(), read: listReader('events', Event.fromJson) });

export class EventRepository {
  constructor(private readonly client: HttpClient) {}

  /** Every event, in the server's order (not sorted by date). */
  getEvents(): Promise<readonly Event[]> {
    return keptFetch(this.client, { ...events(), failure: Messages.getEvents });
  }

  /** The stored copy, read once, and the fresh list, which falls back on that copy. */
  openEvents(): KeptOpening<readonly Event[]> {
    return keptOpen(this.client, { ...events(), failure: Messages.getEvents });
  }
}
