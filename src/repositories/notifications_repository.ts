import { endpoints } from '../api/endpoints';
import type { HttpClient } from '../api/http_overrides';
import { Messages } from '../api/messages';
import { keptFetch, listReader } from '../api/stored_content';
import { Notification } from '../models/notifications';

export class NotificationRepository {
  constructor(private readonly client: HttpClient) {}

  /** The notifications the station has sent, in the server's order. */
  getNotifications(): Promise<readonly Notification[]> {
    return keptFetch(this.client, {
      url: endpoints.pushNotifications(),
      read: listReader('pushnotifications', Notification.fromJson),
      failure: Messages.getNotifications,
    });
  }
}
