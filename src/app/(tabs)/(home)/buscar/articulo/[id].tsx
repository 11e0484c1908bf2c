/*
 * Draws an article inside the buscar stack, by the id in the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { ArticleScreen } from '@/ui/shell/lazy_screens';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ArticleScreen id={id} />;
}
