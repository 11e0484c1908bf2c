/*
 * Draws the downloads screen; the route takes nothing from its address.
 */
import { DownloadsScreen } from '@/ui/shell/lazy_screens';

export default function Route() {
  return <DownloadsScreen />;
}
