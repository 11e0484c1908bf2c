/*
 * Takes the artist id from the address and draws that artist's screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { ArtistScreen } from '@/ui/artists/views/artist_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ArtistScreen id={id} />;
}
