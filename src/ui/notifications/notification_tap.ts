import { log } from '@/log/logger';
import type { Notification } from '@/models/notifications';
import { go, matchPath } from '@/navigation/app_router';
import { _openUrl } from '@/ui/common/open_url';

export interface NotificationTapActions {
  readonly openUrl: (url: string) => Promise<void>;
  readonly go: (path: string) => void;
}

const appActions: NotificationTapActions = { openUrl: _openUrl, go };

// A blank link from the content manager counts as none.
function present(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/** Whether the item shows the link icon. */
export function hasLink(notification: Notification): boolean {
  return present(notification.webLink) || present(notification.appLink);
}

/**
 * A tap on a listed notification: its web link outside the app, else its app
 * link inside it. App links come from content, so only paths of the route
 * table are followed; anything else is ignored and logged.
 */
export function onNotificationTap(notification: Notification, actions: NotificationTapActions = appActions): void {
  if (present(notification.webLink)) {
    // A link nothing can open is reported; the screen stays as it is.
    void actions
      .openUrl(notification.webLink)
      .catch((error: unknown) => log.error('Notification link not opened:', error));
    return;
  }
  if (present(notification.appLink)) {
    const match = matchPath(notification.appLink.trim());
    if (match === null) {
      log.info('Notification link ignored, not an app path:', notification.appLink);
      return;
    }
    actions.go(match.path);
  }
}
