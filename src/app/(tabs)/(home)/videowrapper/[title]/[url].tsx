import { useLocalSearchParams } from 'expo-router';

import { VideoWrapper } from '@/ui/audio_details/views/video_wrapper';

export default function Route() {
  const { title, url } = useLocalSearchParams<{ title: string; url: string }>();
  return <VideoWrapper title={title ?? ''} url={url ?? ''} />;
}
