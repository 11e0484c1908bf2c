import { ListState } from '@/bloc/list_bloc';
import type { Notification } from '@/models/notifications';

export enum NotificationStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
}

/** The status and the notifications (`list`), compared by value. */
export type NotificationState = ListState<Notification, NotificationStatus>;

export const NotificationInitial = (): NotificationState =>
  new ListState<Notification, NotificationStatus>(NotificationStatus.initial);
