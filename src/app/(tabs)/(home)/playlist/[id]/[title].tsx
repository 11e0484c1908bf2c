/*
 * Draws a playlist outside the buscar stack, passing an empty string for a missing id or title.
 */
import { useLocalSearchParams } from 'expo-router';

import { PlaylistScreen } from '@/ui/audio_details/views/playlist_screen';

export default function Route() {
  const { id, title } = useLocalSearchParams<{ id: string; title: string }>();
  return <PlaylistScreen id={id ?? ''} title={title ?? ''} />;
}
