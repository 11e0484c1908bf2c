/*
 * Binds the index route of this tab to the live screen.
 */
import { LiveScreen } from '@/ui/live/views/live_screen';

export default function Route() {
  return <LiveScreen />;
}
