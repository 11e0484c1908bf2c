/*
 * Takes the event id from the address and draws its details under the eventos tab.
 */
import { useLocalSearchParams } from 'expo-router';

import { EventDetailsScreen } from '@/ui/events/views/event_details_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EventDetailsScreen id={id} />;
}
