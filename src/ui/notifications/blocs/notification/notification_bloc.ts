/*
 * Connects the shared list bloc to the notification repository by supplying its event type, its
 * statuses and its two sources of data. The loading behaviour itself is inherited from ListBloc.
 */
import { ListBloc } from '@/bloc/list_bloc';
import type { Notification } from '@/models/notifications';
import type { NotificationRepository } from '@/repositories/notifications_repository';
import { NotificationEvent } from './notification_event';
import { NotificationStatus } from './notification_state';

export { NotificationEvent, NotificationStarted } from './notification_event';
export { NotificationStatus, type NotificationState } from './notification_state';

/** Loads the notification list once for its screen; a failed load leaves it on `loading`. */
export class NotificationBloc extends ListBloc<Notification, NotificationStatus, NotificationEvent> {
  constructor(repository: NotificationRepository) {
    super({
      started: NotificationEvent,
      statuses: {
        initial: NotificationStatus.initial,
        loading: NotificationStatus.loading,
        success: NotificationStatus.success,
      },
      // Both sources are passed as functions, so building the bloc's options does not yet ask the
      // repository for anything.
      load: () => repository.getNotifications(),
      stored: () => repository.storedNotifications(),
    });
  }
}
