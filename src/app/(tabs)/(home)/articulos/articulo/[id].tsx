/*
 * Takes the article id from the address and draws that article's screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { ArticleScreen } from '@/ui/blog/views/article_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ArticleScreen id={id} />;
}
