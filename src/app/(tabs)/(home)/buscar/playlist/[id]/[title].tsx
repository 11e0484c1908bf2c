/*
 * Draws a playlist inside the buscar stack, passing an empty string for a missing id or title.
 */
import { useLocalSearchParams } from 'expo-router';

import { PlaylistScreen } from '@/ui/shell/lazy_screens';

export default function Route() {
  const { id, title } = useLocalSearchParams<{ id: string; title: string }>();
  return <PlaylistScreen id={id ?? ''} title={title ?? ''} />;
}
