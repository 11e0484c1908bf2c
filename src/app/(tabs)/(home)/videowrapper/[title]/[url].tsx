/*
 * Passes the route's title and url segments to the video screen, an empty string replacing an
 * absent one.
 */
import { useLocalSearchParams } from 'expo-router';

import { VideoWrapper } from '@/ui/shell/lazy_screens';

export default function Route() {
  const { title, url } = useLocalSearchParams<{ title: string; url: string }>();
  return <VideoWrapper title={title ?? ''} url={url ?? ''} />;
}
