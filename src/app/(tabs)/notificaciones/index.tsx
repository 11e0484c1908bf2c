/*
 * Binds the index route of this tab to the notifications screen.
 */
import { NotificationsScreen } from '@/ui/notifications/views/notifications_screen';

export default function Route() {
  return <NotificationsScreen />;
}
