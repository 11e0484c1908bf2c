/*
 * Video counterpart of the playlist route: both segments reach the screen as strings, empty when
 * absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { VideoPlaylistScreen } from '@/ui/shell/lazy_screens';

export default function Route() {
  const { id, title } = useLocalSearchParams<{ id: string; title: string }>();
  return <VideoPlaylistScreen id={id ?? ''} title={title ?? ''} />;
}
