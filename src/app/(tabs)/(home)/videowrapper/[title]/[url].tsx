import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../../../ui/placeholder/placeholder_screen';

export default function Route() {
  const { title, url } = useLocalSearchParams<{ title: string; url: string }>();
  return <PlaceholderScreen name="videowraper" params={{ title, url }} />;
}
