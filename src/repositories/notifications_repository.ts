import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { keptFetch, keptOpen, type KeptOpening, listReader } from '@/api/stored_content';
import { Notification } from '@/models/notifications';

const notifications = () => ({
  url: endpoints.pushNotifications(),
  read: listReader('pushnotifications', Notification.fromJson),
});

export class NotificationRepository {
  constructor(private readonly client: HttpClient) {}

  /** The notifications the station has sent, in the server's order. */
  getNotifications(): Promise<readonly Notification[]> {
    return keptFetch(this.client, { ...notifications(), failure: Messages.getNotifications });
  }

  /** The stored copy, read once, and the fresh list, which falls back on that copy. */
  openNotifications(): KeptOpening<readonly Notification[]> {
    return keptOpen(this.client, { ...notifications(), failure: Messages.getNotifications });
  }
}
