/*
 * Binds the index route of this tab to the events screen.
 */
import { EventsScreen } from '@/ui/events/views/events_screen';

export default function Route() {
  return <EventsScreen />;
}
