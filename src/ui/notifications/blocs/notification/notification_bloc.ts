import { ListBloc, ListState } from '@/bloc/list_bloc';
import type { Notification } from '@/models/notifications';
import type { NotificationRepository } from '@/repositories/notifications_repository';

export enum NotificationStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
}

export abstract class NotificationEvent {}

export class NotificationStarted extends NotificationEvent {}

/** The status and the notifications (`list`), compared by value. */
export type NotificationState = ListState<Notification, NotificationStatus>;

export const NotificationInitial = (): NotificationState =>
  new ListState<Notification, NotificationStatus>(NotificationStatus.initial);

/** Loads the notification list once for its screen; a failed load leaves it on `loading`. */
export class NotificationBloc extends ListBloc<Notification, NotificationStatus, NotificationEvent> {
  constructor(repository: Pick<NotificationRepository, 'openNotifications'>) {
    super({ started: NotificationEvent, statuses: NotificationStatus, open: () => repository.openNotifications() });
  }
}
