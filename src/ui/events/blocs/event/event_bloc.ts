/*
 * Ties the shared list loading of `ListBloc` to the event repository. A screen makes one bloc and
 * adds `EventStarted`; the states then carry the list and its status.
 */
import { ListBloc } from '@/bloc/list_bloc';
import type { Event } from '@/models/event';
import type { EventRepository } from '@/repositories/event_repository';
import { EventEvent } from './event_event';
import { EventStatus } from './event_state';

export { EventStarted } from './event_event';
export { EventStatus, type EventState } from './event_state';

/** Loads every event for one screen; a failed load leaves it on `loading`. */
export class EventBloc extends ListBloc<Event, EventStatus, EventEvent> {
  constructor(repository: EventRepository) {
    super({
      started: EventEvent,
      statuses: { initial: EventStatus.initial, loading: EventStatus.loading, success: EventStatus.success },
      load: () => repository.getEvents(),
      // A second source beside `load`: the repository's stored events instead of a new request.
      stored: () => repository.storedEvents(),
    });
  }
}
