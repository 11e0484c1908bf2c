import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../../../ui/placeholder/placeholder_screen';

export default function Route() {
  const { id, title } = useLocalSearchParams<{ id: string; title: string }>();
  return <PlaceholderScreen name="playlist" params={{ id, title }} />;
}
