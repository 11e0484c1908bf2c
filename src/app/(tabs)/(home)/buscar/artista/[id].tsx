/*
 * Draws an artist inside the buscar stack, by the id in the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { ArtistScreen } from '@/ui/shell/lazy_screens';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ArtistScreen id={id} />;
}
