import { ListBloc, ListState } from '@/bloc/list_bloc';
import type { Event } from '@/models/event';
import type { EventRepository } from '@/repositories/event_repository';

export enum EventStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
}

export abstract class EventEvent {}

export class EventStarted extends EventEvent {}

/** The status and the events (`list`), compared by value. */
export type EventState = ListState<Event, EventStatus>;

export const EventInitial = (): EventState => new ListState<Event, EventStatus>(EventStatus.initial);

/** Loads every event for one screen; a failed load leaves it on `loading`. */
export class EventBloc extends ListBloc<Event, EventStatus, EventEvent> {
  constructor(repository: Pick<EventRepository, 'openEvents'>) {
    super({ started: EventEvent, statuses: EventStatus, open: () => repository.openEvents() });
  }
}
