import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../../../../../ui/placeholder/placeholder_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="article" params={{ id }} />;
}
