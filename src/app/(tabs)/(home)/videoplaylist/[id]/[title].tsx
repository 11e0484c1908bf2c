import { useLocalSearchParams } from 'expo-router';

import { VideoPlaylistScreen } from '@/ui/audio_details/views/video_playlist_screen';

export default function Route() {
  const { id, title } = useLocalSearchParams<{ id: string; title: string }>();
  return <VideoPlaylistScreen id={id ?? ''} title={title ?? ''} />;
}
