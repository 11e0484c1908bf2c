import { ListState } from '@/bloc/list_bloc';
import type { Event } from '@/models/event';

export enum EventStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
}

/** The status and the events (`list`), compared by value. */
export type EventState = ListState<Event, EventStatus>;

export const EventInitial = (): EventState => new ListState<Event, EventStatus>(EventStatus.initial);
