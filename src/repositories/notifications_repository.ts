import { endpoints } from '../api/endpoints';
import type { HttpClient } from '../api/http_overrides';
import { Messages } from '../api/messages';
import { listFetch } from '../api/request';
import { Notification } from '../models/notifications';

export class NotificationRepository {
  constructor(private readonly client: HttpClient) {}

  /** The notifications the station has sent, in the server's order. */
  getNotifications(): Promise<readonly Notification[]> {
    return listFetch(this.client, {
      url: endpoints.pushNotifications(),
      key: 'pushnotifications',
      decode: Notification.fromJson,
      failure: Messages.getNotifications,
    });
  }
}
